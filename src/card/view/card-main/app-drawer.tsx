/**
 * The card app's menu, sliding in from the right: the signed-in card's name
 * and e-mail, the ways to edit the card, its theme and its NFC tag, the
 * display mode, and for a guest card the sign-out, after a question.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { AppHelper } from '../../helper/app-helper';
import { cardColor } from '../../helper/color-helper';
import { NFCSetup, RouteCardSettings, RouteHelper, RouteThemeSettings } from '../../helper/route-helper';
import { SharedPreferenceHelper } from '../../helper/shared-preference-helper';
import { store, useCardStore } from '../../store';
import { PrefToggleTheme } from '../../store/actions';
import { ZephHalfModal } from '../../widgets/half-modal';
import { Icon, type IconName } from '../../widgets/icons';

/** Asks before a guest card signs out (its card cannot be reached again afterwards), then signs it out. */
export function confirmLogOut(): void {
  const close = ZephHalfModal.modal(
    [{ text: 'Log out', color: 'bad', onClick: () => { close(); void AppHelper.doLogOut(); } }],
    <p style={{ textAlign: 'center', color: cardColor('font2') }}>Are you sure want to log out?</p>,
  );
}

/** Stores the other display mode without waiting, then switches every card screen to it. */
export function toggleDarkMode(): void {
  void SharedPreferenceHelper.setIsDarkMode(!store.state.pref.isDarkMode);
  store.dispatch(new PrefToggleTheme());
}

function Entry({ icon, title, subtitle, trailing, onTap }: { icon: IconName; title: string; subtitle?: string; trailing?: ReactNode; onTap: () => void }) {
  return (
    <li className="card-drawer-entry">
      <button type="button" className="card-drawer-row" onClick={onTap}>
        <span style={{ color: cardColor('font2'), display: 'inline-flex' }}><Icon name={icon} /></span>
        <span className="card-drawer-texts">
          <span className="card-drawer-title" style={{ color: cardColor('font1') }}>{title}</span>
          {subtitle ? <span className="card-drawer-subtitle" style={{ color: cardColor('font2') }}>{subtitle}</span> : null}
        </span>
      </button>
      {trailing}
    </li>
  );
}

const forward = <span className="card-drawer-trailing" style={{ color: cardColor('font2') }} aria-hidden="true"><Icon name="forward" size={17} /></span>;

export function AppDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const state = useCardStore();
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);
  if (!open) return null;
  const go = (path: string) => {
    onClose();
    RouteHelper.push(path);
  };
  const dark = state.pref.isDarkMode;
  return (
    <div className="card-drawer-backdrop" data-card="AppDrawer">
      <button type="button" className="card-drawer-dismiss" aria-label="Close the menu" onClick={onClose} />
      <nav className="card-drawer-panel" aria-label="Card menu" style={{ background: cardColor('backdrop0') }}>
        <div className="card-drawer-header">
          <strong style={{ color: cardColor('font1') }}>{state.auth.name ?? ''}</strong>
          <em style={{ color: cardColor('font2') }}>{state.auth.email ?? ''}</em>
        </div>
        <ul className="card-drawer-list">
          <Entry icon="edit" title="Edit My Card" trailing={forward} onTap={() => go(RouteCardSettings())} />
          <Entry icon="palette" title="Card Theme" trailing={forward} onTap={() => go(RouteThemeSettings())} />
          <Entry icon="nfc" title="NFC Card Setup" subtitle="Embed link to NFC card" trailing={forward} onTap={() => go(NFCSetup())} />
          <Entry
            icon={dark ? 'sun' : 'moon'}
            title="Display Mode"
            onTap={toggleDarkMode}
            trailing={
              <label className="card-drawer-trailing card-switch-toggle">
                <input type="checkbox" role="switch" aria-label="Dark mode" checked={dark} onChange={toggleDarkMode} />
                <span aria-hidden="true" />
              </label>
            }
          />
          {AppHelper.isGuestLogin(state) ? <Entry icon="logout" title="Log out" onTap={() => { onClose(); confirmLogOut(); }} /> : null}
        </ul>
      </nav>
    </div>
  );
}

/** How near the right edge a swipe must start, and how far left it must go, to open the drawer. */
const EDGE_PX = 24;
const SWIPE_PX = 40;

/**
 * The card drawer as a page's end drawer: a menu button for the page's top
 * bar (while a card session exists), the drawer itself, and the handlers that
 * open it with a swipe from the right edge.
 */
export function useEndDrawer(): { button: ReactNode; drawer: ReactNode; edgeSwipe: { onTouchStart: (e: TouchEvent) => void; onTouchMove: (e: TouchEvent) => void } } {
  const { isLoggedIn } = useCardStore();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const start = useRef<number | undefined>(undefined);
  const button = isLoggedIn ? (
    <button type="button" className="card-icon-button" aria-label="Menu" onClick={() => setOpen(true)} style={{ color: cardColor('font2') }}>
      <Icon name="gear" size={22} />
    </button>
  ) : null;
  const edgeSwipe = {
    onTouchStart: (e: TouchEvent) => {
      const x = e.touches[0]?.clientX;
      start.current = x !== undefined && x >= window.innerWidth - EDGE_PX ? x : undefined;
    },
    onTouchMove: (e: TouchEvent) => {
      const x = e.touches[0]?.clientX;
      if (start.current !== undefined && x !== undefined && start.current - x > SWIPE_PX) {
        start.current = undefined;
        setOpen(true);
      }
    },
  };
  return { button, drawer: <AppDrawer open={open} onClose={close} />, edgeSwipe };
}
