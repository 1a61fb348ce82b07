import { PlaceholderScreen } from '../view-kit/placeholder-screen';

/** Asking for a password reset. */
export function ForgotPassword() {
  return <PlaceholderScreen screen="ForgotPassword" title="Forgot Password" />;
}
