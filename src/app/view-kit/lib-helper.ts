import { isValidPhoneNumber } from 'libphonenumber-js/mobile';
import { ConfigHelper } from '../services/config-helper';
import { RouteRegistry } from './route-registry';
import { DASHBOARD_ROUTE, LOGIN_ROUTE } from './route-names';
import { Navigation, type ViewNavigation } from './view-navigation';

/** What `autoLogin` needs of the navigation: pushing a screen in place of the current one. */
export type ReplacingNavigation = Pick<ViewNavigation, 'pushAndRemove'>;

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** A phone number as people type it: an optional "+", digits and the usual separators. */
const PHONE_TEXT = /^\+?[\d\s\-().]+$/;

/** A decimal number as text, without exponents or named values. */
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

const MONEY = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });

/** Small text helpers many screens share, and the hand-over that ends the sign-up flows. */
class _LibHelper {
  /** The first character in upper case, the rest unchanged. */
  capitalize(text: string): string {
    if (text === '') return text;
    const first = String.fromCodePoint(text.codePointAt(0)!);
    return first.toUpperCase() + text.slice(first.length);
  }

  /** Every blank-separated word capitalised; runs of blanks are kept as they are. */
  capitalizeAll(text: string): string {
    return text
      .split(' ')
      .map((word) => this.capitalize(word))
      .join(' ');
  }

  /** The piece after the last "."; the empty text when there is no ".". */
  getExt(path: string): string {
    const dot = path.lastIndexOf('.');
    return dot < 0 ? '' : path.slice(dot + 1);
  }

  /** The text without its HTML tags (tags may span lines). */
  stripHtmlTag(text: string): string {
    return text.replace(/<[^>]*>/g, '');
  }

  isEmail(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false;
    try {
      return EMAIL.test(text.trim());
    } catch {
      return false;
    }
  }

  /**
   * Whether the text is a mobile number of the country its calling code names.
   * Callers pass the dial code and the number joined ("+6581234567" or
   * "6581234567"); a national number with its leading 0 ("0123456789") is read
   * in the country of `dialCode`, the default country's unless given. Every
   * country's numbering plan is checked, not only the default country's.
   */
  isPhone(text: string | null | undefined, dialCode: string = ConfigHelper.DefaultCountryCode): boolean {
    if (typeof text !== 'string') return false;
    try {
      const trimmed = text.trim();
      if (!PHONE_TEXT.test(trimmed)) return false;
      const digits = trimmed.replace(/\D+/g, '');
      if (digits === '') return false;
      const dial = dialCode.replace(/\D+/g, '');
      let candidates: string[];
      if (trimmed.startsWith('+')) candidates = [`+${digits}`];
      else if (digits.startsWith('0')) candidates = dial ? [`+${dial}${digits.slice(1)}`] : [];
      else candidates = dial ? [`+${digits}`, `+${dial}${digits}`] : [`+${digits}`];
      return candidates.some((c) => isValidPhoneNumber(c));
    } catch {
      return false;
    }
  }

  /** The number with comma groups and two decimals ("1,234,567.50"); any other text unchanged. */
  formatMoney(text: string): string {
    const trimmed = text.trim();
    if (!DECIMAL.test(trimmed)) return text;
    return MONEY.format(Number(trimmed));
  }

  /**
   * Ends a sign-up, verification or organisation flow: with no credentials the
   * current screen is replaced by the home screen; otherwise by the sign-in
   * screen set to sign in at once with them. Both are reached by their route
   * names, since the screens live above the view kit.
   */
  async autoLogin(
    navigation: ReplacingNavigation | null | undefined,
    email: string | null | undefined,
    password: string | null | undefined,
    phone: string | null | undefined,
  ): Promise<void> {
    const nav = navigation ?? Navigation;
    const none = (v: string | null | undefined) => v === undefined || v === null;
    if (none(email) && none(password) && none(phone)) {
      await nav.pushAndRemove((await RouteRegistry.load(DASHBOARD_ROUTE))(), { name: DASHBOARD_ROUTE, keepBelow: 'top' }).done;
      return;
    }
    const props = { autoLogin: true, email: email ?? undefined, password: password ?? undefined, phone: phone ?? undefined };
    await nav.pushAndRemove((await RouteRegistry.load(LOGIN_ROUTE))(props), { keepBelow: 'top' }).done;
  }
}

export type { _LibHelper };
export const LibHelper = new _LibHelper();
