/*
 * Carries out one fiscal operation against the Rekassa partner API and turns its outcome into a
 * FiscalResult. The ticket and report paths both need a token and a cash register id, fetched on
 * demand and kept in a cache shared by the process. Token and id are read only after mode(), which
 * empties the cache when the account has changed. A ticket is built by Rekassa and posted, and its
 * reply is stored with the register role, plus a parent ticket record for a sale. A report looks
 * up the open shift first and follows the link found there.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { type ApiRequest, stackOf } from '../../../base/exceptions/logging_methods';
import { decimalOf, isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import {
  FiscalFailure,
  type FiscalRequest,
  type FiscalResult,
  failureMessage,
  fiscalError,
  noResponse,
  type TFiscalOperation,
} from '../../../domain/payments/ports/fiscal_models';
import { accountOf, type FiscalEnvironment, serviceMode } from '../fiscal_environment';
import { FiscalFunctions, FiscalOperationIdentifier } from '../fiscal_functions';
import { RemoteKassaApi } from '../remote_kassa_api';
import { Rekassa } from './rekassa';

const tokenLifeMinutes = 10;

/** Shared by every Rekassa call of the process; reset when the account changes. */
export const rekassaCache: {
  account: string | null;
  token: string;
  /** Milliseconds since the epoch; null when there is no token. */
  tokenTime: number | null;
  cashRegisterId: string | null;
  role: JsonMap | null;
} = { account: null, token: '', tokenTime: null, cashRegisterId: null, role: null };

/**
 * Takes the first entry of a list under _embedded. A missing level, a non-array or an empty list
 * gives null instead of throwing, so callers handle one case.
 */
function first(value: unknown, key: string): JsonMap | null {
  const embedded = isJsonMap(value) && isJsonMap(value._embedded) ? value._embedded : null;
  const list = embedded?.[key];
  return Array.isArray(list) && isJsonMap(list[0]) ? list[0] : null;
}

