/*
 * Sends one fiscal operation to the Webkassa service and turns the reply into a FiscalResult. An
 * xReport or zReport goes to a path named after the operation, and any other operation goes to the
 * check path. Both run through withToken, which supplies a stored or newly obtained token and
 * sorts refusals by their code. The token and the time it was obtained live in the environment's
 * key store, not in the request object. Failures thrown during a sale or report are logged and
 * turned into an error result.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { type ApiRequest, stackOf } from '../../../base/exceptions/logging_methods';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { decimalOf, intOf, isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import {
  type FiscalRequest,
  type FiscalResult,
  failureMessage,
  fiscalError,
  noResponse,
} from '../../../domain/payments/ports/fiscal_models';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { type FiscalEnvironment, serviceMode } from '../fiscal_environment';
import { FiscalFunctions } from '../fiscal_functions';
import { RemoteKassaApi } from '../remote_kassa_api';
import { Webkassa } from './webkassa';

/**
 * A stored token is reused while its age is below this, so at exactly 6 hours a new sign-in takes
 * place.
 */
const tokenLifeHours = 6;
const tokenExpired = 2;
const shiftClosed = 12;
/**
 * Matching is case-sensitive, so 'onnection' catches both "Connection" and "connection", while the
 * all-capitals 'ECONNREFUSED' needs its own entry.
 */
const networkMarkers = [
  'SocketException',
  'Failed host lookup',
  'No address associated with hostname',
  'Connection refused',
  'Network is unreachable',
  'Connection timeout',
  'Unable to connect',
  'Server error',
  'onnection',
  'ECONNREFUSED',
];

/** A refusal of the service, with its code. */
export class WebkassaError extends Error {
  constructor(
    readonly code: number,
    readonly text: string,
  ) {
    super(`Webkassa error ${code}: ${text}`);
  }

  /**
   * The built-in toString would put "Error: " in front of the message.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * Only the first entry of Errors counts. Null means that Errors is not an array; an empty array
 * still gives a refusal, read from an empty object with -1 as the fallback code.
 */
function firstError(reply: JsonMap): { code: number; text: string } | null {
  const errors = reply.Errors;
  if (!Array.isArray(errors)) return null;
  const first = isJsonMap(errors[0]) ? errors[0] : {};
  return { code: intOf(first.Code, -1), text: textOf(first.Text) };
}

/** The same time text on write and read: local, to the second. */
function stamp(date: Date): string {
  // Padding is needed because readStamp wants exactly two digits for each part after the year:
  // 9:07:03 is written as 09:07:03. Months count from 0 in a Date, so 1 is added here and taken
  // off again on reading.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function readStamp(text: string | undefined): Date | null {
  // There is no end anchor, so anything after the seconds is ignored.
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(text ?? '');
  if (!m) return null;
  // Builds a local time to match the local getters in stamp. Read as UTC, the text would make a
  // token look five hours younger than it is in a UTC+5 zone.
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

/** One operation with the Webkassa API. */
export class WebkassaRequest {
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
      // The await keeps a rejection inside this try; returning the bare promise would let it slip
      // past the catch.
      return op === 'xReport' || op === 'zReport' ? await this.report() : await this.sale();
    } catch (error) {
      return this.failed(error, 'send');
    }
  }

  async sale(): Promise<FiscalResult> {
    try {
      // The whole callback runs again after a token refusal, because the body is built with the
      // token and must be rebuilt with the new one.
      return await this.withToken(async (token) => {
        const base = await this.getUrl();
        const check = await new Webkassa(this.env, this.settings, this.request, token).toJson();
        return this.api.postRequest({
          row: this.row({ function: this.request.operation, request: stringifyJson(check) }),
          base,
          path: '/api/Check',
          onSuccess: (reply) => {
            if (!isJsonMap(reply)) throw new TypeError('Webkassa: the reply is not an object');
            // A refusal is passed back raw so that withToken can read its code. Errors is tested
            // before Data, so a reply with both counts as refused.
            if ('Errors' in reply && reply.Errors != null) return reply;
            if (!isJsonMap(reply.Data)) return fiscalError('webKassa', 'response does not contain data');
            return {
              status: 'success',
              data: FiscalFunctions.addPaymentData({
                service: 'webKassa',
                operation: this.request.operation,
                paymentData: this.request.paymentData,
                reply: this.storedObject(reply.Data),
              }),
              message: '',
              fiscalName: 'webKassa',
            } satisfies FiscalResult;
          },
          data: check,
          headers: await this.getHeaders(),
        });
      });
    } catch (error) {
      return this.failed(error, 'sale');
    }
  }

