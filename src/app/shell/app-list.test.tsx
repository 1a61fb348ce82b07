// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../platform';
import type { ApiReply } from '../services/api-helper';
import { UserModel } from '../models/user-model';
import { UserStore } from '../services/user-store';
import { AppList } from './app-list';

// Runs once when the module loads, before any render; the fixed mode and the disabled animations
// keep the drawn output the same from test to test.
setupIonicReact({ mode: 'md', animated: false });

const OWNED = { code: 'helpdesk', name: 'Helpdesk', img_url: '/h.svg', is_owned: 1 };
const NOT_OWNED = { code: 'opportunity', name: 'Opportunity@Halvora', img_url: '/o.svg', is_owned: 0 };

/**
 * Answers the backend calls from a queue. While more than one reply is left, each call takes the
 * first; the last one stays and answers every later call. With an Error and a data reply, the
 * first load rejects and the retry, like any load after it, gets the data.
 */
function mount(replies: (ApiReply | Error)[]) {
  const post = vi.fn(async () => {
    const next = replies.length > 1 ? replies.shift()! : replies[0];
    if (next instanceof Error) throw next;
    return next;
  });
  const openModule = vi.fn();
  render(<AppList services={{ post, graphql: async () => null, openModule, logScreen: () => undefined, schedule: (fn) => fn() }} />);
  return { post, openModule };
}

/**
 * Returns the section titles in document order, so a comparison with it also checks which section
 * comes first.
 */
const sections = () => [...document.querySelectorAll('[data-section]')].map((e) => e.getAttribute('data-section'));
/**
 * An empty async act lets the promises of the load settle and React apply the resulting state
 * before the assertions read the page.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  installPlatform(memoryPlatform());
  UserStore.login(UserModel.fromJson({ id: 101, tenant_id: 10, name: 'Alice Tan', email: 'a@x', token: 't' }));
});
// Unmounts before signing out, so no mounted observer redraws for the missing user.
afterEach(() => {
  cleanup();
  UserStore.logout();
});

describe('the launcher tab', () => {
  it('a failed first load offers a retry that then shows the apps', async () => {
    mount([new Error('offline'), { data: { apps: [OWNED], preInstallApps: [NOT_OWNED] } }]);
    await flush();
    expect(screen.getByRole('alert').textContent).toContain('Could not load the apps.');
    expect(sections()).toEqual([]);
    fireEvent.click(screen.getByText('Retry'));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sections()).toEqual(['Installed App', 'App Marketplace']);
    // The name under the icon drops the product suffix.
    expect(screen.getByText('Opportunity')).toBeTruthy();
  });

  it.each([
    ['with installed apps', [OWNED], false],
    ['without installed apps', [], true],
  ])('a member %s sees the create-or-join line only when nothing is installed', async (_, apps, line) => {
    // The marketplace always has one app here, so only the installed list can decide whether the
    // line shows.
    mount([{ data: { apps, preInstallApps: [NOT_OWNED] } }]);
    await flush();
    expect(screen.queryByText('create or join an organization') !== null).toBe(line);
  });

  it('a tap on an owned tile opens its module', async () => {
    const { openModule } = mount([{ data: { apps: [OWNED], preInstallApps: [] } }]);
    await flush();
    // The tile is found by its app code, while the expected call carries a screen name: helpdesk
    // has to arrive as HelpdeskMain.
    fireEvent.click(document.querySelector('[data-app-code="helpdesk"]')!);
    expect(openModule).toHaveBeenCalledWith('HelpdeskMain', 'Helpdesk');
  });
});

describe('the banner carousel', () => {
  const BANNERS = [1, 2, 3].map((n) => ({ img_url: `/b${n}.png`, title: JSON.stringify({ value: `Banner ${n}` }) }));
  const carousel = () => document.querySelector<HTMLElement>('[data-role="banner-carousel"]')!;
  const shownPage = () => carousel().getAttribute('data-page');

  it('turns every 4 s, holds while touched, and goes on a full turn after the touch ends', async () => {
    // The fake clock must be in place before the mount, because the carousel starts its interval
    // in an effect and would otherwise run on real time.
    vi.useFakeTimers();
    try {
      mount([{ data: { apps: [OWNED], preInstallApps: [], banner: BANNERS } }]);
      await flush();
      expect(shownPage()).toBe('0');
      act(() => void vi.advanceTimersByTime(4000));
      expect(shownPage()).toBe('1');

      fireEvent.touchStart(carousel());
      act(() => void vi.advanceTimersByTime(12_000));
      expect(shownPage()).toBe('1');
      fireEvent.touchEnd(carousel());
      // The release restarts the period, so 3999 ms must not turn the page and the one millisecond
      // after it must.
      act(() => void vi.advanceTimersByTime(3999));
      expect(shownPage()).toBe('1');
      act(() => void vi.advanceTimersByTime(1));
      expect(shownPage()).toBe('2');

      // The mouse holds it the same way.
      fireEvent.pointerDown(carousel(), { pointerType: 'mouse' });
      act(() => void vi.advanceTimersByTime(8000));
      expect(shownPage()).toBe('2');
      fireEvent.pointerUp(carousel(), { pointerType: 'mouse' });
      act(() => void vi.advanceTimersByTime(4000));
      // From page 2 of three the next turn wraps: (2 + 1) % 3 is 0.
      expect(shownPage()).toBe('0');
    } finally {
      // In the finally block, so a failed assertion does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
