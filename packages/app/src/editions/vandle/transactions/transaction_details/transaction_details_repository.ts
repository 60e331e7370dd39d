/*
 * Gathers what a detail view needs about one payment: its order, the rows that gave money back,
 * and the names of its tender, device and employee. The order is read first, because its id
 * selects the closed child orders and its rows must contain the payment. Matching child rows are
 * merged into that order before any sum is taken. A missing order, payment or payment type ends
 * the load with its own exception, while a missing device or employee only changes the text shown.
 */
import { Terminal } from '../../../../3rd_party/terminal/terminal';
import { GetLocalEmployee } from '../../../../base/di/use_case_tokens';
import { SqlLiteral } from '../../../../data/db/sql_literal';
import type { AOrder } from '../../../../data/models/a_order';
import { paymentDeviceKind } from '../../../../data/models/payment_device_kinds';
import { EmployeeNotFoundException } from '../../../../data/models/s_employee';
import type { SPaymentDevice } from '../../../../data/models/s_payment_device';
import type { STypesPayment } from '../../../../data/models/s_types_payment';
import { PriceTypeOperation, type TOrderPriceType } from '../../../../data/models/t_order_price_type';
import {
  TransactionsOrderNotFoundException,
  TransactionsPaymentTypeNotFoundException,
  TransactionsTransactionNotFountException,
} from '../../../../display/transactions/transactions_list/models/transactions_models';
import { isFullyReturned, returnsOf } from '../../../../domain/money';
import { GetRemoteBatch } from '../../../../domain/usecases/batch/get_remote_batch';
import { GetRemoteOrder } from '../../../../domain/usecases/orders/get_remote_order';
import { GetRemoteOrders } from '../../../../domain/usecases/orders/get_remote_orders';
import { PaymentDevicesOperations } from '../../../../domain/usecases/payments/payment_devices_operations';
import { TypesOfPaymentsOperations } from '../../../../domain/usecases/payments/types_of_payments_operations';
import { currentAppLocalizations } from '../../../../l10n/lookup_app_localizations';
import type { ServiceContainer } from '../../../../platform/container/service_container';

export interface TransactionDetailsReponseModel {
  aOrder: AOrder;
  tOrderPriceType: TOrderPriceType;
  isFullyReversed: boolean;
  /**
   * The signed total of the reversal rows as stored: rows of -10 and -2 give -12.
   */
  childSum: number;
  childTips: number;
  paymentType: STypesPayment;
  deviceName: string;
  employeeName: string;
  isBatchOpened: boolean;
  /** Its terminal takes back part of it by a void while the batch is open. */
  partialVoids: boolean;
  lastOperation: PriceTypeOperation;
}

export interface TransactionDetailsDeps {
  order: { handle(id: string): Promise<AOrder | null> };
  orders: { handle(condition: string): Promise<readonly AOrder[]> };
  paymentTypes: { getTypesById(id: string): Promise<STypesPayment | null> };
  /**
   * The answer may be null, which the load reads as an open batch.
   */
  batch: { checkBatchOpenedForPriceType(payment: TOrderPriceType): Promise<boolean | null> };
  employee: { handle(id: string): Promise<{ fio: string }> };
  devices: { getById(id: string): Promise<SPaymentDevice | null> };
  noEmployeeText: () => string;
}

/**
 * This must equal the message of the error thrown by Terminal, since the two are compared as text.
 * If the wording differed, payments without a device would fail the whole load.
 */
const noDeviceId = 'paymentData deviceid is empty';

/** Cash and fiscal-only payments file no device; they show no device rather than failing. */
function deviceIdOf(paymentData: string): string {
  try {
    return Terminal.getDeviceIdByPaymentData(paymentData);
  } catch (error) {
    if (error instanceof Error && error.message === noDeviceId) return '';
    // Any other error is passed on and fails the load.
    throw error;
  }
}

