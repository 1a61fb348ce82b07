// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../platform';
import { AppConfig } from '../view-kit/app-config';
import { ColorConfig } from '../view-kit/color-config';
import { AnalyticsHelper } from '../services/analytics-helper';
import { UserModel } from '../models/user-model';
import { UserStore } from '../services/user-store';
import { UserAndOrganization, type DrawerServices } from './user-drawer';

// A fixed mode keeps the markup independent of platform detection, and with animations off nothing
// is left running between tests.
setupIonicReact({ mode: 'md', animated: false });

/**
 * The tenant ids choose the drawer's branch: 10 matches the organisation below, while 2 gives the
 * guest's rows.
 */
const MEMBER = { id: 101, tenant_id: 10, name: 'Alice Tan', email: 'alice@halvora.test', token: 't' };
const GUEST = { id: 104, tenant_id: 2, name: 'Dan Guest', email: 'dan@halvora.test', token: 't' };
const TENANT = { id: 10, name: 'Demo Org', img_url: null };

/**
 * Both services are spies, so no page is really pushed and no event is sent; an override replaces
 * its spy.
 */
function services(overrides: Partial<DrawerServices> = {}) {
  return { open: vi.fn(), logEvent: vi.fn(), ...overrides };
}

const rowTitles = () => [...document.querySelectorAll('[data-drawer-row]')].map((e) => e.getAttribute('data-drawer-row'));
const separatorIndents = () => [...document.querySelectorAll('[role="separator"]')].map((e) => (e as HTMLElement).style.marginLeft);
const row = (title: string) => document.querySelector(`[data-drawer-row="${title}"]`) as HTMLElement;

beforeEach(() => {
  installPlatform(memoryPlatform());
  UserStore.login(UserModel.fromJson(MEMBER));
  // Set before any render, because the drawer copies this flag into its own state once, when it is
  // made.
  UserStore.isDarkMode = true;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  UserStore.logout();
});

describe('drawer entries', () => {
  // The organisation titles end in two spaces in the drawer, but the row attribute is trimmed, so
  // plain names match here.
  it.each([
    ['member', MEMBER, TENANT, ['profile', 'Demo Org', 'Leaderboard', 'Settings', 'Display Mode']],
    ['guest', GUEST, undefined, ['profile', 'Create / Join Organization', 'Settings', 'Display Mode']],
  ])('a %s sees its rows, a full-width line under the profile and indented lines after', (_, user, tenant, titles) => {
    UserStore.login(UserModel.fromJson(user));
    render(<UserAndOrganization tenant={tenant} services={services()} />);
    expect(rowTitles()).toEqual(titles);
    // One separator before each row after the first, including the closing empty entry.
    const indents = separatorIndents();
    // A member has five rows and the empty closing entry, six in all, so five separators; a guest
    // has four.
    expect(indents).toHaveLength(titles.length);
    expect(indents[0]).toBe('0px');
    // The indent lines up with the titles: a 45 wide icon column, 10 of padding outside it and a
    // 16 margin make 71.
    expect(indents.slice(1).every((m) => m === '71px')).toBe(true);
  });

  it('the header follows a name changed while the drawer is open', () => {
    render(<UserAndOrganization tenant={TENANT} services={services()} />);
    expect(screen.getByText('Alice Tan')).toBeTruthy();
    // The store changes outside any React event, so act is needed to flush the observer's redraw
    // before the next check.
    act(() => UserStore.setUserName('Alice T.'));
    expect(screen.getByText('Alice T.')).toBeTruthy();
  });

  it('a member without a loaded organisation sees a neutral entry that still opens', () => {
    const svc = services();
    render(<UserAndOrganization services={svc} />);
    fireEvent.click(row('Organization'));
    expect(svc.open).toHaveBeenCalledTimes(1);
  });
});

describe('display mode', () => {
  it('tapping the row switches theme, then store, then the saved preference, and logs it', async () => {
    const order: string[] = [];
    // Each mock records the store's value at the moment it is called. The theme must still see
    // true and the save must see false, which fixes the store's update between the two.
    vi.spyOn(ColorConfig, 'setMode').mockImplementation((v) => void order.push(`theme:${v}:store=${UserStore.isDarkMode}`));
    vi.spyOn(AppConfig, 'setAppMode').mockImplementation(async (v) => void order.push(`saved:${v}:store=${UserStore.isDarkMode}`));
    const svc = services();
    render(<UserAndOrganization tenant={TENANT} services={svc} />);
    expect(row('Display Mode').querySelector('ion-toggle')!.getAttribute('data-checked')).toBe('true');
    // The click lands on the row. A click on the toggle itself is stopped there and reaches the
    // same switch through its change event.
    act(() => void fireEvent.click(row('Display Mode')));
    expect(order).toEqual(['theme:false:store=true', 'saved:false:store=false']);
    expect(UserStore.isDarkMode).toBe(false);
    expect(row('Display Mode').querySelector('ion-toggle')!.getAttribute('data-checked')).toBe('false');
    expect(svc.logEvent).toHaveBeenCalledWith('color_switch', { user_id: 101, dark_mode: false });
  });

  it('two taps return to the first mode and log two switches', () => {
    // The mock must return a promise, because the drawer chains a catch onto the result.
    vi.spyOn(AppConfig, 'setAppMode').mockResolvedValue(undefined);
    const svc = services();
    render(<UserAndOrganization tenant={TENANT} services={svc} />);
    fireEvent.click(row('Display Mode'));
    fireEvent.click(row('Display Mode'));
    expect(UserStore.isDarkMode).toBe(true);
    // Each tap negates the drawer's own flag, so starting from true the logged values are false,
    // then true.
    expect(vi.mocked(svc.logEvent).mock.calls.map((c) => c[1].dark_mode)).toEqual([false, true]);
  });

  it('a failed save of the preference still changes the mode', async () => {
    vi.spyOn(AppConfig, 'setAppMode').mockRejectedValue(new Error('disk full'));
    render(<UserAndOrganization tenant={TENANT} services={services()} />);
    fireEvent.click(row('Display Mode'));
    // An empty async act lets the rejected save settle before the check, so the mode is read after
    // the failure.
    await act(async () => undefined);
    expect(UserStore.isDarkMode).toBe(false);
  });
});

describe('settings', () => {
  it('logs the tap and opens the settings page, where signing out now lives', () => {
    const click = vi.spyOn(AnalyticsHelper, 'logButtonClick').mockResolvedValue(undefined);
    const svc = services();
    render(<UserAndOrganization tenant={TENANT} services={svc} />);
    fireEvent.click(row('Settings'));
    // The tap is logged through AnalyticsHelper directly, not through the injected logEvent, hence
    // the separate spy.
    expect(click).toHaveBeenCalledWith({ screenName: 'Settings' });
    expect(svc.open).toHaveBeenCalledTimes(1);
  });
});
