/*
 * Builds merchant copies from fixture orders and checks the resulting variable map. The cases
 * follow the money, from tip suggestions, tender and change to the service charged on a split
 * check, and then the blocks that must drop out quietly when a stored answer doesn't parse. A
 * fixed context keeps names, date patterns and the clock out of the results.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { DOrderType } from '../../../data/models/d_order';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { STip } from '../../../data/models/s_tip';
import { SplitModel } from '../../../data/models/split_model';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import {
  item,
  journal,
  order,
  pay,
  paymentTypes,
  salesPoint,
  texts,
} from '../receipt/__fixtures__/receipt_orders';
import { MerchantReceiptData } from './merchant_receipt_data';

const context = {
  texts,
  employeeName: 'Maria Lopez',
  datePattern: 'MM/dd/yyyy',
  timePattern: 'hh:mm a',
  lastBuild: '1.0.',
  license: 'Tavrix',
  address: '12 Harbour Street',
  // Months count from 0 in a JavaScript Date, so this is 10 January 2026, 13:00.
  now: () => new Date(2026, 0, 10, 13, 0),
};

/**
 * A function and not a constant, because building the receipt writes an amount into each preset.
 * The custom preset carries -1 percent, which is what keeps it out of the suggestions.
 */
const presets = () => [
  new STip('a', '15%', { percent: 15 }),
  new STip('b', '18%', { percent: 18 }),
  new STip('c', '20%', { percent: 20 }),
  new STip('d', 'Custom', { percent: -1 }),
];

function build(o = order([item('1', 40)]), card: TOrderPriceType = pay('p1', 40)): JsonMap {
  // An order without payments gets the card as its only one, so most cases needn't set it twice. A
  // card without a sum is not added; such a case brings its own payment.
  if (o.tOrderPriceTypes.length === 0 && card.sum !== null) o.tOrderPriceTypes = [card];
  return new MerchantReceiptData(
    {
      order: o,
      paymentTypeList: paymentTypes,
      client: null,
      salesPoint,
      isCopy: false,
      isBill: false,
      items: [],
      splitCount: 1,
      tips: presets(),
      table: null,
      paymentDataTerminal: card,
      bottomTitle: 'Merchant Copy',
    },
    context,
  ).toJson();
}

const content = (map: JsonMap) => map.content as JsonMap;

