/*
 * Pins down how list filters, the edition and the session turn into an order search, and how
 * tables are sorted for the filter. The first tables of cases compare the condition text built
 * from the clauses; a later one compares the list type, dates, flags and sort order. Shared
 * defaults describe a plain closed list seen by a manager, so each case names only what it
 * changes. The sorting cases check just the direction of the comparison.
 */
import { OrderListType } from '../../../base/router/order_list_type';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { DOrderType } from '../../../data/models/d_order';
import {
  compareTables,
  conditionText,
  FiscalizationFilterType,
  type OrderListFilters,
  orderListQuery,
  SortType,
} from './order_list_query';

/**
 * Months count from zero, so 2 is March. Both ends are in local time and cover whole days.
 */
const start = new Date(2026, 2, 7, 0, 0, 0);
const end = new Date(2026, 2, 9, 23, 59, 59);
/**
 * `more` is spread last, so a case overrides the defaults.
 */
const filters = (more: Partial<OrderListFilters> = {}): OrderListFilters => ({
  endDate: end,
  fiscalizationFilter: FiscalizationFilterType.all,
  idOut: '',
  listType: OrderListType.closed,
  orderType: DOrderType.allTypes,
  sort: SortType.descending,
  startDate: start,
  ...more,
});
/**
 * May see all orders, so a chosen employee is respected. Cases with `seesAll: false` show the
 * choice of '9' giving way to the signed-in '5'.
 */
const manager = { seesAll: true, signedInEmployeeId: '5', tipUse: false };

