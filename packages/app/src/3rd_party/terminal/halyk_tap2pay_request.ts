/*
 * Runs a payment, refund or day close through the Halyk tap-to-pay application and turns its reply
 * into a TerminalResult. One class builds the JSON bodies; the other obtains a token, starts the
 * application, judges the answer and logs the exchange. A token is kept in SharedDB with the time
 * it was received and is reused until it is 30 minutes old. The token has to be there before the
 * operation body is built, since the body carries it. Both steps fill the same log row, which is
 * copied when written, and secrets are blanked in the logged text.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { HalykTap2paySdk, halykTap2PayPackage } from '@pos/device-plugins/halyk_tap2pay/halyk_tap2pay_sdk';
import { PluginException } from '@pos/device-plugins/map_read';
import { jsonDecimal, parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { format } from 'date-fns';
import { quillonUuid } from '../../base/di/get_it';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { type ApiRequest, failureText, LoggingMethods, stackOf } from '../../base/exceptions/logging_methods';
import { minorUnits } from '../../base/money/money';
import { SharedDB } from '../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { DioException } from '../../data/db/remote_db/interceptor';
import { describe, isJsonMap, type JsonMap } from '../../data/models/coding/json_read';
import { paymentDeviceCipher } from '../../data/models/payment_device_cipher';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { PaymentPluginSecrets } from './core/payment_plugin_secrets';
import { TerminalFunctions } from './terminal_functions';
import type { TerminalServices } from './terminal_ports';

const provider = 'halykTap2Pay';
const tokenPath = '/halykGetToken';
const tokenLimitMs = 120_000;
const tokenLifeMinutes = 30;

type OperationType = 'PAYMENT' | 'REFUND' | 'CLOSE_DAY';

/**
 * Turns a missing or null field into an empty string, so the token reply can be checked with plain
 * string comparisons.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The received-at time of a token: local time with six decimals of the second. */
function stampText(date: Date): string {
  // Dates hold milliseconds, so three zeros fill the fraction up to six digits: 12:00:00.123 is
  // stored as 12:00:00.123000.
  return `${format(date, 'yyyy-MM-dd HH:mm:ss.SSS')}000`;
}

/**
 * Reads a stored stamp back as local time, matching stampText. The fraction is padded on the right
 * before it is cut to milliseconds, so .5 means 500 ms and .123456 means 123 ms. Text of another
 * shape throws, and run turns that into a failed operation.
 */
function parseStamp(stored: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(stored.trim());
  if (!m) throw new TypeError(`"halykTap2PayTokenExp": not a local time: ${stored}`);
  const [, y, mo, d, h, mi, s, f = '0'] = m;
  const ms = Number(f.padEnd(6, '0').slice(0, 3));
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
}

/** A JSON whole number that equals 0 (a text "0" does not). */
const isZero = (v: unknown) => v === 0 || v === 0n;

/**
 * A reply without a text description counts as malformed, even when its code reports success,
 * because the description becomes the message or the error of the result.
 */
function descriptionOf(map: JsonMap): string {
  const v = map.description;
  if (typeof v !== 'string') throw new TypeError(`"description": expected a text, got ${describe(v)}`);
  return v;
}

/** The operation bodies of the tap-to-pay application. */
export class HalykTap2Pay {
  constructor(readonly data: TerminalData) {}

  /** SHA-256 of the salt followed by the password, as lower-case hex. */
  static hashPassword(password: string, salt: string): string {
    return bytesToHex(sha256(utf8ToBytes(salt + password)));
  }

  /**
   * Maps the transaction type to a body. The groups must agree with those in
   * HalykTap2PayRequest.send, which picks the operation kind from the same types and turns the
   * others away before this is called.
   */
  toJson(token: string): JsonMap {
    switch (this.data.transactionType) {
      case 'auth':
      case 'sale':
        return this.toJsonSale(token);
      case 'refund':
      case 'voidt':
        return this.toJsonRefund(token);
      case 'closingBatch':
        return { credentials: { authorizationToken: token } };
      default:
        return {};
    }
  }

