/*
 * Drives a BackOffice through its request handler to pin down who is given a sync token, who may
 * name a sales point's location server, and which rows that server's token may upload. Each case
 * builds a new office with the same staff and workplaces, sends requests under different headers,
 * then compares replies, stored rows and the journal of namings. The cases run a second time with
 * the stores on MariaDB, so they must hold for both engines.
 */
import { AuthHandler } from '@pos/host';
import { RIGHTS } from '@pos/protocol/rights';
import { BackOffice } from './back_office';

type Json = Record<string, unknown>;

/**
 * Used both for the office's PIN salt and for hashing the employees' PINs below; the two must
 * agree for the sign-ins to succeed.
 */
const SALT = 'pepper';

// Sales point 2 has the bar (31) and the counter (32), sales point 3 the patio (33). The manager
// (1, ava, PIN 1111) may open the server settings; the waiter (2, ben, PIN 2222) may not.
function office() {
  const o = new BackOffice({ checkTokens: true });
  // Months count from zero, so this is a February morning in local time. A fixed clock keeps the
  // cases independent of the day they run.
  o.clock = new Date(2027, 1, 1, 10, 0, 0);
  const accid = o.accounts.addAccount('cafe', 'secret');
  o.accounts.setPinSalt(SALT);
  const pin = (p: string) => AuthHandler.pasHash(p, SALT);
  // Workplace 34 is marked deleted but its row stays, so cases can ask on behalf of a workplace
  // that once existed at sales point 2.
  o.insert('t_workplace', [
    { id: 31n, name: 'bar', apid: 2n, mark_deleted: 0n },
    { id: 32n, name: 'counter', apid: 2n, mark_deleted: 0n },
    { id: 33n, name: 'patio', apid: 3n, mark_deleted: 0n },
    { id: 34n, name: 'old bar', apid: 2n, mark_deleted: 1n },
  ]);
  o.insert('s_employee', [
    { id: 1n, fio: 'Ava', name: 'ava', password: pin('1111'), mark_deleted: 0n },
    { id: 2n, fio: 'Ben', name: 'ben', password: pin('2222'), mark_deleted: 0n },
  ]);
  // Gives both employees the workplaces of sales point 2 and neither of them the patio. The ids
  // interleave without clashing: index 0 yields 10 and 11, index 1 yields 12 and 13, index 2
  // yields 14 and 15.
  o.insert(
    't_employee_workplace',
    [31n, 32n, 34n].flatMap((wpid, i) => [
      { id: BigInt(10 + 2 * i), employeeid: 1n, wpid, mark_deleted: 0n },
      { id: BigInt(11 + 2 * i), employeeid: 2n, wpid, mark_deleted: 0n },
    ]),
  );
  // The four inserts from here form one chain: employee 1 has role 1, and the rights row ties
  // group 1 to right 1, which carries the server settings' name. Ben has no role row, which is all
  // that sets him apart from Ava.
  o.insert('s_role', [{ id: 1n, name: 'Manager', mark_deleted: 0n }]);
  o.insert('t_employee_role', [{ id: 1n, employeeid: 1n, rollid: 1n, mark_deleted: 0n }]);
  o.insert('z_rights_category', [{ id: 1n, rightname: RIGHTS.openServerSettings.right }]);
  o.insert('z_rights', [{ id: 1n, groupid: 1n, rightid: 1n, view: 1n, edit: 1n, delete: 0n }]);
  // Only `/create` goes out as POST, everything else as PUT. Just the body is returned, so the
  // cases recognise a refusal by its `error` field and not by a status.
  const send = (path: string, body: unknown, headers: Record<string, string>) =>
    o.handle({ path, headers, body, method: path === '/create' ? 'POST' : 'PUT' }).body as Json;
  // Issued straight from the accounts store, so a case can hold a workplace's token without the
  // request that would hand one out and might name a server.
  const device = (wpid: string) => `Bearer ${o.accounts.issue(accid, 'workplace', wpid)}`;
  // Signs in on the device of `wpid` with a login such as `ben.cafe`, and returns both headers:
  // the device's token and the employee's. Rights are therefore judged for a person at a given
  // till.
  const signedIn = (wpid: string, name: string, p: string) => {
    const authorization = device(wpid);
    const token = send('/getToken', { login: `${name}.cafe`, password: p }, { authorization }).token;
    return { authorization, 'x-employee-token': String(token) };
  };
  // Undefined when the request is refused, as the reply then carries no token.
  const syncToken = (headers: Record<string, string>) =>
    send('/getSyncToken', {}, headers).token as string | undefined;
  // An account token names no workplace, unlike those made by `device`.
  const owner = { authorization: `Bearer ${o.accounts.issue(accid, 'account')}` };
  // The office is returned as `o`, so cases write `o.o` for the BackOffice itself and `o.send` or
  // `o.signedIn` for the helpers bound to it.
  return { o, accid, send, device, signedIn, syncToken, owner };
}

