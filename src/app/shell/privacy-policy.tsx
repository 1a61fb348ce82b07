import { lazyScreen } from '../view-kit/route-registry';

/** The in-app summary of the data privacy policy, a chunk of its own with the settings pages. */
export const PrivacyPolicy = lazyScreen<object>('PrivacyPolicy', () => import('../view-kit/privacy-policy').then((m) => m.PrivacyPolicy)).Screen;
