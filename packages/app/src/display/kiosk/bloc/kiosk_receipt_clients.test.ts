/*
 * Checks how the customer's name is read from an order note, and how settling puts an order on a
 * customer before a receipt goes out. The settling cases run the real KioskReceiptClients over
 * in-memory dependencies that record creations, renames, order writes and syncs. A case passes a
 * note, a channel and an address, then compares those records, so it pins down what is left
 * untouched as well as what is written. The client comes either from the known list by contact or
 * from the holder, chosen beforehand.
 */
import { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { DOrder } from '../../../data/models/d_order';
import { SClient } from '../../../data/models/s_client';
import { TOrder } from '../../../data/models/t_order';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { clientNameFromNote, KioskReceiptClients, type ReceiptChannel } from './kiosk_receipt_clients';

/**
 * The code searches for a label followed directly by a colon, so "Name:Bo" gives a name and "Name
 * Bo" gives none.
 */
const labels = { name: 'Name', phone: 'Phone number', email: 'Email' };

describe("the customer's name in the order note", () => {
  it.each([
    ['Name: Ann Lee Phone number: 555', 'Ann Lee'],
    ['Name: Ann Lee Email: a@b.c Phone number: 555', 'Ann Lee'],
    ['Name:  Ann  | window', 'Ann'],
    ['Table 4 | Name: Bo', 'Bo'],
    ['Name:Bo', 'Bo'],
    ['no name at all', ''],
    ['Name Bo', ''],
    ['Name:| Phone number: 1', ''],
  ])('%j gives %j', (note, name) => {
    // The earliest end mark wins: with "Email:" before "Phone number:" the name stops at the mail
    // label, leaving "Ann Lee". In "Name:| Phone number: 1" the bar follows at once, so the name
    // is empty.
    expect(clientNameFromNote(note, labels)).toBe(name);
  });
});

/**
 * The defaults make a plain client with blank columns; v is spread last, so a case names only the
 * fields it matches on.
 */
const client = (v: JsonMap) => SClient.fromJson({ isgroup: '0', phone: '', email: '', name: '', ...v });

function clients(v: { known?: SClient[]; group?: string; holder?: SClient | null } = {}) {
  const log = { created: [] as JsonMap[], renamed: [] as string[][], writes: [] as string[], syncs: 0 };
  // The instance gets this same object, so a case can read holder.client after settling.
  const holder = { client: v.holder ?? null };
  const c = new KioskReceiptClients(
    {
      local: async () => v.known ?? [],
      create: async (fields) => {
        log.created.push(fields);
        return client({ id: 'new', ...fields });
      },
      rename: async (id, name) => void log.renamed.push([id, name]),
      sync: async () => {
        log.syncs += 1;
      },
      updateOrder: async (args) => {
        // The id comes first so that cases can split it off at the blank. The text is built at the
        // moment of the write, because settling changes the order object itself.
        log.writes.push(`${args.dOrder?.clientid} closed ${args.dOrder?.closed}`);
        return null;
      },
      categoryClientsId: () => v.group ?? '',
      labels: () => labels,
    },
    holder,
  );
  return { c, log, holder };
}

/**
 * The total is 40 and paid adds a single payment row, none when undefined. The default clientid
 * '1' belongs to no client in the cases, so putting the order on one of them needs a write.
 */
function order(note: string, v: { clientid?: string; paid?: number } = {}) {
  const o = AOrder.empty(DOrder.empty());
  o.dOrder.note = note;
  o.dOrder.totalsum = 40;
  o.dOrder.clientid = v.clientid ?? '1';
  o.tOrders = [new TOrder({ id: 'a' } as never), new TOrder({ id: 'b' } as never)];
  if (v.paid !== undefined) o.tOrderPriceTypes = [TOrderPriceType.fromJson({ id: 'p', sum: v.paid })];
  return o;
}

describe('the customer a receipt goes to', () => {
  const ann = client({ id: 'ann', name: 'Ann', phone: '+1 555', email: 'Ann@Example.com' });
  // Holds ann's contact in another spelling but is a group. It is listed before ann, so the lookup
  // has to pass over it to reach her.
  const annGroup = client({ id: 'grp', name: 'Ann', phone: '1555', email: 'ann@example.com', isgroup: '1' });
  // Both "null" columns read as empty. A text drops the mail given, so the empty mail matches here
  // and not on ann, who has one stored.
  const annByPhone = client({ id: 'ann2', name: 'null', phone: '1555', email: 'null' });

  // The last column is the client id the order ends on, 'new' for a created one. By mail the phone
  // 999 is dropped, and the empty phone then differs from ann's 1555, so she is not matched.
  // "Strauß" lowercases to "strauß", which is not "strauss", though capitals would make both the
  // same.
  it.each<[string, ReceiptChannel, { phone?: string; email?: string }, string, SClient[], string]>([
    [
      'a known client by phone digits, mail and name',
      'print',
      { phone: '1 555', email: 'ann@example.com' },
      'Name: ann',
      [annGroup, ann],
      'ann',
    ],
    [
      'a known client by phone alone, empty columns reading as none',
      'sms',
      { phone: '+1555', email: 'x@y.z' },
      '',
      [ann, annByPhone],
      'ann2',
    ],
    [
      'by mail, the phone given left out',
      'email',
      { phone: '999', email: 'ANN@example.com' },
      'Name: Ann',
      [ann],
      'new',
    ],
    [
      'a known client of a name by phone, when the customer gave none',
      'sms',
      { phone: '1555' },
      '',
      [client({ id: 'cy', name: 'Cy', phone: '1555' })],
      'cy',
    ],
    [
      'no client whose name only capitals make the same',
      'sms',
      { phone: '1555' },
      'Name: STRAUSS',
      [client({ id: 'st', name: 'Strauß', phone: '1555' })],
      'new',
    ],
    [
      'no client of another name',
      'print',
      { phone: '1555', email: 'ann@example.com' },
      'Name: Bea',
      [ann],
      'new',
    ],
  ])('is %s', async (_, channel, to, note, known, id) => {
    const { c, log } = clients({ known });
    await c.settle(order(note), channel, to);
    expect(log.writes.map((w) => w.split(' ')[0])).toEqual([id]);
  });

  it('is made from what the customer gave, in the kiosk group, and the clients read again', async () => {
    const { c, log, holder } = clients({ group: 'kiosk' });
    await c.settle(order('Name: Bea Phone number: 2'), 'sms', { phone: '+44 20 7', email: 'bea@x.y' });
    // A text leaves the mail out, and the phone is kept without plus and blanks: "+44 20 7"
    // becomes "44207".
    expect(log.created).toEqual([{ name: 'Bea', email: '', phone: '44207', parentid: 'kiosk' }]);
    // A created client is written to the order but not put in the holder, which stays null.
    expect([log.writes, log.syncs, holder.client]).toEqual([['new closed 0'], 1, null]);
  });

  it('is made from the name alone when the customer gave no phone or mail', async () => {
    const { c, log } = clients();
    await c.settle(order('Name: Bea'), 'print', {});
    expect([log.created, log.writes]).toEqual([[{ name: 'Bea', email: '', phone: '' }], ['new closed 0']]);
  });

  it('is made in no group when the kiosk has none', async () => {
    const { c, log } = clients();
    await c.settle(order(''), 'email', { email: 'bea@x.y', phone: '555' });
    expect(log.created).toEqual([{ name: '', email: 'bea@x.y', phone: '' }]);
  });

  it('is not looked for without a name, phone or mail, and the order is left alone', async () => {
    // The blank client's empty phone and mail equal the missing ones, so without the early return
    // the order would be moved to it.
    const { c, log } = clients({ known: [client({ id: 'blank' })] });
    await c.settle(order('Table 4'), 'print', { phone: null, email: null });
    expect([log.created, log.writes, log.syncs]).toEqual([[], [], 0]);
  });

  it('puts the order on the client chosen already, though the customer gave nothing to know them by', async () => {
    // A held client gets past the early return and makes the lookup needless.
    const { c, log } = clients({ holder: client({ id: 'held', name: 'Ann' }) });
    await c.settle(order('Table 4'), 'print', { phone: null, email: null });
    expect([log.created, log.writes.map((w) => w.split(' ')[0])]).toEqual([[], ['held']]);
  });

  it.each<[string, number | undefined, string]>([
    ['closes an order its payments settle', 40, 'closed 1'],
    ['leaves open an order paid in part', 39.99, 'closed 0'],
    ['leaves open an order without payments', undefined, 'closed 0'],
  ])('%s when it is put on its customer', async (_, paid, closed) => {
    const { c, log } = clients({ known: [client({ id: 'ann', phone: '1555' })] });
    await c.settle(order('', { paid }), 'sms', { phone: '1555' });
    // Closing is decided before the write, so the written order already carries the flag: 40 paid
    // of 40 gives 1, while 39.99 gives 0.
    expect(log.writes).toEqual([`ann ${closed}`]);
  });

  // The columns after the note are the order's current clientid, the expected renames and the
  // expected writes. An order already on ann needs no write.
  it.each<[string, ReceiptChannel, string, string, string[][], string[]]>([
    [
      'renames the chosen client to the name of a print',
      'print',
      'Name: Annie',
      'ann',
      [['ann', 'Annie']],
      [],
    ],
    ['keeps the name of a text', 'sms', 'Name: Annie', 'ann', [], []],
    ['keeps a name given as it is', 'print', 'Name: Ann', 'ann', [], []],
    ['keeps a name when none is given', 'print', '', 'ann', [], []],
    ['writes an order of another customer', 'print', '', '1', [], ['ann closed 0']],
  ])('%s', async (_, channel, note, clientid, renamed, writes) => {
    const { c, log } = clients({ holder: ann });
    await c.settle(order(note, { clientid }), channel, { phone: '1555', email: 'a@b.c' });
    // The clients are synced once in each case, even when nothing was renamed or written.
    expect([log.renamed, log.writes, log.syncs]).toEqual([renamed, writes, 1]);
  });

  it('names a stored client without a name by a print', async () => {
    // The stored "null" counts as no name, so "Cy" differs from it and is written.
    const { c, log } = clients({ holder: client({ id: 'c', name: 'null' }) });
    await c.settle(order('Name: Cy', { clientid: 'c' }), 'print', {});
    expect(log.renamed).toEqual([['c', 'Cy']]);
  });
});
