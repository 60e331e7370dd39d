/*
 * Carries out redeem, tip, void, issuance and refund for one gift system, and reads a card's
 * balance. A transaction enters through send, where sendGift fetches the identifiers, picks the
 * operation and turns whatever it throws into an error result. Each operation first gathers its
 * card or stored entry and its ids, then makes one money call inside movingMoney, rejects a
 * refused status, and files the reply through giftSuccess. Later voids and refunds depend on what
 * was filed then, so the stored fields must stay readable by them.
 */
import type { JsonMap } from '../../data/models/coding/json_read';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import type { TerminalResult } from '../../domain/payments/ports/terminal_result';
import {
  type Balance,
  GiftActionResponse,
  GiftFailure,
  GiftResponseException,
  moneyBalance,
} from './gift_models';
import {
  cardNumberOf,
  type GiftCardRepository,
  type GiftOperations,
  giftSuccess,
  movingMoney,
  refundedAmount,
  refundedCard,
  refuseErrorStatus,
  sendGift,
  soldCardNumber,
  voidedEntry,
} from './gift_send';
import type {
  GiftDeviceStore,
  QuillonGiftCardDataSource,
  QuillonGiftIds,
} from './quillon_gift_card_data_source';

/** The server rows the issuance reads its card number from. */
export interface RemoteRows {
  getRemoteTable(table: string, options: { condition: string }): Promise<JsonMap[]>;
}

/**
 * Replies are filed under this key, and voidedEntry and refundedCard look them up by it, so
 * changing it would hide entries already stored.
 */
const provider = 'quillonGift';

function externalIdOf(data: TerminalData): string {
  const id = data.transactionUniqueId ?? '';
  if (id === '') throw new GiftFailure('No external ID found for the transaction');
  return id;
}

/** Gift cards on the maker's own loyalty and gift service. */
export class QuillonGiftCardRepositoryImpl implements GiftCardRepository, GiftOperations<QuillonGiftIds> {
  readonly provider = provider;

  constructor(
    private readonly source: QuillonGiftCardDataSource,
    private readonly store: GiftDeviceStore,
    private readonly db: RemoteRows,
    /** A new repository for the balance check before a tip; the factory's in the app. */
    private readonly fresh: () => Pick<GiftCardRepository, 'getGiftCardBalances'> = () => this,
  ) {}

  getTerminalId = () => this.store.read('wpid');
  getLocationId = () => this.store.read('apid');
  getCompanyId = () => this.store.read('accid');

  send(data: TerminalData): Promise<TerminalResult> {
    return sendGift(this, data);
  }

  /**
   * One missing or empty device value makes the whole result null, which sendGift reports as a
   * failure before any operation starts.
   */
  async identifiers(): Promise<QuillonGiftIds | null> {
    const companyId = this.getCompanyId();
    const locationId = this.getLocationId();
    const terminalId = this.getTerminalId();
    if (!companyId || !locationId || !terminalId) return null;
    return { companyId, locationId, terminalId };
  }

  async getGiftCardBalances(cardNumber: string): Promise<Balance[]> {
    const ids = await this.identifiers();
    if (ids === null) throw new GiftFailure('Missing required identifiers');
    try {
      return (await this.source.getGiftCardInfo(cardNumber, ids)).balances;
    } catch (error) {
      // Replaces the service's own wording with a fixed message; lost answers and other failures
      // keep their type and text.
      if (error instanceof GiftResponseException) throw new GiftResponseException('No balances found');
      throw error;
    }
  }

  async redeem(data: TerminalData, ids: QuillonGiftIds): Promise<TerminalResult> {
    // Card and external id are checked before movingMoney, so a missing one is a plain failure
    // with nothing sent, not an unknown outcome.
    const card = cardNumberOf(data);
    const externalId = externalIdOf(data);
    const reply = await movingMoney(() => this.source.giftSpend(card, ids, externalId, data.mainAmt));
    // This must come before giftSuccess, or a refused reply would be filed as a payment.
    refuseErrorStatus(reply.header.status);
    return giftSuccess({
      data,
      providerKey: provider,
      reply,
      extra: { amount: data.mainAmt, card_number: card },
      tips: 0,
    });
  }

