/*
 * Carries out sales, refunds and settlements through a bank's own application on a PAX terminal
 * and turns its JSON replies into a TerminalResult. BankAppRequest holds the whole flow, and its
 * three subclasses supply only a BankApp table of differences. `send` names the application's
 * package and picks the operation; sale and refund then read a transaction from the reply and end
 * as approved, declined or failed. What a reply or a stored sale does wrong is thrown inside the
 * operation and comes back as a failure result. A sale is filed under the provider's key, and a
 * later refund reads its reference from there.
 */
import {
  HalkTransactionResponse,
  type HalykLogEntry,
  HalykSdk,
  HalykTransaction,
} from '@pos/device-plugins/halyk_sdk/halyk_sdk';
import { isPluginMap, PluginException, type PluginMap } from '@pos/device-plugins/map_read';
import { doubleText, parseJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { failureText, LoggingMethods, stackOf } from '../../base/exceptions/logging_methods';
import type { JsonMap } from '../../data/models/coding/json_read';
import type { AppTerminalTypeProvider } from '../../data/models/payment_device_enums';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { localIsoTime, TerminalFunctions } from './terminal_functions';

/** How the three bank applications differ. */
interface BankApp {
  /**
   * Also the key of the filed payment data and the `api_name` of log rows. Changing it would keep
   * refunds from finding sales already stored under the old key.
   */
  provider: AppTerminalTypeProvider;
  packageName: string;
  /** A reply without "data" is the transaction itself. */
  bareReply: boolean;
  /** The success text; null: the bank's own message. */
  saleMessage: string | null;
  /**
   * Follows the same rule as `saleMessage`: null passes on the bank's own message.
   */
  refundMessage: string | null;
  /** Sent when the stored sale has no reference; null: the refund fails. */
  missingRrn: string | null;
  /**
   * A function, so that a localized text is looked up when the refund fails and not when the
   * request is built.
   */
  noPaymentData: () => string;
  logsDeclines: boolean;
  /**
   * The class name given to the error log. It is a plain text and need not match the class here:
   * HalykRequest reports "HalykPaxRequest".
   */
  place: string;
  /**
   * Method names for the error log only; they do not choose what is called.
   */
  methods: { sale: string; refund: string; settle: string };
  withOrderId: boolean;
}

const fixedNoPaymentData = () => 'No payment data available for validation';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A payment through a bank's own application on a PAX terminal. */
abstract class BankAppRequest {
  sdk: HalykSdk;

  protected constructor(
    readonly data: TerminalData,
    private readonly app: BankApp,
  ) {
    // The SDK reports its calls through this callback, so the operations below write no request
    // rows themselves.
    this.sdk = new HalykSdk((entry) => this._logRequest(entry));
  }

  /**
   * Not awaited, so writing the row does not hold up the payment.
   */
  _logRequest(entry: HalykLogEntry): void {
    void LoggingMethods.logApiRequest({
      method: 'SDK',
      api_name: this.app.provider,
      function: entry.fun,
      request: entry.requestData ?? null,
      response: entry.response ?? null,
      status: String(entry.status),
      order_id: this.app.withOrderId ? (this.data.order?.dOrder.id ?? null) : null,
    });
  }

  protected failure(error: string): TerminalResult {
    return TerminalResult.failure(this.app.provider, error);
  }

  /**
   * The package name call is not awaited, and its rejection is swallowed so that it does not
   * surface as an unhandled one; the operation starts either way. "auth" runs as a sale and
   * "voidt" as a refund, and any type not listed is answered with a failure.
   */
  async send(): Promise<TerminalResult> {
    // The channel delivers it before the operation's own call.
    this.sdk.setPackageName(this.app.packageName).catch(() => {});
    switch (this.data.transactionType) {
      case 'auth':
      case 'sale':
        return this.sale();
      case 'refund':
      case 'voidt':
        return this.refund();
      case 'closingBatch':
        return this.settle();
      default:
        return this.failure('Transaction type not supported');
    }
  }

  /**
   * Finds the transaction in a parsed reply. With `bareReply`, {"data":{"result":"0"}} gives the
   * inner object and {"result":"0"} gives the reply itself; otherwise the response class reads
   * "data". Throws on a reply that is not an object, so call it inside the operation's `try`.
   */
  private transactionOf(reply: unknown): HalykTransaction {
    if (!isPluginMap(reply)) throw new TypeError('reply: expected a JSON object');
    if (this.app.bareReply) {
      const data = reply.data;
      return HalykTransaction.fromJson(data === undefined || data === null ? reply : (data as PluginMap));
    }
    return HalkTransactionResponse.fromJson(reply).data;
  }

  private filed(t: HalykTransaction, operation: 'sale' | 'refund'): JsonMap {
    const d = this.data;
    // The bank's fields are spread first so that the payment's own values win: a bank amount of
    // 999 on a payment of 12.5 is filed as 12.5. Moving the spread down would reverse that.
    const record = {
      ...HalykTransaction.toJson(t),
      amount: d.mainAmt,
      subtotal: d.mainAmt,
      svcAmount: d.svcAmt,
      tax: d.taxAmt,
      tips: d.tipAmt,
      paymentDeviceId: d.paymentDevice?.id ?? null,
      paymentDeviceName: d.paymentDevice?.name ?? null,
      date: localIsoTime(new Date()),
    };
    return { [this.app.provider]: { [operation]: record } } as JsonMap;
  }

  /** A decline answers the bank's message, which must be text. */
  private declined(t: HalykTransaction): TerminalResult {
    // Thrown inside the caller's `try`, so a message such as the number 12 ends in `failed` and is
    // logged as an error.
    if (typeof t.msg !== 'string') throw new TypeError(`"msg": expected a text, got ${text(t.msg)}`);
    if (this.app.logsDeclines)
      void LoggingMethods.log(t.msg, { disableSentry: true, disableZLog: false, stackTrace: '' });
    return this.failure(t.msg);
  }

  private approved(t: HalykTransaction, operation: 'sale' | 'refund', message: string | null) {
    // The operation is passed in and not taken from the transaction type, so "auth" is filed under
    // "sale" and "voidt" under "refund".
    return TerminalResult.success({
      provider: this.app.provider,
      paymentData: this.filed(t, operation),
      tips: this.data.tipAmt,
      message: message ?? text(t.msg),
    });
  }

  /**
   * Common end of the three operations' `catch` blocks: logs without opening a dialog and answers
   * the error's text, so the caller gets a result and not a rejection.
   */
  private failed(error: unknown, method: string): TerminalResult {
    void ExceptionUtils.logRuntime(error, stackOf(error), this.app.place, method, { disableDialog: true });
    return this.failure(failureText(error));
  }

  private async sale(): Promise<TerminalResult> {
    try {
      // The amount goes as a decimal text, so 1500 becomes "1500.0". Tip, tax and service amounts
      // are not part of the call; they are only filed with the record.
      const t = this.transactionOf(parseJson(await this.sdk.startSale(doubleText(this.data.mainAmt))));
      if (!HalykTransaction.isApproved(t)) return this.declined(t);
      return this.approved(t, 'sale', this.app.saleMessage);
    } catch (error) {
      return this.failed(error, this.app.methods.sale);
    }
  }

  private async refund(): Promise<TerminalResult> {
    const paymentData = this.data.paymentData;
    // Checked before the `try`, so missing payment data gives a plain failure without a runtime
    // error in the log.
    if (!paymentData || Object.keys(paymentData).length === 0) return this.failure(this.app.noPaymentData());
    try {
      // Only a sale filed under this same provider is accepted; one taken through another bank's
      // application counts as invalid payment data.
      const entry = paymentData[this.app.provider];
      const sale = isPluginMap(entry) ? entry.sale : undefined;
      if (!isPluginMap(sale)) throw new PluginException('Invalid payment data');
      const rrn = sale.tagRRN;
      const absent = rrn === undefined || rrn === null;
      // A text reference is used as it is. An absent one becomes `missingRrn` where the bank has
      // it, "0" for FreedomRequest. An absent one without a substitute, or one of another type
      // such as a number, throws before the bank is called.
      let reference: string;
      if (typeof rrn === 'string') reference = rrn;
      else if (absent && this.app.missingRrn !== null) reference = this.app.missingRrn;
      else throw new TypeError(`"tagRRN": expected a text, got ${absent ? 'none' : String(rrn)}`);
      const t = this.transactionOf(
        parseJson(await this.sdk.startRefund(doubleText(this.data.mainAmt), reference)),
      );
      if (!HalykTransaction.isApproved(t)) return this.declined(t);
      return this.approved(t, 'refund', this.app.refundMessage);
    } catch (error) {
      return this.failed(error, this.app.methods.refund);
    }
  }

  /** Any JSON object the bank answers counts as a settlement. */
  private async settle(): Promise<TerminalResult> {
    try {
      // There is no approval check: {} is already a success, while a list or a plain value fails.
      const reply = parseJson(await this.sdk.startSettle());
      if (!isPluginMap(reply)) throw new TypeError('settlement reply: expected a JSON object');
      const paymentData = TerminalFunctions.addPaymentData({
        data: this.data,
        providerKey: this.app.provider,
        reply: reply as JsonMap,
      });
      return TerminalResult.success({
        provider: this.app.provider,
        paymentData,
        tips: 0,
        message: 'Settle successful',
      });
    } catch (error) {
      return this.failed(error, this.app.methods.settle);
    }
  }
}

/**
 * The only one of the three that logs the order id and takes its missing data text from the
 * localizations. A refund needs the stored reference and answers with the bank's message.
 */
export class HalykRequest extends BankAppRequest {
  constructor(data: TerminalData) {
    super(data, {
      provider: 'halykPaxTerminal',
      packageName: 'com.pax.pspn',
      bareReply: false,
      saleMessage: 'Sale successful',
      refundMessage: null,
      missingRrn: null,
      noPaymentData: () => currentAppLocalizations().terminalScreenHintsNotPaymentData,
      logsDeclines: false,
      place: 'HalykPaxRequest',
      methods: { sale: 'saleTransaction', refund: 'refundTransaction', settle: 'closeBatch' },
      withOrderId: true,
    });
  }
}

/**
 * Both success texts are the bank's own, and a refund without a stored reference fails before the
 * bank is called.
 */
export class BankCenterRequest extends BankAppRequest {
  constructor(data: TerminalData) {
    super(data, {
      provider: 'bccPaxTerminal',
      packageName: 'com.pax.pspn.bcc',
      bareReply: false,
      saleMessage: null,
      refundMessage: null,
      missingRrn: null,
      noPaymentData: fixedNoPaymentData,
      logsDeclines: false,
      place: 'BankCenterCreditRequest',
      methods: { sale: 'sale', refund: 'refund', settle: 'closeBatch' },
      withOrderId: false,
    });
  }
}

/**
 * Accepts a reply with or without "data", refunds with the reference "0" when none was stored, and
 * uses fixed texts for both successes. Its declines are also written to the log.
 */
export class FreedomRequest extends BankAppRequest {
  constructor(data: TerminalData) {
    super(data, {
      provider: 'freedomPaxTerminal',
      packageName: 'com.pax.pspn.fb',
      bareReply: true,
      saleMessage: 'Sale successful',
      refundMessage: 'Refund successful',
      missingRrn: '0',
      noPaymentData: fixedNoPaymentData,
      logsDeclines: true,
      place: 'FreedomRequest',
      methods: { sale: 'saleTransaction', refund: 'refundTransaction', settle: 'closeBatchTransaction' },
      withOrderId: false,
    });
  }
}
