/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqlite-engine';

/**
 * The browser's database worker: SQLite WASM with the OPFS pool VFS, so the
 * database survives reloads. It answers the calls of `WorkerDatabase`.
 */
type Request = { id: number; op: 'open' | 'execute' | 'select' | 'batch'; args: unknown[] };

const engines = new Map<string, SqliteEngine>();
let current: SqliteEngine | null = null;

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'halvora-pool' });
  return { sqlite3, pool };
})();

async function handle(req: Request): Promise<unknown> {
  const { sqlite3, pool } = await ready;
  if (req.op === 'open') {
    const name = String(req.args[0]);
    let engine = engines.get(name);
    if (!engine) {
      engine = new SqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(`/${name}`));
      engines.set(name, engine);
    }
    current = engine;
    return null;
  }
  if (!current) throw new Error('database is not open');
  const [sql, args] = req.args as [never, never];
  if (req.op === 'execute') return current.execute(sql, args);
  if (req.op === 'select') return current.select(sql, args);
  current.batch(req.args[0] as never);
  return null;
}

self.onmessage = async (ev: MessageEvent<Request>) => {
  const req = ev.data;
  try {
    const result = await handle(req);
    self.postMessage({ id: req.id, ok: true, result });
  } catch (e) {
    self.postMessage({ id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
};
