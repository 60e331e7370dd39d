/*
 * Checks the ticket one kitchen printer gets, as the map that KitchenReceiptData returns from
 * toJson. Tests write order lines as short literals, orderOf parses them into an AOrder, and
 * ticket attaches modifiers to their lines, builds the map and hands back its content and rows.
 * The first group of tests covers the rows: their order, headings, merging, marks and dividers.
 * The second covers the header, from logo and note to client and time. The base flags and context
 * are shared but never changed: ticket copies them and lays each test's overrides on top.
 */
import { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SAutomatedPoint } from '../../../data/models/s_automated_point';
import { SClient } from '../../../data/models/s_client';
import { SObject } from '../../../data/models/s_object';
import { PriceTypeOperation } from '../../../data/models/t_order_price_type';
import { OrderCheckoutBlocInterface } from '../../../domain/order_math/order_checkout_bloc_interface';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { pay } from './__fixtures__/receipt_orders';
import {
  groupingItems,
  type KitchenContext,
  type KitchenFlags,
  KitchenReceiptData,
} from './kitchen_receipt_data';

// The ticket of one kitchen printer: markup B…E is bold, I…J inverted.
const B = '\x12';
const E = '\x13';
const I = '\x14';
const J = '\x15';

/**
 * Every option is off, so a case shows the effect of just the flags it names.
 */
const plain: KitchenFlags = {
  printOrderNote: false,
  groupItems: false,
  printItemCount: false,
  groupBySeats: false,
  printItemDivider: false,
  printModifierCount: false,
  highlightModifiers: false,
  logo: false,
};

/**
 * Two values here are matched by later expectations: client id 9 is the sales point's own client,
 * which the ticket must not treat as a named guest, and the logo address ends in the file name the
 * header is expected to show.
 */
const context: KitchenContext = {
  salesPoint: SAutomatedPoint.fromJson({
    id: 5n,
    nameForPrint: 'Cafe',
    cashclientid: 9n,
    logo_image_url: 'https://cdn.example/logos/blue.png',
  }),
  employeeName: 'Ann Lee',
  deviceSn: 'SN1',
  workplaceName: 'Bar',
  lastBuild: '1.0.20260101',
  license: 'Tavrix',
  datePattern: 'MM/dd/yyyy',
  timePattern: 'hh:mm a',
  decimalDigits: 2,
  texts: new AppLocalizationsEn(),
};

/**
 * What a test may say about a line; orderOf fills in the rest. A parentid makes the line a
 * modifier of the line with that id, while the default of '0' leaves it an item of its own. For a
 * modifier, unit_quantity is the amount that goes with one unit of its item.
 */
interface Line {
  id: string;
  name?: string;
  itemid?: string;
  quantity?: number;
  sum?: number;
  parentid?: string;
  label?: string;
  cooking_priority?: string;
  print_priority?: number;
  printed?: number;
  note?: string;
  unit_quantity?: string;
  dt?: string;
  discountpercent?: string;
}

/**
 * Builds the order through fromJson, so the values take the stored form: text for amounts, bigint
 * for counts. The line's own fields are spread over the defaults, and the numeric ones are
 * converted after that spread, or the raw numbers would win. The item id comes from the name, so
 * two lines of the same name are the same item unless a test sets itemid. The header is spread
 * last, so even a null in it replaces a default.
 */
function orderOf(lines: Line[], header: JsonMap = {}): AOrder {
  return AOrder.fromJson({
    d_order: {
      id: '500',
      idout: '42',
      guestcount: 1n,
      objectid: '0',
      clientid: '0',
      note: '',
      order_type: 1n,
      ...header,
    },
    t_order: lines.map((l) => ({
      itemid: `i-${l.name ?? 'Soup'}`,
      name: 'Soup',
      price: String(l.sum ?? 5),
      parentid: '0',
      refuse_id: '0',
      label: '1',
      cooking_priority: '',
      dt: '2026-01-10 12:30:00',
      ...l,
      quantity: String(l.quantity ?? 1),
      sum: String(l.sum ?? 5),
      salesum: String(l.sum ?? 5),
      printed: BigInt(l.printed ?? 1),
      print_priority: BigInt(l.print_priority ?? 0),
    })),
  });
}