describe('merchant receipt data', () => {
  it('suggests 15, 18 and 20 % of a 40.00 card payment, not the custom preset', () => {
    // The names are easy to mix up: totalSum is the tip alone and sum is the payment with the tip.
    // For 15 % of 40.00 that is $6.00 and $46.00.
    expect(content(build()).tipsSuggestions).toEqual([
      { name: '15%', sum: '$46.00', totalSum: '$6.00' },
      { name: '18%', sum: '$47.20', totalSum: '$7.20' },
      { name: '20%', sum: '$48.00', totalSum: '$8.00' },
    ]);
  });

  it.each([
    ['250 on 1250 tendered for 1000, with the symbol', 1000, 1250, '1,250.00', '$250.00'],
    ['none when exactly the payment was tendered', 1000, 1000, '1,000.00', null],
    ['none when less was tendered', 1000, 900, '900.00', null],
    // 0.7 * 3 is stored a hair under 2.10: the guest who hands 2.10 is owed nothing back.
    ['none on an exact tender of a payment with a float remainder', 0.7 * 3, 2.1, '2.10', null],
    ['0.01 on a cent more than such a payment', 0.7 * 3, 2.11, '2.11', '$0.01'],
  ])('gives change: %s', (_name, paid, sumClient, tended, change) => {
    // The same payment serves as the order's last one, which gives the tendered amount, and as the
    // card, which gives the amount the change is counted from.
    const card = pay('p1', paid, { sumClient });
    const c = content(build(order([item('1', paid)], [card]), card));
    expect([c.tendedSum, c.changeSum]).toEqual([tended, change]);
  });

  it('an order without payments', () => {
    // The inputs are spelled out because build() would add the card to an order without payments,
    // and this case needs it to stay empty.
    const o = order([item('1', 40)]);
    const map = new MerchantReceiptData(
      {
        order: o,
        paymentTypeList: paymentTypes,
        client: null,
        salesPoint,
        isCopy: false,
        isBill: false,
        items: [],
        splitCount: 1,
        tips: [],
        table: null,
        paymentDataTerminal: pay('p1', 40),
        bottomTitle: 'Customer Copy',
      },
      context,
    ).toJson();
    const c = content(map);
    expect([c.tendedSum, c.paidSum, c.totalCash, c.changeSum, c.isTips, c.paymentData]).toEqual([
      '0',
      '0',
      '0',
      null,
      false,
      {},
    ]);
    expect((map.labels as JsonMap).bottomTitle).toBe('Customer Copy');
  });

  it.each<[string, DOrderType, string, string]>([
    ['dine in prints its type only', DOrderType.tableService, 'window seat', 'Dine in'],
    [
      'pick up with two parts',
      DOrderType.pickUp,
      'call first;side door|back',
      'Pick up<br>call first<br>side door back',
    ],
  ])('note: %s', (_name, orderType, note, expected) => {
    // A semicolon becomes a line break and a bar becomes a space. Table service falls to the
    // default branch, which drops the note.
    expect(content(build(order([item('1', 40)], [], { orderType, note }))).note).toBe(expected);
  });

  it('nests modifiers that stand apart in the line list', () => {
    // The modifier follows item 2 but names item 1 as its parent, so nesting must go by id and not
    // by neighbouring lines.
    const o = order([item('1', 40), item('2', 1), item('m', 1, { parentid: '1', label: 'center' })]);
    // With no items passed in, only lines labelled center are listed, so without this label the
    // list would be empty.
    for (const l of o.tOrders) l.label = 'center';
    const items = content(build(o)).centerItems as JsonMap[];
    expect(items.map((i) => i.name)).toEqual(['Item 1', 'Item 2']);
    expect((items[0].modifiers as JsonMap[]).map((m) => [m.name, m.quantity])).toEqual([['Item m', '1.00']]);
  });

  it('all cash: no tip lines; stored answers that do not read leave their block out', () => {
    // Both stored answers are broken, the payment's and the fiscal one. The phone is checked with
    // them to show that the rest of the copy is still built.
    const cash = pay('p1', 40, { pricetypeid: '1', paymentData: '{oops' });
    const o = order([item('1', 40)], [cash]);
    o.rTableDetails = [journal(RTableDetailType.remoteKassa, 'not json')];
    const c = content(build(o, cash));
    expect([c.isTips, c.paymentData, c.paymentDataTerminal, c.phone]).toEqual([false, {}, {}, '555 0100']);
  });

  it('a card payment without a sum shows the order total', () => {
    const card = pay('p1', 0);
    card.sum = null;
    // The order has a payment of its own, so build() leaves it alone, and the null sum falls back
    // to the order's 40.
    const o = order([item('1', 40)], [pay('p0', 40)], { totalsum: 40 });
    expect(content(build(o, card)).totalSum).toBe('$40.00');
  });

  // Seat 1's line bears 2.00 of service with its modifier's 0.50, seat 2's 0.75, the shared line 0.51.
  const served = () =>
    order(
      [
        item('1', 20, { label: '1', serviceSum: 2 }),
        item('m', 5, { label: '1', parentid: '1', serviceSum: 0.5 }),
        item('2', 7.5, { label: '2', serviceSum: 0.75 }),
        item('3', 5.1, { label: 'center', serviceSum: 0.51 }),
        item('4', 9, { label: '2' }),
      ],
      [],
      { servicesum: 3.76 },
    );
  // Stores the split as JSON text in the payment's label, the form that the receipt reads back.
  const labelled = (kind: string, n: string, of: string) =>
    pay('p1', 10, { label: new SplitModel(kind, n, of, 'Card:10', '0', '10', '', []).toJson() });
  // Seat 1 has 2.00 + 0.50 and 0.26 of the shared 0.51, which is 2.76; seat 2 has 0.75 + 0.25 =
  // 1.00, and the two make the order's 3.76. By count, 3.76 / 3 rounds to 1.25, so the third check
  // takes 3.76 - 2.50 = 1.26.
  it.each([
    ['seat 1: its line and modifier, and half the shared one', labelled('Seat', '1', '2'), '2.76'],
    ['seat 2: its line and the shared one’s rest', labelled('Seat', '2', '2'), '1.00'],
    ['check 1 of 3 by count: an even part', labelled('Split', '1', '3'), '1.25'],
    ['check 3 of 3 by count: the part the others leave', labelled('Split', '3', '3'), '1.26'],
    ['a payment of no split: the order’s', pay('p1', 10), '3.76'],
    ['a label that does not read: the order’s', pay('p1', 10, { label: '{oops' }), '3.76'],
  ])('prints the service of the check paid, %s', (_name, card, service) => {
    expect(content(build(served(), card)).serviceSum).toBe(service);
  });
});
