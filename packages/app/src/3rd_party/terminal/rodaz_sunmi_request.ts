/*
 * Runs one card operation of a payment against SunmiSdk and turns the outcome into a
 * TerminalResult. The constructor takes the request data, and send picks the operation from its
 * transaction type. A sale files the bank's reply together with local amounts and a date under the
 * provider key. Refund, void and document closing later read that entry back from the payment
 * data, so its shape links the operations across separate requests. Errors thrown inside an
 * operation's try block are logged and answered as error results, so callers check the result's
 * transaction field.
 */
import { isPluginMap, type PluginMap } from '@pos/device-plugins/map_read';
import { SunmiSdk } from '@pos/device-plugins/sunmi_sdk/sunmi_sdk';
import {
  RefundResponse,
  SaleResponseModel,
  VoidResponse,
} from '@pos/device-plugins/sunmi_sdk/sunmi_sdk_models';
import type { SunmiTsysLogEntry } from '@pos/device-plugins/sunmi_tsys/sunmi_tsys';
import { debugPrint } from '@pos/protocol/debug_print';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { failureText, LoggingMethods, stackOf } from '../../base/exceptions/logging_methods';
import { minorUnits } from '../../base/money/money';
import { SharedDB } from '../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { OldUtils } from '../../base/utils/old_utils';
import type { JsonMap } from '../../data/models/coding/json_read';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { localIsoTime, TerminalFunctions } from './terminal_functions';
import type { TerminalServices } from './terminal_ports';

/**
 * Doubles as the key under which replies are stored in paymentData and looked up again by entry().
 * Changing it makes already stored sales fail with "Incorrect payment data".
 */
const provider = 'rodazSunmiTerminal';
const place = 'SunmiRequest';

/**
 * Missing values become an empty string, so the SDK never receives the words "undefined" or "null"
 * from here.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The bank application's date text: "yyyy-MM-dd HH:mm:ss.mmm", microseconds only when not zero. */
export function bankDateText(stored: unknown): string {
  // Accepts "T" or a space between day and time and one to six fraction digits. A trailing "Z" or
  // an offset does not match and throws, since the text has to be local time.
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}:\d{2})(?:\.(\d{1,6}))?$/.exec(text(stored));
  if (!m) throw new TypeError(`"date": not a local time: ${text(stored)}`);
  // Padding on the right keeps the decimal places: "5" becomes "500000" and prints as ".500",
  // "12345" becomes "123450" and prints as ".123450", and no fraction prints as ".000".
  const fraction = (m[3] ?? '').padEnd(6, '0');
  const micros = fraction.slice(3);
  return `${m[1]} ${m[2]}.${fraction.slice(0, 3)}${micros === '000' ? '' : micros}`;
}

/**
 * Tips are 0 on errors whatever the request carried. Payment data is passed along only by a
 * declined sale, which still has a bank reply to keep.
 */
function errorWith(error: string, paymentData: JsonMap | null = null): TerminalResult {
  return new TerminalResult({ transaction: 'error', paymentData, message: '', error, provider, tips: 0 });
}

/** Card payments through the Rodaz bank application on Sunmi terminals, in tenge. */
/** A bank reply and what the local entries beside it need. */
interface BankRecord {
  reply: PluginMap;
  printReceipt: boolean;
  date: Date;
  /**
   * Affects only the position of `printReceipt` among the device keys, not which keys are written.
   */
  isSale: boolean;
}

export class RodazSunmiRequest {
  readonly sdk = new SunmiSdk(RodazSunmiRequest._logRequest);

  constructor(
    readonly data: TerminalData,
    private readonly services: Pick<TerminalServices, 'settings'>,
  ) {}

  /**
   * Not awaited, so writing the log row does not hold up the payment.
   */
  static _logRequest(entry: SunmiTsysLogEntry): void {
    void LoggingMethods.logApiRequest({
      method: entry.method,
      function: entry.fun ?? null,
      api_name: 'RodazSunmiTerminal',
      request: entry.requestData,
      response: entry.response,
      status: String(entry.status),
    });
  }

  /**
   * An auth takes the sale path, so its reply is filed under `sale` too and can be found by a
   * later refund or void. An unknown type gives an error result instead of throwing.
   */
  async send(): Promise<TerminalResult> {
    switch (this.data.transactionType) {
      case 'sale':
      case 'auth':
        return this.sale();
      case 'refund':
        return this.refund();
      case 'voidt':
        return this.voidTransaction();
      case 'closeDoc':
        return this.closeDocument();
      case 'closingBatch':
        return this.closeDay();
      default:
        return errorWith('Transaction type not supported');
    }
  }

  /**
   * Logging is started without waiting and with its dialog disabled; the cashier's side learns of
   * the failure through the returned result.
   */
  private failed(error: unknown, method: string): TerminalResult {
    void ExceptionUtils.logRuntime(error, stackOf(error), place, method, { disableDialog: true });
    return errorWith(failureText(error));
  }

