import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { NavigateTo } from '../../../../base/extensions/enums';
import type { AOrder } from '../../../../data/models/a_order';
import type { DOrder } from '../../../../data/models/d_order';
import type { SObjectWithOrderId } from '../../../../data/models/s_object_with_order_id';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import type { PaymentRequest } from '../../../../domain/payments';
import type { CreateOrderReason } from '../../../../domain/usecases/journal/create_order_reason';
import { InterfaceToken, type ServiceContainer } from '../../../../platform/container/service_container';
import { ShownRepositories } from '../../../scopes/shown_repositories';
import type { UiContext } from '../../../ui/shell/ui_context';

/** A refund or void asked from a list: of which payment of which order, and what to do once done. */
export interface ListedReturn {
  order: DOrder;
  done: () => void;
  payment: TOrderPriceType;
}

/** A tip adjustment of one payment of an order, and where its flow returns to (the order list unless told). */
export interface TipAdjustment {
  order: DOrder;
  payment: TOrderPriceType;
  navigateTo?: NavigateTo;
}

/** A new quick order on an order's lines, journaled on the old order under the employee's name. */
export interface Reorder {
  order: AOrder;
  journal: Pick<CreateOrderReason, 'handle'>;
  employeeName: string;
}

/** The payment actions of the order list that the transactions screens hand over to. */
export interface OrderFunctions {
  adjustTip(ctx: UiContext, tip: TipAdjustment): Promise<void>;
  adjustTipTrnasctions(order: DOrder, ctx: UiContext, payment: TOrderPriceType): Promise<void>;
  corvelShowRefundDialogTransactions(
    ctx: UiContext,
    refund: ListedReturn & { amount: number },
  ): Promise<void>;
  corvelShowVoidDialogTransactions(ctx: UiContext, voided: ListedReturn): Promise<void>;
  reorderOrder(ctx: UiContext, reorder: Reorder): Promise<boolean>;
  changeEmployee(order: DOrder, ctx: UiContext): Promise<boolean>;
  transferOrder(ctx: UiContext, orderId: string | null, table: SObjectWithOrderId | undefined): Promise<void>;
}
export const OrderFunctions = new InterfaceToken<OrderFunctions>('OrderFunctions');

/** Starting a refund or a void of one payment in the payment flow. */
export interface TransactionsPaymentFlow {
  refund(ctx: UiContext, info: PaymentRequest, navigateTo: NavigateTo): Promise<void>;
  onVoidTap(voided: TransactionVoid): Promise<void>;
}

/** The void of one payment asked from a list, with the reason the staff gave. */
export interface TransactionVoid {
  order: AOrder;
  ctx: UiContext;
  navigateTo: NavigateTo;
  payment: TOrderPriceType;
  note: string;
}
export const TransactionsPaymentFlow = new InterfaceToken<TransactionsPaymentFlow>('TransactionsPaymentFlow');

export interface TransactionsReceipts {
  handle(orderId: string, options: { isCopy: boolean; paymentId?: string | null }): Promise<void>;
}
export const TransactionsReceipts = new InterfaceToken<TransactionsReceipts>('TransactionsReceipts');

export const receiptsOf = (c: ServiceContainer): TransactionsReceipts => ({
  handle: (orderId, { isCopy, paymentId }) =>
    c.get(ShownRepositories).handle(orderId, { isCopy, paymentId: paymentId ?? undefined }),
});

/** A hand-over that fails (a missing service included) is logged, never thrown at a tap. */
export async function handOver(method: string, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    await ExceptionUtils.logRuntime(error, stackOf(error), 'TransactionsScreen', method);
  }
}
