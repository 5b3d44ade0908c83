/*
 * Runs NativeSqlStorage against a fake SQLite plugin that records its calls. A page reload is
 * imitated by building a second storage over the same plugin, and an opening failure by swapping
 * the plugin's `open` for one that rejects.
 */
import { describe, expect, it } from 'vitest';
import { FakeSqlitePlugin } from '../../../test/support/fakeSqlitePlugin';
import { NativeSqlStorage } from './nativeSqlStorage';

const identity = { name: 'wavelark', version: '1', description: 'Work orders', size: 5 * 1024 * 1024 };

describe('SQL storage on Android', () => {
  it('opens a name once, and after a reload of the page takes over the connection left open, data kept', async () => {
    const plugin = new FakeSqlitePlugin();
    const first = new NativeSqlStorage(plugin);
    const db = await first.open(identity);
    expect(await first.open(identity)).toBe(db);
    await db.transaction([{ sql: 'CREATE TABLE t (a TEXT)' }, { sql: 'INSERT INTO t VALUES (?)', params: ['kept'] }]);
    const reloaded = await new NativeSqlStorage(plugin).open(identity);
    const [read] = await reloaded.transaction([{ sql: 'SELECT a FROM t' }]);
    expect(read.rows).toEqual([{ a: 'kept' }]);
    // One createConnection comes from the first storage and one from the storage after the reload;
    // the repeated open in between adds none.
    expect(plugin.calls.filter((c) => c.startsWith('createConnection'))).toHaveLength(2);
  });

  it('reports a database that cannot be opened as unavailable, and tries again at the next open', async () => {
    const plugin = new FakeSqlitePlugin();
    const storage = new NativeSqlStorage(plugin);
    // Bound to the plugin so that it still works when it is put back below as a plain property.
    const open = plugin.open.bind(plugin);
    plugin.open = () => Promise.reject(new Error('disk I/O error'));
    await expect(storage.open(identity)).rejects.toMatchObject({ name: 'SqlError', reason: 'unavailable' });
    // The same storage instance is used again, so this passes only if the failed attempt was not
    // kept in its map.
    plugin.open = open;
    await expect(storage.open(identity)).resolves.toBeDefined();
  });
});
