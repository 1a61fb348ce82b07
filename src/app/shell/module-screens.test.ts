import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AHEAD_TTL_MS } from '../store/requests-ahead';
import { ViewHelper } from '../view-kit/view-helper';
import { openModuleScreen, prepareModuleScreen } from './module-screens';

// Each build of the screen sends its requests ahead once; the number tells the builds apart.
let builds = 0;
vi.mock('../helpdesk/helpdesk-main', () => ({
  HelpdeskMain: () => null,
  helpdeskMainAhead: () => ({ build: ++builds }),
}));

const fallback = (): ReactElement => {
  throw new Error('a built module has no fallback page');
};

/** Builds the screen as a tap on its tile does and returns which build it is. */
async function preparedBuild(): Promise<number> {
  const before = builds;
  prepareModuleScreen('HelpdeskMain');
  await vi.waitFor(() => expect(builds).toBe(before + 1));
  return builds;
}

/** Opens the module and returns which build of its screen the launcher pushed. */
async function openedBuild(): Promise<number> {
  const push = vi.spyOn(ViewHelper, 'pushView').mockResolvedValue(undefined);
  openModuleScreen('HelpdeskMain', fallback);
  await vi.waitFor(() => expect(push).toHaveBeenCalled());
  const screen = push.mock.calls[0][0] as ReactElement<{ ahead: { build: number } }>;
  push.mockRestore();
  return screen.props.ahead.build;
}

describe('a module screen built at the tap on its tile', () => {
  afterEach(() => vi.useRealTimers());

  it('is the one the launcher opens, taken only once', async () => {
    const prepared = await preparedBuild();
    expect(await openedBuild()).toBe(prepared);
    // Nothing is left waiting: the next opening builds afresh.
    expect(await openedBuild()).toBe(prepared + 1);
  });

  it('is built afresh when the launcher opens it only after its requests ahead are forgotten', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const stale = await preparedBuild();
    vi.setSystemTime(Date.now() + AHEAD_TTL_MS + 1);
    expect(await openedBuild()).toBe(stale + 1);
  });
});
