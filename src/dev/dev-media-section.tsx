import { ColorConfig } from '../app/view-kit/color-config';
import { ColorHelper } from '../app/view-kit/color-helper';
import { Gallery } from '../app/view-kit/media/gallery';
import { CustomVideoPlayer } from '../app/view-kit/media/video-player';
import { ZoomImage } from '../app/view-kit/media/zoom-image';
import { ViewHelper } from '../app/view-kit/view-helper';
import { ButtonWidget } from '../app/view-kit/widgets/button-widget';
import { TagHelper } from '../app/tag/tag-helper';
import { wireAppServices } from '../app/shell/app-wiring';
import { restoreStoredSignIn } from './dev-gallery-screens';

/** The demo channel with a gallery of every kind of shared file. */
const DESIGN_STUDIO = 207;
/** An older picture of Alice's in that channel, with a caption: the carousel pages back to it. */
const OLD_PICTURE = { id: 1045, url: '/public_upload/demo/picture-16.png', note: 'Sketch number 16' };

/** The app's wiring (the viewer of tapped pictures, the conversation screen) and the stored sign-in, as the home screen would have them. */
async function signedIn(): Promise<boolean> {
  wireAppServices();
  if (await restoreStoredSignIn()) return true;
  ViewHelper.toastError('Sign in first: these screens read the signed-in account.');
  return false;
}

/** Opens the conversation on a message once the screen that named it has closed, as channel information does. */
function openConversationAfter(closed: Promise<unknown>, target: () => number | undefined): void {
  void closed.then(() => {
    const id = target();
    if (id !== undefined) TagHelper.openTagChat(null, DESIGN_STUDIO, { postInitJumpToId: id });
  });
}

async function openGallery(): Promise<void> {
  if (!(await signedIn())) return;
  let opened: number | undefined;
  const closed = ViewHelper.pushView(<Gallery channelId={DESIGN_STUDIO} title="Design Studio" onOpenMessage={({ activity_id }) => (opened = activity_id)} />);
  openConversationAfter(closed, () => opened);
}

async function openCarousel(): Promise<void> {
  if (!(await signedIn())) return;
  let deleted: number | undefined;
  const closed = ViewHelper.pushView(
    <ZoomImage
      heroTag={`img-${OLD_PICTURE.id}-imageLink-demo`}
      imageId={OLD_PICTURE.id}
      isSingle={false}
      url={OLD_PICTURE.url}
      tagId={DESIGN_STUDIO}
      activity_id={OLD_PICTURE.id}
      text={OLD_PICTURE.note}
      sender="Alice Tan"
      canDelete
      onDeleted={(id) => (deleted = id)}
    />,
  );
  openConversationAfter(closed, () => deleted);
}

async function openVideo(): Promise<void> {
  if (!(await signedIn())) return;
  void ViewHelper.pushView(<CustomVideoPlayer url="/public_upload/demo/walkthrough.webm" />);
}

/** What was shared in a channel, until channel information and the bubbles open these screens. */
export function DevMediaSection() {
  void ColorConfig.version;
  return (
    <section data-section="media" style={{ padding: '18px 16px 22px', borderBottom: `8px solid ${ColorHelper.backdrop_section()}` }}>
      {ViewHelper.textHeader('Shared media', { level: 3, color: ColorHelper.font1() })}
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        <ButtonWidget text="Design Studio gallery" outline borderRadius={8} color={ColorHelper.info()} onTap={() => void openGallery()} />
        <ButtonWidget text="Picture carousel" outline borderRadius={8} color={ColorHelper.info()} onTap={() => void openCarousel()} />
        <ButtonWidget text="Video player" outline borderRadius={8} color={ColorHelper.info()} onTap={() => void openVideo()} />
      </div>
    </section>
  );
}