  async report(): Promise<FiscalResult> {
    try {
      return await this.withToken(async (token) => {
        const base = await this.getUrl();
        const body = new Webkassa(this.env, this.settings, this.request, token).toJsonReport();
        return this.api.postRequest({
          row: this.row({ function: this.request.operation, request: stringifyJson(body) }),
          base,
          path: `/api/${this.request.operation}`,
          onSuccess: (reply) => {
            if (!isJsonMap(reply)) throw new TypeError('Webkassa: the reply is not an object');
            // Data is tested first here, so a reply with both keys counts as success. Nesting the
            // whole reply under data keeps its Errors key away from the test in withToken.
            if ('Data' in reply && reply.Data != null) {
              return {
                status: 'success',
                data: reply,
                message: '',
                fiscalName: 'webKassa',
              } satisfies FiscalResult;
            }
            if ('Errors' in reply && reply.Errors != null) return reply;
            return fiscalError('webKassa', 'response does not contain data');
          },
          data: body,
          headers: await this.getHeaders(),
        });
      });
    } catch (error) {
      return this.failed(error, 'report');
    }
  }

  /**
   * Runs a call with the token; an expired token (code 2) is dropped, renewed and the call made
   * once more. A reply map is a refusal still to be read.
   */
  private async withToken(
    call: (token: string) => Promise<FiscalResult | JsonMap | null>,
  ): Promise<FiscalResult> {
    // The loop has no condition of its own: only the first attempt can reach continue. If code 2
    // comes back on attempt 0 and again on attempt 1, the second one is returned as an ordinary
    // error.
    for (let attempt = 0; ; attempt++) {
      const answer = await call(await this.getToken());
      if (answer === null) return fiscalError('webKassa', noResponse);
      // Results and refusals are told apart by this key alone, so a FiscalResult must not carry a
      // top-level Errors.
      if (!('Errors' in answer)) return answer as FiscalResult;
      const error = firstError(answer as JsonMap) ?? { code: -1, text: '' };
      if (error.code === tokenExpired && attempt === 0) {
        // Both keys are overwritten because getToken would otherwise hand out the same refused
        // token while its stored time is under six hours old.
        await this.env.writeKey(SharedDBKeys.webkassaToken, '');
        await this.env.writeKey(SharedDBKeys.webkassaTokenExp, '');
        continue;
      }
      // A closed shift gets a status of its own, so a caller can tell it from other refusals
      // without reading the text.
      if (error.code === shiftClosed)
        return { status: 'changeClosed', data: null, message: error.text, fiscalName: 'webKassa' };
      return fiscalError('webKassa', error.text);
    }
  }

  async getToken(): Promise<string> {
    // Despite its name, this key holds the moment of sign-in, as written by auth. After a sign-in
    // at 08:00 the token is reused at 13:59 and replaced at 14:00.
    const obtained = readStamp(this.env.readKey(SharedDBKeys.webkassaTokenExp));
    if (obtained && this.env.now().getTime() - obtained.getTime() < tokenLifeHours * 3_600_000) {
      return this.env.readKey(SharedDBKeys.webkassaToken) ?? '';
    }
    return this.auth();
  }

