import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createBackend, type Backend } from './server';

/**
 * Starts one local backend on a free loopback port for the test file, reseeds
 * it before every test and closes it at the end. Read `.current` inside tests.
 */
export function useLocalBackend(): { readonly current: Backend } {
  const holder = {} as { current: Backend };
  beforeAll(async () => {
    holder.current = await createBackend({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  beforeEach(async () => {
    await holder.current.reset();
  });
  return holder;
}
