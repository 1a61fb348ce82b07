import { createContext, useContext } from 'react';
import type { LoginModel } from '../models/login-model';

/** The app-wide sign-in form state, provided by the app's root so the account screens share one. */
export const LoginModelContext = createContext<LoginModel | null>(null);

/** The app-wide sign-in form state. */
export function useLoginModel(): LoginModel {
  const m = useContext(LoginModelContext);
  if (!m) throw new Error('useLoginModel outside MyApp');
  return m;
}
