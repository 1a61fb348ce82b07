/*
 * Draws a group of people as overlapping circles and opens the pages behind them. `AddUserState`
 * holds the people, while the props settle what is drawn. The add and remove buttons ask the state
 * for a picker request, which may first load the channel's users, and then push `AddUserList` with
 * it. The request's `onSubmit` replaces the state's people, and that redraws the row. A click
 * elsewhere on the row opens the member page instead.
 */
import { IonIcon } from '@ionic/react';
import { personAdd, personRemove, pin } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { AnalyticsHelper } from '../../services/analytics-helper';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { ViewHelper } from '../view-helper';
import { AddUserList } from './add-user-list';
import { AddUserState, hiddenCount, type AddUserOptions } from './add-user-state';
import { PickerSeams } from './picker-seams';

/**
 * The inherited options are given to the state once, while the fields below are read from the
 * props on each render.
 */
export interface AddUserProps extends AddUserOptions {
  isShowAddButton?: boolean;
  isShowRemoveButton?: boolean;
  /**
   * Takes the place of the whole row: pictures, badge and both buttons. It gets the same action
   * that the buttons call.
   */
  customRenderAddRemoveButton?: (o: { onClick: () => void }) => ReactNode;
  /**
   * Leaves out the pictures and the badge; the buttons can still show.
   */
  skipRenderUser?: boolean;
  maxAvatarCount?: number | null;
  moreUserCount?: number | null;
  /**
   * Works as a radius: the buttons are twice this wide, the badge two pixels more.
   */
  avatarSize?: number;
  /**
   * The distance between the left edges of neighbouring items. At the defaults, 34-pixel buttons
   * stand 30 apart and so overlap by 4.
   */
  leftOffset?: number;
  moreTextSize?: number;
  isUserListReverse?: boolean;
  /**
   * Drops the icon and title above the row, not the buttons in it.
   */
  isViewOnly?: boolean;
  isDisabledClickToOpenUserList?: boolean;
  /** The page a tap on the pictures opens instead of the member list. */
  view?: ReactElement;
}

const GREY = '#9e9e9e';
const WHITE = '#ffffff';

/**
 * A group of people as overlapping pictures with a "+N" badge for those not
 * drawn, and for the channel's creator or an admin the buttons that open the
 * member picker. The picker's result becomes the row's people and goes to
 * `onConfirm`.
 */
