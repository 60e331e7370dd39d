/*
 * Builds the JSON bodies for four gift card requests, namely inquiry, redemption, issuance and
 * void, and posts them through one shared call method. That method checks the reply for a refusal,
 * both on a normal answer and on an error status, before parsing it into a
 * Factor4GiftActionResponse. No state is kept between calls, so the caller supplies the ids each
 * time.
 */
import { isJsonMap, type JsonMap } from '../../data/models/coding/json_read';
import { Factor4GiftActionResponse, Factor4GiftResponseException, GiftFailure } from './gift_models';
import { bodyText, checkCommonErrors } from './gift_reply_checks';
import type { GiftHttp } from './quillon_gift_card_data_source';

/** The only entry type used: the card number is typed or scanned. */
export const EntryType = { keyed: 'K' } as const;
/**
 * Derived from the constant above, whose "as const" keeps the literal 'K'; without it this type
 * would widen to string.
 */
export type EntryType = (typeof EntryType)[keyof typeof EntryType];

/**
 * All three values go into the standardHeader of each request.
 */
export interface Factor4Ids {
  clientId: string;
  locationId: string;
  terminalId: string;
}

export interface Factor4GiftCardDataSource {
  getGiftCardInfo(
    accountId: string,
    ids: Factor4Ids,
    entryType: EntryType,
  ): Promise<Factor4GiftActionResponse>;
  giftRedemption(cardNumber: string, redemption: GiftRedemption): Promise<Factor4GiftActionResponse>;
  giftIssuance(
    cardNumber: string,
    ids: Factor4Ids,
    entryType: EntryType,
    amount: number,
  ): Promise<Factor4GiftActionResponse>;
  voidGiftTransaction(
    approvalCode: string,
    ids: Factor4Ids,
    requestId: string,
    transactionId: string,
  ): Promise<Factor4GiftActionResponse>;
}

/** A redemption on a gift card: its ids, how the card was entered, the request and the amount. */
export interface GiftRedemption {
  ids: Factor4Ids;
  entryType: EntryType;
  requestId: string;
  amount: number;
}

/** Factor 4's calls, carried by the back office's "/loyalty/" paths with the client's own address and token. */
export class Factor4GiftCardDataSourceImpl implements Factor4GiftCardDataSource {
  constructor(private readonly http: GiftHttp) {}

  getGiftCardInfo(accountId: string, ids: Factor4Ids, _entryType: EntryType) {
    return this.call('inquiry', {
      standardHeader: { clientId: ids.clientId, locationId: ids.locationId, terminalId: ids.terminalId },
      account: { accountId, entryType: EntryType.keyed },
    });
  }

  giftRedemption(cardNumber: string, { ids, entryType, requestId, amount }: GiftRedemption) {
    // The currency is fixed to USD and the amount is sent exactly as given, with no rounding or
    // conversion here.
    return this.call('giftredemption', {
      standardHeader: {
        requestId,
        clientId: ids.clientId,
        locationId: ids.locationId,
        terminalId: ids.terminalId,
      },
      account: { accountId: cardNumber, entryType },
      amount: { valueCode: 'USD', enteredAmount: amount },
    });
  }

  giftIssuance(cardNumber: string, ids: Factor4Ids, entryType: EntryType, amount: number) {
    return this.call('giftissuance', {
      standardHeader: { clientId: ids.clientId, locationId: ids.locationId, terminalId: ids.terminalId },
      account: { accountId: cardNumber, entryType },
      amount: { valueCode: 'USD', enteredAmount: amount },
    });
  }

  voidGiftTransaction(approvalCode: string, ids: Factor4Ids, requestId: string, transactionId: string) {
    // The earlier transaction is found by its id and approval code together, so neither card nor
    // amount is sent. The requestId belongs to this void, not to the transaction being undone.
    return this.call('voidtransaction', {
      standardHeader: {
        requestId,
        clientId: ids.clientId,
        locationId: ids.locationId,
        terminalId: ids.terminalId,
      },
      search: { transactionId, approvalCode },
    });
  }

  private async call(path: string, body: JsonMap): Promise<Factor4GiftActionResponse> {
    let response: { data: unknown } | undefined | null;
    try {
      response = await this.http.post(`/loyalty/${path}`, { data: body });
    } catch (error) {
      // An error status may still carry the back office's or the processor's own refusal.
      const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
      // If the body holds a refusal, refusalOf throws and its error replaces the HTTP one. If it
      // returns, nothing was recognized and the original error is rethrown below.
      if (error instanceof Error && error.name === 'DioException' && isJsonMap(data)) refusalOf(data);
      throw error;
    }
    if (response === undefined || response === null)
      throw new GiftFailure('Failed to fetch report data. Invalid response.');
    const reply = response.data;
    // Must come before refusalOf, which reads the reply as an object; a text or list reply ends
    // here with its body in the message.
    if (!isJsonMap(reply)) throw new GiftFailure(`Failed to fetch report data ${bodyText(reply)}`);
    // A refusal can also arrive with a successful HTTP status, so the reply is checked again
    // before it is parsed.
    refusalOf(reply);
    return Factor4GiftActionResponse.fromJson(reply);
  }
}

/** Throws the refusal a reply carries, if it carries one. */
function refusalOf(reply: JsonMap): void {
  // The common checks run first, so their error wins when a reply also carries errorMessage.
  checkCommonErrors(reply);
  if (reply.errorMessage !== undefined && reply.errorMessage !== null)
    throw Factor4GiftResponseException.fromJson(reply.errorMessage);
}
