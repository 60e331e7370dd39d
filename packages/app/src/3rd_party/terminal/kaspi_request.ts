/*
 * Starts a payment or refund on a Kaspi terminal with one POST, polls the process it returns and
 * turns the outcome into a TerminalResult. send drives it all: it builds the address and path,
 * posts, and hands the process id to settle, which runs getStatus and, if that finds nothing
 * final, asks finalStatus once. All requests share one LanHttp, and disconnection cancels them and
 * sets a flag that ends the poll. Trouble while talking to the terminal comes back as a failure
 * result, while a bad address or a missing stored payment is thrown before anything is sent.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { type ApiRequest, LoggingMethods, stackOf } from '../../base/exceptions/logging_methods';
import { amountText } from '../../base/money/money';
import { describe, isJsonMap, type JsonMap, textOf } from '../../data/models/coding/json_read';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { lanAddress, portOf } from './lan/lan_address';
import { LanHttp, LanRequestFailure } from './lan/lan_http';
import { scrubCardData } from './model/card_data';
import { TerminalFunctions } from './terminal_functions';

const provider = 'kaspi';
/**
 * Rounds of the poll, not seconds: 200 rounds with a 1,000 ms pause wait 200 seconds in pauses
 * alone, and the time of the requests comes on top.
 */
