/*
 * Shows the shared placeholder screen under the title "Sign Up"; takes no props.
 */
import { PlaceholderScreen } from '../view-kit/placeholder-screen';

/** Creating an account. */
export function SignUp() {
  return <PlaceholderScreen screen="SignUp" title="Sign Up" />;
}
