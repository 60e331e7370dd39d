/*
 * Registers the services through which payments are searched, receipts are reached and refunds or
 * voids are started. Each is a lazy singleton, built from the container on first lookup. A refund
 * passes the caller's request on as it is, while a void first builds a request from the payment
 * and its order; both then go through the same `start` helper to PaymentRoad.
 */
import { TransactionsRepository } from '../../3rd_party/terminal/terminal_ports';
import type { NavigateTo } from '../../base/extensions/enums';
import { type PaymentRequest, PaymentRequests } from '../../domain/payments';
import { salesPointTenders, tenderKind } from '../../domain/tenders/tender_kind';
import { PaymentRoad } from '../../features/tenders/tender_road';
import type { ServiceContainer } from '../../platform/container/service_container';
import {
  receiptsOf,
  TransactionsPaymentFlow,
  TransactionsReceipts,
} from './transactions_list/common/transactions_ports';
import { TransactionsRepositoryFactory } from './transactions_list/data/transactions_repository';
import { TipsFilterType } from './transactions_list/models/transactions_models';

export function registerTransactions(container: ServiceContainer): void {
  // The automatic batch close asks its own repository for the untipped payments of one device.
  container.registerLazySingleton(TransactionsRepository, () => {
    // Created once with the singleton and reused by each later query.
    const repository = TransactionsRepositoryFactory.create(container);
    return {
      async getTransactions(query) {
        const found = await repository.getTransactions({
          fromTransactionDate: query.fromTransactionDate,
          paymentDeviceId: query.paymentDeviceId,
          tipsFilter: TipsFilterType.noTips,
          withoutEmployee: query.withoutEmployee,
        });
        // Callers get the bare payments; the payment types that come with the response are
        // dropped.
        return found.transactions;
      },
    };
  });
  container.registerLazySingleton(TransactionsReceipts, () => receiptsOf(container));
  container.registerLazySingleton(TransactionsPaymentFlow, () => {
    const start = async (
      ctx: Parameters<TransactionsPaymentFlow['refund']>[0],
      info: PaymentRequest,
      navigateTo: NavigateTo,
    ) => {
      // PaymentRoad is looked up at the moment of paying, not when the flow is built. Its result
      // is awaited but not returned.
      await container.get(PaymentRoad).pay(ctx, info, { navigateTo, isPayHere: false });
    };
    return {
      refund: start,
      // The void covers the payment's full stored sum. With sum 12.5 and no pricetypeid the
      // request carries amount 12.5 and priceTypeId '0', while tenderKind still receives the
      // missing id itself.
      onVoidTap: ({ order, ctx, navigateTo, payment, note }) =>
        start(
          ctx,
          PaymentRequests.void({
            priceTypeId: payment.pricetypeid ?? '0',
            orderId: order.dOrder.id,
            amount: payment.sum ?? 0,
            tender: tenderKind(payment.pricetypeid, salesPointTenders()),
            needToShelterPrinting: true,
            paymentId: payment.id,
            paymentData: payment.paymentData,
            note,
            isVoidTransaction: false,
          }),
          navigateTo,
        ),
    };
  });
}
