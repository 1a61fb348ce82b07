import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { awaitFirstRowsAgain, firstRowsDrawn } from '../services/after-first-rows';
import { DatabaseHelper } from '../services/database-helper';
import { databaseHelper } from '../services/database-loader';
import { UserStore } from '../services/user-store';
import { isUpToDate, LoadingState, type UpdateData } from './loading-state';

// The helper's code is fetched through its loader: watched, to see when start-up asks for it.
vi.mock('../services/database-loader', async (original) => {
  const loader = await original<typeof import('../services/database-loader')>();
  return { databaseHelper: vi.fn(loader.databaseHelper) };
});

let p: MemoryPlatform;

function versionReply(entry: Record<string, unknown>) {
  p.http.handler = (req) =>
    req.url.endsWith('/mobile/version') ? { status: 200, body: JSON.stringify({ data: { web: entry } }) } : { status: 404, body: '' };
}

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  DatabaseHelper.resetForTests();
  UserStore.logout();
  awaitFirstRowsAgain();
  vi.mocked(databaseHelper).mockClear();
});

describe('isUpToDate', () => {
  it.each([
    ['1.2.3', '1.2.4', false],
    ['1.2.4', '1.2.4', true],
    ['1.4.10', '1.5.0', true],
    ['1.2.3', '1.2.4+5', true],
    ['', '1.0.0', true],
  ])('installed %s against newest %s: %s', (installed, newest, expected) => {
    expect(isUpToDate(installed, newest)).toBe(expected);
  });
});

describe('LoadingState.loadUser', () => {
  async function run(installed: string, entry: Record<string, unknown>) {
    p.device.current.appVersion = installed;
    versionReply(entry);
    const shown = vi.fn<(d: UpdateData) => void>();
    const state = new LoadingState(shown);
    await state.loadUser();
    return { state, shown };
  }

  it('opens the update screen for an older installation, before sign-in', async () => {
    const { shown, state } = await run('1.2.3', { url: 'https://get.example/app', version: '1.2.4' });
    expect(shown).toHaveBeenCalledWith({ updateUrl: 'https://get.example/app', current: '1.2.3', new: '1.2.4' });
    expect(state.databaseReady).toBe(true);
    expect(p.http.requests[0].headers.authorization).toBeUndefined();
  });

  it('runs once however often the splash asks, so the update screen opens once', async () => {
    p.device.current.appVersion = '1.2.3';
    versionReply({ url: 'https://get.example/app', version: '1.2.4' });
    const shown = vi.fn<(d: UpdateData) => void>();
    const state = new LoadingState(shown);
    // The splash's effect runs twice under strict mode.
    await Promise.all([state.loadUser(), state.loadUser()]);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(p.http.requests).toHaveLength(1);
  });

  it.each([
    ['the same version', '1.2.4', { url: 'u', version: '1.2.4' }],
    ['an empty url', '1.0.0', { url: '', version: '9.9.9' }],
    ['no entry for the platform', '1.0.0', {}],
  ])('stays on course for %s', async (_label, installed, entry) => {
    const { shown } = await run(installed, entry);
    expect(shown).not.toHaveBeenCalled();
  });

  it('ignores a failing version check', async () => {
    p.http.handler = () => {
      throw new TypeError('Failed to fetch');
    };
    const shown = vi.fn();
    await new LoadingState(shown).loadUser();
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('LoadingState.nextScreen', () => {
  it('opens sign-in without a stored row, and with a row of id 0', async () => {
    const state = new LoadingState(() => {});
    expect(await state.nextScreen()).toBe('/login');
    await DatabaseHelper.instance.insert('user', { id: 0, token: 't', name: 'Nobody' });
    expect(await state.nextScreen()).toBe('/login');
    expect(UserStore.isLogin).toBe(false);
  });

  it('signs the stored user in and opens the home screen', async () => {
    await DatabaseHelper.instance.insert('user', { id: 101, tenant_id: 10, token: 'tok', name: 'Alice Tan', privileges: '[]' });
    const state = new LoadingState(() => {});
    expect(await state.nextScreen()).toBe('Dashboard');
    expect(UserStore.isLogin).toBe(true);
    expect(UserStore.user).toMatchObject({ id: 101, tenant_id: 10, token: 'tok', name: 'Alice Tan' });
    // The live socket connects once home has drawn its first rows; the pub/sub client's code is fetched first.
    expect(p.pubsub.subscribed.has('private-user-101')).toBe(false);
    firstRowsDrawn();
    await vi.waitFor(() => expect(p.pubsub.subscribed.has('private-user-101')).toBe(true));
  });

  it('reports a database that cannot be opened instead of opening sign-in, and goes on once it opens', async () => {
    await DatabaseHelper.instance.insert('user', { id: 101, tenant_id: 10, token: 'tok', name: 'Alice Tan', privileges: '[]' });
    DatabaseHelper.resetForTests();
    vi.spyOn(p.database, 'open').mockRejectedValueOnce(new Error('busy'));
    const state = new LoadingState(() => {});
    expect(await state.nextScreen()).toBeNull();
    expect(state.storageFailed).toBe(true);
    expect(await state.nextScreen()).toBe('Dashboard');
    expect(state.storageFailed).toBe(false);
  });

  it('treats a row that the user model rejects as no sign-in', async () => {
    await DatabaseHelper.instance.insert('user', { id: 101, tenant_id: 10, token: 'tok', name: 'Alice' });
    await (await DatabaseHelper.instance.database).execute("UPDATE user SET tenant_id = 'ten'");
    expect(await new LoadingState(() => {}).nextScreen()).toBe('/login');
  });

  it('on a device that never stored anything, opens sign-in and checks the version without starting the database or fetching its code', async () => {
    p.database.storedData = false;
    const open = vi.spyOn(p.database, 'open');
    p.device.current.appVersion = '1.2.3';
    versionReply({ url: 'https://get.example/app', version: '1.2.4' });
    const shown = vi.fn<(d: UpdateData) => void>();
    const state = new LoadingState(shown);
    await state.loadUser();
    expect(await state.nextScreen()).toBe('/login');
    expect(open).not.toHaveBeenCalled();
    expect(databaseHelper).not.toHaveBeenCalled();
    expect(state.databaseReady).toBe(false);
    expect(shown).toHaveBeenCalledWith({ updateUrl: 'https://get.example/app', current: '1.2.3', new: '1.2.4' });
  });

  it('restores a sign-in wherever the device may hold one, even when it cannot say', async () => {
    await DatabaseHelper.instance.insert('user', { id: 101, tenant_id: 10, token: 'tok', name: 'Alice Tan', privileges: '[]' });
    DatabaseHelper.resetForTests();
    p.database.storedData = false;
    expect(await new LoadingState(() => {}).nextScreen()).toBe('Dashboard');
    UserStore.logout();
    vi.spyOn(p.database, 'hasStoredData').mockRejectedValueOnce(new Error('no storage access'));
    expect(await new LoadingState(() => {}).nextScreen()).toBe('Dashboard');
  });
});
