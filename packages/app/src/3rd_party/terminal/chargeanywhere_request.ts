/*
 * Runs one payment operation by posting it to the back office and turning the reply into a
 * TerminalResult. Sales and authorisations go through a path that may follow the approval with a
 * separate tip call; the other supported types make a single call. Each reply is sorted into
 * approved or declined, and an approved batch close also runs instant funding before its reply is
 * filed. A state flag, raised when sending starts and dropped at the first answer, decides whether
 * the transaction may be cleared.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { type ApiRequest, LoggingMethods, stackOf } from '../../base/exceptions/logging_methods';
import { isJsonMap, type JsonMap, textOf } from '../../data/models/coding/json_read';
import { TerminalData, type TransactionType } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { GatewayNoAnswer, postToGateway } from './gateway_call';
import { Chargeanywhere } from './model/chargeanywhere';
import { NeteviaInstantFunding } from './netevia_instant_funding';
import { TerminalFunctions } from './terminal_functions';
import type { TerminalServices } from './terminal_ports';

/** Pause between an approved authorisation and its tip. */
export const tipDelayMs = 5_000;

/**
 * The old data doubles as the init object, so amounts, order and payment data carry over and only
 * the type changes.
 */
function withType(data: TerminalData, type: TransactionType): TerminalData {
  return new TerminalData(type, data.paymentDevice, data);
}

/** The batch total of a close-batch reply ("Details", "Totals", "TotalAmount"). */
function batchTotal(reply: JsonMap): number {
  const details = reply.Details;
  const totals = isJsonMap(details) ? details.Totals : undefined;
  const total = isJsonMap(totals) ? totals.TotalAmount : undefined;
  // Blank text gives 0 because Number('') is 0, and text such as "n/a" gives NaN and so also 0.
  // "45.5" gives 45.5.
  const n = Number(textOf(total).trim());
  return Number.isFinite(n) ? n : 0;
}

/** One operation on the ChargeAnywhere gateway through the back office. */
export class ChargeAnyWhereRequest {
  /** 1 while the gateway's first answer is awaited, 0 otherwise. */
  private state = 0;
  private abort = new AbortController();

  constructor(
    readonly data: TerminalData,
    private readonly services: Pick<TerminalServices, 'client' | 'dialogs'>,
    readonly providerKey = 'chargeanywhere',
  ) {}

  async send(): Promise<TerminalResult> {
    // Set before anything is awaited, so a clear requested right after send() is already refused.
    this.state = 1;
    try {
      const type = this.data.transactionType;
      // The await in these returns matters: without it the finally block would reset the state
      // before the gateway had answered.
      if (type === 'sale' || type === 'auth') return await this.payment();
      if (type === 'refund' || type === 'addTip' || type === 'voidt' || type === 'closingBatch')
        return await this.call(this.data);
      if (type === 'getBatch') return TerminalResult.failure('chargeanywhere', 'getBatch is not implemented');
      return TerminalResult.failure('chargeanywhere', 'Transaction type not supported');
    } finally {
      this.state = 0;
    }
  }

