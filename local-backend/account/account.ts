/**
 * Account paths: the dialling-code files the phone fields read, and the code
 * request that the sign-in screen offers to an account not yet verified.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Route } from '../core/rest';
import { accountByAddress, NOT_WAITING, sendSignUpCode } from './sign-up';

const DATA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data');

function lazyJson(file: string): () => unknown {
  let value: unknown;
  return () => (value ??= JSON.parse(readFileSync(path.join(DATA_DIR, file), 'utf8')) as unknown);
}

/**
 * Static JSON the app fetches with a GET (not a form POST) on the main REST
 * base, by path. Each file is the whole reply body ({"data": [...]}); they are
 * made by data/generate-phone-codes.ts.
 */
export const accountGetFiles: Record<string, () => unknown> = {
  '/api/data/fetch/phone-code.json': lazyJson('phone-code.json'),
  '/api/data/fetch/phone-code-full.json': lazyJson('phone-code-full.json'),
};

export const accountRoutes: Record<string, Route> = {
  /**
   * Sends a fresh verification code to an account that has not been verified
   * and names the account, so the app can open its code screen. Verified or
   * unknown accounts get one and the same refusal, so the path tells nobody
   * which addresses hold an account.
   */
  '/api/auth/request-otp-verification': {
    auth: false,
    handle: ({ state, fields, address }) => {
      const phone = fields.phone ?? '';
      const account = accountByAddress(state, fields.email ?? '', phone);
      if (!account || account.status !== 'unverified') return { status: 422, body: { error: NOT_WAITING } };
      const tooOften = sendSignUpCode(state, account, phone.replace(/\D+/g, '') !== '', address ?? '');
      if (tooOften) return { status: 429, body: { error: tooOften } };
      return { body: { data: { user_id: account.id } } };
    },
  },
};
