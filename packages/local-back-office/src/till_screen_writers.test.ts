/*
 * Sends price changes through a LAN server fixture, then uploads the resulting rows and the notes
 * of who wrote them to a back office that holds the same items. Setup puts the same people on both
 * sides with different rights, and the test rests on that gap: a change accepted at the bar can
 * still be refused on upload. The fixtures live in module variables filled once before the test,
 * and the writes, the reading of the notes and the upload depend on running in that order.
 */
import {
  bearer,
  grantRights,
  type LanFixture,
  lanFixture,
  storedPassword,
} from '@pos/host/local_server/__fixtures__/lan_fixture';
import { ROW_WRITERS } from '@pos/host/local_server/row_writers';
import { RIGHTS } from '@pos/protocol/rights';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackOffice } from './back_office';

type Json = Record<string, unknown>;

// The bar (31) is the location server; its own screens write with its till's token beside the
// employee's. The cashier (7) still edits the catalogue there, a right the back office has since
// taken from her; Ann (8) only sees it, and edits on the manager's (9, PIN 9) approval.
const CATALOGUE = [RIGHTS.editCatalogue.right];
/**
 * Id, login name and PIN. Both sides are seeded from this list, but only the LAN database gets the
 * PINs, since employees sign in there and the back office only looks up the ids named in the
 * upload.
 */
const employees: [number, string, string][] = [
  [8, 'ann', '8888'],
  [9, 'boss', '9'],
];

let lan: LanFixture;
let office: BackOffice;
let send: (path: string, body: unknown) => Json;

beforeAll(async () => {
  lan = await lanFixture((db) => {
    for (const [id, name, pin] of employees)
      db.prepare(
        "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (?, ?, '1', ?, 0)",
      ).run(id, name, storedPassword(pin));
    // The cashier is not inserted here, only granted rights: her row comes with the fixture.
    grantRights(db, 7, CATALOGUE, 'view');
    grantRights(db, 7, CATALOGUE, 'edit');
    grantRights(db, 8, CATALOGUE, 'view');
    for (const flag of ['view', 'edit'] as const) grantRights(db, 9, CATALOGUE, flag);
    db.exec(`INSERT INTO s_items (id, name, price, mark_deleted)
      VALUES (70, 'soup', 5, 0), (71, 'tea', 2, 0), (72, 'pie', 4, 0), (73, 'jam', 1, 0)`);
  });

  office = new BackOffice({ checkTokens: true });
  const accid = office.accounts.addAccount('cafe', 'secret');
  office.insert('t_workplace', [{ id: 31n, name: 'bar', apid: 2n, mark_deleted: 0n }]);
  office.insert('s_employee', [
    { id: 7n, name: 'cashier', mark_deleted: 0n },
    ...employees.map(([id, name]) => ({ id: BigInt(id), name, mark_deleted: 0n })),
  ]);
  office.insert('s_items', [
    { id: 70n, name: 'soup', price: 5, mark_deleted: 0n },
    { id: 71n, name: 'tea', price: 2, mark_deleted: 0n },
    { id: 72n, name: 'pie', price: 4, mark_deleted: 0n },
    { id: 73n, name: 'jam', price: 1, mark_deleted: 0n },
  ]);
  // The cashier gets only the view right here, while the LAN database also gave her edit. This one
  // difference is what makes her row the refused one later.
  for (const id of [7, 8]) grantRights(office.db, id, CATALOGUE, 'view');
  for (const flag of ['view', 'edit'] as const) grantRights(office.db, 9, CATALOGUE, flag);
  const device = `Bearer ${office.accounts.issue(accid, 'workplace', '31')}`;
  const owner = `Bearer ${office.accounts.issue(accid, 'account')}`;
  // The workplace has to be named the location server before its sync token writes anything:
  // otherwise `venueOf` answers '' and the whole upload is refused with 400 before a single row is
  // looked at.
  office.handle({ path: '/setLocationServer', headers: { authorization: owner }, body: { wp_id: '31' } });
  const token = (
    office.handle({ path: '/getSyncToken', headers: { authorization: device }, body: {} }).body as Json
  ).token;
  // Only the body is handed back, so the test tells a refusal by its `error` field and not by a
  // status.
  send = (path, body) =>
    office.handle({ path, headers: { authorization: `Bearer ${String(token)}` }, body }).body as Json;
});

