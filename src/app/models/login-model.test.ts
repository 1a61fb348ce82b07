/*
 * Tests the account form state: the e-mail verdict, the submit verdict, the notices sent to MobX
 * observers and the labels of item types. Nearly every case starts from a fresh model, calls its
 * methods and reads the flags they leave behind, as the checking methods return nothing.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { LoginModel } from './login-model';

describe('LoginModel', () => {
  // The refused rows each break one part of the pattern: no "@" or two of them, an empty side, a
  // blank, a domain without a dot, a last label of one letter, a label that starts with a hyphen,
  // or an empty label between two dots.
  it.each([
    ['alice@example.com', true],
    ['alice@example.com.my', true],
    ['alice@example.co', true],
    // Any well-formed address: the demo accounts' .test, and .org, .net, .edu.
    ['alice@example.org', true],
    ['alice@halvora.test', true],
    ['a.b+tag@mail.example.net', true],
    ['dean@uni.example.edu', true],
    ['example.com', false],
    ['alice@', false],
    ['@example.com', false],
    ['alice@example', false],
    ['alice@example.c', false],
    ['alice@@example.com', false],
    ['alice smith@example.com', false],
    ['alice@exa mple.com', false],
    ['alice@-example.com', false],
    ['alice@example..com', false],
    ['', false],
  ])('isValidEmail(%j) leaves the check mark %s', (text, expected) => {
    const m = new LoginModel();
    m.isValidEmail(text);
    expect(m.emailValid).toBe(expected);
  });

  it('keeps the last e-mail verdict until an e-mail changes again', () => {
    const m = new LoginModel();
    m.isValidEmail('bob@example.com');
    // The form carries the malformed e-mail "x", yet the submit check writes only its own flag, so
    // the earlier verdict stands.
    m.isStatusSubmit('login', { email: 'x', password: 'y' });
    m.isVisible = true;
    expect(m.emailValid).toBe(true);
    m.isValidEmail('bob@example');
    expect(m.emailValid).toBe(false);
  });

  // Either an e-mail or a phone number is enough beside a password. The third row shows that an
  // empty name and a differing confirmPassword play no part in a sign-in, and the sixth that
  // blanks are trimmed before the test.
  it.each([
    [{ email: 'a@b.com', password: 'pw' }, true],
    [{ phone: '123', password: 'pw' }, true],
    [{ email: 'a@b.com', phone: '', password: 'pw', name: '', confirmPassword: 'other' }, true],
    [{ email: 'a@b.com', password: '' }, false],
    [{ email: '', phone: '', password: 'pw' }, false],
    [{ email: '   ', password: 'pw' }, false],
    [{ password: 'pw' }, false],
  ])('a sign-in form %j may be sent: %s', (fields, expected) => {
    const m = new LoginModel();
    m.isStatusSubmit('login', fields);
    expect(m.submitValid).toBe(expected);
  });

  it('never lets a form of another type through', () => {
    const m = new LoginModel();
    m.isStatusSubmit('login', { email: 'a@b.com', password: 'pw' });
    // The same fields were accepted as a login just before, so this shows that the flag is reset
    // and not merely left alone.
    m.isStatusSubmit('signup', { email: 'a@b.com', password: 'pw' });
    expect(m.submitValid).toBe(false);
  });

  it('tells its observers about every flag it changes', () => {
    const m = new LoginModel();
    const seen: string[] = [];
    // autorun runs once at once, which records the starting flags, and again after each change.
    // Four changes follow, hence five entries; a call that left its flag unchanged would add none.
    const stop = autorun(() => seen.push(`${m.isVisible}/${m.emailValid}/${m.submitValid}`));
    m.isVisible = true;
    m.toggleVisible();
    m.isValidEmail('a@b.com');
    m.isStatusSubmit('login', { email: 'a@b.com', password: 'pw' });
    stop();
    expect(seen).toEqual(['false/false/false', 'true/false/false', 'false/false/false', 'false/true/false', 'false/true/true']);
  });

  // "Poll" fails because letter case counts. "toString" exists on every plain object, so that row
  // guards the own-property check: a bare lookup would find the inherited function.
  it.each([
    ['invite_meeting', 'Meeting Invitation', 'Meeting Invitation'],
    ['follow_up', 'Follow Up', 'Follow Up'],
    ['assign_task', 'Task Assignment', 'Task Assignment'],
    ['poll', 'Create Poll', 'Poll'],
    ['form', 'Send Form', 'Form'],
    ['custom', 'Create New Chat', 'Channel'],
    ['Poll', undefined, undefined],
    ['toString', undefined, undefined],
    ['ticket', undefined, undefined],
  ])('labels item type %j as %j when creating and %j when viewing', (type, creating, viewing) => {
    const m = new LoginModel();
    expect(m.tagTypeCreationLabel(type)).toBe(creating);
    expect(m.tagTypeLabel(type)).toBe(viewing);
  });
});
