import type { CheckoutTaxFeesModel } from '@pos/order-math';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { NdsType } from '../../../data/models/s_nds_type';
import { TOrder } from '../../../data/models/t_order';
import { cashSplit, chargesOfCalculation, grantedCashDiscount, orderMoney } from '../../../domain/money';
import { OrderCheckoutBlocInterface as L } from '../../../domain/order_math/order_checkout_bloc_interface';
import { OrderMath } from '../../../domain/order_math/order_math';
import { autoGratuityDetail, type CalcServices } from '../../../domain/usecases/order_changes/recalculate';
import type { CustomerScreenFigures } from './customer_screen_events';

const R = (x: number) => DecimalExtension.correct(x);

/** What the display's own calculation of an order reads besides the order. */
export interface CustomerScreenRecalculationInputs {
  calc: CalcServices;
  /** The order setting "checkout.taxesandfees". */
  taxesAndFees(): readonly CheckoutTaxFeesModel[];
  cashDiscountPercent(): number;
  cashPaymentTypeId(): string;
}

/** Lines netted of their refusals, each top-level line followed by its modifiers. */
function shownLines(order: AOrder): TOrder[] {
  const netted = L.handleByRefuseId(order.tOrders).filter((l) => l.quantity > 0);
  const top = netted.filter((l) => l.parentid === '0' || l.parentid === '');
  return top.flatMap((line) => [line, ...netted.filter((m) => m !== line && m.parentid === line.id)]);
}

/** The order's card and cash totals as the display shows them, with what was paid taken off. */
export async function recalculateForDisplay(
  order: AOrder,
  inputs: CustomerScreenRecalculationInputs,
): Promise<{ lines: TOrder[]; figures: CustomerScreenFigures }> {
  const { calc } = inputs;
  const units = await calc.units.handle();
  const gratuityId = (await calc.autoGratuity.getAutoGratuity())?.id ?? null;
  const fees = (await calc.taxes.getAllNDSTypes()).filter((t) => t.type !== NdsType.tax);
  const svc = inputs.taxesAndFees()[0] ?? null;
  const percent = inputs.cashDiscountPercent();
  const gratuityDetail = autoGratuityDetail(order.rTableDetails);
  const G = grantedCashDiscount(order);
  // Only cash is told apart here: every other tender takes its share of the cash discount alike.
  const tenders = { cashId: inputs.cashPaymentTypeId(), cardId: '' };
  const { paidBy } = orderMoney(order, tenders);
  const N = R(paidBy.card + paidBy.other);
  const K = paidBy.cash;
  const common = {
    taxesAndFeesOperations: calc.taxes,
    tTaxRelationsOperations: calc.taxRelations,
    dOrderTaxesAndFees: order.tOrderTaxes,
    calcCashDiscount: true,
    cashDiscount: percent,
    autogratuityDetails: gratuityDetail,
  };
  const grouped = () => L.getTOrdersWithModifiers(order.tOrders.map((l) => TOrder.copy(l)));

  const header = DOrder.copy(order.dOrder);
  const c1 = await OrderMath.calc(
    header,
    { autoGratuityId: gratuityId, checkoutTaxFee: svc, ndsTypes: fees, measurements: units },
    {
      ...common,
      tOrders: grouped(),
      cashDiscountPaid: G,
      cashFromClient: K > 0 ? K : null,
    },
  );
  const D1 = c1.dOrder.cashDiscountSum;
  const cash = cashSplit(c1, N, G);
  const c2 = await OrderMath.calc(
    DOrder.copy(order.dOrder),
    { autoGratuityId: gratuityId, checkoutTaxFee: svc, ndsTypes: fees, measurements: units },
    {
      ...common,
      tOrders: grouped(),
      applyCashDiscount: true,
      cashDiscountPaid: cash.lostDiscount,
      cashFromClient: cash.cashFromClient > 0 ? cash.cashFromClient : null,
      totalCashSum: cash.totalCashSum,
    },
  );
  // What is left as the checkout answers it, of the order as recalculated here.
  const { leftBy } = orderMoney(new AOrder({ ...order, dOrder: c1.dOrder }), tenders, c2.dOrder.totalsum);
  return {
    lines: shownLines(order),
    figures: {
      totalCashSum: leftBy.cash,
      totalCardSum: leftBy.card,
      taxAmount: c1.addedTaxesSum,
      // The lines' service and the card fee are charged as fees are: the card total holds them.
      feeAmount: chargesOfCalculation(c1),
      discountSum: c1.dOrder.discountSum,
      cashDiscount: R(D1),
      subtotal: c1.dOrder.subtotal,
    },
  };
}
