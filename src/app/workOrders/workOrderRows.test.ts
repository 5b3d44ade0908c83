/*
 * Checks that countClosed() gets its number from a single SQL count, by looking at the statements
 * recorded while it runs.
 */
import { describe, expect, it } from 'vitest';
import { newWorkOrder, openTestDatabase } from '../../../test/support/databaseHarness';

describe('the closed rows', () => {
  it('are counted by the database, without reading the reports', async () => {
    const { database, sql } = await openTestDatabase();
    const rows = database.workOrders;
    expect(await rows.countClosed()).toBe(0);
    for (const closed of [1, 0, 1, 1]) await rows.insert(newWorkOrder({ closed }));
    // Marks the end of the inserts' statements, so the slice holds only those of the second count.
    const before = sql.statements.length;
    expect(await rows.countClosed()).toBe(3);
    expect(sql.statements.slice(before).map((s) => s.sql)).toEqual(['SELECT count(*) AS n FROM snapshots WHERE closed = 1']);
  });
});
