/**
 * The card app's endpoints and defaults. `Host` is a setting of the build
 * (VITE_CARD_HOST; empty means the origin the app is served from); the other
 * bases derive from it.
 */
function settingOr(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const servedFrom = () => (typeof window === 'undefined' ? 'http://127.0.0.1' : window.location.origin);

class _ConfigHelper {
  readonly Host: string;
  readonly DefaultCountry = 'MYS';
  readonly DefaultDialCode = '60';
  /** The base address of the initials-avatar service (a card avatar URL holding it gets "&size=150"). */
  readonly AvatarService: string;
  /** The hosted animation quick setup shows. */
  readonly ShowCardAnimation: string;

  constructor(env: Record<string, string | undefined>) {
    this.Host = settingOr(env.VITE_CARD_HOST, servedFrom()).replace(/\/+$/, '');
    this.AvatarService = settingOr(env.VITE_AVATAR_SERVICE, 'https://avatars.halvora.app/initials');
    this.ShowCardAnimation = settingOr(env.VITE_CARD_SHOW_CARD_ANIMATION, '/assets/images/brelvin/show-card.svg');
  }

  get UrlApi(): string {
    return `${this.Host}/api`;
  }

  get UrlLaravel(): string {
    return `${this.Host}/laravel-service`;
  }

  get PagePrivacyPolicy(): string {
    return `${this.Host}/app/sublanding/privacy-policy`;
  }
}

export type { _ConfigHelper };

export const ConfigHelper = new _ConfigHelper(import.meta.env);

/** A configuration from other settings, for tests. */
export const configFrom = (env: Record<string, string | undefined>) => new _ConfigHelper(env);
