/*
 * Walks the pages of "/get" over s_items in order and compares each reply with a plain LIMIT and
 * OFFSET query on the same database. One server and one employee token serve all the sorts, while
 * the table is emptied and seeded again for each sort. Before some pages an edit changes the rows,
 * so a reply must fit the table as it stands then, not as it stood at the page before.
 */
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, type LanFixture, lanFixture } from '../__fixtures__/lan_fixture';
import { dataQueryConvert } from '../row_text.mjs';

let lan: LanFixture;
let auth: Record<string, string>;

// 30 items over 6 edit times and 3 names: every sort below has ties that cross page ends.
function seed(db: Database.Database): void {
  const add = db.prepare(
    "INSERT INTO s_items (id, name, price, idlink, mark_deleted, dtedit) VALUES (?, ?, ?, '55', 0, ?)",
  );
  // Item 7, for example, becomes 'item 1' at 3.5, edited on 2025-01-02.
  for (let i = 1; i <= 30; i++)
    add.run(i, `item ${i % 3}`, (i % 4) + 0.5, `2025-01-0${(i % 6) + 1} 10:00:00`);
}

beforeAll(async () => {
  lan = await lanFixture(seed);
  auth = bearer(await lan.employeeToken());
});

afterAll(() => lan.dispose());

/** The page as the server made it by skipping rows with OFFSET, read at the same moment. */
function skippedRows(body: { condition?: string; sort: string; limit: number; page: number }) {
  // Pages 0 and 1 both start at the first row; page 3 of 4 rows skips 8.
  const offset = body.page >= 1 ? body.limit * (body.page - 1) : 0;
  const where = body.condition ? ` WHERE (${body.condition})` : '';
  const sql = `SELECT * FROM s_items${where} ORDER BY ${body.sort} LIMIT ${body.limit}${offset > 0 ? ` OFFSET ${offset}` : ''}`;
  return dataQueryConvert(lan.db.prepare(sql).all() as Record<string, unknown>[], ['idlink', 'cookie_key']);
}

// Writes between pages, as the till keeps working while a client downloads.
const edits: Record<number, (db: Database.Database) => void> = {
  // Newer than every seeded row, so under 'dtedit desc' it goes to the front and pushes the later
  // rows on by one.
  3: (db) =>
    db
      .prepare(
        "INSERT INTO s_items (id, name, price, dtedit) VALUES (100, 'item 1', 1.5, '2025-01-09 10:00:00')",
      )
      .run(),
  // Item 7 gets the oldest edit time and the highest price, so it changes place under both sorts.
  5: (db) => db.prepare("UPDATE s_items SET dtedit = '2025-01-01 10:00:00', price = 9.5 WHERE id = 7").run(),
  6: (db) => db.prepare('DELETE FROM s_items WHERE id IN (2, 13)').run(),
};

describe('"/get" pages walked one after the other', () => {
  it.each([
    { sort: 'dtedit desc' },
    { sort: 'name' },
    { sort: 'price desc, name' },
    { sort: 'dtedit', condition: 'price > 1' },
  ])('answer what skipping rows answers, while the table changes: %o', async (query) => {
    // The edits of the sort before are still in the shared table.
    lan.db.exec('DELETE FROM s_items');
    seed(lan.db);
    const limit = 4;
    let lastPage = 1;
    // lastPage is read again on each turn, as edits may change it; the walk ends one page past the
    // last.
    for (let page = 0; page <= lastPage + 1; page++) {
      edits[page]?.(lan.db);
      const body = { table: 's_items', ...query, limit: BigInt(limit), page: BigInt(page) };
      const reply = (await lan.call('POST', '/get', body, auth)).json as {
        lastPage: bigint;
        data: Record<string, unknown>[];
      };
      expect(reply.data, `page ${page}`).toEqual(skippedRows({ ...query, limit, page }));
      lastPage = Number(reply.lastPage);
    }
  });
});
