/**
 * The small questions the card screens ask about the session and the screen,
 * and keeping the cached session data in step with edits of the own card.
 * They read the store and the preferences and send no request.
 */
import { store, type AppStore } from '../store';
import type { UserModel } from '../store/models';
import { SharedPreferenceHelper } from './shared-preference-helper';

export function isLoggedIn(state: AppStore = store.state): boolean {
  return state.isLoggedIn;
}

/** Signed in on a card without an owner account. */
export function isGuestLogin(state: AppStore = store.state): boolean {
  return isLoggedIn(state) && (state.auth.user_id === undefined || state.auth.user_id === null);
}

export function isCardMine(user: UserModel | undefined, state: AppStore = store.state): boolean {
  return isLoggedIn(state) && user?.id !== undefined && user.id === state.auth.id;
}

/** A coordinate text as a number; 0 when absent, not a text or not a number. */
export function latlogFix(value: unknown): number {
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A window at most 695 pixels high. */
export function isViewSmall(height: number = typeof window === 'undefined' ? 0 : window.innerHeight): boolean {
  return height <= 695;
}

export function isUseCardMode(): boolean {
  return false;
}

/**
 * Merges changed members into the cached session data: a present, non-empty
 * value replaces (or adds) the member; an absent or empty one sets it to null
 * with `isOverrideEmpty`, and is ignored otherwise.
 */
export async function postUpdateCard(changes: Record<string, unknown>, { isOverrideEmpty = false } = {}): Promise<void> {
  const cached = (await SharedPreferenceHelper.getAuthData()) ?? {};
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined && value !== null && value !== '') cached[key] = value;
    else if (isOverrideEmpty) cached[key] = null;
  }
  await SharedPreferenceHelper.setAuthData(cached);
}