/**
 * The answer is the workplace's id as text, or null while the sales point has no server named.
 */
const serverOf = (o: ReturnType<typeof office>, apid: bigint) =>
  o.o.accounts.locationServer(o.accid, String(apid));

/** The sync token of the bar, named its sales point's location server by the owner. */
function serverToken(o: ReturnType<typeof office>): string {
  // The naming has to come first: a device asking alone at a sales point without a named server is
  // refused, and the header would then hold no usable token.
  o.send('/setLocationServer', { wp_id: '31' }, o.owner);
  return `Bearer ${o.syncToken({ authorization: o.device('31') })}`;
}

describe('who is given a sync token', () => {
  type Office = ReturnType<typeof office>;
  // Each row gives the asker, whether a token is expected, and a function making the headers. That
  // function runs after the bar was named the server, and may send requests of its own to change
  // this first.
  it.each<[string, boolean, (o: Office) => Record<string, string>]>([
    ["the account's owner", true, (o) => o.owner],
    [
      'the named location server again, as it starts once more',
      true,
      (o) => ({ authorization: o.device('31') }),
    ],
    ["a till of the location server's sales point, alone", false, (o) => ({ authorization: o.device('32') })],
    ['that till, with the waiter signed in', false, (o) => o.signedIn('32', 'ben', '2222')],
    [
      'that till, with the manager who opens the server settings',
      true,
      (o) => o.signedIn('32', 'ava', '1111'),
    ],
    [
      'the first device of a new sales point, nobody signed in',
      false,
      (o) => ({ authorization: o.device('33') }),
    ],
    ['a deleted workplace of the sales point', false, (o) => ({ authorization: o.device('34') })],
    [
      'that till again alone, once the manager moved the server to it',
      true,
      (o) => {
        // Asked only for its effect: a manager requesting the token at the counter moves the
        // server from 31 to 32. The counter's device then needs nobody signed in.
        o.send('/getSyncToken', {}, o.signedIn('32', 'ava', '1111'));
        return { authorization: o.device('32') };
      },
    ],
    [
      'the server before, once the manager moved the server away',
      false,
      (o) => {
        // The same move as in the case before, seen from the other side: the bar loses what it
        // could do alone.
        o.send('/getSyncToken', {}, o.signedIn('32', 'ava', '1111'));
        return { authorization: o.device('31') };
      },
    ],
    [
      'a sync token',
      false,
      (o) => ({ authorization: `Bearer ${o.syncToken({ authorization: o.device('31') })}` }),
    ],
  ])('%s: given %s', (_name, given, as) => {
    const o = office();
    // Must precede the call of `as(o)`, whose callbacks take the bar to be the current server.
    o.send('/setLocationServer', { wp_id: '31' }, o.owner);
    const reply = o.send('/getSyncToken', {}, as(o));
    expect(typeof reply.token === 'string').toBe(given);
    // Error codes come back as BigInt, so a plain 400 would not match.
    if (!given) expect(reply.error).toBe(400n);
    o.o.close();
  });
});

