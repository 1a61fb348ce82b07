import { vi } from 'vitest';
import type { ModuleServices } from '../module-kit/module-service';

/** Services that answer each post through `answer`, record it, and hold the given privilege codes. */
export function fakeServices(
  answer: (path: string, body: Record<string, string>) => Promise<unknown>,
  privileges: readonly string[] = [],
): ModuleServices & { post: ReturnType<typeof vi.fn> } {
  return { post: vi.fn(answer) as never, userId: () => '101', tenantId: () => '10', hasPriv: (c) => privileges.includes(c), host: () => 'https://org.example', uploadMulti: vi.fn(async () => []) };
}

/** Bodies posted to a path, in order. */
export function bodiesTo(services: { post: ReturnType<typeof vi.fn> }, path: string): Record<string, string>[] {
  return services.post.mock.calls.filter(([p]) => p === path).map(([, b]) => b as Record<string, string>);
}
