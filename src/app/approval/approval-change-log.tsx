/*
 * Loads the change log of one amendment and shows it as a before-and-after table. The screen keeps
 * one state object, starts its load after mounting, and draws a spinner, an error with a retry, or
 * the table, depending on that state. For the table, each raw value is sorted into a kind by its
 * key and then drawn by the matching view, with costing, payment and workflow values using the
 * shared approval views in their log form.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { NavBackArrow } from '../view-kit/widgets/back-arrow';
import { getViewRelatedWorkflow } from './approval-body';
import { getAttachmentList } from './approval-fields';
import { ChangeLogRowsView } from './approval-change-log-rows';
import { ApprovalChangeLogState, changeLogValue, formatKey } from './approval-info-state';
import { Spinner } from './approval-parts';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { getViewCostingDetail, getViewPaymentDetail } from './approval-lines';
import type { ServicesProp } from './approval-service';
import { Icon } from './approval-icons';
import { getStatusColor, type ApprovalAttachment, type CostingLine, type RelatedWorkflowEntry } from './approval-vocab';

/** One value of the table, before or after. */
export function getValueView(key: string, value: unknown, scaffoldKey?: ScaffoldKey): ReactNode {
  // The casts below rest on this call: v.kind is what tells which sort of entries v.list holds.
  const v = changeLogValue(key, value);
  // There is no default case. At run time a kind without a case yields undefined, which React
  // draws as an empty cell instead of failing.
  switch (v.kind) {
    case 'text':
      return v.text;
    case 'empty':
      return null;
    case 'attachments':
      return getAttachmentList(v.list as ApprovalAttachment[], scaffoldKey, { label: false });
    case 'costing':
      return getViewCostingDetail(v.list as CostingLine[], { isForLog: true });
    case 'payment':
      return getViewPaymentDetail(v.list, { isForLog: true });
    case 'workflow':
      return getViewRelatedWorkflow(v.list as RelatedWorkflowEntry[], { isForLog: true });
    case 'reviewer':
      // Strings and numbers appear as they are, so 106 reads 106; anything else is shown as JSON,
      // so an object stays readable and does not make React throw.
      return v.list.map((r, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <Icon name="circle" size={5} color="#9e9e9e" />
          <span>{typeof r === 'string' || typeof r === 'number' ? String(r) : JSON.stringify(r)}</span>
        </div>
      ));
  }
}

/** The change log of one amendment: each changed field with its value before and after. */
export const ApprovalChangeLog = observer(function ApprovalChangeLog({ changeLogId, services }: { changeLogId: unknown } & ServicesProp) {
  void ColorConfig.version;
  // The initializer runs once per mount, so a later change of changeLogId is not picked up;
  // another log needs a new mount.
  const [state] = useState(() => new ApprovalChangeLogState(changeLogId, services));
  const scaffoldKey = useRef<HTMLElement | null>(null);
  useEffect(() => {
    void state.load();
  }, [state]);
  const background = ColorHelper.backdrop0();
  let body: ReactNode;
  // Loading is tested before the error, so a message from an earlier try is not drawn while
  // isLoading is set.
  if (state.isLoading) body = <Spinner />;
  else if (state.error) body = <LoadErrorView message={state.error} onRetry={() => void state.load()} compact={false} />;
  else body = <ChangeLogRowsView rows={state.rows().map((r) => ({ name: formatKey(r.key), before: getValueView(r.key, r.before, scaffoldKey), after: getValueView(r.key, r.after, scaffoldKey) }))} />;
  // The bar shares the color of the "delegate" action, so changing that color changes this screen
  // too.
  const bar = getStatusColor('delegate');
  return (
    <IonPage ref={scaffoldKey} data-screen="ApprovalChangeLog" style={{ background }}>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': bar, '--color': '#fff' }}>
          <IonButtons slot="start">
            <NavBackArrow />
          </IonButtons>
          <IonTitle style={{ textAlign: 'center', fontWeight: 700 }}>Amendment Change Log</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': background }}>{body}</IonContent>
    </IonPage>
  );
});
