/*
 * Runs real SQL against the in-memory engine to check that reopening a name reaches the same data
 * and that a failed batch leaves nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from './memory-database';

describe('MemoryDatabase', () => {
  it('keeps one database per name and rolls a failed batch back whole', async () => {
    const port = new MemoryDatabase();
    const db = await port.open('a.db');
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const r = await db.execute('INSERT INTO t (v) VALUES (?)', ['x']);
    expect(r).toEqual({ changes: 1, lastInsertId: 1 });
    // The first insert is valid and only the second fails, so a surviving 'y' would reveal a
    // partial rollback.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (v) VALUES (?)', args: ['y'] },
        { sql: 'INSERT INTO nowhere VALUES (1)' },
      ]),
    ).rejects.toThrow();
    const again = await port.open('a.db');
    expect(await again.select('SELECT v FROM t')).toEqual([{ v: 'x' }]);
  });
});