  /**
   * Answers false when the device has no id, no settings are found or the switch is unset. Callers
   * pass the negated value on to the SDK.
   */
  private async receiptSwitch(kind: 'printSalesReceipt' | 'printVoidRefundReceipt'): Promise<boolean> {
    const id = this.data.paymentDevice?.id;
    if (!id) return false;
    return (await TerminalFunctions.getPaymentDeviceSettings(this.services.settings(), id))?.[kind] ?? false;
  }

  /** The local entries that follow the bank's record; `printReceipt` after the amounts for returns. */
  private record({ reply, printReceipt, date, isSale }: BankRecord): JsonMap {
    const d = this.data;
    const amounts = {
      amount: d.mainAmt,
      subtotal: d.subTotal,
      svcAmount: d.svcAmt,
      tax: d.taxAmt,
      tips: d.tipAmt,
    };
    const device = {
      paymentDeviceId: d.paymentDevice?.id ?? null,
      paymentDeviceName: d.paymentDevice?.name ?? null,
    };
    // Object keys keep their insertion order, so the two spreads give sales and returns different
    // field orders in the stored JSON.
    const rest = isSale ? { ...device, printReceipt } : { printReceipt, ...device };
    // Later spreads win: the local amounts replace reply fields of the same name, and the local
    // date replaces a date in the reply. A refund later hands this date to bankDateText, so it
    // must stay in a form that function can parse.
    return { ...(reply as JsonMap), ...amounts, ...rest, date: localIsoTime(date) };
  }

  /**
   * Compares with the localized word, so the answer depends on the language loaded at the time of
   * the call. An absent state is compared as an empty string.
   */
  private isDeclined(state: unknown): boolean {
    return text(state) === currentAppLocalizations().terminalScreenHintsDeclined;
  }

  /**
   * Cleanup after a failure, started without waiting. A rejection is only printed, so it cannot
   * replace the error that caused the cleanup.
   */
  private closeQuietly(documentNr: string): void {
    this.sdk.closeDocument(documentNr, [], true, true).catch((error: unknown) => {
      debugPrint(`Close document error: ${failureText(error)}`);
    });
  }

  private async sale(): Promise<TerminalResult> {
    // Created before the try block so that the catch can close the same document the payment was
    // started with.
    const documentNr = OldUtils.instance.getUniqueID();
    try {
      const print = await this.receiptSwitch('printSalesReceipt');
      const reply = await this.sdk.startCardPayment(
        minorUnits(this.data.mainAmt),
        documentNr,
        !print,
        !print,
      );
      const record = this.record({
        reply: SaleResponseModel.toJson(reply),
        printReceipt: print,
        date: new Date(),
        isSale: true,
      });
      const paymentData: JsonMap = { [provider]: { sale: record } };
      // The state may arrive as the localized word or as the fixed code, and both count as a
      // decline.
      if (this.isDeclined(reply.state) || reply.state === 'DECLINED') {
        // Awaited inside the try: if this close fails, the catch answers with that error and the
        // payment data is not returned.
        await this.sdk.closeDocument(text(reply.documentNr), [], false, false);
        return errorWith(currentAppLocalizations().terminalScreenHintsPaymentDeclined, paymentData);
      }
      return TerminalResult.success({ provider, paymentData, tips: this.data.tipAmt, message: 'Success' });
    } catch (error) {
      const result = this.failed(error, 'saleTransaction');
      this.closeQuietly(documentNr);
      return result;
    }
  }

  private async refund(): Promise<TerminalResult> {
    const documentNr = OldUtils.instance.getUniqueID();
    let sale: { read: PluginMap; date: unknown } | null;
    let print: boolean;
    // Runs before any SDK call with this document number, so a failure here returns without trying
    // to close a document.
    try {
      print = await this.receiptSwitch('printVoidRefundReceipt');
      sale = this.storedSale();
    } catch (error) {
      return this.failed(error, 'refundTransaction');
    }
    if (!sale) return errorWith('Error: No sales response');
    try {
      // Taken before the bank is asked, so the record carries the time the refund was started. A
      // sale is stamped after its reply.
      const prepared = new Date();
      const reply = await this.sdk.refundPayment(
        documentNr,
        minorUnits(this.data.mainAmt),
        text(sale.read.RRN),
        text(sale.read.STAN),
        bankDateText(sale.date),
      );
      if (this.isDeclined(reply.refundStatus)) {
        return errorWith(currentAppLocalizations().terminalScreenHintsPaymentDeclined);
      }
      // Counts as part of the refund: if closing throws, control goes to the catch and the result
      // is an error without a record.
      await this.sdk.closeDocument(documentNr, [text(reply.operationId)], !print, !print);
      const record = this.record({
        reply: RefundResponse.toJson(reply),
        printReceipt: print,
        date: prepared,
        isSale: false,
      });
      return TerminalResult.success({
        provider,
        paymentData: { [provider]: { refund: record } },
        tips: this.data.tipAmt,
        message: 'Success',
      });
    } catch (error) {
      const result = this.failed(error, 'refundTransaction');
      this.closeQuietly(documentNr);
      return result;
    }
  }

