/*
 * Runs card operations on a Valor terminal through its device plugin and turns the outcome into a
 * TerminalResult. A request enters at send(), which loads the device's decrypted settings into
 * static members shared by all instances, then branches on the transaction type. Sales and online
 * refunds read a card and then perform the transaction, while voids and tips take the number of
 * the stored sale, look up the switch's record and build on that. In offline mode, refunds and
 * voids of offline sales delete them from the SDK's store, and the day close uploads that store
 * before settling.
 */
import { PluginException } from '@pos/device-plugins/map_read';
import type { OfflineTransactionListener } from '@pos/device-plugins/valor_plugin/interfaces/offline_transaction_listener';
import type { CardInfo } from '@pos/device-plugins/valor_plugin/models/card_info';
import { FetchInputVo } from '@pos/device-plugins/valor_plugin/models/fetch_input_vo';
import { FetchVO } from '@pos/device-plugins/valor_plugin/models/fetch_vo';
import type { OfflineTransactionConfig } from '@pos/device-plugins/valor_plugin/models/offline_transaction_config';
import type { TransactionInfo } from '@pos/device-plugins/valor_plugin/models/transaction_info';
import type { TranInputVo } from '@pos/device-plugins/valor_plugin/models/transaction_input_vo';
import { TranOutputVo } from '@pos/device-plugins/valor_plugin/models/transaction_output';
import { type ValorLogEntry, ValorPlugin } from '@pos/device-plugins/valor_plugin/valor_plugin';
import { debugPrint } from '@pos/protocol/debug_print';
import { parseJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { LoggingMethods, stackOf } from '../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { minorUnits as cents } from '../../../base/money/money';
import { describe, isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import { paymentDeviceCipher } from '../../../data/models/payment_device_cipher';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { TerminalData } from '../../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../../domain/payments/ports/terminal_result';
import { mapValorErrorMessage } from '../core/valor_error_texts';
import { NeteviaInstantFunding } from '../netevia_instant_funding';
import { TerminalFunctions } from '../terminal_functions';
import type { TerminalServices } from '../terminal_ports';
import type { ValorDialogs } from './valor_dialogs';
import { valorSwitchAddress, valorSwitchPort } from './valor_switch';

/**
 * Serves as the provider of results, the API name in the request log and the key of the filed
 * payment data. With a different value, _valorDataFromPaymentData would no longer find sales filed
 * under the old one.
 */
const provider = 'valorTerminal';
/** How long a day close waits for the offline upload's final event. */
export const offlineUploadTimeLimitMs = 300_000;

/** The text a failure shows: thrown texts as they are, exceptions by their own text. */
export function failureText(error: unknown): string {
  // Several steps below throw bare strings, which pass through unchanged. PluginException is
  // tested before Error so that its toString() text is used even where it also counts as an Error.
  if (typeof error === 'string') return error;
  if (error instanceof PluginException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A whole number written as text; 0 otherwise. */
function wholeOf(text: string | null): number {
  // " 250 " gives 250 and "-5" gives -5, while null, "12.5" and "abc" give 0. A caller that must
  // tell a real zero from an unreadable text has to test the text itself, as _void does for the
  // amount.
  return text !== null && /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/**
 * Accepts an id as bigint, number or text, since the stored reply can hold any of them. Null and
 * undefined become 0, "17" becomes 17, and a bigint stays exact up to 2^53 - 1.
 */
function idOf(value: unknown): number {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' ? value : Number(value ?? 0);
}

/** The stored sale: the reply as filed and read as the SDK's record. */
interface StoredSale {
  /**
   * The raw reply is kept beside the record because isOffline and offlineTxnId are read from it,
   * while tranNumber and terminalId come from vo.
   */
  reply: JsonMap;
  vo: TranOutputVo;
}

/** One operation on the Valor terminal's own SDK. */
export class ValorRequest {
  static _epiId = '';
  static _offlineMode = false;
  static _maxOfflineCount = 150;
  static _profileType = '';
  /**
   * Makes opening and closing alternate: a second open or a close without an open does nothing.
   */
  static _isSecondScreenShown = false;
  private static plugin: ValorPlugin | null = null;

  /**
   * The plugin is created at first use and then kept, so all requests share one instance and one
   * log callback.
   */
  static get _valorPlugin(): ValorPlugin {
    ValorRequest.plugin ??= new ValorPlugin(ValorRequest._logRequest);
    return ValorRequest.plugin;
  }

  constructor(
    readonly data: TerminalData,
    private readonly services: Pick<TerminalServices, 'client' | 'dialogs' | 'valorDialogs'>,
  ) {}

  /** One request-log row per plugin call; card data was already left out by the plugin. */
  static _logRequest(entry: ValorLogEntry): void {
    // Not awaited, so writing the log row doesn't hold up the terminal call it describes.
    void LoggingMethods.logApiRequest({
      method: entry.method,
      function: entry.fun ?? null,
      api_name: provider,
      request: entry.requestData,
      response: entry.response,
      status: String(entry.status),
    });
  }

  /** Reads the device's Valor settings into the shared members; fails with a text naming the device. */
  static getValorSettings(device: SPaymentDevice | null): void {
    // This check and the one for extra stand before the try, so their texts reach the caller as
    // written instead of being wrapped in the "Failed to load" message below.
    if (!device) throw new PluginException('No payment device provided for Valor initialization.');
    const name = `"${device.name}"`;
    if (device.extra === null) {
      throw new PluginException(`Payment device ${name} missing configuration data (extra param is null).`);
    }
    try {
      const plain = paymentDeviceCipher().decrypt(device.extra, `payment device ${name}.`);
      const json = plain === '' ? {} : parseJson(plain);
      if (!isJsonMap(json)) throw new TypeError(`extra: expected an object, got ${describe(json)}`);
      const offline = json.offlineMode;
      // A missing or null offlineMode means off. A text such as "true" is refused rather than
      // converted, so a mistyped setting cannot switch offline mode on.
      if (offline !== undefined && offline !== null && typeof offline !== 'boolean') {
        throw new TypeError(`"offlineMode": expected a boolean, got ${describe(offline)}`);
      }
      const count = json.maxOfflineCount;
      // Whole numbers are accepted both as bigint and as number, so 200n and 200 pass while 1.5 is
      // refused.
      const whole = typeof count === 'bigint' || (typeof count === 'number' && Number.isInteger(count));
      if (count !== undefined && count !== null && !whole) {
        throw new TypeError(`"maxOfflineCount": expected an integer, got ${describe(count)}`);
      }
      const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
      // The type checks come before the first assignment, so a wrongly typed offlineMode or
      // maxOfflineCount leaves the shared members with the values they had.
      ValorRequest._epiId = text(json.epId);
      ValorRequest._offlineMode = offline ?? false;
      // Only a missing or null count falls back to 150; a configured 0 stays 0. Number() also
      // turns a bigint into the plain number the member holds.
      ValorRequest._maxOfflineCount = count === undefined || count === null ? 150 : Number(count);
      ValorRequest._profileType = text(json.profileType);
    } catch (error) {
      throw new PluginException(
        `Failed to load Valor settings for payment device ${name}: ${failureText(error)}`,
      );
    }
  }

  /** Start-up: tells the SDK the offline limit when offline mode is on. */
  static async initializeValorOfflineConfig(device: SPaymentDevice): Promise<void> {
    // Runs outside the try, so unusable settings reject this call, whereas a failure of the SDK
    // call below is logged and start-up goes on.
    ValorRequest.getValorSettings(device);
    if (!ValorRequest._offlineMode) return;
    try {
      await ValorRequest._valorPlugin.setMaxOfflineCount(ValorRequest._maxOfflineCount);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ValorRequest', 'initializeOfflineConfig');
    }
  }

  static openSecondScreen(): void {
    if (ValorRequest._isSecondScreenShown) return;
    try {
      // The attached catch handles a rejection that arrives later; the surrounding try only sees
      // an error thrown during the call itself, because the promise isn't awaited.
      ValorRequest._valorPlugin.openSecondScreen().catch(() => {
        // already in the request log
      });
      // Set as soon as the call has been made, without waiting for the promise, so that a second
      // call in the meantime doesn't open the screen again.
      ValorRequest._isSecondScreenShown = true;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ValorRequest', 'openSecondScreen');
    }
  }

  static destroySecondScreen(): void {
    if (!ValorRequest._isSecondScreenShown) return;
    try {
      ValorRequest._valorPlugin.closeSecondScreen().catch(() => {
        // already in the request log
      });
      // Clearing the flag is what lets the next openSecondScreen through. If the close call throws
      // at once, the flag stays set and a later call can try again.
      ValorRequest._isSecondScreenShown = false;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ValorRequest', 'hideSecondScreen');
    }
  }

  async send(): Promise<TerminalResult> {
    // Settings are reloaded for each request, so a changed device configuration takes effect
    // without a restart. A missing device or unreadable settings reject send() instead of giving a
    // failure result, so callers must expect both.
    ValorRequest.getValorSettings(this.data.paymentDevice);
    switch (this.data.transactionType) {
      case 'auth':
      case 'sale':
        return this._sale();
      case 'refund':
        return this._refund();
      case 'addTip':
        return this._addTips();
      case 'voidt':
        return this._void();
      case 'closingBatch':
        return this._closeDay();
      default:
        // An unsupported type ends as a failure result before the plugin is called.
        return TerminalResult.failure(provider, `function ${this.data.transactionType} not available`);
    }
  }

  /**
   * Goes to the shared plugin, so it can be called from an instance other than the one that
   * started the transaction.
   */
  cancelRequest(): Promise<void> {
    return ValorRequest._valorPlugin.cancelTransaction();
  }

  private get plugin(): ValorPlugin {
    return ValorRequest._valorPlugin;
  }

  /**
   * The successful branches build their paymentData here, so replies are filed with the same
   * provider key under which the stored sale is later looked up.
   */
  private file(reply: JsonMap): JsonMap {
    return TerminalFunctions.addPaymentData({ data: this.data, providerKey: provider, reply });
  }

  /**
   * Logs the error without waiting for the log and returns a failure holding both the raw text and
   * its mapped message. Because extra is spread last, a caller can add log options or override
   * disableDialog.
   */
  private failed(error: unknown, method: string, extra: { needToNotify?: boolean } = {}): TerminalResult {
    const text = failureText(error);
    const mapped = mapValorErrorMessage(text);
    void ExceptionUtils.logRuntime(error, stackOf(error), 'ValorRequest', method, {
      disableDialog: true,
      ...extra,
    });
    return TerminalResult.failure(provider, text, { errorMessage: mapped });
  }

  /**
   * Settings for the card-reading step. The amount is in minor units, and tranCode has to match
   * the performTransaction call that follows: 1 for a sale, 5 for a refund.
   */
  private cardRequest(amount: number, tranCode: number): TransactionInfo {
    return {
      amount,
      processorIndex: 1,
      tranMode: 1,
      tranCode,
      cardReadTimeout: 100,
      pinInputTimeout: 45,
      pinByPass: 1,
      fallBackCount: 2,
      disablePin: 0,
      allowFallBack: 0,
      cashBackAmount: 0,
      iPaymentMethod: 1,
      pinKeyIndex: 1,
      pinpan: '',
      pinRequired: 1,
      isOfflineTxn: 0,
    };
  }

  /**
   * The address is resolved from _epiId on each call, so the settings must be loaded first.
   * Callers spread these fields at the top of their request, where a later field of the same name
   * would win.
   */
  private async switchFields(): Promise<TranInputVo> {
    return {
      txnServerIP: await valorSwitchAddress(ValorRequest._epiId),
      txnServerPort: valorSwitchPort,
      connectionTimeout: 100,
      sendTimeout: 100,
      receiveTimeout: 100,
    };
  }

  /**
   * Can be null, in which case the sale takes the answer to its questions as no.
   */
  private dialogs(): ValorDialogs | null {
    return this.services.valorDialogs();
  }

  private async _sale(): Promise<TerminalResult> {
    // Asked before the card is read, so a refusal leaves the terminal untouched. Without dialogs
    // the answer counts as no, and an offline-mode sale ends here as cancelled.
    if (ValorRequest._offlineMode && !((await this.dialogs()?.confirmOfflineMode()) ?? false)) {
      return TerminalResult.failure(provider, 'Transaction canceled by user');
    }
    const { mainAmt, tipAmt } = this.data;
    try {
      // The card step gets one total, while the transaction gets the parts separately: with 10.00
      // plus a 2.00 tip it is 1200 here, then 1000 and 200 in _performTransactionWithCard. A
      // failed card read goes straight to the outer catch, with no offline offer.
      const card = await this.plugin.startTransaction(this.cardRequest(cents(mainAmt + tipAmt), 1));
      try {
        return this._setTerminalSuccess(await this._performTransactionWithCard(card, false), card, false);
      } catch (error) {
        const lower = failureText(error).toLowerCase();
        // Only a failure that looks like a connection problem may lead to an offline sale.
        // "Connection refused" leads to the question below, while "Insufficient funds" is rethrown
        // to the outer catch, so a declined card isn't retried offline.
        if (!ValorRequest._offlineMode || !this._isServerError(lower)) throw error;
        const yes = (await this.dialogs()?.askOfflineTransaction(this.data.context)) ?? false;
        if (!yes) throw 'Transaction cancelled by user';
        // Reuses the card data already read, so the customer doesn't present the card again; only
        // the offline flag differs from the first attempt.
        return this._setTerminalSuccess(await this._performTransactionWithCard(card, true), card, true);
      }
    } catch (error) {
      const text = failureText(error);
      // These two texts are logged with needToNotify false, other failures with true. The result
      // returned to the caller is built the same way in both cases.
      const quiet = text.includes('Transaction Cancelled') || text.includes('Insufficient funds');
      return this.failed(error, '_sale', { needToNotify: !quiet });
    }
  }

  /**
   * Used for the online attempt and the offline retry, which differ only in isOfflineTxn. The
   * amount excludes the tip, which travels in its own field.
   */
  async _performTransactionWithCard(card: CardInfo, offline: boolean): Promise<TranOutputVo> {
    const { mainAmt, tipAmt } = this.data;
    return this.plugin.performTransaction({
      ...(await this.switchFields()),
      tranMode: 1,
      tranCode: 1,
      amount: cents(mainAmt),
      tipAmount: tipAmt === 0 ? 0 : cents(tipAmt),
      feeAmount: 0,
      stateTaxAmt: 0,
      cityTaxAmt: 0,
      stateTaxFeeAmt: 0,
      tipFeeAmt: 0,
      fallback: 0,
      cashDiscountAmt: 0,
      epiId: ValorRequest._epiId,
      profileType: ValorRequest._profileType,
      track1: card.track1,
      track2: card.track2,
      track2Ksn: card.track2Ksn,
      expiryDate: card.expiryDate,
      cardHolderName: card.cardHolderName,
      pinBlock: card.pinBlock,
      pinBlockKsn: card.pinBlockKsn,
      de55Data: card.de55Data,
      posEntryMode: card.posEntryMode,
      pan: card.pan,
      maskedPan: card.maskedPan,
      tranNumber: '',
      last4digitcardNo: '',
      clerkId: '001',
      clerkName: 'Valor',
      isSignMandatory: false,
      isOfflineTxn: offline ? 1 : 0,
    });
  }

  _setTerminalSuccess(reply: TranOutputVo, card: CardInfo, offline: boolean): TerminalResult {
    const map = reply.toJson() as JsonMap;
    // Card details from the reader are laid over the reply before filing. The isOffline flag
    // matters later: refund and void test it to decide whether the sale is deleted from the SDK's
    // store or handled through the switch.
    Object.assign(map, {
      cardNumber: card.maskedPan,
      expiryDate: card.expiryDate,
      issuer: card.issuerScheme,
      isOffline: offline,
      offlineTranNo: map.offlineTranNo,
      offlineTxnId: map.offlineTxnId,
      offlineTxnDeclined: false,
    });
    const paymentData = this.file(map);
    // The reply's tip is in minor units: "250" becomes 2.5. A missing or non-numeric tip turns
    // into NaN and is then counted as 0.
    const tip = Number(String(map.tipAmount));
    return TerminalResult.success({
      provider,
      paymentData,
      tips: DecimalExtension.correct((Number.isFinite(tip) ? tip : 0) / 100),
    });
  }

  /**
   * Matches words anywhere in the text, in any casing, so "Read Timeout" counts as well as "server
   * unreachable". Adding a word here widens the set of failures after which an offline sale is
   * offered.
   */
  _isServerError(text: string): boolean {
    const lower = text.toLowerCase();
    return ['server', 'network', 'connection', 'timeout'].some((w) => lower.includes(w));
  }

  /** An offline sale leaves the SDK's store instead of going to the card or the switch. */
  private async deleteOffline(stored: StoredSale, message: string): Promise<TerminalResult> {
    const id = idOf(stored.reply.offlineTxnId);
    // Awaited before anything is filed, so a failed deletion reaches the caller's catch and no
    // success is reported for a sale still in the store.
    await this.plugin.deleteOfflineTransaction(id);
    const paymentData = this.file({ status: 'success', message, isOffline: true, offlineTxnId: id });
    return TerminalResult.success({ provider, paymentData, tips: this.data.tipAmt });
  }

  private async _refund(): Promise<TerminalResult> {
    const { mainAmt, tipAmt } = this.data;
    try {
      // The stored sale is needed only in offline mode, where it shows whether the sale is still
      // in the SDK's store. With offline mode off, a refund works without any stored payment data.
      if (ValorRequest._offlineMode) {
        const stored = this._valorDataFromPaymentData();
        if (stored.reply.isOffline === true) {
          // The await keeps a rejected deletion inside this try; returning the bare promise would
          // bypass the catch and reject send().
          return await this.deleteOffline(stored, 'Offline transaction refunded successfully');
        }
      }
      // An online refund reads the card afresh, and its data goes into the request below rather
      // than anything from the original sale.
      const card = await this.plugin.startTransaction(this.cardRequest(cents(mainAmt), 5));
      const reply = await this.plugin.performTransaction({
        ...(await this.switchFields()),
        tranMode: 1,
        tranCode: 5,
        amount: cents(DecimalExtension.correct(mainAmt + tipAmt)),
        tipAmount: 0,
        feeAmount: 0,
        stateTaxAmt: 0,
        cityTaxAmt: 0,
        stateTaxFeeAmt: 0,
        tipFeeAmt: 0,
        fallback: 0,
        cashDiscountAmt: 0,
        epiId: ValorRequest._epiId,
        profileType: ValorRequest._profileType,
        track1: card.track1,
        track2: card.track2,
        expiryDate: card.expiryDate,
        posEntryMode: card.posEntryMode,
        cardHolderName: card.cardHolderName,
        pinBlock: card.pinBlock,
        de55Data: card.de55Data,
        maskedPan: card.maskedPan,
        tranNumber: '',
        last4digitcardNo: '',
        isSignMandatory: false,
      });
      return TerminalResult.success({
        provider,
        paymentData: this.file(reply.toJson() as JsonMap),
        tips: tipAmt,
      });
    } catch (error) {
      return this.failed(error, '_refund');
    }
  }

  private async _void(): Promise<TerminalResult> {
    const { mainAmt, tipAmt } = this.data;
    try {
      const stored = this._valorDataFromPaymentData();
      // Decided before the switch is asked, since an offline sale is removed from the SDK's store
      // and needs no record from the switch.
      if (ValorRequest._offlineMode && stored.reply.isOffline === true) {
        return await this.deleteOffline(stored, 'Offline transaction voided successfully');
      }
      const fetched = await this._fetchTransactionVo(stored.vo.tranNumber ?? '');
      // Null stands for both an empty answer and a failed lookup, the latter already logged. The
      // void stops here because its request depends on the record's rrn, stanNo and authCode.
      if (!fetched) throw 'fetch perform Transaction is null';
      // A whole number is taken as minor units, so "1250" is sent as 1250. Null or "12.50" falls
      // back to cents(mainAmt); the pattern is tested in the request because wholeOf alone would
      // turn both into 0.
      const amount = fetched.tranAmount;
      const reply = await this.plugin.performTransaction({
        ...(await this.switchFields()),
        tranMode: 0,
        tranCode: 2,
        // Without the switch's own amount the sale's amount is voided, never 0.
        amount: amount !== null && /^-?\d+$/.test(amount.trim()) ? wholeOf(amount) : cents(mainAmt),
        feeAmount: wholeOf(fetched.taxfeeAmt),
        cityTaxAmt: wholeOf(fetched.cityTax),
        stateTaxFeeAmt: wholeOf(fetched.stateTax),
        cityTaxFeeAmt: wholeOf(fetched.cityTax),
        cashbackAmount: wholeOf(fetched.cashDiscountAmt),
        tipFeeAmt: wholeOf(fetched.tipfeeAmt),
        stateTaxAmt: 0,
        fallback: 0,
        cashDiscountAmt: 0,
        tipAmount: tipAmt === 0 ? 0 : cents(tipAmt),
        epiId: ValorRequest._epiId,
        rrn: fetched.rrn,
        stanNo: fetched.stanNo,
        authCode: fetched.authCode,
        parentTranCode: fetched.parentTranCode,
        responseCode: fetched.responseCode ?? '',
        mid: fetched.mid ?? '',
        maskedPan: fetched.maskedPanNumber ?? '',
        clerkId: fetched.sClerkId ?? '',
        clerkName: fetched.sClerkName ?? '',
        clerkLabel: fetched.sClerkLabel ?? '',
        posEntryMode: 4,
        tranNumber: fetched.tranNo ?? '',
        terminalId: stored.vo.terminalId,
        batchNo: fetched.batch,
        batchId: String(fetched.batch),
        last4digitcardNo: '',
        isSignMandatory: false,
      });
      return TerminalResult.success({
        provider,
        paymentData: this.file(reply.toJson() as JsonMap),
        tips: tipAmt,
      });
    } catch (error) {
      return this.failed(error, '_void');
    }
  }

  private async _addTips(): Promise<TerminalResult> {
    const { mainAmt, tipAmt } = this.data;
    try {
      const stored = this._valorDataFromPaymentData();
      // No card is read for a tip. The record found by the stored sale's number supplies the rrn,
      // stanNo and authCode that tie the tip to that sale.
      const fetched = await this._fetchTransactionVo(stored.vo.tranNumber ?? '');
      if (!fetched) throw 'fetch perform Transaction is null';
      const reply = await this.plugin.performTransaction({
        ...(await this.switchFields()),
        tranMode: 1,
        tranCode: 20,
        amount: cents(mainAmt),
        tipAmount: cents(tipAmt),
        feeAmount: 0,
        stateTaxAmt: 0,
        cityTaxAmt: 0,
        stateTaxFeeAmt: 0,
        tipFeeAmt: 0,
        fallback: 0,
        cashDiscountAmt: 0,
        epiId: ValorRequest._epiId,
        profileType: ValorRequest._profileType,
        rrn: fetched.rrn,
        stanNo: fetched.stanNo,
        authCode: fetched.authCode,
        parentTranCode: fetched.parentTranCode,
        mid: fetched.mid,
        responseCode: fetched.responseCode,
        maskedPan: fetched.maskedPanNumber,
        clerkId: fetched.sClerkId,
        clerkName: fetched.sClerkName,
        clerkLabel: fetched.sClerkLabel,
        posEntryMode: 4,
        tranNumber: stored.vo.tranNumber,
        terminalId: stored.vo.terminalId,
        fetchType: 1,
        batchNo: fetched.batch,
        batchId: String(fetched.batch),
        last4digitcardNo: '',
        isSignMandatory: false,
      });
      return TerminalResult.success({
        provider,
        paymentData: this.file(reply.toJson() as JsonMap),
        tips: tipAmt,
      });
    } catch (error) {
      return this.failed(error, '_addTips');
    }
  }

  /** The reply of the sale being returned or tipped. */
  _valorDataFromPaymentData(): StoredSale {
    try {
      const paymentData = this.data.paymentData;
      // An empty object is treated like missing data, so the failure names the real cause instead
      // of a malformed entry.
      if (!paymentData || Object.keys(paymentData).length === 0) {
        throw new PluginException('No payment details available');
      }
      const entry = paymentData[provider];
      if (!isJsonMap(entry)) throw 'Error: Incorrect payment data';
      // An auth reply takes precedence over a sale reply. The fallback applies only when auth is
      // null or undefined; any other value that is not a map fails the check below, even if a sale
      // is present.
      const reply = entry.auth ?? entry.sale;
      if (!isJsonMap(reply)) throw 'Error: No sales response';
      return { reply, vo: TranOutputVo.fromJson(reply) };
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ValorRequest', '_valorDataFromPaymentData');
      // Logged under this method's name and passed on, so the calling operation ends in its own
      // failure result instead of continuing without a sale.
      throw error;
    }
  }

  /** The switch's record of a transaction, or null. */
  async _fetchTransactionVo(tranNumber: string): Promise<FetchVO | null> {
    try {
      const reply = await this.plugin.fetchPerformTxn(
        FetchInputVo.toJson({
          last4digitcardNo: '',
          batchNo: 0,
          connectionTimeout: 100,
          sendTimeout: 100,
          receiveTimeout: 100,
          epiId: ValorRequest._epiId,
          fetchType: 1,
          parentTranCode: 2,
          tranCode: 39,
          tranMode: 0,
          tranNumber,
          txnServerIP: await valorSwitchAddress(ValorRequest._epiId),
          txnServerPort: valorSwitchPort,
        }),
      );
      const list = isJsonMap(reply) ? reply.fetchVO : undefined;
      // No matching record is an ordinary outcome and gives null without a log entry. Only the
      // first entry of the list is used.
      if (!Array.isArray(list) || list.length === 0) return null;
      const first = list[0];
      if (!isJsonMap(first)) throw new TypeError(`fetchVO: expected a map, got ${describe(first)}`);
      return FetchVO.fromJson(first);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ValorRequest', '_fetchTransactionVo');
      // A failed request or a malformed record is logged and reduced to null, so callers need just
      // one check before they go on.
      return null;
    }
  }

  private async _closeDay(): Promise<TerminalResult> {
    // Declared outside the try because the funding step adds to it and the final result files it.
    let reply: JsonMap;
    try {
      // The upload must finish before settlement starts. If it fails or times out, the error skips
      // settlement and the day close is reported as failed.
      if (ValorRequest._offlineMode) await this._uploadOfflineTransactionsInternal();
      const answer = await this.plugin.settlement(
        FetchInputVo.toJson({
          last4digitcardNo: '',
          batchNo: 0,
          connectionTimeout: 200,
          sendTimeout: 200,
          receiveTimeout: 200,
          epiId: ValorRequest._epiId,
          fetchType: 0,
          parentTranCode: 41,
          tranCode: 43,
          tranMode: 0,
          tranNumber: '',
          txnServerIP: await valorSwitchAddress(ValorRequest._epiId),
          txnServerPort: valorSwitchPort,
        }),
      );
      if (!isJsonMap(answer)) throw new TypeError(`settlement: expected a map, got ${describe(answer)}`);
      // A shallow copy, so adding instantFundingAmount below doesn't alter the object the plugin
      // returned.
      reply = { ...answer };
    } catch (error) {
      const text = failureText(error);
      const mapped = mapValorErrorMessage(text);
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ValorRequest', '_closeDay', {
        disableDialog: true,
        details: mapped,
      });
      return TerminalResult.failure(provider, text, { errorMessage: mapped });
    }
    try {
      // The net amount arrives as text in minor units: "12345" is passed on as 123.45. A missing
      // value counts as "0" and a non-numeric text as 0, but a value of another type is an error.
      const net = reply.netAmount ?? '0';
      if (typeof net !== 'string') throw new TypeError(`"netAmount": expected a text, got ${describe(net)}`);
      const amount = Number(net);
      const funding = new NeteviaInstantFunding(
        this.data,
        { method: 'POST', api_name: 'netevia_instant_funding', order_id: null },
        this.services,
      );
      reply.instantFundingAmount = await funding.handle((Number.isFinite(amount) ? amount : 0) / 100);
    } catch (error) {
      // The prefix sets a failure of this stage apart from a failed settlement, which has already
      // gone through by now.
      return TerminalResult.failure(provider, `instant funding: ${failureText(error)}`);
    }
    return TerminalResult.success({ provider, paymentData: this.file(reply), tips: this.data.tipAmt });
  }

  /**
   * Uploads the offline store and waits for its final event, so that a failed upload fails the
   * day close instead of surfacing later beside a close reported as done.
   */
  async _uploadOfflineTransactionsInternal(): Promise<void> {
    const stored = await this.plugin.getOfflineTransactionList(ValorRequest._epiId);
    debugPrint(`Found ${stored.length} offline transactions to upload`);
    // Fetched before the timer starts, so resolving the server address doesn't use up the upload's
    // time limit.
    const config = await this._getOfflineConfig();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Turns the listener's events into one awaited outcome. The first resolve or reject decides
      // it, and later events have no effect.
      await new Promise<void>((resolve, reject) => {
        const listener: OfflineTransactionListener = {
          onSuccess: (_message, _total, _uploaded, failed) => {
            // A partial upload counts as a failure: with 5 stored, 4 uploaded and 1 failed, the
            // promise rejects and the day isn't settled.
            if (failed >= 1)
              reject(`Failed to upload all offline transactions. ${failed} transactions failed.`);
            else resolve();
          },
          onFailure: (message) => reject(`Failed to upload offline transactions: ${message}`),
        };
        // Ends the wait if no deciding event arrives, so the day close cannot hang forever. It
        // only stops waiting; the upload itself isn't cancelled here.
        timer = setTimeout(
          () =>
            reject(
              `Offline transactions upload did not finish in ${offlineUploadTimeLimitMs / 1000} seconds`,
            ),
          offlineUploadTimeLimitMs,
        );
        // A rejected call ends the wait at once, but a resolved one doesn't: success is reported
        // only through the listener.
        this.plugin.uploadOfflineTransactions(config, listener).catch(reject);
      });
    } finally {
      // Runs on success and failure alike, so no timer stays pending for the rest of the five
      // minutes.
      clearTimeout(timer);
    }
  }

  async _getOfflineConfig(): Promise<OfflineTransactionConfig> {
    // send() already refuses a missing device while loading settings, so this check matters when
    // the method is reached another way.
    if (!this.data.paymentDevice) throw 'No payment device configured';
    return {
      maxOfflineCount: ValorRequest._maxOfflineCount,
      serverIp: await valorSwitchAddress(ValorRequest._epiId),
      serverPort: valorSwitchPort,
      epiId: ValorRequest._epiId,
      profileType: ValorRequest._profileType,
    };
  }
}
