import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { ButtonWidget } from '../view-kit/widgets/button-widget';
import { DEFAULT_LOADING_TEXT, formWrapPage } from '../view-kit/widgets/form-wrap';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';

export interface SubmitOverlayProps {
  isLoading: boolean;
  isSuccess: boolean;
  errorMessage: string | null;
  successText: string;
  successButtonText: string;
  onSuccess: () => void;
  onRetry: () => void;
}

/**
 * A page laid over the form. Focus moves to what it says, so a keyboard and a
 * screen reader go on from there rather than from the form's button beneath;
 * the form under it is out of their reach until the page goes.
 */
function Cover({ title, children }: { title: string; children: ReactNode }) {
  const cover = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = cover.current;
    const hidden = el ? [...(el.parentElement?.children ?? [])].filter((c): c is HTMLElement => c !== el && c instanceof HTMLElement && !c.inert) : [];
    for (const c of hidden) c.inert = true;
    // What the page says first: its heading, focused without a ring of its own (it is no control).
    const says = body.current?.querySelector<HTMLElement>('[role="heading"]') ?? body.current;
    if (says) {
      says.tabIndex = -1;
      says.style.outline = 'none';
      says.focus({ preventScroll: true });
    }
    return () => {
      for (const c of hidden) c.inert = false;
    };
  }, [title]);
  return (
    <div ref={cover} data-page={title} style={{ position: 'absolute', inset: 0, zIndex: 20, display: 'flex', flexDirection: 'column', background: ColorHelper.backdrop1() }}>
      <AppBarDefault title={title} />
      <div ref={body} data-role="cover-body" style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 20, padding: '10px 40px 60px', overflowY: 'auto' }}>
        {children}
      </div>
    </div>
  );
}

const heading = (text: string) => ViewHelper.textHeader(text, { level: 2, center: true, color: ColorHelper.font1() });
const bigIcon = (icon: string, color: string) => (
  <div style={{ display: 'flex', justifyContent: 'center' }}>
    <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 90, color }} />
  </div>
);

/**
 * The loading, error and success pages of a submitting screen, laid over its
 * form rather than in its place: the attachment picker under it stays mounted
 * to finish its uploads, and the form keeps what was typed.
 */
export const SubmitOverlay = observer(function SubmitOverlay(p: SubmitOverlayProps) {
  void ColorConfig.version;
  const page = formWrapPage(p.isSuccess, p.errorMessage, p.isLoading);
  if (page === 'form') return null;
  if (page === 'loading') {
    return (
      <Cover title="Loading">
        {ViewHelper.loading()}
        {heading(DEFAULT_LOADING_TEXT)}
      </Cover>
    );
  }
  if (page === 'error') {
    return (
      <Cover title="Error">
        {bigIcon(alertCircle, '#f44336')}
        {heading('Something went wrong')}
        <ButtonWidget text="Try Again" color="#2196f3" onTap={p.onRetry} />
        <div data-role="error-message" style={{ color: ColorHelper.font2(), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', textAlign: 'center' }}>
          {p.errorMessage}
        </div>
      </Cover>
    );
  }
  return (
    <Cover title="Success">
      {bigIcon(checkmarkCircleOutline, '#4caf50')}
      {heading(p.successText)}
      <ButtonWidget text={p.successButtonText} color={ColorHelper.brand()} onTap={p.onSuccess} />
    </Cover>
  );
});
