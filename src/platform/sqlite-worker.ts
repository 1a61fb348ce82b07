/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { POOL_NAME } from './database-pool';
import { SqliteEngine } from './sqlite-engine';

/**
 * The browser's database worker: SQLite WASM with the OPFS pool VFS, so the
 * database survives reloads. It answers the calls of `WorkerDatabase`.
 *
 * The pool's files can be held by one worker at a time, and a page being
 * reloaded (or a second tab of the same profile) may still hold them. So the
 * worker takes an origin-wide lock before it touches the files, waits and
 * retries while the previous holder lets go, hands the files over when
 * another tab waits for them and it is idle, and never lets a failed start
 * remove the stored files: a start that cannot open the files fails the
 * request, so the app can say so and try again.
 */
type Request = { id: number; op: 'open' | 'execute' | 'select' | 'batch'; args: unknown[] };

const LOCK_NAME = 'halvora-database';
/** How often, and how far apart, the files are asked for while another holder lets go of them. */
const ACQUIRE_ATTEMPTS = 10;
const ACQUIRE_BACKOFF_MS = [50, 100, 200, 400, 800, 1000, 1500, 2000, 2000];
/** How long the worker stays idle before it looks for another tab waiting for the files. */
const IDLE_HAND_OVER_MS = 300;

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed: boolean };
const POOL_OPTIONS: PoolOptions = {
  name: POOL_NAME,
  // A failed start (files still held elsewhere) must keep the stored files.
  preserveOnInitFailure: true,
  // …and may be tried again once the other holder let go.
  forceReinitIfPreviouslyFailed: true,
};

const sqlite3Ready = sqlite3InitModule();
let pool: SAHPoolUtil | null = null;
let releaseLock: (() => void) | null = null;
let databaseName: string | null = null;
let engine: SqliteEngine | null = null;
let idleTimer: ReturnType<typeof setTimeout> | undefined;
/** Requests run one after another, so the files are never handed over in the middle of one. */
let queue: Promise<unknown> = Promise.resolve();

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

function takeLock(): Promise<void> {
  return new Promise<void>((granted, failed) => {
    navigator.locks
      .request(LOCK_NAME, { mode: 'exclusive' }, () => new Promise<void>((release) => {
        releaseLock = release;
        granted();
      }))
      .catch(failed);
  });
}

function letGo(): void {
  engine?.close();
  engine = null;
  if (pool && !pool.isPaused()) pool.pauseVfs();
  releaseLock?.();
  releaseLock = null;
}

/** Holds the lock and the pool's files, and the open connection when a database was named. */
async function access(): Promise<SqliteEngine | null> {
  const sqlite3 = await sqlite3Ready;
  if (!releaseLock) {
    await takeLock();
    for (let attempt = 1; ; attempt++) {
      try {
        if (!pool) pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
        else if (pool.isPaused()) await pool.unpauseVfs();
        break;
      } catch (e) {
        if (attempt >= ACQUIRE_ATTEMPTS) {
          letGo();
          throw e;
        }
        await delay(ACQUIRE_BACKOFF_MS[attempt - 1] ?? 2000);
      }
    }
  }
  if (databaseName && !engine && pool) engine = new SqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(`/${databaseName}`));
  return engine;
}

async function handle(req: Request): Promise<unknown> {
  if (req.op === 'open') {
    const name = String(req.args[0]);
    if (name !== databaseName) {
      engine?.close();
      engine = null;
      databaseName = name;
    }
    await access();
    return null;
  }
  const current = await access();
  if (!current) throw new Error('database is not open');
  const [sql, args] = req.args as [never, never];
  if (req.op === 'execute') return current.execute(sql, args);
  if (req.op === 'select') return current.select(sql, args);
  current.batch(req.args[0] as never);
  return null;
}

/** While idle and holding the files, hands them over to a tab that waits for them. */
function watchForWaiters(): void {
  clearTimeout(idleTimer);
  idleTimer = setTimeout(() => {
    queue = queue.then(async () => {
      if (!releaseLock) return;
      const state = await navigator.locks.query();
      if (state.pending?.some((l) => l.name === LOCK_NAME)) letGo();
      else watchForWaiters();
    }).catch(() => watchForWaiters());
  }, IDLE_HAND_OVER_MS);
}

function enqueue(req: Request): void {
  const run = queue.then(() => handle(req));
  queue = run.catch(() => undefined);
  void run.then(
    (result) => self.postMessage({ id: req.id, ok: true, result }),
    (e: unknown) => self.postMessage({ id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) }),
  ).finally(watchForWaiters);
}

self.onmessage = (ev: MessageEvent<Request>) => enqueue(ev.data);
