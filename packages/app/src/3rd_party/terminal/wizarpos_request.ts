/*
 * Routes one terminal operation by its transaction type. Card operations go to a shared
 * `WizarposAidlPaymentService`, while batch close and merchant information call the SDK directly
 * with their own request builders. All paths file the device's reply under the Wizarpos provider
 * key and answer a `TerminalResult`. Device errors are turned into failed results, so callers
 * check the result instead of catching.
 */
import { AidlTransactionConstants } from '@pos/device-plugins/wizarpos/aidl_transaction';
import { debugPrint } from '@pos/protocol/debug_print';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { TerminalFunctions } from './terminal_functions';
import {
  failureOf,
  replyNumber,
  WizarposAidlPaymentService,
  wizarposProvider,
  wizarposSdk,
} from './wizarpos_aidl_payment_service';

/**
 * Shared across requests because the service remembers that it is bound; a new one per request
 * would bind again for every payment.
 */
let sharedService: WizarposAidlPaymentService | null = null;

/** One operation on a Wizarpos terminal's payment service. */
export class WizarposRequest {
  constructor(readonly data: TerminalData) {}

  private static get service(): WizarposAidlPaymentService {
    sharedService ??= new WizarposAidlPaymentService();
    return sharedService;
  }

  async send(): Promise<TerminalResult> {
    debugPrint(`Starting WizarposRequest for transaction type: ${this.data.transactionType}`);
    switch (this.data.transactionType) {
      case 'auth':
      case 'sale':
      case 'refund':
      case 'addTip':
      case 'voidt':
        return WizarposRequest.service.processPayment(this.data);
      case 'closingBatch':
        return this._batch();
      case 'getBatch':
        return this._getMID();
      default:
        // Reached by `closeDoc`, `issueGift` and `voidGiftIssuance`, without any call to the
        // device.
        return TerminalResult.failure(wizarposProvider, 'Not available');
    }
  }

  /**
   * Settles the batch through the shared SDK, past the payment service and its bind on first use.
   * No reply gives a fixed text, and a refused settle gives the device's description, which may be
   * empty.
   */
  private async _batch(): Promise<TerminalResult> {
    try {
      const reply = await wizarposSdk().executeAidlTransaction(AidlTransactionConstants.createBatchRequest());
      if (!reply) return TerminalResult.failure(wizarposProvider, 'Batch closing failed');
      if (!reply.transResult) return TerminalResult.failure(wizarposProvider, reply.respDesc);
      // The count is a constant and the total is the caller's `mainAmt`, so a request with 40
      // files 40 whatever the device replied. The reply supplies the batch number, `mid` and
      // `tid`.
      const paymentData = TerminalFunctions.addPaymentData({
        data: this.data,
        providerKey: wizarposProvider,
        reply: {
          batchNumber: reply.transId,
          transactionCount: 0,
          totalAmount: this.data.mainAmt,
          mid: reply.mid,
          tid: reply.tid,
        },
      });
      return TerminalResult.success({
        provider: wizarposProvider,
        paymentData,
        tips: replyNumber(reply.tipAmount),
        message: 'Batch closed successfully',
      });
    } catch (error) {
      return TerminalResult.failure(wizarposProvider, failureOf(error));
    }
  }

  private async _getMID(): Promise<TerminalResult> {
    try {
      const reply = await wizarposSdk().executeAidlTransaction(AidlTransactionConstants.createInfoRequest());
      // The optional chaining folds a missing reply and a refused one into the same failure text.
      if (!reply?.transResult)
        return TerminalResult.failure(wizarposProvider, 'Failed to get merchant information');
      const paymentData = TerminalFunctions.addPaymentData({
        data: this.data,
        providerKey: wizarposProvider,
        reply: {
          merchantId: reply.mid,
          terminalId: reply.tid,
          merchantName: reply.merchantName,
          merchantAddress: reply.merchantAddress,
        },
      });
      return TerminalResult.success({
        provider: wizarposProvider,
        paymentData,
        tips: replyNumber(reply.tipAmount),
        message: 'Merchant ID retrieved successfully',
      });
    } catch (error) {
      // Logging is not awaited, so it cannot delay the answer, and its dialog is turned off. The
      // failure still reaches the caller through the result.
      void ExceptionUtils.logRuntime(error, stackOf(error), 'WizarposRequest', '_getMID', {
        disableDialog: true,
      });
      return TerminalResult.failure(wizarposProvider, failureOf(error));
    }
  }
}
