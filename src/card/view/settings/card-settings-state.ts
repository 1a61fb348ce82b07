/**
 * What the card settings screen does beside drawing: the nine edited fields
 * and where they come from, the save of the card's details (the store and the
 * cached session data follow only what the server agreed to, emptied fields
 * included), whether the card has a map point, and the draft that keeps what
 * was typed while a page opened from the screen (photo crop, code check,
 * location search) is on top.
 */
import { ApiHelper } from '../../helper/api-helper';
import { AppHelper } from '../../helper/app-helper';
import { AuthStore, store } from '../../store';
import { AuthLocationSetOverride, AuthSetOverride } from '../../store/actions';
import { LocationModel, UserModel } from '../../store/models';

/** The edited fields in the order the save sends them (after "card_id"). */
export const CARD_FIELDS = ['name', 'headline', 'company', 'website', 'address', 'city', 'postcode', 'state', 'country'] as const;
export type CardField = (typeof CARD_FIELDS)[number];
export type CardFields = Record<CardField, string>;

const PROFILE: readonly CardField[] = ['name', 'headline', 'company', 'website'];

/** The fields as the own card holds them now; a missing value is the empty text. */
export function fieldsOfStore(): CardFields {
  const { auth, auth_location } = store.state;
  const out = {} as CardFields;
  for (const key of CARD_FIELDS) out[key] = ((PROFILE.includes(key) ? auth[key as 'name'] : auth_location[key as 'address']) ?? '');
  return out;
}

export type SaveResult = 'saved' | 'refused' | 'failed';

/**
 * Sends the fields as typed. Only a reply with "data" changes anything: the
 * values the server kept go into the cached session data (an emptied field
 * is cached empty, so it stays empty at the next start) and into the store.
 * A refused request has shown its toast and changes nothing.
 */
export async function saveCard(fields: CardFields): Promise<SaveResult> {
  const form: Record<string, string> = { card_id: String(AuthStore().id ?? '') };
  for (const key of CARD_FIELDS) form[key] = fields[key];
  let reply: { data?: unknown };
  try {
    reply = (await ApiHelper.post('vcard/update-card', form)) as { data?: unknown };
  } catch {
    return 'failed';
  }
  const data = reply?.data;
  if (typeof data !== 'object' || data === null) return 'refused';
  const kept = data as Record<string, unknown>;
  const agreed = {} as CardFields;
  for (const key of CARD_FIELDS) {
    const v = kept[key];
    agreed[key] = typeof v === 'string' ? v : v === null ? '' : fields[key];
  }
  await AppHelper.postUpdateCard({ ...agreed }, { isOverrideEmpty: true });
  const user = new UserModel();
  const location = new LocationModel();
  for (const key of CARD_FIELDS) {
    if (PROFILE.includes(key)) user[key as 'name'] = agreed[key];
    else location[key as 'address'] = agreed[key];
  }
  store.dispatch(new AuthSetOverride(user));
  store.dispatch(new AuthLocationSetOverride(location));
  return 'saved';
}

/** A card has a map point unless both coordinates read as exactly 0 (missing or unreadable ones count as 0). */
export function mapPointOf(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | undefined {
  const lat = AppHelper.latlogFix(latitude);
  const lng = AppHelper.latlogFix(longitude);
  return lat === 0 && lng === 0 ? undefined : { latitude: lat, longitude: lng };
}

/** What the screen holds that a page on top of it must not lose. */
export interface CardSettingsDraft {
  cardId: number | undefined;
  fields: CardFields;
  newEmail: string;
  dialCode: string;
  phone: string;
}

let draft: CardSettingsDraft | undefined;

/** Keeps the screen's typing while another page is on top. */
export function keepDraft(d: CardSettingsDraft): void {
  draft = d;
}

/** The kept typing of this card, once; the next opening starts from the card again. */
export function takeDraft(cardId: number | undefined): CardSettingsDraft | undefined {
  const d = draft;
  draft = undefined;
  return d && d.cardId === cardId ? d : undefined;
}
