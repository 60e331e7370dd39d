/*
 * Tests moving order lines between tables against an in-memory store that enforces which order a
 * line belongs to. `server` holds the store and can cut off a chosen write, and `moveLines` wires
 * the use case to it with quiet defaults that a test overrides. Tests seed orders, run a move,
 * then read back the stored orders or the tax rows last sent. They cover interrupted moves,
 * rounding, opening an order on a free table, guest counts, missing orders, journaling, and the
 * recalculation of fees and gratuity.
 */
import { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { configureRecords, resetRecordEnvironment } from '../../../data/models/coding/record_environment';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import { type RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import type { SNDSType } from '../../../data/models/s_nds_type';
import { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { TOrder } from '../../../data/models/t_order';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { TTaxRelations } from '../../../data/models/t_tax_relations';
import {
  definition,
  header,
  journal,
  line,
  lineTax,
  orderRow,
  testIds,
} from '../../order_math/__fixtures__/orders';
import { getTOrdersWithModifiers } from '../../order_math/order_calc';
import { OrderMath } from '../../order_math/order_math';
import { TableUtils } from '../../order_math/order_utils/table_utils';
import { InMemoryTaxesRepository } from '../taxes/in_memory_taxes_repository';
import { TTaxRelationsOperations } from '../taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '../taxes/taxes_and_fees_operations';
import { MoveOrderLines, type MoveOrderLinesServices } from './move_order_lines';
import type { UpdateRemoteOrderArgs } from './update_remote_order';

/**
 * A location server in memory: it answers orders as stored, lines and tax rows by id, and writes each sent
 * line under the order it names, refusing a stored line sent with an order it does not belong to.
 */
function server() {
  const headers = new Map<string, DOrder>();
  const lines = new Map<string, TOrder>();
  const taxRows = new Map<string, TOrderTax>();
  const journals = new Map<string, RTableDetail[]>();
  /** The tax and fee rows each write sent, by order. */
  const sentRows: [string, JsonMap[]][] = [];
  // Writes are counted from 0, so -1 matches none of them and no write fails until `failWrite` is
  // called.
  let failAt = -1;
  let writes = 0;
  // Builds the order anew from copies, so changes a move makes to what it read stay out of the
  // store. An unknown id gives an empty header and no lines, which is how a vanished order looks
  // to the move. Ids sort numerically, so "a9" comes before "a10".
  const order = (id: string) =>
    new AOrder({
      dOrder: DOrder.copy(headers.get(id) ?? DOrder.empty()),
      tOrders: [...lines.values()]
        .filter((l) => l.orderId === id)
        .sort((a, b) => a.id.localeCompare(b.id, 'en', { numeric: true }))
        .map((l) => TOrder.copy(l)),
      tOrderPriceTypes: [],
      rTableDetails: [...(journals.get(id) ?? [])],
      tOrderTaxes: [...taxRows.values()]
        .filter((r) => r.dOrderId === id)
        .map((r) => TOrderTax.fromJson(r.toJsonWithID())),
      tOrderDiscounts: [],
    });
  const update = async ({ dOrder, tOrders = [], dOrderTax = [] }: UpdateRemoteOrderArgs) => {
    // The count goes up even for the write that fails, so the cut happens once and a retry gets
    // through. It fails before anything is stored.
    if (writes++ === failAt) throw new Error('connection reset');
    const id = dOrder?.id ?? '';
    // A stored line is accepted only in a write of the order it is now under. Line b of order x
    // therefore reaches y through a write of x that carries it with y as its order id, and y's own
    // write may send it only after that. The check covers all lines before any is stored, so a
    // refused write changes nothing.
    for (const l of tOrders)
      if (lines.has(l.id) && lines.get(l.id)?.orderId !== id) throw new Error('t_order id is invalid');
    if (dOrder) headers.set(id, DOrder.copy(dOrder));
    for (const l of tOrders) lines.set(l.id, TOrder.copy(l));
    // Kept per write and in order, so a test can pick the last rows sent for an order, apart from
    // what the store holds.
    sentRows.push([id, [...dOrderTax]]);
    for (const r of dOrderTax) taxRows.set(String(r.id), TOrderTax.fromJson(r));
    return order(id);
  };
  /** Stores order-level tax and fee rows of an order. */
  const putRows = (id: string, rows: TOrderTax[]) => {
    // Each row is copied through its JSON form and then pointed at the given order, so the
    // caller's row objects stay as they were.
    for (const r of rows)
      taxRows.set(r.id, Object.assign(TOrderTax.fromJson(r.toJsonWithID()), { dOrderId: id }));
  };
  const putJournal = (id: string, details: RTableDetail[]) => journals.set(id, details);
  /** Stores the lines flat, modifiers after their line, as the store keeps them. */
  const putLines = (id: string, entered: TOrder[]) => {
    // The header keeps the fixture's default total whatever the lines cost, so a recalculated
    // total shows that a move wrote it.
    headers.set(id, header({ id, objectid: `table-${id}` }));
    for (const l of entered.flatMap((l) => [l, ...l.modifiers])) {
      // The copy drops the nested modifiers because each modifier is stored as a line of its own.
      const flat = TOrder.copy(l, { modifiers: [] });
      flat.orderId = id;
      lines.set(flat.id, flat);
    }
  };
  const put = (id: string, prices: Record<string, number>) =>
    putLines(
      id,
      Object.entries(prices).map(([lineId, price]) => line({ id: lineId, price })),
    );
  // Counts from the writes already made: 0 fails the next write, 1 the one after it.
  const failWrite = (n: number) => {
    failAt = writes + n;
  };
  return { order, update, put, putLines, putRows, putJournal, failWrite, sentRows };
}

/**
 * Builds the use case over the store with no tax definitions, units, gratuity or checkout fees
 * unless the test gives them. `more` is spread last and replaces whole services.
 */
function moveLines(
  s: ReturnType<typeof server>,
  more: Partial<MoveOrderLinesServices> = {},
  definitions: SNDSType[] = [],
  relations: TTaxRelations[] = [],
) {
  // Both tax services read this one repository, so the definitions and the relations between them
  // belong together.
  const repository = new InMemoryTaxesRepository(definitions, relations);
  const taxes = new TaxesAndFeesOperations(repository);
  const taxRelations = new TTaxRelationsOperations(repository);
  return new MoveOrderLines({
    createRemoteOrder: { handle: async () => AOrder.empty(DOrder.empty()) },
    getRemoteOrder: { handle: async (id) => s.order(id) },
    updateRemoteOrder: { handle: s.update },
    automatedPoints: { getLocalById: async () => null },
    reasons: { handle: async () => {} },
    autoGratuity: { getAutoGratuity: async () => null },
    taxes,
    taxRelations,
    units: { handle: async () => [] },
    tableUtils: new TableUtils({
      getMeasurements: async () => [],
      getAutoGratuity: async () => null,
      getAllNDSTypes: async () => [],
      taxesAndFeesOperations: taxes,
      tTaxRelationsOperations: taxRelations,
      // Goes through the same `update` as the use case, so writes made by the table helper count
      // towards `failWrite` too.
      updateRemoteOrder: (u) => s.update(u),
    }),
    checkoutTaxesAndFees: () => [],
    employeeId: () => '7',
    device: () => '1',
    // The fixed id lets the tests look up an order opened by a move under "fresh".
    uniqueId: () => 'fresh',
    ...more,
  });
}

/**
 * The table id matches the `objectid` that `putLines` gives the order's header.
 */
const table = (orderId: string) =>
  SObjectWithOrderId.fromJson({ id: `table-${orderId}`, name: orderId, order_id: orderId });
/**
 * Line ids are sorted, so comparisons say which lines an order holds and not in what sequence.
 */
const state = (s: ReturnType<typeof server>, id: string) => {
  const o = s.order(id);
  return { total: o.dOrder.totalsum, lines: o.tOrders.map((l) => l.id).sort() };
};

// Generated ids start over for each test, which is what lets a test expect exact ids such as
// "new-2".
beforeEach(() => configureRecords({ uniqueId: testIds() }));
afterEach(() => resetRecordEnvironment());

describe('MoveOrderLines', () => {
  // The number is the write to cut, counted from the start of the move: 1 fails the second write,
  // 0 the first, and -1 none.
  it.each([
    ['goes through at once', -1],
    ['is cut off after the first of its two writes and moved again', 1],
    ['is cut off before its first write and moved again', 0],
  ])('a move that %s leaves each line once, in the sums of the order it is on', async (_, cut) => {
    const s = server();
    s.put('x', { a: 10, b: 5 });
    s.put('y', { c: 4 });
    const move = moveLines(s);
    // The lines as the screen holds them, taken before the move.
    const chosen = () => s.order('x').tOrders.filter((l) => l.id === 'b');
    // Read before the failed attempt, so the retry works from lines that still name order x, even
    // where the first write has already put line b under y.
    const held = chosen();
    if (cut >= 0) {
      s.failWrite(cut);
      await expect(move.handle(table('y'), chosen(), 'x')).rejects.toThrow('connection reset');
    }
    await move.handle(table('y'), held, 'x');
    // Line b of 5 leaves x at 10 and brings y from 4 to 9; a line counted twice or lost in the
    // retry would show in one of the totals.
    expect([state(s, 'x'), state(s, 'y')]).toEqual([
      { total: 10, lines: ['a'] },
      { total: 9, lines: ['b', 'c'] },
    ]);
  });

  it('sums the target as its lines are read back, a moved line among them by its id', async () => {
    const s = server();
    // The leftover of the rounded line discounts lands on another line when the moved one is
    // not last: 41.24 summed in the order of the move, 41.23 in the order of the store.
    s.putLines('8000734', [
      line({
        id: '800073403',
        price: 5.51,
        quantity: 2,
        discountPercent: 10,
        modifiers: [line({ id: '800073404', price: 8.77 })],
      }),
    ]);
    // The moved ids sort before these, so the moved line is read back first although it joined
    // last. Before rounding the target comes to 9.918 + 8.77 + 8.50 + 6.525 + 7.52 = 41.233.
    s.putLines('8000739', [
      line({ id: '800073901', price: 4.25, quantity: 2 }),
      line({ id: '800073902', price: 7.25, discountPercent: 10 }),
      line({ id: '800073903', price: 7.52 }),
    ]);
    const held = getTOrdersWithModifiers(s.order('8000734').tOrders);
    await moveLines(s).handle(table('8000739'), held, '8000734');

    const stored = s.order('8000739');
    // The stored order is summed again on a copy, in the order it is read back. The first figure
    // below is what the move wrote, the second what a later calculation gives, and the two must
    // agree.
    const again = DOrder.copy(stored.dOrder);
    await OrderMath.calc(again, {}, { tOrders: getTOrdersWithModifiers(stored.tOrders) });
    expect([stored.dOrder.totalsum, again.totalsum]).toEqual([41.23, 41.23]);
  });
});

describe('a move onto a free table', () => {
  const device = (values: Record<string, string>) => (key: string) => values[key];
  const session = { changeid: '31', apid: '3', wpid: '2' };

  /** The header of the order the move opens, made by a create that stores it as the server does. */
  async function opened(more: Partial<MoveOrderLinesServices>, orderId: string | null = null) {
    // Order x holds a single line and all of x is moved, so a successful move also empties the
    // source.
    const s = server();
    s.put('x', { a: 10 });
    let made: DOrder | null = null;
    let madeWith: unknown = null;
    const move = moveLines(s, {
      createRemoteOrder: {
        handle: async ({ header: h, ...rest }) => {
          // Copied at once, so later changes to the header by the move do not alter what the test
          // compares.
          made = DOrder.copy(h);
          madeWith = rest;
          // The new header has to be stored, since the move reads and writes the order again under
          // this id.
          await s.update({ dOrder: h });
          return s.order(h.id);
        },
      },
      ...more,
    });
    await move.handle(
      SObjectWithOrderId.fromJson({ id: 'table-9', name: '9', order_id: orderId }),
      s.order('x').tOrders,
      'x',
    );
    // The cast is needed because the assignments happen inside a callback, which the type checker
    // does not follow: it would still take `made` for null here.
    return { made: made as DOrder | null, madeWith, s };
  }

  // The client is looked for in three places in turn: the device key, where the text "null" counts
  // as unset, then the sales point, then client "1".
  it.each([
    ["the device's cash client", { default_cash_client_id: '44' }, null, '44'],
    ["the sales point's cash client", { default_cash_client_id: 'null' }, '55', '55'],
    ['the first client', {}, null, '1'],
  ])(
    'opens a dine-in order of the signed-in employee for %s, and moves the lines onto it',
    async (_, keys, point, client) => {
      const { made, madeWith, s } = await opened({
        device: device({ ...session, ...keys }),
        automatedPoints: {
          // Answers only for id "3", the session's `apid`, so the second case passes only if the
          // move asks for the signed-in sales point.
          getLocalById: async (id) => (id === '3' && point ? ({ cashclientid: point } as never) : null),
        },
      });
      expect(made).toMatchObject({
        id: 'fresh',
        closed: '0',
        guestcount: 1,
        objectid: 'table-9',
        employeeId: '7',
        changeid: '31',
        idautomatedPoint: '3',
        wpid: '2',
        clientid: client,
        creationdt: 'now()',
      });
      // Opened empty: the lines reach it by the move alone.
      expect(madeWith).toEqual({ lines: [], payments: [], stopList: [] });
      expect(made?.orderType).toBe(DOrderType.tableService);
      expect([state(s, 'x').lines, state(s, 'fresh').lines]).toEqual([[], ['a']]);
      // The source lost its only line, and a source left empty is closed.
      expect(s.order('x').dOrder.closed).toBe('1');
    },
  );

  it('takes a table whose order reads as the text "null" for a free one', async () => {
    const { made, s } = await opened({ device: device(session) }, 'null');
    expect(made?.id).toBe('fresh');
    expect(state(s, 'fresh').lines).toEqual(['a']);
  });

  // Each case leaves out or empties one session value and keeps the rest, so the message names the
  // one missing. The empty `apid` shows that blank text counts as missing.
  it.each([
    ['no employee signed in', { employeeId: () => null }, 'employeeid is not set'],
    ['no shift', { device: device({ apid: '3', wpid: '2' }) }, 'changeid is not set'],
    ['no sales point', { device: device({ changeid: '31', wpid: '2', apid: '' }) }, 'apid is not set'],
    ['no workplace', { device: device({ changeid: '31', apid: '3' }) }, 'wpid is not set'],
  ])('opens none with %s', async (_, more, message) => {
    await expect(opened({ device: device(session), ...more })).rejects.toMatchObject({
      name: 'MoveOrderException',
      code: 'missing_session_value',
      message,
    });
  });
});

describe('the guests of an order lines were moved onto', () => {
  // Labels count only when they are whole numbers after trimming, with a plus sign allowed, so
  // "x99" and "98x" are ignored and the 2 beside them decides. The last case needs a comparison by
  // number, as "2" sorts above "12" as text.
  it.each([
    [[' 14 ', '2'], 14],
    [['+13', '2'], 13],
    [['x99', '2'], 2],
    [['98x', '2'], 2],
    [['12', '2'], 12],
  ])('counts the seats %j left on the source as %i guests', async (labels, guests) => {
    const s = server();
    // Only line m is moved away, so the labelled lines stay behind and alone decide the source's
    // guest count.
    s.putLines('x', [
      ...labels.map((label, i) => line({ id: `s${i}`, price: 1, label })),
      line({ id: 'm', price: 1 }),
    ]);
    s.put('y', { c: 4 });
    await moveLines(s).handle(
      table('y'),
      s.order('x').tOrders.filter((l) => l.id === 'm'),
      'x',
    );
    expect(s.order('x').dOrder.guestcount).toBe(guests);
  });

  it('counts the highest whole seat among its own lines once the moved seats follow its own, at least one', async () => {
    const s = server();
    s.putLines('x', [line({ id: 'a', price: 1, label: '4' })]);
    s.putLines('y', [line({ id: 'c', price: 1, label: ' 3 ' }), line({ id: 'd', price: 1, label: 'bar' })]);
    await moveLines(s).handle(table('y'), s.order('x').tOrders, 'x');
    // The target's own highest seat is 3, so the moved seat 4 becomes 3 + 4 = 7, and "bar" counts
    // for nothing. The emptied source has no seat left and falls back to 1.
    expect([s.order('y').dOrder.guestcount, s.order('x').dOrder.guestcount]).toEqual([7, 1]);
  });
});

describe('a move onto a table whose order is gone', () => {
  it('writes nothing and leaves the lines where they were', async () => {
    const s = server();
    s.put('x', { a: 10, b: 5 });
    const header = await moveLines(s).handle(
      table('gone'),
      s.order('x').tOrders.filter((l) => l.id === 'b'),
      'x',
    );
    // The empty id is how the caller learns that there was no order to move onto.
    expect(header.id).toBe('');
    // The total of 1 is the fixture header's default. A write with new sums would have made it 15,
    // so it shows that the source was not recalculated either.
    expect([state(s, 'x'), state(s, 'gone').lines]).toEqual([{ total: 1, lines: ['a', 'b'] }, []]);
  });

  it('renumbers no seat against it, so a line of no seat number is no failure', async () => {
    const s = server();
    s.putLines('x', [line({ id: 'a', price: 10, label: 'bar' })]);
    const header = await moveLines(s).handle(table('gone'), s.order('x').tOrders, 'x');
    expect(header.id).toBe('');
    expect(state(s, 'x').lines).toEqual(['a']);
  });
});

describe('what a move takes along', () => {
  // Carries an old time and the source's order id, so the test can see both replaced by the move.
  const tax = (lineId: string, orderId: string) =>
    new TOrderTax({
      id: `tax-${lineId}`,
      idlink: '0',
      dOrderId: orderId,
      tOrderId: lineId,
      taxId: 'vat',
      taxAmount: 0,
      taxPercent: 0,
      included: false,
      dt: '2025-03-01 10:00:00',
      markDeleted: false,
    });

  it('journals each moved line, restamps it and its taxes under the target, and leaves the source open while it holds lines', async () => {
    const s = server();
    const taxed = line({ id: 'b', price: 5, taxes: [tax('b', 'x')] });
    // Set to a fixed past time, as a line already at "now()" could not show that it was stamped
    // again.
    taxed.dt = '2025-03-01 10:00:00';
    s.putLines('x', [line({ id: 'a', price: 10 }), taxed]);
    s.put('y', { c: 4 });
    const journaled: unknown[] = [];
    const held = s.order('x').tOrders.filter((l) => l.id === 'b');
    await moveLines(s, { reasons: { handle: async (entry) => void journaled.push(entry) } }).handle(
      table('y'),
      held,
      'x',
    );

    // One entry for the moved line and none for line a, which stays on the source.
    expect(journaled).toEqual([{ reason: 'Move item', rowId: 'b', type: RTableDetailType.moveItem }]);
    const moved = s.order('y').tOrders.find((l) => l.id === 'b');
    expect(moved?.dt).toBe('now()');
    expect(moved?.itemTaxes.map((t) => [t.dOrderId, t.dt])).toEqual([['y', 'now()']]);
    expect(s.order('x').dOrder.closed).not.toBe('1');
  });
});

describe('the tax and fee rows of a move', () => {
  // Kept in a constant because it is used twice, as one of the definitions and as the automatic
  // gratuity the service returns.
  const gratuity = definition('grat', 'Gratuity', 18, 'fee');
  const charges = [
    definition('card', 'Card fee', 3, 'fee'),
    gratuity,
    definition('bag', 'Bag', 10, 'fee'),
    definition('vat', 'VAT', 20, 'tax'),
  ];
  // Makes the bag fee itself taxable: a fee of 0.50 carries 20 % VAT, 0.10, in a row that names
  // the fee as its source.
  const vatOnBag = new TTaxRelations({
    id: 'rel',
    srcTaxFeeId: 'bag',
    appliedTaxId: 'vat',
    markDeleted: '0',
  });
  // The amount is the one stored before the move, so a test can tell a recalculated row from one
  // left alone.
  const cardFee = (id: string, feeAmount: number, feePercent = 3) =>
    orderRow('card', { id, feeAmount, feePercent });

  /** An order x of a 10.00 line and a 5.00 line charged a bag fee, a table y with a 4.00 line. */
  function tables() {
    const s = server();
    s.putLines('x', [
      line({ id: 'a', price: 10 }),
      line({ id: 'b', price: 5, taxes: [lineTax('bag', { feePercent: 10, tOrderId: 'b' })] }),
    ]);
    s.put('y', { c: 4 });
    return s;
  }
  const move = (s: ReturnType<typeof server>, ids: string[]) =>
    moveLines(
      s,
      {
        autoGratuity: { getAutoGratuity: async () => gratuity },
        // Makes the card fee the checkout fee, charged on the order's sum with its gratuity, line
        // fees and their tax included.
        checkoutTaxesAndFees: () => [{ taxesandfeesid: 'card', paymentid: 'pay-card' }],
      },
      charges,
      [vatOnBag],
    ).handle(
      table('y'),
      getTOrdersWithModifiers(s.order('x').tOrders).filter((l) => ids.includes(l.id)),
      'x',
    );
  /** The rows the last write of an order sent: id, tax, source fee, fee and tax amounts, deleted. */
  const sent = (s: ReturnType<typeof server>, id: string) =>
    (s.sentRows.filter(([order]) => order === id).at(-1)?.[1] ?? []).map((r) => [
      r.id,
      r.tax_id,
      r.src_tax_fee_id,
      Number(r.fee_amount),
      Number(r.tax_amount),
      r.mark_deleted === '1',
    ]);

  it('charges both orders their gratuity, checkout fee and tax on a line fee anew, each row once under its id', async () => {
    const s = tables();
    s.putRows('x', [
      cardFee('x-card', 0.55),
      orderRow('grat', { id: 'x-grat', feeAmount: 2.7, feePercent: 18 }),
    ]);
    // The target's fee row comes before the gratuity row its first calculation makes.
    s.putRows('y', [cardFee('y-card', 0.12)]);
    await move(s, ['b']);

    // x: 10.00, gratuity 1.80, card fee 3 % of 11.80.
    expect(sent(s, 'x')).toEqual([
      ['x-card', 'card', '0', 0.35, 0, false],
      ['x-grat', 'grat', '0', 1.8, 0, false],
    ]);
    // y: 9.00 with a bag fee of 0.50 taxed 0.10, gratuity 1.62, card fee 3 % of 11.22.
    expect(sent(s, 'y')).toEqual([
      ['y-card', 'card', '0', 0.34, 0, false],
      ['new-2', 'grat', '0', 1.62, 0, false],
      ['new-3', 'vat', 'bag', 0, 0.1, false],
    ]);
    // The totals add up from the rows above: 10.00 + 1.80 + 0.35 = 12.15 for x, and 9.00 + 0.50 +
    // 0.10 + 1.62 + 0.34 = 11.56 for y.
    expect([s.order('x').dOrder.totalsum, s.order('y').dOrder.totalsum]).toEqual([12.15, 11.56]);
  });

  // After the move the card fee is 0.34 at 3 %. A second row survives only when both its amount
  // and its percent match that charge.
  it.each([
    ['of the old amount', 0.12, 3, true],
    ['of another percent', 0.34, 2, true],
    ['of the amount and percent charged', 0.34, 3, false],
  ])(
    'marks deleted a second fee row on the target %s, or keeps it',
    async (_, feeAmount, feePercent, deleted) => {
      const s = tables();
      s.putRows('y', [cardFee('y-card', 0.12), cardFee('y-card-2', feeAmount, feePercent)]);
      await move(s, ['b']);
      // The first row takes the new charge under its own id, while the second keeps its stored
      // amount whether or not it is marked deleted.
      expect(sent(s, 'y').filter(([, tax]) => tax === 'card')).toEqual([
        ['y-card', 'card', '0', 0.34, 0, false],
        ['y-card-2', 'card', '0', feeAmount, 0, deleted],
      ]);
    },
  );

  it('marks every fee row of a source left empty deleted, and keeps its other rows live', async () => {
    const s = tables();
    s.putRows('x', [
      cardFee('x-card', 0.55),
      cardFee('x-card-0', 0, 0),
      orderRow('grat', { id: 'x-grat', feeAmount: 2.7, feePercent: 18 }),
    ]);
    await move(s, ['a', 'b']);
    // With nothing left to charge, both card rows are sent as deleted, even the one that was
    // already 0. The gratuity row is sent at 0 but stays live.
    expect(sent(s, 'x')).toEqual([
      ['x-card', 'card', '0', 0, 0, true],
      ['x-card-0', 'card', '0', 0, 0, true],
      ['x-grat', 'grat', '0', 0, 0, false],
    ]);
    expect(s.order('x').dOrder.closed).toBe('1');
  });

  // The journal keeps the change as JSON text, with the flag written as the text "false": the
  // value is then an amount and not a percentage.
  const fixed = (value: string) => `{"isPercent":"false","value":"${value}"}`;
  // Line a of 10.00 stays on x, so the usual gratuity is 18 %, or 1.80. Only a live row of the
  // gratuity kind replaces it, and a deleted row in front of it does not hide it.
  it.each([
    [
      'a live change of the gratuity',
      [journal({ kind: RTableDetailType.changeAutogratuity, keyValue: fixed('2'), rowId: '1' })],
      2,
    ],
    [
      'a deleted change',
      [
        journal({
          kind: RTableDetailType.changeAutogratuity,
          keyValue: fixed('2'),
          rowId: '1',
          markDeleted: true,
        }),
      ],
      1.8,
    ],
    [
      'a journal row of another kind',
      [journal({ kind: RTableDetailType.discountOrder, keyValue: fixed('2'), rowId: '1' })],
      1.8,
    ],
    [
      'a deleted change and a live one after it',
      [
        journal({
          kind: RTableDetailType.changeAutogratuity,
          keyValue: fixed('2'),
          rowId: '1',
          markDeleted: true,
        }),
        journal({ kind: RTableDetailType.changeAutogratuity, keyValue: fixed('3'), rowId: '2' }),
      ],
      3,
    ],
  ])('charges the source the gratuity of %s', async (_, details, amount) => {
    const s = tables();
    s.putJournal('x', details);
    await move(s, ['b']);
    // The fourth field of a sent row is its fee amount.
    expect(sent(s, 'x').find(([, tax]) => tax === 'grat')?.[3]).toBe(amount);
  });

  it('keeps the changed gratuity of the target the lines join', async () => {
    const s = tables();
    s.putJournal('y', [
      journal({ kind: RTableDetailType.changeAutogratuity, keyValue: fixed('2'), rowId: '1' }),
    ]);
    await move(s, ['b']);
    // Without the journaled change the target's 9.00 would be charged 1.62, so 2 shows that the
    // fixed amount outlasts the move.
    expect(sent(s, 'y').find(([, tax]) => tax === 'grat')?.[3]).toBe(2);
  });
});
