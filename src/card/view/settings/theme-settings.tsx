/**
 * The own card's theme colour (one of five swatches, the current one
 * framed) and its banner: a PNG of the member's choice, or none, which shows
 * the organisation's banner. Every card view follows the store at once.
 */
import { ApiHelper } from '../../helper/api-helper';
import { ColorHelper, cssColor } from '../../helper/color-helper';
import { RouteHelper, RouteHome } from '../../helper/route-helper';
import { CardBanner, StoreConnectorColorTheme, ViewHelper } from '../../helper/view-helper';
import { useCardStore } from '../../store';
import { SettingModel } from '../../store/models';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { LabelWithIcon } from '../../widgets/controls';
import { ZephHalfModal } from '../../widgets/half-modal';
import { imageExtension, pickImageFromMobile, saveFailedText, uploadAndSave } from './image-file';
import { SettingsIcon } from './settings-icons';
import { ThemeColor } from './theme-color';
import { SessionGate } from './session-gate';
import './settings.css';

const home = () => RouteHelper.push(RouteHome());

/**
 * Cancelling the picker ends this without a message. Otherwise the one outcome that counts as
 * success is 'saved'; other outcomes are turned into a text by `saveFailedText`.
 */
async function changeBanner(): Promise<void> {
  const picked = await pickImageFromMobile();
  if (!picked) return;
  // The test looks at the extension in the path, not at the image's content, and comes before the
  // upload so that another format costs no request.
  if (imageExtension(picked.path) !== 'png') {
    ViewHelper.toastError('Invalid image format');
    return;
  }
  const outcome = await ViewHelper.withLoading(() => uploadAndSave(picked, { isResize: false, isBanner: true }));
  if (outcome === 'saved') void ViewHelper.dialogSuccess('Banner successfully updated.');
  else void ViewHelper.dialogError(saveFailedText(outcome));
}

/**
 * Opens a half modal with a single action; nothing is sent until that action is clicked. `close`
 * is already assigned by then, because the click comes after `modal` has returned.
 */
function removeBanner(): void {
  const close = ZephHalfModal.modal([
    {
      text: 'Remove banner and use the default',
      icon: <SettingsIcon name="delete" />,
      color: 'bad',
      onClick: () => {
        void ViewHelper.withLoading(async () => {
          // There are three ways out. A true result just closes the modal, a false one closes it
          // and opens the error dialog, and a thrown error sets `saved` to true. In that last case
          // true does not mean the banner was removed: it keeps a second message from following
          // the client's own.
          let saved = false;
          try {
            saved = await ApiHelper.saveImage('', '', true);
          } catch {
            // The client has shown the server's words; the banner stays.
            saved = true;
          }
          // Closing comes after the request has settled, whichever way it went, and before the
          // error dialog opens, so the dialog does not share the screen with the modal's action.
          close();
          if (!saved) void ViewHelper.dialogError('Error while saving');
        });
      },
    },
  ]);
}

/**
 * Reading the setting through `useCardStore` is what moves the frame: a tap dispatches the new
 * colour, this page renders again and `aria-pressed` passes to the tapped swatch before the server
 * has replied. The same setting decides whether "Remove" is offered, which needs a `banner_url`.
 */
function Page() {
  const { auth_setting: setting } = useCardStore();
  return (
    <div className="card-page" data-card="ThemeSettings">
      <CustomAppBar title="Settings" onPopFailed={home} />
      <div className="card-page-body">
        <h2 className="card-settings-section">Theme Color</h2>
        <div className="card-swatches" role="group" aria-label="Theme Color">
          {ColorHelper.themes.map((name) => (
            <button
              key={name}
              type="button"
              className="card-swatch"
              aria-label={name}
              aria-pressed={setting.color === name}
              style={{ background: cssColor(ColorHelper.getColorTheme(Object.assign(new SettingModel(), { color: name }))) }}
              onClick={() => void ThemeColor.choose(name)}
            />
          ))}
        </div>
        <h2 className="card-settings-section" style={{ marginTop: 40 }}>Banner</h2>
        <StoreConnectorColorTheme builder={(color) => (
          <div className="card-banner-preview" style={{ background: color }} data-card-part="banner-preview">
            <CardBanner />
          </div>
        )} />
        <div className="card-banner-actions">
          <LabelWithIcon text="Change" defaultText="Change" isCenter onTap={() => void changeBanner()} />
          {setting.banner_url ? <LabelWithIcon text="Remove" defaultText="Remove" color="bad" isCenter onTap={removeBanner} /> : null}
        </div>
        <div className="card-banner-info">
          <SettingsIcon name="info" />
          <div>
            <p>Recommended image size 300px * 60px.</p>
            <p>Transparent background, PNG format only</p>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The page is handed over as a function, so its element is created when the gate calls for it and
 * not before.
 */
export function ThemeSettings() {
  return <SessionGate page={() => <Page />} />;
}
