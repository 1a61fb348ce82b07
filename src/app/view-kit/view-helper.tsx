import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Tone } from './color-code';
import { ColorHelper } from './color-helper';
import type { DatabaseHelper } from '../services/database-helper';
import { openHalfModal, getHalfModalIconWidget, getHalfModalItemView, circleImg, type HalfModalItem, type HalfModalItems, type HalfModalOptions } from './half-modal';
import type { DialogContext, OverlayHandle } from './overlay-store';
import { DASHBOARD_ROUTE } from './route-names';
import { closeTopLayer, Navigation, type LogoutOptions } from './view-navigation';
import * as overlays from './view-overlays';
import type { DialogOptions, EdgeInsets, LoadingDialogHandle, ScaffoldKey, SnackbarOptions, ToastOptions } from './view-overlays';
import * as texts from './view-text';
import type { IconLike, TextHeaderOptions, TextOptions, TextSmallOptions, TextWithIconOptions } from './view-text';
import { ContactSeams } from './contact-seams';
import { RouteRegistry } from './route-registry';
import { _ViewDropdowns } from './widgets/dropdown-builders';
import { _ViewFormWrap } from './widgets/form-wrap';
import { _ViewAvatars } from './parts/avatars';
import { _ViewButtons } from './parts/buttons';
import { _ViewLinks } from './parts/links';
import { _ViewScaffolds } from './parts/scaffolds';
import { _ViewTabs } from './parts/tabs';

export type { TextHeaderOptions } from './view-text';

/**
 * The one place where the app's recurring pieces of text and spacing, its
 * navigation, dialogs, feedback and sheets are built. There is one root
 * navigator, so the operations take no view context: they act on it.
 */
export class _ViewHelper {
  readonly dashboardRoute = DASHBOARD_ROUTE;

  // ---- navigation ----

  /**
   * Opens `screen` above the current one and reports it to analytics. Answers
   * (and hands `onCallback`) the value the screen pops with: what `popView`
   * gives, or undefined when it left without one (back button, removal).
   */
  pushView<T = unknown>(screen: ReactElement, o: { onCallback?: (result?: T) => void; slideAfter?: Promise<unknown> } = {}): Promise<T | undefined> {
    const result = Navigation.push<T>(screen, { report: true, slideAfter: o.slideAfter });
    if (o.onCallback) {
      const cb = o.onCallback;
      void result.then((r) => (r === undefined ? cb() : cb(r)));
    }
    return result;
  }

  /** `pushView` whose callback is always called with the result (undefined when there is none). */
  pushViewWithCallback<T = unknown>(callback: (result: T | undefined) => void, screen: ReactElement): Promise<T | undefined> {
    const result = Navigation.push<T>(screen, { report: true });
    void result.then((r) => callback(r));
    return result;
  }

  /**
   * Closes the topmost layer, handing back `callback` as its result (false
   * when not given): an open dialog or sheet first, otherwise the top screen.
   * The first screen is never popped.
   */
  popView(o: { callback?: unknown } = {}): Promise<void> {
    return closeTopLayer('callback' in o ? o.callback : false);
  }

  /** Replaces the top screen with `screen`; answers what it pops with. */
  replaceView<T = unknown>(screen: ReactElement, o: { name?: string } = {}): Promise<T | undefined> {
    return Navigation.pushAndRemove<T>(screen, { name: o.name, keepBelow: 'top' }).result;
  }

  /** Opens `screen` and removes every screen above the topmost one named `until` (all of them when none is). */
  pushViewAndRemoveUntil<T = unknown>(screen: ReactElement, until: string | null, o: { name?: string } = {}): Promise<T | undefined> {
    return Navigation.pushAndRemove<T>(screen, { name: o.name, keepBelow: { until } }).result;
  }

  /** Pops screens until the topmost one named `name` is on top. */
  popUntil(name: string): Promise<void> {
    return Navigation.popUntil(name);
  }

  /** Replaces the top screen with the home screen, named "Dashboard"; settles when that screen is popped. */
  openDashboard(): Promise<unknown> {
    return this.replaceView(RouteRegistry.view(DASHBOARD_ROUTE)(), { name: DASHBOARD_ROUTE });
  }

