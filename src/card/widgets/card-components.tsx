/**
 * The views that give a card its look: the header with its slanted theme
 * backdrop, the wallet tile, the product word mark, SVG and animation holders,
 * the QR scanner's overlay and a fade wrapper. (The Lottie holder is a file of its
 * own, `lottie-helper.tsx`, so its player comes only with the pages that play one.)
 */
import type { ReactNode } from 'react';
import { RouteHelper, RouteImageViewer } from '../helper/route-helper';
import { isCardMine } from '../helper/session-queries';
import { CardAvatar, CardBanner, StoreConnectorColorTheme } from '../helper/view-helper';
import { useCardStore } from '../store';
import type { SettingModel, UserModel } from '../store/models';

export function ZephBrand() {
  return (
    <span className="card-brand-mark">
      halvora<sup>TM</sup>
    </span>
  );
}

export function IconSvg({ name, color = '#ffffff', width, folder = '/assets/images/icons/' }: { name: string; color?: string; width: number; folder?: string }) {
  const url = `${folder}${name}.svg`;
  return <span aria-hidden="true" style={{ display: 'inline-block', width, height: width, background: color, mask: `url(${url}) center / contain no-repeat`, WebkitMask: `url(${url}) center / contain no-repeat` }} />;
}

/** The scan window's side: 330 on a screen at least 400 wide and high, else 200. */
export function scanWindowSize(width: number, height: number): number {
  return width < 400 || height < 400 ? 200 : 330;
}

export function QRScannerOverlay({ overlayColor = 'rgba(0, 0, 0, 0.5)', width = window.innerWidth, height = window.innerHeight }: { overlayColor?: string; width?: number; height?: number }) {
  const s = scanWindowSize(width, height);
  return (
    <div className="card-scan-overlay" data-card-scan-size={s}>
      <div className="card-scan-window" style={{ width: s, height: s, boxShadow: `0 0 0 100vmax ${overlayColor}` }} />
      <div className="card-scan-marks" style={{ width: s + 25, height: s + 25 }} />
    </div>
  );
}

/** Fully opaque while visible, transparent otherwise, each change over `duration`. */
export function FadeOpacity({ isVisible, duration = 400, children }: { isVisible: boolean; duration?: number; children: ReactNode }) {
  return <div style={{ opacity: isVisible ? 1 : 0, transition: `opacity ${duration}ms ease-in` }}>{children}</div>;
}

export interface CardHeaderProps {
  user: UserModel;
  setting: SettingModel;
  isCompact?: boolean;
  trailing?: ReactNode;
  leading?: ReactNode;
}

/** The top of a card: the bar with the banner, and in the full form the slanted backdrop, the avatar, name and headline. */
export function CardHeader({ user, setting, isCompact = false, trailing, leading }: CardHeaderProps) {
  const state = useCardStore();
  const mine = isCardMine(user, state);
  const own = mine ? state.auth : user;
  const picture = own.img_url;
  const openPhoto = picture ? () => RouteHelper.pushWithExtra(RouteImageViewer(), { url: picture, title: own.name ?? '' }) : undefined;
  return (
    <StoreConnectorColorTheme
      user={user}
      setting={setting}
      builder={(theme) => (
        <header className="card-header" data-card="CardHeader" data-card-compact={isCompact}>
          {isCompact ? null : <div className="card-header-slant" style={{ background: theme }} />}
          <div className="card-header-bar" style={{ background: theme }}>
            {leading ?? <span />}
            <CardBanner user={user} setting={setting} />
            {trailing ?? <span />}
          </div>
          {isCompact ? null : (
            <>
              <div className="card-header-avatar">
                <CardAvatar url={picture} radius={68} onClick={openPhoto} />
              </div>
              <div className="card-header-names">
                <h2 style={{ color: theme }} data-card-part={mine ? 'own-name' : 'name'}>{(own.name ?? '').toUpperCase()}</h2>
                {own.headline ? <p data-card-part="headline">{own.headline}</p> : <p data-card-part="headline" className="card-no-headline">Headline not specified</p>}
              </div>
            </>
          )}
        </header>
      )}
    />
  );
}

/** One collected card in the wallet: a band of the card's theme colour, its avatar, banner, name and headline. */
export function CardWallet({ user, setting, onTap, theme }: { user: UserModel; setting: SettingModel; onTap: () => void; theme: string }) {
  return (
    <button type="button" className="card-wallet" style={{ borderColor: theme }} onClick={onTap} data-card="CardWallet">
      <span className="card-wallet-band" style={{ background: theme }} />
      <span className="card-wallet-content">
        <CardAvatar url={user.img_url} radius={40} />
        <span className="card-wallet-text">
          <span className="card-wallet-banner"><CardBanner user={user} setting={setting} isSmall /></span>
          <strong>{user.name ?? ''}</strong>
          {user.headline ? <span>{user.headline}</span> : <span className="card-no-headline" style={{ fontWeight: 200 }}>Headline not specified</span>}
        </span>
      </span>
    </button>
  );
}
