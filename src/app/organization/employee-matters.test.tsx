// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, type MemoryPlatform } from '../../platform';
import { UserModel } from '../models/user-model';
import { ConfigHelper } from '../services/config-helper';
import { UserStore } from '../services/user-store';
import { ViewHelper } from '../view-kit/view-helper';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { EmployeeMatters } from './employee-matters';
import { getMDIIcon, isOpenableDocumentUrl, type DocumentCategoryRecord } from './employee-matters-state';

setupIonicReact({ mode: 'md', animated: false });
// Called at module level so that its set-up covers both describe blocks.
setUpViewTests();

beforeEach(() => {
  // These ids come back as the strings '101' and '10' in the request the first test checks.
  UserStore.login(UserModel.fromJson({ id: 101, tenant_id: 10, name: 'Alice Tan', email: 'a@x', token: 't' }));
  // Vitest runs a function returned from beforeEach as clean-up after the test, so no user stays
  // signed in for the next one.
  return () => UserStore.logout();
});

/**
 * Each entry covers one case: a host path, a controlled web address, a script address, a missing
 * address, and a category with an unknown icon and no documents.
 */
const CATEGORIES: DocumentCategoryRecord[] = [
  {
    label: 'Policies',
    icon: 'file-document-box',
    is_control_access: 0,
    documents: [
      { label: 'Handbook', url: '/public_upload/documents/handbook.pdf', is_control_access: 0 },
      { label: 'Conduct', url: 'https://halvora.app/conduct.pdf', is_control_access: 1 },
      { label: 'Sneaky', url: 'javascript:alert(1)', is_control_access: 0 },
      { label: 'No address', is_control_access: 0 },
    ],
  },
  { label: 'Medical', icon: 'no-such-icon', is_control_access: 1, documents: [] },
];

/**
 * Renders the screen with a scripted server: replies are used up in order, and the last one
 * repeats for every further request. An Error in the list is thrown, as a failed request would be.
 */
function mount(replies: unknown[]) {
  const post = vi.fn(async () => {
    const next = replies.length > 1 ? replies.shift() : replies[0];
    if (next instanceof Error) throw next;
    return { data: next };
  });
  // openUrl stays the real ViewHelper one, so a tapped document reaches the in-memory launcher
  // that launched() reads.
  render(<EmployeeMatters services={{ post, openUrl: (url) => ViewHelper.openUrl(url) }} />);
  return post;
}

/**
 * An empty async act lets pending promises settle and React apply the resulting updates before the
 * test goes on.
 */
const flush = () => act(async () => undefined);
const launched = () => (platform() as MemoryPlatform).launcher.opened;

describe('employee matters', () => {
  it('a failed load keeps the app bar and offers Retry, which then shows the tabs', async () => {
    // Kept in a variable because the mock reads this same array: replacing its one element below
    // changes what Retry receives.
    const replies: unknown[] = [new Error('offline')];
    const post = mount(replies);
    await flush();
    expect(post).toHaveBeenCalledWith('document/list-all', { category: 'employee_matter', user_id: '101', tenant_id: '10' });
    expect(screen.getByText('Employee Matters')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain('The documents could not be loaded.');
    replies[0] = CATEGORIES;
    fireEvent.click(screen.getByRole('button', { name: 'Tap to retry' }));
    await flush();
    // The glyph is part of the tab's text: 'file-document-box' maps to F0219, while 'no-such-icon'
    // falls back to F024B.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['\u{F0219}Policies', '\u{F024B}Medical']);
    expect(screen.getByText(/manage this page/)).toBeTruthy();
  });

  it('a reply that is not a list is a failed load', async () => {
    // The reply arrives without an error, but its data is an object and not an array, so the state
    // marks the load failed.
    mount([{ error: 'x' }]);
    await flush();
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('an empty list shows the note, no tabs and "Nothing to show here"', async () => {
    // The outer array is the list of replies; the inner empty one is the reply's data, a
    // successful load with no categories.
    mount([[]]);
    await flush();
    expect(screen.getByText('Nothing to show here')).toBeTruthy();
    expect(screen.getByText(/manage this page/)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('marks access-controlled tabs and documents, keeps an empty category to its header, and opens only web addresses', async () => {
    mount([CATEGORIES]);
    await flush();
    const [policies, medical] = screen.getAllByRole('tabpanel');
    // The one row is the table's header, so its "Name" is the panel's whole text.
    expect(medical.querySelectorAll('tr').length).toBe(1);
    expect(medical.textContent).toBe('Name');
    expect(screen.getAllByRole('tab')[1].querySelector('[data-part="lock"]')).not.toBeNull();
    expect(screen.getAllByRole('tab')[0].querySelector('[data-part="lock"]')).toBeNull();
    // Only "Conduct" is controlled among the four documents; locks on tabs lie outside the panels
    // and aren't counted.
    expect(policies.querySelectorAll('[data-part="lock"]').length).toBe(1);

    for (const label of ['Handbook', 'Conduct', 'Sneaky', 'No address']) fireEvent.click(screen.getByText(label));
    await flush();
    // Four taps give two launches: the host path gains the host, the https address goes out
    // unchanged, and the other two stop in openDocument.
    expect(launched()).toEqual([`${ConfigHelper.Host}/public_upload/documents/handbook.pdf`, 'https://halvora.app/conduct.pdf']);
  });

  it('a tapped tab is selected', async () => {
    mount([CATEGORIES]);
    await flush();
    // The click handler selects the tab directly, so the test needs no real scrolling or layout.
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
  });
});

describe('document addresses and tab glyphs', () => {
  // Upper-case HTTP passes because the scheme test ignores case. An address starting with "//"
  // matches neither a host path nor http(s), so it is refused.
  it.each([
    ['/public_upload/a.pdf', true],
    ['/dist/a.pdf', true],
    ['https://halvora.app/a.pdf', true],
    ['HTTP://halvora.app/a.pdf', true],
    ['javascript:alert(1)', false],
    ['mailto:hr@halvora.app', false],
    ['file:///etc/passwd', false],
    ['//evil.example/a.pdf', false],
    ['', false],
    [null, false],
  ])('%j may be opened: %s', (url, expected) => {
    expect(isOpenableDocumentUrl(url)).toBe(expected);
  });

  // 'toString' exists on every plain object by inheritance; it gets the default glyph because only
  // own keys of the table count.
  it.each([
    ['hospital', 0xf0ff6],
    ['laptop-chromebook', 0xf0323],
    ['account', 0xf0004],
    ['toString', 0xf024b],
    [undefined, 0xf024b],
  ])('%s draws U+%s', (name, code) => {
    expect(getMDIIcon(name)).toBe(code);
  });
});
