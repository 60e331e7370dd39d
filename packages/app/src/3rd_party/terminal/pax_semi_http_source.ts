/*
 * Runs one payment task on a PAX terminal over HTTP on the local network and turns its reply into
 * a TerminalResult. send hands the supported operations to runTask, which posts the task, reads
 * the answer under "data" and ends in approved or handleError. disconnection may be called while
 * send is waiting: it cancels the request on the shared LanHttp, which makes runTask fail and post
 * a cancel task of its own. The task's log row is filled along the way and written at the end,
 * while disconnection logs a separate row.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { type ApiRequest, LoggingMethods, stackOf } from '../../base/exceptions/logging_methods';
import { isJsonMap, type JsonMap, textOf } from '../../data/models/coding/json_read';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { lanAddress, portOf } from './lan/lan_address';
import { LanHttp, LanRequestFailure } from './lan/lan_http';
import { scrubCardData } from './model/card_data';
import { PaxSemiHttp, type PaxSemiHttpProvider, paxCancelTask } from './model/pax_semi_http';
import { TerminalFunctions } from './terminal_functions';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function logText(body: unknown): string | null {
  if (body === null) return null;
  // A map is scrubbed of card data before it becomes log text; a null body stays null.
  return isJsonMap(body) ? stringifyJson(scrubCardData(body)) : textOf(body);
}

/** One operation on a PAX terminal that runs a bank's semi-integrated application on the LAN. */
export class PaxSemiHttpSource {
  readonly log: ApiRequest;
  private readonly http = new LanHttp();

  constructor(
    readonly data: TerminalData,
    readonly provider: PaxSemiHttpProvider,
  ) {
    this.log = {
      method: 'POST',
      function: data.transactionType,
      api_name: provider,
      order_id: data.order?.dOrder.id ?? null,
    };
  }

  async send(): Promise<TerminalResult> {
    const type = this.data.transactionType;
    switch (type) {
      case 'auth':
      case 'sale':
      case 'refund':
      case 'voidt':
      case 'closingBatch':
        return this.runTask();
      default:
        // Tips included: the terminal offers no tip adjustment, so none may be reported as made.
        return TerminalResult.failure(this.provider, `function ${type} not available`);
    }
  }

  /** Stops the running task: its own request is cancelled and the terminal told to stop. */
  async disconnection(): Promise<boolean> {
    // Comes before the post below, because both requests go through the same LanHttp.
    this.http.cancel();
    // A copy, since runTask may still be writing to the task's own row.
    const row: ApiRequest = { ...this.log, request: stringifyJson(paxCancelTask) };
    try {
      // Worked out inside the try, so an address that cannot be used is logged and the method
      // still answers true.
      row.ip_address = this.address();
      const reply = await this.http.post(row.ip_address, stringifyJson(paxCancelTask));
      row.status = String(reply.status);
      row.response = logText(reply.body);
    } catch (error) {
      row.response = failureText(error);
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PaxSemiHttpSource', 'disconnection', {
        disableDialog: true,
      });
    } finally {
      void LoggingMethods.logApiRequest(row);
    }
    return true;
  }

  private address(): string {
    const device = this.data.paymentDevice;
    return lanAddress('http', device?.ip ?? null, portOf(device?.port)).origin;
  }

  private async runTask(): Promise<TerminalResult> {
    // Body and address are made before the try, so an error in either rejects send with nothing
    // posted and no row logged.
    const body = new PaxSemiHttp(this.data, this.provider).toJson();
    const address = this.address();
    const row = this.log;
    row.ip_address = address;
    row.request = stringifyJson(body);
    try {
      const reply = await this.http.post(address, stringifyJson(body));
      row.status = String(reply.status);
      row.response = logText(reply.body);
      const answer = isJsonMap(reply.body) ? reply.body.data : undefined;
      if (!isJsonMap(answer)) return this.handleError('Empty response from terminal');
      // Read as text, so both 0 and '0' approve, while '00' does not.
      if (textOf(answer.result) === '0') return this.approved(answer);
      return this.handleError(
        answer.msg === undefined || answer.msg === null ? 'Unknown error' : textOf(answer.msg),
      );
    } catch (error) {
      // A cancelled request means disconnection was called. The terminal is told again, and this
      // is awaited before the result goes back.
      if (error instanceof LanRequestFailure && error.code === 'cancelled') await this.tellCancel(address);
      // The outcome is unknown only if the request reached the terminal, which may then have
      // carried out the task. An unreachable terminal gives a plain failure.
      return this.handleError(failureText(error), error instanceof LanRequestFailure && error.reached);
    } finally {
      void LoggingMethods.logApiRequest({ ...row });
    }
  }

  private approved(answer: JsonMap): TerminalResult {
    const paymentData = TerminalFunctions.addPaymentData({
      data: this.data,
      providerKey: this.provider,
      reply: answer,
    });
    return TerminalResult.success({ provider: this.provider, paymentData, tips: 0 });
  }

  private async tellCancel(address: string): Promise<void> {
    try {
      await this.http.post(address, stringifyJson(paxCancelTask));
    } catch (error) {
      // Logged and swallowed, so that a failed cancel does not replace the result of the task
      // itself.
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PaxSemiHttpSource', 'disconnection', {
        disableDialog: true,
      });
    }
  }

  private handleError(text: string, outcomeUnknown = false): TerminalResult {
    // Replaces the reply text that runTask stored, so the row shows the reason for the failure.
    this.log.response = text;
    void ExceptionUtils.logRuntime(
      `${this.provider}: ${text}`,
      new Error().stack,
      'PaxSemiHttpSource',
      '_handleError',
      { disableDialog: true },
    );
    return TerminalResult.failure(this.provider, text, { outcomeUnknown });
  }
}
