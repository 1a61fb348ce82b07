/*
 * Turns a loosely typed user map into a typed object and back. Both key lists drive the checks in
 * fromJson, which goes through every listed key before it builds the model and throws
 * UserModelFormatError at the first bad one. Table creation and the sign-in lookup are borrowed
 * from UserRow, whose result is a raw row that still has to go through fromJson.
 */
import { UserRow } from './user-row';

/** A user: the signed-in user, or a person of a member list or picker. */
const INT_KEYS = ['id', 'tenant_id', 'is_logged_in', 'is_token_saved', 'created_at', 'updated_at', 'is_tour_done_mobile'];
const TEXT_KEYS = [
  'token_saved_version',
  'name',
  'email',
  'gender',
  'phone',
  'img_url',
  'token',
  'job_title',
  'status',
  'privileges',
  'handle',
  'tenant_data',
  'chat_alert_count',
  'tag_listing',
];

export class UserModelFormatError extends Error {}

export class UserModel {
  id?: number;
  tenant_id?: number;
  isTokenSaved?: number;
  tokenSavedVersion?: string;
  name?: string;
  email?: string;
  gender?: string;
  phone?: string;
  img_url?: string;
  token?: string;
  job_title?: string;
  isTourDoneMobile?: number;

  /** The local `user` table and the stored sign-in. */
  static readonly createSql = UserRow.createSql;
  /**
   * Works as a borrowed reference because its body names UserRow rather than "this".
   */
  static readonly getLoggedInUser = UserRow.getLoggedInUser;

  constructor(fields: Partial<UserModel> = {}) {
    Object.assign(this, fields);
  }

  /** Reads a backend user map or a local `user` row; a key of the wrong type fails. */
  static fromJson(map: Record<string, unknown>): UserModel {
    const get = (key: string): unknown => {
      const v = map[key];
      if (v === undefined || v === null) return undefined;
      if (INT_KEYS.includes(key)) {
        // Nothing is converted: 5 passes, while "5" and 5.5 throw.
        if (typeof v !== 'number' || !Number.isInteger(v)) throw new UserModelFormatError(`"${key}" is not an integer`);
      } else if (TEXT_KEYS.includes(key) && typeof v !== 'string') {
        throw new UserModelFormatError(`"${key}" is not a text`);
      }
      return v;
    };
    // Also checks listed keys the model does not keep, such as created_at and privileges, so a
    // wrong type there fails the whole map.
    for (const key of [...INT_KEYS, ...TEXT_KEYS]) get(key);
    return new UserModel({
      id: get('id') as number | undefined,
      tenant_id: get('tenant_id') as number | undefined,
      isTokenSaved: get('is_token_saved') as number | undefined,
      tokenSavedVersion: get('token_saved_version') as string | undefined,
      name: get('name') as string | undefined,
      email: get('email') as string | undefined,
      gender: get('gender') as string | undefined,
      phone: get('phone') as string | undefined,
      img_url: get('img_url') as string | undefined,
      token: get('token') as string | undefined,
      job_title: get('job_title') as string | undefined,
      isTourDoneMobile: get('is_tour_done_mobile') as number | undefined,
    });
  }

  /**
   * Uses the backend's key names, so fromJson can read the result back. Unset fields stay as keys
   * holding undefined, and the token is included in plain form.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      tenant_id: this.tenant_id,
      is_token_saved: this.isTokenSaved,
      token_saved_version: this.tokenSavedVersion,
      name: this.name,
      email: this.email,
      gender: this.gender,
      phone: this.phone,
      img_url: this.img_url,
      token: this.token,
      job_title: this.job_title,
      is_tour_done_mobile: this.isTourDoneMobile,
    };
  }

  toString(): string {
    return `UserModel(${this.id},${this.name},${this.img_url},${this.phone})`;
  }
}