  /** Goes back to the home screen: the routes above it go, and a fresh home screen opens above it. */
  popViewUntilDashboard(): Promise<void> {
    return Navigation.pushAndRemove(RouteRegistry.view(DASHBOARD_ROUTE)(), { keepBelow: { until: DASHBOARD_ROUTE } }).done;
  }

  /**
   * Signs out: deletes the stored sign-in, starts the sign-out hooks, clears
   * the session, then opens the sign-in screen. `skipLogoutRequest` leaves out
   * the first three, `skipRedirect` the last.
   */
  doLogout(database: Pick<DatabaseHelper, 'delete'>, o: LogoutOptions = {}): Promise<void> {
    return Navigation.doLogout(database, o);
  }

  /**
   * Shows a user's contact card in a half modal. Without an id, `handle` is
   * looked up first (behind the loading dialog); no user found, or an id that
   * is not a positive number, shows nothing.
   */
  async openUserDetail(userId: number | null | undefined, o: { handle?: string; trophy?: string } = {}): Promise<void> {
    let id = userId;
    if ((id === undefined || id === null) && o.handle) {
      const dialog = this.openLoadingDialog();
      try {
        id = await ContactSeams.userIdByHandle(o.handle);
      } catch {
        id = undefined;
      } finally {
        this.closeLoadingDialog(dialog);
      }
    }
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return;
    let sheet: OverlayHandle | undefined;
    const header = ContactSeams.contactDetail({ id, trophy: o.trophy, close: () => sheet?.close() });
    sheet = this.openHalfModal({ isListView: true, items: [], header });
  }

  // ---- dialogs ----

  /** Shows a dialog built from the options; answers the value it closes with. */
  dialog(o: DialogOptions = {}): Promise<unknown> {
    return overlays.openDialog(o);
  }

  dialogSuccess(callback: (ctx: DialogContext) => void, o: { body?: ReactNode[]; okText?: string; text?: string } = {}): Promise<unknown> {
    return overlays.dialogSuccess(callback, o);
  }

  dialogError(callback: (ctx?: DialogContext) => void, message: string): Promise<unknown> {
    return overlays.dialogError(callback, message);
  }

  /** Closes the dialog of `ctx`; without one, the topmost layer (as `popView` without a result). */
  dialogClose(ctx?: DialogContext): void {
    if (ctx) ctx.close();
    else void this.popView({ callback: undefined });
  }

  get DialogActionPadding(): Readonly<EdgeInsets> {
    return overlays.DIALOG_ACTION_PADDING;
  }

  openConfirmDialog(onYes: () => unknown, message: ReactNode, o: { titleColor?: string } = {}): Promise<void> {
    return overlays.openConfirmDialog(onYes, message, o);
  }

  showPopup(body: ReactNode, onSubmit: ((ctx: DialogContext) => void) | undefined, title: ReactNode): Promise<unknown> {
    return overlays.showPopup(body, onSubmit, title);
  }

  // ---- loading, toasts, snack bars ----

  /** Opens the modal loading dialog; pass what it answers to `closeLoadingDialog`. */
  openLoadingDialog(): LoadingDialogHandle {
    return overlays.openLoadingDialog('dialog');
  }

  /** Closes that loading dialog (without one: the newest still open); never anything else. */
  closeLoadingDialog(handle?: LoadingDialogHandle): void {
    overlays.closeLoadingDialog(handle);
  }

  /** The plain spinner dialog; closed with `closeLoadingDialog` like the loading dialog. */
  loadingDlg(): LoadingDialogHandle {
    return overlays.openLoadingDialog('plain');
  }

  loading(o: { text?: string } = {}) {
    return <overlays.LoadingView text={o.text} />;
  }

  loadingSmall(o: { size?: number } = {}) {
    return <overlays.LoadingSmall size={o.size} />;
  }

  loadMoreLoader(isLoading: boolean) {
    return <overlays.LoadMoreLoader isLoading={isLoading} />;
  }

  toast(message: string, o: ToastOptions = {}): void {
    overlays.toast(message, o);
  }

  toastError(message: string, o: Pick<ToastOptions, 'gravity' | 'toastLength'> = {}): void {
    overlays.toast(message, { ...o, backgroundColor: ColorHelper.bad(), textColor: Tone.white });
  }

