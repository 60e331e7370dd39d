/*
 * Sends one fiscal operation to a NewCas service over HTTP and turns the outcome into a
 * FiscalResult. The entry point picks a report or a sale by the request's operation. Both paths
 * have NewCas build the body, post it through the shared RemoteKassaApi, and accept the reply only
 * when its status reads as 0. A refused reply, a missing answer and a thrown error each come back
 * as a 'newCas' error result, so callers should check the result's status.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { type ApiRequest, stackOf } from '../../../base/exceptions/logging_methods';
import { intOf, isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import {
  type FiscalRequest,
  type FiscalResult,
  failureMessage,
  fiscalError,
  noResponse,
} from '../../../domain/payments/ports/fiscal_models';
import type { FiscalEnvironment } from '../fiscal_environment';
import { FiscalFunctions, FiscalOperationIdentifier } from '../fiscal_functions';
import { RemoteKassaApi } from '../remote_kassa_api';
import { NewCas } from './newcas';

/** Same device, plain HTTP, when the settings name no address. */
export const newCasDefaultUrl = 'http://127.0.0.1:4445';

function refusal(reply: JsonMap): FiscalResult {
  // Both null and undefined count as no message, so the fixed text stands in; any other value goes
  // through textOf.
  return fiscalError(
    'newCas',
    reply.errorMessage == null ? 'response does not contain error information' : textOf(reply.errorMessage),
  );
}

/** One operation with a NewCas fiscal service on the local network. */
export class NewCasRequest {
  private readonly api: RemoteKassaApi;

  constructor(
    private readonly env: FiscalEnvironment,
    private readonly settings: JsonMap,
    private readonly request: FiscalRequest,
  ) {
    this.api = new RemoteKassaApi(env.http);
  }

  async send(): Promise<FiscalResult> {
    try {
      const op = this.request.operation;
      // The awaits keep a rejection inside this try block; returning the bare promise would let it
      // bypass the catch below.
      return op === 'xReport' || op === 'zReport' ? await this.report() : await this.sale();
    } catch (error) {
      return this.failed(error, 'send');
    }
  }

  async sale(): Promise<FiscalResult> {
    try {
      const receipt = await new NewCas(this.env, this.settings, this.request).toJsonSale();
      // The log row holds the same receipt that is posted as data, as text; order_id is null when
      // the request has no order.
      const row: ApiRequest = {
        api_name: 'newCas',
        function: this.request.operation,
        request: stringifyJson(receipt),
        order_id: this.request.order?.dOrder.id ?? null,
      };
      const answer = await this.api.postRequest({
        row,
        base: this.getUrl(),
        path: '/fiscal/bills/openAndCloseRec',
        onSuccess: (reply): FiscalResult => {
          if (!isJsonMap(reply)) throw new TypeError('NewCas: the reply is not an object');
          // The fallback -1 is itself non-zero, so a status that falls back to it is refused, not
          // taken as success.
          if (intOf(reply.status, -1) !== 0) return refusal(reply);
          return {
            status: 'success',
            data: FiscalFunctions.addPaymentData({
              service: 'newCas',
              operation: this.request.operation,
              paymentData: this.request.paymentData,
              reply,
            }),
            message: '',
            fiscalName: 'newCas',
          };
        },
        data: receipt,
        headers: { ...this.getHeaders(), 'X-Request-ID': this.requestId() },
      });
      // A null or undefined answer means no result came from the reply handler, and is reported as
      // noResponse.
      return answer ?? fiscalError('newCas', noResponse);
    } catch (error) {
      return this.failed(error, 'sale');
    }
  }

  async report(): Promise<FiscalResult> {
    try {
      const body = new NewCas(this.env, this.settings, this.request).toJsonReport();
      // Every operation except 'xReport' gets the path that closes the day, so a direct caller
      // must not pass a sale here.
      const path =
        this.request.operation === 'xReport' ? '/fiscal/shifts/printXReport' : '/fiscal/shifts/closeDay';
      const answer = await this.api.postRequest({
        row: { api_name: 'newCas', function: this.request.operation, request: stringifyJson(body) },
        base: this.getUrl(),
        path,
        onSuccess: (reply): FiscalResult => {
          if (!isJsonMap(reply)) throw new TypeError('NewCas: the reply is not an object');
          if (intOf(reply.status, -1) !== 0) return refusal(reply);
          // A report yields no payment data, unlike a sale, which merges the reply into the
          // request's paymentData.
          return { status: 'success', data: null, message: '', fiscalName: 'newCas' };
        },
        data: body,
        headers: this.getHeaders(),
      });
      return answer ?? fiscalError('newCas', noResponse);
    } catch (error) {
      return this.failed(error, 'report');
    }
  }

  private getUrl(): string {
    // The key's presence decides, not its value: the default address applies only when settings
    // has no url key.
    return 'url' in this.settings ? textOf(this.settings.url) : newCasDefaultUrl;
  }

  /** The operation's id, as the online services get it: a repeat is answered with the first receipt. */
  private requestId(): string {
    const { order, payment } = this.request;
    if (!order) return '';
    // With a payment the id is derived from order and payment together; without one the order's
    // guid serves.
    return payment ? FiscalOperationIdentifier.getUniqueId(order, payment) : (order.dOrder.guid ?? '');
  }

  private getHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json' };
  }

  private async failed(error: unknown, method: string): Promise<FiscalResult> {
    await ExceptionUtils.logRuntime(error, stackOf(error), 'NewCasRequest', method, { disableDialog: true });
    return fiscalError('newCas', failureMessage(error));
  }
}
