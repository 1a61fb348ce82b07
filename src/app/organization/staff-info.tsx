/*
 * Shows one colleague's page, fed by a StaffInfoState that is built once per mount and asked to
 * load as soon as the page is mounted. Because the component is a MobX observer, it renders again
 * as that state changes and picks its body: a spinner, a failure with a retry, or the details. The
 * helpers of the staff directory turn the loaded record into icon lines, a manager and
 * subordinates, and tapping a person pushes this same page for that person's id. Walking the
 * reporting line therefore stacks pages, each with its own state and its own load.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { callOutline, chevronForward, flagOutline, idCardOutline, mailOutline, maleFemaleOutline, personOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { Navigation } from '../view-kit/view-navigation';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { positiveNumber, textOf, type HubServicesProp } from './hub-service';
import { LoadFailed } from './hub-parts';
import { iconLines, managerOf, pictureOf, StaffInfoState, subordinatesOf, type IconLineKind, type StaffLink } from './staff-directory-state';

/**
 * Looked up by the kind of each icon line, so a kind added to IconLineKind needs an entry here
 * before the code type-checks.
 */
const ICONS: Record<IconLineKind, string> = {
  email: mailOutline,
  call: callOutline,
  person: personOutline,
  card: idCardOutline,
  // The gender line.
  history: maleFemaleOutline,
  flag: flagOutline,
};

/** A colleague on the reporting line; a tap opens that colleague's page above this one. */
function PersonTile({ person, services, kind }: { person: StaffLink; kind: string } & HubServicesProp) {
  // A person without a usable id still gets a tile with name and picture, but no click handler, so
  // a page is never pushed for an undefined user.
  const id = positiveNumber(person.id);
  return (
    <button
      type="button"
      data-person={kind}
      onClick={id === undefined ? undefined : () => void Navigation.push(<StaffInfo userId={id} services={services} />, { report: false })}
      style={{ display: 'flex', alignItems: 'center', gap: 14, width: '100%', padding: '8px 16px', background: 'transparent', border: 'none', textAlign: 'left', fontFamily: 'inherit', color: ColorHelper.font1(), cursor: 'pointer' }}
    >
      {ViewHelper.userAvatar(20, pictureOf(person))}
      <span style={{ flex: 1 }}>{textOf(person.name)}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: ColorHelper.font2() }} />
    </button>
  );
}

function heading(text: string) {
  return <div style={{ fontSize: 16, fontWeight: 700, padding: '14px 16px 4px' }}>{text}</div>;
}

/** "Staff Info": a colleague's details, reporting manager and subordinates. */
export const StaffInfo = observer(function StaffInfo({ userId, services }: { userId: number } & HubServicesProp) {
  // The value is thrown away; the read is what counts, since an observer tracks the observables it
  // reads while rendering. A changed version can then bring a new render, in which the ColorHelper
  // calls below pick their colours afresh.
  void ColorConfig.version;
  // The initializer runs on the first render only. A different userId passed to a mounted page
  // would not replace the state, so another colleague needs a newly mounted page, as PersonTile's
  // push gives.
  const [state] = useState(() => new StaffInfoState(userId, services));
  useEffect(() => {
    void state.loadDataInfo();
  }, [state]);
  const background = ColorHelper.backdrop0();
  const record = state.record;
  let body;
  // Loading is tested first, so the spinner wins even when a record is already there. After that a
  // missing record alone decides for the failure view, with an empty message when the state holds
  // no error text.
  if (state.loading) body = <div style={{ paddingTop: 40 }}>{ViewHelper.loading()}</div>;
  else if (!record) body = <LoadFailed message={state.error ?? ''} onRetry={() => void state.loadDataInfo()} />;
  else {
    // Without a manager the whole section goes, heading included, while the subordinate heading
    // stays and gets an empty-state text.
    const manager = managerOf(record);
    // The tiles' keys join id and list position, so entries with repeated or missing ids still get
    // distinct keys.
    const subordinates = subordinatesOf(record);
    body = (
      <div style={{ color: ColorHelper.font1() }}>
        <div role="heading" aria-level={1} style={{ fontSize: 20, fontWeight: 700, padding: '16px 16px 8px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {textOf(record.name)}
        </div>
        <div style={{ display: 'flex', gap: 16, padding: '0 16px 12px', alignItems: 'flex-start' }}>
          {ViewHelper.userAvatar(50, pictureOf(record))}
          <div data-part="icon-lines" style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
            {iconLines(record).map((line) => (
              <div key={line.kind} data-line={line.kind} style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, fontWeight: 600, minWidth: 0 }}>
                <IonIcon icon={ICONS[line.kind]} aria-hidden="true" style={{ fontSize: 16, flex: 'none' }} />
                {line.value === null ? (
                  <span style={{ fontStyle: 'italic', color: ColorHelper.font2(), fontWeight: 400 }}>{line.placeholder}</span>
                ) : (
                  <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{line.value}</span>
                )}
              </div>
            ))}
          </div>
        </div>
        {ViewHelper.divider()}
        {manager ? (
          <div data-part="manager">
            {heading('Reporting Manager')}
            <PersonTile person={manager} kind="manager" services={services} />
          </div>
        ) : null}
        {heading('Subordinate')}
        <div data-part="subordinates">
          {subordinates.length === 0 ? (
            <div style={{ padding: '4px 16px' }}>{ViewHelper.emptyStateText('Nothing to show here')}</div>
          ) : (
            subordinates.map((s, i) => <PersonTile key={`${textOf(s.id)}-${i}`} person={s} kind="subordinate" services={services} />)
          )}
        </div>
      </div>
    );
  }
  // The colour is set twice because IonContent paints its own background, which is reached through
  // the --background property and not through the page's style.
  return (
    <IonPage data-screen="StaffInfo" data-user-id={userId} style={{ background }}>
      <AppBarDefault
        title="Staff Info"
        bottom={
          <div>
            {ViewHelper.divider()}
            <div style={{ padding: '6px 0' }}>{ViewHelper.loginAtHalvoraTo('update staff info')}</div>
          </div>
        }
      />
      <IonContent style={{ '--background': background }}>{body}</IonContent>
    </IonPage>
  );
});
