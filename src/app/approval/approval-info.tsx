/*
 * Draws one workflow's detail screen from an `ApprovalInfoState` it creates itself. The effect
 * starts the load after mounting, and as an observer the component redraws when the state changes,
 * passing from spinner to card or to an error with a retry.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { ApprovalCard } from './approval-card';
import { ApprovalInfoState } from './approval-info-state';
import { Spinner } from './approval-parts';
import type { ServicesProp } from './approval-service';

/** The detail screen of one workflow, opened with a map holding at least its "id". */
export const ApprovalInfo = observer(function ApprovalInfo({ data, services }: { data: { id?: unknown } } & ServicesProp) {
  void ColorConfig.version;
  // The initialiser runs once per mount, so a later change of `data.id` does not load another
  // workflow.
  const [state] = useState(() => new ApprovalInfoState(data.id, services));
  const scaffoldKey = useRef<HTMLElement | null>(null);
  useEffect(() => {
    void state.load();
  }, [state]);
  const background = ColorHelper.backdrop0();
  let body;
  // Loading is tested first so a retry replaces the error with the spinner, and the error before
  // the card so a failed round does not show a half-filled one.
  if (state.isLoading) body = <Spinner />;
  else if (state.error || !state.workflow) body = <LoadErrorView message={state.error ?? ''} onRetry={() => void state.load()} compact={false} />;
  else body = <ApprovalCard scaffoldKey={scaffoldKey} record={state.workflow} timeline={state.timeline} isDetailMode />;
  return (
    <IonPage ref={scaffoldKey} data-screen="ApprovalInfo" style={{ background }}>
      <AppBarDefault title="Approval Workflow Details" />
      <IonContent style={{ '--background': background }}>{body}</IonContent>
    </IonPage>
  );
});
