import { IonLoading, IonModal, IonToast } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Fragment, useRef, type CSSProperties } from 'react';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import {
  Overlays,
  type DialogOverlay,
  type LayerOverlay,
  type LoadingOverlay,
  type OverlayEntry,
  type SheetOverlay,
  type SnackbarOverlay,
  type ToastOverlay,
} from '../overlay-store';
import { bottomMessageAnchor, toastStyle } from '../view-overlays';

/**
 * Takes an overlay out once Ionic has finished dismissing it. Ionic detaches
 * the element after reporting the end of its leave animation and then puts an
 * inline overlay back where it was declared; React unmounts it after that, from
 * where its portal put it.
 */
function removeAfterDismiss(id: number, event: Event): void {
  const el = event.target instanceof HTMLElement ? event.target : null;
  setTimeout(() => {
    if (el && !el.isConnected) (document.querySelector('ion-app') ?? document.body).appendChild(el);
    // A parked overlay left the screen but stays open, to come back.
    if (!Overlays.isOpen(id)) Overlays.remove(id);
  }, 0);
}

/** Ionic reports a dismissal; it closes the overlay unless the overlay only went out of sight, parked. */
function closeUnlessParked(id: number): void {
  if (!Overlays.isParked(id)) Overlays.close(id);
}

/** Ionic takes its look from CSS variables; React's style type does not know them. */
const vars = (v: Record<string, string | number | undefined>) => v as CSSProperties;

function dialogView(e: OverlayEntry<DialogOverlay>) {
  const { left, top, right, bottom } = e.inset;
  return (
    <IonModal
      key={e.id}
      isOpen={e.open && e.parked !== true}
      backdropDismiss={e.dismissable}
      className={e.className ?? 'hv-dialog'}
      data-overlay="dialog"
      style={vars({
        '--width': `min(calc(100% - ${left + right}px), 560px)`,
        '--max-height': `calc(100% - ${top + bottom}px)`,
        '--background': ColorHelper.backdrop_popup(),
        '--border-radius': e.borderRadius !== undefined ? `${e.borderRadius}px` : '4px',
      })}
      onWillDismiss={() => closeUnlessParked(e.id)}
      onDidDismiss={(ev) => removeAfterDismiss(e.id, ev)}
    >
      {e.render(Overlays.context(e.id))}
    </IonModal>
  );
}

function sheetView(e: OverlayEntry<SheetOverlay>) {
  return (
    <IonModal
      key={e.id}
      isOpen={e.open && e.parked !== true}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className={e.fullHeight ? 'hv-sheet hv-sheet-full' : 'hv-sheet'}
      data-overlay="sheet"
      onWillDismiss={() => closeUnlessParked(e.id)}
      onDidDismiss={(ev) => removeAfterDismiss(e.id, ev)}
    >
      {e.render(Overlays.context(e.id))}
    </IonModal>
  );
}

function loadingView(e: OverlayEntry<LoadingOverlay>) {
  return (
    <IonLoading
      key={e.id}
      isOpen={e.open}
      backdropDismiss={false}
      spinner="circular"
      cssClass={e.variant === 'plain' ? 'hv-loading-plain' : 'hv-loading-dialog'}
      data-overlay="loading"
      onWillDismiss={() => Overlays.close(e.id)}
      onDidDismiss={(ev) => removeAfterDismiss(e.id, ev)}
    />
  );
}

/**
 * Where a message at the bottom stands: found once, as it comes into view,
 * above the buttons at the bottom of the topmost surface so they stay free.
 */
function useBottomAnchor(shown: boolean): HTMLElement | undefined {
  const found = useRef<{ anchor: HTMLElement | undefined } | null>(null);
  if (shown && found.current === null) found.current = { anchor: bottomMessageAnchor() };
  return found.current?.anchor;
}

function ToastView({ e }: { e: OverlayEntry<ToastOverlay> }) {
  const anchor = useBottomAnchor(e.position === 'bottom' && e.open);
  // The store times the toast; Ionic only animates it in and out.
  return (
    <IonToast
      isOpen={e.open}
      message={e.message}
      position={e.position}
      positionAnchor={anchor}
      duration={0}
      className={e.position === 'bottom' && !anchor ? 'hv-toast hv-toast-bottom' : 'hv-toast'}
      data-overlay="toast"
      style={toastStyle(e.background, e.textColor)}
      onWillDismiss={() => Overlays.close(e.id)}
      onDidDismiss={(ev) => removeAfterDismiss(e.id, ev)}
    />
  );
}

function SnackbarView({ e, shown }: { e: OverlayEntry<SnackbarOverlay>; shown: boolean }) {
  const anchor = useBottomAnchor(shown);
  return (
    <IonToast
      isOpen={shown}
      message={e.text}
      position="bottom"
      positionAnchor={anchor}
      duration={0}
      className="hv-snackbar"
      data-overlay="snackbar"
      style={vars({ ...toastStyle(e.background, e.textColor), '--button-color': e.actionColor })}
      buttons={e.actionLabel ? [{ text: e.actionLabel, handler: () => void e.onAction?.() }] : undefined}
      onWillDismiss={() => Overlays.close(e.id)}
      onDidDismiss={(ev) => removeAfterDismiss(e.id, ev)}
    />
  );
}

/**
 * Draws the app's dialogs, sheets, loading dialogs, toasts, snack bars and the
 * top layer from the overlay store. Mounted once, inside the app root next to
 * the root navigator; an overlay opened before it mounts waits in the store.
 */
export const OverlayHost = observer(function OverlayHost() {
  void ColorConfig.version;
  const shownSnackbar = Overlays.snackbar?.id;
  const layers = Overlays.entries.filter((e): e is OverlayEntry<LayerOverlay> => e.kind === 'layer');
  return (
    <>
      {Overlays.entries.map((e) => {
        switch (e.kind) {
          case 'dialog':
            return dialogView(e);
          case 'sheet':
            return sheetView(e);
          case 'loading':
            return loadingView(e);
          case 'toast':
            return <ToastView key={e.id} e={e} />;
          case 'snackbar':
            return <SnackbarView key={e.id} e={e} shown={e.open && e.id === shownSnackbar} />;
          default:
            return null;
        }
      })}
      <div className="hv-overlay-layer">
        {layers.map((e) => (
          <Fragment key={e.id}>{e.node}</Fragment>
        ))}
      </div>
    </>
  );
});
