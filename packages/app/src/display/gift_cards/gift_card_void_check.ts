import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { type Balance, moneyBalance } from '../../3rd_party/gift/gift_models';
import { Terminal } from '../../3rd_party/terminal/terminal';
import { isJsonMap } from '../../data/models/coding/json_read';
import type { SItem } from '../../data/models/s_item';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import type { TOrder } from '../../data/models/t_order';

export interface GiftCardVoidCheckDeps {
  getGiftCardItem(): Promise<SItem | null>;
  /** The line's "gift_card_issuance" journal rows on the server. */
  issuanceRows(lineId: string): Promise<readonly { keyValue: string }[]>;
  /** The line's "gift_card_number" journal rows: the sold card's full number. */
  soldCardRows(lineId: string): Promise<readonly { keyValue: string }[]>;
  deviceById(id: string): Promise<SPaymentDevice | null>;
  balances(cardNumber: string): Promise<Balance[]>;
}

/**
 * Whether the card a sold line issued still holds the amount, so voiding the sale takes back only
 * money that is on the card. The issuance files the card number masked, so the card asked about
 * is the one the line was sold for; an older issuance that kept it whole still answers.
 */
export async function canVoidGiftCard(
  d: GiftCardVoidCheckDeps,
  line: TOrder,
  amount: number,
): Promise<boolean> {
  if (!(await d.getGiftCardItem())) throw new Error('Gift card item not found');
  const row = (await d.issuanceRows(line.id))[0];
  if (!row) throw new Error('No gift card issuance detail found for voiding');
  const filed = paymentDataText(row.keyValue);
  const deviceId = Terminal.getDeviceIdByGiftIssuanceData(filed);
  if (deviceId !== '') await d.deviceById(deviceId);
  const sold = cardNumberOf((await d.soldCardRows(line.id))[0]?.keyValue ?? '');
  return amount <= moneyBalance(await d.balances(sold || issuedCard(filed)));
}

function cardNumberOf(keyValue: string): string {
  const data = keyValue === '' ? null : parseJson(keyValue);
  return isJsonMap(data) && typeof data.card_number === 'string' ? data.card_number : '';
}

/** The journal row keeps the issuance's payment data beside who wrote it. */
function paymentDataText(keyValue: string): string {
  const data = parseJson(keyValue);
  return isJsonMap(data) && isJsonMap(data.paymentData) ? stringifyJson(data.paymentData) : keyValue;
}

/** The card number the issuance entry was filed with; empty when there is none. */
function issuedCard(filed: string): string {
  const data = parseJson(filed);
  const first = isJsonMap(data) ? Object.values(data)[0] : null;
  const entry = isJsonMap(first) ? first.issueGift : null;
  return isJsonMap(entry) && typeof entry.card_number === 'string' ? entry.card_number : '';
}