function ticket(
  o: AOrder,
  flags: Partial<KitchenFlags> = {},
  who: { client?: SClient | null; table?: SObject | null; ctx?: Partial<KitchenContext> } = {},
) {
  // The ticket is built from lines that already carry their modifiers, not from the flat list in
  // the order.
  const lines = OrderCheckoutBlocInterface.getTOrdersWithModifiers(o.tOrders);
  const map = new KitchenReceiptData(
    lines,
    o,
    who.client ?? null,
    who.table ?? null,
    'Hot',
    { ...plain, ...flags },
    { ...context, ...who.ctx },
    new Map(),
  ).toJson();
  const content = map.content as JsonMap;
  return { map, content, rows: content.items as JsonMap[] };
}

describe('kitchen ticket rows', () => {
  it('go by course, then seat (shared first), then label, with a heading per course and seat', () => {
    // The lines are given out of order on purpose. Course ' 1 ' has spaces around it and must
    // still join course 1, 'bar' is a seat without a number, and Water has no course at all.
    const o = orderOf(
      [
        { id: '1', name: 'Steak', cooking_priority: '2', label: '1' },
        { id: '2', name: 'Soup', cooking_priority: '1', label: '2' },
        { id: '3', name: 'Bread', cooking_priority: '1', label: 'center' },
        { id: '4', name: 'Water', label: '10' },
        { id: '5', name: 'Salad', cooking_priority: '1', label: '1' },
        { id: '6', name: 'Juice', cooking_priority: ' 1 ', label: 'bar' },
      ],
      { guestcount: 3n },
    );
    const { content, rows } = ticket(o, { groupBySeats: true });
    // Within course 1 the shared seat leads, then seats 1 and 2, then the unnumbered 'bar'. Water,
    // without a course, follows course 2 under an empty heading, although its seat is numbered.
    // The names end in a line break here, as they do in the other test with more than one guest;
    // the tests with a single guest expect none.
    expect(rows.map((r) => [r.name, r.group1, r.group2])).toEqual([
      ['Bread\n', `${B}----- COURSE 1 -----${E}`, 'Center'],
      ['Salad\n', `${B}----- COURSE 1 -----${E}`, 'Seat #1'],
      ['Soup\n', `${B}----- COURSE 1 -----${E}`, 'Seat #2'],
      ['Juice\n', `${B}----- COURSE 1 -----${E}`, 'Seat #bar'],
      ['Steak\n', `${B}----- COURSE 2 -----${E}`, 'Seat #1'],
      ['Water\n', '', 'Seat #10'],
    ]);
    // Three guests are shown as 3, whereas the header test below expects 0 for an order of one
    // guest.
    expect(content.guestCount).toBe(3);
  });

  // Each case gives the flags, the lines and the expected pairs of name and price, where the price
  // is the sum of the merged lines. Three soups of 5 become '3X Soup' at 15. Their salt stays '2 X
  // Salt', the amount for one soup, while its sum grows to 1 + 1 + 1 = 3. A line of 1 for 5 and a
  // line of 2 for 10 both cost 5 a unit, so they merge to 3 for 15. A quantity of 1 prints no
  // count unless asked, but 0.5 and -1 do.
  it.each<[string, Partial<KitchenFlags>, Line[], unknown[]]>([
    [
      'grouping merges equal lines: their count and their sum',
      { groupItems: true },
      [{ id: '1' }, { id: '2' }, { id: '3' }],
      [['3X Soup', 15]],
    ],
    [
      'grouping merges each modifier with its line: a modifier of 2 a unit stays 2 a unit, its sum grows',
      { groupItems: true },
      [
        { id: '1' },
        { id: '2', parentid: '1', name: 'Salt', quantity: 2, unit_quantity: '2', sum: 1 },
        { id: '3' },
        { id: '4', parentid: '3', name: 'Salt', quantity: 2, unit_quantity: '2', sum: 1 },
        { id: '5' },
        { id: '6', parentid: '5', name: 'Salt', quantity: 2, unit_quantity: '2', sum: 1 },
      ],
      [
        ['3X Soup', 15],
        [`    ${B}2 X Salt${E}`, 3],
      ],
    ],
    [
      'grouping merges a line of 1 and a line of 2 of the same price, in either order',
      { groupItems: true },
      [
        { id: '1' },
        { id: '2', quantity: 2, sum: 10 },
        { id: '3', name: 'Tea', quantity: 2, sum: 10 },
        { id: '4', name: 'Tea' },
      ],
      [
        ['3X Soup', 15],
        ['3X Tea', 15],
      ],
    ],
    [
      'grouping keeps a void apart from a sale of the same item, in either order',
      { groupItems: true },
      [
        { id: '1' },
        { id: '2', quantity: -1, sum: -5 },
        { id: '3', name: 'Tea', quantity: -1, sum: -5 },
        { id: '4', name: 'Tea' },
      ],
      [
        ['Soup', 5],
        ['-1X Soup', -5],
        ['-1X Tea', -5],
        ['Tea', 5],
      ],
    ],
    [
      'grouping keeps a line of half an item as its fraction',
      { groupItems: true },
      [{ id: '1', quantity: 0.5, sum: 2.5 }],
      [['0.5X Soup', 2.5]],
    ],
    [
      'grouping keeps a line discounted by a percent apart',
      { groupItems: true },
      [{ id: '1', discountpercent: '10' }, { id: '2' }],
      [
        ['Soup', 5],
        ['Soup', 5],
      ],
    ],
    [
      'grouping without seats asked merges the lines of two seats',
      { groupItems: true },
      [
        { id: '1', label: '1' },
        { id: '2', label: '2' },
      ],
      [['2X Soup', 10]],
    ],
    [
      'a course that is no whole number comes last, after a course of two digits',
      {},
      [
        { id: '1', name: 'Cake', cooking_priority: '1a', label: '1' },
        { id: '2', name: 'Tea', cooking_priority: '10', label: '2' },
        { id: '3', name: 'Soup', cooking_priority: 'x1', label: '1' },
        { id: '4', name: 'Salad', cooking_priority: '2', label: '3' },
      ],
      [
        ['Salad', 5],
        ['Tea', 5],
        ['Cake', 5],
        ['Soup', 5],
      ],
    ],
    [
      'a seat that is no whole number comes after a seat of two digits',
      {},
      [
        { id: '1', name: 'Cake', label: '1a' },
        { id: '2', name: 'Tea', label: '12' },
        { id: '3', name: 'Soup', label: 'a1' },
        { id: '4', name: 'Salad', label: '2' },
      ],
      [
        ['Salad', 5],
        ['Tea', 5],
        ['Cake', 5],
        ['Soup', 5],
      ],
    ],
    [
      'grouping keeps lines of one item at different prices apart',
      { groupItems: true },
      [{ id: '1' }, { id: '2', sum: 6 }],
      [
        ['Soup', 5],
        ['Soup', 6],
      ],
    ],
    [
      'grouping keeps apart lines whose modifiers differ, even where their ids and prices would run together',
      { groupItems: true },
      [
        { id: '1' },
        { id: '2', parentid: '1', name: 'Cheese', itemid: '5', sum: 0.5 },
        { id: '3', parentid: '1', name: 'Ham', itemid: '67', sum: 3 },
        { id: '4' },
        { id: '5', parentid: '4', name: 'Cheese', itemid: '5', sum: 0.56 },
        { id: '6', parentid: '4', name: 'Egg', itemid: '7', sum: 3 },
      ],
      [
        ['Soup', 5],
        [`    ${B}Cheese${E}`, 0.5],
        [`    ${B}Ham${E}`, 3],
        ['Soup', 5],
        [`    ${B}Cheese${E}`, 0.56],
        [`    ${B}Egg${E}`, 3],
      ],
    ],
    [
      'a seat number with spaces around it sorts as its number',
      {},
      [
        { id: '1', name: 'Cake', label: '10' },
        { id: '2', name: 'Tea', label: ' 2 ' },
      ],
      [
        ['Tea', 5],
        ['Cake', 5],
      ],
    ],
    [
      'the shared seat in capitals still comes first',
      {},
      [
        { id: '1', name: 'Cake', label: '1' },
        { id: '2', name: 'Tea', label: 'CENTER' },
      ],
      [
        ['Tea', 5],
        ['Cake', 5],
      ],
    ],
    [
      'a seat named with a number in it comes after a numbered seat',
      {},
      [
        { id: '1', name: 'Cake', label: '#1' },
        { id: '2', name: 'Tea', label: '12' },
      ],
      [
        ['Tea', 5],
        ['Cake', 5],
      ],
    ],
    [
      'lines of one seat and course keep the order they come in',
      {},
      [
        { id: '1', name: 'Cake', label: 'center' },
        { id: '2', name: 'Tea', label: 'center' },
      ],
      [
        ['Cake', 5],
        ['Tea', 5],
      ],
    ],
    ['a line of one with the count asked for', { printItemCount: true }, [{ id: '1' }], [['1X Soup', 5]]],
    [
      'without grouping two equal lines print apart',
      {},
      [{ id: '1' }, { id: '2' }],
      [
        ['Soup', 5],
        ['Soup', 5],
      ],
    ],
    [
      'a line of 0 prints nothing',
      {},
      [
        { id: '1', quantity: 0 },
        { id: '2', name: 'Tea' },
      ],
      [['Tea', 5]],
    ],
    [
      'a modifier of one with its count asked for, highlighted',
      { printModifierCount: true, highlightModifiers: true },
      [{ id: '1' }, { id: '2', parentid: '1', name: 'Salt', sum: 0 }],
      [
        ['Soup', 5],
        [`    ${I}1 X Salt${J}`, 0],
      ],
    ],
  ])('%s', (_name, flags, lines, expected) => {
    // Two kinds of case guard against tempting shortcuts. Sorted as text, course '10' would come
    // before '2', and a lenient number parse would read '1a' as 1, so only whole numbers may count
    // as numbers. For modifiers, ids and prices joined without a separator would collide: 5, 0.5,
    // 67, 3 and 5, 0.56, 7, 3 both give 50.5673, yet the two soups must stay apart.
    expect(ticket(orderOf(lines), flags).rows.map((r) => [r.name, r.price])).toEqual(expected);
  });

  it('an item row and a modifier row carry their marks, and no seat heading unless asked', () => {
    // Course '0' counts as no course: the item row below is expected with an empty group1 heading.
    const o = orderOf(
      [
        { id: '1', cooking_priority: '0' },
        { id: '2', parentid: '1', name: 'Salt', sum: 0 },
      ],
      { guestcount: 2n },
    );
    // toEqual ignores keys whose value is undefined, so the item row may lack group2 or hold it
    // undefined. The modifier row has no group1 but an empty label, and its name ends without the
    // line break the item has.
    expect(ticket(o).rows).toEqual([
      { '#': '', name: 'Soup\n', price: 5, printPriority: '', void: '', isModifier: false, group1: '' },
      {
        '#': ' ',
        name: `    ${B}Salt${E}`,
        price: 0,
        printPriority: '',
        void: '',
        label: '',
        isModifier: true,
      },
    ]);
    expect(ticket(o, { groupBySeats: true }).rows[0].group2).toBe('Seat #1');
  });

  it('a ticket of no lines has no rows and is no resend', () => {
    const { content, rows } = ticket(orderOf([]));
    // A check that every line was printed before would be true of an empty list, so the ticket
    // without lines must be told apart from a resend.
    expect([rows, content.isResend, content.isVoidReceipt]).toEqual([[], false, false]);
  });

  it('the grouping asked without seats, as the payment receipt asks it, merges the lines of two seats', () => {
    const lines = orderOf([
      { id: '1', label: '1' },
      { id: '2', label: '2' },
    ]).tOrders;
    // Calls the grouping directly, with no argument about seats: 1 + 1 gives a single line of 2,
    // and the differing labels do not keep the lines apart.
    expect(groupingItems(lines).map((l) => l.quantity)).toEqual([2]);
  });

  it('a ticket whose lines are all of 0 has no rows and is no resend', () => {
    // The printed value of 3 must not turn the ticket into a resend, because the line of 0 is
    // dropped and nothing is left to send again.
    const { content, rows } = ticket(orderOf([{ id: '1', quantity: 0, printed: 3 }]));
    expect([rows, content.isResend, content.isVoidReceipt]).toEqual([[], false, false]);
  });

  it('a divider follows each line but the last, after its modifiers', () => {
    const o = orderOf([
      { id: '1' },
      { id: '2', parentid: '1', name: 'Salt', sum: 0 },
      { id: '3', parentid: '1', name: 'Pepper', sum: 0 },
      { id: '4', name: 'Tea' },
      { id: '5', name: 'Cake' },
      { id: '6', parentid: '5', name: 'Cream', sum: 0 },
    ]);
    const { rows } = ticket(o, { printItemDivider: true });
    // The divider sits on the last row of a line's block: on Pepper rather than Soup or Salt, and
    // on Tea itself, which has no modifiers. Cake is the last line, so neither it nor its Cream
    // gets one.
    expect(rows.map((r) => [r.name, r.divider])).toEqual([
      ['Soup', undefined],
      [`    ${B}Salt${E}`, undefined],
      [`    ${B}Pepper${E}`, '-'],
      ['Tea', '-'],
      ['Cake', undefined],
      [`    ${B}Cream${E}`, undefined],
    ]);
  });

  it.each([
    [0, ''],
    [-1, `${B}FIRE${E} `],
    [-2, `${B}HOLD${E} `],
    [15, `${B}HOLD15MIN${E} `],
  ])('a print priority of %d is marked %j', (priority, mark) => {
    // Zero gives no mark, -1 and -2 are fixed words, and a positive value is a hold in minutes, so
    // 15 gives HOLD15MIN. The space after the bold text belongs to the mark.
    expect(ticket(orderOf([{ id: '1', print_priority: priority }])).rows[0].printPriority).toBe(mark);
  });

  it('a void payment makes a void ticket whose lines carry no priority mark', () => {
    // Priority -1 would print FIRE on an ordinary ticket, so an empty mark below shows that the
    // void suppressed it.
    const o = orderOf([{ id: '1', print_priority: -1 }]);
    o.tOrderPriceTypes = [
      pay('p1', 5),
      pay('p2', -5, { operation: PriceTypeOperation.void$, parentid: 'p1' }),
    ];
    const { content, rows } = ticket(o);
    expect([content.isVoidReceipt, rows[0].printPriority, rows[0].void]).toEqual([true, '', '']);
    // The same payment of -5 against p1, but without the void operation: money going back does not
    // alone make a void ticket.
    const refunded = orderOf([{ id: '1', print_priority: -1 }]);
    refunded.tOrderPriceTypes = [pay('p1', 5), pay('p2', -5, { parentid: 'p1' })];
    expect(ticket(refunded).content.isVoidReceipt).toBe(false);
    // The operation alone is not enough either: a void of 0 leaves an ordinary ticket.
    const voidOfNothing = orderOf([{ id: '1' }]);
    voidOfNothing.tOrderPriceTypes = [pay('p1', 0, { operation: PriceTypeOperation.void$ })];
    expect(ticket(voidOfNothing).content.isVoidReceipt).toBe(false);
  });
});