  private amountData(): JsonMap {
    // The amount is a whole number of minor units, and the exponent says how many decimals it
    // holds: 10.07 goes out as 1007 with exponent 2.
    return { currencyCode: '643', amount: minorUnits(this.data.mainAmt), amountExponent: '2' };
  }

  private toJsonSale(token: string): JsonMap {
    // A payment without an order is valid and sends an empty product list.
    const lines = this.data.order?.tOrders ?? [];
    // The line price is converted to minor units like the total, while the quantity is written as
    // a decimal, 2 becoming 2.0 in the JSON text. That is why the body must go through
    // stringifyJson.
    return {
      credentials: { authorizationToken: token },
      operationData: {
        instrument: 'CARD',
        operationExternalId: this.data.transactionUniqueId,
        amountData: this.amountData(),
        goods: {
          product: lines.map((line) => ({
            name: line.name,
            price: minorUnits(line.price),
            quantity: jsonDecimal(line.quantity),
            quantityExponent: '0',
            taxRate: 'TAX_20',
            accountingSubject: 'PRODUCT',
          })),
        },
      },
    } as unknown as JsonMap;
  }

  /** A table payment is stored under "auth", a kiosk payment under "sale". */
  private toJsonRefund(token: string): JsonMap {
    const paymentData = this.data.paymentData;
    if (!paymentData) throw new PluginException('error. no payment data');
    const entry = paymentData[provider];
    if (!isJsonMap(entry)) throw new PluginException('error. incorrect payment data');
    // If both entries exist, "auth" wins and "sale" is not looked at.
    const stored = isJsonMap(entry.auth) ? entry.auth : entry.sale;
    if (!isJsonMap(stored)) throw new PluginException('error. no stored payment to refund');
    // Ids missing from the stored reply are sent as null rather than stopping the refund here.
    const transaction = isJsonMap(stored.transaction) ? stored.transaction : {};
    return {
      credentials: { authorizationToken: token },
      operationData: {
        instrument: 'CARD',
        amountData: this.amountData(),
        parentTransaction: {
          terminalId: transaction.terminalId ?? null,
          operationDay: transaction.operationDay ?? null,
          transactionNumber: transaction.transactionNumber ?? null,
        },
      },
    };
  }

  /**
   * Builds the token request from the encrypted credentials of the device. The checks run before
   * the salt is read, so a device without usable credentials fails with an error about the device
   * and not about the host setting.
   */
  async toJsonGetToken(): Promise<JsonMap> {
    const device = this.data.paymentDevice;
    if (!device) throw new PluginException('no payment device');
    if (!device.extra) throw new PluginException('no authorization data');
    const plain = paymentDeviceCipher().decrypt(device.extra, `payment device "${device.name}".`);
    // Empty decrypted text is not valid JSON, so it is treated as an empty object. It then fails
    // on the missing sysPassword with a message that names the field.
    const extra = plain === '' ? {} : parseJson(plain);
    if (!isJsonMap(extra)) throw new TypeError(`extra: expected an object, got ${describe(extra)}`);
    if (typeof extra.sysPassword !== 'string') {
      throw new TypeError(`"sysPassword": expected a text, got ${describe(extra.sysPassword)}`);
    }
    const salt = await PaymentPluginSecrets.halykTap2PaySalt();
    // A new message id is made for every request. The password leaves this method as the salted
    // digest, while login and sysLogin go out as null when they are absent.
    return {
      '@MsgNum': quillonUuid.v4(),
      OpLogin: extra.login ?? null,
      SysLogin: extra.sysLogin ?? null,
      SysPwd: HalykTap2Pay.hashPassword(extra.sysPassword, salt),
      Lang: currentAppLocalizations().localeName === 'ru' ? 'rus' : 'eng',
    };
  }
}

