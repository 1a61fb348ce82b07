import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Tone } from './color-code';
import { ColorConfig } from './color-config';
import { ColorHelper } from './color-helper';
import { Overlays, type DialogContext } from './overlay-store';
// The view helper is read only while drawing, after both modules have loaded.
import { buttonWidget } from './parts/action-buttons';
import { textHeader } from './view-text';
import './view-overlays.css';

/** Sizes on the four sides, in CSS pixels. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A padding: one size for every side, or sizes per side (missing sides are 0). */
export type Padding = number | Partial<EdgeInsets>;

export function cssPadding(p: Padding | undefined): string {
  if (p === undefined) return '0px';
  if (typeof p === 'number') return `${p}px`;
  return `${p.top ?? 0}px ${p.right ?? 0}px ${p.bottom ?? 0}px ${p.left ?? 0}px`;
}

/** The padding around the action row of confirmation-style dialogs. */
export const DIALOG_ACTION_PADDING: Readonly<EdgeInsets> = Object.freeze({ left: 10, top: 7, right: 10, bottom: 7 });

/** The standard distance of a dialog from the screen edges. */
const DEFAULT_INSET: EdgeInsets = { left: 40, top: 24, right: 40, bottom: 24 };

const GREEN = '#4caf50';
const RED = '#f44336';

export interface DialogOptions {
  /** The action row; wins over `getAction`. */
  actions?: ReactNode[];
  actionsPadding?: Padding;
  /** The scrolling body; `getBody` wins over it, `content` over both. */
  body?: ReactNode[];
  borderRadius?: number;
  /** Content that replaces the scrolling body. */
  content?: ReactNode;
  /** The same, built for the dialog's context; wins over `content`. */
  getContent?: (ctx: DialogContext) => ReactNode;
  /** A tap outside closes the dialog. */
  dismissable?: boolean;
  getAction?: (ctx: DialogContext) => ReactNode[];
  getBody?: (ctx: DialogContext) => ReactNode[];
  insetPadding?: Partial<EdgeInsets>;
  title?: ReactNode;
  titleColor?: string;
}

/** The inside of a dialog: title, content and actions, built again at each render for the dialog's context. */
export const DialogView = observer(function DialogView({ options: o, ctx }: { options: DialogOptions; ctx: DialogContext }) {
  void ColorConfig.version;
  const actions = o.actions ?? o.getAction?.(ctx);
  const hasTitle = o.title !== undefined && o.title !== null;
  return (
    <div className="hv-dialog-panel" role="dialog" aria-modal="true">
      {hasTitle ? (
        <div className="hv-dialog-title" style={{ color: o.titleColor ?? ColorHelper.font1(), fontWeight: 700 }}>
          {o.title}
        </div>
      ) : null}
      {(o.getContent ? o.getContent(ctx) : o.content) ?? (
        <div className="hv-dialog-body" style={{ padding: hasTitle ? '20px 24px 24px' : '24px' }}>
          {(o.getBody ? o.getBody(ctx) : (o.body ?? [])).map((v, i) => (
            <div key={i}>{v}</div>
          ))}
        </div>
      )}
      {actions && actions.length > 0 ? (
        <div className="hv-dialog-actions" style={{ padding: cssPadding(o.actionsPadding ?? 0) }}>
          {actions.map((v, i) => (
            <span key={i}>{v}</span>
          ))}
        </div>
      ) : null}
    </div>
  );
});

/** Shows a dialog; answers the value it closes with once it is closed. */
export function openDialog(o: DialogOptions): Promise<unknown> {
  return Overlays.open({
    kind: 'dialog',
    dismissable: o.dismissable ?? false,
    borderRadius: o.borderRadius,
    inset: { ...DEFAULT_INSET, ...o.insetPadding },
    render: (ctx) => <DialogView options={o} ctx={ctx} />,
  }).closed;
}

/** A flat text button with the platform's tap feedback. */
export function TextButton({ label, color, onClick }: { label: ReactNode; color?: string; onClick?: () => void }) {
  return (
    <button type="button" className="hv-text-button ion-activatable" style={{ color }} onClick={onClick}>
      {label}
      <IonRippleEffect />
    </button>
  );
}

/**
 * The success dialog. It tells a new outcome, so the toasts and snack bars of
 * the old one (a stale "please complete the form", a wrong code) go first.
 */
export function dialogSuccess(callback: (ctx: DialogContext) => void, o: { body?: ReactNode[]; okText?: string; text?: string } = {}) {
  Overlays.dismissMessages();
  return openDialog({
    title: 'Success',
    titleColor: GREEN,
    getBody: () => o.body ?? [<span style={{ color: ColorHelper.font1() }}>{o.text}</span>],
    getAction: (ctx) => [<TextButton label={o.okText ?? 'OK'} color={ColorHelper.brand()} onClick={() => callback(ctx)} />],
  });
}

/** The error dialog: a new outcome too, so older messages go first. */
export function dialogError(callback: (ctx?: DialogContext) => void, message: string) {
  Overlays.dismissMessages();
  return openDialog({
    title: 'Error',
    titleColor: RED,
    getBody: () => [<span style={{ color: ColorHelper.font1() }}>{message}</span>],
    getAction: (ctx) => [<TextButton label="OK" color={ColorHelper.font1()} onClick={() => callback(ctx)} />],
  });
}

