/*
 * Tests the checks of the simulated day themselves: a checker gets a small hand-made world that
 * keeps its promise, then variants broken in one way, and has to name what is wrong. Checkers
 * answer with invariants whose `broken` list is empty while the promise holds, so cases compare
 * that list with nothing or with an expected message. One order, its rung and the rows from
 * store() are the common starting point, copied or rebuilt per case so that cases don't affect
 * each other. The last block runs buildDay and checks what its scripts guarantee across sizes,
 * seeds and faults.
 */
import {
  checkBoard,
  checkCardItemBack,
  checkChange,
  checkGiftCard,
  checkKitchen,
  checkKitchenTickets,
  checkReceipts,
  checkShift,
  checkShiftReport,
  checkStore,
  printedWhileOff,
  type Rung,
  reportTotal,
  type ShiftTakings,
  type StoreRows,
} from './day_invariants';
import {
  buildDay,
  DAY_FAULTS,
  type DayOrder,
  dueCents,
  GIFT_CARD,
  KIOSK,
  PRINTER_OFF_ORDERS,
} from './day_script';

type Row = Record<string, unknown>;

// A latte with oat milk and a croissant, $8.37 with the sales tax, paid with a ten.
const order: DayOrder = {
  n: 3,
  till: 1,
  lines: [
    { item: 'Latte', addOns: ['Oat milk'] },
    { item: 'Croissant', addOns: [] },
  ],
  payment: { kind: 'cash', tendered: 1000 },
  voided: false,
  refunded: false,
  itemBack: null,
  onBoard: false,
  faultsBefore: [],
  receipt: false,
  giftCardSold: false,
  atTable: false,
  payFault: null,
};
/**
 * The change is $10.00 - $8.37 = $1.63. The order's place in the day (3) and its stored number
 * ('5') differ, so a message that mixed them up would not match the texts expected below.
 */
const rung: Rung = { order, number: '5', changeShown: 'Your Change $1.63', shot: 'order-3.png' };

/**
 * Builds the stored form of the order anew on each call and lets `change` edit it in place before
 * handing it over. The oat milk hangs on the latte's line through parentid 111, while lines with
 * parentid 0 stand on their own. In these fixtures operation_type '0' is a sale, '1' a refund and
 * '2' a void; pricetypeid 1 is cash, 2 a card and 3 the gift card.
 */
function store(change: (s: { headers: Row[]; lines: Row[]; payments: Row[] }) => void = () => {}): StoreRows {
  const s = {
    headers: [
      {
        id: 11n,
        idout: '5',
        closed: '1',
        totalsum: 8.37,
        idautomated_point: 1n,
        creationdt: '2027-01-01 10:00:00',
        parentid: 0n,
      },
    ] as Row[],
    lines: [
      { id: 111n, orderid: 11n, parentid: 0n, name: 'Latte' },
      { id: 112n, orderid: 11n, parentid: 111n, name: 'Oat milk' },
      { id: 113n, orderid: 11n, parentid: 0n, name: 'Croissant' },
    ] as Row[],
    payments: [
      { id: 114n, orderid: 11n, operation_type: '0', pricetypeid: 1n, sum: 8.37, employeeid: 2n },
    ] as Row[],
  };
  change(s);
  return { name: 'back office', ...s };
}