/** One payment with its order read fresh, its reversals, type, device, employee and batch state. */
export class TransactionDetailsRepositoryImpl {
  constructor(private readonly deps: TransactionDetailsDeps) {}

  async getTransactionDetails(
    orderId: string,
    transactionId: string,
  ): Promise<TransactionDetailsReponseModel> {
    const aOrder = await this.deps.order.handle(orderId);
    if (!aOrder) throw new TransactionsOrderNotFoundException();
    // The condition is SQL text, so the id goes in as an integer literal: order 1 gives
    // "parentid=1 AND closed=1". Child orders that are still open are left out and do not count as
    // reversals.
    const childOrders = await this.deps.orders.handle(
      `parentid=${SqlLiteral.integer(aOrder.dOrder.id)} AND closed=1`,
    );
    const payment = aOrder.tOrderPriceTypes.find((p) => p.id === transactionId);
    if (!payment) throw new TransactionsTransactionNotFountException();
    // A refund order made from a split order refunds one of its payments, named by parentid.
    for (const child of childOrders) {
      for (const row of child.tOrderPriceTypes) {
        // This changes the order itself, and both the sums below and the screen rely on the merged
        // list. It needs a newly read order for each load, or a reload would append the same rows
        // again.
        if (row.parentid === payment.id) aOrder.tOrderPriceTypes.push(row);
      }
    }
    const paymentType = await this.deps.paymentTypes.getTypesById(payment.pricetypeid ?? '0');
    if (!paymentType) throw new TransactionsPaymentTypeNotFoundException();
    // A payment without data is read as an empty JSON object, so it takes the same no-device path
    // as cash.
    const deviceId = deviceIdOf(payment.paymentData ?? '{}');
    const device = await this.deps.devices.getById(deviceId);
    // The merged list is searched, so a void stored on the order itself and a refund from a child
    // order are both found.
    const reversals = returnsOf(payment, aOrder.tOrderPriceTypes);
    let childSum = 0.0;
    let childTips = 0.0;
    for (const row of reversals) {
      childSum += row.sum ?? 0;
      childTips += row.tipAmount ?? 0;
    }
    // Without an answer the batch counts as open, which keeps refunds of payments other than cash
    // blocked on the screen.
    const isBatchOpened = (await this.deps.batch.checkBatchOpenedForPriceType(payment)) ?? true;
    const isFullyReversed = isFullyReturned(payment, reversals);
    let employeeName: string;
    try {
      employeeName = (await this.deps.employee.handle(aOrder.dOrder.employeeId)).fio;
    } catch (error) {
      // Only a missing employee is tolerated; other failures still end the load.
      if (!(error instanceof EmployeeNotFoundException)) throw error;
      employeeName = this.deps.noEmployeeText();
    }
    // Without reversals, lastOperation falls back to the payment's own operation and then to sale.
    // Without a device the name is '--' and partialVoids is false.
    return {
      aOrder,
      tOrderPriceType: payment,
      isFullyReversed,
      childSum,
      childTips,
      paymentType,
      deviceName: device?.name ? device.name : '--',
      employeeName,
      isBatchOpened,
      partialVoids: device !== null && paymentDeviceKind(device.typeProvider).partialVoids,
      lastOperation: reversals.at(-1)?.operation ?? payment.operation ?? PriceTypeOperation.sale,
    };
  }
}

export const TransactionDetailsRepositoryFactory = {
  create(c: ServiceContainer): TransactionDetailsRepositoryImpl {
    return new TransactionDetailsRepositoryImpl({
      order: c.get(GetRemoteOrder),
      orders: c.get(GetRemoteOrders),
      paymentTypes: c.get(TypesOfPaymentsOperations),
      batch: c.get(GetRemoteBatch),
      employee: c.get(GetLocalEmployee),
      devices: c.get(PaymentDevicesOperations),
      // The text is looked up when it is needed and not when the repository is built, so it
      // follows the language in use at that moment.
      noEmployeeText: () => currentAppLocalizations().printingPaymentRecieptNoEmployee,
    });
  },
};
