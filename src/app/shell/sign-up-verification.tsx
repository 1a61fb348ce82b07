import { PlaceholderScreen } from '../view-kit/placeholder-screen';

export interface SignUpVerificationProps {
  userId: number;
  email?: string;
  phone?: string;
  /** Kept to sign in once the code is verified; never shown. */
  password?: string;
}

/** Entering the one-time code sent to a new account. */
export function SignUpVerification(_props: SignUpVerificationProps) {
  return <PlaceholderScreen screen="SignUpVerification" title="Verification" />;
}
