/**
 * What the conversation bench pages share: Ionic's styles, a record of long
 * tasks from the start, an in-page stand-in of the backend for one channel
 * signed in as one member, and the real conversation screen mounted on it.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { installPlatform, memoryPlatform } from '../src/platform';
import type { RecordedRequest } from '../src/platform/http';
import { applyTheme } from '../src/app/view-kit/theme-helper';
import { UserModel } from '../src/app/models/user-model';
import { TagDashboardStore } from '../src/app/store/tag-dashboard';
import { UserStore } from '../src/app/services/user-store';
import { ChatMessage } from '../src/app/tag/chat-message';
import { ChatMessageSeams } from '../src/app/tag/chat-message-state';

export type Row = Record<string, unknown>;
type Reply = { status: number; body: string };

const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });

/** The longest task and the tasks over 50 ms that started between `t0` and `t1`. */
export function tasksBetween(t0: number, t1: number): { longestTaskMs: number; tasksOver50: number } {
  const during = longTasks.filter((t) => t.start >= t0 && t.start <= t1);
  return { longestTaskMs: during.reduce((m, t) => Math.max(m, t.duration), 0), tasksOver50: during.filter((t) => t.duration > 50).length };
}

export const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
export const scroller = () => document.querySelector<HTMLElement>('[data-list-scroller]');
export const drawnIds = () => [...document.querySelectorAll<HTMLElement>('[data-activity-id]')].map((el) => Number(el.dataset.activityId));

export const okData = (data: unknown): Reply => ({ status: 200, body: JSON.stringify({ data }) });

export interface ChannelBackend {
  tagId: number;
  /** The channel's own data, as "/tag/tag-data" answers it. */
  tagData: Row;
  /** The channel's messages, oldest first; the page may add to them. */
  messages: Row[];
  /** How long a reply takes, as a network reply would. */
  replyDelayMs: number;
  /** The member signed in. */
  user: { id: number; name: string };
  /** Answers the paths of the page's own, before the channel's are looked at. */
  answer?: (path: string, form: Record<string, string>) => Reply | undefined;
}

/** Serves the channel from the page, signs the member in and mounts nothing yet. */
export function installChannelBackend(c: ChannelBackend): void {
  const page = (rows: Row[]) => ({ status: 200, body: JSON.stringify({ data: { data: rows, attribute: {}, count: c.messages.length } }) });
  const answer = (req: RecordedRequest): Reply => {
    const path = new URL(req.url).pathname.replace(/^\/api/, '');
    const f = req.form ?? {};
    const own = c.answer?.(path, f);
    if (own) return own;
    const newestFirst = () => [...c.messages].reverse();
    switch (path) {
      case '/tag/tag-data':
        return okData(c.tagData);
      case '/tag/activity': {
        const size = Number(f.offset ?? 25);
        const p = Number(f.page ?? 1);
        return page(newestFirst().slice((p - 1) * size, p * size));
      }
      case '/tag/activity-older': {
        const start = Number(f.start_id);
        return page(newestFirst().filter((m) => (m.id as number) < start).slice(0, Number(f.offset ?? 25)));
      }
      case '/tag/activity-newer': {
        const start = Number(f.start_id);
        return page(c.messages.filter((m) => (m.id as number) > start).slice(0, Number(f.offset ?? 100)));
      }
      case '/tag/get-threads-v2':
        return okData([]);
      default:
        return okData({});
    }
  };
  const platform = memoryPlatform();
  platform.http.handler = async (req) => {
    await new Promise((resolve) => setTimeout(resolve, c.replyDelayMs));
    return answer(req);
  };
  installPlatform(platform);
  setupIonicReact({ mode: 'md' });
  applyTheme();
  UserStore.login(new UserModel({ id: c.user.id, tenant_id: 10, token: 'bench', name: c.user.name }));
  ChatMessageSeams.initTypingChannel = () => undefined;
}

/** Opens the conversation of the channel on the page. */
export function mountConversation(tagId: number): void {
  TagDashboardStore.setCurrentTagId(tagId);
  TagDashboardStore.setCurrentThreadId(undefined);
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <ChatMessage tagId={tagId} />
    </IonApp>,
  );
}
