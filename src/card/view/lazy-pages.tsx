/** The card's account pages, each fetched when first shown, so the card app's first page stays small. */
import { lazy, Suspense, type ComponentProps } from 'react';
import { LoadingGlow } from '../loading-glow';

const QuickSetup = lazy(() => import('./quick-setup').then((m) => ({ default: m.QuickSetupPage })));
const RegistrationPage = lazy(() => import('./registration').then((m) => ({ default: m.Registration })));
const VerificationPage = lazy(() => import('./verification').then((m) => ({ default: m.Verification })));
const ViewedCardPage = lazy(() => import('./card-main/viewed-card').then((m) => ({ default: m.ViewedCard })));
const ImageViewerPage = lazy(() => import('./image-viewer').then((m) => ({ default: m.ImageViewer })));
const PrivacyPolicyPage = lazy(() => import('./privacy-policy').then((m) => ({ default: m.PrivacyPolicy })));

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

/** Somebody else's card, by its code or its card link. */
export const LazyViewedCard = (props: ComponentProps<typeof ViewedCardPage>) => (
  <Suspense fallback={<LoadingGlow />}>
    <ViewedCardPage {...props} />
  </Suspense>
);

export const LazyImageViewer = (props: ComponentProps<typeof ImageViewerPage>) => (
  <Suspense fallback={<LoadingGlow />}>
    <ImageViewerPage {...props} />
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