  toastSuccess(message: string): void {
    overlays.toast(message, { backgroundColor: ColorHelper.good(), textColor: Tone.white, gravity: 'bottom', toastLength: 'short' });
  }

  snackbar(key: ScaffoldKey | null | undefined, text: string, o: SnackbarOptions = {}): void {
    overlays.snackbar(key, text, o);
  }

  snackbarError(
    key: ScaffoldKey | null | undefined,
    text: string,
    o: { durationSecond?: number; labelTextColor?: string; onPressed?: () => void; onPressedLabel?: string } = {},
  ): void {
    overlays.snackbar(key, text, {
      color: ColorHelper.bad(),
      duration: o.durationSecond ?? 4,
      labelTextColor: o.labelTextColor,
      onPressed: o.onPressed,
      onPressedLabel: o.onPressedLabel,
    });
  }

  snackbarSuccess(key: ScaffoldKey | null | undefined, text: string): void {
    overlays.snackbar(key, text, { color: ColorHelper.good(), duration: 4 });
  }

  // ---- half modal ----

  /** Opens the half modal of actions; answers its handle, whose `closed` settles with the sheet's result. */
  openHalfModal(o: HalfModalOptions = {}): OverlayHandle {
    return openHalfModal(o);
  }

  getHalfModalItemView(chunkSize: number, isGridView: boolean, isListView: boolean, isImgSmall: boolean, items: HalfModalItems, width: number) {
    return getHalfModalItemView(chunkSize, isGridView, isListView, isImgSmall, items, width);
  }

  getHalfModalIconWidget(item: HalfModalItem, isImgSmall = false) {
    return getHalfModalIconWidget(item, isImgSmall);
  }

  circleImg(img: string, isImgSmall = false) {
    return circleImg(img, isImgSmall);
  }

  // ---- text and layout ----

  /** The one text builder behind the headings, the small print and the link texts. */
  _text(
    center: boolean,
    color: string | undefined,
    fontSize: number | undefined,
    fontWeight: CSSProperties['fontWeight'] | undefined,
    text: ReactNode,
    o: TextOptions = {},
  ) {
    return texts.text(center, color, fontSize, fontWeight, text, o);
  }

  textHeader(text: ReactNode, o: TextHeaderOptions = {}) {
    return texts.textHeader(text, o);
  }

  textSmall(text: ReactNode, o: TextSmallOptions = {}) {
    return texts.textSmall(text, o);
  }

  textWithIcon(icon: IconLike, o: TextWithIconOptions = {}) {
    return texts.textWithIcon(icon, o);
  }

  textButton(onTap: () => void) {
    return texts.textButton(onTap);
  }

  notSpecified(o: { color?: string; size?: number } = {}) {
    return texts.notSpecified(o);
  }

  emptyStateText(text: ReactNode) {
    return texts.emptyStateText(text);
  }

  divider(o: { height?: number } = {}) {
    return texts.divider(o);
  }

  pad(horizontal: number, vertical: number, child: ReactNode, o: { divider?: boolean } = {}) {
    return texts.pad(horizontal, vertical, child, o);
  }

  padLtrb(left: number, top: number, right: number, bottom: number, child: ReactNode) {
    return texts.padLtrb(left, top, right, bottom, child);
  }

  TrailingArrow() {
    return texts.trailingArrow();
  }
}

// The builders of links, avatars, buttons, tabs and page scaffolds live in their
// own files under ./view and are mixed into the one view helper.
export interface _ViewHelper extends _ViewLinks, _ViewAvatars, _ViewButtons, _ViewTabs, _ViewScaffolds, _ViewDropdowns, _ViewFormWrap {}
for (const part of [_ViewLinks, _ViewAvatars, _ViewButtons, _ViewTabs, _ViewScaffolds, _ViewDropdowns, _ViewFormWrap]) {
  for (const name of Object.getOwnPropertyNames(part.prototype)) {
    if (name !== 'constructor') Object.defineProperty(_ViewHelper.prototype, name, Object.getOwnPropertyDescriptor(part.prototype, name)!);
  }
}

export const ViewHelper = new _ViewHelper();
