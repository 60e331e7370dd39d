import { round } from '../../base/money/money';
import { SqlLiteral } from '../../data/db/sql_literal';
import { isJsonMap, type JsonMap } from '../../data/models/coding/json_read';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import type { AppTerminalTypeProvider } from '../terminal/model/app_terminal_type_provider';
import { TerminalFunctions } from '../terminal/terminal_functions';
import type { GiftCardRepository as DispatchedRepository } from '../terminal/terminal_ports';
import {
  type Balance,
  displayText,
  Factor4GiftResponseException,
  GiftFailure,
  GiftNoAnswer,
  GiftRefused,
  GiftResponseException,
  type Identification,
} from './gift_models';

/** Both gift systems: transactions through the dispatcher, and the balance of one card. */
export interface GiftCardRepository extends DispatchedRepository {
  getGiftCardBalances(cardNumber: string): Promise<Balance[]>;
}

/** What one system does for each routed kind; the ids are that system's identifiers. */
export interface GiftOperations<Ids> {
  readonly provider: AppTerminalTypeProvider & ('quillonGift' | 'factor4gift');
  identifiers(): Promise<Ids | null>;
  redeem(data: TerminalData, ids: Ids): Promise<TerminalResult>;
  addTips(data: TerminalData, ids: Ids): Promise<TerminalResult>;
  voidTransaction(data: TerminalData, ids: Ids, issuance: boolean): Promise<TerminalResult>;
  giftIssuance(data: TerminalData, ids: Ids): Promise<TerminalResult>;
  refund(data: TerminalData, ids: Ids): Promise<TerminalResult>;
}

/** The routing shared by both systems; every failure becomes an error result. */
export async function sendGift<Ids>(ops: GiftOperations<Ids>, data: TerminalData): Promise<TerminalResult> {
  const provider = data.paymentDevice?.typeProvider ?? ops.provider;
  try {
    const ids = await ops.identifiers();
    if (ids === null) throw new GiftFailure('Missing required identifiers');
    if (!data.paymentDevice) throw new GiftFailure('No gift card device information');
    switch (data.transactionType) {
      case 'auth':
      case 'sale':
        return await ops.redeem(data, ids);
      case 'addTip':
        return await ops.addTips(data, ids);
      case 'voidt':
        return await ops.voidTransaction(data, ids, false);
      case 'issueGift':
        return await ops.giftIssuance(data, ids);
      case 'voidGiftIssuance':
        return await ops.voidTransaction(data, ids, true);
      case 'refund':
        return await ops.refund(data, ids);
      default:
        return TerminalResult.failure(ops.provider, 'Transaction type not supported yet');
    }
  } catch (error) {
    const inDepth = error instanceof Factor4GiftResponseException ? error.inDepthMessage : null;
    return TerminalResult.failure(data.paymentDevice ? provider : ops.provider, displayText(error), {
      errorMessage: inDepth,
      outcomeUnknown: answerLost(error),
    });
  }
}

/** No answer was read to a request that went out: the card may have been charged. */
function answerLost(error: unknown): boolean {
  if (error instanceof GiftNoAnswer) return true;
  return (
    error instanceof Error && error.name === 'DioException' && !(error as { response?: unknown }).response
  );
}

/** A reply header status "E" is a refusal even when the reply names no error. */
export function refuseErrorStatus(status: string): void {
  if (status === 'E') throw new GiftRefused('The gift card system refused the transaction');
}

/**
 * A call that moves a card's money. Once its request may have gone out, only the service's own
 * refusal is a failure: any other error (a reset connection, a closed channel, a timeout, a reply
 * that cannot be read) leaves the outcome unknown, since the ledger may already have moved.
 */
