/*
 * Decides whether a removal may go ahead by totalling a trial order and comparing it with what is
 * already paid. A caller takes copies with trialSeats, puts a void line into them and hands them
 * to validated, which skips the calculation when the order has no payment or discount. The check
 * gives the calculator copies of the header, the lines and the fee rows, not the bloc's own. A
 * refusal travels as RemoveCausesNegativeSum and ends as a message and false.
 */
import { AOrder } from '../../../../data/models/a_order';
import { DOrder } from '../../../../data/models/d_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { TOrder } from '../../../../data/models/t_order';
import { TOrderTax } from '../../../../data/models/t_order_tax';
import { cashSplit, grantedCashDiscount, orderMoney, paidBeyond } from '../../../../domain/money';
import { OrderCheckoutBlocInterface } from '../../../../domain/order_math/order_checkout_bloc_interface';
import { RemoveCausesNegativeSum } from './order_bloc_errors';
import type { OrderHandlerContext as OrderBloc } from './order_handler_context';

const removalRefused =
  'The operation is not permitted. After this operation amount to pay will be less than zero.';

/** A line's quantity net of its voids. */
export function getEffectiveQuantityForTOrder(bloc: OrderBloc, id: string): number {
  try {
    const line = bloc.getTorderFromSeat(id);
    if (!line) return 0;
    let q = line.quantity;
    // Voids carry negative quantities and point at their line by refuseId, so a line of 3 with a
    // void of -1 gives 3 + -1 = 2.
    for (const l of bloc.getTOrders()) if (l.refuseId === id) q += l.quantity;
    return q;
  } catch (error) {
    bloc.log(error, 'OrderBloc', 'getEffectiveQuantityForTOrder');
    throw error;
  }
}

export function trialSeats(bloc: OrderBloc): Map<number, TOrder[]> {
  return new Map(bloc.seatKeys().map((k) => [k, (bloc.tOrders.get(k) ?? []).map((l) => TOrder.copy(l))]));
}

/**
 * Each pass gets its own copies, so changes made to the lines in the first cannot reach the
 * second.
 */
function copySeats(seats: Map<number, TOrder[]>): Map<number, TOrder[]> {
  return new Map([...seats].map(([k, list]) => [k, list.map((l) => TOrder.copy(l))]));
}

export function hasMoneyOnIt(bloc: OrderBloc): boolean {
  return (
    bloc.tOrderPriceTypes.length > 0 || bloc.dOrder.discountAmount !== 0 || bloc.tOrderDiscounts.length > 0
  );
}

/** Refuses a removal after which the order would total less than is already paid. */
export async function _validateRemoveItemAllowed(
  bloc: OrderBloc,
  order: DOrder,
  seats: Map<number, TOrder[]>,
): Promise<void> {
  const s = bloc.services;
  // Copied because the first pass's fee and tax amounts are written into these rows below.
  const rows = bloc.dOrderTaxesAndFees.map((t) => TOrderTax.copy(t));
  const paidOn = new AOrder({
    dOrder: order,
    tOrders: [],
    tOrderPriceTypes: bloc.tOrderPriceTypes,
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: bloc.tOrderDiscounts,
  });
  // Only cash is told apart: every other tender takes its share of the cash discount alike.
  const { paidBy } = orderMoney(paidOn, { cashId: s.cashPaymentTypeId(), cardId: '' });
  const Pc = paidBy.cash;
  const Po = paidBy.other;
  const S = grantedCashDiscount(paidOn);
  const percent = s.cashDiscountPercent();
  const gratuity = bloc.activeDetail(RTableDetailType.changeAutogratuity);
  const first = await bloc.calc.calculate(DOrder.copy(order), gratuity, bloc.checkoutTaxFee, {
    dOrderTaxesAndFees: rows,
    calcCashDiscount: true,
    cashDiscount: percent,
    cashDiscountPaid: S,
    tOrdersWithGuests: copySeats(seats),
    cashFromClient: Pc > 0 ? Pc : null,
  });
  const D1 = first.dOrder;
  // With no cash discount percentage one total is enough, and the second pass is skipped.
  if (percent <= 0) {
    if (paidBeyond(paidOn, D1.totalsum)) throw new RemoveCausesNegativeSum();
    return;
  }
  // The second pass must start from the fees of the first: a row matching on both taxId and
  // src_tax_fee_id takes the new amounts, any other is appended.
  for (const row of first.taxesOnFees) {
    const same = rows.find((r) => r.taxId === row.taxId && r.src_tax_fee_id === row.src_tax_fee_id);
    if (same) {
      same.feeAmount = row.feeAmount;
      same.taxAmount = row.taxAmount;
    } else rows.push(row);
  }
  const cash = cashSplit(first, Po, S);
  const second = await bloc.calc.calculate(DOrder.copy(order), gratuity, bloc.checkoutTaxFee, {
    dOrderTaxesAndFees: rows,
    calcCashDiscount: true,
    cashDiscount: percent,
    applyCashDiscount: true,
    cashDiscountPaid: cash.lostDiscount,
    cashFromClient: cash.cashFromClient > 0 ? cash.cashFromClient : null,
    totalCashSum: cash.totalCashSum,
    tOrdersWithGuests: copySeats(seats),
  });
  // The payments must fit the totals of both passes; exceeding either one refuses the removal.
  if (paidBeyond(paidOn, second.dOrder.totalsum) || paidBeyond(paidOn, D1.totalsum))
    throw new RemoveCausesNegativeSum();
}

export async function validated(
  bloc: OrderBloc,
  seats: Map<number, TOrder[]>,
  context: unknown,
): Promise<boolean> {
  if (!hasMoneyOnIt(bloc)) return true;
  try {
    await _validateRemoveItemAllowed(bloc, bloc.dOrder, seats);
    return true;
  } catch (error) {
    // Only the refusal becomes a message and false; any other failure goes on to the caller.
    if (!(error instanceof RemoveCausesNegativeSum)) throw error;
    bloc.services.snackBar(context, removalRefused, 2500);
    return false;
  }
}

export function nothingLeft(bloc: OrderBloc): boolean {
  return (
    OrderCheckoutBlocInterface.handleByRefuseId(bloc.getTOrders()).filter((l) => l.quantity > 0).length === 0
  );
}