  private async voidTransaction(): Promise<TerminalResult> {
    try {
      const print = await this.receiptSwitch('printVoidRefundReceipt');
      const sale = this.storedSale();
      if (!sale) return errorWith('Error: No sales response');
      const prepared = new Date();
      // An absent id is passed as null, not as the empty string that text() would produce.
      const operationId = sale.read.operationId;
      const reply = await this.sdk.voidTransaction(
        operationId === null || operationId === undefined ? null : text(operationId),
        minorUnits(this.data.mainAmt),
      );
      // A declined void leaves the payment standing.
      if (this.isDeclined(reply.voidStatus)) {
        return errorWith(currentAppLocalizations().terminalScreenHintsPaymentDeclined);
      }
      const record = this.record({
        reply: VoidResponse.toJson(reply),
        printReceipt: print,
        date: prepared,
        isSale: false,
      });
      return TerminalResult.success({
        provider,
        paymentData: { [provider]: { voidt: record } },
        tips: this.data.tipAmt,
        message: 'Success',
      });
    } catch (error) {
      debugPrint(`Void transaction error: ${failureText(error)}`);
      return this.failed(error, 'voidTransaction');
    }
  }

  private async closeDocument(): Promise<TerminalResult> {
    try {
      const entry = this.entry();
      if (!entry) return errorWith(currentAppLocalizations().terminalScreenHintsNotPaymentData);
      // The sale is preferred when the entry holds both. validate answers null without a sale, and
      // validateRefund then throws if there is no refund either.
      const record = this.validate(entry) ?? this.validateRefund(entry);
      await this.sdk.closeDocument(text(record.documentNr), [text(record.operationId)], true, true);
      return new TerminalResult({
        transaction: 'success',
        paymentData: null,
        message: 'Success',
        error: '',
        provider,
        tips: 0,
      });
    } catch (error) {
      debugPrint(`Close document error: ${failureText(error)}`);
      return this.failed(error, 'closeDocument');
    }
  }

  private async closeDay(): Promise<TerminalResult> {
    try {
      const operatorName = SharedDB.instance.read(SharedDBKeys.login) ?? '';
      const operatorId = EmployeeUtils.instance.employeeId;
      // The bank's day close needs an operator id, so a missing one stops here before the SDK is
      // called. A missing login merely becomes an empty name.
      if (!operatorId) {
        const missing = 'Employee is not properly loaded!';
        void ExceptionUtils.logRuntime(missing, '', place, 'closeBatch', { disableDialog: true });
        return errorWith(missing);
      }
      await this.sdk.closeDay(operatorId, operatorName);
      return TerminalResult.success({
        provider,
        paymentData: TerminalFunctions.addPaymentData({ data: this.data, providerKey: provider, reply: {} }),
        tips: this.data.tipAmt,
        message: 'success',
      });
    } catch (error) {
      return this.failed(error, 'closeBatch');
    }
  }

  /** The provider entry of the given payment data; null when there is no payment data. */
  private entry(): PluginMap | null {
    const paymentData = this.data.paymentData;
    if (!paymentData || Object.keys(paymentData).length === 0) return null;
    const entry = paymentData[provider];
    // Payment data that exists but lacks this provider's entry belongs to something else and
    // throws, whereas absent or empty data returned null above.
    if (!isPluginMap(entry)) throw 'Error: Incorrect payment data';
    return entry;
  }

  /** The stored sale read back, with the stored record's date; null without a sale entry. */
  private storedSale(): { read: PluginMap; date: unknown } | null {
    const entry = this.entry();
    if (!entry) throw currentAppLocalizations().terminalScreenHintsNotPaymentData;
    const read = this.validate(entry);
    if (!read || !isPluginMap(entry.sale)) return null;
    // The date is taken from the stored record, where record() wrote it, and not from the parsed
    // model.
    return { read, date: entry.sale.date };
  }

  /**
   * Null rather than an exception lets closeDocument go on to the refund entry.
   */
  validate(entry: PluginMap): PluginMap | null {
    const sale = entry.sale;
    if (!isPluginMap(sale)) return null;
    // Parsing sees an empty list in place of the stored `CVMApplied`, so that stored value cannot
    // affect reading the sale.
    return SaleResponseModel.fromJson({ ...sale, CVMApplied: [] });
  }

  validateRefund(entry: PluginMap): PluginMap {
    const refund = entry.refund;
    if (!isPluginMap(refund)) throw 'Error: No sales response';
    return RefundResponse.fromJson(refund);
  }
}
