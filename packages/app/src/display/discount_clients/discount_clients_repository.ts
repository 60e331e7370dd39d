import { DecimalExtension } from '../../base/money/decimal_extension';
import type { AOrder } from '../../data/models/a_order';
import { filledText, type JsonMap } from '../../data/models/coding/json_read';
import type { DOrder } from '../../data/models/d_order';
import type { SClient } from '../../data/models/s_client';
import { LoyaltyType, type SLoyaltyRules } from '../../data/models/s_loyalty_rules';
import type { TClientsCards } from '../../data/models/t_clients_cards';
import type { TLoyaltyTransactions } from '../../data/models/t_loyalty_transactions';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import { tenderKind } from '../../domain/tenders/tender_kind';

/** The stores and writers the loyalty step reads and writes through. */
export interface DiscountClientsSources {
  /** Local customers, not groups, in the local query's order. */
  clients(): Promise<SClient[]>;
  clientById(id: string): Promise<SClient | null>;
  allCards(): Promise<TClientsCards[]>;
  clientCards(clientId: string): Promise<TClientsCards[]>;
  createClient(fields: JsonMap): Promise<SClient>;
  updateClient(fields: JsonMap, id: string): Promise<void>;
  createCard(fields: JsonMap): Promise<void>;
  syncTable(table: string): Promise<void>;
  /** The sales point's anonymous client; "1" when it has none. */
  cashClientId(): Promise<string>;
  cashTypeId(): string;
  loyaltyRules(): Promise<SLoyaltyRules[]>;
  /** The newest points row of a payment; `isPositive` keeps earnings only. */
  pointsOfPayment(paymentId: string, isPositive: boolean): Promise<TLoyaltyTransactions | null>;
  /** Null when the write failed (the writer logs it). */
  addPoints(order: DOrder, ruleId: string, paymentId: string, points: number): Promise<unknown | null>;
  updateOrder(dOrder: DOrder): Promise<void>;
  uniqueId(): string;
  log(error: unknown, method: string): void;
}

/** A phone in one form for comparing: its digits, a ten-digit number with the country code 1. */
export function canonicalPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length === 10 ? `1${digits}` : digits;
}

/** A card field of a payment; one the device did not send is stored as the text "null", and is none. */
function cardField(value: string | null): string {
  return filledText(value) ?? '';
}

/**
 * A saved card is the paying one only when the payment carries its full number; the holder, type
 * and expiry are compared where the payment has them.
 */
export function cardMatches(card: TClientsCards, payment: TOrderPriceType): boolean {
  const number = cardField(payment.paymentCardNum);
  if (number === '' || number !== card.cardNum) return false;
  const same = (own: string | null, saved: string) => cardField(own) === '' || own === saved;
  return (
    same(payment.paymentCardHolder, card.cardHolder) &&
    same(payment.paymentTypeCard, card.cardType) &&
    same(payment.paymentCardExpiryDate, card.cardExpiryDate)
  );
}

/** Points of a payment by a rule: sum × (points ÷ spend), the rate to one more decimal, cut. */
export function pointsFor(sum: number, rule: SLoyaltyRules): number {
  const raw = rule.pointsEarn / rule.amountSpend;
  if (Number.isNaN(raw)) return 0;
  if (!Number.isFinite(raw)) throw new Error(`The loyalty rule ${rule.id} earns points for no spend`);
  return Math.trunc(sum * DecimalExtension.correct(raw, { plusOne: true }));
}

/** Finds the client of a payment by card or phone, remembers the card and books the points. */
export class DiscountClientsRepositoryImpl {
  constructor(private readonly s: DiscountClientsSources) {}

  async getCardsByPayment(payment: TOrderPriceType): Promise<TClientsCards | null> {
    return (await this.s.allCards()).find((card) => cardMatches(card, payment)) ?? null;
  }

  hasEqualTransaction(payment: TOrderPriceType, cards: readonly TClientsCards[]): boolean {
    return cards.some((card) => cardMatches(card, payment));
  }

  private isCash(payment: TOrderPriceType): boolean {
    return tenderKind(payment.pricetypeid, { cashId: this.s.cashTypeId(), cardId: '' }) === 'cash';
  }

  private payment(order: AOrder, paymentId: string): TOrderPriceType {
    const found =
      paymentId === ''
        ? order.tOrderPriceTypes.at(-1)
        : order.tOrderPriceTypes.find((p) => p.id === paymentId);
    if (!found) throw new Error(`The order ${order.dOrder.id} has no payment ${paymentId}`);
    return found;
  }

  /** The owner of a saved paying card becomes the order's client when it has none. */
  private async clientFromCard(order: AOrder, payment: TOrderPriceType, cash: string) {
    const card = this.isCash(payment) ? null : await this.getCardsByPayment(payment);
    if (card && order.dOrder.clientid === cash) order.dOrder.clientid = card.sClientsId;
    return card;
  }