describe("naming a sales point's location server", () => {
  type Office = ReturnType<typeof office>;
  // The table is filtered by key because only the namings matter here. Their `key_value` is JSON
  // text and is parsed before it is compared.
  const journal = (o: Office) => o.o.rows('r_table_details').filter((r) => r.key_name === 'location_server');
  // The last column is what the journal should give as `named_by`: the word `owner`, or the id of
  // the employee who signed in. Null stands for a refusal.
  it.each<[string, (o: Office) => Record<string, string>, string, string | null]>([
    ["the account's owner, any workplace", (o) => o.owner, '33', 'owner'],
    [
      'a manager who opens the server settings, at a till of that sales point',
      (o) => o.signedIn('31', 'ava', '1111'),
      '32',
      '1',
    ],
    [
      'that manager, for a workplace of another sales point',
      (o) => o.signedIn('31', 'ava', '1111'),
      '33',
      null,
    ],
    ['a waiter at a till of that sales point', (o) => o.signedIn('31', 'ben', '2222'), '32', null],
    ['a till alone', (o) => ({ authorization: o.device('31') }), '32', null],
    ['the owner, a deleted workplace', (o) => o.owner, '34', null],
    ['a stranger', () => ({}), '32', null],
  ])('%s', (_name, as, wpid, namedBy) => {
    const o = office();
    // Workplace 33 belongs to sales point 3; the others tried here, 32 and the deleted 34, belong
    // to 2.
    const point = BigInt(wpid === '33' ? 3 : 2);
    const reply = o.send('/setLocationServer', { wp_id: wpid }, as(o));
    // The reply's message is passed along so that a failing case prints the office's own reason.
    expect(reply.error !== undefined, String(reply.message)).toBe(namedBy === null);
    expect(serverOf(o, point)).toBe(namedBy === null ? null : wpid);
    // A refusal must leave no entry. A naming leaves one, filed under the workplace and not the
    // sales point: the manager choosing 32 gives row 32 with apid `2` and named_by `1`.
    expect(journal(o).map((r) => [r.table_row_id, JSON.parse(String(r.key_value))])).toEqual(
      namedBy === null ? [] : [[BigInt(wpid), { apid: String(point), named_by: namedBy }]],
    );
    o.o.close();
  });

  it('is journaled when a manager starts the server at another till, and the server before writes no more', () => {
    const o = office();
    o.send('/setLocationServer', { wp_id: '31' }, o.owner);
    // Taken while the bar is still the server, so it was properly issued and only the later move
    // can turn it down.
    const before = `Bearer ${o.syncToken({ authorization: o.device('31') })}`;
    expect(o.syncToken(o.signedIn('32', 'ava', '1111'))).toEqual(expect.any(String));
    expect(serverOf(o, 2n)).toBe('32');
    // Both namings stay in the journal in order, the owner's first and then that of employee 1,
    // although only the second is in force.
    expect(journal(o).map((r) => [r.table_row_id, JSON.parse(String(r.key_value)).named_by])).toEqual([
      [31n, 'owner'],
      [32n, '1'],
    ]);
    // The row belongs to sales point 2, which both tills share. Its refusal therefore comes from
    // who holds the token and not from where the row belongs.
    const note = {
      table: 'c_base_config',
      data: [{ id: '501', key_name: 'app.note', key_value: 'x', ap_id: '2', wp_id: '0' }],
    };
    expect(o.send('/create', note, { authorization: before }).error).toBe(400n);
    // Shows that the refused write also left nothing stored.
    expect(o.o.rows('c_base_config')).toEqual([]);
    o.o.close();
  });
});

describe("the owner's first device of a sales point", () => {
  it('opened by the owner names its workplace the server, once, journaled; a device alone names none', () => {
    const o = office();
    // The owner asks for a workplace's token and never calls `/setLocationServer`; opening the
    // first device is itself the naming.
    const opened = o.send('/getWorkplaceToken', { id: '31' }, o.owner);
    expect(serverOf(o, 2n)).toBe('31');
    expect(o.syncToken({ authorization: `Bearer ${String(opened.token)}` })).toEqual(expect.any(String));
    // Another workplace of the sales point opened later serves no more than a till.
    const counter = o.send('/getWorkplaceToken', { id: '32' }, o.owner);
    // Still the bar: a second opening does not replace a server already named.
    expect(serverOf(o, 2n)).toBe('31');
    expect(o.syncToken({ authorization: `Bearer ${String(counter.token)}` })).toBeUndefined();
    // A device renewing its own token names nothing.
    o.send('/getWorkplaceToken', { id: '33' }, { authorization: o.device('33') });
    expect(serverOf(o, 3n)).toBeNull();
    const named = o.o.rows('r_table_details').filter((r) => r.key_name === 'location_server');
    // One entry for three token requests, since neither the counter's opening nor the patio's
    // renewal named anything.
    expect(named.map((r) => [r.table_row_id, JSON.parse(String(r.key_value)).named_by])).toEqual([
      [31n, 'owner'],
    ]);
    o.o.close();
  });
});

