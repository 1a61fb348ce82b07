import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { ColorConfig } from './color-config';
import { ColorHelper } from './color-helper';
import { pressable } from './pressable';

/** How long the banner takes to drop in and to slide out. */
export const SLIDE_MS = 800;
/** An upward move of more than this, in one drag update, dismisses the banner. */
export const SWIPE_UP_PX = 8;
/** The app logo inside the banner's white circle. */
export const LOGO_ICON = 'assets/images/icons/halvora_logo.svg';

/** Drops in with a slight overshoot at the end. */
const DROP_CURVE = 'cubic-bezier(0.68, -0.55, 0.27, 1.55)';
/** Slides out starting slowly, then at an even speed. */
const LEAVE_CURVE = 'cubic-bezier(0.67, 0.03, 0.65, 0.09)';
/** Blue 300. */
const TITLE_BLUE = '#64b5f6';

export interface FunkyNotificationProps {
  /** Seconds until the banner dismisses itself. */
  seconds: number;
  title: string;
  body?: string | null;
  onTap?: () => void;
}

/** Where the banner is: waiting above the screen, dropped in, or sliding (or slid) out. */
export type BannerPhase = 'above' | 'shown' | 'leaving';

/** The banner's state: its phase and the timer that ends its time on screen. */
export class FunkyNotificationState {
  phase: BannerPhase = 'above';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly seconds: number,
    private readonly onTap?: () => void,
  ) {
    makeObservable<FunkyNotificationState, 'setPhase'>(this, { phase: observable, setPhase: action });
  }

  /**
   * Drops the banner in and starts its time on screen. Shown again after
   * `dispose` (the view mounted anew, as strict mode does), it starts its time
   * again; a banner already leaving stays leaving.
   */
  show(): void {
    if (this.phase === 'leaving' || this.timer !== undefined) return;
    this.setPhase('shown');
    this.timer = setTimeout(() => this.dismiss(), this.seconds * 1000);
  }

  /** Slides the banner up out of sight; a second dismissal changes nothing. */
  dismiss(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.phase === 'leaving') return;
    this.setPhase('leaving');
  }

  /** A tap runs the action once and slides the banner out; a banner already leaving ignores taps. */
  tap(): void {
    if (this.phase === 'leaving') return;
    this.onTap?.();
    this.dismiss();
  }

  /** One update of a vertical drag: `upward` is how far it moved up since the last update. */
  dragUpdate(upward: number): void {
    if (upward > SWIPE_UP_PX) this.dismiss();
  }

  /** The banner has been removed: its timer has nothing left to dismiss. */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private setPhase(phase: BannerPhase): void {
    this.phase = phase;
  }
}

/**
 * The banner that drops in at the top of the screen when a push message
 * arrives in the foreground: the app logo, the title and the body. It leaves
 * by itself after `seconds`, when swiped up, or when tapped (after running onTap).
 */
export const FunkyNotification = observer(function FunkyNotification({ seconds, title, body, onTap }: FunkyNotificationProps) {
  void ColorConfig.version;
  const [state] = useState(() => new FunkyNotificationState(seconds, onTap));
  const card = useRef<HTMLDivElement>(null);
  const lastY = useRef<number | null>(null);
  const [logoFailed, setLogoFailed] = useState(false);

  useLayoutEffect(() => {
    // Lay the banner out above the screen first, so the drop-in is animated.
    card.current?.getBoundingClientRect();
    state.show();
    return () => state.dispose();
  }, [state]);

  const onPointerDown = (e: PointerEvent) => {
    lastY.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (lastY.current === null) return;
    const upward = lastY.current - e.clientY;
    lastY.current = e.clientY;
    state.dragUpdate(upward);
  };
  const endDrag = () => {
    lastY.current = null;
  };

  const shown = state.phase === 'shown';
  return (
    <div className="hv-banner-area" style={{ padding: 'calc(var(--ion-safe-area-top, 0px) + 6px) 10px 0', display: 'flex', justifyContent: 'center' }}>
      <div
        ref={card}
        className="hv-banner"
        data-phase={state.phase}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: '7px 3px',
          borderRadius: 4,
          background: ColorHelper.backdrop_popup(),
          boxShadow: '0 12px 28px rgba(0, 0, 0, 0.35), 0 4px 10px rgba(0, 0, 0, 0.25)',
          transform: shown ? 'translateY(0)' : 'translateY(-200%)',
          transition: `transform ${SLIDE_MS}ms ${state.phase === 'leaving' ? LEAVE_CURVE : DROP_CURVE}`,
          touchAction: 'none',
        }}
      >
        <div {...pressable(() => state.tap())} style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px', minHeight: 48, cursor: 'pointer' }}>
          <span style={{ width: 40, height: 40, borderRadius: '50%', background: '#ffffff', flex: 'none', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
            <img
              src={LOGO_ICON}
              alt=""
              onError={() => setLogoFailed(true)}
              style={{ width: 40, height: 40, borderRadius: '50%', objectFit: 'contain', visibility: logoFailed ? 'hidden' : 'visible' }}
            />
          </span>
          <div style={{ minWidth: 0, flex: 1 }}>
            <div data-part="title" style={{ color: TITLE_BLUE, fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {title}
            </div>
            <div
              data-part="body"
              style={{
                color: ColorHelper.font1(),
                fontSize: 13,
                lineHeight: '17px',
                minHeight: 17,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {body ?? ''}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});
