/*
 * Drives order creation and update against an office that keeps its tables, and checks both the
 * request bodies and the rows left behind. The main concern is repetition: when an add fails, the
 * create reads the order back, compares the guid and completes it through the update, so a resend
 * must not double a header, line or payment. Replies are dropped or scripted before the call they
 * affect. The use cases are rebuilt for each test, and the create is given the same `update`
 * instance that the tests call directly.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { plainValue } from '../../../data/models/coding/plain_value';
import { DOrderDelivery } from '../../../data/models/d_order_delivery';
import { RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import { SStopList } from '../../../data/models/s_stop_list';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../data/models/t_order_tax';
import {
  backOfficeHarness,
  clearTables,
  header,
  line,
  RecordingChecker,
} from './__fixtures__/use_case_harness';
import { CreateRemoteOrder } from './create_remote_order';
import { GetRemoteOrder } from './get_remote_order';
import { UpdateRemoteOrder } from './update_remote_order';

const r = backOfficeHarness({ apid: '3' });
const orderTables = [
  'd_order',
  't_order',
  't_order_tax',
  't_order_price_type',
  't_order_discount',
  'r_table_details',
  'd_order_delivery',
  't_order_cookingtime',
  's_stop_list',
];

let checker: RecordingChecker;
let update: UpdateRemoteOrder;
let create: CreateRemoteOrder;

// The tables are emptied because the harness is shared by the tests and ids such as 900 and 901
// recur in them. The checker is passed as a function, so the update looks it up when it needs it,
// and a fresh one keeps `checked` free of lines from earlier tests.
beforeEach(() => {
  clearTables(r.h.office, ...orderTables);
  checker = new RecordingChecker();
  update = new UpdateRemoteOrder(r.orders, () => checker);
  create = new CreateRemoteOrder(r.orders, new GetRemoteOrder(r.orders, r.db), update);
});

const stored = (table: string) => r.h.office.rows(table);
/**
 * Ids are turned into text and sorted, so the comparison depends neither on their stored type nor
 * on the order of insertion.
 */
const lineIds = () =>
  stored('t_order')
    .map((row) => String(row.id))
    .sort();
/**
 * The index counts the requests sent to that path from zero; the first one is the default.
 */
const body = (path: string, i = 0) => r.h.office.sent(path)[i].body as JsonMap;
const plain = (v: unknown) => plainValue(v);

function stop(id: string): SStopList {
  return new SStopList({
    id,
    idout: '',
    employeeid: '5',
    apid: '3',
    menuItemId: '40',
    dtedit: 'now()',
    markDeleted: '0',
    isGroup: '0',
    parentItemid: '0',
    mon: '1',
    tue: '1',
    wed: '1',
    thu: '1',
    fri: '1',
    sat: '1',
    sun: '1',
    source: '',
    stockQuantity: 4,
  });
}

