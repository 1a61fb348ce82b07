/** The card's pages, each fetched when first shown, so the card app's first page stays small. */
import { lazy, Suspense, type ComponentProps } from 'react';
import { keptCode, keptPage } from '../helper/kept-code';
import { LoadingGlow } from '../loading-glow';

const QuickSetup = lazy(() => import('./quick-setup').then((m) => ({ default: m.QuickSetupPage })));
const RegistrationPage = lazy(() => import('./registration').then((m) => ({ default: m.Registration })));
const VerificationPage = lazy(() => import('./verification').then((m) => ({ default: m.Verification })));
/** The card screen's code, the first page of nearly every start: fetched ahead by the tap that opens the card app. */
export const cardMainCode = keptCode(() => import('./card-main/card-main'));
const CardMainPage = keptPage(cardMainCode, (m) => m.CardMain);
const ImageViewerPage = lazy(() => import('./image-viewer').then((m) => ({ default: m.ImageViewer })));
const PrivacyPolicyPage = lazy(() => import('./privacy-policy').then((m) => ({ default: m.PrivacyPolicy })));
const LoginPage = lazy(() => import('./login').then((m) => ({ default: m.Login })));

export const LazyQuickSetup = ({ onBack }: { onBack?: () => void }) => (
  <Suspense fallback={<LoadingGlow />}>
    <QuickSetup onBack={onBack} />
  </Suspense>
);

export const LazyRegistration = (props: ComponentProps<typeof RegistrationPage>) => (
  <Suspense fallback={<LoadingGlow />}>
    <RegistrationPage {...props} />
  </Suspense>
);

export const LazyVerification = (props: ComponentProps<typeof VerificationPage>) => (
  <Suspense fallback={<LoadingGlow />}>
    <VerificationPage {...props} />
  </Suspense>
);

export const LazyPrivacyPolicy = () => (
  <Suspense fallback={<LoadingGlow />}>
    <PrivacyPolicyPage />
  </Suspense>
);

/** The card screen: the own card, or somebody else's by its code or its card link. */
export const LazyCardMain = (props: ComponentProps<typeof CardMainPage>) => (
  <Suspense fallback={<LoadingGlow />}>
    <CardMainPage {...props} />
  </Suspense>
);

export const LazyImageViewer = (props: ComponentProps<typeof ImageViewerPage>) => (
  <Suspense fallback={<LoadingGlow />}>
    <ImageViewerPage {...props} />
  </Suspense>
);

const CardSettingsPage = lazy(() => import('./settings/card-settings').then((m) => ({ default: m.CardSettings })));
const ThemeSettingsPage = lazy(() => import('./settings/theme-settings').then((m) => ({ default: m.ThemeSettings })));
const NFCSetupScreen = lazy(() => import('./settings/nfc-setup').then((m) => ({ default: m.NFCSetupPage })));
const ImagePreviewPage = lazy(() => import('./settings/image-preview').then((m) => ({ default: m.ImagePreview })));

/** The own card's editing pages. */
export const LazyCardSettings = () => (
  <Suspense fallback={<LoadingGlow />}>
    <CardSettingsPage />
  </Suspense>
);

export const LazyThemeSettings = () => (
  <Suspense fallback={<LoadingGlow />}>
    <ThemeSettingsPage />
  </Suspense>
);

export const LazyNFCSetup = () => (
  <Suspense fallback={<LoadingGlow />}>
    <NFCSetupScreen />
  </Suspense>
);

/** The crop of a picked photo; the picked file comes in the page's extra map. */
export const LazyImagePreview = () => (
  <Suspense fallback={<LoadingGlow />}>
    <ImagePreviewPage />
  </Suspense>
);

export const LazyLogin = () => (
  <Suspense fallback={<LoadingGlow />}>
    <LoginPage />
  </Suspense>
);

const BranchListPage = lazy(() => import('./location/branch-list').then((m) => ({ default: m.BranchList })));
const LocationSearchPage = lazy(() => import('./location/location-search').then((m) => ({ default: m.LocationSearch })));
const ScannerPagePage = lazy(() => import('./qr-scanner/scanner-page').then((m) => ({ default: m.ScannerPage })));

/** The branches of a card's organisation in one country. */
export const LazyBranchList = (props: ComponentProps<typeof BranchListPage>) => (
  <Suspense fallback={<LoadingGlow />}>
    <BranchListPage {...props} />
  </Suspense>
);

export const LazyLocationSearch = () => (
  <Suspense fallback={<LoadingGlow />}>
    <LocationSearchPage />
  </Suspense>
);

export const LazyScannerPage = () => (
  <Suspense fallback={<LoadingGlow />}>
    <ScannerPagePage />
  </Suspense>
);