/** One operation with the Rekassa partner API. */
export class RekassaRequest {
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
      return op === 'xReport' || op === 'zReport' ? await this.report() : await this.sale();
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'reKassaRequest', 'send', {
        disableDialog: true,
      });
      return fiscalError('reKassa', failureMessage(error));
    }
  }

  async sale(): Promise<FiscalResult> {
    try {
      const { order, operation, payment } = this.request;
      // This may sign in and look up the register, and so it can also fill rekassaCache.role,
      // which the reply handler below reads.
      const path = await this.getEndpoint(operation);
      const token = await this.getToken();
      if (!order) throw new Error('Order is required for fiscalization');
      // A payment given with the request gets an id derived from it and the order; otherwise the
      // order's guid identifies the ticket, or an empty text when there is none.
      const headers = {
        Authorization: `Bearer ${token}`,
        'X-Request-ID': payment
          ? FiscalOperationIdentifier.getUniqueId(order, payment)
          : (order.dOrder.guid ?? ''),
      };
      // Building comes before posting, so an order the builder refuses ends in the catch below
      // with no ticket sent.
      const ticket = await new Rekassa(this.env, this.request).toJsonSale();
      const answer = await this.api.postRequest({
        row: this.row({ function: operation, request: stringifyJson(ticket), order_id: order.dOrder.id }),
        base: await this.getUrl(),
        path,
        onSuccess: (reply): FiscalResult => {
          if (!isJsonMap(reply)) throw new TypeError('Rekassa: the ticket reply is not an object');
          // The role is spread last and wins where both have the same key.
          const stored: JsonMap = { ...reply, ...(rekassaCache.role ?? {}) };
          if (operation === 'sale') {
            // A null record is no failure: the service has answered the ticket, so the sale stays
            // a success without the record.
            const parent = this.createParentTicketData(reply);
            if (parent) stored.parentTicketData = parent;
          }
          return {
            status: 'success',
            data: FiscalFunctions.addPaymentData({
              service: 'reKassa',
              operation,
              paymentData: this.request.paymentData,
              reply: stored,
            }),
            message: '',
            fiscalName: 'reKassa',
          };
        },
        data: ticket,
        headers,
      });
      return answer ?? fiscalError('reKassa', noResponse);
    } catch (error) {
      return fiscalError('reKassa', failureMessage(error));
    }
  }

  async report(): Promise<FiscalResult> {
    try {
      const shift = await this.getShift();
      if (!shift) return fiscalError('reKassa', noResponse);
      const open = first(shift, 'shifts');
      const links = open && isJsonMap(open._links) ? open._links : {};
      // The xReport link is the sign of an open shift for both reports; without it, or with an
      // empty list, the Z report stops here too.
      if (!isJsonMap(links.xReport)) throw new FiscalFailure('Cмена закрыта');
      const link = this.request.operation === 'xReport' ? links.xReport : links.close;
      const address = isJsonMap(link) ? textOf(link.href) : '';
      const headers = {
        Authorization: `Bearer ${await this.getToken()}`,
        'X-Request-ID': this.env.uuid(),
        'cash-register-password': textOf(this.settings.pin),
      };
      const row = this.row({ uri: address, function: this.request.operation });
      const onReply = (reply: unknown): FiscalResult => {
        if (!isJsonMap(reply)) throw new TypeError('Rekassa: the report reply is not an object');
        return {
          status: 'success',
          data: { ...reply, ...(rekassaCache.role ?? {}) },
          message: '',
          fiscalName: 'reKassa',
        };
      };
      // The link is used as the whole address, hence the empty base. The X report is a GET, the Z
      // report a POST without a body.
      const answer =
        this.request.operation === 'xReport'
          ? await this.api.getRequest({ row, base: '', path: address, headers, onSuccess: onReply })
          : await this.api.postRequest({ row, base: '', path: address, onSuccess: onReply, headers });
      return answer ?? fiscalError('reKassa', noResponse);
    } catch (error) {
      return fiscalError('reKassa', failureMessage(error));
    }
  }

  /** Signs in; the reply is the token as text. */
  async auth(): Promise<string | null> {
    const mode = await this.mode();
    const body = { number: this.settings.serial ?? null, password: this.settings.password ?? null };
    return this.api.postRequest({
      // The key is part of the address; the log keeps it masked.
      row: this.row({
        uri: `${mode.baseUrl ?? ''}/auth/login?apiKey=***`,
        function: 'auth',
        request: stringifyJson(body),
        order_id: this.request.order?.dOrder.id ?? null,
      }),
      base: mode.baseUrl ?? '',
      path: `/auth/login?apiKey=${encodeURIComponent(mode.apiKey ?? '')}`,
      onSuccess: (reply) => {
        if (typeof reply !== 'string') throw new TypeError('Rekassa: the sign-in reply is not text');
        // Token and time are set together, since the expiry check looks at the time alone.
        rekassaCache.token = reply;
        rekassaCache.tokenTime = this.env.now().getTime();
        return reply;
      },
      data: body,
      secretReply: true,
    });
  }

  private async getToken(): Promise<string> {
    // mode() must come first: it clears a token of another account, which the age check alone
    // would still accept.
    await this.mode();
    if (!this.isTokenExpired()) return rekassaCache.token;
    // No reply gives an empty token and leaves the cached time unset or expired, so the next call
    // signs in again.
    return (await this.auth()) ?? '';
  }

  private isTokenExpired(): boolean {
    if (rekassaCache.tokenTime === null) return true;
    // Flooring to whole minutes keeps a token of 9 min 59 s in use and drops it at 10 min sharp.
    return Math.floor((this.env.now().getTime() - rekassaCache.tokenTime) / 60_000) >= tokenLifeMinutes;
  }

  /** The id of the signed-in user's cash register; empty when the service lists none. */
  async getCashRegisterId(): Promise<string | null> {
    const token = await this.getToken();
    return this.api.getRequest({
      row: this.row({ function: 'CashRegisterlist', order_id: this.request.order?.dOrder.id ?? null }),
      base: await this.getUrl(),
      path: '/crs',
      headers: { Authorization: `Bearer ${token}` },
      onSuccess: (reply) => {
        const role = first(reply, 'userCashRegisterRoles');
        // Set even when null, so a role from an earlier look-up is not merged into later replies.
        rekassaCache.role = role;
        const register = role && isJsonMap(role.cashRegister) ? role.cashRegister : null;
        return register ? textOf(register.id) : '';
      },
    });
  }

  async getShift(): Promise<JsonMap | null> {
    const token = await this.getToken();
    // The shift list is the same for both reports, so the X report's endpoint serves the Z report
    // as well.
    const path = await this.getEndpoint('xReport');
    return this.api.getRequest({
      row: this.row({ function: 'getShift' }),
      base: await this.getUrl(),
      path,
      headers: { Authorization: `Bearer ${token}`, 'X-Request-ID': this.env.uuid() },
      onSuccess: (reply) => {
        if (!isJsonMap(reply)) throw new TypeError('Rekassa: the shift reply is not an object');
        return reply;
      },
    });
  }

  private async getEndpoint(operation: TFiscalOperation): Promise<string> {
    switch (operation) {
      case 'sale':
      case 'returnSale':
      case 'voidSale':
        return `/crs/${await this.cashRegisterId()}/tickets`;
      case 'xReport':
      case 'zReport':
        return `/crs/${await this.cashRegisterId()}/shifts?includeOpen=true&page=0&size=1`;
      default:
        return '';
    }
  }

  /** Looked up once per account; an empty id is not kept, so a later call asks again. */
  private async cashRegisterId(): Promise<string> {
    // The account check has to precede the cached id, or another account's register would be used.
    await this.mode();
    if (rekassaCache.cashRegisterId) return rekassaCache.cashRegisterId;
    const id = (await this.getCashRegisterId()) ?? '';
    if (id !== '') rekassaCache.cashRegisterId = id;
    return id;
  }

  private async getUrl(): Promise<string> {
    const mode = await this.mode();
    if (!mode.baseUrl) throw new Error('The Rekassa address is not set (host setting POS_REKASSA_URL)');
    return mode.baseUrl;
  }

  /** Test or production, and a fresh cache for another account. */
  private async mode() {
    const account = accountOf(this.env);
    if (rekassaCache.account !== account) {
      // All fields change together: a register id or role must not outlive the account whose token
      // found it.
      rekassaCache.account = account;
      rekassaCache.token = '';
      rekassaCache.tokenTime = null;
      rekassaCache.cashRegisterId = null;
      rekassaCache.role = null;
    }
    return serviceMode(this.env, (await this.env.services()).reKassa);
  }

  /**
   * Collects the number, time and total of a sale's reply into the record stored as
   * parentTicketData. Without a number or a valid time it gives null. An error is logged and also
   * gives null, so the record cannot turn an answered sale into a failed one.
   */
  createParentTicketData(reply: JsonMap): JsonMap | null {
    try {
      if (!('ticketNumber' in reply)) return null;
      // A time without an offset is read as local time and taken apart with local getters, so
      // 2026-03-04T05:06:07 keeps its 5:06:07.
      const time = new Date(textOf(reply.messageTime));
      if (reply.messageTime == null || Number.isNaN(time.getTime())) return null;
      const data = isJsonMap(reply.data) ? reply.data : {};
      const ticket = isJsonMap(data.ticket) ? data.ticket : {};
      const fdo = isJsonMap(ticket.fdo) ? ticket.fdo : {};
      const amounts = isJsonMap(ticket.amounts) ? ticket.amounts : {};
      const total = amounts.total;
      // Bills win when they are a number, and coins are then not added. With coins alone, 15050 /
      // 100 = 150.5, which is cut to 150 below.
      const value = isJsonMap(total)
        ? (decimalOrNaN(total.bills) ?? decimalOf(total.coins) / 100)
        : decimalOf(total);
      return {
        kgdKkmId: fdo.fnsKkmId == null ? '' : textOf(fdo.fnsKkmId),
        parentTicketNumber: textOf(reply.ticketNumber),
        parentTicketDataTime: {
          date: { day: time.getDate(), year: time.getFullYear(), month: time.getMonth() + 1 },
          time: { hour: time.getHours(), minute: time.getMinutes(), second: time.getSeconds() },
        },
        parentTicketTotal: { bills: String(Math.trunc(value)), coins: 0 },
        parentTicketIsOffline: 'offlineTicketNumber' in reply,
      };
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ReKassaSource', 'createParentTicketData', {
        disableDialog: true,
      });
      return null;
    }
  }

  private row(fields: ApiRequest): ApiRequest {
    return { api_name: 'reKassa', ...fields };
  }
}

function decimalOrNaN(value: unknown): number | null {
  // NaN as the default tells an unreadable value from a real 0, and returning null lets the caller
  // fall through with ??, which NaN would not.
  const n = decimalOf(value, Number.NaN);
  return Number.isNaN(n) ? null : n;
}
