/*
 * Lays out the people, project and channel pickers one below another, each with sample settings
 * and most with a line showing what its callback last delivered. The callbacks write text into one
 * MobX state object, and the observer section draws that text again. When nobody is signed in, an
 * effect on mount restores the stored sign-in, and until then a notice is shown. The member picker
 * and the channel multi-picker open as views of their own, while the others work in place.
 */
import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import { UserModel } from '../app/models/user-model';
import { DatabaseHelper } from '../app/services/database-helper';
import { UserStore } from '../app/services/user-store';
import type { StoreRow } from '../app/store/tag-dashboard-types';
import { AddChannelList } from '../app/tag/pickers/add-channel-list';
import { ColorConfig } from '../app/view-kit/color-config';
import { ColorHelper } from '../app/view-kit/color-helper';
import { AddUser } from '../app/view-kit/pickers/add-user';
import { AddUserList } from '../app/view-kit/pickers/add-user-list';
import type { UserKey } from '../app/view-kit/pickers/add-user-list-state';
import type { ChatPickerResponse } from '../app/view-kit/pickers/picker-seams';
import { SearchChannelField, SearchProjectField, SearchUserField } from '../app/view-kit/pickers/search-fields';
import { ViewHelper } from '../app/view-kit/view-helper';
import { textHeader, textSmall } from '../app/view-kit/view-text';
import { ButtonWidget } from '../app/view-kit/widgets/button-widget';
import { GeneralNotifier } from '../app/view-kit/widgets/notifiers';

/**
 * Used twice: as a current member in the member picker and as the first person of the avatar rows.
 */
const BOB = new UserModel({ id: 102, name: 'Bob Lim', gender: 'Male', img_url: '' });
const CAROL = new UserModel({ id: 103, name: 'Carol Wong', gender: 'Female', img_url: '' });
/**
 * Five people against a maxAvatarCount of 3, so the avatar rows have more people than pictures and
 * need their badge.
 */
const ROW_PEOPLE = [
  BOB,
  CAROL,
  new UserModel({ id: 106, name: 'Salma Yusof', gender: 'Female', img_url: '' }),
  new UserModel({ id: 107, name: 'Faisal Rahman', gender: 'Male', img_url: '' }),
  new UserModel({ id: 108, name: 'Rosalind Ng', gender: 'Female', img_url: '' }),
];

/**
 * A missing name falls back to the phone number, and a missing phone to empty text. [BOB, CAROL]
 * gives "Bob Lim, Carol Wong"; an empty list joins to empty text and so gives "nobody".
 */
const names = (users: readonly UserModel[]) => users.map((u) => u.name ?? String(u.phone ?? '')).join(', ') || 'nobody';

/** What each people picker last handed back, so the gallery shows it as a caller would receive it. */
class PeopleGalleryState {
  /**
   * The starting text differs from what the setters write for an empty result, such as "nobody" or
   * "removed", so a callback that never ran can be told from one that delivered nothing.
   */
  submitted = 'nothing yet';
  removed = 'nothing yet';
  adminRow = 'nothing yet';
  user = 'nothing yet';
  project = 'nothing yet';
  channel = 'nothing yet';
  channels = 'nothing yet';
  readonly notifier = new GeneralNotifier();

  constructor() {
    // With autoBind the setters can be passed bare as props, as in onChanged={state.setUser}, and
    // still find their object. The notifier stays a plain object because the picker is handed it
    // directly.
    makeAutoObservable(this, { notifier: false }, { autoBind: true });
  }

  setSubmitted(users: UserModel[]) {
    this.submitted = names(users);
  }
  setRemoved(keys: UserKey[]) {
    this.removed = keys.join(', ');
  }
  setAdminRow(users: UserModel[]) {
    this.adminRow = names(users);
  }
  /**
   * A call without a key means the choice was cleared. setUser("102", { name: "Bob Lim" }) gives
   * "102: Bob Lim"; a key without a record would read "102: undefined".
   */
  setUser(key?: string, record?: Record<string, unknown>) {
    this.user = key ? `${key}: ${String(record?.name)}` : 'removed';
  }
  setProject(key?: string, record?: Record<string, unknown>) {
    this.project = key ? `${key}: ${String(record?.code)} ${String(record?.name)}` : 'removed';
  }
  setChannel(r?: ChatPickerResponse) {
    // The whole response is shown as JSON, so every field the picker hands over can be seen.
    this.channel = r ? JSON.stringify(r) : 'removed';
  }
  setChannels(rows: StoreRow[]) {
    this.channels = rows.map((r) => String(r.title)).join(', ');
  }
}

function Readout({ name, children }: { name: string; children: ReactNode }) {
  // The data attribute gives each result a fixed name to be found by, whatever its text says at
  // the moment.
  return (
    <div data-readout={name} style={{ marginTop: 6, color: ColorHelper.font2(), fontSize: 12 }}>
      {children}
    </div>
  );
}

function Sample({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={{ marginBottom: 18 }}>
      <div style={{ marginBottom: 6 }}>{textSmall(caption, { color: ColorHelper.font2() })}</div>
      {children}
    </div>
  );
}

