/*
 * Checks that a split check can be paid partly in cash and the rest by card without a cent going
 * astray. A small table first pins the card fee that cash spares. The long test then generates
 * orders, splits each one, pays part of one check in cash and what is left by card, and prices the
 * checks again after each payment. The order object is shared and changed by the payment service,
 * so baselines are taken before the first payment and the steps must run in this order.
 */
import { isIncludedCaption } from '@pos/order-math';
import {
  build,
  loadedTotals,
  splitChecksOf,
} from '../../../3rd_party/printer/receipt/__fixtures__/payment_receipts';
import { journal, order } from '../../../3rd_party/printer/receipt/__fixtures__/receipt_orders';
import { exactSum, round } from '../../../base/money/money';
import type { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { NdsType, SNDSType } from '../../../data/models/s_nds_type';
import { TOrder } from '../../../data/models/t_order';
import { checkFeeSpared } from '../../../domain/money';
import {
  generatedOrder,
  generatedTaxes,
  generator,
} from '../../../domain/money/__fixtures__/generated_orders';
import { paymentService } from '../../../domain/payments/__fixtures__/payment_fakes';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { device } from '../../terminal/__fixtures__/terminal_fakes';

/**
 * Reads a printed amount back as a number, so "$1,234.50" gives 1234.5; a value that is not text
 * counts as 0.
 */
const amount = (x: unknown) => (typeof x === 'string' ? Number(x.replace(/[^0-9.-]/g, '')) : 0);

// A check of an order split by count, by seats or by chosen lines paid part in cash, then the
// rest by card.

const cardFee = new SNDSType({
  id: 'cf',
  name: 'Card fee',
  value: 3.5,
  type: NdsType.fee,
  included: false,
  isDefault: false,
});
/**
 * Ties the fee to payment type 2, which the card payment below uses; the cash payment uses type 1.
 */
const checkoutFee = { taxesandfeesid: 'cf', paymentid: '2' };

/** The lines as the store gives them back: every modifier a line of its own. */
const stored = (lines: readonly TOrder[]) =>
  lines.flatMap((l) => [
    TOrder.copy(l, { modifiers: [] }),
    ...l.modifiers.map((m) => TOrder.copy(m, { modifiers: [] })),
  ]);

describe('the card fee a split check’s cash spares', () => {
  // The result is the smallest of the figures given, never below 0, and a null `ofCash` sets no
  // limit. With 0.2 left, a fee of 0.63 and 0.32 for the cash, 0.2 is spared; with -0.01 for the
  // cash, nothing is.
  it.each([
    { left: 1.26, checkFee: 0.63, ofCash: null, spared: 0.63 },
    { left: 0.4, checkFee: 0.63, ofCash: null, spared: 0.4 },
    { left: 1.26, checkFee: 0.63, ofCash: 0.32, spared: 0.32 },
    { left: 0.2, checkFee: 0.63, ofCash: 0.32, spared: 0.2 },
    { left: 1.26, checkFee: 0.63, ofCash: 0.9, spared: 0.63 },
    { left: 1.26, checkFee: 0.63, ofCash: -0.01, spared: 0 },
  ])('of $left left, $checkFee the check’s, $ofCash its cash pays: $spared', ({ spared, ...o }) => {
    expect(checkFeeSpared(o)).toBe(spared);
  });
});

describe('a check split by count, by seats or by chosen lines paid in cash, then by card', () => {
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

  it('owes by card what its cash left of its price, its card receipt prints what it paid, and the checks still add up to what the order charges', async () => {
    const kinds = new Set<string>();
    // The seed follows `n`, and `n` is in the assertion messages, so a failing order can be
    // generated again on its own.
    for (let n = 0; n < 60; n++) {
      const g = generator(6200 + n);
      const { lines } = await generatedOrder(g, n, { cashDiscount: 0, orderId: '500' });
      // A sales point charges a card fee or gives a cash discount, never both.
      const fee = g.next() < 0.5;
      const percent = fee ? 0 : g.pick([3, 4.5]);
      const known = fee
        ? { definitions: [...generatedTaxes, cardFee], settings: { checkoutFee, cashDiscountPercent: 0 } }
        : { definitions: generatedTaxes, settings: { cashDiscountPercent: percent } };
      const ways = g.int(2, 3);
      // By seats or by chosen lines every check has a line of its own; the rest are at times the
      // table's, or chosen for no check, and shared.
      const kind = lines.length >= ways ? g.pick(['count', 'seats', 'lines'] as const) : 'count';
      const places = Array.from({ length: ways }, (_, k) => String(k + 1));
      // The first `ways` lines go to checks 1, 2 and so on, which leaves none empty; later lines
      // are placed at random. With two checks and four lines, the first two get 1 and 2, the
      // others 1, 2 or center.
      const placed = lines.map((_, i) => (i < ways ? String(i + 1) : g.pick([...places, 'center'])));
      if (kind === 'seats')
        for (const [i, l] of lines.entries()) for (const x of [l, ...l.modifiers]) x.label = placed[i];
      const groups = places.map((p) => lines.filter((_, i) => placed[i] === p).map((l) => l.id));
      // Built after the seat labels are set, because `stored` copies the lines and later labels
      // would not reach the copies.
      const o: AOrder = order(stored(lines));
      o.rTableDetails = [
        kind === 'lines'
          ? journal(RTableDetailType.splitOrderByItems, JSON.stringify({ reason: JSON.stringify(groups) }))
          : journal(
              kind === 'seats' ? RTableDetailType.splitOrderBySeats : RTableDetailType.spltOrderByCount,
            ),
      ];
      o.dOrder = DOrder.copy((await loadedTotals({ order: o, ...known })).card.dOrder);
      // The service gets the same definitions, fee and percent as `known`, otherwise its charges
      // could not be compared with the checks priced here.
      const { service, s, onStep } = paymentService({
        order: o,
        definitions: known.definitions,
        settings: { taxesAndFees: fee ? [checkoutFee] : [] },
        cashDiscountPercent: percent,
      });
      let ids = 0;
      s.session.uniqueId = () => String(++ids);
      const loaded = await loadedTotals({ order: o, ...known });
      const priced = await splitChecksOf({ order: o, ...known }, ways, loaded);
      const title = `Check ${g.int(1, ways)} of ${ways}`;
      const others = [...priced.keys()].filter((t) => t !== title);
      const whole = priced.get(title)!;
      // At most three quarters of the cash price, so something is left to pay by card.
      const part = round(whole.totalCash * g.pick([0.25, 0.5, 0.75]));
      const at = `order ${n} by ${kind}, ${fee ? 'card fee' : `${percent}% off in cash`}: ${part} in cash on ${title}`;

      // Read now, because the cash payment lowers the order's total in place.
      const before = o.dOrder.totalsum;
      await service.payByCash(
        '500',
        {
          amount: part,
          changeValue: 0,
          priceTypeId: '1',
          splitGuestModel: whole,
          tipsAmount: null,
          totalCashSum: loaded.cash.dOrder.totalsum,
        },
        onStep,
      );
      // What the cash took off the order: its cash discount, or the card fee it does not pay.
      const spared = round(before - o.dOrder.totalsum);
      // Without a saving, the expectations below would not show that the cash price was honoured.
      expect(spared, at).toBeGreaterThan(0);
      o.tOrders = stored(o.tOrders);
      const afterCash = await splitChecksOf({ order: o, ...known }, ways);
      const rest = afterCash.get(title)!;
      // For a check of 20.00 by card, with 9.70 paid in cash and 0.30 spared, 10.00 is still owed.
      expect([rest.totalCard, rest.paid], at).toEqual([round(whole.totalCard - spared - part), part]);
      for (const t of others)
        expect(afterCash.get(t)?.totalCard, `${at}: ${t}`).toBe(priced.get(t)?.totalCard);

      const carded = await service.payByCard('500', {
        insertedAmountToPay: rest.totalCard,
        changeValue: 0,
        tips: 0,
        tipsId: null,
        pricetypeid: '2',
        payHere: false,
        splitGuestModel: rest,
        splitData: null,
        needPrintChoosing: false,
        paymentDevice: device(),
        onBatchWarning: async () => {},
        onUncertainPayment: undefined,
      });
      expect(carded.ok, at).toBe(true);
      o.tOrders = stored(o.tOrders);
      const afterCard = await splitChecksOf({ order: o, ...known }, ways);
      const paid = afterCard.get(title)!;
      // The check ends with nothing due, and its paid sum is the two payments together, not the
      // card price it started with.
      expect([paid.remaining, paid.totalCard, paid.paid], at).toEqual([0, 0, exactSum(part, rest.totalCard)]);
      for (const t of others)
        expect([afterCard.get(t)?.totalCard, afterCard.get(t)?.paid], `${at}: ${t}`).toEqual([
          priced.get(t)?.totalCard,
          0,
        ]);
      // Whatever was paid plus what the other checks still owe must equal the order's total, so
      // the saving is lost from neither side.
      const payments = o.tOrderPriceTypes.map((p) => p.sum ?? 0);
      expect(exactSum(...payments, ...others.map((t) => afterCard.get(t)?.totalCard ?? 0)), at).toBe(
        o.dOrder.totalsum,
      );
      // The last payment row is the card one, yet its receipt is expected to cover the whole
      // check, cash part included.
      const receipt = await build({ order: o, payment: o.tOrderPriceTypes.at(-1)!, ...known });
      const c = receipt.content;
      // An included tax is within the lines' prices already.
      const taxes = Object.entries(c.includedTaxes as Record<string, string>)
        .filter(([caption]) => !isIncludedCaption(caption))
        .map(([, x]) => amount(x));
      // Rebuilds the total from the printed rows, so a receipt whose rows do not add up fails even
      // when its total is right.
      const rows = exactSum(
        amount(c.subtotal),
        -amount(c.discountSum),
        c.showCashDiscount ? -amount(c.cashDiscountSum) : 0,
        amount(c.serviceSum),
        ...taxes,
      );
      expect([amount(c.totalSum), rows], `${at}: card receipt`).toEqual([
        exactSum(part, rest.totalCard),
        exactSum(part, rest.totalCard),
      ]);
      kinds.add(fee ? 'fee' : 'discount');
      kinds.add(kind);
    }
    // Proves that the random orders reached every split kind and both price rules; a changed
    // generator could otherwise skip one unnoticed.
    expect([...kinds].sort()).toEqual(['count', 'discount', 'fee', 'lines', 'seats']);
  });
});
