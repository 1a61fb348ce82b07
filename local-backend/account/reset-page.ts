/**
 * The page a mailed password-reset link opens, as the organisation's own
 * server has one: a form for the new password, which sets it through the link
 * (used up at once) and ends the account's sessions, so the old password and
 * anyone signed in with it are out. The page runs no script; its form posts
 * back to the same address.
 */
import type { ServerResponse } from 'node:http';
import type { PathHandler } from '../core/server';
import { HttpError, PUBLIC_BODY_BYTES, readForm } from '../core/http-util';
import { RESET_PAGE_PATH, resetLinkUser, resetPassword } from './sign-up';

export const MIN_PASSWORD_LENGTH = 8;
export const LINK_NOT_VALID = 'This reset link is not valid any more. Please ask for a new one in the app.';
export const PASSWORDS_DIFFER = 'The two passwords are not the same.';
export const PASSWORD_TOO_SHORT = `Please choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`;
export const PASSWORD_CHANGED = 'Your password has been changed. You can now sign in with the new one.';

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // The link's token is in the address: it must not travel on as a referrer, and the page runs nothing.
  'referrer-policy': 'no-referrer',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
};

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(res: ServerResponse, status: number, message: string, withForm: boolean): void {
  const form = withForm
    ? `<form method="post">
  <label>New password <input type="password" name="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required></label>
  <label>Confirm new password <input type="password" name="password_confirmation" autocomplete="new-password" required></label>
  <button type="submit">Set new password</button>
</form>`
    : '';
  res.writeHead(status, PAGE_HEADERS);
  res.end(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reset your Halvora password</title>
<style>body{font-family:system-ui,sans-serif;max-width:24rem;margin:3rem auto;padding:0 1rem}label{display:block;margin:1rem 0}input{display:block;width:100%;padding:.5rem;box-sizing:border-box}button{padding:.6rem 1rem}</style>
</head><body><h1>Reset your password</h1>${message ? `<p role="status">${escapeHtml(message)}</p>` : ''}${form}</body></html>`);
}

/** Answers "/reset-password/<token>": the form on GET, the new password on POST. */
export const handleResetPage: PathHandler = async (req, res, _origin, { state, tokens }) => {
  const token = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname.slice(RESET_PAGE_PATH.length)).replace(/\/$/, '');
  try {
    if (req.method === 'GET' || req.method === 'HEAD') {
      const live = resetLinkUser(state, token) !== undefined;
      return page(res, live ? 200 : 404, live ? '' : LINK_NOT_VALID, live);
    }
    if (req.method !== 'POST') {
      res.writeHead(405, { allow: 'GET, POST' });
      res.end();
      return;
    }
    const fields = await readForm(req, PUBLIC_BODY_BYTES);
    if (!resetLinkUser(state, token)) return page(res, 404, LINK_NOT_VALID, false);
    const password = fields.password ?? '';
    if (password.length < MIN_PASSWORD_LENGTH) return page(res, 422, PASSWORD_TOO_SHORT, true);
    if (password !== (fields.password_confirmation ?? '')) return page(res, 422, PASSWORDS_DIFFER, true);
    const user = await resetPassword(state, token, password);
    if (!user) return page(res, 404, LINK_NOT_VALID, false);
    // Whoever signed in with the old password is signed out.
    tokens.revokeUser(user.id);
    return page(res, 200, PASSWORD_CHANGED, false);
  } catch (e) {
    const status = e instanceof HttpError ? e.status : 500;
    if (!res.headersSent) page(res, status, 'The request could not be read. Please try again.', false);
    else res.end();
  }
};