  /** Signs in; a refusal fails with the service's code and text. */
  async auth(): Promise<string> {
    const body = { Login: this.settings.login ?? null, Password: this.settings.password ?? null };
    const token = await this.api.postRequest({
      row: this.row({ function: 'auth', request: stringifyJson(body) }),
      base: await this.getUrl(),
      path: '/api/Authorize',
      onSuccess: async (reply) => {
        if (!isJsonMap(reply)) throw new TypeError('Webkassa: the sign-in reply is not an object');
        if (isJsonMap(reply.Data)) {
          const value = textOf(reply.Data.Token);
          // The token is written before its time: if this write fails, the old token does not get
          // a fresh time that would make getToken accept it.
          await this.env.writeKey(SharedDBKeys.webkassaToken, value);
          await this.env.writeKey(SharedDBKeys.webkassaTokenExp, stamp(this.env.now()));
          return value;
        }
        const error = firstError(reply);
        if (error) throw new WebkassaError(error.code, error.text);
        return null;
      },
      data: body,
    });
    if (token === null) throw new Error('Webkassa: the sign-in gave no token');
    return token;
  }

  private async getUrl(): Promise<string> {
    const mode = serviceMode(this.env, (await this.env.services()).webKassa);
    // Thrown before any request is posted, so a missing address ends up as an error result of the
    // sale or report.
    if (!mode.baseUrl) throw new Error('The Webkassa address is not set (host setting POS_WEBKASSA_URL)');
    return mode.baseUrl;
  }

  private async getHeaders(): Promise<Record<string, string>> {
    const mode = serviceMode(this.env, (await this.env.services()).webKassa);
    return { 'Content-Type': 'application/json', 'X-API-KEY': mode.apiKey ?? '' };
  }

  /** The stored sale keeps what a later return must name. */
  private storedObject(data: JsonMap): JsonMap {
    const copy: JsonMap = { ...data };
    // Other operations are stored without the return details. The copy is shallow, which is enough
    // to leave the reply's own top level unchanged.
    if (this.request.operation !== 'sale') return copy;
    let total = decimalOf(data.Total);
    // Without a positive total in the reply, the sum comes from the order lines with a positive
    // quantity. Lines of 500 × 2, 300 × 1 and 200 × -1 give 1300, as the last one is left out.
    if (total <= 0 && this.request.order) {
      total = this.request.order.tOrders
        .filter((l) => l.quantity > 0)
        .reduce((s, l) => s + l.price * l.quantity, 0);
    }
    const cashbox = isJsonMap(data.Cashbox) ? data.Cashbox : {};
    copy.returnBasisDetails = {
      CheckNumber: data.CheckNumber ?? null,
      DateTime: data.DateTime ?? null,
      RegistrationNumber: cashbox.RegistrationNumber ?? null,
      Total: total,
      IsOffline: data.OfflineMode ?? false,
    };
    return copy;
  }

  private row(fields: ApiRequest): ApiRequest {
    // The fields are spread last, so a caller may override the service name or the order id.
    return { api_name: 'webKassa', order_id: this.request.order?.dOrder.id ?? null, ...fields };
  }

  private async failed(error: unknown, method: string): Promise<FiscalResult> {
    await ExceptionUtils.logRuntime(error, stackOf(error), 'WebkassaRequest', method, {
      disableDialog: true,
    });
    return fiscalError('webKassa', this.localizedErrorMessage(failureMessage(error)));
  }

  private localizedErrorMessage(text: string): string {
    // The readable message goes first and the raw text is kept on the next line for diagnosis.
    return networkMarkers.some((m) => text.includes(m)) ? `${this.networkErrorMessage()}\n${text}` : text;
  }

  private networkErrorMessage(): string {
    // The caller's own text wins, then the app's localization if there is a context; the fixed
    // two-language text serves requests that have neither.
    if (this.request.noConnectionText) return this.request.noConnectionText('webkassaNoInet');
    if (this.request.context != null) return currentAppLocalizations().webkassaNoInet;
    return 'WebKassa. Connection error: server unavailable.\nWebKassa. Ошибка связи: сервер недоступен.';
  }
}
