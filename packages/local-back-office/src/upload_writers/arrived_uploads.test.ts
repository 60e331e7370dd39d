/*
 * Posts the same upload bytes over HTTP to two back offices, one storing through two upload
 * writers and one without them, and requires identical answers and identical stored rows. The
 * cases cover bodies that must be refused whole and bodies whose decoding is easy to get subtly
 * different, such as broken UTF-8 or integers too long for a double. A last test pins the size
 * limit from both sides. Every office gets its own temporary directory, and what it opens is
 * queued for closing after the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { API_BASE_PATH, BackOffice } from '../back_office';
import { BODY_LIMIT, type Listening, listenBackOffice } from '../server';

type Json = Record<string, unknown>;

const closing: (() => unknown)[] = [];
// Closing runs in reverse order of opening, one at a time: the listener, then the office, then the
// directory its database files lie in. Emptying the list with `splice` keeps the next test from
// closing them again.
afterEach(async () => {
  for (const close of closing.splice(0).reverse()) await close();
});

/** A back office over HTTP with one venue whose bar (31) is its location server. */
async function served(writers: number | undefined) {
  const dir = mkdtempSync(join(tmpdir(), 'arrived-uploads-'));
  closing.push(() => rmSync(dir, { recursive: true, force: true }));
  // The stores are files, not in-memory databases, because `orders` reads them back through a
  // connection of its own.
  const o = new BackOffice({
    file: join(dir, 'office.sqlite'),
    accountsFile: join(dir, 'accounts.sqlite'),
    checkTokens: true,
    uploadWriters: writers,
  });
  closing.push(() => o.close());
  o.clock = new Date(2027, 0, 3, 12, 0, 0);
  // Setup calls the office directly, so only the upload under test passes through HTTP.
  const ask = (path: string, body: unknown, authorization: string) =>
    o.handle({ path, headers: { authorization }, body }).body as Json;
  // The first account's store is the office's own; a venue's lies beside it.
  o.accounts.addAccount('first', 'secret');
  const accid = o.accounts.addAccount('cafe', 'secret');
  const owner = `Bearer ${o.accounts.issue(accid, 'account')}`;
  ask(
    '/create',
    { table: 't_workplace', data: [{ id: '31', name: 'bar', apid: '2', mark_deleted: '0' }] },
    owner,
  );
  ask('/setLocationServer', { wp_id: '31' }, owner);
  const device = `Bearer ${o.accounts.issue(accid, 'workplace', '31')}`;
  const sync = `Bearer ${String(ask('/getSyncToken', {}, device).token)}`;
  const listening: Listening = await listenBackOffice((r) => o.answer(r));
  closing.push(() => listening.close());
  /** The upload sent as these bytes: its status and answer's text as they came. */
  const post = (bytes: Uint8Array, type: string) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      // The length is counted in bytes, since a character such as ☕ takes more than one.
      const req = httpRequest(
        {
          port: listening.port,
          path: `${API_BASE_PATH}/uploadOrders`,
          method: 'POST',
          headers: { authorization: sync, 'content-type': type, 'content-length': bytes.byteLength },
        },
        (res) => {
          // Chunks are joined before decoding, so a character split between two of them survives.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
          );
        },
      );
      req.on('error', reject);
      req.end(bytes);
    });
  const orders = () => {
    const db = new Database(join(dir, `office-${accid}.sqlite`), { readonly: true });
    // Integers are read as BigInt: as a double, the id 9007199254740993 would come back as
    // 9007199254740992, and a writer that had rounded it would pass unnoticed.
    db.defaultSafeIntegers(true);
    try {
      return ['d_order', 't_order', 't_order_price_type'].map((t) =>
        db.prepare(`SELECT * FROM ${t} ORDER BY id`).all(),
      );
    } finally {
      db.close();
    }
  };
  return { post, orders };
}

