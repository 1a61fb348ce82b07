/**
 * The Tags tab's create menu: a new task, meeting invitation or poll whose
 * channel the member picks on the item screen.
 */
import { ImgHelper } from '../services/img-helper';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { ItemScreen } from './item-screens';

/** The menu's entries in their order, with the item type each creates. */
const TAG_CREATE_ENTRIES = [
  { text: 'Task', img: ImgHelper.taskIcon(false), type: 'assign_task' },
  { text: 'Meeting', img: ImgHelper.meetingIcon(false), type: 'invite_meeting' },
  { text: 'Poll', img: ImgHelper.pollIcon(false), type: 'poll' },
] as const;

/** Pushes the item screen of `type` with the channel choice on it. */
function openItemInPickedChannel(type: string): void {
  void ViewHelper.pushView(<ItemScreen.Screen key={`new-${type}`} type={type} isShowSelectChannel />);
}

function openMenu(): void {
  // The menu closes before the screen opens, so it never covers the screen.
  const sheet = ViewHelper.openHalfModal({
    isListView: true,
    items: TAG_CREATE_ENTRIES.map((e) => ({
      text: e.text,
      img: e.img,
      onClick: () => {
        sheet.close();
        openItemInPickedChannel(e.type);
      },
    })),
  });
}

/** The tab's "Create New Tag" button. */
export function TagCreateMenuButton() {
  return (
    <button type="button" data-role="create-new-tag" onClick={openMenu} style={{ border: 'none', borderRadius: 8, background: ColorHelper.brand(), color: '#fff', padding: '10px 16px', fontSize: 15, cursor: 'pointer' }}>
      Create New Tag
    </button>
  );
}