/**
 * The people and conversation pickers of the gallery. They talk to the
 * backend as the stored sign-in, which the section takes up when it opens.
 */
export const PeoplePickerGallerySection = observer(function PeoplePickerGallerySection() {
  // Read only so that the observer depends on it; the value itself is not needed.
  void ColorConfig.version;
  const [state] = useState(() => new PeopleGalleryState());
  // Starts from the store and is raised by the effect below. It decides whether the sign-in notice
  // is shown.
  const [signedIn, setSignedIn] = useState(UserStore.isLogin);

  useEffect(() => {
    if (UserStore.isLogin) return;
    // Turned off by the cleanup. If the section closes while the stored user is still being read,
    // the late answer neither signs anyone in nor sets state.
    let live = true;
    void UserModel.getLoggedInUser(DatabaseHelper.instance)
      .then((row) => {
        // No stored user is a normal outcome: the notice simply stays, as it does when the read
        // fails and the catch swallows the error.
        if (!live || !row) return;
        // The store is filled before the flag is raised, so the render that follows already finds
        // the user.
        UserStore.login(UserModel.fromJson(row));
        setSignedIn(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const me = UserStore.user;
  // Built even when nobody is signed in; its fields are then undefined, and so is the locked id
  // given to the picker.
  const meModel = new UserModel({ id: me?.id, name: me?.name, gender: me?.gender, img_url: me?.img_url });

  const openMemberPicker = () => {
    void ViewHelper.pushView(
      <AddUserList
        title="Add user *"
        currentMembers={[meModel, BOB]}
        lockedUserId={me?.id}
        notifier={state.notifier}
        removeUser={state.setRemoved}
        onSubmit={(users) => {
          // The reasons are keyed by position in the submitted list. With three people the key is
          // "2", the last of them, while 99 lies beyond the selection and shows how the picker
          // treats an index that matches nobody.
          state.setSubmitted(users);
          // As the invitation flow does after the server refused some people: the page stays, with the reasons.
          state.notifier.update({ key: 'errorByIndex', value: { [String(users.length - 1)]: 'This person could not be invited', 99: 'Outside the selection' } });
        }}
      />,
    );
  };

  // The admin row's key contains the user id, so a sign-in that arrives after the first render
  // changes it, for example from "admin-0" to "admin-7", and React mounts that row afresh with the
  // new creator_id.
  return (
    <section data-section="people" style={{ padding: '18px 16px 22px', borderBottom: `8px solid ${ColorHelper.backdrop_section()}` }}>
      {textHeader('People and conversation pickers', { level: 3, color: ColorHelper.font1() })}
      {signedIn ? null : <Readout name="sign-in">Sign in first: the searches run as the signed-in user.</Readout>}
      <Sample caption="Member picker: you (locked) and Bob as current members">
        <ButtonWidget text="Open member picker" onTap={openMemberPicker} />
        <Readout name="submitted">onSubmit: {state.submitted}</Readout>
        <Readout name="removed">removeUser: {state.removed}</Readout>
      </Sample>
      <Sample caption="Avatar row of an admin: three pictures, the badge and the buttons">
        <AddUser key={`admin-${me?.id ?? 0}`} title="Add user *" users={ROW_PEOPLE} discardTagger maxAvatarCount={3} creator_id={me?.id} isShowAddButton isShowRemoveButton isNewTag onConfirm={state.setAdminRow} />
        <Readout name="admin-row">onConfirm: {state.adminRow}</Readout>
      </Sample>
      <Sample caption="Avatar row of a member: no buttons">
        <AddUser title="Users" users={ROW_PEOPLE} discardTagger maxAvatarCount={3} moreUserCount={4} creator_id={-1} isShowAddButton isShowRemoveButton />
      </Sample>
      <Sample caption="User field (never yourself)">
        <SearchUserField hintText="Find user to share *" excludeSelf onChanged={state.setUser} />
        <Readout name="user">onChanged: {state.user}</Readout>
      </Sample>
      <Sample caption="Project field">
        <SearchProjectField hintText="Search project code or name" onChanged={state.setProject} />
        <Readout name="project">onChanged: {state.project}</Readout>
      </Sample>
      <Sample caption="Channel field">
        <SearchChannelField hintText="Select channel or direct message *" onChanged={state.setChannel} />
        <Readout name="channel">onChanged: {state.channel}</Readout>
      </Sample>
      <Sample caption="Channel multi-picker">
        <ButtonWidget
          text="Open channel multi-picker"
          onTap={() =>
            void ViewHelper.pushView(
              <AddChannelList
                title="Add Channel To Send File"
                tagId={0}
                onSubmit={(rows) => {
                  state.setChannels(rows);
                  // Unlike the member picker above, this one closes its view once the rows are
                  // noted.
                  void ViewHelper.popView();
                }}
              />,
            )
          }
        />
        <Readout name="channels">onSubmit: {state.channels}</Readout>
      </Sample>
    </section>
  );
});
