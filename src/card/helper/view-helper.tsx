/**
 * The card app's view helper: its dialogs, the modal loading dialog and the
 * toasts (opened on the mounted card app's overlay host), the avatar,
 * the banner, the views that take a card's theme colour, and making server
 * paths into full addresses and opening them. Every colour comes from the
 * card colour helper.
 */
import type { CSSProperties, ReactNode } from 'react';
import { platform } from '../../platform';
import { useCardStore } from '../store';
import type { SettingModel, UserModel } from '../store/models';
import { cardColor, ColorHelper, cssColor } from './color-helper';
import { ConfigHelper } from './config-helper';
import { overlayHost, type DialogAction } from './overlay-host';
import { isCardMine } from './session-queries';

const INITIALS_SIZE = '&size=150';

class _ViewHelper {
  // Toasts: the long kind, at the bottom, text size 14; a new one does not dismiss the one shown.

  toast(message: string, { backgroundColor, color }: { backgroundColor?: string; color?: string } = {}): void {
    overlayHost().toast(message, color ?? cssColor(ColorHelper.font1()), backgroundColor ?? cssColor(ColorHelper.backdrop_popup()));
  }

  toastError(message: string): void {
    this.toast(message, { color: '#ffffff', backgroundColor: cssColor(ColorHelper.bad()) });
  }

  toastSuccess(message: string): void {
    this.toast(message, { color: '#ffffff', backgroundColor: cssColor(ColorHelper.good()) });
  }

  toastInfo(): void {
    this.toast('Card successfully removed from your collection', { color: '#ffffff', backgroundColor: cssColor(ColorHelper.info()) });
  }

  // Dialogs: tapping outside never closes them; each answers when it has closed.

  /** A dialog; a body given as a function gets the dialog's close, for buttons of its own. */
  dialog(body: ReactNode | ((close: () => void) => ReactNode), options: { title?: string; titleColor?: string; titleIcon?: ReactNode; actions?: DialogAction[]; borderRadius?: number } = {}): Promise<void> {
    return overlayHost().dialog((close) => ({ title: options.title ?? '', titleColor: options.titleColor, titleIcon: options.titleIcon, body: typeof body === 'function' ? body(close) : body, actions: options.actions ?? [], borderRadius: options.borderRadius }));
  }

  dialogError(message: string): Promise<void> {
    return this.dialog(<p style={{ color: cardColor('font1'), margin: 0 }}>{message}</p>, {
      title: 'Error',
      titleColor: '#f44336',
      actions: [{ label: 'OK', color: 'font1', onPress: (close) => close() }],
    });
  }

  dialogSuccess(message: string, { title = 'Success', gotItHandler }: { title?: string; gotItHandler?: (close: () => void) => void } = {}): Promise<void> {
    return this.dialog(<p style={{ color: cardColor('font1'), margin: 0, textAlign: 'center' }}>{message}</p>, {
      title,
      titleColor: '#4caf50',
      actions: [{ label: 'OK', color: 'brand', onPress: (close) => (gotItHandler ? gotItHandler(close) : close()) }],
    });
  }

  // The modal loading dialog: opened and closed in pairs.

  openLoadingDialog(): void {
    overlayHost().openLoading();
  }

  closeLoadingDialog(): void {
    overlayHost().closeLoading();
  }

  /**
   * Opens the loading dialog around a call and closes it on every outcome.
   */
  async withLoading<T>(call: () => Promise<T>): Promise<T> {
    // Its own dialog is closed, never one that another page opened after this page went.
    const host = overlayHost();
    const id = host.openLoading();
    try {
      return await call();
    } finally {
      host.closeLoading(id);
    }
  }

  // Addresses

  /**
   * A server path made absolute: "/public_upload/…" and "/dist/…" get the card
   * host in front; then anything not starting with "http" gets "https://".
   */
  computeUrl(url: string | null | undefined): string | null | undefined {
    if (url === null || url === undefined || url === '') return url;
    let out = url;
    if (out.startsWith('/public_upload/') || out.startsWith('/dist/')) out = ConfigHelper.Host + out;
    if (!out.startsWith('http')) out = `https://${out}`;
    return out;
  }