export const AddUser = observer(function AddUser(props: AddUserProps) {
  void ColorConfig.version;
  // Built from the first props only; a later `users` prop does not replace the row's people.
  const [state] = useState(() => new AddUserState(props));
  const { avatarSize = 17, leftOffset = 30, moreTextSize = 13 } = props;

  useEffect(() => {
    void AnalyticsHelper.logScreen('AddUserList');
    // The cleanup also clears the state's `mounted` flag, so a load that ends after the row has
    // gone opens no picker.
    return state.attach();
  }, [state]);

  // The state treats the handle as `unknown` and only passes it back, so the cast to the dialog's
  // type is made here.
  const loading = { open: () => ViewHelper.openLoadingDialog(), close: (h: unknown) => ViewHelper.closeLoadingDialog(h as ReturnType<typeof ViewHelper.openLoadingDialog>) };

  const onAddOrRemove = async () => {
    let request;
    try {
      request = await state.addOrRemove(loading);
    } catch (error) {
      // The state words a failed channel load as text for the user, so the message is shown as it
      // is.
      ViewHelper.toastError((error as Error).message);
      return;
    }
    // No request means that nothing opens: the channel is closed, a subtag has no channel id yet,
    // or the row left the screen during the load.
    if (!request) return;
    void ViewHelper.pushView(
      <AddUserList
        candidates={request.candidates}
        currentMembers={request.currentMembers}
        onSubmit={request.onSubmit}
        lockedUserId={request.lockedUserId}
        title={props.title}
        isCreateSubtag={props.isCreateSubtag}
        isForApproval={props.isForApproval}
        type={props.type}
        removeUser={props.removeUser}
      />,
    );
  };

  const openMembers = () => {
    if (props.isDisabledClickToOpenUserList) return;
    const tagId = state.tagId();
    // The id is needed even when `view` is given; without a positive one the tap does nothing.
    if (tagId === undefined) return;
    void ViewHelper.pushView(
      props.view ?? PickerSeams.channelMembers({ tagId, isChannelAdmin: !!props.isChannelAdmin, discardTagger: !!props.discardTagger, isCreateSubtag: !!props.isCreateSubtag }),
    );
  };

  let row: ReactNode;
  if (props.customRenderAddRemoveButton) {
    row = props.customRenderAddRemoveButton({ onClick: () => void onAddOrRemove() });
  } else {
    // `reverse` works in place, so a copy is turned round and the state's own order stays.
    const people = props.isUserListReverse ? [...state.rowUsers].reverse() : state.rowUsers;
    // Eight people with a maximum of 5 give "+3"; a `moreUserCount` of 10 on top gives 8 + 10 - 5,
    // so "+13". Three people with a maximum of 5 give -2, which the test below keeps from becoming
    // a badge.
    const hidden = hiddenCount(people.length, props.maxAvatarCount, props.moreUserCount);
    const items: ReactNode[] = [];
    if (!props.skipRenderUser) {
      if (hidden > 0) {
        items.push(
          <div
            key="badge"
            data-role="more-badge"
            style={{ width: 2 * avatarSize + 2, height: 2 * avatarSize + 2, borderRadius: '50%', border: `1.5px solid ${WHITE}`, background: ColorHelper.brand(), color: WHITE, fontWeight: 700, fontSize: moreTextSize, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}
          >
            {`+${hidden}`}
          </div>,
        );
      }
      // A negative maximum would make `slice` count from the end, so it is raised to 0. The cut
      // comes after the reversal: a reversed row of eight with a maximum of 5 draws the last five
      // people, last one first.
      const drawn = props.maxAvatarCount == null ? people : people.slice(0, Math.max(0, props.maxAvatarCount));
      drawn.forEach((u, i) => items.push(<div key={`u-${i}`} data-role="row-avatar" title={u.name}>{ViewHelper.userAvatar(avatarSize - 1, u.img_url, { gender: u.gender, name: u.name, hasBorder: true, borderSize: 1.5 })}</div>));
    }
    const canManage = state.canManage;
    // On a closed channel the add button stays but loses its green, as `addOrRemove` answers
    // nothing there.
    const buttonColour = props.isTagClosed ? ColorHelper.font2() : ColorHelper.good();
    if (props.isShowAddButton && canManage) {
      items.push(<RoundButton key="add" label="Add member" icon={personAdd} size={avatarSize} colour={buttonColour} onClick={() => void onAddOrRemove()} />);
    }
    // Removing needs someone in the row. Both buttons open the same picker, where the actual
    // choice is made.
    if (props.isShowRemoveButton && canManage && state.rowUsers.length > 0) {
      items.push(<RoundButton key="remove" label="Remove member" icon={personRemove} size={avatarSize} colour={ColorHelper.bad()} onClick={() => void onAddOrRemove()} />);
    }
    // The items are positioned absolutely and give the box no size, so it is worked out here. Four
    // items at the defaults make it 4 * 30 + 17 = 137 wide; the last one starts at 90, which
    // leaves room for its full width.
    row = (
      <div
        data-role="avatar-row"
        role={props.isDisabledClickToOpenUserList ? undefined : 'button'}
        aria-label={props.isDisabledClickToOpenUserList ? undefined : 'Open the member list'}
        tabIndex={props.isDisabledClickToOpenUserList ? undefined : 0}
        onClick={openMembers}
        onKeyDown={(e) => e.key === 'Enter' && openMembers()}
        style={{ position: 'relative', height: 2 * avatarSize + 5, width: items.length * leftOffset + avatarSize }}
      >
        {items.map((item, i) => (
          // Earlier items are drawn above later ones: the badge on top.
          <div key={i} style={{ position: 'absolute', left: i * leftOffset, top: '50%', transform: 'translateY(-50%)', zIndex: items.length - i }}>
            {item}
          </div>
        ))}
      </div>
    );
  }

  if (props.isViewOnly) return <div data-role="add-user">{row}</div>;
  return (
    <div data-role="add-user">
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: GREY }}>
        <IonIcon aria-hidden="true" icon={pin} style={{ fontSize: 24, color: GREY }} />
        <span>{props.title ?? ''}</span>
      </div>
      <div style={{ paddingLeft: 30, paddingTop: 6 }}>{row}</div>
    </div>
  );
});

function RoundButton({ label, icon, size, colour, onClick }: { label: string; icon: string; size: number; colour: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        // The button sits inside the clickable row; without this, its click would open the member
        // page as well.
        e.stopPropagation();
        onClick();
      }}
      style={{ width: 2 * size, height: 2 * size, borderRadius: '50%', border: 'none', background: colour, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0 }}
    >
      <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: size, color: WHITE }} />
    </button>
  );
}
