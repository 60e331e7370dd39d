/*
 * Runs 80 generated orders through the checkout bloc and holds the figures that four editions'
 * checkout logic reads from the loaded state to the money model, which is worked out directly from
 * the same rows. Each round builds an order with payments and perhaps a split, writes them into
 * the shared checkout env, fetches the state, then compares due, paid, the rest by tender, cash
 * and change. The order must be stored and the cash discount set before the fetch. Rounds share
 * one env and are kept apart by their order ids.
 */
import { exactSum, moneyOf } from '../../base/money/money';
import { AOrder } from '../../data/models/a_order';
import type { DOrder } from '../../data/models/d_order';
import { type RTableDetail, RTableDetailType } from '../../data/models/r_table_detail';
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import { changeFor, orderMoney, totalWithTips } from '../../domain/money';
import {
  type Generator,
  generatedOrder,
  generatedPayments,
  generatedTaxes,
  generator,
} from '../../domain/money/__fixtures__/generated_orders';
import { journalRow } from '../../domain/usecases/order_changes/__fixtures__/order_change_env';
import { cashDialogPayment, tenderAmounts } from '../../editions/corvel/order_checkout/corvel_checkout_logic';
import { cardAmount } from '../../editions/morvo/order_checkout/zerith_checkout_logic';
import { calculatedChange, paneFigures } from '../../editions/tavrix/order_checkout/checkout_pane_logic';
import { priceRows } from '../../editions/vandle/order_checkout/vandle_pay_logic';
import { cashStillDue } from '../../features/order_checkout/checkout_money';
import { OrderCheckout$Fetch } from '../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutListener as Lis,
  type OrderCheckoutState,
} from '../../features/order_checkout/order_checkout_state';
import {
  currentAppLocalizations,
  localizationMigrationSupportDelegate,
} from '../../l10n/lookup_app_localizations';
import { checkoutEnv, splitLabel, stateWhere, storeOrder } from './__fixtures__/checkout_env';
import { OrderCheckoutBloc } from './bloc/new_order_checkout_bloc/order_checkout_bloc';

// The checkout env takes cash as type 1 and cards as type 2; 7 and 9 are other tenders.
const tenders = { cashId: '1', cardId: '2' };
/**
 * One env serves all rounds: orders and settings are written into it, and each bloc is built on
 * its services.
 */
const c = checkoutEnv();

// The price rows are found by their localized labels further down, so the language has to be
// loaded before the test asks for any text.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

async function loaded(orderId: string): Promise<OrderCheckoutState> {
  const bloc = new OrderCheckoutBloc(c.services);
  // The wait is set up before the fetch is added, so a quick load cannot slip past it. It ends on
  // a state whose listener is anything but showLoading, whatever the outcome of the load.
  const done = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the end of the fetch');
  bloc.add(new OrderCheckout$Fetch({ dOrderId: orderId }));
  const state = await done;
  await bloc.close();
  return state;
}

/** Some of the generated payments taken, and some of those given back in part on the order's own rows. */
function takenPayments(g: Generator, orderId: string, all: readonly TOrderPriceType[]) {
  // About 60% of the payments are kept. The map runs after the filter, so the ids count the kept
  // rows without gaps: order 9000 gets 900010, 900011 and so on. Object.assign changes the
  // generated rows in place.
  const taken = all
    .filter(() => g.next() < 0.6)
    .map((p, i) => Object.assign(p, { id: `${orderId}${i + 10}`, orderid: orderId }));
  // About a quarter of the taken payments get one refund row, with a negative sum and the
  // payment's id as parentid. The factor is at most 1, so 10.00 gives back 5.00, about a third, or
  // all of it. The id is the payment's with a 9 added, 900010 becoming 9000109.
  const back = taken
    .filter(() => g.next() < 0.25)
    .map(
      (p) =>
        new TOrderPriceType(`${p.id}9`, {
          pricetypeid: p.pricetypeid,
          sum: -moneyOf((p.sum ?? 0) * g.pick([0.5, 1 / 3, 1])),
          parentid: p.id,
          orderid: orderId,
          operation: PriceTypeOperation.refund,
        }),
    );
  return [...taken, ...back];
}

/**
 * Null payments mean that the split brings none of its own and the caller uses takenPayments. An
 * empty array is different: a split by count on which nothing has been paid yet.
 */
type Split = { kind: 'none' | 'Split' | 'Seat'; journal: RTableDetail[]; payments: TOrderPriceType[] | null };

/**
 * The split the checkout is to show: by seats where the payments were taken by seats, at times a
 * split by count with its checks paid in full, in half or not at all; else none.
 */
function splitOf(g: Generator, orderId: string, d: DOrder, generated: readonly TOrderPriceType[]): Split {
  const row = (kind: RTableDetailType, value: string) => [
    journalRow(`${orderId}1`, kind, orderId, {}).copyWith({ keyValue: value, tableRowId: orderId }),
  ];
  if (generated.some((p) => (p.label ?? '').includes('"Seat"'))) {
    // The guest count matches the '2' in the journal row. It is set on the order itself, so it
    // must happen before the order is stored.
    d.guestcount = 2;
    return { kind: 'Seat', journal: row(RTableDetailType.splitOrderBySeats, '2'), payments: null };
  }
  // A payment with any other label rules out a split by count here, because that split's own
  // payments would replace the generated ones. Of the unlabelled orders about 60% stay whole.
  if (generated.some((p) => p.label) || g.next() < 0.6) return { kind: 'none', journal: [], payments: null };
  const count = g.int(2, 3);
  const share = moneyOf(d.totalsum / count);
  const payments: TOrderPriceType[] = [];
  for (let i = 0; i < count; i++) {
    // The last check takes what the equal shares leave, so the checks add up to the order's total:
    // 10.00 over three checks gives 3.33, 3.33 and 3.34.
    const check = i < count - 1 ? share : moneyOf(exactSum(d.totalsum, -share * (count - 1)));
    const sum = g.pick([check, moneyOf(check / 2), 0]);
    // An unpaid check gets no row, not a row of zero. Id and label are built from i, so the checks
    // after it keep their own numbers.
    if (sum <= 0) continue;
    payments.push(
      new TOrderPriceType(`${orderId}${i + 20}`, {
        pricetypeid: g.pick(['1', '2', '7', '9']),
        sum,
        sumClient: sum,
        parentid: '0',
        orderid: orderId,
        operation: PriceTypeOperation.sale,
        label: splitLabel('Split', i + 1, count),
        tipAmount: g.next() < 0.4 ? g.int(0, 500) / 100 : 0,
      }),
    );
  }
  return { kind: 'Split', journal: row(RTableDetailType.spltOrderByCount, String(count)), payments };
}

