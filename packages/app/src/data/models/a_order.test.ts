/*
 * Exercises the order aggregate: reading a server order, sorting its lines and copying it whole.
 * Reading is checked against a fixture and a golden text, with small inline objects for empty and
 * failing input. Sorting uses lines from one helper that varies id, cooking priority and label, so
 * a result traces back to those three. The copy tests build an order in memory, copy it and
 * compare both sides, by value where nothing may be shared and by identity where a value must stay
 * the same object.
 */
import { fixtureJson, fixtureText, prettyJson } from './__fixtures__/fixtures';
import { AOrder } from './a_order';
import { configureRecords, resetRecordEnvironment } from './coding/record_environment';
import { DOrder, DOrderType } from './d_order';
import { RTableDetail, RTableDetailType } from './r_table_detail';
import { TOrder, TOrderCookingTime } from './t_order';
import { PriceTypeOperation, TOrderPriceType } from './t_order_price_type';

// Installed afresh before a test and reset after it, so a setting cannot carry over from one test
// to the next.
beforeEach(() => configureRecords({ deviceWpid: () => '7' }));
afterEach(() => resetRecordEnvironment());

/**
 * The other values are fixed, so two lines with equal priority and label differ only in id and in
 * the name made from it.
 */
function line(id: string, cookingPriority: string, label: string): TOrder {
  return new TOrder({
    id,
    cookingPriority,
    label,
    name: `line ${id}`,
    itemid: '1',
    quantity: 1,
    dt: 'now()',
    printPriority: 0,
    employeeid: '1',
    price: 1,
    displayPrice: 1,
    sum: 1,
    servicepercent: 0,
    serviceSum: 0,
    discountSum: 0,
    saleSum: 1,
  });
}

describe('AOrder.fromJson', () => {
  it('reads a server order and every part writes back the text peers expect', () => {
    const order = AOrder.fromJson(fixtureJson('order_from_server.json'));
    // Lines are written in two forms, so a change to either writer shows up in the golden text.
    const written = {
      d_order: order.dOrder.toJson(),
      t_order: order.tOrders.map((t) => t.toJsonWithID()),
      t_order_upload: order.tOrders.map((t) => t.toJson({ usePrinted: false })),
      t_order_price_type: order.tOrderPriceTypes.map((p) => p.toJson()),
      r_table_details: order.rTableDetails.map((r) => r.toJson()),
      t_order_tax: order.tOrderTaxes.map((t) => t.toJsonWithID()),
      t_order_discount: order.tOrderDiscounts.map((d) => d.toJson()),
      d_order_delivery: order.dOrderDelivery?.toJson(),
    };
    // The comparison is of exact text, so key order and number form count. Only whitespace at the
    // end of the golden text is dropped.
    expect(prettyJson(written)).toBe(fixtureText('order_written.golden.json').trimEnd());
  });

  it('keeps modifier lines flat beside their parents', () => {
    const order = AOrder.fromJson(fixtureJson('order_from_server.json'));
    // The ids stay text because as numbers both would round to 1234567890123456768, and parent and
    // modifier could no longer be told apart.
    expect(order.tOrders.map((t) => [t.id, t.parentid])).toEqual([
      ['1234567890123456790', '0'],
      ['1234567890123456791', '1234567890123456790'],
    ]);
    // Reading does not nest the modifier under its parent; `parentid` is the only link between the
    // two lines.
    expect(order.tOrders[0].modifiers).toEqual([]);
    expect(order.dOrder.orderType).toBe(DOrderType.togo);
  });

  it('gives five empty lists and no delivery for an order with only a header', () => {
    const order = AOrder.fromJson({ d_order: { id: 1n, order_type: 1n } });
    expect([
      order.tOrders,
      order.tOrderPriceTypes,
      order.rTableDetails,
      order.tOrderTaxes,
      order.tOrderDiscounts,
    ]).toEqual([[], [], [], [], []]);
    expect(order.dOrderDelivery).toBeNull();
  });

  it.each([
    ['null', { d_order: null }],
    ['absent', {}],
    ['a list', { d_order: [] }],
  ])('fails on a header that is %s', (_, json) => {
    // The pattern is anchored at the start only, because the message goes on with the text of the
    // whole input, which differs per case.
    expect(() => AOrder.fromJson(json)).toThrow(/^Could not parse response data: /);
  });

  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
  ])('ignores delivery details that are %s', (_, delivery) => {
    // Delivery is optional, so a value that is not a map counts as no delivery, where the same
    // value as a header would fail.
    const order = AOrder.fromJson({ d_order: { id: 1n, order_type: 1n }, d_order_delivery: delivery });
    expect(order.dOrderDelivery).toBeNull();
  });

  it.each([
    ['a map instead of a list', { t_order: { id: 1n } }],
    ['a list of texts', { t_order_price_type: ['x'] }],
  ])('fails on a row list holding %s', (_, rows) => {
    // A single row outside a list is refused, not taken as a list of one, and one bad element
    // fails the whole order.
    expect(() => AOrder.fromJson({ d_order: { id: 1n, order_type: 1n }, ...rows })).toThrow(TypeError);
  });

  it('fails on a header with an unknown order type', () => {
    expect(() => AOrder.fromJson({ d_order: { id: 1n, order_type: 9n } })).toThrow(
      'Unknown DOrderType value: 9',
    );
  });

  it('empty holds the given header and empty lists', () => {
    const header = DOrder.empty();
    const order = AOrder.empty(header);
    // Identity, not equality: the order holds the caller's header itself, so later changes to that
    // header show in the order.
    expect(order.dOrder).toBe(header);
    expect(order.tOrders).toEqual([]);
    expect(order.dOrderDelivery).toBeNull();
  });
});