export const kaspiPollLimit = 200;
export const kaspiPollPauseMs = 1_000;
/** The one status question after a poll that found no final status: it must not hold up a cancel. */
export const kaspiFinalStatusTimeoutMs = 15_000;
const emptyResponse = 'The Kaspi terminal response is empty';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whole currency units, halves away from zero. */
function wholeAmount(amount: number): string {
  return amountText(amount, 0);
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A reply as the request log keeps it: JSON text without card data. */
function logText(body: unknown): string | null {
  if (body === null) return null;
  return isJsonMap(body) ? stringifyJson(scrubCardData(body)) : textOf(body);
}

/**
 * LanHttp returns plain text when a body is no JSON, so the check is needed before fields are
 * read. The error lands in the catch of send or getStatus.
 */
function objectOf(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new TypeError(`kaspi: expected a JSON object, got ${describe(body)}`);
  return body;
}

/** One operation on a Kaspi terminal's HTTP interface: start it, then poll its process. */
export class KaspiRequest {
  private readonly http = new LanHttp();
  /**
   * Nothing sets this back to false, so a cancelled instance skips the poll loop from then on.
   */
  private cancelled = false;

  constructor(
    readonly data: TerminalData,
    readonly providerKey = provider,
  ) {}

  /** "http://host:port"; fails with the plain "Invalid host or port". */
  getUrl(): string {
    const device = this.data.paymentDevice;
    // portOf gives null for a port outside 1 to 65535, and lanAddress refuses null. The origin has
    // no trailing slash, so paths that begin with "/" can be appended; it also leaves out port 80,
    // the default of http.
    return lanAddress('http', device?.ip ?? null, portOf(device?.port)).origin;
  }

  /** The path and query of the operation's first request. */
  getMethod(): string {
    const data = this.data;
    switch (data.transactionType) {
      case 'auth':
      case 'sale':
        return `/payment?${new URLSearchParams({ amount: wholeAmount(data.mainAmt) })}`;
      case 'refund':
      case 'voidt': {
        const stored = this.storedPayment();
        const cheque = isJsonMap(stored.chequeInfo) ? stored.chequeInfo : {};
        // A void takes the same path as a refund: both send the main amount of the data, with the
        // method and transaction id read from the stored payment.
        const query = new URLSearchParams({
          method: textOf(cheque.method),
          amount: wholeAmount(data.mainAmt),
          transactionId: textOf(stored.transactionId),
        });
        return `/refund?${query}`;
      }
      default:
        throw new Error(currentAppLocalizations().terminalScreenHintsPaymentNotAvailable);
    }
  }

  async send(): Promise<TerminalResult> {
    const type = this.data.transactionType;
    // A tip is not a new payment of the tip alone: this terminal cannot add one to a sale.
    if (type === 'closeDoc' || type === 'closingBatch' || type === 'addTip')
      return TerminalResult.failure(provider, `function ${type} not available`);
    // Address and path are built outside the try, so their errors reject the promise instead of
    // becoming a failure result. No request has gone out at that point.
    const address = this.getUrl();
    const path = this.getMethod();
    const row = this.logRow(address, type);
    try {
      const reply = await this.http.post(`${address}${path}`);
      row.status = String(reply.status);
      row.response = logText(reply.body);
      if (reply.body === null) return this.declined(emptyResponse);
      const body = objectOf(reply.body);
      // Without a process id there is nothing to poll, so the reply counts as a refusal; the
      // terminal's own message is preferred as its text.
      if (body.processId === undefined || body.processId === null) {
        if (body.message !== undefined && body.message !== null) return this.declined(textOf(body.message));
        return this.declined(`kaspi status fail response:${textOf(body)}`);
      }
      // The await keeps settle inside this try: without it a rejection would skip the catch, and
      // the row would be logged before the operation ended.
      return await this.settle(address, textOf(body.processId));
    } catch (error) {
      const text = failureText(error);
      row.response = text;
      void ExceptionUtils.logRuntime(error, stackOf(error), 'KaspiRequest', 'send', { disableDialog: true });
      // A request that never connected is a plain failure. One that may have arrived could have
      // started a payment, so its outcome is marked unknown.
      return TerminalResult.failure(provider, text, {
        outcomeUnknown: error instanceof LanRequestFailure && error.reached,
      });
    } finally {
      void LoggingMethods.logApiRequest(row);
    }
  }

  /** The final status reply of the process, or an empty map when the poll found none. */
  async getStatus(processId: string): Promise<JsonMap> {
    const address = `${this.getUrl()}/status?${new URLSearchParams({ processId })}`;
    const row = this.logRow(address, 'getStatus');
    try {
      // Empty and unrecognised replies use up a round just as "wait" does.
      for (let i = 0; i < kaspiPollLimit && !this.cancelled; i++) {
        const reply = await this.http.post(address);
        if (reply.body !== null) {
          const body = objectOf(reply.body);
          row.status = String(reply.status);
          row.response = logText(body);
          // "wait" replies are not logged, which spares up to 200 rows per payment. A copy is
          // passed because later rounds go on changing this row while the logging is not awaited.
          if (body.status !== 'wait') void LoggingMethods.logApiRequest({ ...row });
          if (body.status === 'success' || body.status === 'fail') return body;
        }
        // The cancel may have come while the request was running; this check saves a useless
        // pause.
        if (this.cancelled) break;
        await pause(kaspiPollPauseMs);
      }
      return {};
    } catch (error) {
      row.response = failureText(error);
      void ExceptionUtils.logRuntime(error, stackOf(error), 'KaspiRequest', 'getStatus', {
        disableDialog: true,
      });
      void LoggingMethods.logApiRequest(row);
      // One failed request ends the whole poll. The empty map says "not known", not "declined",
      // and makes settle ask once more.
      return {};
    }
  }

  /** Stops this operation's requests and its poll; other requests of the app go on. */
  disconnection(): boolean {
    // Cancelling the requests alone would not stop a poll that is in its pause, with nothing in
    // flight. The flag ends it once the pause is over; settle still sends its final status
    // question after that.
    this.cancelled = true;
    this.http.cancel();
    return true;
  }

  private async settle(address: string, processId: string): Promise<TerminalResult> {
    const polled = await this.getStatus(processId);
    if (Object.keys(polled).length > 0) {
      if (polled.status === 'success') return this.approved(polled);
      // A "fail" from the poll is a definite answer, so this result does not carry the
      // unknown-outcome mark.
      return this.declined(`kaspi status fail\nresponse:${textOf(polled)}`);
    }
    // The poll ended without a final status: the payment may still complete on the terminal.
    const last = await this.finalStatus(address, processId);
    // Only "success" settles the payment here. Any other reply, or none, falls through to the
    // unknown outcome.
    if (last.status === 'success') return this.approved(last);
    void ExceptionUtils.logRuntime(
      `kaspi process ${processId}: no final status`,
      new Error().stack,
      'KaspiRequest',
      'send',
      { disableDialog: true },
    );
    return TerminalResult.failure(provider, emptyResponse, {
      errorMessage: `Kaspi process ${processId}: the outcome is unknown, check the terminal`,
      outcomeUnknown: true,
    });
  }

  private async finalStatus(address: string, processId: string): Promise<JsonMap> {
    const row = this.logRow(`${address}/status?${new URLSearchParams({ processId })}`, 'getStatus');
    try {
      // The row's address is the full status URL built above. The time limit applies to
      // connecting, sending and receiving separately, so the whole call can last longer than 15
      // seconds.
      const reply = await this.http.post(row.ip_address ?? '', undefined, kaspiFinalStatusTimeoutMs);
      row.status = String(reply.status);
      row.response = logText(reply.body);
      // A reply that is no object becomes an empty map here rather than an error as in getStatus,
      // since no further round follows.
      return isJsonMap(reply.body) ? reply.body : {};
    } catch (error) {
      row.response = failureText(error);
      void ExceptionUtils.logRuntime(error, stackOf(error), 'KaspiRequest', 'getStatus', {
        disableDialog: true,
      });
      return {};
    } finally {
      void LoggingMethods.logApiRequest(row);
    }
  }

  private approved(reply: JsonMap): TerminalResult {
    const paymentData = TerminalFunctions.addPaymentData({
      data: this.data,
      providerKey: this.providerKey,
      reply,
    });
    return TerminalResult.success({ provider, paymentData, tips: 0 });
  }

  private declined(text: string): TerminalResult {
    void ExceptionUtils.logRuntime(text, new Error().stack, 'kaspiSource', 'send', { disableDialog: true });
    return TerminalResult.failure(provider, text);
  }

  /** The stored payment of a refund or void: its "auth" reply, else its "sale" reply. */
  private storedPayment(): JsonMap {
    const paymentData = this.data.paymentData;
    const missing = currentAppLocalizations().terminalScreenHintsNotPaymentData;
    if (!paymentData || Object.keys(paymentData).length === 0) throw new Error(missing);
    const entry = paymentData[this.providerKey];
    // The array order sets the priority, and find passes over an entry that is absent or no
    // object.
    const stored = isJsonMap(entry) ? [entry.auth, entry.sale].find(isJsonMap) : undefined;
    if (!stored) throw missing;
    return stored;
  }

  /**
   * Status and response are filled in by the caller as replies arrive, so a request that failed is
   * logged without a status.
   */
  private logRow(address: string, fn: string): ApiRequest {
    return {
      ip_address: address,
      method: 'POST',
      function: fn,
      api_name: provider,
      order_id: this.data.order?.dOrder.id ?? null,
    };
  }
}
