/**
 * The card app's paths and its navigation. Every path has one path function;
 * the router registers each pattern by calling the same function with the
 * parameter placeholders, so a path and its pattern always have the same
 * shape. Values are percent-encoded as they are joined (an image address
 * holds "/" and ":"); the router decodes them once as it matches.
 */
import type { createMemoryRouter } from 'react-router-dom';

type Router = ReturnType<typeof createMemoryRouter>;

/** A placeholder is joined as it is; a value is encoded so it stays one path segment. */
const seg = (value: string | number) => {
  const text = String(value);
  return /^:[a-z_]+$/.test(text) ? text : encodeURIComponent(text);
};

export const RouteHome = () => '/';
export const RouteAuthenticateThenRedirect = (firebase_link_code: string, token: string, id: number | string) => `/authenticate-then-redirect/${seg(firebase_link_code)}/${seg(token)}/${seg(id)}`;
export const RouteAuthenticate = (token: string, id: number | string) => `/authenticate/${seg(token)}/${seg(id)}`;
export const RouteGuest = (guest_token: string) => `/guest/${seg(guest_token)}`;
export const RouteLogin = () => '/login';
export const RouteLocationSearch = () => '/location-search';
export const RouteQuickSetup = () => '/quick-setup';
export const RouteThemeSettings = () => '/theme-settings';
export const RouteCardSettings = () => '/card-settings';
export const RouteCard = (code: string) => `/card/${seg(code)}`;
export const RouteCardFirebaseCode = (firebase_link_code: string) => `/card-firebase-code/${seg(firebase_link_code)}`;
export const RouteImagePreview = (image_url: string) => `/image-preview/${seg(image_url)}`;
export const RouteQrScanner = () => '/qr-scanner';
export const RoutePrivacyPolicy = () => '/privacy-policy';
export const NFCSetup = () => '/nfc-setup';
export const RouteRegister = () => '/register';
export const RouteVerification = () => '/verification';
export const RouteBranchList = () => '/branch-list';
export const RouteImageViewer = () => '/image-viewer';

/** An id parameter (the router hands parameters decoded): its decimal text read as an integer; anything else fails the builder. */
export function intParam(value: string | undefined): number {
  if (value === undefined || !/^-?\d+$/.test(value)) throw new TypeError('The id in this address is not a whole number.');
  return Number(value);
}

/**
 * The first path, from what the host passed: a link code with a sign-in
 * stores the sign-in and shows the linked card; a sign-in alone starts its
 * session; a link code alone shows the linked card; nothing opens "/".
 */
export function initialPath(code?: string | null, token?: string | null, id?: number | null): string {
  const hasId = id !== undefined && id !== null;
  if (code && token && hasId) return RouteAuthenticateThenRedirect(code, token, id);
  if (token && hasId) return RouteAuthenticate(token, id);
  if (code) return RouteCardFirebaseCode(code);
  return RouteHome();
}

/** What a pushed page carries beside its path: its extra map, and how deep in the stack it is. */
export interface PageState {
  depth: number;
  extra?: Record<string, unknown>;
}

export class NothingToPop extends Error {
  constructor() {
    super('There is no page to go back to.');
    this.name = 'NothingToPop';
  }
}

class _RouteHelper {
  private router: Router | undefined;

  /** The router of the mounted card app; set by its root. */
  attach(router: Router): () => void {
    this.router = router;
    return () => {
      if (this.router === router) this.router = undefined;
    };
  }

  /** How many pages lie below the one shown: what back can pop. */
  depth(): number {
    const state = this.router?.state.location.state as PageState | null | undefined;
    return state?.depth ?? 0;
  }

  push(path: string): void {
    void this.router?.navigate(path, { state: { depth: this.depth() + 1 } satisfies PageState });
  }

  pushWithExtra(path: string, extra: Record<string, unknown>): void {
    void this.router?.navigate(path, { state: { depth: this.depth() + 1, extra } satisfies PageState });
  }

  /** Shows the page of `path` in place of the one shown (the stack keeps its depth). */
  replace(path: string): void {
    void this.router?.navigate(path, { replace: true, state: { depth: this.depth() } satisfies PageState });
  }

  /** Removes the top page; throws when it is the first one. Answers once the page below is shown. */
  pop(): Promise<void> {
    if (!this.router || this.depth() === 0) throw new NothingToPop();
    return this.router.navigate(-1);
  }
}

export const RouteHelper = new _RouteHelper();
