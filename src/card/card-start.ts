/**
 * What the card app's start needs, begun together at the tap that opens it,
 * while the host page is still being pushed: the display mode and the cached
 * own card are read from the preferences, the own card's sign-in is sent, the
 * card screen's code is fetched, and the header's pictures are asked for as
 * soon as their addresses are known (from the cache, or from the sign-in's
 * reply). The start page then finds each answer at hand, or on its way,
 * instead of asking for them one after another.
 */
import { AppHelper } from './helper/app-helper';
import { SharedPreferenceHelper } from './helper/shared-preference-helper';
import { avatarSrc, bannerSrc } from './helper/view-helper';
import { SettingModel, UserModel } from './store/models';
import { cardMainCode } from './view/lazy-pages';

/** What the host knows at the tap: a card link code (none for the own card) and the main app's sign-in. */
export interface CardStartValues {
  code?: string | null;
  token?: string | null;
  id?: number | null;
}

/** The addresses of the pictures a card's header draws: its photo and its banner. */
export function headerPictures(data: Record<string, unknown>): string[] {
  try {
    return [avatarSrc(UserModel.fromJson(data).img_url), bannerSrc(SettingModel.fromJson(data)).url];
  } catch {
    return [];
  }
}

/** Pictures being fetched ahead, held until they have come (or failed) so none is dropped half way. */
const asked = new Set<HTMLImageElement>();

/** Asks the browser for pictures now, so the page that draws them finds them in its cache. */
export function askPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    const picture = new Image();
    asked.add(picture);
    picture.onload = picture.onerror = () => asked.delete(picture);
    picture.src = url;
  }
}

/** The code of the card app's first page (the card screen), fetched without asking the backend anything. */
export function preloadCardStart(): Promise<unknown> {
  return cardMainCode();
}

/**
 * Begins the start of the card app for the values the host will open it
 * with. Nothing here shows anything: the start page takes the answers (and
 * tells a failure, with its retry), and an answer nobody takes is dropped.
 */
export function startCardAhead({ code, token, id }: CardStartValues): void {
  const signedIn = typeof token === 'string' && token !== '' && typeof id === 'number';
  // The preferences the start page reads, read together.
  void SharedPreferenceHelper.getIsDarkMode();
  const cached = SharedPreferenceHelper.getAuthData();
  // The own card opened by a signed-in member always signs in afresh: the request leaves now.
  const fresh = !code && signedIn ? AppHelper.signInAhead(id, token) : undefined;
  void preloadCardStart().catch(() => undefined);
  cached.then(
    (data) => {
      if (data && signedIn && data.user_id === id) askPictures(headerPictures(data));
    },
    () => undefined,
  );
  fresh?.then((data) => askPictures(headerPictures(data)), () => undefined);
}