describe('a store of before location servers were named', () => {
  it('names the workplace that holds a sync token, which goes on uploading; no other workplace', () => {
    const o = office();
    // The bar took its sync token as the first of its sales point to ask.
    const before = `Bearer ${o.o.accounts.issue(o.accid, 'sync', '31')}`;
    // Both ask before the bar has uploaded anything. Neither request may make its asker the
    // server, or the bar's token would stop working below.
    expect(o.syncToken({ authorization: o.device('32') })).toBeUndefined();
    expect(o.syncToken({ authorization: o.device('33') })).toBeUndefined();
    const note = {
      table: 'c_base_config',
      data: [{ id: '501', key_name: 'app.note', key_value: 'x', ap_id: '2', wp_id: '0' }],
    };
    // The token was issued directly, with no naming before it, and its upload is still accepted.
    expect(o.send('/create', note, { authorization: before }).error).toBeUndefined();
    expect(serverOf(o, 2n)).toBe('31');
    // No workplace of sales point 3 held a sync token, so nothing is named there.
    expect(serverOf(o, 3n)).toBeNull();
    expect(o.syncToken({ authorization: o.device('31') })).toEqual(expect.any(String));
    const journal = o.o.rows('r_table_details').filter((r) => r.key_name === 'location_server');
    // A third kind of `named_by`, beside the owner and an employee's id: it tells that the naming
    // was drawn from a token already held.
    expect(journal.map((r) => [r.table_row_id, JSON.parse(String(r.key_value)).named_by])).toEqual([
      [31n, 'sync token'],
    ]);
    o.o.close();
  });
});

