import { vi } from 'vitest';
import type { HelpdeskServices } from './helpdesk-service';

export const HOST = 'https://org.example';

/** Services that answer each post through `answer` and record it. */
export function fakeServices(answer: (path: string, body: Record<string, string>) => Promise<unknown>): HelpdeskServices & { post: ReturnType<typeof vi.fn> } {
  return { post: vi.fn(answer) as never, userId: () => '102', email: () => 'bob@halvora.test', name: () => 'Bob Lim', phone: () => '6581234502', host: () => HOST };
}