afterAll(async () => {
  office.close();
  await lan.dispose();
});

/** Who the upload names beside its rows, read from the server's notes as the upload reads them. */
function actors(): Json[] {
  const notes = lan.db
    .prepare(`SELECT table_name, row_id, employee_id, approved_by, wp_id FROM ${ROW_WRITERS} ORDER BY row_id`)
    .all() as Record<string, unknown>[];
  // An empty approver or workplace is dropped rather than sent as '', so the expected lists below
  // show `approved_by` only for the row that was approved.
  return notes.map((n) => ({
    table: String(n.table_name),
    id: String(n.row_id),
    employee_id: String(n.employee_id),
    ...(n.approved_by === '' ? {} : { approved_by: String(n.approved_by) }),
    ...(n.wp_id === '' ? {} : { wp_id: String(n.wp_id) }),
  }));
}

describe("the location server's own screens' writes, named in its upload", () => {
  it("are checked at the back office under who wrote them: the cashier's change past her rights is refused, the rest stored", async () => {
    const bar = bearer(await lan.tillToken());
    const at = async (name: string, pin: string) => ({
      ...bar,
      'x-employee-token': await lan.employeeToken(name, pin),
    });
    // Ann's headers are built once because the approval is asked for with them and then used
    // beside the same pair of tokens in her write.
    const ann = await at('ann', '8888');
    const approval = (
      (await lan.call('POST', '/approve', { pin: '9', action: 'editCatalogue' }, ann)).json as Json
    ).approval;
    const writes: [string, Record<string, string>, number][] = [
      // The manager's change by his token alone, which the cashier changed again at the bar.
      ['manager elsewhere', bearer(await lan.employeeToken('boss', '9')), 70],
      ['cashier', await at('cashier', '1234'), 70],
      ['manager', await at('boss', '9'), 71],
      ['ann on the approval', { ...ann, 'x-approval': String(approval) }, 72],
      // Nobody signed in at the till: a till alone changes no price.
      ['the till alone', bar, 73],
    ];
    // Each write sets the price to the id plus one, so item 70 goes to 71 and item 72 to 73, and a
    // stored price shows which write it came from. Item 73 alone must answer with an error.
    for (const [who, headers, id] of writes) {
      const reply = await lan.call(
        'PUT',
        '/update',
        { table: 's_items', data: [{ id, price: id + 1 }] },
        headers,
      );
      expect((reply.json as Json).error !== undefined, who).toBe(id === 73);
    }
    // The server's own bookkeeping names no one.
    lan.db.exec('UPDATE s_items SET price = 74 WHERE id = 73');
    // Item 70 was written twice and names only the cashier, so the later write replaced the
    // manager's note. Item 73 has no entry, as its one accepted change was made directly in SQL.
    expect(actors()).toEqual([
      { table: 's_items', id: '70', employee_id: '7', wp_id: '31' },
      { table: 's_items', id: '71', employee_id: '9', wp_id: '31' },
      { table: 's_items', id: '72', employee_id: '8', approved_by: '9', wp_id: '31' },
    ]);

    const data = (lan.db.prepare('SELECT id, name, price FROM s_items ORDER BY id').all() as Json[]).map(
      (r) => ({ id: String(r.id), name: String(r.name), price: String(r.price) }),
    );
    // All four rows go up in one write. Row 73 has no actor and is stored without a rights check
    // of its own.
    const reply = send('/update', { table: 's_items', data, actors: actors() });
    expect(reply.error, String(reply.message)).toBeUndefined();
    expect(reply.refused).toEqual([
      { id: '70', message: 's_items 70: UPDATE s_items is not allowed for this table' },
    ]);
    const prices = office.rows('s_items').map((r) => [String(r.id), String(r.price)]);
    // Item 70 keeps its seeded 5 although 71 was sent, while the other three take the uploaded
    // prices: a refused row does not hold back its neighbours.
    expect(prices).toEqual([
      ['70', '5'],
      ['71', '72'],
      ['72', '73'],
      ['73', '74'],
    ]);
  });
});