describe('the day’s promises on a store', () => {
  it('hold for the order stored as the script chose it', () => {
    // Ties the fixture to the script's prices: the 8.37 written by hand throughout these tests is
    // right only while dueCents makes 837 of this order.
    expect(dueCents(order)).toBe(837);
    expect(checkStore(store(), [rung]).flatMap((i) => i.broken)).toEqual([]);
    expect(checkChange([rung]).broken).toEqual([]);
  });

  // Each case makes one edit to a sound store. In "an add-on lost", splice(1, 1) removes the oat
  // milk's line, so the latte is reported with nothing added. The doubled order gets an id of its
  // own but keeps its number, since the number is what the rung is matched by.
  it.each<[string, (s: { headers: Row[]; lines: Row[]; payments: Row[] }) => void, RegExp]>([
    ['stored twice', (s) => s.headers.push({ ...s.headers[0], id: 12n }), /stored 2 times/],
    ['not stored', (s) => s.headers.pop(), /stored 0 times/],
    [
      'a cent off',
      (s) => Object.assign(s.headers[0], { totalsum: 8.36 }),
      /totals 8\.36, the script chose \$8\.37/,
    ],
    ['an add-on lost', (s) => s.lines.splice(1, 1), /holds Croissant, Latte with nothing added/],
    ['a line doubled', (s) => s.lines.push({ ...s.lines[2], id: 115n }), /holds Croissant, Croissant, Latte/],
    [
      'its payment doubled',
      (s) => s.payments.push({ ...s.payments[0], id: 116n }),
      /paid \$8\.37 by cash once/,
    ],
    ['paid by card', (s) => Object.assign(s.payments[0], { pricetypeid: 2n }), /by cash once/],
    ['paid short', (s) => Object.assign(s.payments[0], { sum: 8 }), /by cash once/],
    ['left open', (s) => Object.assign(s.headers[0], { closed: '0' }), /paid and still open/],
    [
      'voided though nobody voided it',
      (s) => s.payments.push({ id: 117n, orderid: 11n, parentid: 114n, operation_type: '2', sum: -8.37 }),
      /was never voided/,
    ],
  ])('break when the order is %s, naming it, its rows and its screenshot', (_, change, text) => {
    const broken = checkStore(store(change), [rung]).flatMap((i) => i.broken);
    // One matching complaint is enough, because a single edit can break more than one promise.
    expect(broken.some((b) => text.test(b))).toBe(true);
    // A doubled order breaks the numbering too, named by its sales point, day and number.
    for (const b of broken.filter((b) => !b.startsWith('sales point ')))
      expect(b).toMatch(
        /^order #5 \(day order 3 at the Second till, screenshot order-3\.png\) in the back office/,
      );
  });

  // A void is a row of its own, with the sum negated and parentid naming the payment it takes
  // back. Only one row of -8.37 on payment 114 will do: -8.00 leaves 37 cents standing, parent 99
  // belongs to another payment, and two rows take the money back twice.
  it.each<[string, Row[], boolean]>([
    ['its void whole', [{ id: 117n, orderid: 11n, parentid: 114n, operation_type: '2', sum: -8.37 }], true],
    ['no void', [], false],
    [
      'a void short of the sum',
      [{ id: 117n, orderid: 11n, parentid: 114n, operation_type: '2', sum: -8 }],
      false,
    ],
    [
      'a void of another payment',
      [{ id: 117n, orderid: 11n, parentid: 99n, operation_type: '2', sum: -8.37 }],
      false,
    ],
    [
      'two voids',
      [
        { id: 117n, orderid: 11n, parentid: 114n, operation_type: '2', sum: -8.37 },
        { id: 118n, orderid: 11n, parentid: 114n, operation_type: '2', sum: -8.37 },
      ],
      false,
    ],
  ])('hold for an order the manager voided with %s only when it is voided whole once', (_, voids, holds) => {
    // Only the script's side changes here. For an order the script did not void, the same whole
    // void is a fault, as the last case of the table above shows.
    const voided = { ...rung, order: { ...order, voided: true } };
    const broken = checkStore(
      store((s) => s.payments.push(...voids)),
      [voided],
    ).flatMap((i) => i.broken);
    // The list must hold this one complaint and no other, so a wrong void may not trip a second
    // promise.
    expect(broken).toEqual(holds ? [] : [expect.stringMatching(/was voided whole once by the manager/)]);
  });

  // The same order by card with a 15 % tip after the card took it: $1.26 of $8.37 (1.2555 up).
  it.each<[string, unknown, boolean]>([
    ['its tip to the cent', 1.26, true],
    ['its tip stored as nothing', 0, false],
    ['no tip column at all', undefined, false],
    ['a cent off its tip', 1.25, false],
  ])(
    'hold for a card order tipped 15 %% with %s only when the tip is stored to the cent',
    (_, tip, holds) => {
      // 15 % of 837 cents is 125.55, which rounds to 126. The script's payment and the stored row
      // both turn to card; if only one did, the case would break over the kind of payment and say
      // nothing about the tip.
      const tipped = { ...rung, order: { ...order, payment: { kind: 'card' as const, tipPercent: 15 } } };
      const broken = checkStore(
        store((s) => Object.assign(s.payments[0], { pricetypeid: 2n, tip_amount: tip })),
        [tipped],
      ).flatMap((i) => i.broken);
      // Zero, an undefined column and 1.25 all end in the same message, so a store that has no tip
      // column can't pass for an order without a tip.
      expect(broken).toEqual(holds ? [] : [expect.stringMatching(/by card once with a tip of \$1\.26/)]);
    },
  );

  // The same order split in two, its cash part paid with a six: $4.18 in cash, $4.19 by card.
  const cashPart = {
    id: 114n,
    orderid: 11n,
    operation_type: '0',
    pricetypeid: 1n,
    sum: 4.18,
    employeeid: 2n,
  };
  // Half of 837 is 418.5, so the odd cent goes to the card: 418 in cash and 419 by card make 837
  // again.
  const cardPart = {
    id: 115n,
    orderid: 11n,
    operation_type: '0',
    pricetypeid: 2n,
    sum: 4.19,
    tip_amount: 0,
    employeeid: 2n,
  };
  // The order of the two rows doesn't matter, but their kinds, sums and number do. The change
  // belongs to the cash part alone: 600 - 418 = 182. Taking the larger half would give 600 - 419 =
  // 181, which is the last case.
  it.each<[string, Row[], string, RegExp | null]>([
    ['its parts in cash and by card', [cashPart, cardPart], 'Your Change $1.82', null],
    ['its parts the other way round', [cardPart, cashPart], 'Your Change $1.82', null],
    [
      'its card part a cent short',
      [cashPart, { ...cardPart, sum: 4.18 }],
      'Your Change $1.82',
      /split in two/,
    ],
    ['its card part lost', [cashPart], 'Your Change $1.82', /split in two/],
    [
      'its card part stored twice',
      [cashPart, cardPart, { ...cardPart, id: 116n }],
      'Your Change $1.82',
      /split in two/,
    ],
    ['both parts in cash', [cashPart, { ...cardPart, pricetypeid: 1n }], 'Your Change $1.82', /split in two/],
    ['the whole in cash', [{ ...cashPart, sum: 8.37 }], 'Your Change $1.82', /split in two/],
    [
      'the change of half the due shown',
      [cashPart, cardPart],
      'Your Change $1.81',
      /not "Your Change \$1\.82"/,
    ],
  ])(
    'hold for a split check with %s only when both parts and the change are right',
    (_, rows, shown, text) => {
      // `tendered` is what the customer hands over for the cash part, not for the whole check, so
      // six dollars is enough here.
      const split = {
        ...rung,
        order: { ...order, payment: { kind: 'split' as const, tendered: 600 } },
        changeShown: shown,
      };
      // splice(0, 1, ...rows) puts the case's rows in place of the fixture's single cash payment.
      // For a split check the complaint about the change comes out of checkStore too.
      const broken = checkStore(
        store((s) => s.payments.splice(0, 1, ...rows)),
        [split],
      ).flatMap((i) => i.broken);
      expect(broken).toEqual(text ? [expect.stringMatching(text)] : []);
    },
  );

  // A refund of all lines: its refund order (21) holds one refund row of the sale.
  const refundRow = (sum: number, id = 211n) => ({
    id,
    orderid: 21n,
    parentid: 114n,
    operation_type: '1',
    sum,
  });
  // The refund rows belong to order 21, for which these cases store no header. The sale is found
  // through parentid 114, so a refund counts even though its orderid is not the sale's.
  it.each<[string, Row[], boolean]>([
    ['one refund of the whole sum', [refundRow(-8.37)], true],
    ['no refund', [], false],
    ['a refund short of the sum', [refundRow(-8)], false],
    ['two refunds', [refundRow(-8.37), refundRow(-8.37, 212n)], false],
  ])(
    'hold for an order the manager refunded with %s only when it is refunded whole once',
    (_, rows, holds) => {
      // The fixture's order is paid in cash, as are the whole checks buildDay picks for a refund.
      const refunded = { ...rung, order: { ...order, refunded: true } };
      const broken = checkStore(
        store((s) => s.payments.push(...rows)),
        [refunded],
      ).flatMap((i) => i.broken);
      expect(broken).toEqual(holds ? [] : [expect.stringMatching(/had all its lines refunded once/)]);
      // Nobody refunded the order: any refund row of it breaks the promise.
      const never = checkStore(
        store((s) => s.payments.push(...rows)),
        [rung],
      ).flatMap((i) => i.broken);
      // The same rows are held against the order as nobody refunded it. Even the single whole
      // refund, right above, is wrong here, and only the case without rows passes.
      expect(never).toEqual(rows.length === 0 ? [] : [expect.stringMatching(/was never refunded/)]);
    },
  );

  // The croissant given back alone: $2.97 with its tax, on a refund order (21) of the croissant.
  const itemBack = { ...rung, order: { ...order, itemBack: 'Croissant' as const } };
  // Answers an edit for store() that adds a refund order for one item. The refund order points to
  // the sale by parentid 11, and the name on its line is what tells which item came back.
  const refundOrder = (name: string) => (s: { headers: Row[]; lines: Row[] }) => {
    s.headers.push({ id: 21n, idout: '', closed: '1', parentid: 11n, totalsum: -2.97 });
    s.lines.push({ id: 212n, orderid: 21n, parentid: 0n, name });
  };
  // The sum must include the item's tax: $2.75 + $0.22 = $2.97. The right sum is not enough
  // either, since the latte's case refunds $2.97 and fails on the line's name. "No refund" still
  // stores the refund order, so a header without its payment row doesn't count.
  it.each<[string, string, Row[], boolean]>([
    ['one refund of the croissant with its tax', 'Croissant', [refundRow(-2.97)], true],
    ['no refund', 'Croissant', [], false],
    ['the whole order refunded', 'Croissant', [refundRow(-8.37)], false],
    ['the croissant refunded without its tax', 'Croissant', [refundRow(-2.75)], false],
    ['the latte given back instead', 'Latte', [refundRow(-2.97)], false],
    ['two refunds of the croissant', 'Croissant', [refundRow(-2.97), refundRow(-2.97, 213n)], false],
  ])(
    'hold for a cash order whose croissant was given back alone with %s only when that refund is stored once',
    (_, line, rows, holds) => {
      const broken = checkStore(
        store((s) => {
          // The refund order goes in for each case; the payment rows alone decide whether money
          // went back. A second row takes id 213 because the refund's line already uses 212.
          refundOrder(line)(s);
          s.payments.push(...rows);
        }),
        [itemBack],
      ).flatMap((i) => i.broken);
      expect(broken).toEqual(
        holds ? [] : [expect.stringMatching(/had its Croissant alone refunded once for \$2\.97/)],
      );
    },
  );

  it('hold for a card order whose item was asked back only with nothing refunded and the staff told why', () => {
    // The kind is changed in the script's order and, through paidByCard, in the stored payment, so
    // that the two agree and only the refund is left to judge.
    const byCard = {
      ...itemBack,
      order: { ...itemBack.order, payment: { kind: 'card' as const, tipPercent: 0 } },
    };
    const paidByCard = (s: { payments: Row[] }) => Object.assign(s.payments[0], { pricetypeid: 2n });
    // This would be a correct refund for a cash order. By card it must be refused, because there
    // the script expects the item to be asked for and nothing to be refunded.
    const refunded = (s: { headers: Row[]; lines: Row[]; payments: Row[] }) => {
      paidByCard(s);
      refundOrder('Croissant')(s);
      s.payments.push(refundRow(-2.97));
    };
    expect(checkStore(store(paidByCard), [byCard]).flatMap((i) => i.broken)).toEqual([]);
    expect(checkStore(store(refunded), [byCard]).flatMap((i) => i.broken)).toEqual([
      expect.stringMatching(/was never refunded/),
    ]);
    // The store can't show whether the staff saw a reason, so that half of the promise rests on
    // toldBatchOpen. The cash rung in the second list carries no such note and is not named, which
    // shows that only card orders are asked for it.
    expect(checkCardItemBack([{ ...byCard, toldBatchOpen: true }]).broken).toEqual([]);
    expect(checkCardItemBack([{ ...byCard, toldBatchOpen: false }, itemBack]).broken).toEqual([
      expect.stringMatching(/asked its Croissant back by card and was not told why/),
    ]);
  });

  // The taker follows from the till: employee 1 at the Counter (till 0), employee 2 at the second
  // till (1), and 0 at the kiosk. A stored 0 is therefore right for one place and wrong for the
  // others.
  it.each<[string, number, unknown, boolean]>([
    ['the waiter’s sale at the second till', 1, 2n, true],
    ['the waiter’s sale stored under nobody', 1, 0n, false],
    ['the waiter’s sale stored under the manager', 1, 1n, false],
    ['the manager’s sale at the Counter', 0, 1n, true],
    ['the Counter’s sale stored under the waiter', 0, 2n, false],
    ['the kiosk’s sale, which nobody takes', KIOSK, 0n, true],
  ])('hold for %s only when it is stored under who took it', (_, till, employee, holds) => {
    const at = { ...rung, order: { ...order, till } };
    // Only this one invariant is looked at, found by the start of its name. If that name changes,
    // find answers undefined and the comparison fails, so the case can't pass unnoticed.
    const broken = checkStore(
      store((s) => Object.assign(s.payments[0], { employeeid: employee })),
      [at],
    ).find((i) => i.name.startsWith('every payment is stored under'))?.broken;
    expect(broken).toEqual(holds ? [] : [expect.stringMatching(/was taken by employee/)]);
  });

  it('break when two orders of one sales point carry one number on one day, not on two days or points', () => {
    // Adds a second order copied from the first, numbered 9 unless `fields` says otherwise. It has
    // no rung, so the numbering check has to go over the stored headers and not just the orders of
    // the script.
    const other = (fields: Row) => (s: { headers: Row[] }) =>
      s.headers.push({ ...s.headers[0], id: 20n, idout: '9', ...fields });
    const clash = (rows: StoreRows) =>
      checkStore(rows, [rung]).find((i) => i.name.startsWith('one number'))?.broken;
    // A clash needs the same sales point, the same calendar day of creationdt and the same number.
    // The next three lines change one of these at a time, and each change is enough to end the
    // clash.
    expect(clash(store(other({ idout: '5' })))).toEqual([
      expect.stringMatching(/^sales point 1 2027-01-01 #5 is 2 orders/),
    ]);
    expect(clash(store(other({ idout: '5', creationdt: '2027-01-02 09:00:00' })))).toEqual([]);
    expect(clash(store(other({ idout: '5', idautomated_point: 2n })))).toEqual([]);
    expect(clash(store(other({})))).toEqual([]);
  });

  it('break when the change shown is not what was tendered less what was due', () => {
    // $10.00 tendered less $8.37 due is $1.63. The whole message is compared here, so its wording
    // and the way it names the order are fixed by this test.
    expect(checkChange([{ ...rung, changeShown: 'Your Change $1.62' }]).broken).toEqual([
      'order #5 (day order 3 at the Second till, screenshot order-3.png) showed "Your Change $1.62", not "Your Change $1.63"',
    ]);
  });
});

describe('the kitchen display’s promises', () => {
  const voided = { ...rung, order: { ...order, voided: true } };
  // The word at the end of a complaint depends on how the order should have left: bumped for a
  // paid one, voided for a voided one. An order that never came gets a single complaint, although
  // `left` is false for it as well.
  it.each<[string, Rung, boolean, boolean, string[]]>([
    ['a paid order that came and left when bumped', rung, true, true, []],
    ['a voided order that came and left by itself', voided, true, true, []],
    ['a paid order that never came', rung, false, false, ['never came to the kitchen display (k.png)']],
    ['a paid order that stayed bumped', rung, true, false, ['stayed on the kitchen display bumped (k.png)']],
    ['a voided order that stayed', voided, true, false, ['stayed on the kitchen display voided (k.png)']],
  ])('%s', (_, r, came, left, broken) => {
    // checkKitchen answers several invariants. Joining their lists shows that a case breaks
    // exactly the promise named and none of the others.
    const found = checkKitchen([{ rung: r, came, left, shot: 'k.png' }]).flatMap((i) => i.broken);
    expect(found).toEqual(
      broken.map((b) => `order #5 (day order 3 at the Second till, screenshot order-3.png) ${b}`),
    );
  });

  it('a miss names what the location server held of its lines', () => {
    const fields = ['line 7 Latte printed=0', 'line 8 Oat milk printed=0'];
    // `fields` is optional. When given, its entries follow the complaint after "at the location
    // server:", joined by semicolons, so a failed day shows the stored lines without a second run.
    expect(checkKitchen([{ rung, came: false, left: false, shot: 'k.png', fields }])[0].broken).toEqual([
      'order #5 (day order 3 at the Second till, screenshot order-3.png) never came to the kitchen display (k.png); at the location server: line 7 Latte printed=0; line 8 Oat milk printed=0',
    ]);
  });
});

describe('the ready board’s promises', () => {
  const voided = { ...rung, order: { ...order, voided: true } };
  const refunded = { ...rung, order: { ...order, refunded: true } };
  // `shown` is null for voided and refunded orders: whether they ever showed ready is not judged,
  // only that they went. For a paid order the two failures are independent, so one that never
  // showed and also stayed gets both complaints.
  it.each<[string, Rung, boolean | null, boolean, string[]]>([
    ['shown ready and cleared when bumped', rung, true, true, []],
    [
      'never shown ready, gone once bumped',
      rung,
      false,
      true,
      ['never showed ready on the ready board (b.png)'],
    ],
    [
      'never shown ready and left there bumped',
      rung,
      false,
      false,
      ['never showed ready on the ready board (b.png)', 'stayed on the ready board bumped (b.png)'],
    ],
    ['shown ready and left there bumped', rung, true, false, ['stayed on the ready board bumped (b.png)']],
    ['voided and gone', voided, null, true, []],
    ['voided and left there', voided, null, false, ['stayed on the ready board voided (b.png)']],
    ['refunded and left there', refunded, null, false, ['stayed on the ready board refunded (b.png)']],
  ])('hold for an order %s only when it showed as it should and went', (_, seen, shown, cleared, broken) => {
    // Both screenshots appear in a complaint: the order's own in the prefix and the board's,
    // b.png, at the end.
    const found = checkBoard([{ rung: seen, shown, cleared, shot: 'b.png' }]).flatMap((i) => i.broken);
    expect(found).toEqual(
      broken.map((b) => `order #5 (day order 3 at the Second till, screenshot order-3.png) ${b}`),
    );
  });
});

describe('the Counter’s receipts', () => {
  // Moves the order to till 0, because only receipts of the Counter are judged.
  const atCounter = (number: string, receipt: boolean): Rung => ({
    ...rung,
    number,
    order: { ...order, till: 0, receipt },
  });
  // A receipt as lines of printed text, with uneven spaces around the number, so the number has to
  // be found within the line.
  const paper = (number: string, ...more: string[]) => ['   Demo Café', `    Order # ${number}  `, ...more];
  // Number 5 is also the end of 15, so a plain search for "5" would confuse the two. Order #6
  // keeps the fixture's second till, and its paper in the first case below is no complaint.
  const day = [atCounter('5', true), atCounter('15', false), { ...rung, number: '6' }];

  // A lost receipt and an unwanted one are separate faults: with only #15 printed, #5 lacks its
  // paper and #15 has one it never chose, so both are named.
  it.each<[string, string[][], string[]]>([
    ['each chosen receipt printed once', [paper('5'), paper('6')], []],
    // A void's receipt is not the sale's.
    ['a void receipt beside it', [paper('5'), paper('5', 'Total Void   -$8.37')], []],
    ['the chosen receipt lost', [paper('15')], ['#5 ', '#15 ']],
    ['the chosen receipt printed twice', [paper('5'), paper('5')], ['#5 ']],
    ['a receipt of an order that chose none', [paper('5'), paper('15')], ['#15 ']],
  ])('with %s', (_, printed, broken) => {
    // The pattern keeps the space after the number, so that "#5 " can't stand for a longer number
    // starting with 5.
    const found = checkReceipts(day, printed, []).broken.map((b) => /^order #\S+ /.exec(b)?.[0]);
    expect(found).toEqual(broken.map((b) => `order ${b}`));
  });
});

describe('the receipts while the Counter’s printer is off', () => {
  // One Counter order asks for a receipt and one does not, so a paper for #6 has to be passed over
  // even though #6 is among the orders given.
  const chosen: Rung = { ...rung, order: { ...order, till: 0, receipt: true } };
  const none: Rung = { ...rung, number: '6', order: { ...order, till: 0 } };
  const paper = (number: string) => [`Order # ${number}`, 'Order total   $8.37'];

  it.each<[string, string[][], string[]]>([
    ['nothing printed yet', [], []],
    ['another order’s receipt', [paper('6'), paper('55')], []],
    ['the chosen receipt printed all the same', [paper('5')], ['order #5 ']],
  ])('with %s', (_, printed, named) => {
    // Nine characters reach just past the number in "order #5 ", which tells it from an order such
    // as #55.
    expect(printedWhileOff([chosen, none], printed).map((n) => n.slice(0, 9))).toEqual(named);
  });

  it('break the receipts’ promise, naming the order', () => {
    // The paper itself is what the order chose, printed once, so the only complaint comes from the
    // names in the third argument. Those were noted while the printer was off; from the final
    // prints alone the moment of printing could not be told.
    expect(checkReceipts([chosen], [paper('5')], ['order #5 (day order 3)']).broken).toEqual([
      'order #5 (day order 3) printed while the receipt printer was off',
    ]);
  });
});

describe('the kitchen printer’s tickets', () => {
  // The latte with oat milk and the croissant of order #5, taken by the waiter at the second till.
  const ticket = (
    heading = 'Second till #5',
    employee = 'Ben Ortiz',
    items = ['Latte', 'Oat milk', 'Croissant'],
  ) => [
    '                   Kitchen                   ',
    `              ${heading}              `,
    'Order type                        Quick order',
    `Employee                           ${employee}`,
    '---------------------------------------------',
    ...items.map((i) => `${i}                                     `),
    '---------------------------------------------',
    '            Tavrix 0.1.0.12251201            ',
  ];
  const other = ticket('Second till #6', 'Ben Ortiz', ['Espresso']);
  // A ticket is matched by its heading, till name and number together, so #5 headed with the
  // Counter counts as no ticket for the second till. Once exactly one is found, its employee and
  // its items are compared; the items are listed in alphabetical order in the message, add-ons
  // among them.
  it.each<[string, string[][], RegExp | null]>([
    ['printed once as taken', [ticket(), other], null],
    ['never printed', [other], /printed 0 kitchen tickets headed "Second till #5"/],
    ['printed twice', [ticket(), ticket()], /printed 2 kitchen tickets/],
    ['headed with the other till', [ticket('Counter #5')], /printed 0 kitchen tickets/],
    ['under the manager', [ticket('Second till #5', 'Ava Moreno')], /not under Ben Ortiz/],
    [
      'without its add-on',
      [ticket('Second till #5', 'Ben Ortiz', ['Latte', 'Croissant'])],
      /not of Croissant, Latte, Oat milk/,
    ],
  ])('hold for an order whose ticket is %s only when it printed once as taken', (_, printed, text) => {
    expect(checkKitchenTickets([rung], printed).broken).toEqual(text ? [expect.stringMatching(text)] : []);
  });

  it('hold for a kiosk order under its client, headed with the kiosk', () => {
    // A lemonade without add-ons takes the place of the latte and croissant, so the ticket has to
    // list just that one item.
    const kiosk = {
      ...rung,
      order: { ...order, till: KIOSK, lines: [{ item: 'Fresh Lemonade' as const, addOns: [] }] },
    };
    // A kiosk order has no employee. Its ticket carries a Client line instead, made here by
    // replacing the label, and the check must accept that line at the kiosk.
    const printed = [
      ticket('Self-service kiosk #5', 'Guest 1.', ['Fresh Lemonade']).map((l) =>
        l.replace('Employee', 'Client'),
      ),
    ];
    expect(checkKitchenTickets([kiosk], printed).broken).toEqual([]);
  });
});

describe('the gift card’s promises', () => {
  // The card sold for $20.00 as order #4 pays the $8.37 of order #5: $11.63 left on it.
  const paid: Rung = { ...rung, order: { ...order, till: 0, payment: { kind: 'gift' } } };
  // The case's own edit runs last, when the card's sale is already among the rows. That is why a
  // pop() removes the $20.00 payment of the sale, while payments[0] is still the $8.37 one.
  const withSale = (change: (s: { headers: Row[]; lines: Row[]; payments: Row[] }) => void = () => {}) =>
    store((s) => {
      s.headers.push({ id: 21n, idout: '4', parentid: 0n, order_type: 7n });
      // Turns the fixture's cash payment into one by gift card, to agree with the script's payment
      // in `paid`.
      s.payments[0].pricetypeid = 3n;
      s.payments.push({ id: 211n, orderid: 21n, operation_type: '0', pricetypeid: 1n, sum: 20 });
      change(s);
    });
  // The card's movements as the ledger keeps them: money put on is positive and money spent
  // negative, so the rows that aren't voided add up to the balance, 20.00 - 8.37 = 11.63.
  const journal = [
    { amount: 20, voided: 0n },
    { amount: -8.37, voided: 0n },
  ];

  it('hold for the card sold, spent in part and left with the rest', () => {
    expect(checkGiftCard(withSale(), { balance: 11.63, journal }, '4', [paid]).broken).toEqual([]);
  });

  // Balance, journal and stored payments are three separate records of the same money, and each
  // case puts one or two of them out of step. A correct balance is not enough: two spends of $8.37
  // in the journal are refused even with $11.63 on the card.
  it.each<[string, () => ReturnType<typeof checkGiftCard>, RegExp]>([
    [
      'the ledger off by a cent',
      () => checkGiftCard(withSale(), { balance: 11.64, journal }, '4', [paid]),
      /holds \$11\.64 in the ledger, sold for \$20\.00 less \$8\.37/,
    ],
    [
      'the spend never taken off the card',
      () => checkGiftCard(withSale(), { balance: 20, journal: journal.slice(0, 1) }, '4', [paid]),
      /holds \$20\.00 in the ledger/,
    ],
    [
      'the spend taken off twice, once voided',
      () =>
        checkGiftCard(
          withSale(),
          { balance: 11.63, journal: [...journal, { amount: -8.37, voided: 0n }] },
          '4',
          [paid],
        ),
      /moved .* not once by its sale and once by each order it paid/,
    ],
    [
      'the sale stored without its payment',
      () =>
        checkGiftCard(
          withSale((s) => s.payments.pop()),
          { balance: 11.63, journal },
          '4',
          [paid],
        ),
      /sale #4 was paid \$20\.00 once/,
    ],
    [
      'the order’s gift payment missing from the store',
      () =>
        checkGiftCard(
          withSale((s) => {
            // As cash the $8.37 is still paid, but it no longer counts among the gift payments,
            // which therefore make $0.00.
            s.payments[0].pricetypeid = 1n;
          }),
          { balance: 11.63, journal },
          '4',
          [paid],
        ),
      /spent \$8\.37 of the gift card, the back office's gift payments make \$0\.00/,
    ],
  ])('break with %s', (_, check, broken) => {
    // Some cases break more than one part of the promise. A balance left at $20.00, for example,
    // comes with a journal that lacks the spend, so other complaints may stand beside the expected
    // one.
    expect(check().broken).toEqual(expect.arrayContaining([expect.stringMatching(broken)]));
  });

  it('a voided movement moves nothing', () => {
    // This row would take another dollar off and belongs to no order. Its voided mark of 1 keeps
    // it out of the comparison, and the balance stays at $11.63.
    const undone = [...journal, { amount: -1, voided: 1n }];
    expect(checkGiftCard(withSale(), { balance: 11.63, journal: undone }, '4', [paid]).broken).toEqual([]);
  });
});

describe('the end of the day’s promises', () => {
  const report = (total: string) =>
    [
      'Payment Details',
      'Cash                    $29.72',
      'Total card              $44.64',
      `Total ${total}`,
    ].join('\n');

  // The amounts cover a plain total, one with a thousands comma and a negative one, each read as
  // whole cents. "Total card" stands before the total in the report, so taking the first line that
  // starts with "Total" would give 4464.
  it.each([
    ['$80.57', 8057],
    ['$1,080.57', 108057],
    ['-$2.10', -210],
  ])('read the report’s total %s, not its “Total card”', (total, cents) => {
    expect(reportTotal(report(`                  ${total}`))).toBe(cents);
  });

  // The store took $8.37 in cash and a $9.00 card payment with its $1.35 tip, less a $2.00 refund
  // after midnight, since the shift opened at 11:15 PM: $16.72.
  const took: ShiftTakings = {
    name: 'back office',
    opened: '2027-01-03 23:15:04',
    payments: [
      { id: 114n, sum: 8.37, tip_amount: null },
      { id: 115n, sum: 9, tip_amount: 1.35 },
      { id: 116n, sum: -2, tip_amount: 0 },
    ],
  };
  const shiftReport = (from: string, total: string) =>
    `From ${from}\nTo 01/04/2027 11:59 PM\n${report(total)}`;

  // The full sum is 8.37 + 9.00 + 1.35 - 2.00 = 16.72. Without the tip it is 15.37, and without
  // the refund 18.72. The null tip of the cash payment counts as zero. The report's start has no
  // seconds, so 11:15 PM agrees with a shift opened at 23:15:04.
  it.each<[string, string, string, RegExp | null]>([
    ['the shift’s payments, tips and refund since it opened', '01/03/2027 11:15 PM', '$16.72', null],
    [
      'the tips left out',
      '01/03/2027 11:15 PM',
      '$15.37',
      /total is \$15\.37; the back office took \$16\.72/,
    ],
    ['the refund left out', '01/03/2027 11:15 PM', '$18.72', /total is \$18\.72/],
    [
      'the new calendar day only',
      '01/04/2027 12:00 AM',
      '$16.72',
      /starts at 01\/04\/2027 12:00 AM, the shift opened at 2027-01-03 23:15:04/,
    ],
  ])('with %s', (_, from, total, broken) => {
    const found = checkShiftReport(took, shiftReport(from, total)).broken;
    if (broken) expect(found).toEqual([expect.stringMatching(broken)]);
    else expect(found).toEqual([]);
  });

  it('break on a report with no total or a store with no shift', () => {
    // The start of this report is right, so the missing total is the only complaint. A report
    // without a total must not be read as a total of zero.
    expect(checkShiftReport(took, 'From 01/03/2027 11:15 PM\nCash $1.00').broken).toEqual([
      expect.stringMatching(/shows no total/),
    ]);
    // Without a shift there is nothing to compare, so the one complaint is about the shift and the
    // report's figures are not judged.
    expect(
      checkShiftReport({ ...took, opened: null }, shiftReport('01/03/2027 11:15 PM', '$16.72')).broken,
    ).toEqual(['the back office holds no shift of the Counter']);
  });

  it('break when a notice stopped the close of the shift, naming it', () => {
    // null means that no notice came up during the close; a notice's text, with its screenshot,
    // goes into the message unchanged.
    expect(checkShift(null).broken).toEqual([]);
    expect(checkShift('"Please pay all unpaid checks" (shift.png)').broken).toEqual([
      'the close of the shift stopped at "Please pay all unpaid checks" (shift.png)',
    ]);
  });
});

describe('the day’s script', () => {
  it('is the same for one seed, every cash payment covers what is due, and both tills take cards', () => {
    // The day has to be repeatable from its options, or a failed run could not be played again.
    // The second comparison makes sure that the seed really changes something.
    expect(buildDay({ orders: 30, seed: 4, faults: 1 })).toEqual(
      buildDay({ orders: 30, seed: 4, faults: 1 }),
    );
    expect(buildDay({ orders: 30, seed: 4, faults: 1 })).not.toEqual(
      buildDay({ orders: 30, seed: 5, faults: 1 }),
    );
    const day = buildDay({ orders: 200, seed: 7, faults: 0 });
    for (const o of day) {
      if (o.payment.kind === 'cash') expect(o.payment.tendered).toBeGreaterThanOrEqual(dueCents(o));
      // The cash part of a split is about half the due, its odd cents included.
      if (o.payment.kind === 'split') expect(o.payment.tendered).toBeGreaterThanOrEqual(dueCents(o) / 2 + 10);
      expect(o.lines.length).toBeGreaterThan(0);
      // An item appears on at most one line of an order, so a line can be found by its item's name
      // alone.
      expect(new Set(o.lines.map((l) => l.item)).size).toBe(o.lines.length);
    }
    const atTills = day.filter((o) => o.till !== KIOSK);
    // The kiosk is left out because it takes cards only and would add a third place to the set.
    for (const kind of ['card', 'split'])
      expect(new Set(atTills.filter((o) => o.payment.kind === kind).map((o) => o.till))).toEqual(
        new Set([0, 1]),
      );
    // The tills take the orders asked for; a customer orders at the kiosk after every tenth, by card.
    expect(atTills).toHaveLength(200);
    expect(day.map((o) => o.n)).toEqual(day.map((_, i) => i + 1));
    const kiosk = day.filter((o) => o.till === KIOSK);
    // An order's index in the day less the kiosk orders before it is the number of till orders
    // before it. The first kiosk order stands at index 10, giving 10 - 0 = 10, the second at 21,
    // giving 21 - 1 = 20, and the last follows the 200th till order.
    expect(kiosk.map((o) => day.indexOf(o) - kiosk.indexOf(o))).toEqual(
      Array.from({ length: 20 }, (_, i) => (i + 1) * 10),
    );
    for (const o of kiosk) expect(o.payment).toEqual({ kind: 'card', tipPercent: 0 });
    // The waiter takes some of his whole checks at a table.
    const seated = day.filter((o) => o.atTable);
    expect(seated.length).toBeGreaterThan(0);
    // Till 1 is the waiter's. A check taken at a table is paid whole, never split.
    for (const o of seated) expect([o.till, o.payment.kind === 'split']).toEqual([1, false]);
    // The board follows orders the kitchen keeps, at both tills.
    const onBoard = day.filter((o) => o.onBoard);
    // Voided and refunded orders are left out, and so are the kiosk's.
    expect(onBoard.filter((o) => o.voided || o.refunded || o.till === KIOSK)).toEqual([]);
    expect(new Set(onBoard.map((o) => o.till))).toEqual(new Set([0, 1]));
  });

  // The small days matter most here: with 20 orders, chance alone may leave a till without a
  // suitable cash check, so the script has to see to it for the seeds listed.
  it.each([
    [20, 6],
    [20, 4],
    [40, 2],
    [200, 7],
  ])(
    'gives a whole cash check back at each till in a day of %i orders of seed %i, never a voided one',
    (orders, seed) => {
      const day = buildDay({ orders, seed, faults: 1 });
      const refunded = day.filter((o) => o.refunded);
      expect(new Set(refunded.map((o) => o.till))).toEqual(new Set([0, 1]));
      // A refunded order carries no void and isn't followed on the ready board, so each of those
      // promises is checked on an order of its own.
      for (const o of refunded) expect([o.payment.kind, o.voided, o.onBoard]).toEqual(['cash', false, false]);
    },
  );

  it.each([
    [20, 6],
    [20, 4],
    [40, 2],
    [200, 7],
  ])(
    'gives an item back alone from a cash check and asks one back by card, then voided whole, in a day of %i orders of seed %i',
    (orders, seed) => {
      const day = buildDay({ orders, seed, faults: 1 });
      const back = day.filter((o) => o.itemBack !== null);
      // Both ways must occur in the same day: by cash the item is refunded, by card the request is
      // turned down.
      expect(new Set(back.map((o) => o.payment.kind))).toEqual(new Set(['cash', 'card']));
      for (const o of back) {
        // With a single line, giving the item back would be a refund of the whole order.
        expect(o.lines.length).toBeGreaterThan(1);
        expect(o.lines.map((l) => l.item)).toContain(o.itemBack);
        expect([o.itemBack, o.refunded, o.onBoard, o.giftCardSold]).toEqual([
          expect.not.stringMatching(/^Latte$/),
          false,
          false,
          false,
        ]);
        // The card order is voided whole after its item was asked back, while the cash order stays
        // as it is, less the item.
        expect(o.voided).toBe(o.payment.kind === 'card');
      }
      // Runs over the whole day, because an order adapted for one of these roles must still be
      // paid with enough cash.
      for (const o of day)
        if (o.payment.kind === 'cash') expect(o.payment.tendered).toBeGreaterThanOrEqual(dueCents(o));
    },
  );

  it.each([0, 1, 3])(
    'puts each fault %i times between orders, never before the first, leaving the orders as they were',
    (faults) => {
      const day = buildDay({ orders: 20, seed: 3, faults });
      const all = day.flatMap((o) => o.faultsBefore);
      // `faults` counts each kind of fault, not all of them together: with 3, every entry of
      // DAY_FAULTS occurs three times, and with 0 none does.
      for (const fault of DAY_FAULTS) expect(all.filter((f) => f === fault)).toHaveLength(faults);
      expect(day[0].faultsBefore).toEqual([]);
      // A check a fault in the middle of its payment takes may be paid by card instead.
      const without = (
        { faultsBefore: _, receipt: __, payFault: ___, payment, ...o }: DayOrder,
        i: number,
      ) => (day[i].payFault === null ? { ...o, payment } : o);
      // The faults, the receipts they lead to and payFault are taken off before comparing. The
      // payment goes too, but only at places where the faulty day has a payFault; `without` looks
      // that up by index in `day` for both lists, so the same orders lose their payment on each
      // side. What remains must be equal, so faults may not shift the orders.
      expect(day.map(without)).toEqual(buildDay({ orders: 20, seed: 3, faults: 0 }).map(without));
    },
  );

  it('prints the Counter’s whole checks while the receipt printer is off, and only those', () => {
    const day = buildDay({ orders: 40, seed: 6, faults: 2 });
    // Follows the printer through the day. Faults listed before an order take effect first, so an
    // order sees the state after them.
    let off = false;
    let stretch = 0;
    for (const o of day) {
      for (const f of o.faultsBefore)
        if (f === 'receipt printer off' || f === 'receipt printer on') off = f === 'receipt printer off';
      // Orders at the kiosk don't use up the stretch, so a stretch that spans one is longer in the
      // day than its count says.
      if (off && o.till !== KIOSK) stretch++;
      // Checked for every order in both directions: a receipt outside the stretch is as wrong as a
      // missing one within it.
      expect(o.receipt).toBe(off && o.till === 0 && o.payment.kind !== 'split');
    }
    // Off for its stretch of orders at the tills each time, and on again within the day.
    expect(stretch).toBeGreaterThanOrEqual(PRINTER_OFF_ORDERS);
    expect(off).toBe(false);
    // Without this, a day whose stretches held no whole check at the Counter would pass without
    // printing anything.
    expect(day.filter((o) => o.receipt).length).toBeGreaterThan(0);
  });

  it.each([20, 40, 200])(
    'sells the gift card at a third of a day of %i and has a later whole check at the Counter kept paid with it',
    (orders) => {
      // Several seeds are tried because the order that spends the card has to meet several
      // conditions at once, and a seed may offer few that do.
      for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) giftCardDay(orders, seed);
    },
  );

  function giftCardDay(orders: number, seed: number) {
    const day = buildDay({ orders, seed, faults: 1 });
    const atTills = day.filter((o) => o.till !== KIOSK);
    const sale = atTills.findIndex((o) => o.giftCardSold);
    const spent = atTills.filter((o) => o.payment.kind === 'gift');
    // The position counts till orders from zero, rounded down: 6 in a day of 20, 13 in a day of 40
    // and 66 in a day of 200.
    expect(sale).toBe(Math.floor(orders / 3));
    expect(day.filter((o) => o.giftCardSold)).toHaveLength(1);
    expect(spent).toHaveLength(1);
    // The length was checked just above, so this is the one order paid with the card.
    const [o] = spent;
    // The card has to be sold before it can pay, and positions are compared among till orders,
    // where both of them lie.
    expect(atTills.indexOf(o)).toBeGreaterThan(sale);
    expect([o.till, o.voided, o.refunded]).toEqual([0, false, false]);
    // Spent in part: the card keeps money.
    expect(dueCents(o)).toBeLessThan(GIFT_CARD.cents);
    // The other orders are as the day without the card has them.
    const without = day.filter((x) => x !== o && !x.giftCardSold);
    expect(without.every((x) => x.payment.kind !== 'gift')).toBe(true);
  }
});
