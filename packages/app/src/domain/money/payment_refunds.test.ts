/*
 * Checks the arithmetic of refunds: what each payment still holds, what a refund of lines gives
 * back, and how that amount is shared out over the payments. Hand-worked tables pin single cases
 * first, then generated orders are refunded step by step until no line is left. A refund row
 * points at what it gives back, a payment row through `parentid` and a line through `refuseId`.
 * Refund rows join the sale rows in one list for payments, while refunded lines are passed apart
 * from the sold ones. Each step's refunds must be added before the next step asks what is left.
 */
import { type LineRefund, refundParts as lineRefundParts } from '@pos/order-math';
import { exactSum, moneyOf } from '../../base/money/money';
import type { TOrder } from '../../data/models/t_order';
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import { TOrderTax } from '../../data/models/t_order_tax';
import { line, lineTax } from '../order_math/__fixtures__/orders';
import {
  isFullyReturned,
  isSaleReturned,
  leftOfPayment,
  leftWithTip,
  lineCharge,
  linesLeft,
  paymentsKept,
  paymentsLeft,
  refundableOf,
  refundOfLines,
  refundParts,
  refundShares,
  standingPayments,
} from '.';
import { generatedOrder, generatedPayments, generator } from './__fixtures__/generated_orders';

/**
 * A sale row by default, where `parentid` "0" names no parent. `f` is assigned last, so it may
 * override the type, the parent or the operation, which is how `back` turns the row into a refund.
 */
const pay = (id: string, sum: number, f: Partial<TOrderPriceType> = {}) =>
  Object.assign(
    new TOrderPriceType(id, { pricetypeid: '2', sum, parentid: '0', operation: PriceTypeOperation.sale }),
    f,
  );
/**
 * The caller gives the sign, normally below 0; some cases pass a positive sum to show that it is
 * still taken off. The row keeps payment type "2" unless it is built another way, even when it
 * gives back a cash payment.
 */
const back = (id: string, of: string, sum: number, tipAmount = 0) =>
  pay(id, sum, { parentid: of, tipAmount, operation: PriceTypeOperation.refund });

describe('what is left of a payment', () => {
  // Card 1 took 10.00 and a 2.00 tip.
  // [left of sum and tip, fully returned, its sale returned]
  it.each<[string, TOrderPriceType[], [number, number], boolean, boolean]>([
    ['nothing given back', [], [10, 2], false, false],
    ['3.00 given back on a refund order', [back('r1', '1', -3)], [7, 2], false, false],
    [
      'two refunds, one of them of the tip',
      [back('r1', '1', -3), back('r2', '1', -7, -2)],
      [0, 0],
      true,
      true,
    ],
    ['the sum given back, the tip still held', [back('r1', '1', -10)], [0, 2], false, true],
    [
      'a sum given back within binary noise',
      [back('r1', '1', -9.999999999), back('r2', '1', 0, -2)],
      [0, 0],
      true,
      true,
    ],
    ['a return stored positive still gives back', [back('r1', '1', 4)], [6, 2], false, false],
    ['another payment given back', [back('r1', '9', -10)], [10, 2], false, false],
  ])('%s', (_, returns, [sum, tip], fully, sale) => {
    const card = pay('1', 10, { tipAmount: 2 });
    const rows = [card, ...returns];
    const left = leftOfPayment(card, rows);
    // Only the sum is brought to cents first: 10 less 9.999999999 leaves a trace that must read as
    // 0. The two flags differ while a tip is held: with all 10.00 given back and the 2.00 tip
    // kept, the sale is returned but the payment is not fully returned.
    expect([moneyOf(left.sum), left.tip, isFullyReturned(card, rows), isSaleReturned(card, rows)]).toEqual([
      sum,
      tip,
      fully,
      sale,
    ]);
    expect(moneyOf(refundableOf(card, rows))).toBe(exactSum(sum, tip));
    expect(moneyOf(leftWithTip(card, rows))).toBe(exactSum(sum, tip));
  });

  // The sum is used up before the tip. After 3.00 went back, 7.00 of the sum is left, so 8.50
  // takes those 7.00 and then 1.50 of the tip.
  it.each<[number, number, number]>([
    [5, 5, 0],
    [7, 7, 0],
    [8.5, 7, 1.5],
  ])('%s entered after 3.00 went back splits into %s of the sum and %s of the tip', (amount, sum, tip) => {
    const card = pay('1', 10, { tipAmount: 2 });
    expect(refundParts(amount, card, [card, back('r1', '1', -3)])).toEqual({ sum, tip });
  });
});