  /** Saves the paying card for the client unless it or another client holds it already. */
  private async saveCard(
    client: SClient,
    payment: TOrderPriceType,
    owner: TClientsCards | null,
    phone: string,
  ) {
    if (this.isCash(payment)) return;
    if (this.hasEqualTransaction(payment, await this.s.clientCards(client.id))) return;
    if (owner && owner.sClientsId !== client.id) return;
    await this.s.createCard({
      id: this.s.uniqueId(),
      s_clients_id: client.id,
      phone,
      card_num: cardField(payment.paymentCardNum),
      card_expiry_date: cardField(payment.paymentCardExpiryDate),
      card_type: cardField(payment.paymentTypeCard),
      card_holder: cardField(payment.paymentCardHolder),
      dtcreate: 'now()',
      dtedit: 'now()',
      idlink: '',
    });
    void this.s.syncTable('t_clients_cards').catch((error) => this.s.log(error, 'saveCard'));
  }

  /** After a payment without the phone step: the client a saved card or the order names. */
  async checkIsClientsDiscountExist(order: AOrder, paymentId: string): Promise<SClient | null> {
    const before = order.dOrder.clientid;
    try {
      const cash = await this.s.cashClientId();
      const payment = this.payment(order, paymentId);
      const card = await this.clientFromCard(order, payment, cash);
      if (order.dOrder.clientid === cash) return null;
      const client = await this.s.clientById(order.dOrder.clientid);
      if (!client || client.phone === '') return null;
      const holder = cardField(payment.paymentCardHolder);
      if (client.name === '' && holder !== '') await this.s.updateClient({ name: holder }, client.id);
      await this.saveCard(client, payment, card, client.phone);
      order.dOrder.clientid = before;
      await this.addDiscountPoints(client, order, payment);
      return client;
    } catch (error) {
      this.s.log(error, 'checkIsClientsDiscountExist');
      return null;
    }
  }

  /** The client a saved card or the order names, without writing anything. */
  async checkOnlyClient(order: AOrder, paymentId: string): Promise<SClient | null> {
    try {
      const cash = await this.s.cashClientId();
      await this.clientFromCard(order, this.payment(order, paymentId), cash);
      if (order.dOrder.clientid === cash) return null;
      return await this.s.clientById(order.dOrder.clientid);
    } catch (error) {
      this.s.log(error, 'checkOnlyClient');
      return null;
    }
  }

  /** The points the payment earned, or on the customer display the estimate for its client. */
  async getPoints(
    isCustomerScreen: boolean,
    order: AOrder,
    payment: TOrderPriceType,
  ): Promise<{ points: number; client: SClient | null }> {
    const points = (await this.s.pointsOfPayment(payment.id, false))?.transactionPointsAmount ?? 0;
    if (points !== 0 || !isCustomerScreen) return { points, client: null };
    const client = await this.checkOnlyClient(order, payment.id);
    if (!client) return { points: 0, client: null };
    const [rule] = await this.s.loyaltyRules();
    return { points: rule ? pointsFor(payment.sum ?? 0, rule) : 0, client };
  }

  /**
   * Finds the client by phone (or the order's own), creates one when none, saves the card and
   * books the points. False when a write failed; what was written stays.
   */
  async submitClientsDiscount(order: AOrder, payment: TOrderPriceType, phone: string): Promise<boolean> {
    try {
      const wanted = canonicalPhone(phone);
      if (wanted === '') throw new Error('Phone is empty');
      const cash = await this.s.cashClientId();
      const clients = await this.s.clients();
      let client =
        clients.find((c) => canonicalPhone(c.phone) === wanted) ??
        (order.dOrder.clientid !== cash ? clients.find((c) => c.id === order.dOrder.clientid) : undefined) ??
        null;
      const holder = cardField(payment.paymentCardHolder);
      if (!client) {
        client = await this.s.createClient({ name: holder, email: '', phone: wanted });
      } else if (client.phone === '' || (client.name === '' && holder !== '')) {
        const fields: JsonMap = {};
        if (client.phone === '') fields.phone = wanted;
        if (client.name === '' && holder !== '') fields.name = holder;
        await this.s.updateClient(fields, client.id);
      }
      await this.s.syncTable('s_clients');
      const owner = await this.getCardsByPayment(payment);
      await this.saveCard(client, payment, owner, wanted);
      return await this.addDiscountPoints(client, order, payment);
    } catch (error) {
      this.s.log(error, 'submitClientsDiscount');
      return false;
    }
  }

  /**
   * Sets the client on the order and books the payment's points by the first rule, once per
   * payment. False when a write failed.
   */
  async addDiscountPoints(client: SClient, order: AOrder, payment: TOrderPriceType): Promise<boolean> {
    try {
      const changed = order.dOrder.clientid !== client.id;
      order.dOrder.clientid = client.id;
      const [rule] = await this.s.loyaltyRules();
      if (!rule) return true;
      let written = true;
      if (rule.loyaltyType === LoyaltyType.totalAmount) {
        const points = pointsFor(payment.sum ?? 0, rule);
        const booked = await this.s.pointsOfPayment(payment.id, true);
        if (points !== 0 && !booked)
          written = (await this.s.addPoints(order.dOrder, rule.id, payment.id, points)) !== null;
      }
      if (changed) await this.s.updateOrder(order.dOrder);
      return written;
    } catch (error) {
      this.s.log(error, 'addDiscountPoints');
      return false;
    }
  }
}
