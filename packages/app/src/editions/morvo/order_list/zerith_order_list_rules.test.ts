/*
 * Checks the pure rules behind the zerith order list: sorting and filtering rows, texts and
 * buttons by order status, grouping of lines, and the sheet's height. The rules take plain values,
 * so nothing is rendered; fixture rows and lines stand in for loaded orders. The one shared state
 * is the CurrencyUtils instance, which the pay button cases set and put back.
 */
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { line, row } from '../../../display/order_list/__fixtures__/order_list_rows';
import {
  OrderListPayment,
  OrderStatusType,
  SOrderList,
} from '../../../display/order_list/model/s_order_list';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import {
  applySortAndFilter,
  calculateHeight,
  cardPaymentType,
  cardStatus,
  checkNumberText,
  footerButtons,
  groupByPrintTime,
  modifierAmount,
  payLabel,
} from './zerith_order_list_rules';

/**
 * The values are picked so that the four sorts and the unsorted case give five different orders.
 * The check numbers 10, 9 and 11 also tell a numeric sort (9, 10, 11) from a text sort (10, 11,
 * 9).
 */
const rows = [
  row({ header: { id: 'a', idout: '10', totalsum: 3, order_type: '1', creationdt: '2026-03-01 09:00:00' } }),
  row({ header: { id: 'b', idout: '9', totalsum: 7, order_type: '2', creationdt: '2026-03-01 11:00:00' } }),
  row({ header: { id: 'c', idout: '11', totalsum: 1, order_type: '3', creationdt: '2026-03-01 10:00:00' } }),
];
const ids = (list: ReturnType<typeof applySortAndFilter>) => list.map((r) => r.order.dOrder.id);

describe('the zerith choices panel', () => {
  it.each([
    ['Check number', ['b', 'a', 'c']],
    ['Most recent', ['b', 'c', 'a']],
    ['Oldest', ['a', 'c', 'b']],
    ['Amount due', ['c', 'a', 'b']],
    ['', ['a', 'b', 'c']],
  ])('sorts by "%s"', (sort, expected) => {
    expect(ids(applySortAndFilter(rows, sort, ['all_types']))).toEqual(expected);
  });

  // Types '1' and '3' pass for the ticked names and type '2' does not. An empty tick list is not
  // read as "all": that needs the explicit 'all_types' entry.
  it('keeps the ticked types only, and nothing with none ticked', () => {
    expect(ids(applySortAndFilter(rows, '', ['dine_in', 'to_go']))).toEqual(['a', 'c']);
    expect(applySortAndFilter(rows, '', [])).toEqual([]);
  });
});

describe('the zerith check number', () => {
  // The text 'null' is a case of its own beside the real null, since a header can carry it as a
  // string.
  it.each([
    ['12', '12'],
    ['null', ''],
    [null, ''],
    [undefined, ''],
  ])('%s shows as "%s"', (idout, shown) => {
    expect(checkNumberText(idout)).toBe(shown);
  });
});

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

describe('the zerith panel', () => {
  it('offers the actions of the order state', () => {
    // The closed flag '0' is tested first and settles the result whatever the status; the status
    // matters only for the other two calls.
    expect(footerButtons('0', OrderStatusType.open)).toEqual(['update']);
    expect(footerButtons('1', OrderStatusType.closed)).toEqual(['review']);
    expect(footerButtons('1', OrderStatusType.pendingTips)).toEqual([
      'reopen',
      'refund',
      'void',
      'reprint',
      'adjustTips',
    ]);
  });

  it.each([
    // currency, after the amount, language, open, pending tips
    [null, false, en, 'Pay $25.00', 'Pay ($)'],
    ['₽', true, ru, 'Оплатить 25,00 ₽', 'Оплатить (₽)'],
    ['€', false, en, 'Pay € 25,00', 'Pay (€)'],
  ])('writes the pay button in %s', (symbol, after, t, open, pending) => {
    CurrencyUtils.instance.init(symbol, after);
    // The currency is shared by the whole module, so it is put back even when an assertion fails;
    // otherwise the next case would start with this symbol.
    onTestFinished(() => CurrencyUtils.instance.init(null, false));
    expect([payLabel(OrderStatusType.open, 25, t), payLabel(OrderStatusType.pendingTips, 25, t)]).toEqual([
      open,
      pending,
    ]);
    // A closed order has no pay button at all, in any of these currencies.
    expect(payLabel(OrderStatusType.closed, 25, t)).toBeNull();
  });

  it.each([
    [OrderStatusType.open, en, 'Open'],
    [OrderStatusType.pendingTips, en, 'Pending Tips'],
    [OrderStatusType.closed, ru, 'Закрыт'],
    [OrderStatusType.pendingTips, ru, 'Ожидают чаевых'],
  ])('names the status %s in the staff’s language', (status, t, shown) => {
    expect(cardStatus(status, t)).toBe(shown);
  });

  it('groups the sent lines by their send time and puts the unsent ones last', () => {
    const lines = [
      line('1', { printed: '1', dt: '2026-03-01 14:05:33' }),
      line('2', { printed: '0', dt: '2026-03-01 14:06:00' }),
      line('3', { printed: '1', dt: '2026-03-01 14:20:10' }),
      line('4', { printed: '1', dt: '2026-03-01 14:05:33' }),
    ];
    expect(groupByPrintTime(lines).map((g) => [g.time, g.lines.map((l) => l.id)])).toEqual([
      ['14:05', ['1', '4']],
      ['14:20', ['3']],
      [null, ['2']],
    ]);
  });

  it('prices a modifier by its whole price and quantity, and sizes the sheet by the screen', () => {
    expect(modifierAmount(line('m', { price: 1.75, quantity: 2 }))).toBe(3.5);
    // Worked out: 935 gives 0 + 0.4; 561 gives 374 / 935 + 0.4 = 0.8; 374 gives 561 / 935 + 0.4 =
    // 1, the upper limit.
    expect([calculateHeight(935), calculateHeight(561), calculateHeight(374)]).toEqual([0.4, 0.8, 1]);
  });
});

describe("the zerith card's payment tag", () => {
  const paid = (...types: string[]) => {
    const base = row({ status: OrderStatusType.closed });
    const payments = types.map(
      (name, i) => new OrderListPayment(String(i + 1), `p${i}`, '0', name, 5, 0, 0, false),
    );
    // The copy is made on SOrderList's prototype so that its getters and methods still work; a
    // plain spread would lose them. The payments come last and replace those of the base row.
    return Object.assign(Object.create(SOrderList.prototype), base, { payments }) as SOrderList;
  };
  // The number of payments decides, not their types, so two cash payments also read as split.
  it.each([
    { case: 'one cash payment', types: ['cash'], tag: 'Cash' },
    { case: 'a check split over cash and card', types: ['cash', 'card'], tag: 'Split' },
    { case: 'a check split over two cash payments', types: ['cash', 'cash'], tag: 'Split' },
    { case: 'no payment', types: [], tag: '' },
  ])('names $case "$tag"', ({ types, tag }) => {
    expect(cardPaymentType(paid(...types), OrderStatusType.closed, 'Split')).toBe(tag);
  });

  it('names nothing on an open order', () => {
    expect(cardPaymentType(paid('cash'), OrderStatusType.open, 'Split')).toBe('');
  });
});
