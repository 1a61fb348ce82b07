// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installPlatform, memoryPlatform } from '../../platform';
import { UserModel } from '../models/user-model';
import { ConfigHelper } from '../services/config-helper';
import { DatabaseHelper } from '../services/database-helper';
import { UserStore } from '../services/user-store';
import { RouteRegistry } from '../view-kit/route-registry';
import { TROPHY_LEADERBOARD_ROUTE } from '../view-kit/route-names';
import { ViewHelper } from '../view-kit/view-helper';
import type { ReactElement } from 'react';
import { AboutState } from './about-state';
import { About, GlobalSetting, GlobalSettingAccount, type SettingsServices } from './global-setting';

// Runs once for all cases; with animation off, no transition timing enters the checks.
setupIonicReact({ mode: 'md', animated: false });

/**
 * New mocks on each call, so counts start at zero. logout has to answer a promise because the Sign
 * Out row chains finally on it; an override replaces just the mock it names.
 */
function services(overrides: Partial<Record<keyof SettingsServices, Mock>> = {}) {
  return { open: vi.fn(), pushView: vi.fn(), launch: vi.fn(), logout: vi.fn(async () => undefined), logEvent: vi.fn(), ...overrides };
}

/**
 * Row titles in document order, so comparing the list also checks the sequence on the page.
 */
const rows = () => [...document.querySelectorAll('[data-setting-row]')].map((e) => e.getAttribute('data-setting-row'));
/**
 * The cast hides a null: a title that is not on the page makes the lookup fail at its first use,
 * not here.
 */
const row = (title: string) => document.querySelector(`[data-setting-row="${title}"]`) as HTMLElement;
/**
 * Names the page in an element without rendering it. An observer component is a memo object, so
 * the name may sit on displayName or on the wrapped type; a component without a name gives
 * undefined.
 */
const screenName = (el: unknown) => {
  const type = (el as { type: { name?: string; displayName?: string; type?: { name?: string } } }).type;
  return type.displayName ?? type.name ?? type.type?.name;
};

// The in-memory platform is in place before the member signs in. Id 3501 is the user_id expected
// in the log later.
beforeEach(() => {
  installPlatform(memoryPlatform());
  UserStore.login(UserModel.fromJson({ id: 3501, tenant_id: 2, name: 'Dora Leaving', email: 'dora@halvora.test', token: 't' }));
});
// Pages are unmounted before the sign-out, so no mounted observer reacts to the store being
// emptied. The store is shared by the cases, which is why it is reset each time.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  UserStore.logout();
});

describe('Settings', () => {
  it('shows six rows to a guest too, each opening its page or the help centre', async () => {
    // The route is registered as an async loader, so its content appears a moment after rendering;
    // findByText below waits for it.
    RouteRegistry.register({ [TROPHY_LEADERBOARD_ROUTE]: async () => () => <span>the leaderboard</span> });
    const svc = services();
    render(<GlobalSetting services={svc} />);
    expect(rows()).toEqual(['Your Account', 'Trophy Leaderboard', 'Sound', 'Report Issue', 'Help Center', 'About']);
    // The account row carries its subtitle and the About row the app's name, each inside its own row.
    expect(row('Your Account').contains(screen.getByText('Sign out, account deletion'))).toBe(true);
    expect(row('About').contains(screen.getByText('halvora'))).toBe(true);
    for (const title of ['Your Account', 'Trophy Leaderboard', 'Sound', 'Report Issue', 'About']) fireEvent.click(row(title));
    // Clicked apart from the others because it ends in launch and must leave no entry in open.
    fireEvent.click(row('Help Center'));
    const opened = svc.open.mock.calls.map(([el]) => el as ReactElement);
    // The second element comes from RouteRegistry.view and yields no name, so it is identified by
    // rendering it below.
    expect(opened.map(screenName)).toEqual(['GlobalSettingAccount', undefined, 'SoundSettings', 'ReportIssue', 'About']);
    expect(svc.launch.mock.calls).toEqual([[ConfigHelper.HelpCenter]]);
    // Takes the settings page away first, so the text found next can only come from the
    // leaderboard element.
    cleanup();
    render(opened[1]);
    expect(await screen.findByText('the leaderboard')).toBeTruthy();
  });
});

