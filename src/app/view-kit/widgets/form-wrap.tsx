import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Activity, useEffect, type ReactNode, type RefObject } from 'react';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { Overlays } from '../overlay-store';
import { LoadingView, type ScaffoldKey } from '../view-overlays';
import { textHeader } from '../view-text';
import { ButtonWidget } from './button-widget';
import { AppBarDefault } from './page-scaffold';

const GREEN = '#4caf50';
const RED = '#f44336';
const BLUE = '#2196f3';

export const DEFAULT_LOADING_TEXT = 'Processing Request. Please wait.';

/** Which page a submitting screen shows. */
export type FormWrapPage = 'loading' | 'success' | 'form' | 'error';

/**
 * Loading wins over an error, and an error over success; any error message,
 * the empty text included, counts as an error.
 */
export function formWrapPage(isSuccess: boolean, errorMessage: string | null | undefined, isLoading: boolean): FormWrapPage {
  if (isLoading) return 'loading';
  const hasError = errorMessage !== null && errorMessage !== undefined;
  if (!hasError) return isSuccess ? 'success' : 'form';
  return 'error';
}

/** A full page in place of the form: the title in the app bar, the column centred below it. */
const WrapPage = observer(function WrapPage({ title, children }: { title: string; children: ReactNode }) {
  void ColorConfig.version;
  const background = ColorHelper.backdrop1();
  // The page in place of the form is a new outcome: messages about the form as it was go.
  useEffect(() => Overlays.dismissMessages(), [title]);
  return (
    <IonPage data-page={title} style={{ background }}>
      <AppBarDefault title={title} />
      <IonContent style={{ '--background': background }}>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            padding: '10px 40px calc(10px + var(--ion-safe-area-bottom, 0px))',
            boxSizing: 'border-box',
          }}
        >
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
});

const heading = (text: ReactNode) => textHeader(text, { level: 2, center: true, color: ColorHelper.font1() });
const gap = (height: number) => <div style={{ height, flex: 'none' }} />;
const bigIcon = (icon: string, color: string) => (
  <div style={{ display: 'flex', justifyContent: 'center' }}>
    <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 90, color }} />
  </div>
);

export interface FormWrapProps {
  isSuccess: boolean;
  errorMessage: string | null | undefined;
  isLoading: boolean;
  /** The screen's own view, shown unchanged when nothing else is. */
  form: ReactNode;
  onSuccess: () => void;
  onRetry: () => void;
  successButtonText: string;
  successText: string;
  loadingText?: string;
}

/**
 * What a screen that submits a form shows: the form, or in its place a page
 * while the submission runs, after it succeeded, or after it failed with a
 * retry. It keeps no state; the screen's three values choose the page.
 */
export const FormWrap = observer(function FormWrap(p: FormWrapProps) {
  void ColorConfig.version;
  const page = formWrapPage(p.isSuccess, p.errorMessage, p.isLoading);
  // The form stays mounted, hidden, behind the other pages, so what was typed
  // is still there when a failed submission is retried.
  return (
    <>
      {page === 'form' ? null : <StandInPage page={page} p={p} />}
      <Activity mode={page === 'form' ? 'visible' : 'hidden'}>{p.form}</Activity>
    </>
  );
});

function StandInPage({ page, p }: { page: Exclude<FormWrapPage, 'form'>; p: FormWrapProps }) {
  switch (page) {
    case 'loading':
      return (
        <WrapPage title="Loading">
          <LoadingView />
          {heading(p.loadingText ?? DEFAULT_LOADING_TEXT)}
          {gap(50)}
        </WrapPage>
      );
    case 'success':
      return (
        <WrapPage title="Success">
          {bigIcon(checkmarkCircleOutline, GREEN)}
          {gap(20)}
          {heading(p.successText)}
          {gap(40)}
          <ButtonWidget text={p.successButtonText} color={ColorHelper.brand()} onTap={p.onSuccess} />
          {gap(30)}
        </WrapPage>
      );
    case 'error':
      return (
        <WrapPage title="Error">
          {bigIcon(alertCircle, RED)}
          {gap(20)}
          {heading('Something went wrong')}
          {gap(10)}
          <ButtonWidget text="Try Again" color={BLUE} onTap={p.onRetry} />
          {gap(30)}
          <div data-role="error-message" style={{ color: ColorHelper.font2(), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {p.errorMessage}
          </div>
          {gap(30)}
        </WrapPage>
      );
  }
}

/** The page of a detail screen whose data is loading (no error yet) or failed to load. */
export const ScaffoldLoadingOrErrorView = observer(function ScaffoldLoadingOrErrorView({
  errorMessage,
  scaffoldKey,
}: {
  errorMessage: string | null | undefined;
  scaffoldKey?: ScaffoldKey | null;
}) {
  void ColorConfig.version;
  const background = ColorHelper.backdrop1();
  const hasError = errorMessage !== null && errorMessage !== undefined;
  return (
    <IonPage ref={(scaffoldKey ?? undefined) as RefObject<HTMLDivElement | null> | undefined} data-page="Entity Detail" style={{ background }}>
      <AppBarDefault title="Entity Detail" />
      <IonContent style={{ '--background': background }}>
        {hasError ? (
          <div style={{ padding: 10, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            {textHeader('Sorry. There were some issues loading this page.', { level: 3, color: ColorHelper.font1() })}
            {textHeader(errorMessage, { level: 5, color: RED })}
          </div>
        ) : (
          <LoadingView />
        )}
      </IonContent>
    </IonPage>
  );
});

/** The view helper's builders of these pages; methods only, to be mixed into `ViewHelper`. */
export class _ViewFormWrap {
  /** The form, or the loading, success or error page that stands in its place. */
  formWrap(
    isSuccess: boolean,
    errorMessage: string | null | undefined,
    isLoading: boolean,
    form: ReactNode,
    onSuccess: () => void,
    onRetry: () => void,
    successButtonText: string,
    successText: string,
    { loadingText = DEFAULT_LOADING_TEXT }: { loadingText?: string } = {},
  ) {
    return (
      <FormWrap
        isSuccess={isSuccess}
        errorMessage={errorMessage}
        isLoading={isLoading}
        form={form}
        onSuccess={onSuccess}
        onRetry={onRetry}
        successButtonText={successButtonText}
        successText={successText}
        loadingText={loadingText}
      />
    );
  }

  /** The loading page of a detail screen, or its error page once there is an error message. */
  scaffoldLoadingOrErrorView(errorMessage: string | null | undefined, scaffoldKey?: ScaffoldKey | null) {
    return <ScaffoldLoadingOrErrorView errorMessage={errorMessage} scaffoldKey={scaffoldKey} />;
  }
}