/** "No" and "Yes"; after "Yes" the small spinner stands in their place while the dialog closes. */
export function ConfirmActions({ ctx, onYes }: { ctx: DialogContext; onYes: () => unknown }) {
  const [inProgress, setInProgress] = useState(false);
  const answered = useRef(false);
  if (inProgress) return <LoadingSmall />;
  const yes = () => {
    if (answered.current) return;
    answered.current = true;
    setInProgress(true);
    // onYes carries on after the dialog is gone; what it does about its own failures is its business.
    try {
      const r = onYes();
      if (r instanceof Promise) r.catch((e: unknown) => console.warn('confirmation action failed:', e instanceof Error ? e.message : e));
    } catch (e) {
      console.warn('confirmation action failed:', e instanceof Error ? e.message : e);
    }
    ctx.close();
  };
  return (
    <div className="hv-confirm-actions">
      {buttonWidget(ColorHelper.font3(), () => ctx.close(), 'No')}
      <div style={{ width: 10 }} />
      {buttonWidget(ColorHelper.info(), yes, 'Yes')}
    </div>
  );
}

/**
 * Asks "Confirmation" with `message` and the answers "No" and "Yes". Answers as
 * soon as the dialog is shown; "Yes" calls onYes without waiting for it and closes.
 */
export async function openConfirmDialog(
  onYes: () => unknown,
  message: ReactNode,
  o: { titleColor?: string } = {},
): Promise<void> {
  void openDialog({
    borderRadius: 15,
    actionsPadding: DIALOG_ACTION_PADDING,
    getBody: () => [
      textHeader('Confirmation', { level: 4, color: o.titleColor ?? ColorHelper.font1() }),
      <div style={{ height: 4 }} />,
      <span style={{ color: ColorHelper.font2() }}>{message}</span>,
    ],
    getAction: (ctx) => [<ConfirmActions ctx={ctx} onYes={onYes} />],
  });
}

const POPUP_INTRO =
  'Thank you for your interest. Please fill in the following details and submit request to add this app to your account';

/** The pop-up that asks for details before an app request; onSubmit decides when it closes. */
export function showPopup(body: ReactNode, onSubmit: ((ctx: DialogContext) => void) | undefined, title: ReactNode) {
  return openDialog({
    borderRadius: 20,
    title,
    titleColor: ColorHelper.font1(),
    getBody: () => [
      <span style={{ color: ColorHelper.font2() }}>{POPUP_INTRO}</span>,
      <div style={{ height: 10 }} />,
      <div style={{ width: '100%' }}>{body}</div>,
    ],
    getAction: (ctx) => [
      <TextButton label="Cancel" color={ColorHelper.font2()} onClick={() => ctx.close()} />,
      <TextButton label="Submit Request" color={ColorHelper.brand()} onClick={() => onSubmit?.(ctx)} />,
    ],
  });
}

// ---- loading ----

/** The spinner of pages and lists, in the theme's colour. */
export function Spinner() {
  return <IonSpinner name="circular" color="primary" aria-label="Loading" />;
}

/** The page body while data loads: a spinner, and the text under it when given. */
export const LoadingView = observer(function LoadingView({ text }: { text?: string }) {
  void ColorConfig.version;
  return (
    <div className="hv-loading" data-testid="loading">
      <div style={{ height: 20 }} />
      <Spinner />
      <div style={{ height: 10 }} />
      {text !== undefined ? <span style={{ color: ColorHelper.font1() }}>{text}</span> : null}
      <div style={{ height: 10 }} />
    </div>
  );
});

/** A `size` square with a blue spinner drawn 3 thick. */
export function LoadingSmall({ size = 25 }: { size?: number }) {
  const r = (size - 3) / 2;
  return (
    <span className="hv-loading-small" role="progressbar" aria-label="Loading" style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} className="hv-spin">
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={Tone.blue} strokeWidth={3} strokeDasharray={`${r * 4.2} ${r * 8}`} />
      </svg>
    </span>
  );
}

/** The footer of a paged list while its next page loads; nothing otherwise. */
export function LoadMoreLoader({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return null;
  return (
    <div className="hv-load-more">
      <div style={{ height: 6 }} />
      <Spinner />
      <div style={{ height: 6 }} />
    </div>
  );
}

export {
  closeLoadingDialog,
  openLoadingDialog,
  snackbar,
  toast,
  type LoadingDialogHandle,
  type ScaffoldKey,
  type SnackbarOptions,
  type ToastOptions,
} from './overlay-messages';

/** How far up from the screen's bottom a toast or snack bar may lie: its own height and its margins. */
const MESSAGE_BAND_PX = 120;

/** The controls a message at the bottom must leave free to be tapped. */
const ACTION_CONTROLS = 'button, ion-button, ion-fab-button, input[type="submit"], [data-toast-clear]';

/**
 * What a message at the bottom of the screen stands on, so it lies clear of
 * the buttons there (a form's submit button, a dialog's actions): of the
 * controls on the topmost surface (the top dialog or sheet, else the screen
 * in front) that reach into the band a message would cover, the one whose
 * top is highest. Nothing when no control is there, or when it is so tall that
 * lifting the message above it would take it away from the bottom.
 */
export function bottomMessageAnchor(doc: Document = document): HTMLElement | undefined {
  const height = doc.defaultView?.innerHeight ?? 0;
  if (height <= 0) return undefined;
  const surface = [...doc.querySelectorAll<HTMLElement>('ion-modal.show-modal')].at(-1) ?? [...doc.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
  if (!surface) return undefined;
  let anchor: HTMLElement | undefined;
  let top = Infinity;
  for (const el of surface.querySelectorAll<HTMLElement>(ACTION_CONTROLS)) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= height - MESSAGE_BAND_PX || r.top >= height) continue;
    if (r.top < top) {
      top = r.top;
      anchor = el;
    }
  }
  return anchor && top > height / 2 ? anchor : undefined;
}

/** The look of a toast or snack bar as the host draws it. */
export function toastStyle(background: string, color: string): CSSProperties {
  return { '--background': background, '--color': color, fontSize: 14 };
}