describe('what the payments of an order keep as they stand', () => {
  // Card 1 took 51.50 and cash 2 took 50.00; cash is payment type "1".
  const cash = (id: string, sum: number, f: Partial<TOrderPriceType> = {}) =>
    pay(id, sum, { pricetypeid: '1', ...f });
  const taken = () => [pay('1', 51.5), cash('2', 50)];
  // [rows beside the two payments, paid, of it in cash, the payments that stand]
  it.each<[string, TOrderPriceType[], number, number, string[]]>([
    ['nothing given back', [], 101.5, 50, ['1', '2']],
    ['part of the card given back on the card', [back('r1', '1', -20.6)], 80.9, 50, ['1', '2']],
    [
      'part of the card given back in cash: the cash goes out',
      [cash('r1', -20, { parentid: '1' })],
      81.5,
      30,
      ['1', '2'],
    ],
    ['the cash given back whole', [cash('r1', -50, { parentid: '2' })], 51.5, 0, ['1']],
    ['a return stored positive still gives back', [back('r1', '1', 1.5)], 100, 50, ['1', '2']],
    ['a row giving back a payment of another order', [back('r1', '9', -10)], 101.5, 50, ['1', '2']],
    ['a payment of nothing', [pay('3', 0)], 101.5, 50, ['1', '2', '3']],
    ['within binary noise', [back('r1', '1', -0.1), back('r2', '1', -0.2)], 101.2, 50, ['1', '2']],
  ])('%s', (_, more, paid, inCash, standing) => {
    // The payments as the stores hold them, and as the till builds them before it reads them back:
    // read from a row naming no parent at all, or naming none by "".
    const built = (p: TOrderPriceType, parentid: string | undefined) =>
      TOrderPriceType.fromJson({ ...p.toJson(), id: p.id, parentid });
    // Each way of naming no parent must read as a sale; taken for a refund, the row would drop out
    // of the standing payments and change what was paid.
    for (const parentid of ['0', undefined, '']) {
      const rows = [...taken().map((p) => built(p, parentid)), ...more];
      // Payment 3 took 0.00: it stands, since nothing of it was given back, but it holds no money,
      // so `paymentsLeft` leaves it out.
      expect(
        [
          paymentsKept(rows, (p) => p.pricetypeid === '1'),
          standingPayments(rows).map((p) => p.id),
          paymentsLeft(rows).map((p) => p.payment.id),
        ],
        `parent ${parentid}`,
      ).toEqual([{ paid, cash: inCash }, standing, standing.filter((id) => id !== '3')]);
    }
  });
});

describe('a payment row listed twice', () => {
  // The order list's order carries its refund orders' rows, and a refund screen reads them again.
  const sale = () => [pay('1', 11.42, { pricetypeid: '1' }), pay('2', 7.83, { tipAmount: 1.17 })];
  const returns = () => [back('r1', '1', -7.04), back('r2', '2', -2.97)];
  it.each<[string, (rows: TOrderPriceType[]) => unknown]>([
    ['what is left of each payment', (rows) => rows.slice(0, 2).map((p) => leftOfPayment(p, rows))],
    ['what may still be refunded', (rows) => rows.slice(0, 2).map((p) => refundableOf(p, rows))],
    ['what the payments keep', (rows) => paymentsKept(rows, (p) => p.pricetypeid === '1')],
    ['the payments that stand', (rows) => standingPayments(rows).map((p) => p.id)],
    ['the payments still holding money', (rows) => paymentsLeft(rows).map((p) => [p.payment.id, p.left])],
  ])('changes no answer: %s', (_, answer) => {
    const once = [...sale(), ...returns()];
    // The repeats are new objects with the same ids, so a row has to be recognised by its id and
    // not by object identity. The sales stay first because some answers read the first two rows.
    const twice = [...sale(), ...returns(), ...returns(), ...sale()];
    expect(answer(twice)).toEqual(answer(once));
  });

  it('still leaves 4.38 of a cash sale of 11.42 with 7.04 given back', () => {
    const rows = [...sale(), ...returns(), ...returns()];
    // 11.42 less 7.04 is 4.38, and 7.83 less 2.97 plus the 1.17 tip is 6.03. Counting the first
    // refund twice would take 14.08 off a payment of 11.42.
    expect([refundableOf(rows[0], rows), refundableOf(rows[1], rows)]).toEqual([4.38, 6.03]);
  });
});