  /** Opens an address with the platform (browser, mail, telephone …); fails when nothing can open it. */
  async openUrl(url: string): Promise<void> {
    const absolute = this.computeUrl(url) ?? '';
    const opened = await platform().launcher.openUrl(absolute);
    if (!opened) throw new Error(`Could not launch ${absolute}`);
  }

  async copyToClipboard(text: string, message?: string): Promise<void> {
    await platform().clipboard.writeText(text);
    this.toast(message ?? `"${text}" copied to clipboard`);
  }

  /** An avatar address as it is loaded: initials-service addresses ask for 150 pixels. */
  avatarUrl(url: string | null | undefined): string | undefined {
    if (url === null || url === undefined) return undefined;
    const sized = url.includes(ConfigHelper.AvatarService) ? url + INITIALS_SIZE : url;
    return this.computeUrl(sized) ?? undefined;
  }
}

export const ViewHelper = new _ViewHelper();

export const DEFAULT_PROFILE = '/assets/images/brelvin/default-profile.svg';

/** A circular card avatar: a 2-px white ring around the picture, `font3` while it loads. */
/** The address an avatar draws for a card's photo address: the sized photo, else the default picture. */
export function avatarSrc(url: string | null | undefined): string {
  return ViewHelper.avatarUrl(url) ?? DEFAULT_PROFILE;
}

/** The address a banner draws for a card's setting: its own banner, else its organisation's, else the product's. */
export function bannerSrc(setting: SettingModel): { url: string; own: boolean } {
  const url = setting.banner_url ? setting.banner_url : setting.tenant_banner_url;
  return url ? { url, own: true } : { url: DEFAULT_BANNER, own: false };
}

const DEFAULT_BANNER = '/assets/images/icons/halvora_banner.svg';

export function CardAvatar({ url, radius, onClick }: { url: string | null | undefined; radius: number; onClick?: () => void }) {
  const src = avatarSrc(url);
  const inner: CSSProperties = { width: (radius - 2) * 2, height: (radius - 2) * 2, borderRadius: '50%', background: cardColor('font3'), objectFit: 'cover', display: 'block' };
  const ring: CSSProperties = { width: radius * 2, height: radius * 2, borderRadius: '50%', background: '#ffffff', display: 'grid', placeItems: 'center', padding: 0, border: 0 };
  const img = <img src={src} alt="" style={inner} onError={(e) => ((e.currentTarget).style.visibility = 'hidden')} />;
  return onClick ? (
    <button type="button" aria-label="Open photo" onClick={onClick} style={{ ...ring, cursor: 'pointer' }} data-card-part="avatar">
      {img}
    </button>
  ) : (
    <span style={ring} data-card-part="avatar">
      {img}
    </span>
  );
}

/** The setting whose theme and banner a card view takes: the store's own for the own card, else the card's. */
function settingFor(user: UserModel | undefined, setting: SettingModel | undefined, own: SettingModel): SettingModel {
  if ((!user && !setting) || (user && isCardMine(user))) return own;
  return setting ?? own;
}

/** Rebuilt on every store change, with the theme colour of the card shown (the own card's from the store). */
export function StoreConnectorColorTheme({ builder, user, setting }: { builder: (color: string) => ReactNode; user?: UserModel; setting?: SettingModel }) {
  const state = useCardStore();
  return <>{builder(cssColor(ColorHelper.getColorTheme(settingFor(user, setting, state.auth_setting))))}</>;
}

/** A card's banner: its own, else the organisation's, else the product banner mark. */
export function CardBanner({ user, setting, isSmall = false }: { user?: UserModel; setting?: SettingModel; isSmall?: boolean }) {
  const state = useCardStore();
  const banner = bannerSrc(settingFor(user, setting, state.auth_setting));
  if (banner.own) return <img src={banner.url} alt="" style={{ maxHeight: isSmall ? 30 : 50, display: 'block' }} data-card-part="banner" />;
  return <img src={banner.url} alt="" width={isSmall ? 150 : 200} style={{ filter: 'brightness(0) invert(1)' }} data-card-part="banner" />;
}
