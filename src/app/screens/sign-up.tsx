/*
 * Hands a screen name and a title to the shared placeholder screen.
 */
import { PlaceholderScreen } from './placeholder-screen';

/** Creating an account. */
export function SignUp() {
  return <PlaceholderScreen screen="SignUp" title="Sign Up" />;
}