  async addTips(data: TerminalData, ids: QuillonGiftIds): Promise<TerminalResult> {
    const card = cardNumberOf(data);
    const externalId = externalIdOf(data);
    const balance = moneyBalance(await this.fresh().getGiftCardBalances(card));
    // A tip equal to the balance passes: with 5.00 on the card, 5.00 is spent and 5.01 throws
    // before any spend is sent.
    if (data.tipAmt > balance) throw new GiftFailure('No enough balance to adjust tips');
    const reply = await movingMoney(() => this.source.giftSpend(card, ids, externalId, data.tipAmt));
    refuseErrorStatus(reply.header.status);
    return giftSuccess({
      data,
      providerKey: provider,
      reply,
      extra: { tip_amount: data.tipAmt, card_number: card },
      tips: data.tipAmt,
    });
  }

  async voidTransaction(data: TerminalData, ids: QuillonGiftIds, issuance: boolean): Promise<TerminalResult> {
    const entry = voidedEntry({
      data,
      providerKey: provider,
      missingProvider: 'No quillon gift card info found in payment data',
      issuance,
    });
    // The filed entry is the earlier reply's JSON plus the extra fields, so it is parsed back to
    // recover its identification.
    const voided = GiftActionResponse.fromJson(entry);
    const identification = voided.identification;
    if (!identification) throw new GiftFailure('No identification info found in previous gift transaction');
    // The external id comes from the stored transaction, not from the current data as in redeem,
    // so the void names the payment it undoes.
    const externalId = identification.externalId ?? '';
    if (externalId === '') throw new GiftFailure('No external ID found for the transaction');
    const reply = await movingMoney(() =>
      this.source.voidGiftTransaction(
        identification.approvalCode,
        ids,
        externalId,
        identification.transactionId,
      ),
    );
    refuseErrorStatus(reply.header.status);
    // An entry without a text card number can still be voided, since the service searches by ids;
    // null is then filed.
    const card = typeof entry.card_number === 'string' ? entry.card_number : null;
    return giftSuccess({
      data,
      providerKey: provider,
      reply,
      extra: { amount: data.mainAmt, card_number: card },
      tips: data.tipAmt,
    });
  }

  async giftIssuance(data: TerminalData, ids: QuillonGiftIds): Promise<TerminalResult> {
    const sold = await soldCardNumber(data, (table, condition) =>
      this.db.getRemoteTable(table, { condition }),
    );
    // The order line's id serves as the external id here, so issuing the same line again sends the
    // same one.
    const reply = await movingMoney(() =>
      this.source.giftRefill(sold.cardNumber, ids, sold.lineId, data.mainAmt),
    );
    refuseErrorStatus(reply.header.status);
    return giftSuccess({
      data,
      providerKey: provider,
      reply,
      extra: { amount: data.mainAmt, card_number: sold.cardNumber },
      tips: 0,
    });
  }

  /** The service has no refund call: the amount given back is refilled onto the card it was spent from. */
  async refund(data: TerminalData, ids: QuillonGiftIds): Promise<TerminalResult> {
    // Throws before anything is sent if the last four digits differ from the filed payment's card,
    // which keeps the credit off another card.
    const card = refundedCard(data, provider);
    const externalId = externalIdOf(data);
    // With mainAmt 20.00 and tipAmt 3.00, 23.00 is refilled and filed as the amount, while the
    // result's tips field reports the 3.00 already included in it.
    const amount = refundedAmount(data);
    const reply = await movingMoney(() => this.source.giftRefill(card, ids, externalId, amount));
    refuseErrorStatus(reply.header.status);
    return giftSuccess({
      data,
      providerKey: provider,
      reply,
      extra: { amount, card_number: card },
      tips: data.tipAmt,
    });
  }
}
