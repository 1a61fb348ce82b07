/*
 * Tries one table of hostile names in two ways: straight against `nameRefusal`, then through the
 * HTTP paths in `NAME_PATHS`, which take a name and may store it. Each path sends the name, hands
 * back the refusal found in the reply, and gives a function that looks up the stored value
 * afterwards. A new row in `HOSTILE` is therefore tried against the function and against each
 * listed path. The last cases cover the headline and a fair name sent through the profile.
 */
import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';
import { cardsOf } from '../card/card';
import { DEMO_GUEST_TOKEN } from '../card/seed-card';
import { nameRefusal } from './names';

/**
 * These are the full sentences `nameRefusal` builds when `what` is "name". They are compared with
 * `toBe`, so a change of wording there must be made here too.
 */
const CONTROLS = 'The name may not hold control characters';
const DIRECTION = 'The name may not hold marks that change the direction of text';
const INVISIBLE = 'The name must hold at least one visible character';

/** Hostile names, each with the refusal it gets. */
const HOSTILE: [string, string, string][] = [
  ['a right-to-left override hiding a file type', 'Carol\u202Egnp.exe', DIRECTION],
  ['a left-to-right embedding', 'Bob\u202Aa', DIRECTION],
  ['a pop of direction', 'Bob\u202C', DIRECTION],
  ['a right-to-left isolate', 'Alice \u2067Tan', DIRECTION],
  ['a first-strong isolate with its pop', '\u2068Tan\u2069', DIRECTION],
  ['a left-to-right mark', 'Alice\u200E', DIRECTION],
  ['a right-to-left mark', '\u200FAlice', DIRECTION],
  ['an Arabic letter mark', 'Ali\u061Cce', DIRECTION],
  ['a NUL', 'Alice\u0000', CONTROLS],
  ['a line break', 'Alice\nAdmin', CONTROLS],
  ['a tab', 'Alice\tTan', CONTROLS],
  ['an escape sequence', 'Alice\u001B[31m', CONTROLS],
  ['DEL', 'Alice\u007F', CONTROLS],
  ['a C1 control', 'Alice\u0085', CONTROLS],
  ['zero-width spaces only', '\u200B\u200B', INVISIBLE],
  ['a word joiner and a byte-order mark', '\u2060\uFEFF', INVISIBLE],
  ['Hangul fillers', '\u3164\u115F\uFFA0', INVISIBLE],
  ['a blank Braille pattern', '\u2800', INVISIBLE],
  ['a zero-width joiner between fillers', '\u3164\u200D\u3164', INVISIBLE],
  ['a combining accent alone', '\u0301', INVISIBLE],
];

/**
 * Right-to-left letters pass because only the invisible direction marks are refused, not the
 * scripts. The emoji holds a zero-width joiner, which is allowed as long as something else in the
 * name shows.
 */
const FAIR = ['Alice Tan', 'Zoë Ó Briain', 'محمد علي', 'שרה כהן', '李小龙', 'O\'Neil-Smith', 'Ana 👩‍💻', 'R2-D2'];

describe('the names\' rule', () => {
  it.each(HOSTILE)('refuses %s', (_, name, refusal) => {
    expect(nameRefusal(name, 'name')).toBe(refusal);
  });

  it.each(FAIR)('keeps %s', (name) => {
    expect(nameRefusal(name, 'name')).toBeUndefined();
  });
});

const local = setUpLocalBackend();
/**
 * The address is passed as a function, so it is read from `local.current` when needed and not
 * while the file loads.
 */
const { post } = demoPosts(() => local.current.url);

/**
 * A `URLSearchParams` body makes `fetch` set the form-encoded content type itself. Without
 * `bearer` no authorization header goes out, as the sign-up and the guest card need.
 */
async function postAs(pathname: string, fields: Record<string, string>, bearer?: string) {
  const res = await fetch(local.current.url + pathname, { method: 'POST', body: new URLSearchParams(fields), headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** Every path that takes a name others read: what it sends with the name, and where its refusal's words are. */
const NAME_PATHS: [string, (name: string) => Promise<{ refusal: unknown; stored: () => string | undefined }>][] = [
  ['the profile\'s name', async (name) => {
    const reply = await post('/api/user/update-info', { user_id: '103', key: 'name', value: name }, 'carol');
    return { refusal: reply.body.error, stored: () => local.current.state.users.find((u) => u.id === 103)?.name };
  }],
  ['the sign-up (and so an organisation joined under that name)', async (name) => {
    const reply = await postAs('/api/auth/register', { name, password: 'new-pass-1', email: 'newcomer@halvora.my' });
    // The sign-up puts its refusal under `data.error`, while the other paths here use a top-level
    // `error`. The user is looked up by e-mail, since a new member's id is not known beforehand.
    return { refusal: (reply.body.data as { error?: unknown }).error, stored: () => local.current.state.users.find((u) => u.email === 'newcomer@halvora.my')?.name };
  }],
  ['a guest card\'s name', async (name) => {
    const reply = await postAs('/api/vcard/quick-registration', { name, email: 'newcomer@example.my', phone: '+60123450099' });
    return { refusal: reply.body.error, stored: () => cardsOf(local.current.state).find((c) => c.email === 'newcomer@example.my')?.name };
  }],
  ['the card\'s name', async (name) => {
    const reply = await postAs('/api/vcard/update-card', { card_id: '5200', name }, DEMO_GUEST_TOKEN);
    // Card 5200 is looked up by its fixed id, so after a refusal this answers the name it already
    // had.
    return { refusal: reply.body.error, stored: () => cardsOf(local.current.state).find((c) => c.id === 5200)?.name };
  }],
];

describe('every name path holds to the rule', () => {
  it.each(NAME_PATHS)('%s refuses hostile names and stores none', async (_, send) => {
    // All the names go through one path within a single test, so the first failure hides the
    // results of the names after it.
    for (const [, name, refusal] of HOSTILE) {
      const { refusal: got, stored } = await send(name);
      expect(got).toBe(refusal);
      // Read only after the reply has come. Both an unchanged earlier name and undefined, where no
      // record was made, satisfy this.
      expect(stored()).not.toBe(name);
    }
  });

  it('the card refuses a hostile headline and keeps a fair one', async () => {
    // U+202E lies in the refused range 0x202A to 0x202E. The sentence says "headline" because the
    // path passes that word on as `what`, and comparing status and body together pins the 422 as
    // well.
    expect(await postAs('/api/vcard/update-card', { card_id: '5200', headline: 'CEO\u202Eoc.evil' }, DEMO_GUEST_TOKEN)).toEqual({ status: 422, body: { error: 'The headline may not hold marks that change the direction of text' } });
    expect((await postAs('/api/vcard/update-card', { card_id: '5200', headline: 'مدير المبيعات' }, DEMO_GUEST_TOKEN)).body.data).toMatchObject({ headline: 'مدير المبيعات' });
  });

  it('the profile keeps a fair name in any script', async () => {
    expect((await post('/api/user/update-info', { user_id: '103', key: 'name', value: 'שרה כהן' }, 'carol')).body).toEqual({ status: 'success', data: { name: 'שרה כהן' } });
  });
});