describe('creating an order exactly once', () => {
  it('completes an add whose answer was lost, and a later send with one more line stores that line once', async () => {
    const order = header({ id: '900' });
    const lines = [line('901'), line('902')];
    const payment = new TOrderPriceType('950', { pricetypeid: '7', sum: 20 });
    // The office stores the order but its answer never arrives, so the create sees a failure
    // although the header exists.
    r.h.office.dropReply('/addOrder');

    const first = await create.handle({ lines, header: order, payments: [payment], stopList: [] });
    expect(first.dOrder.idout).toBe('1');
    expect(r.h.office.sent('/updateOrder')).toHaveLength(1);
    // The update keeps the number the add gave and the server's creation time.
    expect(body('/updateOrder').d_order).toMatchObject({ id: '900', idout: '1' });

    const again = await create.handle({
      lines: [...lines, line('903')],
      header: order,
      payments: [payment],
      stopList: [],
    });
    expect(again.tOrders.map((l) => l.id).sort()).toEqual(['901', '902', '903']);
    expect(stored('d_order')).toHaveLength(1);
    expect(String(stored('d_order')[0].idout)).toBe('1');
    expect(lineIds()).toEqual(['901', '902', '903']);
    expect(stored('t_order_price_type')).toHaveLength(1);
  });

  it('gives every row its id before the first attempt, so a repeat sends the same ones', async () => {
    const order = header();
    // Both lines start without an id, and the second also has an empty tax list.
    const lines = [line(''), line('', { itemTaxes: [] })];
    r.h.office.dropReply('/addOrder');
    await create.handle({ lines, header: order, payments: [], stopList: [] });
    const sent = body('/addOrder');
    expect((sent.d_order as JsonMap).id).toBe(order.id);
    // The ids sent equal those now on the caller's own lines, so the create writes them into the
    // objects it was given. Sending the same objects again thus repeats the same ids, and the
    // office can recognise the rows.
    expect((sent.t_order as JsonMap[]).map((l) => l.id)).toEqual(lines.map((l) => l.id));
    expect(lines.every((l) => l.id !== '')).toBe(true);
    expect(lineIds()).toEqual(lines.map((l) => l.id).sort());
  });

  it('gives an order whose guid was cleared a new one before the first attempt', async () => {
    const order = header();
    order.guid = '';
    r.h.office.dropReply('/addOrder');
    await create.handle({ lines: [line('901')], header: order, payments: [], stopList: [] });
    // The new guid is written into the caller's header in the usual 8-4-4-4-12 hexadecimal form.
    // It has to be there before the request, because a lost add is later recognised by it.
    expect(order.guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect((body('/addOrder').d_order as JsonMap).guid).toBe(order.guid);
  });

  it('never takes an order with that id and another guid as ours', async () => {
    // Order 900 already exists under another guid, so the id alone would wrongly suggest that the
    // refused add had gone through.
    r.h.office.insert('d_order', [{ id: 900n, guid: 'someone-else', idout: '4' }]);
    r.h.office.script('/addOrder', { body: { error: '400', message: '(ls) refused' } });
    await expect(
      create.handle({ lines: [line('901')], header: header({ id: '900' }), payments: [], stopList: [] }),
    ).rejects.toThrow('(ls) refused');
    // The refusal reaches the caller unchanged and no update follows, which leaves the other order
    // without our line.
    expect(r.h.office.sent('/updateOrder')).toHaveLength(0);
    expect(stored('t_order')).toHaveLength(0);
  });

  it('completes a lost add with its discounts, taxes, journal rows pointed at the order, delivery and stop list', async () => {
    const order = header({ id: '900' });
    // Neither the discount nor the tax names its order; the create has to fill in d_order_id.
    const discount = TOrderDiscounts.fromJson({ id: '960', discount_amount: 1, t_order_id: '0' });
    const tax = TOrderTax.fromJson({ id: '980', tax_amount: 0.5, t_order_id: '0' });
    const journal = (tableRowId: string) =>
      new RTableDetail({
        id: `97${tableRowId.length}`,
        tableName: 'd_order',
        tableRowId,
        keyName: RTableDetailType.discountOrder,
        keyValue: '{}',
        dtedit: 'now()',
        markDeleted: false,
      });
    r.h.office.dropReply('/addOrder');
    await create.handle({
      lines: [line('901')],
      header: order,
      payments: [],
      stopList: [stop('990')],
      tOrderDiscounts: [discount],
      taxes: [tax],
      rTableDetailsData: [journal(' '), journal('777')],
      dOrderDelivery: new DOrderDelivery({ dOrderId: '900', deliverySum: '5' }),
    });
    const added = body('/addOrder');
    // The discount already points at order 900 in the add itself, not just in the update that
    // completes it.
    expect((added.t_order_discount as JsonMap[]).map((d) => d.d_order_id)).toEqual(['900']);
    const sent = body('/updateOrder');
    expect((sent.t_order_discount as JsonMap[]).map((d) => [d.id, d.d_order_id])).toEqual([['960', '900']]);
    expect((sent.t_order_tax as JsonMap[]).map((t) => [t.id, t.d_order_id])).toEqual([['980', '900']]);
    // The blank row id is replaced by the order's id, while '777' names a row of its own and is
    // kept.
    expect((sent.r_table_details as JsonMap[]).map((j) => j.table_row_id)).toEqual(['900', '777']);
    expect(sent.d_order_delivery).toMatchObject({ d_order_id: '900', delivery_sum: '5' });
    expect((sent.s_stop_list as JsonMap[]).map((row) => row.id)).toEqual(['990']);
    expect(String(stored('t_order_discount')[0].d_order_id)).toBe('900');
  });

  it('asks nothing more of a server that asked for a wait, and passes its refusal on', async () => {
    // The retry-after header is what counts here: the server has asked for 60 seconds of quiet, so
    // even the read-back is left out.
    r.h.office.script('/addOrder', { status: 429, headers: { 'retry-after': '60' }, body: {} });
    await expect(
      create.handle({ lines: [line('901')], header: header({ id: '900' }), payments: [], stopList: [] }),
    ).rejects.toThrow();
    expect([r.h.office.sent('/get'), r.h.office.sent('/updateOrder')]).toEqual([[], []]);
  });

  it('reads back a refused add even when the refusal names no wait', async () => {
    r.h.office.dropReply('/addOrder');
    r.h.office.script('/addOrder', { status: 429, headers: {}, body: {} });
    const order = header({ id: '900' });
    await create.handle({ lines: [line('901')], header: order, payments: [], stopList: [] });
    await expect(
      create.handle({ lines: [line('901'), line('902')], header: order, payments: [], stopList: [] }),
    ).resolves.toBeDefined();
    expect(lineIds()).toEqual(['901', '902']);
  });

  it('passes the failure on when the order cannot be read back', async () => {
    r.h.office.script('/addOrder', { body: { error: '400', message: '(ls) refused' } });
    // The read-back fails as well. The caller must get the add's own error, '(ls) refused', and
    // not the 'down' of the read that followed.
    r.h.office.script('/get', { body: { error: 400n, message: 'down', data: null } });
    await expect(
      create.handle({ lines: [line('901')], header: header({ id: '900' }), payments: [], stopList: [] }),
    ).rejects.toThrow('(ls) refused');
  });
});

describe('updating an order', () => {
  it('repeats safely: a lost answer and a resend with one more line store each line once', async () => {
    const order = header({ id: '900' });
    await create.handle({ lines: [line('901')], header: order, payments: [], stopList: [] });
    r.h.office.dropReply('/updateOrder');
    // Unlike the create, an update whose answer is lost is not completed behind the scenes; it
    // rejects and the caller sends it again.
    await expect(update.handle({ dOrder: order, tOrders: [line('901'), line('902')] })).rejects.toThrow();
    const after = await update.handle({ dOrder: order, tOrders: [line('901'), line('902'), line('903')] });
    expect(after.tOrders.map((l) => l.id).sort()).toEqual(['901', '902', '903']);
    expect(lineIds()).toEqual(['901', '902', '903']);
  });

  it('sends the parts given, in key order, with the delivery map pointed at the order', async () => {
    // A fixed answer stands in for the office's own handling, so this test looks at the request
    // and not at stored rows.
    r.h.office.always('/updateOrder', { body: { d_order: { id: 900n, order_type: 1n } } });
    const order = header({ id: '900' });
    const discount = new TOrderDiscounts({
      id: '960',
      dOrderId: '900',
      tOrderId: '0',
      discountAmount: 1,
      discountPercent: 0,
      discountId: '1',
      tLoyaltyRewardId: '0',
      comment: '',
      dt: 'now()',
      dtedit: 'now()',
    });
    const journal = new RTableDetail({
      id: '970',
      tableName: 'd_order',
      tableRowId: '900',
      keyName: RTableDetailType.discountOrder,
      keyValue: '{}',
      dtedit: 'now()',
      markDeleted: false,
    });
    await update.handle({
      dOrder: order,
      withClientId: false,
      tOrdersMapList: [{ id: '901', printed: '2' }],
      tOrders: [line('999')],
      tOrderDiscounts: [discount],
      dOrderTax: [{ id: '980', t_order_id: '0' }],
      tOrderPriceTypes: [new TOrderPriceType('950', { sum: 5 })],
      rTableDetails: [journal],
      stopItemsList: [stop('990')],
      dOrderDeliveryMap: { is_payed: '1' },
    });
    const sent = body('/updateOrder');
    // Object.keys follows insertion order for these names, so this checks the order in which the
    // body was built as well as its parts.
    expect(Object.keys(sent)).toEqual([
      'd_order',
      't_order',
      'd_order_delivery',
      't_order_discount',
      't_order_tax',
      't_order_price_type',
      'r_table_details',
      's_stop_list',
    ]);
    // The update stamps the caller's own header, which is why the comparison below can use `order`
    // after the call.
    expect(order.lastActionDt).toBe('now()');
    expect(plain(sent.d_order)).toEqual(plain(order.toJson({ withClientId: false })));
    expect(sent.d_order).not.toHaveProperty('clientid');
    expect(sent.t_order).toEqual([{ id: '901', printed: '2' }]);
    expect(sent.d_order_delivery).toEqual({ is_payed: '1', d_order_id: '900' });
    // The checker sees the lines that are really sent, here the map for 901 and not the line
    // object 999.
    expect(checker.checked.map((c) => c.id)).toEqual(['901']);
    // The payment was built without an order and gains orderid 900 on the way, while the discount,
    // tax and journal row go out as given.
    expect(
      plain([sent.t_order_discount, sent.t_order_tax, sent.t_order_price_type, sent.r_table_details]),
    ).toEqual(
      plain([
        [discount.toJson()],
        [{ id: '980', t_order_id: '0' }],
        [new TOrderPriceType('950', { sum: 5, orderid: '900' }).toJson()],
        [journal.toJson()],
      ]),
    );
    expect((sent.s_stop_list as JsonMap[]).map((row) => row.id)).toEqual(['990']);
  });

  // A hand-over to another employee sends just the id and the employee, without last_action_dt.
  // The fuller case does carry the time, and its fiscal mark goes out as the bigint 1n.
  it.each([
    ['employee hand-over', { dOrderId: '900', dOrderEmployeeId: '6' }, { id: '900', employeeid: '6' }],
    [
      'every partial field, stop list and fiscal mark',
      {
        dOrderId: '900',
        dOrderClientId: '1',
        dOrderEmployeeId: '6',
        dOrderObjectId: '12',
        dOrderType: '3',
        isOFDSuccess: true,
        stopItemsList: [stop('990')],
      },
      {
        id: '900',
        last_action_dt: 'now()',
        clientid: '1',
        employeeid: '6',
        objectid: '12',
        order_type: '3',
        is_ofd: 1n,
      },
    ],
  ])('sends a partial header for %s', async (_case, args, partial) => {
    r.h.office.always('/updateOrder', { body: { d_order: { id: 900n, order_type: 1n } } });
    await update.handle(args);
    const sent = body('/updateOrder');
    expect(sent.d_order).toEqual(partial);
    // toEqual ignores key order and undefined values, so the keys are compared separately.
    expect(Object.keys(sent.d_order as JsonMap)).toEqual(Object.keys(partial));
    // With no lines given, t_order is still sent as an empty list.
    expect(sent.t_order).toEqual([]);
  });

  it('appends each modifier once and leaves printed marks of lines out when asked', async () => {
    r.h.office.always('/updateOrder', { body: { d_order: { id: 900n, order_type: 1n } } });
    const shared = line('902', { parentid: '901', printed: 2 });
    const first = line('901', { modifiers: [shared, line('903', { parentid: '901' })], printed: 1 });
    await update.handle({ dOrderId: '900', tOrders: [first, shared], updatePrintedStatus: false });
    const lines = body('/updateOrder').t_order as JsonMap[];
    expect(lines.map((l) => l.id)).toEqual(['901', '902', '903']);
    expect(lines.map((l) => 'printed' in l)).toEqual([false, false, true]);
  });

  it('sends the delivery record when no map is given, and nothing for an empty map', async () => {
    r.h.office.always('/updateOrder', { body: { d_order: { id: 900n, order_type: 1n } } });
    await update.handle({
      dOrderId: '900',
      dOrderDelivery: new DOrderDelivery({ dOrderId: '900', deliverySum: '5' }),
    });
    // With neither a map nor a record given, the delivery key is absent from the body rather than
    // null.
    await update.handle({ dOrderId: '900' });
    expect(body('/updateOrder', 0).d_order_delivery).toMatchObject({ d_order_id: '900', delivery_sum: '5' });
    expect(body('/updateOrder', 1)).not.toHaveProperty('d_order_delivery');
  });

  it('sends by default the client and the printed marks, gives a new line its id, and nothing not given', async () => {
    r.h.office.always('/updateOrder', { body: { d_order: { id: 900n, order_type: 1n } } });
    const fresh = line('', { printed: 1 });
    await update.handle({ dOrder: header({ id: '900', clientid: '12' }), tOrders: [fresh] });
    const sent = body('/updateOrder');
    expect(Object.keys(sent)).toEqual(['d_order', 't_order']);
    expect(sent.d_order).toMatchObject({ id: '900', clientid: '12' });
    // The new id is written into the caller's line, and the same id goes out with the order id 900
    // and the print count as text.
    expect(fresh.id).not.toBe('');
    expect((sent.t_order as JsonMap[]).map((l) => [l.id, l.printed, l.orderid])).toEqual([
      [fresh.id, '1', '900'],
    ]);
  });

  it('points the delivery map at the order named by id alone, and sends no header for none', async () => {
    r.h.office.always('/updateOrder', { body: { d_order: { id: 900n, order_type: 1n } } });
    await update.handle({ dOrderId: '900', dOrderDeliveryMap: { is_payed: '1' } });
    // The header has an empty id, so the delivery map takes the order id given beside it, 901.
    await update.handle({
      dOrder: header({ id: '' }),
      dOrderId: '901',
      dOrderDeliveryMap: { is_payed: '1' },
    });
    // Neither a header nor an order id is given, so the body carries no d_order at all.
    await update.handle({ tOrdersMapList: [{ id: '901', printed: '1' }] });
    expect([body('/updateOrder', 0).d_order_delivery, body('/updateOrder', 1).d_order_delivery]).toEqual([
      { is_payed: '1', d_order_id: '900' },
      { is_payed: '1', d_order_id: '901' },
    ]);
    expect(body('/updateOrder', 2)).not.toHaveProperty('d_order');
  });

  it('fails before sending a line object whose quantity is not text', async () => {
    // A quantity of 2 as a number is refused while the line is prepared, so nothing reaches the
    // office; it has to be the text '2'.
    await expect(
      update.handle({ dOrderId: '900', tOrdersMapList: [{ id: '901', quantity: 2 }] }),
    ).rejects.toThrow('quantity');
    expect(r.h.office.sent('/updateOrder')).toHaveLength(0);
  });
});
