/*
 * Draws the plain bodies a form screen can show instead of its questions (submission running, load
 * failed, submission taken) and the section header used between fields. The three bodies are laid
 * out by one shared column and heading, so a change there moves them all. No state is kept here:
 * what a tap does is handed in as a callback, so retrying or moving on stays with the screen.
 */
import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { ButtonWidget } from '../view-kit/widgets/button-widget';
import { DEFAULT_LOADING_TEXT } from '../view-kit/widgets/form-wrap';

export const RED = '#f44336';
export const GREEN = '#4caf50';
export const BLUE = '#2196f3';
export const TEAL = '#009688';

/**
 * Uses minHeight, not height, so a long failure message can grow the column; border-box counts the
 * padding inside the 100%.
 */
const column = (children: ReactNode) => (
  <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 20, padding: '10px 40px 60px', boxSizing: 'border-box' }}>{children}</div>
);
const heading = (text: string) => ViewHelper.textHeader(text, { level: 2, center: true, color: ColorHelper.font1() });
/**
 * The icon is hidden from screen readers because the heading under it carries the meaning.
 */
const bigIcon = (icon: string, color: string) => (
  <div style={{ display: 'flex', justifyContent: 'center' }}>
    <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 90, color }} />
  </div>
);

/** The body while a submission runs. */
export function SavingBody() {
  return column(
    <>
      {ViewHelper.loading()}
      {heading(DEFAULT_LOADING_TEXT)}
    </>,
  );
}

/** The body after a load failed: what failed, and "Try Again". */
export function FailedBody({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The alert role makes screen readers announce the failure when it appears. The message may be
  // the server's own words, so it may break anywhere rather than widen the page.
  return column(
    <div role="alert" data-role="load-error" style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
      {bigIcon(alertCircle, RED)}
      {heading('Something went wrong')}
      <div data-role="error-message" style={{ color: ColorHelper.font2(), textAlign: 'center', overflowWrap: 'anywhere' }}>
        {message}
      </div>
      <ButtonWidget text="Try Again" color={BLUE} onTap={onRetry} />
    </div>,
  );
}

/** The body after the server took a submission. */
export function SuccessBody({ text, buttonText, onTap }: { text: string; buttonText: string; onTap: () => void }) {
  return column(
    <>
      {bigIcon(checkmarkCircleOutline, GREEN)}
      {heading(text)}
      <ButtonWidget text={buttonText} color={ColorHelper.brand()} onTap={onTap} />
    </>,
  );
}

/** A bold section header of the form screens. */
export function SectionHeader({ text }: { text: string }) {
  return <div style={{ color: ColorHelper.font1(), fontWeight: 700, fontSize: 16, margin: '18px 0 10px' }}>{text}</div>;
}
