/*
 * Sends card-payment, closing, printing and setup requests to the Sunmi application over a method
 * channel and reads its JSON text answers into models. The public methods build their arguments,
 * render a request text for the log, and pass both to one shared call that logs and converts
 * platform errors. A successful reply is logged before it is parsed, so its raw text is recorded
 * even if parsing then throws. Some failures are thrown as plain strings and others as
 * PluginException, so callers must handle both shapes.
 */
import { SUNMI_SDK_CHANNEL, type SunmiSdkChannel } from '@pos/protocol/device_plugins';
import { parseJson } from '@pos/protocol/lossless_json';
import { invokeMethod } from '@pos/protocol/method_channel';
import { PlatformException } from '@pos/protocol/platform_exception';
import { PluginException, type PluginMap } from '../map_read';
import type { SunmiTsysRequestLogger } from '../sunmi_tsys/sunmi_tsys';
import {
  GetDeviceInfoResponseModel,
  RefundResponse,
  SaleResponseModel,
  VoidResponse,
} from './sunmi_sdk_models';

/** Tenge. */
const currencyCode = '398';

/** The printed form of a map: {key: value, key: value}. */
export function printedMap(map: PluginMap): string {
  // Works recursively for arrays and prints undefined like null, so { ids: ['a', 'b'], x:
  // undefined } becomes {ids: [a, b], x: null}. Nothing is quoted or escaped: the result is meant
  // for reading and can't be parsed back reliably.
  const value = (v: unknown): string =>
    Array.isArray(v) ? `[${v.map(value).join(', ')}]` : v === undefined || v === null ? 'null' : String(v);
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${value(v)}`)
    .join(', ')}}`;
}

/**
 * Limiting names to the channel's own keys lets the compiler check that the arguments passed to
 * call fit the chosen method.
 */
type Method = keyof SunmiSdkChannel;

/** The Sunmi card-payment application: every call is logged once through the creator's logger. */
export class SunmiSdk {
  constructor(private readonly logRequest: SunmiTsysRequestLogger) {}

  /**
   * Calls one method; a platform error is logged with status 500 under `response(error)` and
   * raised as `raise(error)`.
   */
  private async call<M extends Method>(
    method: M,
    args: SunmiSdkChannel[M]['args'],
    requestData: string,
    failure: (e: PlatformException) => { response: string; raise: unknown },
  ): Promise<unknown> {
    let reply: unknown;
    try {
      reply = await invokeMethod(SUNMI_SDK_CHANNEL, method, args);
    } catch (error) {
      // Only a platform error is handed to the failure callback; anything else goes on unchanged
      // and without a log entry.
      if (!(error instanceof PlatformException)) throw error;
      // One callback supplies both the logged text and the thrown value, because the two differ in
      // some methods, such as setApplicationMode.
      const { response, raise } = failure(error);
      this.logRequest({ method, requestData, response, status: 500, error, stackTrace: error.stack });
      throw raise;
    }
    return reply;
  }

  /**
   * Kept out of call so that refundPayment can reject an empty reply before a success is logged. A
   * null reply is logged as the text "null".
   */
  private ok(method: string, requestData: string, reply: unknown): void {
    this.logRequest({ method, requestData, response: String(reply), status: 200 });
  }

  /** Prints plain text on the terminal's printer; the answer is only logged. */
  async printPlaintext(text: string): Promise<void> {
    const requestData = printedMap({ text });
    const reply = await this.call('printPlaintext', { text }, requestData, (e) => {
      // The same string is logged and thrown, so a catch receives a bare string without a stack or
      // message property.
      const failure = `Failed to print: '${e.message}'.`;
      return { response: failure, raise: failure };
    });
    this.ok('printPlaintext', requestData, reply);
  }

  async getDeviceInfo(): Promise<GetDeviceInfoResponseModel> {
    const reply = await this.call('getDeviceInfo', null, '', (e) => ({
      response: e.message,
      raise: new PluginException(e.message),
    }));
    this.ok('getDeviceInfo', '', reply);
    // There is no check for an empty reply as in refundPayment: null reaches the parser as the
    // text "null".
    return GetDeviceInfoResponseModel.fromJson(parseJson(String(reply)));
  }