describe('the checkout figures of generated orders', () => {
  beforeEach(() => void c.e.fees.push(...generatedTaxes));

  it("every edition's checkout shows what the money model answers: due, left by tender, change", async () => {
    const t = currentAppLocalizations();
    for (let n = 0; n < 80; n++) {
      const g = generator(7000 + n);
      const orderId = String(9000 + n);
      const { d, lines } = await generatedOrder(g, n, { orderId, cashDiscount: 0 });
      // The stores keep ids of digits.
      let taxNo = 0;
      // The counter runs on over all lines and modifiers of the order, so no two of its taxes
      // share an id: order 9000 gives 90001, 90002 and so on.
      for (const l of lines)
        for (const part of [l, ...l.modifiers])
          for (const tax of part.itemTaxes)
            Object.assign(tax, { id: `${orderId}${++taxNo}`, dOrderId: orderId });
      const generated = generatedPayments(g, lines, d.totalsum);
      const split = splitOf(g, orderId, d, generated);
      const payments = split.payments ?? takenPayments(g, orderId, generated);
      // Zero is listed twice, so about half of the rounds have no cash discount and reach the
      // exact cash comparison below. The setting is written anew each round because the env keeps
      // the last one.
      c.settings.cashDiscountPercent = g.pick([0, 0, 3, 4]);
      storeOrder(c, d, lines, { payments, journal: split.journal });

      const s = await loaded(orderId);
      const sold = new AOrder({
        dOrder: d,
        tOrders: lines,
        tOrderPriceTypes: payments,
        rTableDetails: [],
        tOrderTaxes: [],
        tOrderDiscounts: [],
      });
      // The model sees the same order, lines and payments as the store but no journal rows, so its
      // figures are those of the whole order, however the checkout splits it.
      const model = orderMoney(sold, tenders);
      // Handed to the comparisons so that a failure names its round; the round number also gives
      // the generator's seed, 7000 + n.
      const context = `order ${n}: ${JSON.stringify({ split: split.kind, due: model.due, paid: model.paid })}`;

      // What is left to pay other than in cash, as each edition offers it: of the order, or of
      // the check on screen, the checks together leaving what the order leaves.
      const pane = paneFigures(s);
      const corvel = tenderAmounts(s);
      const checks = [...s.splitChecks.values()];
      // Without split checks this is undefined, and the comparisons below then use the order's own
      // figures.
      const check = checks[s.activeSplitCheck];
      const due = check ? check.balanceDue : model.left;
      expect([s.paidSum, s.totalCardSum, pane.totalDue], context).toEqual([
        model.paid,
        model.leftBy.card,
        model.left,
      ]);
      // cardAmount is held to the check's remaining, the other two to its balanceDue, as these are
      // separate figures of a check.
      expect([pane.amountDue, corvel.cardDue, cardAmount(0, s)], context).toEqual([
        due,
        due,
        check ? check.remaining : due,
      ]);
      if (check) expect(moneyOf(exactSum(...checks.map((k) => k.balanceDue))), context).toBe(model.left);
      const rows = priceRows(s, t, tenders.cashId);
      const row = (label: string) => rows.find((r) => r !== 'divider' && r.label === label);
      const remaining = row(t.orderOrderCheckoutScreenBalanceDue);
      // A list without a balance row counts as zero, so an order with nothing left to pay may
      // leave the row out.
      const shown = remaining === undefined || remaining === 'divider' ? 0 : remaining.value;
      expect(shown, context).toBe(due);
      const withTips = row(t.totalWithTips);
      if (withTips && withTips !== 'divider')
        expect(withTips.value, context).toBe(totalWithTips(model.due, payments));

      // Cash: without a cash discount what every tender owes; with one, the same figure everywhere.
      const cash = pane.cashAmountDue;
      expect([check ? cash : corvel.cashDue, cashStillDue(s)], context).toEqual([
        cash,
        s.totalCashDisplaySum,
      ]);
      // With a cash discount only the upper bound is checked: while something is left, cash may
      // not ask for more than the order leaves.
      if (c.settings.cashDiscountPercent === 0)
        expect([cash, s.totalCashDisplaySum], context).toEqual([
          check ? check.totalCash : model.left,
          model.left,
        ]);
      else if (model.left > 0) expect(cash, context).toBeLessThanOrEqual(model.left);

      // The cash handed over covers the amount due by up to 50.00 extra, and a negative due counts
      // as zero. With 12.40 due and 350 drawn, 15.90 is tendered and the change is 3.50.
      const tendered = moneyOf(Math.max(cash, 0) + g.int(0, 5000) / 100);
      const change = changeFor(tendered, cash).change;
      expect(
        [calculatedChange(s, String(tendered)), cashDialogPayment(String(tendered), cash)?.change],
        context,
      ).toEqual([change, change]);
    }
  });
});