describe('what a refund of lines gives back', () => {
  // The sum and the tax are set by hand, so each case decides its own cents instead of depending
  // on the order calculation.
  const taxed = (id: string, price: number, quantity: number, taxAmount: number) => {
    const l = line({ id, price, quantity, taxes: [lineTax('8', { percent: 8, tOrderId: id })] });
    l.saleSum = exactSum(price * quantity);
    l.itemTaxes[0].taxAmount = taxAmount;
    return l;
  };
  // Sum and tax are stored below 0 while the quantity stays positive. The id comes from the line
  // and the count, so two refunds of one unit of the same line share an id, and both must still
  // count.
  const refundLine = (of: string, quantity: number, saleSum: number, taxAmount: number) => {
    const l = taxed(`back-${of}-${quantity}`, 0, quantity, -taxAmount);
    l.refuseId = of;
    l.saleSum = -saleSum;
    return l;
  };

  it.each<[string, TOrder[], [string, number][], number]>([
    ['one of three units takes its share of sum and tax', [], [['c', 1]], 3.24],
    ['the last unit takes what the first two left', [refundLine('c', 2, 6, 0.49)], [['c', 1]], 3.23],
    ['more units than are left take what is left', [refundLine('c', 2, 6, 0.49)], [['c', 3]], 3.23],
    ['a line given back whole before gives nothing', [refundLine('c', 3, 9, 0.72)], [['c', 1]], 0],
  ])('%s', (_, earlier, counts, amount) => {
    const coffee = taxed('c', 3, 3, 0.72);
    // The cake is never refunded here, so no case becomes a refund of every line left, which would
    // give back all that the payments hold. Coffee comes to 9.72: one unit is 3.00 plus 0.24, and
    // after 6.00 and 0.49 went back the last one is 3.00 plus 0.23.
    const cake = taxed('k', 4, 1, 0.32);
    const rows = [pay('1', 14.04)];
    expect(refundOfLines(linesLeft([coffee, cake], earlier), new Map(counts), rows).amount).toBe(amount);
  });

  it('the last of three units charged 10.00 gives back the cent the first two left', () => {
    const cakes = taxed('k', 10 / 3, 3, 0);
    // Sets the charge to exactly 10.00, as a third of 10 is no exact number. Two units gave back
    // 3.33 each, so the last one gets 10.00 less 6.66, which is 3.34.
    cakes.saleSum = 10;
    const earlier = [refundLine('k', 1, 3.33, 0), refundLine('k', 1, 3.33, 0)];
    const rows = [pay('1', 15), back('r1', '1', -6.66)];
    const left = linesLeft([cakes, taxed('c', 5, 1, 0)], earlier);
    expect(refundOfLines(left, new Map([['k', 1]]), rows).amount).toBe(3.34);
  });

  it('a refund of every line left gives back all the payments hold, fees beyond the lines with it', () => {
    const coffee = taxed('c', 3, 1, 0.24);
    // The payments hold 3.74 against 3.24 for the coffee and its tax; the other 0.50 belongs to no
    // line and goes back only because nothing is left on the order.
    const rows = [pay('1', 2), pay('2', 1.74, { pricetypeid: '1' })];
    const refund = refundOfLines(linesLeft([coffee], []), new Map([['c', 1]]), rows);
    expect(refund.amount).toBe(3.74);
    expect(
      refundShares({ rows, refund, sold: [coffee], chosenPaymentId: null }).map((t) => t.amount),
    ).toEqual([2, 1.74]);
  });
});

/**
 * The refund order's rows of one line, as the refund screen stores them: the line, then its
 * modifiers beside it, each at minus its part of what the refund gives back.
 */
function storedRefund(sold: readonly TOrder[], given: LineRefund, id: string): TOrder[] {
  const source = sold.find((l) => l.id === given.lineId) as TOrder;
  // The parts follow the order of the source: the line at index 0, then its modifiers, hence the
  // `i + 1` below. Each part's taxes likewise match the row's taxes by position.
  const parts = lineRefundParts(source, given, 2);
  const copy = (of: TOrder, i: number, rowId: string, parentid: string) => {
    const part = parts[i];
    const row = line({ id: rowId, price: part.price, quantity: part.quantity, refuseId: of.id });
    Object.assign(row, { parentid, saleSum: part.saleSum });
    row.itemTaxes = of.itemTaxes.map((t, at) =>
      Object.assign(TOrderTax.copy(t, { newTOrderId: rowId }), part.taxes[at]),
    );
    return row;
  };
  return [copy(source, 0, id, '0'), ...source.modifiers.map((m, i) => copy(m, i + 1, `${id}-${i}`, id))];
}

const modifiersOf = (r: TOrder, rows: readonly TOrder[]) => rows.filter((m) => m.parentid === r.id);

