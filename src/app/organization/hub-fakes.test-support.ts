import { vi } from 'vitest';
import type { ApiReply, FormBody } from '../services/api-helper';
import type { GraphqlReply } from '../services/graphql-helper';
import type { HubServices } from './hub-service';

/** What a fake path answers: a reply, or an error to throw. */
export type FakeAnswer = ApiReply | Error | ((body: FormBody) => ApiReply | Error | Promise<ApiReply>);

/** Hub services over a table of paths; every post is recorded. Alice (101) of organisation 10 is signed in. */
export function fakeHub(answers: Record<string, FakeAnswer>, graphql: (query: string) => GraphqlReply | Error = () => ({ data: {} })) {
  const posts: { path: string; body: FormBody }[] = [];
  const services: HubServices = {
    post: vi.fn(async (path: string, body: FormBody) => {
      posts.push({ path, body });
      const answer = answers[path];
      if (answer === undefined) throw new Error(`no answer for ${path}`);
      const value = typeof answer === 'function' ? await answer(body) : answer;
      if (value instanceof Error) throw value;
      return value;
    }),
    graphql: vi.fn(async (query: string) => {
      const value = graphql(query);
      if (value instanceof Error) throw value;
      return value;
    }),
    userId: () => 101,
    tenantId: () => 10,
  };
  return { services, posts };
}

/** A promise and the function that settles it, for replies that arrive when the test says. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
