import { observer } from 'mobx-react-lite';
import { DatabaseHelper } from '../app/services/database-helper';
import { UserModel } from '../app/models/user-model';
import { UserStore } from '../app/services/user-store';
import { TagHelperActions } from '../app/tag/tag-helper-actions';
import { TrophyCabinetPage } from '../app/trophy/trophy-cabinet';
import { TrophyLeaderBoard } from '../app/trophy/trophy-leaderboard';
import { ColorConfig } from '../app/view-kit/color-config';
import { ColorHelper } from '../app/view-kit/color-helper';
import { ViewHelper } from '../app/view-kit/view-helper';
import { Navigation } from '../app/view-kit/view-navigation';
import { ButtonWidget } from '../app/view-kit/widgets/button-widget';

/** The demo task assigned to Alice in General, fresh at every backend start. */
const FRESH_TASK_ID = 4300;
const GENERAL_ID = 201;

/** The gallery opens without the start-up screen, so the sign-in stored on the device is restored here. */
async function signedIn(): Promise<boolean> {
  if (UserStore.isLogin) return true;
  const row = await UserModel.getLoggedInUser(DatabaseHelper.instance);
  if (row) UserStore.login(UserModel.fromJson(row));
  return UserStore.isLogin;
}

async function run(action: () => unknown) {
  if (await signedIn()) {
    action();
    return;
  }
  ViewHelper.toastError('Sign in first: trophies belong to the signed-in member.');
}

/**
 * Until the chat draws structured items with their buttons, the gallery
 * accepts the demo task through the chat's own status action, so the award
 * travels the real path: the status post, the trophy event and the pop-up.
 */
export const TrophyGallerySection = observer(function TrophyGallerySection() {
  void ColorConfig.version;
  const buttons: [string, () => void][] = [
    [
      'Accept the fresh task',
      () =>
        void run(
          () =>
            void TagHelperActions.onSubmitUpdateStatus(FRESH_TASK_ID, undefined, () => ViewHelper.toastSuccess('Task accepted'), null, null, 'accept', GENERAL_ID, 'assign_task', null, 'Accept'),
        ),
    ],
    ['Trophy cabinet', () => void run(() => void Navigation.push(<TrophyCabinetPage />, { report: false }))],
    ['Leaderboard', () => void run(() => void Navigation.push(<TrophyLeaderBoard />, { report: false }))],
  ];
  return (
    <section data-section="trophies" style={{ padding: '18px 16px 22px' }}>
      {ViewHelper.textHeader('Trophies', { level: 3, color: ColorHelper.font1() })}
      <div style={{ color: ColorHelper.font2(), fontSize: 13, marginBottom: 8 }}>Signed in on this device, accept the demo task assigned in General to earn a trophy.</div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        {buttons.map(([label, onTap]) => (
          <ButtonWidget key={label} text={label} outline borderRadius={8} color={ColorHelper.info()} onTap={onTap} />
        ))}
      </div>
    </section>
  );
});