describe('refunds over generated orders', () => {
  it('never give back more than a payment has left, each line gives back its charge, and rows listed twice change nothing', async () => {
    for (let n = 0; n < 300; n++) {
      const g = generator(n + 1);
      const { d, lines } = await generatedOrder(g, n);
      // What the lines were charged, modifiers and their taxes with them, is what the order came to.
      expect(exactSum(...lines.flatMap((l) => Object.values(lineCharge(l)))), `order ${n}`).toBe(d.totalsum);
      const rows = generatedPayments(g, lines, d.totalsum);
      // Some payments as the till built them, not yet read back: they name no parent by "null" or "".
      for (const p of rows) p.parentid = g.pick(['0', 'null', '']);
      // Keeps the original payments apart, because `rows` grows with every refund made below.
      const paid = [...rows];
      const refunded: TOrder[] = [];
      let given = 0;
      for (let step = 0; step < 40; step++) {
        const left = linesLeft(lines, refunded).filter((l) => l.quantity > 0);
        if (left.length === 0) break;
        const counts = new Map<string, number>();
        for (const l of left) {
          if (g.next() < 0.5) continue;
          counts.set(l.line.id, g.next() < 0.5 ? l.quantity : Math.min(l.quantity, g.int(1, 2)));
        }
        // Random counts might never finish an order, so the late steps take everything left; the
        // checks after the loop need every line given back whole.
        if (step > 30) for (const l of left) counts.set(l.line.id, l.quantity);
        const refund = refundOfLines(left, counts, rows);
        // `rows` already holds earlier refunds, so the chosen id may also be that of a refund row.
        const chosen = g.next() < 0.5 ? g.pick(rows).id : null;
        const shares = refundShares({ rows, refund, sold: lines, chosenPaymentId: chosen });
        const context = `order ${n}, step ${step}`;
        const twice = [...rows, ...rows];
        expect(
          refundShares({
            rows: twice,
            refund: refundOfLines(left, counts, twice),
            sold: lines,
            chosenPaymentId: chosen,
          }),
          context,
        ).toEqual(shares);
        expect(exactSum(...shares.map((s) => s.amount)), context).toBe(refund.amount);
        for (const s of shares) {
          const payment = rows.find((p) => p.id === s.paymentId) as TOrderPriceType;
          // Has to be checked before this share's own refund row is added, or the payment would
          // already be reduced by it.
          expect(s.amount, context).toBeLessThanOrEqual(leftOfPayment(payment, rows).sum);
          rows.push(back(`r${n}-${step}-${s.paymentId}`, s.paymentId, -s.amount));
        }
        for (const l of refund.lines) refunded.push(...storedRefund(lines, l, `r${n}-${step}-${l.lineId}`));
        given = exactSum(given, refund.amount);
      }
      expect(given, `order ${n}`).toBe(exactSum(...paid.map((p) => p.sum ?? 0)));
      for (const l of lines.filter((x) => x.parentid === '0' && x.quantity > 0)) {
        const back = refunded.filter((r) => r.refuseId === l.id);
        // Stored refund modifiers lie beside their line, not inside it, so they are handed to
        // `lineCharge` separately. The charges are below 0 and are negated to compare with the
        // sale's.
        const returned = exactSum(
          ...back.flatMap((r) => Object.values(lineCharge(r, modifiersOf(r, refunded))).map((x) => -x)),
        );
        expect(returned, `order ${n}, line ${l.id}`).toBe(exactSum(...Object.values(lineCharge(l))));
        // Each tax within a price goes back to the cent it was charged, whatever the steps.
        for (const part of [l, ...l.modifiers])
          for (const t of part.itemTaxes.filter((x) => x.included && !x.markDeleted)) {
            const rows = refunded.filter((r) => r.refuseId === part.id).flatMap((r) => r.itemTaxes);
            const gone = exactSum(...rows.filter((x) => x.taxId === t.taxId).map((x) => -x.taxAmount));
            expect(gone, `order ${n}, tax ${t.taxId} of ${part.id}`).toBe(t.taxAmount);
          }
        // Each modifier goes back with its line's units, as many of it as the line made.
        for (const m of l.modifiers) {
          const units = exactSum(...refunded.filter((r) => r.refuseId === m.id).map((r) => r.quantity));
          expect(units, `order ${n}, modifier ${m.id}`).toBeCloseTo(m.quantity, 9);
        }
      }
      // The refunds were added without a tip, so every payment ends with its sum at 0 and its
      // whole tip still held.
      for (const p of paid)
        expect(leftOfPayment(p, rows), `order ${n}`).toEqual({ sum: 0, tip: p.tipAmount ?? 0 });
    }
  });
});
