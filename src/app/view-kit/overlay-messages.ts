import type { RefObject } from 'react';
import { platform } from '../../platform';
import { Tone } from './color-code';
import { ColorHelper } from './color-helper';
import { Overlays, type OverlayHandle, type ToastPosition } from './overlay-store';

/*
 * The overlays that only carry a message or wait (the loading dialog, toasts
 * and snack bars): opening one puts it into the overlay store, and the
 * overlay host draws it once its code has arrived. A screen that opens only
 * these (the sign-in screen) carries none of the dialogs' drawing code.
 */

/** An open loading dialog, as `openLoadingDialog` answers it. */
export type LoadingDialogHandle = OverlayHandle;

/**
 * The loading dialogs opened here and not closed yet, newest last. Closing
 * takes the caller's own dialog (or, without a handle, the newest of these),
 * never whatever else happens to be on top.
 */
const openLoadingDialogs: LoadingDialogHandle[] = [];

export function openLoadingDialog(variant: 'dialog' | 'plain' = 'dialog'): LoadingDialogHandle {
  const h = Overlays.open({ kind: 'loading', variant });
  openLoadingDialogs.push(h);
  void h.closed.then(() => {
    const i = openLoadingDialogs.indexOf(h);
    if (i >= 0) openLoadingDialogs.splice(i, 1);
  });
  return h;
}

/**
 * Closes the given loading dialog, or without one the newest still open. A
 * dialog the user already closed with back, or one closed before, is left
 * alone: nothing else is closed in its place.
 */
export function closeLoadingDialog(handle?: LoadingDialogHandle): void {
  const h = handle ?? openLoadingDialogs.findLast((d) => d.isOpen);
  h?.close();
}

export type ToastGravity = 'top' | 'center' | 'bottom';
export type ToastLength = 'short' | 'long';

const POSITION: Record<ToastGravity, ToastPosition> = { top: 'top', center: 'middle', bottom: 'bottom' };

/** How long a toast stays: 2 s on iOS and the web; on Android 2 s short and 3.5 s long. */
export function toastDuration(length: ToastLength): number {
  let name = 'web';
  try {
    name = platform().device.platform();
  } catch {
    // No platform installed yet: the web's time.
  }
  return name === 'android' && length === 'long' ? 3500 : 2000;
}

export interface ToastOptions {
  backgroundColor?: string;
  gravity?: ToastGravity;
  textColor?: string;
  toastLength?: ToastLength;
}

export function toast(message: string, o: ToastOptions = {}): void {
  Overlays.open({
    kind: 'toast',
    message,
    background: o.backgroundColor ?? ColorHelper.backdrop0(),
    textColor: o.textColor ?? ColorHelper.font1(),
    position: POSITION[o.gravity ?? 'bottom'],
    durationMs: toastDuration(o.toastLength ?? 'short'),
  });
}

/** The page frame a snack bar is shown on: a ref to the screen's page element. */
export type ScaffoldKey = RefObject<HTMLElement | null>;

export interface SnackbarOptions {
  color?: string;
  /** Seconds on screen. */
  duration?: number;
  labelTextColor?: string;
  onPressed?: () => void;
  onPressedLabel?: string;
  textColor?: string;
}

/** Shows a snack bar on the screen of `key`; nothing when that screen is no longer on screen. */
export function snackbar(key: ScaffoldKey | null | undefined, text: string, o: SnackbarOptions = {}): void {
  const onScreen = () => key?.current?.isConnected === true;
  if (!onScreen()) return;
  Overlays.open({
    kind: 'snackbar',
    text,
    background: o.color ?? ColorHelper.hex262527,
    textColor: o.textColor ?? Tone.white,
    durationMs: (o.duration ?? 4) * 1000,
    actionLabel: o.onPressedLabel ?? '',
    actionColor: o.labelTextColor,
    onAction: o.onPressed,
    isOnScreen: onScreen,
  });
}