  /** The key is sent, never logged. */
  async setApplicationMode(mode: string, apiKey: string): Promise<void> {
    // Built from mode alone; printing the full argument object here would put apiKey into the log
    // entry.
    const requestData = printedMap({ mode });
    const reply = await this.call('setApplicationMode', { apiKey, mode }, requestData, (e) => ({
      response: `ERROR_MESSAGE: ${e.message}\n ERROR CODE ${e.code}.`,
      raise: `PlatformException(${e.code}, ${e.message}, ${String(e.details ?? null)}, ${e.stack ?? null})`,
    }));
    this.ok('setApplicationMode', requestData, reply);
  }

  async startCardPayment(
    amount: number,
    documentNr: string,
    skipCustomerReceiptPrint: boolean,
    skipReceiptPrint: boolean,
  ): Promise<SaleResponseModel> {
    // The amount goes out as given, with no conversion or range check, and the currency is fixed.
    // The order of these keys is also their order in the logged text.
    const args = { amount, currencyCode, documentNr, skipReceiptPrint, skipCustomerReceiptPrint };
    const requestData = printedMap(args);
    const reply = await this.call('startCardPayment', args, requestData, (e) => {
      const text = `Card payment failed: ${e.message}`;
      return { response: text, raise: text };
    });
    this.ok('startCardPayment', requestData, reply);
    return SaleResponseModel.fromJson(parseJson(String(reply)));
  }

  async refundPayment(
    documentNr: string,
    refundAmount: number,
    rrn: string,
    stan: string,
    transactionDate: string,
  ): Promise<PluginMap> {
    // Both receipt flags are fixed to true, whereas startCardPayment leaves them to its caller.
    const args = {
      refundAmount,
      currencyCode,
      documentNr,
      stan,
      transactionDate,
      rrn,
      skipReceiptPrint: true,
      skipCustomerReceiptPrint: true,
    };
    const requestData = printedMap(args);
    // The channel method and the log entries are called refundTransaction, not refundPayment,
    // which matters when searching the log.
    const reply = await this.call('refundTransaction', args, requestData, (e) => ({
      response: `Refund failed: ${e.message}`,
      raise: new PluginException(`Refund failed: ${e.message}`),
    }));
    // An empty reply counts as a failed refund. The test has to come before ok, which would log
    // status 200, and it throws a plain string although a platform error here raises a
    // PluginException.
    if (reply === null || reply === undefined) {
      this.logRequest({ method: 'refundTransaction', requestData, response: 'null', status: 500 });
      throw 'Refund failed';
    }
    this.ok('refundTransaction', requestData, reply);
    return RefundResponse.fromJson(parseJson(String(reply)));
  }

  /** Entries without a value are left out of the request. */
  async voidTransaction(operationId: string | null, partialVoidAmount: number | null): Promise<PluginMap> {
    const args: PluginMap = {};
    if (operationId !== null) args.operationId = operationId;
    // Compared with null rather than by truthiness, so a partial amount of 0 is still sent.
    if (partialVoidAmount !== null) args.partialVoidAmount = partialVoidAmount;
    args.skipReceiptPrint = true;
    args.skipCustomerReceiptPrint = true;
    // With operationId 'A1' and no partial amount this gives {operationId: A1, skipReceiptPrint:
    // true, skipCustomerReceiptPrint: true}.
    const requestData = printedMap(args);
    const reply = await this.call('voidTransaction', args, requestData, (e) => ({
      response: `Void transaction failed: ${e.message}`,
      raise: new PluginException(`Void transaction failed: ${e.message}`),
    }));
    this.ok('voidTransaction', requestData, reply);
    return VoidResponse.fromJson(parseJson(String(reply)));
  }

  async closeDocument(
    documentNr: string,
    operationIdList: string[],
    skipReceiptPrint: boolean,
    skipCustomerReceiptPrint = false,
  ): Promise<void> {
    const args = { documentNr, operationIdList, skipReceiptPrint, skipCustomerReceiptPrint };
    const requestData = printedMap(args);
    // Message and code share one pair of quotes: 'Timeout' with code 'E1' gives "Close document
    // failed: 'Timeout E1'.", both logged and thrown.
    const reply = await this.call('closeDocument', args, requestData, (e) => {
      const text = `Close document failed: '${e.message} ${e.code}'.`;
      return { response: text, raise: text };
    });
    this.ok('closeDocument', requestData, reply);
  }

  async closeDay(operatorId: string, operatorName: string): Promise<void> {
    const args = { operatorId, operatorName };
    const requestData = printedMap(args);
    const reply = await this.call('closeDay', args, requestData, (e) => {
      const text = `Close day failed: '${e.message} ${e.code}'.`;
      return { response: text, raise: text };
    });
    this.ok('closeDay', requestData, reply);
  }
}