describe("what the location server's sync token uploads", () => {
  // A settings row carries its sales point in `ap_id`, so the same builder serves the accepted and
  // the refused cases.
  const setting = (id: string, ap: bigint) => ({
    table: 'c_base_config',
    data: [{ id, key_name: 'app.note', key_value: 'x', ap_id: String(ap), wp_id: '0' }],
  });
  // The last column says whether the upload is stored. The bodies carry ids and numbers as text,
  // as a device sends them, while the seeded rows hold BigInt.
  it.each<[string, string, unknown, boolean]>([
    ['a setting of its own sales point', '/create', setting('501', 2n), true],
    ['a setting of another sales point', '/create', setting('502', 3n), false],
    [
      'an item, which names no sales point',
      '/update',
      { table: 's_items', data: [{ id: '70', price: 4 }] },
      true,
    ],
    [
      'a table it never uploads',
      '/create',
      { table: 's_units_of_measurement', data: [{ id: '71', name: 'kg' }] },
      false,
    ],
    [
      'a room of its own sales point',
      '/create',
      { table: 's_location', data: [{ id: '72', name: 'hall', pointid: '2' }] },
      true,
    ],
    [
      'a room of another sales point',
      '/create',
      { table: 's_location', data: [{ id: '73', name: 'hall', pointid: '3' }] },
      false,
    ],
    [
      "another sales point's room renamed as its own",
      '/update',
      { table: 's_location', data: [{ id: '74', name: 'ours', pointid: '2' }] },
      false,
    ],
    ['a deletion', '/delete', { table: 's_items', id: '70' }, false],
    [
      "a cooking time the kitchen wrote for its own sales point's order",
      '/create',
      {
        table: 't_order_cookingtime',
        data: [{ id: '81', t_order_id: '1', d_order_id: '80', cooking_status: '2' }],
      },
      true,
    ],
    [
      "a cooking time for another sales point's order",
      '/create',
      {
        table: 't_order_cookingtime',
        data: [{ id: '82', t_order_id: '2', d_order_id: '79', cooking_status: '2' }],
      },
      false,
    ],
    [
      'an order of its own sales point',
      '/addOrder',
      { d_order: { id: '90', closed: '0', idautomated_point: '2', totalsum: 0 }, t_order: [] },
      true,
    ],
    [
      'an order of another sales point',
      '/addOrder',
      { d_order: { id: '91', closed: '0', idautomated_point: '3', totalsum: 0 }, t_order: [] },
      false,
    ],
  ])('%s: stored %s', (_name, path, body, stored) => {
    const o = office();
    // The update case needs this row to exist, and the deletion case needs something that could be
    // lost.
    o.o.insert('s_items', [{ id: 70n, name: 'soup', price: 5, mark_deleted: 0n }]);
    // A row of another sales point stays as it is when the upload names it anew.
    o.o.insert('c_base_config', [{ id: 503n, key_name: 'app.note', key_value: 'y', ap_id: 3n, wp_id: 0n }]);
    // Stored under sales point 3 while the upload claims it for 2. The case holds only if the
    // stored row is consulted and not just the one sent.
    o.o.insert('s_location', [{ id: 74n, name: 'theirs', pointid: 3n, mark_deleted: 0n }]);
    // A cooking time carries no sales point of its own, only `d_order_id`. These orders supply it:
    // 80 leads to sales point 2 and is accepted, 79 leads to 3 and is refused.
    o.o.insert('d_order', [
      { id: 79n, guid: 'g79', idautomated_point: 3n, closed: '0', totalsum: '0', mark_deleted: 0n },
      { id: 80n, guid: 'g80', idautomated_point: 2n, closed: '0', totalsum: '0', mark_deleted: 0n },
    ]);
    const authorization = serverToken(o);
    // Must cover each table a case writes to; an accepted upload to a table left out would look
    // like no change.
    const tables = [
      's_items',
      'c_base_config',
      's_location',
      's_units_of_measurement',
      'd_order',
      't_order_cookingtime',
    ];
    // Whole tables are compared, so a refused upload that stored even part of its rows would show.
    const before = tables.map((t) => o.o.rows(t));
    const reply = o.send(path, body, { authorization });
    const after = tables.map((t) => o.o.rows(t));
    // An accepted reply has no `error` field at all; otherwise its message is printed with the
    // failure.
    expect(reply.error, String(reply.message)).toBe(stored ? undefined : 400n);
    if (stored) expect(after).not.toEqual(before);
    else expect(after).toEqual(before);
    o.o.close();
  });

  it.each<[string, string]>([
    ['new rows', '/create'],
    ['changed rows', '/update'],
  ])('stores the %s of its own sales point and names each other one refused, with why', (_name, path) => {
    const o = office();
    o.o.insert('d_order', [
      { id: 79n, guid: 'g79', idautomated_point: 3n, closed: '0', totalsum: '0', mark_deleted: 0n },
      { id: 80n, guid: 'g80', idautomated_point: 2n, closed: '0', totalsum: '0', mark_deleted: 0n },
    ]);
    // The sales point of such a row depends only on `order`, so the calls below choose acceptance
    // or refusal by passing 80 or 79.
    const time = (id: string, order: string, status: string) => ({
      id,
      t_order_id: '1',
      d_order_id: order,
      cooking_status: status,
    });
    // An update needs rows to change, all starting at status 1. For `/create` the table stays
    // empty, and `before` with it.
    if (path === '/update')
      o.o.insert('t_order_cookingtime', [
        { id: 81n, t_order_id: 1n, d_order_id: 80n, cooking_status: '1' },
        { id: 82n, t_order_id: 1n, d_order_id: 79n, cooking_status: '1' },
        { id: 83n, t_order_id: 1n, d_order_id: 80n, cooking_status: '1' },
      ]);
    const before = o.o.rows('t_order_cookingtime');
    const authorization = serverToken(o);
    // The refused row sits between two accepted ones, which shows that the upload goes on past a
    // refusal.
    const data = [time('81', '80', '2'), time('82', '79', '2'), time('83', '80', '3')];
    const reply = o.send(path, { table: 't_order_cookingtime', data }, { authorization });
    // A partly refused upload is not an error as a whole; the sender has to look at `refused`.
    expect(reply.error, String(reply.message)).toBeUndefined();
    // Stored rows come back with BigInt ids, while a refused one keeps the id as it was sent, the
    // text `82`.
    expect((reply.data as Json[]).map((r) => r.id)).toEqual([81n, 83n]);
    expect(reply.refused).toEqual([
      { id: '82', message: "t_order_cookingtime: a row of another sales point than the location server's" },
    ]);
    const after = o.o.rows('t_order_cookingtime');
    // The middle entry comes from the earlier contents. After `/create` that is nothing, leaving
    // 81 and 83; after `/update` row 82 appears with its old status 1 between 81 at 2 and 83 at 3.
    expect(after.map((r) => [r.id, r.cooking_status])).toEqual([
      [81n, '2'],
      ...before.filter((r) => r.id === 82n).map((r) => [r.id, r.cooking_status]),
      [83n, '3'],
    ]);
    o.o.close();
  });

  it('moves no row of another sales point into its own', () => {
    const o = office();
    o.o.insert('c_base_config', [{ id: 503n, key_name: 'app.note', key_value: 'y', ap_id: 3n, wp_id: 0n }]);
    const authorization = serverToken(o);
    // The upload names sales point 2, the token's own, for a row stored under 3. Judged by its new
    // value alone it would pass.
    const reply = o.send('/update', setting('503', 2n), { authorization });
    expect(reply.error).toBe(400n);
    expect(o.o.rows('c_base_config').find((r) => r.id === 503n)?.ap_id).toBe(3n);
    o.o.close();
  });
});

