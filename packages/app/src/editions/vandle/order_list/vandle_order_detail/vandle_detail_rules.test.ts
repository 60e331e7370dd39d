/*
 * Pins the rules behind the order detail: grouping lines by guest, the actions offered for a
 * status, the rows of figures and the naming of payment records. Nothing is rendered; the cases
 * build plain rows, lines and headers and compare the data that comes back. Where a list is
 * compared whole, the order of its entries counts as much as their content.
 */
import { DOrder } from '../../../../data/models/d_order';
import { line, payment, row } from '../../../../display/order_list/__fixtures__/order_list_rows';
import { OrderStatusType } from '../../../../display/order_list/model/s_order_list';
import {
  barActions,
  columnActions,
  detailFigures,
  groupByGuest,
  itemsBadge,
  livePayments,
  refundRowKind,
} from './vandle_detail_rules';

describe('the guests of a table order', () => {
  it('puts the whole table first and the guests by number', () => {
    // The ids are the positions in this list, 0 to 4. Having both '2' and '10' shows that guests
    // sort as numbers: as text, '10' would come before '2'.
    const lines = ['center', '2', '10', '1', '2'].map((label, i) => line(String(i), { label }));
    const groups = groupByGuest(lines);
    expect(groups.map((g) => g.title)).toEqual(['Whole Table', 'Guest: 1', 'Guest: 2', 'Guest: 10']);
    // Both lines labelled '2', at positions 1 and 4, land in one group and keep the order they
    // came in.
    expect(groups[2].lines.map((l) => l.id)).toEqual(['1', '4']);
  });

  it('counts the lines of a group', () => {
    expect([itemsBadge(1), itemsBadge(3)]).toEqual(['1 item', '3 items']);
  });
});

describe('the detail actions by status', () => {
  // Closed at nothing: the flag is the text '1' and the total is the number 0. This takes
  // exchangeRefund off the bar in both cases that use it, while the column still offers it under
  // pending tips.
  const zeroClosed = { closed: '1', totalsum: 0 };
  // Each case gives a name, the row, the actions of the column, the buttons of the bar, and
  // menuVoid, which is true for the open order alone.
  it.each([
    ['open', row(), ['addPayment', 'open', 'reissue', 'cancel'], ['addPayment', 'open'], true],
    [
      'closed at 0',
      row({ status: OrderStatusType.closed, header: zeroClosed }),
      ['reissue'],
      ['reopen'],
      false,
    ],
    [
      'pending tips at 0',
      row({ status: OrderStatusType.pendingTips, header: zeroClosed }),
      ['exchangeRefund', 'reissue'],
      ['reopen'],
      false,
    ],
    [
      'closed',
      row({ status: OrderStatusType.closed }),
      ['exchangeRefund', 'reissue'],
      ['exchangeRefund', 'reopen'],
      false,
    ],
  ])('%s', (_, r, column, bar, menuVoid) => {
    expect(columnActions(r)).toEqual(column);
    expect(barActions(r)).toEqual({ buttons: bar, menuVoid });
  });

  it('gives a child order no action column', () => {
    // The row differs from the open one above by its parentid alone, so that field is what empties
    // the column.
    expect(columnActions(row({ header: { parentid: '9' } }))).toEqual([]);
  });
});

