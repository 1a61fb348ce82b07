/**
 * The card router: its 19 paths, the page each shows with its arguments, and
 * the first path chosen from the host's values. The root makes it once per
 * mount, so a re-render never resets the page stack.
 */
import type { ReactElement } from 'react';
import { createMemoryRouter, useLocation, useParams, type RouteObject } from 'react-router-dom';
import {
  initialPath,
  intParam,
  NFCSetup,
  RouteAuthenticate,
  RouteAuthenticateThenRedirect,
  RouteBranchList,
  RouteCard,
  RouteCardFirebaseCode,
  RouteCardSettings,
  RouteGuest,
  RouteHome,
  RouteImagePreview,
  RouteImageViewer,
  RouteLocationSearch,
  RouteLogin,
  RoutePrivacyPolicy,
  RouteQrScanner,
  RouteQuickSetup,
  RouteRegister,
  RouteThemeSettings,
  RouteVerification,
  type PageState,
} from '../helper/route-helper';
import { App } from './app';
import { CardErrorPage } from './plain-page';
import { LazyBranchList, LazyCardMain, LazyCardSettings, LazyImagePreview, LazyImageViewer, LazyLocationSearch, LazyLogin, LazyNFCSetup, LazyPrivacyPolicy, LazyQuickSetup, LazyRegistration, LazyScannerPage, LazyThemeSettings, LazyVerification } from './lazy-pages';
import { UserModel } from '../store/models';
import type { SettingModel } from '../store/models';

/** The extra map of the page shown. */
export function useExtra(): Record<string, unknown> | undefined {
  return (useLocation().state as PageState | null)?.extra;
}

/**
 * Builds a page from the extra map; when the builder throws (a missing key, a
 * value of another type) the start page is shown without arguments instead.
 */
export function OnErrorRedirectHome({ builder }: { builder: (extra: Record<string, unknown>) => ReactElement }) {
  const extra = useExtra();
  try {
    if (!extra) throw new TypeError('This page needs its details.');
    return builder(extra);
  } catch {
    return <App />;
  }
}

function Params({ render }: { render: (params: Record<string, string | undefined>) => ReactElement }) {
  return render(useParams());
}

/** Fails the builder unless the extra map holds each key with a value of its type. */
function requireKeys(extra: Record<string, unknown>, keys: Record<string, 'string' | 'number' | 'object'>): void {
  for (const [key, type] of Object.entries(keys)) {
    if (typeof extra[key] !== type || extra[key] === null) throw new TypeError(`"${key}" is missing`);
  }
}

/** "/register": with the given card of the extra map's "user", when it holds one. */
function RegisterPage() {
  const user = useExtra()?.user;
  return <LazyRegistration user={user instanceof UserModel ? user : undefined} />;
}

function verificationPage(extra: Record<string, unknown>): ReactElement {
  if (!(extra.user instanceof UserModel)) throw new TypeError('"user" is missing');
  const flag = (key: string) => {
    const v = extra[key];
    if (v !== undefined && typeof v !== 'boolean') throw new TypeError(`"${key}" must be a flag`);
    return v === true;
  };
  return <LazyVerification user={extra.user} isTabProfile={flag('isTabProfile')} isEditProfile={flag('isEditProfile')} isRegister={flag('isRegister')} isForEmail={flag('isForEmail')} isForPhone={flag('isForPhone')} />;
}

function cardRoutes(onBack?: () => void): RouteObject[] {
  const page = (path: string, element: ReactElement): RouteObject => ({ path, element, errorElement: <CardErrorPage /> });
  return [
    page(RouteHome(), <App onBack={onBack} />),
    page(RouteAuthenticateThenRedirect(':firebase_link_code', ':token', ':id'), (
      <Params render={(p) => <App key="link" linkCode={p.firebase_link_code ?? ''} onBack={onBack} storeSignIn={{ id: intParam(p.id), token: p.token ?? '' }} />} />
    )),
    page(RouteAuthenticate(':token', ':id'), <Params render={(p) => <App token={p.token ?? ''} id={intParam(p.id)} onBack={onBack} />} />),
    page(RouteGuest(':guest_token'), <Params render={(p) => <App guestToken={p.guest_token ?? ''} onBack={onBack} />} />),
    page(RouteLogin(), <LazyLogin />),
    page(RouteLocationSearch(), <LazyLocationSearch />),
    page(RouteQuickSetup(), <LazyQuickSetup />),
    page(RouteThemeSettings(), <LazyThemeSettings />),
    page(RouteCardSettings(), <LazyCardSettings />),
    page(RouteCard(':code'), <Params render={(p) => <LazyCardMain key={p.code} code={p.code ?? ''} />} />),
    page(RouteCardFirebaseCode(':firebase_link_code'), <Params render={(p) => <LazyCardMain key={p.firebase_link_code} linkCode={p.firebase_link_code ?? ''} onBack={onBack} />} />),
    page(RouteImagePreview(':image_url'), <LazyImagePreview />),
    page(RouteQrScanner(), <LazyScannerPage />),
    page(RoutePrivacyPolicy(), <LazyPrivacyPolicy />),
    page(NFCSetup(), <LazyNFCSetup />),
    page(RouteRegister(), <RegisterPage />),
    page(RouteVerification(), <OnErrorRedirectHome builder={verificationPage} />),
    page(RouteBranchList(), <OnErrorRedirectHome builder={(e) => (requireKeys(e, { tenant_id: 'number', country_id: 'number', country: 'string', setting: 'object', user: 'object' }), <LazyBranchList tenantId={e.tenant_id as number} countryId={e.country_id as number} country={e.country as string} setting={e.setting as SettingModel} user={e.user as UserModel} />)} />),
    page(RouteImageViewer(), <OnErrorRedirectHome builder={(e) => (requireKeys(e, { url: 'string', title: 'string' }), <LazyImageViewer url={e.url as string} title={e.title as string} />)} />),
    { path: '*', element: <CardErrorPage /> },
  ];
}

/** The router's behaviour of its next major version, taken now. */
const FUTURE = { v7_relativeSplatPath: true, v7_fetcherPersist: true, v7_normalizeFormMethod: true, v7_partialHydration: true, v7_skipActionErrorRevalidation: true };

/** What the card root hands the router's provider. */
export const PROVIDER_FUTURE = { v7_startTransition: true };

/** A card router starting at a path. */
export function createCardRouter(path: string, onBack?: () => void) {
  return createMemoryRouter(cardRoutes(onBack), { initialEntries: [path], future: FUTURE });
}

/** The router of one mounted card app, starting at the path the host's values give. */
export function AppRouter(code?: string | null, onBack?: () => void, token?: string | null, id?: number | null) {
  return createCardRouter(initialPath(code, token, id), onBack);
}