function order(id: string, note: string): Json {
  return {
    action: 'add',
    order: {
      d_order: {
        id,
        guid: `g${id}`,
        idautomated_point: '2',
        closed: '1',
        subtotal: '4.5',
        totalsum: '4.5',
        note,
      },
      t_order: [{ id: `${id}1`, itemid: '5', quantity: '1', price: '4.5', salesum: '4.5', parentid: '0' }],
      t_order_price_type: [{ id: `${id}2`, pricetypeid: '1', sum: '4.5', tip_amount: '0', parentid: '0' }],
    },
  };
}

const text = (s: string) => new TextEncoder().encode(s);
const JSON_TYPE = 'application/json; charset=utf-8';
// Over a pool's share of bytes, so that they are moved to the writer whole rather than copied.
const MANY = JSON.stringify({
  orders: Array.from({ length: 40 }, (_, i) => order(String(100 + i), 'x'.repeat(50))),
});
// A byte that is no UTF-8 inside a note, and a whole number past a double's.
const ODD_BYTES = Buffer.concat([
  text(
    '{"orders":[{"action":"add","order":{"d_order":{"id":9007199254740993,"guid":"g","idautomated_point":"2","closed":"1","totalsum":"0","note":"caf',
  ),
  Buffer.from([0xff]),
  text(' ☕"}}}]}'),
]);

/** `note` is the first stored order's, none where nothing is stored. */
const CASES: { name: string; bytes: Uint8Array; type: string; note?: string }[] = [
  { name: 'no JSON', bytes: text('{"orders": ['), type: JSON_TYPE },
  { name: 'orders not a list', bytes: text('{"orders": {"action": "add"}}'), type: JSON_TYPE },
  {
    name: 'JSON sent as text',
    bytes: text(JSON.stringify({ orders: [order('7', 'a')] })),
    type: 'text/plain',
  },
  { name: 'an empty body', bytes: new Uint8Array(0), type: JSON_TYPE },
  {
    name: 'a mark before the JSON',
    bytes: text(`\uFEFF${JSON.stringify({ orders: [order('7', 'a')] })}`),
    type: JSON_TYPE,
  },
  { name: 'many orders', bytes: text(MANY), type: JSON_TYPE, note: 'x'.repeat(50) },
  { name: 'odd bytes and a long number', bytes: ODD_BYTES, type: JSON_TYPE, note: 'caf\uFFFD ☕' },
];

describe("a location server's upload decoded in the writer that stores it", () => {
  it.each(CASES)('answers and stores $name as the back office thread does', async ({ bytes, type, note }) => {
    const [apart, here] = [await served(2), await served(undefined)];
    // The answer's text is compared as it came, not parsed, so even a difference in key order or
    // number format fails.
    const answered = await apart.post(bytes, type);
    expect(answered).toEqual(await here.post(bytes, type));
    expect(apart.orders()).toEqual(here.orders());
    const [headers] = apart.orders() as Json[][];
    // With no order stored the first header is missing and its note undefined, which matches the
    // cases that give no note.
    expect(headers[0]?.note).toBe(note);
    if (note === undefined)
      expect(answered).toEqual({
        status: 200,
        text: '{"error":"400","message":"orders must be a list"}',
      });
  });

  it('refuses a body over the limit, storing none of it', async () => {
    const { post, orders } = await served(2);
    // The body is spaces with valid orders written over its start. JSON allows trailing
    // whitespace, so the size is the only reason to refuse it, and the same bytes less one must be
    // accepted.
    const over = Buffer.alloc(BODY_LIMIT + 1, 0x20);
    over.set(text(MANY));
    expect((await post(over, JSON_TYPE)).status).toBe(413);
    expect(orders()[0]).toEqual([]);
    // The limit itself is taken.
    expect((await post(over.subarray(0, BODY_LIMIT), JSON_TYPE)).status).toBe(200);
    // All 40 orders are stored by the second post, and the empty list before it shows that none
    // came from the first.
    expect(orders()[0]).toHaveLength(40);
  });
});