describe('the order search a list asks the office for', () => {
  // Each case gives a title, the changed filters, the session and the expected condition. A choice
  // of '0' stands for all and adds no clause, while the payment type '-1' turns into a check on
  // the order total.
  it.each([
    ['every order of the list for a manager', {}, manager, 'mark_deleted <> 1 AND closed = 1'],
    [
      "only the signed-in employee's orders for anyone else, whoever is chosen",
      { employeeId: '9' },
      { ...manager, seesAll: false },
      "mark_deleted <> 1 AND closed = 1 AND employeeid = '5'",
    ],
    [
      'no employee for anyone else when no one is signed in',
      {},
      { ...manager, seesAll: false, signedInEmployeeId: null },
      "mark_deleted <> 1 AND closed = 1 AND employeeid = ''",
    ],
    [
      'the employee a manager chose',
      { employeeId: '9' },
      manager,
      "mark_deleted <> 1 AND closed = 1 AND employeeid = '9'",
    ],
    [
      'no employee for a choice of all',
      { employeeId: '0', tableId: '0' },
      manager,
      'mark_deleted <> 1 AND closed = 1',
    ],
    [
      'no employee when none is chosen',
      { employeeId: null, tableId: null },
      manager,
      'mark_deleted <> 1 AND closed = 1',
    ],
    [
      'no employee for an empty choice',
      { employeeId: '', tableId: '' },
      manager,
      'mark_deleted <> 1 AND closed = 1',
    ],
    ['the open list', { listType: OrderListType.open }, manager, 'mark_deleted <> 1 AND closed = 0'],
    [
      'an order type, a table and order numbers',
      { orderType: DOrderType.togo, tableId: '12', idOut: '7,8' },
      manager,
      "mark_deleted <> 1 AND closed = 1 AND order_type = 3 AND objectid = '12' AND idout IN ('7', '8')",
    ],
    [
      'the cancelled orders',
      { priceTypeId: '-1' },
      manager,
      'mark_deleted <> 1 AND closed = 1 AND totalsum <= 0',
    ],
  ])('asks for %s', (_, more, session, condition) => {
    const q = orderListQuery(filters(more), AppInterface.tavrix, session);
    expect(conditionText(q.clauses)).toBe(condition);
  });

  // The cancelled orders add nothing here because their condition sits among the order clauses
  // instead.
  it.each([
    ['a payment type', '4', "pricetypeid = '4'"],
    ['the cancelled orders', '-1', ''],
    ['all payments', '0', ''],
    ['no payment type', null, ''],
  ])('asks for the payments of %s', (_, priceTypeId, condition) => {
    const q = orderListQuery(filters({ priceTypeId }), AppInterface.tavrix, manager);
    expect(conditionText(q.paymentClauses)).toBe(condition);
  });

  // Flattens the query into a list, so the expected values below follow this order: list type,
  // from, to, the three flags, sort.
  const shape = (q: ReturnType<typeof orderListQuery>) => [
    q.listType.name,
    q.dateFrom,
    q.dateTo,
    q.useDtClose,
    q.dtCloseOrCreationDt,
    q.useAdjustTipsSearch,
    q.sort,
  ];
  // The same filters read differently by edition. Open lists drop their dates except in `vandle`,
  // and `corvel` reads pending tips as the closed list with its dates. The tips search is on only
  // for `tavrix` pending tips with tips in use.
  it.each([
    [
      'tavrix, closed',
      AppInterface.tavrix,
      { listType: OrderListType.closed },
      manager,
      ['closed', start, end, true, true, false, 'creationdt DESC'],
    ],
    [
      'tavrix, open',
      AppInterface.tavrix,
      { listType: OrderListType.open },
      manager,
      ['open', null, null, false, true, false, 'creationdt DESC'],
    ],
    [
      'tavrix, tips with tips on',
      AppInterface.tavrix,
      { listType: OrderListType.pendingTips },
      { ...manager, tipUse: true },
      ['pendingTips', null, null, true, true, true, 'creationdt DESC'],
    ],
    [
      'tavrix, tips with tips off',
      AppInterface.tavrix,
      { listType: OrderListType.pendingTips },
      manager,
      ['pendingTips', null, null, true, true, false, 'creationdt DESC'],
    ],
    [
      'tavrix, closed, oldest first',
      AppInterface.tavrix,
      { sort: SortType.ascending },
      { ...manager, tipUse: true },
      ['closed', start, end, true, true, false, 'creationdt ASC'],
    ],
    [
      'corvel, tips as closed',
      AppInterface.corvel,
      { listType: OrderListType.pendingTips },
      manager,
      ['closed', start, end, false, false, false, 'creationdt DESC'],
    ],
    [
      'corvel, open',
      AppInterface.corvel,
      { listType: OrderListType.open },
      manager,
      ['open', null, null, false, false, false, 'creationdt DESC'],
    ],
    [
      'morvo, closed',
      AppInterface.morvo,
      {},
      manager,
      ['closed', start, end, false, false, false, 'creationdt DESC'],
    ],
    [
      'morvo, open',
      AppInterface.morvo,
      { listType: OrderListType.open },
      manager,
      ['open', null, null, false, false, false, 'creationdt DESC'],
    ],
    [
      'vandle, open with its dates',
      AppInterface.vandle,
      { listType: OrderListType.open },
      manager,
      ['open', start, end, false, false, false, 'creationdt DESC'],
    ],
  ])('reads the list of %s', (_, edition, more, session, expected) => {
    // `toEqual` compares dates by their time, so they need not be the same objects.
    expect(shape(orderListQuery(filters(more), edition, session))).toEqual(expected);
  });

  // The filters still ask for the closed list, yet no `closed` clause appears.
  it('asks vandle for open and closed orders alike', () => {
    expect(conditionText(orderListQuery(filters(), AppInterface.vandle, manager).clauses)).toBe(
      'mark_deleted <> 1',
    );
  });
});

describe('the tables offered as a filter', () => {
  const t = (name: string | null, locationName: string | null) => ({ name, locationName });
  // The last value is the expected sign: -1 puts the first table ahead, 1 puts it behind, 0 leaves
  // the two in place. Table 9 comes before Table 10 because the numbers are compared as numbers;
  // as text, 10 would come first. The main room outranks the number, so its Table 9 precedes Table
  // 2 of the patio.
  it.each([
    ['a table of the main room before one of another', t('Table 2', 'Patio'), t('Table 9', 'MAIN'), 1],
    ['the main room by its name in any case', t('Table 9', 'Main'), t('Table 2', 'patio'), -1],
    ['a lower number first', t('Table 9', 'Patio'), t('Table 10', 'Patio'), -1],
    ['one number by its room', t('Table 3', 'Bar'), t('Table 3', 'Patio'), -1],
    ['one number in one room as equal', t('Table 3', null), t('Table 3', null), 0],
    ['a name without a number where it is', t('Bar', 'main'), t('Table 1', 'patio'), 0],
    ['a table without a name where it is', t('Table 1', 'patio'), t(null, 'main'), 0],
  ])('sorts %s', (_, a, b, sign) => {
    // Only the sign is checked, so the comparison may return a difference of any size.
    expect(Math.sign(compareTables(a, b))).toBe(sign);
  });
});
