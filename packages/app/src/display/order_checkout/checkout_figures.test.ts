import { moneyOf } from '../../base/money/money';
import { AOrder } from '../../data/models/a_order';
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import { changeFor, orderMoney, totalWithTips } from '../../domain/money';
import {
  generatedOrder,
  generatedPayments,
  generatedTaxes,
  generator,
} from '../../domain/money/__fixtures__/generated_orders';
import { OrderCheckout$Fetch } from '../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutListener as Lis,
  type OrderCheckoutState,
} from '../../features/order_checkout/order_checkout_state';
import {
  currentAppLocalizations,
  localizationMigrationSupportDelegate,
} from '../../l10n/lookup_app_localizations';
import { checkoutEnv, stateWhere, storeOrder } from './__fixtures__/checkout_env';
import { OrderCheckoutBloc } from './bloc/new_order_checkout_bloc/order_checkout_bloc';
import { cashDialogPayment, tenderAmounts } from './corvel/corvel_checkout_logic';
import { calculatedChange, paneFigures } from './new_quillon_updated/checkout_pane_logic';
import { priceRows } from './vandle/vandle_pay_logic';
import { cardAmount, cashBalance } from './zerith/zerith_checkout_logic';

// The checkout env takes cash as type 1 and cards as type 2; 7 and 9 are other tenders.
const tenders = { cashId: '1', cardId: '2' };
const c = checkoutEnv();

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

async function loaded(orderId: string): Promise<OrderCheckoutState> {
  const bloc = new OrderCheckoutBloc(c.services);
  const done = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the end of the fetch');
  bloc.add(new OrderCheckout$Fetch(orderId));
  const state = await done;
  await bloc.close();
  return state;
}

/** Some of the generated payments taken, and some of those given back in part on the order's own rows. */
function takenPayments(g: ReturnType<typeof generator>, orderId: string, all: readonly TOrderPriceType[]) {
  const taken = all
    .filter(() => g.next() < 0.6)
    .map((p, i) => Object.assign(p, { id: `${orderId}${i + 10}`, orderid: orderId }));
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

describe('the checkout figures of generated orders', () => {
  beforeEach(() => void c.e.fees.push(...generatedTaxes));

  it("every edition's checkout shows what the money model answers: due, left by tender, change", async () => {
    const t = currentAppLocalizations();
    for (let n = 0; n < 60; n++) {
      const g = generator(7000 + n);
      const orderId = String(9000 + n);
      const { d, lines } = await generatedOrder(g, n, { orderId, cashDiscount: 0 });
      // The stores keep ids of digits.
      let taxNo = 0;
      for (const l of lines)
        for (const part of [l, ...l.modifiers])
          for (const tax of part.itemTaxes)
            Object.assign(tax, { id: `${orderId}${++taxNo}`, dOrderId: orderId });
      const payments = takenPayments(g, orderId, generatedPayments(g, lines, d.totalsum));
      c.settings.cashDiscountPercent = g.pick([0, 0, 3, 4]);
      storeOrder(c, d, lines, { payments });

      const s = await loaded(orderId);
      const sold = new AOrder({
        dOrder: d,
        tOrders: lines,
        tOrderPriceTypes: payments,
        rTableDetails: [],
        tOrderTaxes: [],
        tOrderDiscounts: [],
      });
      const model = orderMoney(sold, tenders);
      const context = `order ${n}: ${JSON.stringify({ due: model.due, paid: model.paid })}`;

      // What is left to pay other than in cash, as each edition offers it.
      const pane = paneFigures(s);
      const corvel = tenderAmounts(s);
      expect([s.paidSum, pane.totalDue, pane.amountDue, corvel.cardDue, cardAmount(0, s)], context).toEqual([
        model.paid,
        model.left,
        model.left,
        model.leftBy.card,
        model.left,
      ]);
      const rows = priceRows(s, t, tenders.cashId);
      const row = (label: string) => rows.find((r) => r !== 'divider' && r.label === label);
      const remaining = row(t.orderOrderCheckoutScreenBalanceDue);
      expect(remaining === undefined ? 0 : remaining !== 'divider' && remaining.value, context).toBe(
        model.left,
      );
      const withTips = row(t.totalWithTips);
      if (withTips && withTips !== 'divider')
        expect(withTips.value, context).toBe(totalWithTips(model.due, payments));

      // Cash: without a cash discount what every tender owes; with one, the same figure everywhere.
      const cash = pane.cashAmountDue;
      expect([corvel.cashDue, cashBalance(s)], context).toEqual([cash, cash]);
      if (c.settings.cashDiscountPercent === 0) expect(cash, context).toBe(model.leftBy.cash);
      else if (model.left > 0) expect(cash, context).toBeLessThanOrEqual(model.left);

      const tendered = moneyOf(Math.max(cash, 0) + g.int(0, 5000) / 100);
      const change = changeFor(tendered, cash).change;
      expect(
        [calculatedChange(s, String(tendered)), cashDialogPayment(String(tendered), cash)?.change],
        context,
      ).toEqual([change, change]);
    }
  });
});
