/*
 * Turns balance, spend, refill and void requests into HTTP posts to the gift service, and each
 * answer into a GiftActionResponse or an exception. The public methods only build a body; one
 * private method adds the host, path and token, posts, and sorts the outcome. The kind of
 * exception matters to callers: movingMoney in gift_send.ts passes a refusal on as a failure but
 * treats other errors as an unknown outcome. Nothing is kept between calls, and nothing is retried
 * here.
 */
import { BackOffice } from '../../data/db/remote_db/back_office_endpoints';
import { isJsonMap, type JsonMap } from '../../data/models/coding/json_read';
import { GiftActionResponse, GiftFailure, GiftNoAnswer, GiftResponseException } from './gift_models';
import { bodyText, checkCommonErrors } from './gift_reply_checks';

export const loyaltyBasePath = '/api/v1.9/loyalty-system';

/** The HTTP client calls this source uses; the back office's client in the app. */
export interface GiftHttp {
  post(
    path: string,
    args: { baseUrl?: string; data?: unknown; options?: { headers?: Record<string, string> } },
  ): Promise<{ data: unknown }>;
}

/** The device values the calls need. */
export interface GiftDeviceStore {
  read(key: string): string | undefined;
  readToken(): string | undefined;
}

export interface QuillonGiftIds {
  companyId: string;
  locationId: string;
  terminalId: string;
}

export interface QuillonGiftCardDataSource {
  getGiftCardInfo(cardNumber: string, ids: QuillonGiftIds): Promise<GiftActionResponse>;
  giftSpend(
    cardNumber: string,
    ids: QuillonGiftIds,
    externalId: string,
    amount: number,
  ): Promise<GiftActionResponse>;
  giftRefill(
    cardNumber: string,
    ids: QuillonGiftIds,
    externalId: string,
    amount: number,
  ): Promise<GiftActionResponse>;
  voidGiftTransaction(
    approvalCode: string,
    ids: QuillonGiftIds,
    externalId: string,
    transactionId: string,
  ): Promise<GiftActionResponse>;
}

/** The gift service's address: the deployment's own, else the back office's host. */
export function giftServiceHost(): string {
  const endpoints = BackOffice.endpoints;
  // An origin holds only scheme, host and port, so a path in the api address is dropped before
  // loyaltyBasePath is appended.
  return endpoints.gift ?? new URL(endpoints.api).origin;
}

/**
 * A balance check passes no externalId, and the key is then left out of the header instead of
 * being set to undefined.
 */
function header(ids: QuillonGiftIds, externalId?: string): JsonMap {
  const out: JsonMap = { companyId: ids.companyId, locationId: ids.locationId, terminalId: ids.terminalId };
  if (externalId !== undefined) out.externalId = externalId;
  return out;
}

/** The maker's loyalty and gift service over HTTPS, with the device's back-office token. */
export class QuillonGiftCardDataSourceImpl implements QuillonGiftCardDataSource {
  /**
   * The host is a function called for each request, so a changed endpoint applies without
   * rebuilding this object.
   */
  constructor(
    private readonly store: GiftDeviceStore,
    private readonly http: GiftHttp,
    private readonly host: () => string = giftServiceHost,
  ) {}

  getGiftCardInfo(cardNumber: string, ids: QuillonGiftIds): Promise<GiftActionResponse> {
    return this.call('info', '/balance', { header: header(ids), card: { number: cardNumber } });
  }

  giftSpend(cardNumber: string, ids: QuillonGiftIds, externalId: string, amount: number) {
    return this.call('spend', '/gift/spend', {
      header: header(ids, externalId),
      card: { number: cardNumber },
      amount: { valueCode: 'USD', transactionAmount: amount },
    });
  }

  /**
   * The repository uses this for a card sale and for a refund, so both go out with activating set
   * to 'Y'.
   */
  giftRefill(cardNumber: string, ids: QuillonGiftIds, externalId: string, amount: number) {
    return this.call('refill', '/gift/refill', {
      header: header(ids, externalId),
      card: { number: cardNumber },
      activating: 'Y',
      amount: { valueCode: 'USD', transactionAmount: amount },
    });
  }

  /**
   * No amount is sent: the earlier transaction is searched by its two ids, with its own external
   * id in the header.
   */
  voidGiftTransaction(approvalCode: string, ids: QuillonGiftIds, externalId: string, transactionId: string) {
    return this.call('void', '/void', {
      header: header(ids, externalId),
      search: { transactionId, approvalCode },
    });
  }

  private async call(what: string, path: string, body: JsonMap): Promise<GiftActionResponse> {
    let reply: unknown;
    try {
      const response = await this.http.post(`${loyaltyBasePath}${path}`, {
        baseUrl: this.host(),
        data: body,
        options: { headers: { Authorization: `Bearer ${this.store.readToken() ?? ''}` } },
      });
      if (response === undefined || response === null)
        throw new GiftNoAnswer(`Failed to fetch gift card ${what}. Response not found.`);
      reply = response.data;
    } catch (error) {
      // The GiftNoAnswer thrown inside the try also arrives here and must leave unchanged.
      if (!isHttpFailure(error)) throw error;
      // An error status still carries the service's own answer.
      const data = error.response?.data;
      // When no response came back at all, data is undefined and fails this test too, so a lost
      // connection becomes GiftNoAnswer.
      if (!isJsonMap(data))
        throw new GiftNoAnswer(
          `Failed to fetch gift card ${what}. Unexpected response format: ${bodyText(data)}`,
        );
      return readReply(data);
    }
    // A plain GiftFailure is not among the refusals movingMoney recognises, so in a spend, refill
    // or void it is rethrown as GiftNoAnswer, while a balance check reports it as it stands.
    if (!isJsonMap(reply))
      throw new GiftFailure(
        `Failed to fetch gift card ${what}. Unexpected response format: ${bodyText(reply)}`,
      );
    return readReply(reply);
  }
}

function isHttpFailure(error: unknown): error is Error & { response?: { data?: unknown } } {
  return error instanceof Error && error.name === 'DioException';
}

function readReply(body: JsonMap): GiftActionResponse {
  checkCommonErrors(body);
  // GiftResponseException counts as the service's own refusal, so movingMoney lets it through and
  // the outcome is not marked unknown.
  if (body.errorMessage !== undefined && body.errorMessage !== null)
    throw new GiftResponseException(bodyText(body.errorMessage));
  return GiftActionResponse.fromJson(body);
}
