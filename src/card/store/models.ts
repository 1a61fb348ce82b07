/**
 * The records the card store holds, and how the card, its location and its
 * setting are read from the card backend's JSON. A member of the wrong JSON
 * type fails the read with a TypeError; an absent or null member leaves the
 * field unset; a flag is true only for the number 1.
 */

type Json = Record<string, unknown>;

function int(map: Json, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" must be a whole number`);
  return v;
}

function text(map: Json, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
  return v;
}

const flag = (map: Json, key: string) => map[key] === 1;

function object(map: unknown): Json {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new TypeError('a card record must be a JSON object');
  return map as Json;
}

/** One card with its owner's contact data: the own card, a viewed card or a wallet row. */
export class UserModel {
  id?: number;
  /** Only registration fills it, on the record it hands to code verification. */
  token?: string;
  user_id?: number;
  tenant_id?: number;
  code?: string;
  is_email_verified = false;
  is_phone_verified = false;
  is_my_collection = false;
  is_my_card_in_user_wallet = false;
  name?: string;
  email?: string;
  phone?: string;
  share_url?: string;
  qr_url?: string;
  img_url?: string;
  img_url_sm?: string;
  headline?: string;
  company?: string;
  website?: string;

  static fromJson(json: unknown): UserModel {
    const map = object(json);
    const u = new UserModel();
    u.id = int(map, 'id');
    u.user_id = int(map, 'user_id');
    u.tenant_id = int(map, 'tenant_id');
    u.code = text(map, 'code');
    u.is_email_verified = flag(map, 'is_email_verified');
    u.is_phone_verified = flag(map, 'is_phone_verified');
    u.is_my_collection = flag(map, 'is_my_collection');
    u.is_my_card_in_user_wallet = flag(map, 'is_my_card_in_user_wallet');
    for (const key of ['name', 'email', 'phone', 'share_url', 'qr_url', 'img_url', 'img_url_sm', 'headline', 'company', 'website'] as const) u[key] = text(map, key);
    return u;
  }
}

/** The own card's address and map point; coordinates are decimal degrees held as text. */
export class LocationModel {
  latitude?: string;
  longitude?: string;
  address?: string;
  postcode?: string;
  city?: string;
  state?: string;
  country?: string;

  static fromJson(json: unknown): LocationModel {
    const map = object(json);
    const l = new LocationModel();
    for (const key of ['latitude', 'longitude', 'address', 'postcode', 'city', 'state', 'country'] as const) l[key] = text(map, key);
    // The other branches are read by the branch list itself; here only their shape is checked.
    const branches = map.other_branches;
    if (branches !== undefined && branches !== null && !Array.isArray(branches)) throw new TypeError('"other_branches" must be a list');
    return l;
  }
}

/** A card's theme colour name and banners. */
export class SettingModel {
  color?: string;
  banner_url?: string;
  tenant_banner_url?: string;

  static fromJson(json: unknown): SettingModel {
    const map = object(json);
    const s = new SettingModel();
    for (const key of ['color', 'banner_url', 'tenant_banner_url'] as const) s[key] = text(map, key);
    return s;
  }
}

/** Display mode and the width card screens are laid out at (at most 500). */
export class PrefModel {
  isDarkMode = true;
  maxWidth = 500;
}

/** The selected tab of the own card and of a card being viewed. */
export class TabModel {
  current = 0;
  currentForViewing = 0;
}

/** One country of the dial-code list. */
export interface DialCodeRow {
  /** ISO 3166 alpha-3 code. */
  c: string;
  /** The dial code, digits only. */
  k: string;
  /** The country's name, when the list carries it. */
  n?: string;
}