describe('AOrder sorting', () => {
  it('sortById orders ids numerically, beyond 2^53 and across lengths', () => {
    const order = AOrder.empty(DOrder.empty());
    // As numbers 9007199254740993 would round to 9007199254740992 and tie with it, and a stable
    // sort would leave the larger id first. As text "100" would come before "99".
    order.tOrders = [
      line('9007199254740993', '0', ''),
      line('100', '0', ''),
      line('9007199254740992', '0', ''),
      line('99', '0', ''),
    ];
    order.sortById();
    expect(order.tOrders.map((t) => t.id)).toEqual(['99', '100', '9007199254740992', '9007199254740993']);
  });

  // [lines as id/priority/label, expected ids]
  it.each([
    [
      'priority first, then label',
      [
        ['1', '1', '2'],
        ['2', '0', 'center'],
        ['3', '1', '1'],
      ],
      ['2', '3', '1'],
    ],
    [
      'courses compare as numbers',
      [
        ['1', '10', '1'],
        ['2', '2', '1'],
        ['3', '1', '1'],
      ],
      ['3', '2', '1'],
    ],
    [
      'the shared seat in any case comes first',
      [
        ['1', '1', '1'],
        ['2', '1', 'CENTER'],
      ],
      ['2', '1'],
    ],
    [
      'labels compare case-sensitively',
      [
        ['1', '0', 'b'],
        ['2', '0', 'B'],
        ['3', '0', 'a'],
      ],
      ['2', '3', '1'],
    ],
    [
      'equal priority and label order by numeric id',
      [
        ['100', '0', '1'],
        ['99', '0', '1'],
      ],
      ['99', '100'],
    ],
    [
      'ids that are not numbers count as 0',
      [
        ['5', '0', '1'],
        ['x', '0', '1'],
      ],
      ['x', '5'],
    ],
  ])('kitchen sort: %s', (_, specs, expected) => {
    const lines = specs.map(([id, priority, label]) => line(id, priority, label));
    const sorted = AOrder.sortListByPriorityAndLabelAndId(lines);
    // The list is sorted in place and returned, so the caller's own array changes order too.
    expect(sorted).toBe(lines);
    expect(sorted.map((t) => t.id)).toEqual(expected);
  });
});

describe('a copy of an order', () => {
  it('shares no row, list, map or date with the order copied', () => {
    const o = AOrder.empty(DOrder.copy(Object.assign(DOrder.empty(), { id: '9', totalsum: 3 })));
    o.tOrders.push(line('1', '0', ''));
    o.dOrder.taxesByName.set('VAT', 1);
    o.tOrders[0].itemCookingTimes = [
      TOrderCookingTime.fromJson({ id: '1', d_order_id: '9', t_order_id: '1', dt: '2027-01-02 10:00:00' }),
    ];
    // Taken before the copy's date is set to 0; a shared date would change on both sides, and
    // comparing them afterwards would prove nothing.
    const cooked = o.tOrders[0].itemCookingTimes[0].dateTime.getTime();
    const copy = AOrder.copy(o);
    // Each change below probes another kind of sharing: a header field, a map entry, a row's
    // field, the list itself and a date nested inside a row.
    copy.dOrder.totalsum = 5;
    copy.dOrder.taxesByName.set('VAT', 2);
    copy.tOrders[0].quantity = 4;
    copy.tOrders.push(line('2', '0', ''));
    copy.tOrders[0].itemCookingTimes?.[0].dateTime.setTime(0);
    expect([o.dOrder.totalsum, o.dOrder.taxesByName.get('VAT'), o.tOrders.length]).toEqual([3, 1, 1]);
    expect([o.tOrders[0].quantity, o.tOrders[0].itemCookingTimes?.[0].dateTime.getTime()]).toEqual([
      1,
      cooked,
    ]);
    // The copy is built on the source's prototype without running a constructor, so class checks
    // and methods still work on it.
    expect(copy).toBeInstanceOf(AOrder);
    expect(copy.tOrders[0]).toBeInstanceOf(TOrder);
    expect(copy.dOrder.id).toBe('9');
  });

  it('keeps the kinds its rows name as the very values they are: an order type, an operation, a journal kind', () => {
    // The copier recognises such a value by finding it among its own class's static members, and
    // passes it on uncopied.
    const o = AOrder.empty(Object.assign(DOrder.empty(), { id: '9', orderType: DOrderType.quickOrder }));
    o.tOrderPriceTypes.push(new TOrderPriceType('31', { operation: PriceTypeOperation.refund, sum: -2 }));
    o.rTableDetails.push(
      new RTableDetail({
        id: '41',
        tableName: 'd_order',
        tableRowId: '9',
        keyName: RTableDetailType.taxExempt,
        keyValue: '{}',
        dtedit: 'now()',
        markDeleted: false,
      }),
    );
    const copy = AOrder.copy(o);
    // Kinds are told apart by identity: a copied one is no quick order, no refund, no exemption.
    expect(copy.dOrder.orderType).toBe(DOrderType.quickOrder);
    expect(copy.tOrderPriceTypes[0].operation).toBe(PriceTypeOperation.refund);
    expect(copy.rTableDetails[0].keyName).toBe(RTableDetailType.taxExempt);
    // The row must still be a new object; without this check, handing back the source's own rows
    // would pass the identity checks above.
    expect(copy.tOrderPriceTypes[0]).not.toBe(o.tOrderPriceTypes[0]);
  });
});
