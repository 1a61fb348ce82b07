// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { RouteRegistry } from '../view-kit/route-registry';
import { ProjectDetail, projectDetailAhead } from './project-detail';
import { ACCESS_LEVEL_PATH, DETAIL_PATH } from './project-detail-state';
import { fakeServices } from './test-services';

/** Replies that come back when the test says: each path's reply waits on its own switch. */
function heldReplies() {
  const release: Record<string, (reply: unknown) => void> = {};
  const services = fakeServices(
    (path) =>
      new Promise((resolve, reject) => {
        release[path] = (reply) => (reply instanceof Error ? reject(reply) : resolve(reply));
      }),
  );
  return { services, release };
}

const DETAIL = { data: { data: { id: 41, name: 'HQ', code: 'HQ', channel_id: null, company: null } } };
const ACCESS = { data: { accessLevel: 'member' } };

describe('the push of a project opened from its row', () => {
  it.each([
    ['the project and the access level', DETAIL, ACCESS, null],
    ['a failed detail', new Error('The connection failed.'), ACCESS, 'The connection failed.'],
    ['a failed access check', DETAIL, new Error('The connection failed.'), 'The connection failed.'],
  ])('waits for both first replies, with %s', async (_case, detail, access, error) => {
    const { services, release } = heldReplies();
    const state = projectDetailAhead(41, services);
    let ready = false;
    void Promise.resolve(RouteRegistry.readyAhead(<ProjectDetail id={41} ahead={state} />)).then(() => (ready = true));
    release[DETAIL_PATH](detail);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One reply is not enough: the page would still show its loading view.
    expect(ready).toBe(false);
    release[ACCESS_LEVEL_PATH](access);
    await expect.poll(() => ready).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(state.error).toBe(error);
  });

  it('opened elsewhere without its requests sent ahead, is pushed at once', () => {
    expect(RouteRegistry.readyAhead(<ProjectDetail id={41} />)).toBeUndefined();
  });
});
