/** The card app's toasts, dialogs and modal loading dialog, drawn over its pages from its overlay host. */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { cardColor } from '../helper/color-helper';
import type { CardDialog, CardOverlayHost } from '../helper/overlay-host';

/**
 * One dialog. An empty title leaves out both the title row and the aria-label, and an empty action
 * list leaves out the button row.
 */
function Dialog({ d }: { d: CardDialog }) {
  // Set on the first action's button only; it stays null for a dialog without actions.
  const first = useRef<HTMLButtonElement>(null);
  // Moves the focus into the dialog once, when it mounts. With the empty dependency list a later
  // redraw does not pull the focus back from another button.
  useEffect(() => first.current?.focus(), []);
  // Pressing an action does not close the dialog by itself: the action gets d.close and decides
  // when to call it. Labels serve as keys, so they must differ within one dialog.
  return (
    <div className="card-backdrop" data-card="dialog">
      <div role="alertdialog" aria-modal="true" aria-label={d.title || undefined} className="card-dialog" style={{ borderRadius: d.borderRadius ?? 4 }}>
        {d.title !== '' ? (
          <div className="card-dialog-title">
            {d.titleIcon}
            <strong style={{ color: d.titleColor ?? cardColor('font1') }}>{d.title}</strong>
          </div>
        ) : null}
        <div className="card-dialog-body">{d.body}</div>
        {d.actions.length > 0 ? (
          <div className="card-dialog-actions">
            {d.actions.map((a, i) => (
              <button key={a.label} ref={i === 0 ? first : undefined} type="button" className="card-text-button" style={{ color: cardColor(a.color ?? 'font1') }} onClick={() => a.onPress(d.close)}>
                {a.label}
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

export function CardOverlays({ host }: { host: CardOverlayHost }) {
  // The host's functions are passed detached, so they must work without being called on the host.
  // get has to return the same object until something changes, or React would keep redrawing.
  const { toasts, dialogs, loading } = useSyncExternalStore(host.subscribe, host.get, host.get);
  // However many loading entries are open, one spinner is drawn, and it goes when the last entry
  // does. The toast container stays mounted while empty, so screen readers already watch it when a
  // message arrives.
  return (
    <>
      {dialogs.map((d) => (
        <Dialog key={d.id} d={d} />
      ))}
      {loading.length > 0 ? (
        <div className="card-backdrop" data-card="loading-dialog">
          <div className="card-dialog card-loading" role="progressbar" aria-label="Please wait">
            <span className="card-spinner" />
          </div>
        </div>
      ) : null}
      <div className="card-toasts" aria-live="polite">
        {toasts.map((t) => (
          <div key={t.id} role="status" className="card-toast" style={{ color: t.color, background: t.background }}>
            {t.message}
          </div>
        ))}
      </div>
    </>
  );
}