  /** Refused while the first answer is awaited; otherwise ends this request and clears it at the gateway. */
  async clearTransaction(): Promise<boolean> {
    // The state drops as soon as a reply arrives, not when send() ends, so a clear during the
    // later tip call is accepted.
    if (this.state === 1) return false;
    this.abort.abort('ChargeAnywhere request cleared');
    // An aborted signal stays aborted, so a later call on this object needs a new controller.
    this.abort = new AbortController();
    const log = this.logRow('clear');
    try {
      const reply = await postToGateway({
        client: this.services.client(),
        path: '/paymentGateway',
        body: new Chargeanywhere(this.data).clearTransaction(),
        log,
      });
      const body = reply.data;
      // A refused clear is only logged, just like a failed post below.
      if (!isJsonMap(body) || textOf(body.StatusCode) !== '200' || body.StatusText !== 'OK') {
        void ExceptionUtils.logRuntime(
          `${this.providerKey} clear transaction: ${textOf(body)}`,
          new Error().stack,
          'chargeAnyWhereSource',
          'clearTransaction',
          { disableDialog: true },
        );
      }
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'chargeanywhereSource', 'clearTransaction', {
        disableDialog: true,
      });
    } finally {
      void LoggingMethods.logApiRequest(log);
    }
    // True means the clear was attempted, not that the gateway confirmed it.
    return true;
  }

  /**
   * A sale or authorisation, then its tip. A failed tip leaves the approval standing: the
   * authorisation's success is answered without tip.
   */
  private async payment(): Promise<TerminalResult> {
    const first = await this.call(this.data);
    // The tip request is copied from this.data, so the approval must be stored there first for the
    // tip to refer to it.
    if (first.paymentData) this.data.paymentData = first.paymentData;
    // With a tip of 0 the first answer is final and one body is sent; with a tip of 3 a second
    // body follows after the pause.
    if (!first.isSuccess || this.data.tipAmt <= 0) return first;
    await new Promise((resolve) => setTimeout(resolve, tipDelayMs));
    const tip = await this.call(withType(this.data, 'addTip'));
    if (tip.isSuccess) return tip;
    void ExceptionUtils.logRuntime(
      `${this.providerKey} tip after ${this.data.transactionType} failed: ${tip.error}`,
      new Error().stack,
      'chargeAnyWhereSource',
      'send',
      { disableDialog: true },
    );
    // The approval already reports the requested tip as paid, so it has to be reset: an approved
    // 10 with a declined tip of 3 returns success with tips 0.
    return new TerminalResult({ ...first, tips: 0 });
  }

  private logRow(fn: string): ApiRequest {
    return {
      method: 'POST',
      api_name: this.providerKey,
      function: fn,
      order_id: this.data.order?.dOrder.id ?? null,
    };
  }

  private async call(data: TerminalData): Promise<TerminalResult> {
    const body = new Chargeanywhere(data).toJson();
    // This comes before the log row is made, so an unsupported type is neither sent nor logged.
    if (body === null) return TerminalResult.failure('chargeanywhere', 'Transaction type not supported');
    const log = this.logRow(data.transactionType);
    try {
      const reply = await postToGateway({
        client: this.services.client(),
        path: '/paymentGateway',
        body,
        log,
        signal: this.abort.signal,
      });
      // Clearing is allowed from here on, even while funding or error logging below is still
      // running.
      this.state = 0;
      const answer = reply.data;
      if (!isJsonMap(answer)) throw new Error(`Unexpected reply: ${textOf(answer)}`);
      if (textOf(answer.StatusCode) === '200') {
        const result = answer.TransactionResult === undefined ? 'complete' : textOf(answer.TransactionResult);
        // Approval needs both texts. A 200 reply without TransactionResult ends as declined with
        // "unknown error".
        if (result === 'APPROVED' && answer.StatusText === 'OK') return await this.approved(data, answer);
        if (answer.TransactionResult !== undefined)
          return await this.declined(textOf(answer.TransactionResult));
        return await this.declined(null);
      }
      // Outside code 200 the reason is the result text, else the status text: code 500 with
      // "Server down" fails with "Server down".
      const text = answer.TransactionResult ?? answer.StatusText;
      return await this.declined(text === undefined ? null : textOf(text));
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'chargeanywhereSsource', 'sendRequest', {
        disableDialog: true,
      });
      const text = error instanceof Error ? error.message : String(error);
      // Only a GatewayNoAnswer marks the outcome unknown, because the gateway may have acted on a
      // request whose answer was lost.
      return TerminalResult.failure('chargeanywhere', text, {
        outcomeUnknown: error instanceof GatewayNoAnswer,
      });
    } finally {
      this.state = 0;
      void LoggingMethods.logApiRequest(log);
    }
  }

  private async approved(data: TerminalData, reply: JsonMap): Promise<TerminalResult> {
    // Funding runs before the payment data is filed, because the amount it returns is written onto
    // the reply being filed.
    if (data.transactionType === 'closingBatch') {
      try {
        const funding = new NeteviaInstantFunding(
          data,
          { method: 'POST', api_name: 'netevia_instant_funding', order_id: null },
          this.services,
        );
        reply.instantFundingAmount = await funding.handle(batchTotal(reply));
      } catch (error) {
        return TerminalResult.failure(
          'chargeanywhere',
          `instant funding: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
    const paymentData = TerminalFunctions.addPaymentData({ data, providerKey: this.providerKey, reply });
    return TerminalResult.success({ provider: 'chargeanywhere', paymentData, tips: data.tipAmt });
  }

  /** `null`: the gateway said nothing about why. */
  private async declined(text: string | null): Promise<TerminalResult> {
    await ExceptionUtils.logRuntime(
      text === null ? `${this.providerKey} unknown error` : `${this.providerKey} "${text}"`,
      new Error().stack,
      'chargeAnyWhereSource',
      'sendRequest',
      { disableDialog: true },
    );
    return TerminalResult.failure('chargeanywhere', text ?? 'unknown error');
  }
}
