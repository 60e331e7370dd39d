import { stringifyJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { type ApiRequest, LoggingMethods, stackOf } from '../../base/exceptions/logging_methods';
import { isJsonMap, type JsonMap, textOf } from '../../data/models/coding/json_read';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { AppPrinterFunctions } from '../printer/device/app_printer_functions';
import { TerminalFunctions } from './terminal_functions';
import type { TerminalServices } from './terminal_ports';

const provider = 'halykQr';
export const qrPollLimit = 24;
export const qrPollPauseMs = 5_000;
const qrPath = '/halykQRGetQR';
const statusPath = '/halykQRGetStatus';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Ids travel as JSON numbers, never through a JS number. */
function idValue(id: string): bigint | string {
  return /^\d+$/.test(id) ? BigInt(id) : id;
}

/** Payment by the Halyk bank's QR code: the back office gives the code and reports the payment. */
export class HalykQrRequest {
  readonly log: ApiRequest;
  /** The poll runs while this is below the limit; a cancel sets it to the limit. */
  counter = 0;
  /** The poll ended with the bank's own answer (paid or an error), not by its limit or a failure. */
  private answered = false;

  constructor(
    readonly data: TerminalData,
    private readonly services: Pick<TerminalServices, 'client' | 'qrDialog'>,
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
    if (type !== 'auth' && type !== 'sale')
      return TerminalResult.failure(provider, `function ${type} not available`);
    try {
      const qr = await this.getQr();
      if (!qr) return TerminalResult.failure(provider, 'Failed to generate QR code');
      const picture = await AppPrinterFunctions.qrDataToImage(qr, { qrVersion: 10 });
      if (!picture) return TerminalResult.failure(provider, 'Failed to generate QR code');
      const qrImage = new Uint8Array(await picture.getBuffer('image/png'));
      const answer = await this.services.qrDialog().show({
        qrImage,
        getStatus: () => this.getStatus(),
        cancel: () => this.cancelRequest(),
        data: this.data,
      });
      if (answer?.isSuccess || (answer && this.answered)) return answer;
      return await this.finalStatus(answer?.error ?? 'Payment cancelled by user');
    } catch (error) {
      const text = failureText(error);
      await ExceptionUtils.logRuntime(
        `AppTerminalTypeProvider.${provider}: ${text}`,
        stackOf(error),
        'HalykQrRequest',
        'send',
        { disableDialog: true },
      );
      return TerminalResult.failure(provider, text);
    }
  }

  /** The QR text of the order, or null; fails with the back office's error text. */
  async getQr(): Promise<string | null> {
    const client = this.services.client();
    const orderId = this.data.order?.dOrder.id;
    const body = { d_order_id: orderId === undefined ? null : idValue(orderId) };
    const row = this.log;
    row.request = stringifyJson(body);
    try {
      const response = await client.post(qrPath, { data: body });
      row.uri = `${client.baseUrl}${qrPath}`;
      row.status = String(response.statusCode);
      row.response = replyText(response.data);
      const reply = response.data;
      if (reply === undefined || reply === null || reply === '') throw new Error('empty response');
      if (!isJsonMap(reply)) return null;
      if (reply.result === 'success')
        return reply.qr === undefined || reply.qr === null ? null : textOf(reply.qr);
      if (reply.result === 'error') throw textOf(reply.message);
      return null;
    } finally {
      row.uri ??= `${client.baseUrl}${qrPath}`;
      await LoggingMethods.logApiRequest(row);
    }
  }

  /** Polls the order's payment status every 5 seconds until paid, an error, the limit or a cancel. */
  async getStatus(): Promise<TerminalResult> {
    this.counter = 0;
    while (this.counter < qrPollLimit) {
      try {
        const { reply } = await this.askStatus();
        if (reply === null) return TerminalResult.failure(provider, 'empty response');
        if (reply.status === 'PAID') return this.paid(reply);
        if ('error' in reply) {
          if (typeof reply.error !== 'string')
            throw new TypeError(`"error": expected a text, got ${textOf(reply.error)}`);
          this.answered = true;
          await LoggingMethods.logApiRequest({ ...this.log });
          return TerminalResult.failure(provider, reply.error);
        }
        this.counter += 1;
        await pause(qrPollPauseMs);
      } catch (error) {
        void ExceptionUtils.logRuntime(error, stackOf(error), 'HalykQrRequest', 'getStatus', {
          disableDialog: true,
        });
        return TerminalResult.failure(provider, failureText(error));
      }
    }
    return TerminalResult.failure(provider, 'timeout waiting for payment status');
  }

  /** Stops the poll at its next check. */
  async cancelRequest(): Promise<void> {
    this.counter = qrPollLimit;
  }

  private paid(reply: JsonMap): TerminalResult {
    this.answered = true;
    const paymentData = TerminalFunctions.addPaymentData({ data: this.data, providerKey: provider, reply });
    return TerminalResult.success({ provider, paymentData, tips: 0 });
  }

  /** One status request; null for an empty reply. Fails for an operation without order. */
  private async askStatus(): Promise<{ reply: JsonMap | null }> {
    const orderId = this.data.order?.dOrder.id;
    if (orderId === undefined) throw new Error('halykQr: the payment has no order');
    const client = this.services.client();
    const body = { d_order_id: idValue(orderId) };
    this.log.uri = `${client.baseUrl}${statusPath}`;
    this.log.request = stringifyJson(body);
    const response = await client.post(statusPath, { data: body });
    this.log.status = String(response.statusCode);
    this.log.response = replyText(response.data);
    const reply = response.data;
    if (reply === undefined || reply === null || reply === '') return { reply: null };
    if (!isJsonMap(reply)) throw new TypeError(`halykQr: expected a JSON object, got ${textOf(reply)}`);
    return { reply };
  }

  /**
   * The wait ended without the bank's answer, yet the customer may still pay: the status is
   * asked once more, and anything but paid is an unknown outcome to be checked.
   */
  private async finalStatus(text: string): Promise<TerminalResult> {
    try {
      const { reply } = await this.askStatus();
      if (reply?.status === 'PAID') return this.paid(reply);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'HalykQrRequest', 'getStatus', {
        disableDialog: true,
      });
    } finally {
      void LoggingMethods.logApiRequest({ ...this.log });
    }
    return TerminalResult.failure(provider, text, {
      errorMessage: `Halyk QR order ${this.data.order?.dOrder.id ?? ''}: the payment status is unknown, check it before taking the payment again`,
      outcomeUnknown: true,
    });
  }
}

function replyText(data: unknown): string | null {
  if (data === undefined || data === null) return null;
  return isJsonMap(data) ? stringifyJson(data) : textOf(data);
}
