/**
 * Shared fixtures of the chat store's tests: an in-memory backend that answers
 * by path (and can hold a reply back until the test lets it through), and a
 * signed-in user.
 */
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import type { HttpResponse, RecordedRequest } from '../../platform/http';
import { ConfigHelper } from '../services/config-helper';
import { UserModel } from '../models/user-model';
import { DrawerCountStore } from './drawer-count-store';
import type { StoreRow } from './tag-dashboard-types';
import { UserStore } from '../services/user-store';

export type Answer = (req: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

export interface FakeBackend {
  platform: MemoryPlatform;
  /** Answers by path below the main REST base, such as "/tag/activity-newer". */
  answers: Record<string, Answer>;
  /** The requests to a path, oldest first. */
  sent(path: string): RecordedRequest[];
  /** Holds the next reply of a path until `release` is called with it. */
  hold(path: string): { release(answer: HttpResponse): Promise<void> };
}

export const ok = (body: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(body) });

/** A reply of the timeline paths, in the compact form they travel in (an empty key dictionary keeps the keys). */
export const activityPage = (rows: StoreRow[]): HttpResponse => ok({ data: { data: rows, attribute: {} } });

export const listPage = (rows: StoreRow[]): HttpResponse => ok({ data: { data: rows } });

export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function pathOf(url: string): string {
  return url.startsWith(ConfigHelper.UrlApi) ? url.slice(ConfigHelper.UrlApi.length) : url;
}

export function fakeBackend(): FakeBackend {
  const platform = memoryPlatform();
  installPlatform(platform);
  const answers: Record<string, Answer> = {};
  platform.http.handler = (req) => {
    const answer = answers[pathOf(req.url)];
    return answer ? answer(req) : { status: 404, body: '' };
  };
  return {
    platform,
    answers,
    sent: (path) => platform.http.requests.filter((r) => pathOf(r.url) === path),
    hold(path) {
      let resolve: (r: HttpResponse) => void = () => undefined;
      const reply = new Promise<HttpResponse>((r) => (resolve = r));
      answers[path] = () => reply;
      return {
        async release(answer) {
          resolve(answer);
          await flush();
        },
      };
    },
  };
}

export function signIn(): void {
  UserStore.login(new UserModel({ id: 101, tenant_id: 10, token: 't', name: 'Alice' }));
  DrawerCountStore.set('chat', { v: 0 });
}

/** The form of a request as [field, value] pairs in the order they were written. */
export const fields = (req: RecordedRequest | undefined): [string, string][] => Object.entries(req?.form ?? {});

export const tag = (id: number, more: StoreRow = {}): StoreRow => ({ tag_id: id, title: `Channel ${id}`, count: 0, subtitle: '', ...more });
export const message = (id: number, more: StoreRow = {}): StoreRow => ({ id, note: `message ${id}`, is_mine: 0, is_read: 0, ...more });
