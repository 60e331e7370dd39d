/*
 * Checks that uploads carry an actors list saying who wrote each row, and that the notes behind it
 * are deleted only once their rows are stored. Notes are put in the local upload_writer table, a
 * sync runs, and the tests compare the request bodies with the notes left over. Table uploads and
 * order uploads are covered apart, because they nest the actors differently.
 */
import { textOf } from '../../../data/models/coding/json_read';
import { asLocationServer, syncEnv } from './__fixtures__/sync_env';
import { syncLocalServer } from './__fixtures__/sync_server';

const s = syncEnv({ wpid: '31' });
const edited = '2026-03-10 11:00:00';

type Json = Record<string, unknown>;

beforeEach(() => asLocationServer(s));

// The notes the location server keeps of who wrote each row a device wrote.
async function noteWriters(...notes: [string, string, string, string, string][]) {
  // The table is made here because UploadWriters treats a store without it as having no notes. All
  // five columns form the key, so one row can hold notes from several writers.
  await s.t.localDb.rawUpdate(
    `CREATE TABLE IF NOT EXISTS upload_writer (table_name TEXT NOT NULL, row_id TEXT NOT NULL,
      employee_id TEXT NOT NULL, approved_by TEXT NOT NULL, wp_id TEXT NOT NULL,
      PRIMARY KEY (table_name, row_id, employee_id, approved_by, wp_id))`,
  );
  for (const note of notes)
    await s.t.localDb.rawUpdate('INSERT INTO upload_writer VALUES (?, ?, ?, ?, ?)', note);
}

const notesLeft = async () =>
  (await s.t.localDb.rawQuery('SELECT table_name, row_id FROM upload_writer ORDER BY 1, 2')).map(
    (r) => `${textOf(r.table_name)} ${textOf(r.row_id)}`,
  );

/**
 * Gives one entry per request in the order sent, undefined where a body has no actors.
 */
const actorsSent = (path: string) => s.office.sent(path).map((r) => (r.body as Json).actors);

describe('the table upload names who wrote each row at the location server', () => {
  it('beside the new and the changed rows, clearing the notes of the rows stored and of no other', async () => {
    // The idlink decides the route: '-1' sends soup as a change, '0' sends tea as new, and pie,
    // whose idlink equals its id, is not sent.
    await s.t.local('s_items', [
      { id: 1n, name: 'soup', idlink: '-1' },
      { id: 2n, name: 'tea', idlink: '0' },
      { id: 3n, name: 'pie', idlink: '3' },
    ]);
    s.office.insert('s_items', [{ id: 1n }]);
    // Soup has two writers, and the s_tips note shares its id 1, so matching by id alone would
    // send or clear the wrong note.
    await noteWriters(
      ['s_items', '1', '7', '9', '31'],
      ['s_items', '1', '8', '', ''],
      ['s_items', '2', '7', '', '31'],
      ['s_items', '3', '7', '', '31'],
      ['s_tips', '1', '7', '', '31'],
    );
    await syncLocalServer(s).syncTables('s_items');
    // An empty approved_by is left out of the actor, not sent as an empty string.
    expect(actorsSent('/create')).toEqual([[{ table: 's_items', id: '2', employee_id: '7', wp_id: '31' }]]);
    expect(actorsSent('/update')).toEqual([
      [
        { table: 's_items', id: '1', employee_id: '7', approved_by: '9', wp_id: '31' },
        { table: 's_items', id: '1', employee_id: '8' },
      ],
    ]);
    expect(await notesLeft()).toEqual(['s_items 3', 's_tips 1']);
  });

  it('keeps the notes of a row the back office left out, which goes again with them', async () => {
    await s.t.local('s_items', [
      { id: 1n, name: 'soup', idlink: '-1' },
      { id: 2n, name: 'tea', idlink: '-1' },
    ]);
    s.office.insert('s_items', [{ id: 1n }, { id: 2n }]);
    await noteWriters(['s_items', '1', '7', '', '31'], ['s_items', '2', '8', '', '31']);
    // The back office stores the first row and refuses the second.
    s.office.script('/update', (request) => {
      // Passes on only the first data row, so the answer confirms row 1 and says nothing of row 2.
      const body = request.body as Json;
      return s.office.office.handle({ ...request, body: { ...body, data: [(body.data as Json[])[0]] } });
    });
    await syncLocalServer(s).syncTables('s_items');
    expect(await notesLeft()).toEqual(['s_items 2']);
    await syncLocalServer(s).syncTables('s_items');
    // Index 1 is the second pass's request: row 2 goes again with its note, and row 1 is no longer
    // named.
    expect(actorsSent('/update')[1]).toEqual([{ table: 's_items', id: '2', employee_id: '8', wp_id: '31' }]);
    expect(await notesLeft()).toEqual([]);
  });

  it('sends no actors where no one is noted, as a store without notes', async () => {
    await s.t.local('s_items', [{ id: 1n, name: 'soup', idlink: '0' }]);
    await syncLocalServer(s).syncTables('s_items');
    // The key itself must be missing; an empty list would fail here.
    expect(s.office.sent('/create')[0].body).not.toHaveProperty('actors');
  });
});

async function localOrder(id: bigint, line: bigint) {
  await s.t.local('d_order', [
    { id, guid: `g${id}`, idlink: '0', creationdt: edited, dtedit: edited, changeid: 9n },
  ]);
  await s.t.local('t_order', [
    { id: line, orderid: id, name: 'soup', itemid: 40n, quantity: '1', price: '2', label: '1', dt: edited },
  ]);
}

describe('the order upload names who wrote each row of each order', () => {
  it.each<[string, bigint[], string]>([
    ['an order alone, by its own route', [1n], '/addOrder'],
    ['orders several a request', [1n, 2n], '/uploadOrders'],
  ])('%s', async (_name, orders, path) => {
    for (const id of orders) await localOrder(id, id * 10n + 1n);
    await noteWriters(
      ['d_order', '1', '7', '', '31'],
      ['t_order', '11', '8', '9', '31'],
      ['t_order', '21', '8', '', '31'],
      ['t_order', '99', '8', '', '31'],
    );
    await syncLocalServer(s).syncLocalOrder();
    // An order sent alone is the request body itself, while /uploadOrders wraps each one as
    // orders[].order, so both are brought to one shape.
    const bodies =
      path === '/addOrder'
        ? s.office.sent(path).map((r) => r.body as Json)
        : s.office.sent(path).flatMap((r) => ((r.body as Json).orders as Json[]).map((o) => o.order as Json));
    expect(bodies.map((b) => b.actors)).toEqual(
      [
        [
          { table: 'd_order', id: '1', employee_id: '7', wp_id: '31' },
          { table: 't_order', id: '11', employee_id: '8', approved_by: '9', wp_id: '31' },
        ],
        [{ table: 't_order', id: '21', employee_id: '8', wp_id: '31' }],
      ].slice(0, orders.length),
    );
    expect(s.office.rows('d_order').map((r) => r.id)).toEqual(orders);
    expect(await notesLeft()).toEqual(orders.length === 1 ? ['t_order 21', 't_order 99'] : ['t_order 99']);
  });
});