describe('the figures', () => {
  // The case's own fields are spread last, so they replace the defaults of 30 for subtotal and
  // total.
  const header = (json: Record<string, unknown>) =>
    DOrder.fromJson({ id: '1', order_type: '2', subtotal: 30, totalsum: 30, ...json });
  const labels = {
    subtotal: 'Subtotal',
    discount: 'Discount',
    total: 'Total',
    tips: 'Tips',
    withTips: 'Total with tips',
    left: 'Amount Left',
  };
  // Cuts the rows down to label and value pairs. Each entry in tips stands for one payment, with
  // null for one that has no tip.
  const figures = (
    dOrder: DOrder | null,
    paidSum: number | null,
    taxes: [string, number][] = [],
    tips: (number | null)[] = [],
  ) =>
    detailFigures(
      {
        dOrder,
        paidSum,
        tOrdersToShow: [line('1')],
        includedTaxes: new Map(taxes),
        includedFees: new Map(),
        pricetypes: tips.map((tipAmount) => ({ tipAmount })),
      },
      labels,
    ).map((r) => [r.label, r.value]);

  it('shows what is left to pay only with an order not paid up', () => {
    // With 30 paid of 30 nothing is left, so the row is absent instead of showing 0.
    expect(figures(header({}), 30)).toEqual([
      ['Subtotal', 30],
      ['Total', 30],
    ]);
    expect(figures(header({}), 12.5)).toContainEqual(['Amount Left', 17.5]);
    // With no order loaded the subtotal and total still appear, both at 0, and nothing is shown as
    // owed.
    expect(figures(null, null)).toEqual([
      ['Subtotal', 0],
      ['Total', 0],
    ]);
  });

  // Being closed settles it: an open order whose payment went back owes the full 30 again, while a
  // closed one shows no amount left even with 0 paid.
  it.each([
    ['open, part paid', {}, 12.5, 17.5],
    ['open, its payment refunded', {}, 0, 30],
    ['closed, its payment refunded', { closed: '1' }, 0, null],
    ['closed, part refunded', { closed: '1' }, 10, null],
  ])('an order %s shows what the money model leaves to pay', (_, json, paid, left) => {
    const shown = figures(header(json), paid).find(([label]) => label === 'Amount Left');
    // A missing row becomes null here, which keeps it distinct from a row that shows 0.
    expect(shown?.[1] ?? null).toBe(left);
  });

  it.each([
    [
      'a tipped card sale',
      [0.73],
      [
        ['Tips', 0.73],
        ['Total with tips', 5.59],
      ],
    ],
    [
      'two payments, one tipped, one untipped',
      [0.5, null],
      [
        ['Tips', 0.5],
        ['Total with tips', 5.36],
      ],
    ],
    ['a tip refunded in full', [0.73, -0.73], []],
    ['no tip', [null], []],
  ])('names the tips beside the total of %s', (_, tips, rows) => {
    // The first two rows are Subtotal and Total, so slice(2) leaves the tip rows, if there are
    // any. 4.86 + 0.73 = 5.59, a null tip adds nothing, and 0.73 with -0.73 cancel out so that
    // both tip rows vanish. The total itself stays at 4.86 throughout.
    const shown = figures(header({ subtotal: 4.5, totalsum: 4.86, closed: '1' }), 4.86, [], tips);
    expect(shown.slice(2)).toEqual(rows);
    expect(shown[1]).toEqual(['Total', 4.86]);
  });

  it('lists the order discount though not every line carries one, positive taxes only, no negative total', () => {
    // The discount of 3 is taken from the header, as the one line in the figures is built without
    // any. The tax of -1 is dropped, and the total of -2 is shown as 0.
    const shown = figures(header({ discountsum: 3, totalsum: -2 }), 0, [
      ['VAT', 1.2],
      ['Refunded tax', -1],
    ]);
    expect(shown).toEqual([
      ['Subtotal', 30],
      ['VAT', 1.2],
      ['Discount', 3],
      ['Total', 0],
    ]);
  });
});

describe('the payments of an order', () => {
  it('names a record by its sum and note', () => {
    // Both records are -5, so the note alone separates a refund from a void; a sum of 0 or more is
    // a payment.
    expect(refundRowKind(payment('1', -5, { note: 'null' }))).toBe('REFUNDED');
    expect(refundRowKind(payment('1', -5, { note: '' }))).toBe('VOIDED');
    expect(refundRowKind(payment('1', 0))).toBe('PAYMENT');
    expect(refundRowKind(payment('1', 5))).toBe('PAYMENT');
  });

  it('counts the payments not taken back in full', () => {
    // Payment 3 points at payment 1 and takes back all of its 5, so 1 no longer counts. The
    // negative record is not counted either, which leaves 2.
    const order = row({
      payments: [payment('1', 5), payment('2', 6), payment('3', -5, { parentid: '1' })],
    }).order;
    expect(livePayments(order).map((p) => p.id)).toEqual(['2']);
  });
});
