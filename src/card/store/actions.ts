/**
 * The card store's 26 actions, grouped by the part of the state they change:
 * general flags, the own card, its location, its setting, preferences and
 * tabs. Each applies itself to the state in place and answers that state.
 */
import type { AppStore, CardAction, CardStore } from './index';
import { UserModel, type LocationModel, type SettingModel } from './models';

/** A text or nothing; anything else fails before the state changes. */
function optionalText(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${what} must be a text`);
  return value;
}

/** An action whose effect is one change of the state. */
abstract class Change implements CardAction {
  start(store: CardStore): AppStore {
    this.apply(store.state);
    return store.state;
  }
  protected abstract apply(state: AppStore): void;
}

// General flags

export class GeneralStateIsLoggedIn extends Change {
  constructor(readonly flag: boolean) { super(); }
  protected apply(s: AppStore) { s.isLoggedIn = this.flag; }
}

export class GeneralStateIsAuthInitialized extends Change {
  constructor(readonly flag: boolean) { super(); }
  protected apply(s: AppStore) { s.is_auth_initialized = this.flag; }
}

// The own card

export class AuthSet extends Change {
  constructor(readonly user: UserModel) { super(); }
  protected apply(s: AppStore) { s.auth = this.user; }
}

export class AuthReset extends Change {
  protected apply(s: AppStore) { s.auth = new UserModel(); }
}

/** The card settings' fields of the given record; the other fields of the own card stay. */
export class AuthSetOverride extends Change {
  constructor(readonly user: UserModel) { super(); }
  protected apply(s: AppStore) {
    s.auth.name = this.user.name;
    s.auth.headline = this.user.headline;
    s.auth.company = this.user.company;
    s.auth.website = this.user.website;
  }
}

export class AuthSetUserId extends Change {
  constructor(readonly userId: number) { super(); }
  protected apply(s: AppStore) { s.auth.user_id = this.userId; }
}

/** The state keeps no guest flag; views are still notified. */
export class AuthSetIsGuest extends Change {
  constructor(readonly flag: boolean) { super(); }
  protected apply() {}
}

/** The state keeps no guest token; views are still notified. */
export class AuthSetGuestToken extends Change {
  protected apply() {}
}

export class AuthSetEmail extends Change {
  constructor(readonly email: string | null | undefined) { super(); }
  protected apply(s: AppStore) { s.auth.email = optionalText(this.email, 'The e-mail address'); }
}

export class AuthSetIsEmailVerified extends Change {
  constructor(readonly flag = true) { super(); }
  protected apply(s: AppStore) { s.auth.is_email_verified = true; }
}

export class AuthSetPhone extends Change {
  constructor(readonly phone: string | null | undefined) { super(); }
  protected apply(s: AppStore) { s.auth.phone = optionalText(this.phone, 'The phone number'); }
}

export class AuthSetIsPhoneVerified extends Change {
  constructor(readonly flag = true) { super(); }
  protected apply(s: AppStore) { s.auth.is_phone_verified = true; }
}

export class AuthSetImage extends Change {
  constructor(readonly imgUrl: string | undefined, readonly imgUrlSm: string | undefined) { super(); }
  protected apply(s: AppStore) {
    s.auth.img_url = this.imgUrl;
    s.auth.img_url_sm = this.imgUrlSm;
  }
}

export class AuthSetShareUrl extends Change {
  constructor(readonly url: string | null | undefined) { super(); }
  protected apply(s: AppStore) { s.auth.share_url = optionalText(this.url, 'The share link'); }
}

export class AuthSetQrUrl extends Change {
  constructor(readonly url: string | null | undefined) { super(); }
  protected apply(s: AppStore) { s.auth.qr_url = optionalText(this.url, 'The QR link'); }
}

// Location

export class AuthLocationSet extends Change {
  constructor(readonly location: LocationModel) { super(); }
  protected apply(s: AppStore) { s.auth_location = this.location; }
}

/** The address fields of the given record; the map point stays. */
export class AuthLocationSetOverride extends Change {
  constructor(readonly location: LocationModel) { super(); }
  protected apply(s: AppStore) {
    const l = this.location;
    Object.assign(s.auth_location, { address: l.address, postcode: l.postcode, city: l.city, state: l.state, country: l.country });
  }
}

export class LatLngSet extends Change {
  constructor(readonly latitude: string, readonly longitude: string) { super(); }
  protected apply(s: AppStore) {
    s.auth_location.latitude = this.latitude;
    s.auth_location.longitude = this.longitude;
  }
}

// Setting

export class AuthSettingSet extends Change {
  constructor(readonly setting: SettingModel) { super(); }
  protected apply(s: AppStore) { s.auth_setting = this.setting; }
}

export class AuthSettingSetColor extends Change {
  constructor(readonly color: string) { super(); }
  protected apply(s: AppStore) { s.auth_setting.color = this.color; }
}

/** The banner link; the empty text removes the banner. */
export class AuthSetBanner extends Change {
  constructor(readonly url: string) { super(); }
  protected apply(s: AppStore) { s.auth_setting.banner_url = this.url; }
}

// Preferences

export class PrefSetIsDarkMode extends Change {
  constructor(readonly flag: boolean) { super(); }
  protected apply(s: AppStore) { s.pref.isDarkMode = this.flag; }
}

export class PrefToggleTheme extends Change {
  protected apply(s: AppStore) { s.pref.isDarkMode = !s.pref.isDarkMode; }
}

export class PrefSetMaxWidth extends Change {
  constructor(readonly width: number) { super(); }
  protected apply(s: AppStore) { s.pref.maxWidth = this.width; }
}

// Tabs

export class TabSetCurrent extends Change {
  constructor(readonly index: number) { super(); }
  protected apply(s: AppStore) { s.tab.current = this.index; }
}

export class TabSetCurrentForViewing extends Change {
  constructor(readonly index: number) { super(); }
  protected apply(s: AppStore) { s.tab.currentForViewing = this.index; }
}