describe('kitchen ticket header', () => {
  it('shows the order, table, client, note and the time of its first line', () => {
    // The two lines differ by four minutes, so the expected 06:05 PM can only come from the first.
    // The semicolon in the note is there to be replaced: the ticket shows a space in its place.
    const o = orderOf(
      [
        { id: '1', dt: '2026-01-10 18:05:00' },
        { id: '2', dt: '2026-01-10 18:09:00' },
      ],
      {
        note: 'allergy;nuts',
        guestcount: 1n,
      },
    );
    const client = SClient.fromJson({ id: '33', name: 'John Smith' });
    const { content } = ticket(
      o,
      { printOrderNote: true, logo: true },
      { client, table: SObject.fromJson({ name: 'T4' }) },
    );
    // Client 33 is not the sales point's client 9, so isClient is true. The logo is reduced to the
    // last part of its address, and the single guest gives a guestCount of 0. toMatchObject leaves
    // content keys not listed here unchecked.
    expect(content).toMatchObject({
      logoFileName: 'blue.png',
      isLogo: true,
      companyName: 'Cafe',
      note: `${B}Note: allergy nuts${E}`,
      idout: '#42',
      subdivision: 'Hot',
      tableName: `${I}T4${J}`,
      guestCount: 0,
      isClient: true,
      clientName: `${I}John Smith${J}`,
      employee: 'Ann Lee',
      addedDate: '01/10/2026',
      addedTime: '06:05 PM',
      isVoidReceipt: false,
      isResend: false,
    });
    // Compared in full, unlike the content above, so a label added or dropped fails here. The
    // license text comes from the context.
    expect(ticket(o).map.labels).toEqual({
      orderType: 'Order type',
      recieptTitle: 'Kitchen Reciept',
      voidTitle: 'VOID',
      resendTitle: '****** RESEND ******',
      nameTableRow: 'Name',
      client: 'Client',
      employee: 'Employee',
      guest: 'Guest',
      priceTableRow: 'Price',
      printedDateTitle: 'Date',
      printedTimeTitle: 'Printed Time',
      license: 'Tavrix',
    });
  });

  // The last column lists just the content fields a case is about. An empty note still prints its
  // pair of bold marks, while a note the settings leave out is undefined. The walk-in client has
  // id 9, the same as the sales point's, so isClient is false although the name is still filled
  // in.
  it.each<[string, JsonMap, Partial<KitchenFlags>, SClient | null, JsonMap]>([
    [
      'an empty note',
      { note: '' },
      { printOrderNote: true },
      null,
      { note: `${B}${E}`, isClient: false, clientName: '' },
    ],
    // A note never written reads back as the text "null": the ticket leaves it blank all the same.
    ['an order stored with no note', { note: null }, { printOrderNote: true }, null, { note: `${B}${E}` }],
    ['a note the settings leave out', { note: 'nuts' }, {}, null, { note: undefined }],
    [
      'the walk-in client of the sales point',
      {},
      {},
      SClient.fromJson({ id: '9', name: 'Walk-in' }),
      { isClient: false, clientName: `${I}Walk-in${J}` },
    ],
  ])('%s', (_name, header, flags, client, expected) => {
    const { content } = ticket(orderOf([{ id: '1' }], header), flags, { client });
    // Picks the expected keys out of the content. A key the content lacks reads as undefined, so
    // the case expecting an undefined note passes whether the key is absent or empty.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, content[k]]))).toEqual(expected);
  });

  // With the sales point gone there is no id to compare with, so client 9, the walk-in of the
  // table above, now counts as a real client. An order without a number prints '#000' rather than
  // a bare '#'.
  it.each<[string, JsonMap, { client?: SClient; ctx?: Partial<KitchenContext> }, JsonMap]>([
    ['an order without a number', { idout: null }, {}, { idout: '#000' }],
    ['an order without a table', {}, {}, { tableName: '' }],
    [
      'a client without a sales point',
      {},
      { client: SClient.fromJson({ id: '9', name: 'Ann' }), ctx: { salesPoint: null } },
      { isClient: true },
    ],
  ])('%s', (_name, header, who, expected) => {
    const { content } = ticket(orderOf([{ id: '1' }], header), {}, who);
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, content[k]]))).toEqual(expected);
  });

  // A stored time may lack its seconds and must still parse. Seconds that are there show only when
  // the pattern asks for them.
  it.each([
    ['2026-01-10 18:05', 'hh:mm a', '06:05 PM'],
    ['2026-01-10 18:05:45', 'hh:mm a', '06:05 PM'],
    ['2026-01-10 18:05:45', 'HH:mm:ss', '18:05:45'],
  ])('a first line of %s prints its time in %s as %s', (dt, timePattern, time) => {
    // Overrides the time pattern alone, so the date keeps the shared MM/dd/yyyy in all three
    // cases.
    const { content } = ticket(orderOf([{ id: '1', dt }]), {}, { ctx: { timePattern } });
    expect([content.addedDate, content.addedTime]).toEqual(['01/10/2026', time]);
  });

  it('without a sales point: no logo and the no-name caption', () => {
    const { content } = ticket(orderOf([{ id: '1' }]), {}, { ctx: { salesPoint: null } });
    // isClient is false here because no client was passed; a client without a sales point gives
    // true, as tested above.
    expect([content.logoFileName, content.companyName, content.isClient]).toEqual([
      '',
      'No Company Name',
      false,
    ]);
  });
});
