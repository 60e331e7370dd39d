import {
  NoPaymentReceiptScopeException,
  type PaymentReceiptOptions,
  type PaymentReceiptService,
} from '../../3rd_party/printer/receipt/payment_receipt_service';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { AppSettings } from '../../core/settings/app_settings';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import type { Repositories } from './repositories_root';

/** Read outside the synchronised part, where there are no settings to read. */
export class NoShownRepositoriesException extends Error {
  override readonly name = 'NoShownRepositoriesException';
  readonly code = 'no_shown_repositories';
}

/**
 * The repositories of the synchronised part while it is mounted: its scope enters them after
 * rendering, so flows that run outside a render (blocs, prints) read its settings and receipt
 * printer here. The composition registers the one instance.
 */
export class ShownRepositories {
  private shown: Repositories | null = null;

  /** Returns the leave, which leaves only what it entered. */
  enter(repositories: Repositories): () => void {
    this.shown = repositories;
    return () => {
      if (this.shown === repositories) this.shown = null;
    };
  }

  settings(): AppSettings {
    if (!this.shown) throw new NoShownRepositoriesException('No synchronised part is shown');
    return this.shown.settingsNow();
  }

  /** Never fails: without a shown part the call is logged and nothing prints. */
  async handle(orderId: string, options: PaymentReceiptOptions = {}): Promise<void> {
    await this.receipts()?.handle(orderId, options);
  }

  async handleMerchantCustomerCopy(
    isCustomerCopy: boolean,
    orderId: string,
    payment: TOrderPriceType,
  ): Promise<void> {
    await this.receipts()?.handleMerchantCustomerCopy(isCustomerCopy, orderId, payment);
  }

  /** Fails when no part is shown, like the copy itself when it does not print. */
  async printFiscalCopy(orderId: string, record: TOrderPriceType): Promise<void> {
    const service = this.receipts();
    if (!service) throw new NoPaymentReceiptScopeException('No payment receipt service is composed');
    await service.printFiscalCopy(orderId, record);
  }

  private receipts(): PaymentReceiptService | null {
    const service = this.shown?.paymentReceiptService ?? null;
    if (!service) {
      const error = new NoPaymentReceiptScopeException('No payment receipt service is composed');
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ReceiptPayment', 'handle');
    }
    return service;
  }
}
