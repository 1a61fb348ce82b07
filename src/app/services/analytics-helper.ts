import { platform } from '../../platform';
import type { AnalyticsParams } from '../../platform/analytics';
import { UserStore } from './user-store';

/** Parameters as callers hand them over; values other than texts, numbers and booleans are left out. */
export type AnalyticsInput = Record<string, unknown>;

/** Words of a parameter name that mark a secret. */
const SECRET_WORDS = new Set([
  'token',
  'password',
  'passwd',
  'pwd',
  'passcode',
  'pin',
  'otp',
  'secret',
  'jwt',
  'bearer',
  'authorization',
  'credential',
  'credentials',
  'apikey',
]);

/** "fcmToken", "api_key", "OTP-code" → ["fcm", "token"], ["api", "key"], ["otp", "code"]. */
function words(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((w) => w.toLowerCase());
}

function isSecretName(name: string): boolean {
  const parts = words(name);
  if (parts.some((w) => SECRET_WORDS.has(w))) return true;
  return parts.some((w, i) => w === 'api' && parts[i + 1] === 'key');
}

/** The session and push tokens of this run: never sent, whatever parameter carries them. */
function knownSecrets(): Set<string> {
  const found = new Set<string>();
  for (const value of [UserStore.user?.token, UserStore.fcmToken]) if (value) found.add(value);
  return found;
}

/**
 * The parameters that may leave the device: texts, finite numbers and booleans,
 * except any whose name marks a secret or whose value is one of the tokens the
 * app holds.
 */
function safeParams(params: AnalyticsInput | undefined): AnalyticsParams | undefined {
  if (!params) return undefined;
  const secrets = knownSecrets();
  const kept: AnalyticsParams = {};
  for (const [name, value] of Object.entries(params)) {
    if (isSecretName(name)) continue;
    if (typeof value === 'string') {
      if (!secrets.has(value)) kept[name] = value;
    } else if (typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))) {
      kept[name] = value;
    }
  }
  return kept;
}

/**
 * Forwards the app's usage records to the analytics service. Callers choose
 * the names and parameters; each operation completes when the service has
 * accepted the record and fails when it refuses it.
 */
export class AnalyticsHelper {
  /** The record of a pushed screen: {"screenName": its name}. */
  static logPushView(params: AnalyticsInput): Promise<void> {
    return AnalyticsHelper.logEvent('pushView', params);
  }

  /** The record of a tapped button: {"screenName": a label such as "Settings"}. */
  static logButtonClick(params: AnalyticsInput): Promise<void> {
    return AnalyticsHelper.logEvent('buttonClick', params);
  }

  static async logEvent(name: string, params?: AnalyticsInput): Promise<void> {
    await platform().analytics.logEvent(name, safeParams(params));
  }

  /** Sets the name of the screen the user is on. */
  static async logScreen(name: string): Promise<void> {
    await platform().analytics.setCurrentScreen(name);
  }

  /** Sets the analytics user id (the user's id as decimal text) after an interactive sign-in. */
  static async setUserID(id: string): Promise<void> {
    await platform().analytics.setUserId(id);
  }
}
