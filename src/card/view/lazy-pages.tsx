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
