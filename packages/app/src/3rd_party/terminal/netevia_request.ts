/*
 * Sends one payment operation to the Netevia gateway as a POST and turns whatever comes back into
 * a TerminalResult. send builds the body, exchange posts it and sorts the reply into an approval
 * or a failure, and the approval path files the reply as payment data. These steps share one log
 * row: failure puts its error text there, and send writes the row out once the exchange has
 * settled. disconnection is called from outside while send is waiting and stops the post through
 * the shared abort controller.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { type ApiRequest, LoggingMethods } from '../../base/exceptions/logging_methods';
import { isJsonMap, type JsonMap, textOf } from '../../data/models/coding/json_read';
import type { TerminalData, TransactionType } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { GatewayNoAnswer, gatewayTimeoutMs, postToGateway } from './gateway_call';
import { Netevia } from './model/netevia';
import { NeteviaInstantFunding } from './netevia_instant_funding';
import { TerminalFunctions } from './terminal_functions';
import type { TerminalServices } from './terminal_ports';

/**
 * A type without an entry is judged by Status alone, because approved skips the code check when it
 * finds no list. Codes are compared as exact text, so a closing batch needs '00' and '000' would
 * not do.
 */
const approvedCodes: Partial<Record<TransactionType, readonly string[]>> = {
  auth: ['000', '100'],
  sale: ['000', '100'],
  voidt: ['000', '100'],
  refund: ['000', '100'],
  addTip: ['000', '100'],
  closingBatch: ['00'],
  getBatch: ['000'],
};

const errorDetails: Readonly<Record<string, string>> = { '220': 'Terminal offline', A23: 'No transactions' };

function approved(type: TransactionType, reply: JsonMap): boolean {
  if (reply.Status !== 'success') return false;
  const codes = approvedCodes[type];
  if (codes && !codes.includes(textOf(reply.ErrorCode))) return false;
  // A tip adjustment also needs the text APPROVED: Status success with code 000 and another text
  // is still not approved.
  return type !== 'addTip' || reply.ResultText === 'APPROVED';
}

function number(text: string): number {
  const n = Number(text.trim());
  // Blank or unreadable text counts as 0, so 'abc' cannot carry NaN into the funding amount.
  return text.trim() === '' || !Number.isFinite(n) ? 0 : n;
}

/** One operation on the Netevia gateway through the back office. */
export class NeteviaRequest {
  readonly log: ApiRequest;
  /** When the request went out; it may be cancelled once it has waited its full time. */
  private sentAt: number | null = null;
  private readonly abort = new AbortController();

  constructor(
    readonly data: TerminalData,
    private readonly services: Pick<TerminalServices, 'client' | 'dialogs'>,
  ) {
    this.log = {
      method: 'POST',
      api_name: 'netevia',
      function: data.transactionType,
      order_id: data.order?.dOrder.id ?? null,
    };
  }

  async send(): Promise<TerminalResult> {
    // Built before the try, so an error here rejects send, writes no log row and leaves sentAt
    // null.
    const body = new Netevia(this.data).toJson();
    this.sentAt = Date.now();
    try {
      // The await holds back the finally block until the exchange has settled; without it the row
      // would be logged before its outcome is known.
      return await this.exchange(body);
    } finally {
      void LoggingMethods.logApiRequest(this.log);
    }
  }

  /** Cancels this request once it has waited its full time; before that it answers false. */
  disconnection(): boolean {
    if (this.sentAt === null || Date.now() - this.sentAt < gatewayTimeoutMs) return false;
    this.abort.abort('Netevia request cancelled');
    return true;
  }

  private async exchange(body: JsonMap): Promise<TerminalResult> {
    try {
      const reply = await postToGateway({
        client: this.services.client(),
        path: '/paymentGateway',
        body,
        log: this.log,
        signal: this.abort.signal,
      });
      if (reply.data === undefined || reply.data === null || reply.data === '')
        throw new Error('Empty response from terminal');
      // A reply without a status counts as 400 and fails even when its body is readable.
      const status = reply.status ?? 400;
      const data = reply.data;
      if (status !== 200) return this.failure(textOf(data));
      if (!isJsonMap(data)) return this.failure(textOf(data));
      // Awaited inside the try so that a rejection while filing the approval also becomes a
      // failure result.
      if (approved(this.data.transactionType, data)) return await this.approved(data);
      if (data.ErrorText !== undefined) {
        // Code A23 gives the extra message 'No transactions'; an unlisted code gives an empty
        // text, where the other failures pass null.
        return this.failure(textOf(data.ErrorText), errorDetails[textOf(data.ErrorCode)] ?? '');
      }
      if (data.message !== undefined) return this.failure(textOf(data.message));
      return this.failure('Terminal response does not contain error information');
    } catch (error) {
      return this.failure(
        error instanceof Error ? error.message : String(error),
        null,
        error instanceof GatewayNoAnswer,
      );
    }
  }

  private async approved(reply: JsonMap): Promise<TerminalResult> {
    if (this.data.transactionType === 'closingBatch') {
      try {
        const credit =
          reply.CreditAmt === undefined || reply.CreditAmt === null ? '0' : textOf(reply.CreditAmt);
        const funding = new NeteviaInstantFunding(
          this.data,
          { method: 'POST', api_name: 'netevia_instant_funding', order_id: null },
          this.services,
        );
        // The reply counts in hundredths, so a CreditAmt of '12550' asks for funding of 125.5. The
        // amount is put into the reply before filing, so it is stored with the batch.
        reply.instantFundingAmount = await funding.handle(number(credit) / 100);
      } catch (error) {
        return this.failure(`instant funding: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    const paymentData = TerminalFunctions.addPaymentData({ data: this.data, providerKey: 'netevia', reply });
    return TerminalResult.success({ provider: 'netevia', paymentData, tips: this.data.tipAmt });
  }

  private failure(error: string, errorMessage: string | null = null, outcomeUnknown = false): TerminalResult {
    this.log.response = error;
    void ExceptionUtils.logRuntime(`netevia: ${error}`, new Error().stack, 'NeteviaRequest', 'sendRequest', {
      disableDialog: true,
    });
    return TerminalResult.failure('netevia', error, { errorMessage, outcomeUnknown });
  }
}
