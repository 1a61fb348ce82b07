/**
 * The Tags tab's create menu: a new task, meeting invitation or poll whose
 * channel the member picks on the item screen.
 */
import { add } from 'ionicons/icons';
import { ImgHelper } from '../services/img-helper';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { InlineIcon } from '../view-kit/widgets/bundled-icon-inline';
import { ItemScreen } from './item-screens';

/** The menu's entries in their order, with the item type each creates. */
const TAG_CREATE_ENTRIES = [
  { text: 'Task', img: ImgHelper.taskIcon(false), type: 'assign_task' },
  { text: 'Meeting', img: ImgHelper.meetingIcon(false), type: 'invite_meeting' },
  { text: 'Poll', img: ImgHelper.pollIcon(false), type: 'poll' },
] as const;

/** Pushes the item screen of `type` with the channel choice on it; `onCreated` runs once the item is made. */
function openItemInPickedChannel(type: string, onCreated?: () => void): void {
  void ViewHelper.pushView(<ItemScreen.Screen key={`new-${type}`} type={type} isShowSelectChannel onDoneCreateSubtag={onCreated} />);
}

function openMenu(onCreated?: () => void): void {
  // The menu closes before the screen opens, so it never covers the screen,
  // and every kind of item tells the tab it was made (the calendar reloads).
  const sheet = ViewHelper.openHalfModal({
    isListView: true,
    items: TAG_CREATE_ENTRIES.map((e) => ({
      text: e.text,
      img: e.img,
      onClick: () => {
        sheet.close();
        openItemInPickedChannel(e.type, onCreated);
      },
    })),
  });
}

/**
 * The tab's floating "Create New Tag" button, drawn in the look of the home
 * screen's action button but apart from it, so the home keeps one action
 * button of its own.
 */
export function TagCreateMenuButton({ onCreated }: { onCreated?: () => void }) {
  return (
    <button
      type="button"
      data-role="create-new-tag"
      title="Create New Tag"
      aria-label="Create New Tag"
      onClick={() => openMenu(onCreated)}
      style={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        zIndex: 6,
        width: 56,
        height: 56,
        borderRadius: '50%',
        border: 0,
        background: ColorHelper.good(),
        color: '#fff',
        boxShadow: '0 3px 5px rgba(0, 0, 0, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <InlineIcon icon={add} style={{ fontSize: 30 }} />
    </button>
  );
}
