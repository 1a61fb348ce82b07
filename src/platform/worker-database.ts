/*
 * Turns database calls into numbered messages to a worker and settles each promise when the reply
 * with the same number arrives. The worker starts on the first call and then serves every
 * connection that `open` returns. The check for stored data asks the browser's file storage
 * directly, so it starts no worker.
 */
import type { DatabasePort, ExecResult, SqlConnection, SqlRow, SqlStatement, SqlValue } from './database';
import { POOL_DIRECTORY } from './database-pool';

type Reply = { id: number; ok: boolean; result?: unknown; error?: string };

/** The browser's database: every statement runs in the dedicated SQLite worker. */
export class WorkerDatabase implements DatabasePort {
  private worker: Worker | null = null;
  private seq = 0;
  private pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  /**
   * Rejects with the worker's error text when a reply has `ok` false; `T` is the caller's claim,
   * not checked against the reply.
   */
  private call<T>(op: string, args: unknown[]): Promise<T> {
    if (!this.worker) {
      this.worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
      this.worker.onmessage = (ev: MessageEvent<Reply>) => {
        const p = this.pending.get(ev.data.id);
        if (!p) return;
        this.pending.delete(ev.data.id);
        if (ev.data.ok) p.resolve(ev.data.result);
        else p.reject(new Error(ev.data.error));
      };
      // An error event carries no call number, so every call still waiting is rejected.
      this.worker.onerror = (ev) => {
        const err = new Error(ev.message || 'database worker failed');
        for (const p of this.pending.values()) p.reject(err);
        this.pending.clear();
      };
    }
    const id = ++this.seq;
    return new Promise<T>((resolve, reject) => {
      // Registered before the message is posted, so the reply handler finds the entry by its id.
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker!.postMessage({ id, op, args });
    });
  }

  async hasStoredData(): Promise<boolean> {
    try {
      const root = await navigator.storage.getDirectory();
      await root.getDirectoryHandle(POOL_DIRECTORY);
      return true;
    } catch (e) {
      // Only a missing pool says nothing was ever stored; any other failure leaves it to the database to tell.
      return !(e instanceof DOMException && e.name === 'NotFoundError');
    }
  }

  async open(name: string): Promise<SqlConnection> {
    await this.call('open', [name]);
    return {
      execute: (sql: string, args: SqlValue[] = []) => this.call<ExecResult>('execute', [sql, args]),
      select: (sql: string, args: SqlValue[] = []) => this.call<SqlRow[]>('select', [sql, args]),
      batch: (statements: SqlStatement[]) => this.call<void>('batch', [statements]),
    };
  }
}