/** Contactless payments through the bank's tap-to-pay application on this device. */
export class HalykTap2PayRequest {
  readonly sdk = new HalykTap2paySdk();
  /**
   * One mutable row serves both the token request and the operation; each overwrites function,
   * method, uri, request and response before its own write.
   */
  private readonly row: ApiRequest;
  private readonly body: HalykTap2Pay;

  constructor(
    readonly data: TerminalData,
    private readonly services: Pick<TerminalServices, 'client'>,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.row = { api_name: provider, order_id: data.order?.dOrder.id ?? null };
    this.body = new HalykTap2Pay(data);
  }

  private write(): void {
    // The copy matters: the token row is handed over without waiting, and run goes on changing
    // this.row for the operation.
    void LoggingMethods.logApiRequest({ ...this.row });
  }

  async send(): Promise<TerminalResult> {
    switch (this.data.transactionType) {
      case 'auth':
      case 'sale':
        return this.run('PAYMENT');
      case 'refund':
      case 'voidt':
        return this.run('REFUND');
      case 'closingBatch':
        return this.run('CLOSE_DAY');
      default:
        return TerminalResult.failure(provider, `function ${this.data.transactionType} not available`);
    }
  }

  /**
   * Takes one operation from token to result. Errors thrown on the way, including those of the
   * token request, are logged and returned as a failure, so the caller gets a TerminalResult
   * instead of a rejection.
   */
  private async run(kind: OperationType): Promise<TerminalResult> {
    // Becomes true just before the application is started. Failures before that point write no
    // operation row; the token request logs its own.
    let started = false;
    try {
      const token = await this.getToken();
      const body = this.body.toJson(token);
      this.row.function = kind;
      this.row.method = 'SDK';
      this.row.uri = halykTap2PayPackage;
      // The body is built a second time with an empty token so that the real one stays out of the
      // log.
      this.row.request = stringifyJson(this.body.toJson(''));
      started = true;
      const answer = await this.sdk.startOperation(stringifyJson(body), kind);
      this.row.response = answer;
      if (answer === null) throw new PluginException('Empty response from terminal');
      let decoded: unknown;
      try {
        decoded = parseJson(answer);
      } catch {
        // Text that is no JSON falls through to the object check below and gives the same "Invalid
        // response format" failure as a JSON value that is not an object.
        decoded = null;
      }
      if (!isJsonMap(decoded))
        return TerminalResult.failure(provider, 'Invalid response format from terminal');
      const result = decoded.result;
      if (!isJsonMap(result)) throw new TypeError(`"result": expected an object, got ${describe(result)}`);
      const host = result.hostResponse;
      // When the host answered, its code alone decides and result.code is ignored. The test is for
      // undefined, so an explicit null counts as a malformed host answer and throws.
      if (host !== undefined) {
        if (!isJsonMap(host))
          throw new TypeError(`"hostResponse": expected an object, got ${describe(host)}`);
        const description = descriptionOf(host);
        return isZero(host.code)
          ? this.success(decoded, description)
          : TerminalResult.failure(provider, description);
      }
      const description = descriptionOf(result);
      // Without a host answer only a day close can succeed. A payment or refund with code 0 still
      // fails here, because no host approved it.
      if (isZero(result.code) && kind === 'CLOSE_DAY') return this.success(decoded, description);
      return TerminalResult.failure(provider, description);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'HalykTap2PayRequest', 'sale', {
        disableDialog: true,
      });
      return TerminalResult.failure(provider, failureText(error));
    } finally {
      if (started) this.write();
    }
  }

  private success(answer: JsonMap, description: string): TerminalResult {
    // Stores the whole decoded reply under the provider key. A later refund reads its parent
    // transaction from there.
    const paymentData = TerminalFunctions.addPaymentData({
      data: this.data,
      providerKey: provider,
      reply: answer,
    });
    return new TerminalResult({
      transaction: 'success',
      paymentData,
      message: description,
      error: '',
      provider,
      tips: 0,
    });
  }

  /** The stored token while it is younger than 30 whole minutes, else a new one. */
  async getToken(): Promise<string> {
    const token = SharedDB.instance.read(SharedDBKeys.halykTap2PayToken);
    const stamp = SharedDB.instance.read(SharedDBKeys.halykTap2PayTokenExp);
    // A missing stamp means no token was stored yet. An empty string stands in when the service
    // grants none, and the operation goes on with it.
    if (stamp === undefined) return (await this.auth()) ?? '';
    // Partial minutes are dropped: 29 min 59 s gives 29 and keeps the token, 30 min 0 s gives 30
    // and renews it.
    const age = Math.floor((this.now().getTime() - parseStamp(stamp).getTime()) / 60_000);
    if (age < tokenLifeMinutes) return token ?? '';
    return (await this.auth()) ?? '';
  }

  /** A new token from the back office; nothing when the reply carries none. */
  async auth(): Promise<string | null> {
    try {
      // The body comes before the row is filled in. If the credentials or the salt are missing,
      // row.function is still unset and the finally block writes no row for a request that was not
      // sent.
      const body = await this.body.toJsonGetToken();
      const client = this.services.client();
      this.row.function = 'getToken';
      this.row.method = 'POST';
      this.row.uri = `${client.baseUrl}${tokenPath}`;
      // The row gets a copy with the password digest blanked; the request below sends the full
      // body.
      this.row.request = stringifyJson({ ...body, SysPwd: '' });
      let status: number | null;
      let reply: unknown;
      try {
        const response = await client.post(tokenPath, {
          data: body,
          options: { sendTimeout: tokenLimitMs, receiveTimeout: tokenLimitMs },
        });
        status = response.statusCode ?? null;
        reply = response.data;
      } catch (error) {
        // An error status that came with a reply is handled like an ordinary answer, so its body
        // can be logged and shown. Timeouts and connection errors carry no such reply and are
        // thrown on.
        if (!(error instanceof DioException && error.type === 'badResponse' && error.response)) throw error;
        status = error.response.statusCode ?? null;
        reply = error.response.data;
      }
      this.row.status = status === null ? null : String(status);
      // The token is blanked in the logged copy, and the key is added only if the reply had it, so
      // the log still shows whether a token was granted.
      this.row.response =
        reply === null || reply === undefined
          ? null
          : isJsonMap(reply)
            ? stringifyJson({ ...reply, ...('Token' in reply ? { Token: '' } : {}) })
            : String(reply);
      if (reply === null || reply === undefined || reply === '') {
        throw new PluginException('Empty response from terminal');
      }
      // Throws the reply text itself rather than an Error, so the result shows it without an
      // exception prefix. A missing status counts as 400.
      if ((status ?? 400) !== 200) throw isJsonMap(reply) ? stringifyJson(reply) : String(reply);
      const answer = isJsonMap(reply) ? reply : {};
      const response = isJsonMap(answer.Response) ? answer.Response : {};
      const description = text(response.Description);
      // The service reports refusals such as a wrong login in this field, even with status 200, so
      // any text here ends the operation.
      if (description !== '') throw description;
      // Nothing is stored in this case, so the next operation asks again.
      if (!('Token' in answer)) return null;
      const token = text(answer.Token);
      // The token is written before its stamp. If the second write fails, the old stamp stays and
      // leads to another request instead of vouching for a token that was not saved.
      await SharedDB.instance.write(SharedDBKeys.halykTap2PayToken, { value: token });
      await SharedDB.instance.write(SharedDBKeys.halykTap2PayTokenExp, { value: stampText(this.now()) });
      return token;
    } finally {
      if (this.row.function === 'getToken') this.write();
    }
  }
}