export async function movingMoney<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const refused =
      error instanceof GiftRefused ||
      error instanceof GiftResponseException ||
      error instanceof Factor4GiftResponseException;
    if (refused || error instanceof GiftNoAnswer) throw error;
    throw new GiftNoAnswer(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

/** Files the reply under the provider and answers the success result. */
export function giftSuccess({
  data,
  providerKey,
  reply,
  extra,
  tips,
}: {
  data: TerminalData;
  providerKey: 'quillonGift' | 'factor4gift';
  reply: { toJson(): JsonMap; identification: Identification | null };
  extra: JsonMap;
  tips: number;
}): TerminalResult {
  const filed = TerminalFunctions.addPaymentData({
    data,
    providerKey,
    reply: { ...reply.toJson(), ...extra },
  });
  const message = reply.identification
    ? `success Approval code: ${reply.identification.approvalCode}`
    : 'success';
  return TerminalResult.success({
    provider: data.paymentDevice?.typeProvider ?? providerKey,
    paymentData: filed,
    tips,
    message,
  });
}

/** The card number the pay sheet wrote into the device record. */
export function cardNumberOf(data: TerminalData): string {
  const card = data.paymentDevice?.cardNumber ?? '';
  if (card === '') throw new GiftFailure('No gift card number found');
  return card;
}

/**
 * The card a refund credits: the one written into the device record, which must be the card the
 * refunded payment spent from (its filed reply keeps only the last digits).
 */
export function refundedCard(data: TerminalData, providerKey: string): string {
  const card = cardNumberOf(data);
  const entries = data.paymentData?.[providerKey];
  const entry = isJsonMap(entries) ? (entries.auth ?? entries.sale) : undefined;
  const filed = isJsonMap(entry) && typeof entry.card_number === 'string' ? entry.card_number : '';
  if (filed.slice(-4) !== card.slice(-4))
    throw new GiftFailure('The gift card is not the one the payment was made with');
  return card;
}

/** What a refund puts back on the card: the amount and the tip it gives back. */
export function refundedAmount(data: TerminalData): number {
  return round(data.mainAmt + data.tipAmt);
}

/** The stored entry a void undoes: the issuance's, or the authorisation's, else the sale's. */
export function voidedEntry({
  data,
  providerKey,
  missingProvider,
  issuance,
}: {
  data: TerminalData;
  providerKey: string;
  missingProvider: string;
  issuance: boolean;
}): JsonMap {
  const paymentData = data.paymentData;
  if (!paymentData || Object.keys(paymentData).length === 0)
    throw new GiftFailure('No payment data found for voiding transaction');
  const entries = paymentData[providerKey];
  if (!isJsonMap(entries)) throw new GiftFailure(missingProvider);
  const entry = issuance ? entries.issueGift : (entries.auth ?? entries.sale);
  if (!isJsonMap(entry)) throw new GiftFailure('No sale transaction data found in payment data for voiding');
  return entry;
}

/** The card sold on the order's first line, from its "gift_card_number" journal row on the server. */
export async function soldCardNumber(
  data: TerminalData,
  readRows: (table: string, condition: string) => Promise<JsonMap[]>,
): Promise<{ lineId: string; cardNumber: string }> {
  const order = data.order;
  if (!order) throw new GiftFailure('Order data is required for gift issuance');
  const line = order.tOrders[0];
  if (!line) throw new GiftFailure('Order must contain the gift t_order item for gift issuance');
  const condition = [
    `table_row_id = ${SqlLiteral.integer(line.id)}`,
    `table_name = ${SqlLiteral.text('t_order')}`,
    `key_name = ${SqlLiteral.text('gift_card_number')}`,
  ].join(' AND ');
  const rows = await readRows('r_table_details', condition);
  const row = rows[0];
  if (!row) throw new GiftFailure('R table detail for gift card number not found');
  const value = typeof row.key_value === 'string' ? safeParse(row.key_value) : row.key_value;
  const card = isJsonMap(value) && typeof value.card_number === 'string' ? value.card_number : '';
  if (card === '') throw new GiftFailure('No gift card number found');
  return { lineId: line.id, cardNumber: card };
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
