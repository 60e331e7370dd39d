/*
 * Checks the order list repository, and the search conditions it sends, against fakes of its
 * sources. The helpers order and pay build server replies, filters builds a request, and setup
 * wires the replies into a repository whose search, page and count calls are recorded. A test then
 * loads a list and looks at both ends: what was asked of the sources and which rows came back.
 * Many tests replace a member of the returned deps after setup, which works as long as the
 * repository looks its dependencies up when it is called and not in its constructor.
 */
import { OrderInfo } from '../../../base/models/order_info';
import { OrderListType } from '../../../base/router/order_list_type';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { DOrderType } from '../../../data/models/d_order';
import { factsOfOrder, type OrderFacts, OrderReply } from '../../../data/models/order_reply';
import { SEmployee } from '../../../data/models/s_employee';
import { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { STypesPayment } from '../../../data/models/s_types_payment';
import type { OrdersPageRequest } from '../../../data/source_interfaces/orders_remote_source';
import { OrderTypeCount } from '../../../domain/usecases/counts/get_order_type_count';
import { listSession } from '../__fixtures__/order_list_session';
import { OrderStatusType, type SOrderList } from '../model/s_order_list';
import {
  compareTables,
  conditionText,
  FiscalizationFilterType,
  type OrderListFilters,
  SortType,
} from './order_list_query';
import { type OrderListRepositoryDeps, OrderListRepositoryImpl } from './order_list_repository';

/**
 * By default an open order of employee '1' with no parent and a total of 10. The header is spread
 * last, so a test names just the fields it cares about.
 */
const order = (header: JsonMap, payments: JsonMap[] = [], lines: JsonMap[] = []) =>
  new OrderReply({
    d_order: { closed: '0', parentid: '0', employeeid: '1', totalsum: 10, order_type: '2', ...header },
    t_order: lines,
    t_order_price_type: payments,
  });

/**
 * By default a payment of type '1' without a tip and without a parent payment. A refund or void is
 * the same shape with a negative sum and the id of the payment it takes back as parentid.
 */
const pay = (id: string, sum: number, more: JsonMap = {}): JsonMap => ({
  id,
  sum,
  pricetypeid: '1',
  parentid: '0',
  tip_id: '0',
  tip_amount: 0,
  ...more,
});

/**
 * The fake search returns the given orders whatever condition it receives. A test on rows
 * therefore proves the repository's own filtering, while the condition has to be checked through
 * the recorded calls.
 */
function setup(orders: OrderFacts[] = [], edition = AppInterface.tavrix, tipUse = true) {
  const search = vi.fn(async (_condition: string, _options: object) => orders);
  const page = vi.fn(async (_condition: string, _options: object, _page: OrdersPageRequest) => ({
    orders,
    more: false,
  }));
  // The counts 1, 2 and 3 differ so that a test can tell which of them ended up in which tab. The
  // session members are spread last and would win over a member of the same name above them.
  const deps: OrderListRepositoryDeps = {
    orders: { replies: search, page },
    counts: { handle: vi.fn(async () => new OrderTypeCount(1, 2, 3)) },
    clients: { handle: async () => [] },
    tables: {
      // Deliberately out of order, with the main room in capitals, so that sorting by number, room
      // priority and the case-insensitive room check all show in the result.
      getTablesWithLocationJoin: async () => [
        new SObjectWithOrderId({ id: '10', name: 'Table 10', locationName: 'Hall' }),
        new SObjectWithOrderId({ id: '9', name: 'Table 9', locationName: 'Hall' }),
        new SObjectWithOrderId({ id: '12', name: 'Table 12', locationName: 'MAIN' }),
      ],
    },
    paymentTypes: {
      getLocalTypesOfPayments: async () => [
        new STypesPayment('1', 'Cash', '', '', '', false),
        new STypesPayment('2', 'Card', '', '', '', false),
      ],
    },
    employees: { allEmployees: async () => [new SEmployee({ id: '1', fio: 'Ava' })] },
    fiscal: { defaultFiscal: async () => null, fiscalAfterPayment: async () => true },
    remove: { removeDOrder: vi.fn(async () => []) },
    reopen: vi.fn(async () => undefined),
    // Each call makes a new handle, so a test that wants to look at the reprint has to put in a
    // factory returning a handle of its own.
    kitchenReceipt: () => ({ handle: vi.fn(async () => null) }),
    ...listSession(edition, tipUse),
  };
  // deps is the very object the repository was built with, which lets a test change a dependency
  // after this call.
  return { repository: new OrderListRepositoryImpl(deps), search, page, deps };
}

/**
 * The default request is the open list, newest first, for the whole of 5 January 2026 in local
 * time; months count from 0. Ids left out mean no choice.
 */
const filters = (f: Partial<OrderListFilters> = {}): OrderListFilters => ({
  endDate: new Date(2026, 0, 5, 23, 59),
  startDate: new Date(2026, 0, 5, 0, 0),
  fiscalizationFilter: FiscalizationFilterType.all,
  idOut: '',
  listType: OrderListType.open,
  orderType: DOrderType.allTypes,
  sort: SortType.descending,
  ...f,
});

// This is static state shared by all tests, so it is set again before each one. The card payments
// below use the same id '2' as their pricetypeid.
beforeEach(() => {
  OrderInfo.slipId = '2';
});

describe('the order search of a list request', () => {
  // Each case holds its name, the filters, the expected order condition and the expected payment
  // condition. The texts are compared exactly, so the order in which orderListQuery pushes its
  // clauses matters as well.
  it.each([
    [
      'payment type -1 asks only for a total at most 0',
      { priceTypeId: '-1' },
      'mark_deleted <> 1 AND closed = 0 AND totalsum <= 0',
      '',
    ],
    ['payment type 0 adds nothing', { priceTypeId: '0' }, 'mark_deleted <> 1 AND closed = 0', ''],
    [
      'a payment type asks the payments',
      { priceTypeId: '2' },
      'mark_deleted <> 1 AND closed = 0',
      "pricetypeid = '2'",
    ],
    [
      'two order numbers are two texts, untrimmed',
      { idOut: '12, 15' },
      "mark_deleted <> 1 AND closed = 0 AND idout IN ('12', ' 15')",
      '',
    ],
    [
      'employee, order type and table',
      { employeeId: '3', orderType: DOrderType.togo, tableId: '9' },
      "mark_deleted <> 1 AND closed = 0 AND employeeid = '3' AND order_type = 3 AND objectid = '9'",
      '',
    ],
    [
      'a quote in an order number stays text',
      { idOut: "1' OR 1=1" },
      "mark_deleted <> 1 AND closed = 0 AND idout IN ('1'' OR 1=1')",
      '',
    ],
  ])('%s', async (_, f, condition, payments) => {
    const { repository, search } = setup();
    await repository.loadOrderList(filters(f));
    expect(search.mock.calls[0][0]).toBe(condition);
    // The payment condition travels in the options, apart from the order condition, and is an
    // empty text when no payment type was chosen. The mock types its options as a plain object,
    // hence the cast.
    expect((search.mock.calls[0][1] as { tOrderPriceTypeCondition: string }).tOrderPriceTypeCondition).toBe(
      payments,
    );
  });

  it('tavrix: all is closed 1 without dates; closed has dates; pending tips asks for untipped cards', async () => {
    const { repository, search } = setup();
    // The three loads run one after the other because their recorded calls are told apart below by
    // position alone.
    for (const listType of [OrderListType.all, OrderListType.closed, OrderListType.pendingTips]) {
      await repository.loadOrderList(filters({ listType }));
    }
    // Merges the condition, as c, with the options into one object, so that a single match can
    // check both.
    const [all, closed, tips] = search.mock.calls.map(
      ([c, o]) => ({ c, ...(o as Record<string, unknown>) }) as Record<string, unknown>,
    );
    // The list of all still carries closed = 1, because this edition does not list open and closed
    // orders together and the requested type is not open.
    expect(all).toMatchObject({
      c: 'mark_deleted <> 1 AND closed = 1',
      dateTimeFrom: null,
      useDtClose: true,
    });
    expect(closed.dateTimeFrom).toEqual(new Date(2026, 0, 5, 0, 0));
    expect(tips).toMatchObject({ dateTimeFrom: null, useAdjustTipsSearch: true, dtCloseOrCreationDt: true });
  });

  it('corvel searches pending tips as closed within the dates and answers closed', async () => {
    // This order's card payment keeps the default tip_id '0', so its tip is still pending. The
    // second order has tip_id '5' and has to drop out.
    const tipped = order({ id: '1', closed: '1' }, [pay('p1', 10, { pricetypeid: '2' })]);
    const paid = order({ id: '2', closed: '1' }, [pay('p2', 10, { pricetypeid: '2', tip_id: '5' })]);
    const { repository, search } = setup([tipped, paid], AppInterface.corvel);
    const response = await repository.loadOrderList(filters({ listType: OrderListType.pendingTips }));
    expect(search.mock.calls[0][1]).toMatchObject({
      dateTimeFrom: new Date(2026, 0, 5, 0, 0),
      useDtClose: false,
    });
    // The answer names the type that was searched, closed, yet the rows are still narrowed to the
    // type that was requested. That is why just order 1 is left although the search returned both.
    expect(response.activeOrderListType).toBe(OrderListType.closed);
    expect(response.sOrderList.map((r) => r.order.dOrder.id)).toEqual(['1']);
  });

  it('the signed-in employee only, without the see-all flag; vandle leaves out closed', async () => {
    const { repository, search, deps } = setup([], AppInterface.vandle);
    // Takes the see-all right away after setup. The chosen employee '3' must then give way to the
    // signed-in employee '1'.
    deps.others = () => ({ sees: false, edits: false });
    await repository.loadOrderList(filters({ employeeId: '3' }));
    expect(search.mock.calls[0][0]).toBe("mark_deleted <> 1 AND employeeid = '1'");
  });
});

describe('the tab counts', () => {
  // The flag is the opposite of useDtClose as the edition's entry sets it for the closed list:
  // false for the first edition, which goes by the closing date, and true for the others.
  it.each([
    [AppInterface.tavrix, false],
    [AppInterface.corvel, true],
    [AppInterface.morvo, true],
    [AppInterface.vandle, true],
  ])(
    'of %s count the closed orders by the date its closed tab lists them by',
    async (edition, byCreation) => {
      const { repository, deps } = setup([], edition);
      // Both tabs are loaded because the flag must not follow the tab on screen. In the first
      // edition the open list has useDtClose false, yet its closed orders still have to be counted
      // by closing date.
      for (const listType of [OrderListType.open, OrderListType.closed]) {
        await repository.loadOrderList(filters({ listType }));
      }
      // The count filters are the fourth argument of the call.
      const asked = vi.mocked(deps.counts.handle).mock.calls.map((c) => c[3]?.closedByCreation);
      expect(asked).toEqual([byCreation, byCreation]);
    },
  );
});

describe('rows of the order list', () => {
  it('a split-off check closed -2 is no row; closed 1 adds its payments to the parent and is a row', async () => {
    // The payment of 5 and the split check's 15 make up the total of 20, so nothing is left to
    // pay. The 7 of the check closed as -2 must stay out, or the sum would come to 27.
    const parent = order({ id: '1', closed: '1', totalsum: 20 }, [pay('p1', 5)]);
    const gone = order({ id: '2', closed: '-2', parentid: '1' }, [pay('p2', 7)]);
    const split = order({ id: '3', closed: '1', parentid: '1', totalsum: 15 }, [pay('p3', 15)]);
    const { repository } = setup([parent, gone, split]);
    const rows = (await repository.loadOrderList(filters({ listType: OrderListType.all }))).sOrderList;
    // Order 2 is gone as a row, while order 3 is both a row of its own and a source of payments
    // for order 1.
    expect(rows.map((r) => r.order.dOrder.id)).toEqual(['1', '3']);
    expect(rows[0].payments.map((p) => p.id)).toEqual(['p1', 'p3']);
    expect(rows[0].leftToPay).toBe(0);
    expect(rows[0].isActive).toBe(false);
  });

  it.each([
    ['amount and tip refunded is a full return', -10, -2, true],
    ['the amount alone is not', -10, 0, false],
  ])('%s', async (_, refund, tipBack, full) => {
    // The sale took 10 and a tip of 2. Giving back -10 and -2 clears both, while -10 with a tip of
    // 0 leaves the tip of 2 standing, so the payment can still be refunded.
    const paid = order({ id: '1', closed: '1' }, [
      pay('p1', 10, { pricetypeid: '2', tip_amount: 2 }),
      pay('r1', refund, { pricetypeid: '2', parentid: 'p1', tip_amount: tipBack }),
    ]);
    const { repository } = setup([paid]);
    const [row] = (await repository.loadOrderList(filters({ listType: OrderListType.closed }))).sOrderList;
    // The refund names p1 as its parent, so it is folded into that payment instead of being listed
    // as a second one.
    expect([row.payments.length, row.payments[0].isFullyReturned, row.canRefund]).toEqual([1, full, !full]);
    // returnedSum holds the amount without the tip: -10 in both cases.
    expect(row.payments[0].returnedSum).toBe(refund);
  });

  it('tells what its refunds gave back from what its voids took, and a refund order from a split check', async () => {
    // In these payments operation_type '0' is a sale, '1' a refund and '2' a void. The void of p2
    // takes back its full 10, yet must not show up in refundedSum.
    const sale = order({ id: '1', idout: '8305', closed: '1', totalsum: 20 }, [
      pay('p1', 10, { operation_type: '0' }),
      pay('p2', 10, { operation_type: '0', pricetypeid: '2', tip_amount: 1 }),
      pay('v2', -10, { operation_type: '2', pricetypeid: '2', parentid: 'p2', tip_amount: -1 }),
    ]);
    // The refund of chosen lines keeps its row in its own order, naming the sale's payment.
    const refund = order({ id: '2', idout: '8306', closed: '1', parentid: '1', totalsum: -2.97 }, [
      pay('r1', -2.97, { operation_type: '1', parentid: 'p1' }),
    ]);
    // Has the same parentid as the refund order, so the parent alone cannot tell the two kinds
    // apart. This one has a positive total and an ordinary payment.
    const split = order({ id: '3', closed: '1', parentid: '1', totalsum: 15 }, [pay('p3', 15)]);
    const { repository } = setup([sale, refund, split]);
    const rows = (await repository.loadOrderList(filters({ listType: OrderListType.all }))).sOrderList;
    // Looked up by id, so the check of payments does not depend on the order of the rows.
    const byId = new Map(rows.map((r) => [r.head.id, r]));
    // r1 sits in order 2 but names p1 of order 1, so its -2.97 has to be credited across orders.
    // p3 is listed here because the split check passes its payments on to its parent.
    expect(byId.get('1')?.payments.map((p) => [p.id, p.refundedSum])).toEqual([
      ['p1', -2.97],
      ['p2', 0],
      ['p3', 0],
    ]);
    expect([...byId.values()].map((r) => [r.head.id, r.isRefundOrder])).toEqual([
      ['1', false],
      ['2', true],
      ['3', false],
    ]);
  });

  it('pending tips, the employee placeholder and the list type filter', async () => {
    // Employee '0' stands for nobody, and '7' below is an id the employee list does not hold. Both
    // have to end up with the same placeholder name.
    const untipped = order({ id: '1', closed: '1', employeeid: '0' }, [pay('p1', 10, { pricetypeid: '2' })]);
    const open = order({ id: '2', closed: '0', employeeid: '7' });
    const { repository } = setup([untipped, open]);
    const tips = (await repository.loadOrderList(filters({ listType: OrderListType.pendingTips })))
      .sOrderList;
    expect(tips.map((r) => [r.order.dOrder.id, r.status, r.employee.fio])).toEqual([
      ['1', OrderStatusType.pendingTips, 'No Employee'],
    ]);
    // The same two orders are loaded again. In this edition the closed order with a pending tip
    // does not belong to the open list, so just order 2 is left.
    const opened = (await repository.loadOrderList(filters({ listType: OrderListType.open }))).sOrderList;
    expect(opened.map((r) => [r.order.dOrder.id, r.employee.fio, r.canEdit])).toEqual([
      ['2', 'No Employee', true],
    ]);
  });

  it('a refused line that its refusal cancels is not shown; modifiers go under their line', async () => {
    // Line m hangs under a, and mm under m, to cover two levels of modifiers. Line c refuses b in
    // full, 1 - 1 = 0, so b disappears while the refusal itself stays visible.
    const o = order(
      { id: '1' },
      [],
      [
        { id: 'a', name: 'Latte', quantity: 1, parentid: '0' },
        { id: 'm', name: 'Oat milk', quantity: 1, parentid: 'a' },
        { id: 'mm', name: 'Extra shot', quantity: 1, parentid: 'm' },
        { id: 'b', name: 'Espresso', quantity: 1, parentid: '0' },
        { id: 'c', name: 'Espresso', quantity: -1, parentid: '0', refuse_id: 'b' },
      ],
    );
    const { repository } = setup([o]);
    const [row] = (await repository.loadOrderList(filters())).sOrderList;
    expect(row.items.map((l) => [l.id, (l.modifiers ?? []).map((m) => m.id)])).toEqual([
      ['a', ['m']],
      ['c', []],
    ]);
    expect(row.items[0].modifiers[0].modifiers.map((m) => m.id)).toEqual(['mm']);
    // The order itself keeps its lines side by side, as the actions on it read them.
    expect(o.order.tOrders.map((l) => l.modifiers.length)).toEqual([0, 0, 0, 0, 0]);
    // The Latte has not been refused, so something is still left on the order.
    expect(row.isActive).toBe(true);
  });

  // Quantities are netted through refuse_id and not simply added up. In the last case 2 - 2 would
  // also give 0, but the refusal names line z, so line a keeps its 2 and the order stays active.
  it.each([
    ['a line refused in full leaves nothing', [{ refuse_id: 'a', quantity: -2 }], false],
    ['a line refused in part is still there', [{ refuse_id: 'a', quantity: -1 }], true],
    ['a refusal of no line of the order nets nothing', [{ refuse_id: 'z', quantity: -2 }], true],
  ])('an order is still active: %s', async (_, refusals, active) => {
    const lines = [
      { id: 'a', name: 'Latte', quantity: 2, sum: 9, parentid: '0' },
      ...refusals.map((r, i) => ({ id: `r${i}`, name: 'Latte', sum: -9, parentid: '0', ...r })),
    ];
    const { repository } = setup([order({ id: '1', closed: '1' }, [], lines)]);
    const [row] = (await repository.loadOrderList(filters({ listType: OrderListType.all }))).sOrderList;
    expect(row.isActive).toBe(active);
  });
});

describe('rows read from the reply', () => {
  const card = { pricetypeid: '2' };
  // Each entry holds a name, the order header, its payments and its lines. Together they cover
  // modifiers, a partial refund, tips pending and given, a refused line and the lookups of client,
  // employee and table.
  const replies: [string, JsonMap, JsonMap[], JsonMap[]][] = [
    [
      'an open order with a modifier',
      { id: '1' },
      [],
      [
        { id: 'a', quantity: 2, parentid: '0' },
        { id: 'm', parentid: 'a' },
      ],
    ],
    [
      'a card payment refunded in part, its tip pending',
      { id: '1', closed: '1', totalsum: 12 },
      [pay('p1', 12, card), pay('r1', -5, { ...card, parentid: 'p1' })],
      [{ id: 'a', quantity: 1, parentid: '0' }],
    ],
    [
      'a tipped card payment',
      { id: '1', closed: '1' },
      [pay('p1', 10, { ...card, tip_id: '4', tip_amount: 2 })],
      [],
    ],
    [
      'a line refused in full',
      { id: '1', closed: '1', employeeid: '0', clientid: '3', objectid: '10' },
      [pay('p1', 9)],
      [
        { id: 'a', quantity: 2, sum: 9, parentid: '0' },
        { id: 'r', quantity: -2, sum: -9, parentid: '0', refuse_id: 'a' },
      ],
    ],
  ];
  // The same data takes two ways, once as a reply and once as the facts of the finished order
  // model. The rows must agree, so a rule changed in one way has to be changed in the other.
  it.each(replies)('%s: the same row as from the whole order', async (_, header, payments, lines) => {
    const { repository } = setup([order(header, payments, lines)]);
    const fromWholeOrder = setup();
    // The order is built a second time, so the two repositories share no object that one of them
    // could change for the other.
    fromWholeOrder.search.mockResolvedValueOnce([factsOfOrder(order(header, payments, lines).order)]);
    // The list of all is used because it keeps open and closed orders alike.
    const all = filters({ listType: OrderListType.all });
    const [read] = (await repository.loadOrderList(all)).sOrderList;
    const [whole] = (await fromWholeOrder.repository.loadOrderList(all)).sOrderList;
    // Picks out what a row shows. Lines are reduced to their ids and the ids of their modifiers,
    // so a difference elsewhere in a line would not be noticed here.
    const fields = (r: SOrderList) => ({
      head: Object.fromEntries(
        (
          [
            'id',
            'idout',
            'closed',
            'parentId',
            'employeeId',
            'clientid',
            'objectid',
            'totalsum',
            'creationdt',
            'orderType',
          ] as const
        ).map((k) => [k, r.head[k]]),
      ),
      employee: r.employee,
      client: r.client,
      payments: r.payments,
      figures: [r.leftToPay, r.firstPaymentSum, r.tableName, r.locationName, r.clientName, r.status],
      flags: [r.canEdit, r.hasAdjustedTip, r.isActive, r.canPartRefund, r.canRefund, r.hasPendingTip],
      items: r.items.map((l) => [l.id, l.modifiers.map((m) => m.id)]),
    });
    expect(fields(read)).toEqual(fields(whole));
  });

  it("makes an order's models only when its row is acted on, once", async () => {
    const parent = order(
      { id: '1', closed: '1', totalsum: 20 },
      [pay('p1', 5)],
      [{ id: 'a', parentid: '0' }],
    );
    const split = order({ id: '3', closed: '1', parentid: '1', totalsum: 15 }, [pay('p3', 15)]);
    const { repository } = setup([parent, split]);
    // Counts how many full order models are built. The spy has to be in place before the list is
    // loaded to prove that loading builds none.
    const made = vi.spyOn(AOrder, 'fromJson');
    const [row] = (await repository.loadOrderList(filters({ listType: OrderListType.all }))).sOrderList;
    // The sums and payments, those of the split check included, are known with 0 models built: 20
    // - 5 - 15 = 0.
    expect([row.head.id, row.leftToPay, row.payments.length, made.mock.calls.length]).toEqual(['1', 0, 2, 0]);
    expect(row.items.map((l) => l.id)).toEqual(['a']);
    // Reading order is what builds the models. The split check's p3 has to be in the model as
    // well, or an action on the row would miss it.
    expect(row.order.tOrderPriceTypes.map((p) => p.id)).toEqual(['p1', 'p3']);
    expect(row.order).toBe(parent.order);
    // The two builds are one each for the parent and the split check. Reading the order again adds
    // none, so the model is kept after the first reading.
    expect([row.order.dOrder.id, made.mock.calls.length]).toEqual([row.head.id, 2]);
    // The spy sits on the class itself and would otherwise stay there for later tests.
    made.mockRestore();
  });
});

describe('the list a page at a time', () => {
  it('asks each page after the last order of the one before, with its split-off checks wherever they are', async () => {
    const parent = order({ id: '1', closed: '1', creationdt: '2026-01-05 09:00:00', totalsum: 20 }, [
      pay('p1', 5),
    ]);
    const split = order({ id: '3', closed: '1', parentid: '1', totalsum: 15 }, [pay('p3', 15)]);
    const { repository, page, search } = setup();
    // One-time answers: the page brings the parent alone, and the search that follows brings its
    // split check, as if that check lay on another page.
    page.mockResolvedValueOnce({ orders: [parent], more: true });
    search.mockResolvedValueOnce([split]);
    const closed = filters({ listType: OrderListType.closed });
    const first = await repository.loadOrderListFirstPage(closed);
    // No cursor on the first page. The descending flag comes from the default sort of the filters.
    expect(page.mock.calls[0][2]).toEqual({ limit: 30, descending: true, after: null });
    // The split-off checks are asked for by the ids of the page's orders, with the same options as
    // the page itself.
    expect(search.mock.calls[0][0]).toBe("mark_deleted <> 1 AND closed = 1 AND parentid IN ('1')");
    expect(search.mock.calls[0][1]).toEqual(page.mock.calls[0][1]);
    expect(first.sOrderList.map((r) => [r.order.dOrder.id, r.leftToPay])).toEqual([['1', 0]]);
    expect([first.tabsCount.closedCount, first.activeOrderListType]).toEqual([3, OrderListType.closed]);
    // The continuation carries the filters together with the creation time and id of the page's
    // last order, so the next request needs nothing else and starts behind that order instead of
    // at a row count.
    expect(first.next).toEqual({ filters: closed, after: { creationdt: '2026-01-05 09:00:00', id: '1' } });
    page.mockResolvedValueOnce({ orders: [], more: false });
    const next = await repository.loadOrderListNextPage(first.next as NonNullable<typeof first.next>);
    expect(page.mock.calls[1][2]).toEqual({ limit: 30, descending: true, after: first.next?.after });
    expect(next).toEqual({ sOrderList: [], next: null });
    // The empty second page has no parents to look up, so the search count stays at the one call
    // made for the first page.
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('comes whole where sales are registered with a fiscal service', async () => {
    const { repository, page, search, deps } = setup([order({ id: '1', closed: '1' })]);
    // With a fiscal service set, the rows come from the full search and there is no next page. The
    // cast to never lets a plain text stand where a typed value is expected.
    deps.fiscal = { defaultFiscal: async () => 'webKassa' as never, fiscalAfterPayment: async () => true };
    const whole = await repository.loadOrderListFirstPage(
      filters({ listType: OrderListType.closed, sort: SortType.ascending }),
    );
    expect([whole.sOrderList.length, whole.isFiscal, whole.next]).toEqual([1, true, null]);
    // Takes the last search call, so the check holds even if other searches ran before the one for
    // the whole list.
    expect(search.mock.calls.at(-1)?.[1]).toMatchObject({ sortCondition: 'creationdt ASC' });
    expect(page).toHaveBeenCalledTimes(1);
  });
});

describe('lookup lists', () => {
  it('tables: "main" first whatever the number, then Table 9 before Table 10, placeholder at the head', async () => {
    const { repository } = setup();
    expect((await repository.getTables()).map((t) => t.name)).toEqual([
      'All Tables',
      'Table 12',
      'Table 9',
      'Table 10',
    ]);
    // Compared directly, since the fixture tables all have a number.
    expect(compareTables({ name: 'Bar', locationName: '' }, { name: 'Table 1', locationName: 'main' })).toBe(
      0,
    );
  });

  it('payment types between "All Payments" and "Cancelled orders"', async () => {
    const { repository } = setup();
    // The two added ids match what orderListQuery does with them: '0' adds no condition, and '-1'
    // asks for a total of at most 0.
    expect((await repository.getPriceTypes()).map((t) => t.id)).toEqual(['0', '1', '2', '-1']);
  });
});

describe('removal', () => {
  it('voids a paid order with its transactions and reprints the kitchen void', async () => {
    const { repository, deps } = setup();
    const handle = vi.fn(async () => null);
    // Keeps a single handle in reach, so the reprint can be checked after the removal.
    deps.kitchenReceipt = () => ({ handle });
    const paid = order(
      { id: '4' },
      [pay('p', 5)],
      [{ id: 'a', name: 'Latte', quantity: 1, parentid: '0' }],
    ).order;
    await repository.removeOrder(paid, 'spilled');
    // transactionVoid is true because the order has a payment. The lines, taxes and order are
    // compared with the objects that were passed in.
    expect(deps.remove.removeDOrder).toHaveBeenCalledWith(paid.dOrder, {
      lines: paid.tOrders,
      reason: 'spilled',
      checkoutFee: null,
      dOrderTaxes: paid.tOrderTaxes,
      aOrder: paid,
      transactionVoid: true,
    });
    // Removal marks the lines of the order it was given as selected, so the caller's own object is
    // changed.
    expect(paid.tOrders[0].isSelected).toBe(true);
    expect(handle).toHaveBeenCalledWith('4');
  });
});

it('a value the literals cannot carry fails the search instead of reaching the server', () => {
  // The text holds one backslash. The error comes while the condition is being written, before
  // there is anything to send.
  expect(() => conditionText([{ column: 'idout', op: 'IN', value: ['a\\b'] }])).toThrow(/backslash/);
});

describe('the lookups of the rows and filters', () => {
  it('reads each lookup list once, and names the client, employee and table of a row by the first of an id', async () => {
    const o = order({ id: '1', employeeid: '1', clientid: 'c1', objectid: '9' });
    const { repository, deps } = setup([o]);
    // Watches the real fake without replacing its answer; the row's table name still comes from
    // it.
    const tables = vi.spyOn(deps.tables, 'getTablesWithLocationJoin');
    // The replacements have to be in place before the first load, because a lookup list that has
    // been read is not read again.
    deps.clients = { handle: async () => [{ id: 'c1', name: 'Mia' } as never] };
    deps.employees = {
      allEmployees: async () => [
        new SEmployee({ id: '1', fio: 'Ava' }),
        new SEmployee({ id: '1', fio: 'Bo' }),
      ],
    };
    const [row] = (await repository.loadOrderList(filters())).sOrderList;
    await repository.getTables();
    // Two employees share the id '1'; the row takes Ava, the first of them.
    expect([row.clientName, row.employee.fio, row.tableName]).toEqual(['Mia', 'Ava', 'Table 9']);
    expect(tables).toHaveBeenCalledTimes(1);
    // The filter list keeps both employees of the same id and just puts the placeholder '0' in
    // front.
    expect((await repository.getEmployees()).map((e) => [e.id, e.fio])).toEqual([
      ['0', 'All Employees'],
      ['1', 'Ava'],
      ['1', 'Bo'],
    ]);
  });

  it('offers the live payment types only, between its two choices of none', async () => {
    const { repository, deps } = setup();
    // The last constructor argument marks a type as deleted, so Voucher has to be missing from the
    // choices.
    deps.paymentTypes = {
      getLocalTypesOfPayments: async () => [
        new STypesPayment('1', 'Cash', '', '', '', false),
        new STypesPayment('3', 'Voucher', '', '', '', true),
      ],
    };
    expect(
      (await repository.getPriceTypes()).map((t) => [
        t.id,
        t.name,
        t.guid,
        t.dtedit,
        t.idlink,
        t.markDeleted,
      ]),
    ).toEqual([
      ['0', 'All Payments', '', '', '', false],
      ['1', 'Cash', '', '', '', false],
      ['-1', 'Cancelled orders', '', '', '', false],
    ]);
  });
});

describe('which rows a list keeps', () => {
  // Each order differs from the others in its closed state, payment or parent, so an id in a
  // result points to the rule that let it through.
  const open = order({ id: '1', closed: '0' });
  const untipped = order({ id: '2', closed: '1' }, [pay('p2', 10, { pricetypeid: '2' })]);
  const closed = order({ id: '3', closed: '1' }, [pay('p3', 10)]);
  // The payment data names a sale under its fiscal entry, which is what makes the order count as
  // registered.
  const registered = order({ id: '4', closed: '1' }, [
    pay('p4', 10, { payment_data: '{"fiscal":{"webKassa":{"sale":{"id":1}}}}' }),
  ]);
  // Closed as -2 but without a parent, so unlike a voided split-off check it stays a row. Order 7
  // is the same with an empty parentid, since '0' and an empty text both mean no parent.
  const voidedAlone = order({ id: '5', closed: '-2', parentid: '0' });
  // An untipped card payment on an order that is still open: it belongs to the open list and must
  // not appear among the pending tips.
  const openCard = order({ id: '6', closed: '0' }, [pay('p6', 10, { pricetypeid: '2' })]);
  const voidedOfNone = order({ id: '7', closed: '-2', parentid: '' });
  const all = [open, untipped, closed, registered, voidedAlone, openCard, voidedOfNone];
  // Each case holds its name, the edition, whether tips are in use, the filters and the expected
  // ids. Order 2, closed with its tip pending, is the one that moves: one edition shows it in the
  // open list while tips are in use, the other keeps it in the closed list as well as the pending
  // tips.
  it.each([
    [
      'the open list of an edition that holds pending tips there',
      AppInterface.corvel,
      true,
      { listType: OrderListType.open },
      ['1', '2', '6'],
    ],
    ['the open list without tips', AppInterface.corvel, false, { listType: OrderListType.open }, ['1', '6']],
    [
      'the pending tips without tips',
      AppInterface.tavrix,
      false,
      { listType: OrderListType.pendingTips },
      [],
    ],
    ['the closed list', AppInterface.tavrix, true, { listType: OrderListType.closed }, ['2', '3', '4']],
    [
      'every order, the voided ones of no parent too',
      AppInterface.tavrix,
      true,
      { listType: OrderListType.all },
      ['1', '2', '3', '4', '5', '6', '7'],
    ],
    [
      'the pending tips of closed orders only',
      AppInterface.tavrix,
      true,
      { listType: OrderListType.pendingTips },
      ['2'],
    ],
    [
      'the orders not registered',
      AppInterface.tavrix,
      true,
      { listType: OrderListType.closed, fiscalizationFilter: FiscalizationFilterType.notFiscalized },
      ['2', '3'],
    ],
    [
      'the registered orders',
      AppInterface.tavrix,
      true,
      { listType: OrderListType.closed, fiscalizationFilter: FiscalizationFilterType.fiscalized },
      ['4'],
    ],
  ])('%s', async (_, edition, tipUse, f, ids) => {
    const { repository } = setup(all, edition, tipUse);
    const rows = (await repository.loadOrderList(filters(f))).sOrderList;
    // The ids are compared in sequence, so filtering must also keep the order in which the search
    // returned them.
    expect(rows.map((r) => r.order.dOrder.id)).toEqual(ids);
  });

  it('adds every closed split-off check of an order to it', async () => {
    const parent = order({ id: '1', closed: '1', totalsum: 30 }, [pay('p1', 10)]);
    // Two checks of the same parent, so that collecting them is tested: if the second replaced the
    // first, p3 would be missing.
    const checks = ['3', '4'].map((id) =>
      order({ id, closed: '1', parentid: '1', totalsum: 10 }, [pay(`p${id}`, 10)]),
    );
    const { repository } = setup([parent, ...checks]);
    const [row] = (await repository.loadOrderList(filters({ listType: OrderListType.all }))).sOrderList;
    expect(row.payments.map((p) => p.id)).toEqual(['p1', 'p3', 'p4']);
  });
});

describe('what a list asks besides its rows', () => {
  it('counts the tabs with the filters chosen, and with none as empty texts, for a device of no sales point', async () => {
    const { repository, deps, search } = setup();
    // A device without a sales point still sends an empty text to the search and to the counts,
    // not undefined.
    deps.deviceKey = () => undefined;
    await repository.loadOrderList(filters({ employeeId: '3', priceTypeId: '2', tableId: '9' }));
    await repository.loadOrderList(filters());
    // Picks the sales point, which is the first argument, and the chosen ids from the count
    // filters in the fourth.
    const asked = vi
      .mocked(deps.counts.handle)
      .mock.calls.map((c) => [c[0], c[3]?.employeeId, c[3]?.priceTypeId, c[3]?.tableId]);
    expect(asked).toEqual([
      ['', '3', '2', '9'],
      ['', '', '', ''],
    ]);
    expect((search.mock.calls[0][1] as { apid: string }).apid).toBe('');
  });

  it("asks for the orders and the counts of the device's sales point", async () => {
    const { repository, deps, search } = setup();
    await repository.loadOrderList(filters());
    // The rows and the tab counts must be asked for the same sales point, or the numbers on the
    // tabs would not fit the list.
    expect([
      (search.mock.calls[0][1] as { apid: string }).apid,
      vi.mocked(deps.counts.handle).mock.calls[0][0],
    ]).toEqual(['1', '1']);
  });

  it('reopens an order through the reopening it was given', async () => {
    const { repository, deps } = setup();
    const o = order({ id: '4', closed: '1' }).order;
    await repository.reOpenOrder(o);
    expect(deps.reopen).toHaveBeenCalledWith(o);
  });

  it('asks the oldest page first when sorted so, ends where no more follow, and is no fiscal list', async () => {
    // setup has no fiscal service and its page reports no more orders, so this is the plain paged
    // case: no continuation and no fiscal flag.
    const { repository, page } = setup([order({ id: '1', closed: '1' })]);
    const first = await repository.loadOrderListFirstPage(
      filters({ listType: OrderListType.closed, sort: SortType.ascending }),
    );
    expect(page.mock.calls[0][2]).toMatchObject({ descending: false });
    expect([first.next, first.isFiscal]).toEqual([null, false]);
  });

  // Having a payment decides both results. Without one there are no transactions to void and the
  // kitchen receipt is not printed again.
  it.each([
    ['a paid order with its transactions, and reprints the kitchen void', [pay('p', 5)], true, 1],
    ['an unpaid one without', [], false, 0],
  ])('removes %s', async (_, payments, transactionVoid, reprints) => {
    const { repository, deps } = setup();
    const handle = vi.fn(async () => null);
    deps.kitchenReceipt = () => ({ handle });
    const o = order({ id: '4' }, payments).order;
    await repository.removeOrder(o, 'spilled');
    expect(vi.mocked(deps.remove.removeDOrder).mock.calls[0][1]).toMatchObject({ transactionVoid });
    expect(handle).toHaveBeenCalledTimes(reprints);
  });
});

describe('the orders to register at once', () => {
  // Just this order is paid and unregistered. Order 2 has no payment and order 3 already carries a
  // registered sale, so both have to be dropped after the search.
  const unregistered = order({ id: '1', closed: '1' }, [pay('p1', 10)]);
  const unpaid = order({ id: '2', closed: '1' });
  const registered = order({ id: '3', closed: '1' }, [
    pay('p3', 10, { payment_data: '{"fiscal":{"webKassa":{"sale":{"id":1}}}}' }),
  ]);

  // Each case holds its name, the device keys, the right to see others and the expected condition.
  // A shift adds a changeid clause, an empty or absent one adds none, and the employee clause
  // appears when the right is missing.
  it.each([
    [
      "of the shift, everyone's for a manager",
      { changeid: '31' },
      true,
      "mark_deleted <> 1 AND closed = 1 AND changeid = '31'",
    ],
    [
      "of the sales point without a shift, the employee's own without the view right",
      { changeid: '' },
      false,
      "mark_deleted <> 1 AND closed = 1 AND employeeid = '1'",
    ],
    [
      'of a device of no shift nor sales point, for no one signed in without the view right',
      { apid: undefined },
      false,
      "mark_deleted <> 1 AND closed = 1 AND employeeid = ''",
    ],
  ])('are the closed ones %s, paid and not registered', async (_, keys, view, condition) => {
    const { repository, deps, search } = setup([unregistered, unpaid, registered]);
    // Spreading the case over the default also copies a key whose value is undefined, so the last
    // case really loses its sales point '1'.
    const device: Record<string, string | undefined> = { apid: '1', ...keys };
    deps.deviceKey = (name) => device[name];
    // The case without a changeid key doubles as the one with nobody signed in, which gives the
    // comparison with an empty employee id.
    if (!('changeid' in keys)) deps.signedInEmployeeId = () => null;
    const apid = device.apid ?? '';
    deps.others = () => ({ sees: view, edits: view });
    const from = new Date(2026, 0, 5);
    const to = new Date(2026, 0, 5, 23, 59, 59);
    const list = await repository.loadBulkFiscalizationOrderList(from, to);
    // The search options carry no dates; the range goes to the tab counts alone.
    expect(search.mock.calls[0]).toEqual([
      condition,
      { apid, sortCondition: 'creationdt DESC', useDtClose: true, dtCloseOrCreationDt: true },
    ]);
    expect(list.sOrderList.map((r) => r.order.dOrder.id)).toEqual(['1']);
    // The employees come with their placeholder '0', as in the filter list.
    expect([list.activeOrderListType, list.isFiscal, list.employees.map((e) => e.id)]).toEqual([
      OrderListType.closed,
      false,
      ['0', '1'],
    ]);
    // The ids are sent as empty texts because this list takes no filters from the user.
    expect(vi.mocked(deps.counts.handle).mock.calls[0]).toEqual([
      apid,
      view,
      true,
      { employeeId: '', priceTypeId: '', tableId: '', startDate: from, endDate: to },
    ]);
  });
});
