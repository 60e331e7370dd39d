/*
 * Runs the deletion against fake dependencies that share one log of calls, so the size of each
 * slice and the place of the download can be read from it. The fake query answers with as many
 * rows as the test's count for the table named in the SQL, and one table can be made to fail.
 */
import { deleteInventory } from './delete_inventory';

function fixture(counts: Record<string, number>, failOn?: string) {
  const calls: string[] = [];
  const deps = {
    rawQuery: async (sql: string) => {
      const table = /FROM (\w+)/.exec(sql)?.[1] ?? '';
      return Array.from({ length: counts[table] ?? 0 }, (_, i) => ({ id: i + 1 }));
    },
    updateMultipleRows: async (rows: Record<string, unknown>[], table: string) => {
      // Thrown before the log entry, so a refused slice leaves no trace among the calls.
      if (table === failOn) throw new Error('server down');
      calls.push(`${table}:${rows.length}`);
      expect(rows[0]).toEqual({ id: expect.any(String), mark_deleted: '1' });
    },
    syncTables: async (tables: readonly string[]) => {
      calls.push(`sync:${tables.join(',')}`);
    },
  };
  return { deps, calls };
}

describe('deleting the inventory', () => {
  it('sends at most 1000 rows a request, then downloads the four tables', async () => {
    const { deps, calls } = fixture({ s_items: 2500, s_modifier: 3 });
    await deleteInventory(deps);
    // Filtered by table because the tables are sent side by side and their entries may interleave.
    expect(calls.filter((c) => c.startsWith('s_items:'))).toEqual([
      's_items:1000',
      's_items:1000',
      's_items:500',
    ]);
    expect(calls).toContain('s_modifier:3');
    expect(calls.at(-1)).toBe('sync:s_modificator_s_items,s_items,s_modifier,s_nds_type');
  });

  it('an empty catalogue sends nothing and still downloads', async () => {
    const { deps, calls } = fixture({});
    await deleteInventory(deps);
    expect(calls).toEqual(['sync:s_modificator_s_items,s_items,s_modifier,s_nds_type']);
  });

  it('a failing slice ends it without the download', async () => {
    const { deps, calls } = fixture({ s_items: 10, s_nds_type: 2 }, 's_nds_type');
    await expect(deleteInventory(deps)).rejects.toThrow('server down');
    expect(calls.some((c) => c.startsWith('sync'))).toBe(false);
  });
});