describe('Account Settings', () => {
  it('signs out at once without confirming, once however often tapped, and logs "logOut" while it runs', () => {
    // Set by the promise below and called at the end, so the second tap lands while the first
    // sign-out is still running.
    let finish!: () => void;
    const svc = services({ logout: vi.fn(() => new Promise<void>((r) => (finish = r))) });
    render(<GlobalSettingAccount services={svc} />);
    fireEvent.click(row('Sign Out'));
    fireEvent.click(row('Sign Out'));
    // The second tap returns at the guard, before both the sign-out and the log, so each is
    // counted once.
    expect([svc.logout.mock.calls.length, svc.logEvent.mock.calls]).toEqual([1, [['logOut', { user_id: 3501 }]]]);
    // Settles the held promise, which lets the row's finally release its guard.
    finish();
  });

  it('signs out through the view helper with the local database, and opens the deletion page', () => {
    const logout = vi.spyOn(ViewHelper, 'doLogout').mockResolvedValue(undefined);
    const open = vi.fn();
    // logout is left out on purpose of the services given: the default then fills the gap and
    // reaches the spy, which stands in for the real sign-out.
    render(<GlobalSettingAccount services={{ open, logEvent: vi.fn() }} />);
    fireEvent.click(row('Sign Out'));
    fireEvent.click(row('Delete Account'));
    expect(logout).toHaveBeenCalledWith(DatabaseHelper.instance);
    expect(open.mock.calls.map(([el]) => screenName(el))).toEqual(['DeleteAccount']);
  });
});

describe('About', () => {
  it('shows the version and build once read; "Version" does nothing, the others open their pages', async () => {
    const svc = services();
    // Filled in at once, because AboutState calls its reader in the constructor and a promise runs
    // its executor synchronously.
    let answer!: (v: { appVersion: string; buildNumber: string }) => void;
    const state = new AboutState(() => new Promise((r) => (answer = r)));
    render(<About services={svc} state={state} />);
    expect([state.version, state.buildNumber]).toEqual([null, null]);
    // The row's text is "Version " with a trailing space; getByText trims it before matching.
    expect(screen.getByText('Version')).toBeTruthy();
    // act waits for the awaited read and the render it causes, so the new texts are on the page
    // for the next check.
    await act(async () => answer({ appVersion: '1.0.0', buildNumber: '202612262300' }));
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    expect(screen.getByText('Build Number 202612262300')).toBeTruthy();
    // This row has no onTap, so the click must leave no trace in the two lists compared below.
    fireEvent.click(row('Version 1.0.0'));
    for (const title of ['Data Privacy Policy', 'Data and Information Usage Policy', 'Statement of Support', 'Acceptable Usage Policy']) fireEvent.click(row(title));
    // Of the four titles only the first opens a page inside the app; the other three go to launch
    // in the order clicked.
    expect(svc.pushView.mock.calls.map(([el]) => screenName(el))).toEqual(['PrivacyPolicy']);
    expect(svc.launch.mock.calls).toEqual([[ConfigHelper.PagePrivacyPolicy], [ConfigHelper.PageSupportStatement], [ConfigHelper.PageAup]]);
  });

  it('keeps empty texts when the app information cannot be read', async () => {
    const state = new AboutState(() => Promise.reject(new Error('no plugin')));
    // The constructor has already started one read, so this is a second one. Awaiting it gives a
    // fixed moment to check, and it must resolve although the reader rejects.
    await state.getVersion();
    expect([state.version, state.buildNumber]).toEqual([null, null]);
  });
});
