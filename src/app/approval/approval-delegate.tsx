/*
 * Lets the user pick who takes over an approval and confirm the choice. One ApprovalDelegateState
 * per mount loads the candidates, holds the selection and carries out the confirmation, with
 * `onDone` given to it at construction. The screen shows a spinner, an error with a retry, or the
 * list, and each row reads and toggles its own choice in that shared state.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { ColoredAppBar } from '../view-kit/widgets/colored-app-bar';
import { ButtonWidget } from '../view-kit/widgets/button-widget';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { ApprovalDelegateState, type DelegateScreenProps, type DelegateUser } from './approval-chat-state';
import { Spinner } from './approval-parts';
import type { ServicesProp } from './approval-service';
import { getStatusColor, Named } from './approval-vocab';


/**
 * The row asks the state whether it is chosen, so the parent passes no selection down. The tick is
 * always drawn and only its colour changes, which is why `aria-pressed` has to carry the choice
 * for assistive technology. The minimum line heights keep rows equally tall when a name or email
 * is missing.
 */
const UserRow = observer(function UserRow({ user, state }: { user: DelegateUser; state: ApprovalDelegateState }) {
  const chosen = state.isChosen(user.id);
  const tone = chosen ? Named.green : Named.grey;
  return (
    <button
      type="button"
      data-role="delegate-user"
      data-user-id={user.id}
      aria-pressed={chosen}
      onClick={() => state.toggle(user.id)}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '10px 16px', background: 'transparent', border: 0, borderBottom: `1px solid ${ColorHelper.divider()}`, textAlign: 'left', cursor: 'pointer' }}
    >
      {ViewHelper.userAvatar(25, user.img_url ?? '', { name: user.name })}
      <span style={{ flex: 1, minWidth: 0, fontWeight: 700, color: tone }}>
        <span style={{ display: 'block', minHeight: '1.2em', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{user.name ?? ''}</span>
        <span style={{ display: 'block', minHeight: '1.2em', fontSize: 13, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{user.email ?? ''}</span>
      </span>
      <IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ fontSize: 20, color: tone, flex: 'none' }} />
    </button>
  );
});

/** "Choose New Approver": the people who may take the approval over, ticked in order, then "Confirm". */
export const ApprovalDelegate = observer(function ApprovalDelegate({ workflowId, onDone, services }: DelegateScreenProps & ServicesProp) {
  void ColorConfig.version;
  // Created once per mount from the first props; a later change of id, callback or services does
  // not reach it.
  const [state] = useState(() => new ApprovalDelegateState(workflowId, onDone, services));
  useEffect(() => {
    void state.load();
  }, [state]);
  // The status colour may be undefined, so pink stands in to keep the app bar and button coloured.
  const color = getStatusColor('delegate') ?? Named.pink;
  const background = ColorHelper.backdrop0();
  let body;
  // Loading is tested before the error, so a retry shows the spinner at once. An empty result is
  // not an error: it gets its own sentence in the list branch.
  if (state.isLoading) body = <Spinner />;
  else if (state.error) body = <LoadErrorView message={state.error} onRetry={() => void state.load()} compact={false} />;
  else
    body = (
      <>
        {state.users.length === 0 ? <div style={{ padding: '30px 20px', textAlign: 'center', color: ColorHelper.font2() }}>Nobody else in this channel can take this approval over.</div> : null}
        {state.users.map((u) => (
          <UserRow key={u.id} user={u} state={state} />
        ))}
        <div data-role="delegate-confirm" data-ready={state.canConfirm} style={{ padding: '24px 40px' }}>
          <ButtonWidget text="Confirm" color={state.canConfirm ? color : Named.grey} onTap={() => void state.confirm()} />
        </div>
      </>
    );
  return (
    <IonPage data-screen="ApprovalDelegate" style={{ background }}>
      <ColoredAppBar title="Choose New Approver" color={color} />
      <IonContent style={{ '--background': background }}>{body}</IonContent>
    </IonPage>
  );
});