describe('the doors a sync token would open, tried by those who hold none', () => {
  type Office = ReturnType<typeof office>;
  // What the catalogue, the staff and the rights look like after each write, were it let through.
  const doors: [string, string, Json][] = [
    [
      "the latte's price at every sales point",
      '/update',
      { table: 's_items', data: [{ id: '70', price: 1 }] },
    ],
    [
      'an employee with a PIN',
      '/create',
      { table: 's_employee', data: [{ id: '9', name: 'eve', password: 'x', mark_deleted: '0' }] },
    ],
    [
      'the waiter made a manager',
      '/create',
      { table: 't_employee_role', data: [{ id: '9', employeeid: '2', rollid: '1' }] },
    ],
    ['the refund right given', '/update', { table: 'z_rights', data: [{ id: '1', delete: 1 }] }],
    ['a payment type', '/create', { table: 's_types_of_payment', data: [{ id: '9', name: 'free' }] }],
    ['a tax of 0 %', '/create', { table: 't_tax', data: [{ id: '9', itemid: '70', nds_id: '1' }] }],
  ];
  // The tables the doors write to; a write that got through would show in one of them.
  const tables = ['s_items', 's_employee', 't_employee_role', 'z_rights', 's_types_of_payment', 't_tax'];
  const askers: [string, (o: Office) => Record<string, string>][] = [
    ['the workplace of a new sales point, nobody signed in', (o) => ({ authorization: o.device('33') })],
    ["a till of the server's sales point, the waiter signed in", (o) => o.signedIn('32', 'ben', '2222')],
    ['a stranger', () => ({})],
  ];
  // Pairs the three askers with the six doors, 18 cases in all. The bodies are shared between
  // askers, hence the clone before each is sent: handling one request cannot alter what the next
  // case sends.
  it.each(
    askers.flatMap(([who, as]) => doors.map(([door, path, body]) => [who, door, as, path, body] as const)),
  )('%s: %s stays shut', (_who, _door, as, path, body) => {
    const o = office();
    o.o.insert('s_items', [{ id: 70n, name: 'latte', price: 5, mark_deleted: 0n }]);
    // Gives sales point 2 a server, so the waiter's till asks beside an existing one while the
    // patio's sales point still has none.
    o.send('/setLocationServer', { wp_id: '31' }, o.owner);
    const before = tables.map((t) => o.o.rows(t));
    const reply = o.send('/getSyncToken', {}, as(o));
    // With no token in the reply, the first header tried below reads `Bearer undefined`. The
    // second is the asker's own, which is empty for the stranger.
    expect(reply.token).toBeUndefined();
    // With what it was given instead, or with the bearer token it already holds.
    for (const authorization of [`Bearer ${String(reply.token)}`, as(o).authorization ?? ''])
      o.send(path, structuredClone(body), { authorization });
    expect(tables.map((t) => o.o.rows(t))).toEqual(before);
    // Asking must not move the server either, even when the asker is a till of the same sales
    // point.
    expect(serverOf(o, 2n)).toBe('31');
    o.o.close();
  });
});
