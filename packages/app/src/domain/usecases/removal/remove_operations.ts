/*
 * Takes lines or a whole order off the bill by adding refusal lines, recalculating the header and
 * sending the result to the office in one update. Removing lines first tests the new total against
 * the payments and looks for a discount amount, so a refusal there leaves nothing sent. Once the
 * update is stored, a gift card order also has its issuance voided on the payment device, and the
 * line path then asks for kitchen tickets. A whole order can be handed to the payment flow
 * instead, which skips the update. Trial calculations work on copies of the header and tax rows,
 * while the final ones receive the caller's header itself.
 */
import type { CheckoutTaxFeesModel } from '@pos/order-math';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import type { EmployeeUtils } from '../../../base/utils/employee_utils';
import type { AOrder } from '../../../data/models/a_order';
import type { CalculateOrderModel } from '../../../data/models/calculate_order_model';
import { isJsonMap, textOf } from '../../../data/models/coding/json_read';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import { RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import type { TOrder } from '../../../data/models/t_order';
import { TOrder as Line } from '../../../data/models/t_order';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { cashSplit, grantedCashDiscount, orderMoney, paidBeyond } from '../../money';
import { OrderCheckoutBlocInterface as Lines } from '../../order_math/order_checkout_bloc_interface';
import { PaymentRequests } from '../../payments/payment_request';
import { salesPointTenders, tenderKind } from '../../tenders/tender_kind';
import type { SItemOperations } from '../catalogue/s_item_operations';
import type { CreateOrderReason } from '../journal/create_order_reason';
import {
  autoGratuityDetail,
  type CalcInputs,
  type CalcServices,
  calculate,
  checkCheckoutFeeRows,
  mergeTaxRows,
  readCalcInputs,
  taxPayload,
} from '../order_changes/recalculate';
import type { KitchenReceiptService, Terminal, TerminalScreenRoute } from '../orders/ports';
import type { RTableDetailsOperations } from '../orders/r_table_details_operations';
import type { UpdateRemoteOrder } from '../orders/update_remote_order';
import type { PaymentDevicesOperations } from '../payments/payment_devices_operations';
import { SettingsInfo } from '../settings/settings_info';
import { Device, UseCaseException } from '../use_case_support';
import { RemoveCausesNegativeSum, RemoveDiscountRestriceted } from './remove_operation_exception';

/**
 * The members that are functions are called inside the methods at the time of use, so no result of
 * theirs is kept between voids.
 */
export interface RemoveServices {
  reasons: CreateOrderReason;
  kitchenReceipt: () => KitchenReceiptService;
  updateRemoteOrder: () => UpdateRemoteOrder;
  calc: () => CalcServices;
  paymentDevices: Pick<PaymentDevicesOperations, 'getById'>;
  items: Pick<SItemOperations, 'getGiftCardItem'>;
  /**
   * getRemote finds the recorded gift card issuance of a line, and update writes the device's
   * answer back into that row.
   */
  rTableDetails: () => Pick<RTableDetailsOperations, 'getRemote' | 'update'>;
  terminalScreenRoute: () => TerminalScreenRoute;
  terminal: () => Terminal;
  /** The root navigator's context, when one is mounted. */
  rootContext: () => unknown;
  employee: Pick<EmployeeUtils, 'employeeId'>;
}

export interface RemoveDOrderOptions {
  /**
   * Source of the payments, both for the update and for the payment flow. Without it the update
   * carries no payments and a payment request has an empty id and amount 0.
   */
  aOrder?: AOrder | null;
  customGratuity?: RTableDetail | null;
  /**
   * Tax rows to cancel out; with the default empty list no reversing rows are sent.
   */
  dOrderTaxes?: TOrderTax[];
  isKiosk?: boolean;
  /**
   * Opens the payment flow in place of the update; the refusal lines are then returned without
   * having been sent from here.
   */
  transactionVoid?: boolean;
}

/** An order voided whole: its lines, the reason, the checkout's fee model, and how it is voided. */
export interface RemoveDOrderInputs extends RemoveDOrderOptions {
  lines: TOrder[];
  reason: string;
  checkoutFee: CheckoutTaxFeesModel | null;
}

/** The device id the issuing device recorded: "paymentDeviceId" of "issueGift" under the first key. */
export function deviceIdOfGiftIssuance(keyValue: string): string {
  const data = parseJson(keyValue);
  if (!isJsonMap(data)) throw new UseCaseException('gift_issuance', 'giftIssuanceData is not a JSON object');
  // Object.values lists integer-like keys first in ascending order, so with such keys the first
  // entry need not be the first one in the text.
  const first = Object.values(data)[0];
  // An empty object gives an empty id, whereas an entry that lacks a device id throws below.
  if (first === undefined) return '';
  const issue = isJsonMap(first) ? first.issueGift : undefined;
  const id = isJsonMap(issue) ? issue.paymentDeviceId : undefined;
  if (id === undefined || id === null)
    throw new UseCaseException('gift_issuance', 'giftIssuanceData deviceid is empty');
  return textOf(id);
}

/** Modifier lines that also stand on their own are taken out; they stay nested in their parents. */
function withoutStandingModifiers(lines: readonly TOrder[]): TOrder[] {
  // Ids are collected first and filtered afterwards, so the order of the list does not matter. If
  // 901 holds modifier 905 and 905 is listed too, 901 alone is returned; otherwise 905 would be
  // passed on twice, by itself and inside its parent.
  const nested = new Set<string>();
  for (const line of lines) {
    for (const m of line.modifiers) if (lines.some((l) => l.id === m.id)) nested.add(m.id);
  }
  return lines.filter((l) => !nested.has(l.id));
}

/** An order's lines removed: the order, the reason, and the checkout's fee model. */
interface RemovedItems {
  order: AOrder;
  reason: string;
  checkoutFee: CheckoutTaxFeesModel | null;
}

/** Voids of lines and orders: refusal lines, never deletions; and the void of a payment. */
export class RemoveOperations {
  constructor(private readonly s: RemoveServices) {}

  async removeItems(given: TOrder[], { order, reason, checkoutFee }: RemovedItems): Promise<void> {
    const detail = autoGratuityDetail(order.rTableDetails);
    const calc = this.s.calc();
    // Read once and shared by the trial calculations and the final one, so the check and the
    // stored totals rest on the same inputs.
    const inputs = await readCalcInputs(calc);
    const employeeId = this.s.employee.employeeId ?? '';
    const wpId = Device.key('wpid') ?? '0';

    const lines = withoutStandingModifiers(given);
    // One row for each selected line. A modifier that was folded into its parent above gets no row
    // of its own.
    const journal = lines
      .filter((l) => l.isSelected)
      .map(
        (l) =>
          new RTableDetail({
            id: Device.uniqueId(),
            tableName: 't_order',
            tableRowId: l.id,
            keyName: RTableDetailType.removeItem,
            keyValue: stringifyJson({ reason, employee_id: employeeId, wp_id: wpId }),
            dtedit: 'now()',
            dtcreate: null,
            idLink: '',
            markDeleted: false,
          }),
      );
    // A selected line of quantity 1 yields a refusal of quantity -1 that names it in refuseId; a
    // line with quantity 0 yields none.
    const refusals = Lines.handleVoid(lines, reason);
    // The original lines stay in the list, since a line and its refusal cancel out only when both
    // are counted: 15.00 and -15.00 make 0.
    const changed = [...lines, ...refusals];

    // An order without payments skips the trial calculations. This test comes before the discount
    // one, so an order that breaks both rules is told about its payments; both come before the
    // update.
    if (
      order.tOrderPriceTypes.length > 0 &&
      (await this.causesNegativeSum({ order, changed, inputs, checkoutFee, detail }))
    ) {
      throw new RemoveCausesNegativeSum();
    }
    if (order.dOrder.discountAmount > 0) throw new RemoveDiscountRestriceted();

    // The header's totals cover the whole order: its other lines, then the changed ones.
    const result = await calculate(calc, inputs, {
      dOrder: order.dOrder,
      lines: [...otherLines(order, changed), ...changed],
      taxRows: order.tOrderTaxes,
      checkoutFee,
      detail,
    });
    // taxPayload below reads order.tOrderTaxes and not the result, so these rows have to be
    // brought in line with the new calculation before the update is built.
    mergeTaxRows(result, order.tOrderTaxes);
    checkCheckoutFeeRows(result, order.tOrderTaxes);
    // Only the changed lines are sent, while the header's totals cover the untouched ones as well.
    const stored = await this.s.updateRemoteOrder().handle({
      dOrder: result.dOrder,
      tOrders: changed,
      dOrderTax: taxPayload(order.tOrderTaxes),
      rTableDetails: journal,
    });
    if (!stored) throw new UseCaseException('update_order', 'Failed to update order!');
    // The void is already stored at this point. If the device refuses, the error reaches the
    // caller, the stored update stays and the kitchen request below is not made.
    await this.voidGiftIssuance(stored);
    // Not awaited, so the removal finishes without waiting for the tickets.
    void this.s.kitchenReceipt().handle(stored.dOrder.id);
  }

  /**
   * Voids what is left of the lines and closes the order, returning the new refusal lines.
   * Payments and discounts do not stop it, unlike in removeItems: the discount is cleared instead.
   */
  async removeDOrder(
    dOrder: DOrder,
    {
      lines,
      reason,
      checkoutFee,
      aOrder = null,
      customGratuity = null,
      dOrderTaxes = [],
      isKiosk = false,
      transactionVoid = false,
    }: RemoveDOrderInputs,
  ): Promise<TOrder[]> {
    // The caller's header is changed in place, before calculate reads it, so the old discount and
    // service sums do not enter the new totals.
    dOrder.closed = isKiosk ? '-1' : '1';
    dOrder.dtclose = 'now()';
    dOrder.discountPercent = 0;
    dOrder.discountAmount = 0;
    dOrder.svcSum = 0;
    dOrder.taxesByName = new Map();
    dOrder.subtotal = 0;

    const calc = this.s.calc();
    const gratuityId = (await calc.autoGratuity.getAutoGratuity())?.id ?? null;
    const reversing: TOrderTax[] = [];
    for (const row of dOrderTaxes) {
      // A gratuity row that is already deleted is zeroed and sent again under its own id, as there
      // is nothing left to offset.
      if (row.taxId === gratuityId && row.markDeleted) {
        row.feeAmount = 0;
        row.feePercent = 0;
        reversing.push(row);
      } else {
        // Other rows stay as they are and get a counterpart with a new id: a tax of 2.50 is met by
        // one of -2.50, so the pair adds up to 0.
        const copy = TOrderTax.copy(row, { newId: Device.uniqueId() });
        copy.taxAmount = -row.taxAmount;
        copy.feeAmount = -row.feeAmount;
        reversing.push(copy);
      }
    }
    const payload = taxPayload(reversing);
    // A copy marked as deleted goes into the update, and the caller's row keeps its own mark.
    const gratuityRow = customGratuity ? new RTableDetail({ ...customGratuity, markDeleted: true }) : null;

    const own = withoutStandingModifiers(lines);
    // Its failure is logged by the writer and does not stop the void.
    void this.s.reasons
      .handle({ reason, rowId: dOrder.id, type: RTableDetailType.removeAllItems })
      .catch(() => undefined);

    // Earlier refunds are netted before the void: 3 pieces with 1 refunded leave 2, which gives a
    // refusal of -2. The calculation then takes the full list, 3 - 1 - 2 = 0; voiding the 3 again
    // would push the total below zero.
    const refusals = Lines.handleVoid(Lines.handleByRefuseId(own), reason);
    const result = await calculate(calc, await readCalcInputs(calc), {
      dOrder,
      lines: [...own, ...refusals],
      checkoutFee,
    });

    // Returns before the update, so the reversing tax rows, the gratuity row and the gift card
    // step play no part on this path.
    if (transactionVoid) {
      await this.voidTransaction({ reason, result, order: aOrder });
      return refusals;
    }
    // Sends the calculated lines in full, whereas removeItems sends the changed ones alone.
    const stored = await this.s.updateRemoteOrder().handle({
      dOrder: result.dOrder,
      tOrders: result.tOrders,
      dOrderTax: payload,
      tOrderPriceTypes: aOrder?.tOrderPriceTypes ?? [],
      rTableDetails: gratuityRow ? [gratuityRow] : [],
    });
    if (!stored) throw new UseCaseException('update_order', 'Failed to update order!');
    await this.voidGiftIssuance(stored);
    return refusals;
  }

  /** Opens the payment flow on the order's first payment; voiding every payment is not done here. */
  async voidTransaction({
    reason,
    result,
    order,
  }: {
    reason: string;
    result: CalculateOrderModel;
    order: AOrder | null;
  }): Promise<void> {
    // Without an order or a payment this is undefined, and the request falls back to empty ids and
    // amount 0.
    const payment = order?.tOrderPriceTypes[0];
    // With 10.00 in cash and 5.00 by card on the order, in that sequence, the request is for the
    // 10.00 in cash.
    const request = PaymentRequests.void({
      priceTypeId: payment?.pricetypeid ?? '',
      orderId: result.dOrder.id,
      amount: payment?.sum ?? 0,
      tender: tenderKind(payment?.pricetypeid, salesPointTenders()),
      needToShelterPrinting: true,
      withTip: true,
      paymentId: payment?.id ?? '',
      paymentData: payment?.paymentData ?? null,
      tipsAmount: payment?.tipAmount ?? null,
      note: reason,
      isVoidTransaction: false,
    });
    // Not awaited: the caller gets control back before the outcome of the payment flow is known.
    void this.s.terminalScreenRoute().handle(this.s.rootContext(), request);
  }

  /**
   * Expects the order as the office stored it, and does nothing unless its type is gift card. A
   * missing item, line or issuance record throws before the terminal is contacted.
   */
  async voidGiftIssuance(order: AOrder): Promise<void> {
    if (order.dOrder.orderType !== DOrderType.giftCard) return;
    const item = await this.s.items.getGiftCardItem();
    if (!item) throw new UseCaseException('gift_card', 'Gift card item not found');
    // A refusal carries the id of the line it voids in refuseId, so the value 0 picks the issued
    // line and not its refusal.
    const line = order.tOrders.find((l) => l.itemid === item.id && l.refuseId === '0');
    if (!line) throw new UseCaseException('gift_card', 'No gift t_order to void for gift card transaction');
    const journal = this.s.rTableDetails();
    const entry = (await journal.getRemote(line.id))[0];
    if (!entry) throw new UseCaseException('gift_card', 'No gift card issuance detail found for voiding');
    const device = await this.s.paymentDevices.getById(deviceIdOfGiftIssuance(entry.keyValue));
    // deviceIdOfGiftIssuance has already thrown if this text is not a JSON object, so the empty
    // fallback below just satisfies the type.
    const paymentData = parseJson(entry.keyValue);
    const answer = await this.s.terminal().send({
      transactionType: 'voidGiftIssuance',
      device,
      cardType: 'none',
      order,
      amount: 0,
      tipAmount: 0,
      cashAmount: 0,
      label: '',
      paymentData: isJsonMap(paymentData) ? paymentData : {},
      autoClosing: false,
    });
    // Any other answer ends here, so the journal row keeps the issuance data it had.
    if (answer.kind !== 'success') {
      throw new UseCaseException('gift_card', `Error voiding gift card issuance: ${answer.errorMessage}`);
    }
    // The answer replaces the issuance data in the same row; no second row is added.
    await journal.update(entry.copyWith({ keyValue: stringifyJson(answer.data) }));
  }

  /** Whether voiding `changed` would leave the order total below what was paid. */
  private async causesNegativeSum({
    order,
    changed,
    inputs,
    checkoutFee,
    detail,
  }: {
    order: AOrder;
    changed: readonly TOrder[];
    inputs: CalcInputs;
    checkoutFee: CheckoutTaxFeesModel | null;
    detail: RTableDetail | null;
  }): Promise<boolean> {
    // Only cash is told apart: every other tender takes its share of the cash discount alike.
    const { paidBy } = orderMoney(order, { cashId: salesPointTenders().cashId, cardId: '' });
    const cash = paidBy.cash;
    const other = paidBy.other;
    const percent = SettingsInfo.cashDiscountPercent;
    const given = grantedCashDiscount(order);
    // The trial rows are copies because mergeTaxRows below is applied to them, and the order's own
    // rows must not follow a void that may be refused.
    const taxRows = order.tOrderTaxes.map((r) => TOrderTax.copy(r));
    // map keeps the sequence, so index i pairs a copy with its source row.
    taxRows.forEach((r, i) => {
      r.src_tax_fee_id = order.tOrderTaxes[i].src_tax_fee_id;
    });
    const calc = this.s.calc();
    // First trial, on a copied header. Null stands for no cash payment, rather than a sum of 0.
    const k1 = await calculate(calc, inputs, {
      dOrder: DOrder.copy(order.dOrder),
      lines: [...otherLines(order, changed), ...changed],
      taxRows,
      checkoutFee,
      detail,
      extra: {
        calcCashDiscount: true,
        cashDiscount: percent,
        cashDiscountPaid: given,
        cashFromClient: cash > 0 ? cash : null,
      },
    });
    // Without a cash discount one trial decides. With a new total of 15.00, a payment of 20.00 is
    // beyond it and one of 15.00 is not.
    if (!(percent > 0)) return paidBeyond(order, k1.dOrder.totalsum);

    // The second trial starts from these rows, so they take over the first one's taxes before it
    // runs.
    mergeTaxRows(k1, taxRows);
    const split = cashSplit(k1, other, given);
    // Second trial, now with the cash discount applied and the payments divided as the first
    // trial's result implies.
    const k2 = await calculate(calc, inputs, {
      dOrder: DOrder.copy(order.dOrder),
      lines: [...otherLines(order, changed), ...changed],
      taxRows,
      checkoutFee,
      detail,
      extra: {
        calcCashDiscount: true,
        cashDiscount: percent,
        applyCashDiscount: true,
        cashDiscountPaid: split.lostDiscount,
        cashFromClient: split.cashFromClient > 0 ? split.cashFromClient : null,
        totalCashSum: split.totalCashSum,
      },
    });
    // Either total lying below the payments is enough to refuse. At 10 percent and a line of 15.00
    // left, 20.00 by card is refused and 13.50 is let through.
    return paidBeyond(order, k2.dOrder.totalsum) || paidBeyond(order, k1.dOrder.totalsum);
  }
}

/** Copies of the order's lines that `changed` does not hold, grouped with their modifier lines. */
function otherLines(order: AOrder, changed: readonly TOrder[]): TOrder[] {
  // Modifier lines of the changed lines count as taken too, so none of them comes back as a line
  // of its own.
  const taken = new Set(Lines.getTOrdersAndModifiers(changed).map((l) => l.id));
  // Guards against an id that turns up twice in the flat list, for instance a modifier stored by
  // itself and inside its parent, which would be counted double.
  const seen = new Set<string>();
  const flat: TOrder[] = [];
  for (const l of Lines.getTOrdersAndModifiers(order.tOrders)) {
    if (taken.has(l.id) || seen.has(l.id)) continue;
    seen.add(l.id);
    // Copied so that a calculation working on these lines leaves the order's own ones alone.
    flat.push(Line.copy(l));
  }
  return Lines.getTOrdersWithModifiers(flat);
}
