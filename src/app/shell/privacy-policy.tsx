import { PlaceholderScreen } from '../view-kit/placeholder-screen';

/** The in-app summary of the data privacy policy. */
export function PrivacyPolicy() {
  return <PlaceholderScreen screen="PrivacyPolicy" title="Data Privacy Policy" />;
}
