/*
 * Carries out gift card operations for a terminal payment: spending, tips, void, sale of a card
 * and refund. Each one works out the card and the client, calls the data source inside
 * movingMoney, checks the status in the reply and builds a TerminalResult with the details to
 * keep. The location and terminal ids come from settings and are passed in by the caller, while
 * the client id is chosen for each operation. A later void depends on the identification found in
 * the earlier payment's entry.
 */
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import type { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { EntryType, type Factor4GiftCardDataSource, type Factor4Ids } from './factor4_gift_card_data_source';
import { type Factor4Balance, Factor4GiftActionResponse, GiftFailure } from './gift_models';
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
import type { RemoteRows } from './quillon_gift_card_repository';

/** The configuration values this client reads; the row's key value, or null when there is none. */
export interface Factor4Settings {
  keyValue(keyName: string): Promise<string | null>;
  /** The cash client of this device's sales point, or null. */
  cashClientId(): string | null;
}

/**
 * The client id is left out because it depends on the order, whereas these two come from settings.
 */
type Ids = Omit<Factor4Ids, 'clientId'>;
const provider = 'factor4gift';

function orderClient(data: TerminalData): string | null {
  const id = data.order?.dOrder.clientid ?? '';
  // The text 'null' is treated like a missing client, so it is not sent as if it were a real id.
  return id === '' || id === 'null' ? null : id;
}

/** Gift cards on the Factor 4 processor, reached through the back office. */
export class Factor4GiftCardRepositoryImpl implements GiftCardRepository, GiftOperations<Ids> {
  readonly provider = provider;

  constructor(
    private readonly source: Factor4GiftCardDataSource,
    private readonly settings: Factor4Settings,
    private readonly db: RemoteRows,
  ) {}

  getLocationId(): Promise<string | null> {
    return this.settings.keyValue('loyaltysystem.factor4.locationid');
  }

  getTerminalId(): Promise<string | null> {
    return this.settings.keyValue('loyaltysystem.factor4.terminalid');
  }

  send(data: TerminalData): Promise<TerminalResult> {
    return sendGift(this, data);
  }

  async identifiers(): Promise<Ids | null> {
    const locationId = await this.getLocationId();
    const terminalId = await this.getTerminalId();
    // An empty setting counts as missing too, and one missing value makes the whole result null.
    if (!locationId || !terminalId) return null;
    return { locationId, terminalId };
  }

  async getGiftCardBalances(cardNumber: string): Promise<Factor4Balance[]> {
    const ids = await this.identifiers();
    if (ids === null) throw new GiftFailure('Missing required identifiers');
    // A balance lookup has no order to take a client from, so it starts with the cash client. The
    // || operator also turns an empty id into '0', which ?? would let through.
    const clientId = this.settings.cashClientId() || '0';
    return (await this.source.getGiftCardInfo(cardNumber, { ...ids, clientId }, EntryType.keyed)).balances;
  }

  private clientId(data: TerminalData): string {
    // Tries the order's client, then the sales point's cash client, then '0'. An order with
    // clientid 'null' on a device whose cash client is '15' gives '15'.
    return orderClient(data) ?? (this.settings.cashClientId() || '0');
  }

  async redeem(data: TerminalData, ids: Ids): Promise<TerminalResult> {
    return this.spend({ data, ids, amount: data.mainAmt, key: 'amount', tips: 0 });
  }

  async addTips(data: TerminalData, ids: Ids): Promise<TerminalResult> {
    return this.spend({ data, ids, amount: data.tipAmt, key: 'tip_amount', tips: data.tipAmt });
  }

  /**
   * Shared by redeem and addTips, which differ in the amount, the key it is stored under and the
   * tips reported. A payment of 50 is kept as amount 50 with tips 0; a tip of 5 is kept as
   * tip_amount 5 with tips 5.
   */
  private async spend({
    data,
    ids,
    amount,
    key,
    tips,
  }: {
    data: TerminalData;
    ids: Ids;
    amount: number;
    key: string;
    tips: number;
  }) {
    // Read before movingMoney starts, so a failure to get the card number stops the operation
    // before any request is sent.
    const card = cardNumberOf(data);
    const withClient = { ...ids, clientId: this.clientId(data) };
    const reply = await movingMoney(() =>
      this.source.giftRedemption(card, {
        ids: withClient,
        entryType: EntryType.keyed,
        requestId: data.transactionUniqueId ?? '',
        amount,
      }),
    );
    // Its return value is not used, so only a throw from it can keep giftSuccess from running.
    refuseErrorStatus(reply.standardHeader.status);
    return giftSuccess({
      data,
      providerKey: provider,
      reply,
      extra: { [key]: amount, card_number: card },
      tips,
    });
  }

  async voidTransaction(data: TerminalData, ids: Ids, issuance: boolean): Promise<TerminalResult> {
    const entry = voidedEntry({
      data,
      providerKey: provider,
      missingProvider: 'No factor 4 terminal info found in payment data',
      issuance,
    });
    // The stored entry is parsed like a live reply, which gives access to the identification of
    // the earlier transaction.
    const voided = Factor4GiftActionResponse.fromJson(entry);
    const identification = voided.identification;
    // Without the identification there is no approval code or transaction id to name, so the void
    // stops before the processor is called.
    if (!identification) throw new GiftFailure('No identification info found in previous gift transaction');
    // The void is a request of its own, with its own id.
    const withClient = { ...ids, clientId: this.clientId(data) };
    const reply = await movingMoney(() =>
      this.source.voidGiftTransaction(
        identification.approvalCode,
        withClient,
        data.transactionUniqueId ?? '',
        identification.transactionId,
      ),
    );
    refuseErrorStatus(reply.standardHeader.status);
    // The void request takes no card number, so it is recovered from the entry under the same key
    // that spend and giftIssuance pass in extra. Anything but a string becomes null.
    const card = typeof entry.card_number === 'string' ? entry.card_number : null;
    return giftSuccess({
      data,
      providerKey: provider,
      reply,
      extra: { amount: data.mainAmt, card_number: card },
      tips: data.tipAmt,
    });
  }

  async giftIssuance(data: TerminalData, ids: Ids): Promise<TerminalResult> {
    // The lookup is handed over as a function, so soldCardNumber can query remote tables without
    // holding the database itself.
    const sold = await soldCardNumber(data, (table, condition) =>
      this.db.getRemoteTable(table, { condition }),
    );
    // Only the order's client is considered here; the cash client used by the other operations is
    // not tried before '0'.
    const withClient = { ...ids, clientId: orderClient(data) ?? '0' };
    const reply = await movingMoney(() =>
      this.source.giftIssuance(sold.cardNumber, withClient, EntryType.keyed, data.mainAmt),
    );
    refuseErrorStatus(reply.standardHeader.status);
    return giftSuccess({
      data,
      providerKey: provider,
      reply,
      extra: { amount: data.mainAmt, card_number: sold.cardNumber },
      tips: 0,
    });
  }

  /** The processor has no refund call: the amount given back is loaded onto the card it was spent from. */
  async refund(data: TerminalData, ids: Ids): Promise<TerminalResult> {
    const card = refundedCard(data, provider);
    // The amount comes from refundedAmount, not straight from mainAmt, and the same value is both
    // loaded onto the card and recorded in the result.
    const amount = refundedAmount(data);
    const withClient = { ...ids, clientId: this.clientId(data) };
    const reply = await movingMoney(() =>
      this.source.giftIssuance(card, withClient, EntryType.keyed, amount),
    );
    refuseErrorStatus(reply.standardHeader.status);
    return giftSuccess({
      data,
      providerKey: provider,
      reply,
      extra: { amount, card_number: card },
      tips: data.tipAmt,
    });
  }
}
