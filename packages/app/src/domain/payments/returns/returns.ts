import { parseJson } from '@pos/protocol/lossless_json';
import { minorUnits } from '../../../base/money/money';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import { PaymentDataSaleInfo } from '../../../data/models/payment_data_sale_info';
import { TOrder } from '../../../data/models/t_order';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { PaymentServices } from '../payment_ports';
import type { TerminalResult } from '../ports/terminal_result';

/** Money compared in whole cents, so that 0.1 + 0.2 is 0.3. */
export const cents = (value: number): number => minorUnits(value);

/** The payment data text as a map; an empty map when it is absent or not a map. */
export function decodeMap(text: string | null | undefined): JsonMap {
  if (text === null || text === undefined || text === '') return {};
  const decoded = parseJson(text);
  return isJsonMap(decoded) ? decoded : {};
}

/** "\ngo to workspace [a, b]" when other workplaces name the device in their payment settings. */
export async function workplaceHint(s: PaymentServices, deviceId: string): Promise<string> {
  const names = await s.paymentDevices.getWorkplaceNameByPaymentDeviceId(deviceId);
  return names.length > 0 ? `\ngo to workspace [${names.join(', ')}]` : '';
}

/** The device error with the hints of a device that is not set up on this workplace. */
export async function notConfiguredHint(
  s: PaymentServices,
  result: TerminalResult,
  device: { id: string; name: string } | null,
): Promise<string> {
  const id = device?.id ?? '0';
  let text = result.error;
  if (!(await s.paymentDevices.getDefaultDeviceById(id))) {
    text += `\n${device?.name ?? ''} terminal is not configured on this workstation.`;
    text += await workplaceHint(s, id);
    text += "\nor check your device's internet connection";
  }
  return text;
}

const cardColumnFields = [
  ['payment_type_card', 'typeCard'],
  ['payment_card_holder', 'cardHolder'],
  ['payment_transaction_id', 'transactionId'],
  ['payment_transaction_status', 'transactionStatus'],
  ['payment_approval_code', 'approvalCode'],
  ['payment_batch_id', 'batchId'],
  ['payment_terminal_id', 'terminalId'],
  ['payment_card_num', 'cardNum'],
  ['payment_ref_num', 'refNum'],
  ['payment_transaction_dt', 'transactionDt'],
  ['payment_card_expiry_date', 'cardExpiryDate'],
] as const;

/**
 * The card columns of a device answer. The money has moved by then, so an answer that does not
 * read leaves the columns empty instead of losing the row.
 */
export function cardColumns(s: PaymentServices, paymentData: JsonMap, method: string): JsonMap {
  try {
    const info = PaymentDataSaleInfo.fromJson(paymentData);
    const out: JsonMap = {};
    for (const [column, field] of cardColumnFields) {
      const value = info[field];
      if (value !== null) out[column] = value;
    }
    return out;
  } catch (error) {
    s.logError(error, 'TerminalBloc', method);
    return {};
  }
}

/**
 * A return is reported under the card type of the payment it reverses when the device names none;
 * one given back in another payment type (cash for a card sale) never took that card.
 */
export function reversedCardType(columns: JsonMap, reversed: TOrderPriceType, pricetypeid: string): JsonMap {
  if (pricetypeid !== reversed.pricetypeid) return columns;
  const own = columns.payment_type_card;
  const none = own === undefined || own === null || own === '' || own === 'null';
  if (none && reversed.paymentTypeCard && reversed.paymentTypeCard !== 'null')
    return { ...columns, payment_type_card: reversed.paymentTypeCard };
  return columns;
}

/**
 * The lines of an order as its whole return sends them: each under a new id, as the sale charged
 * it (discounts, service, taxes and fees) by size, a unit voided before payment still pointing at
 * its line and each modifier after its line, so that the return comes to what the sale took.
 */
export function fiscalLines(s: PaymentServices, lines: readonly TOrder[]): TOrder[] {
  const ids = new Map<string, string>();
  const idOf = (id: string) => {
    if (!ids.has(id)) ids.set(id, s.session.uniqueId());
    return ids.get(id) as string;
  };
  const copyOf = (line: TOrder, parentid: string) => {
    const copy = TOrder.copy(line, { newId: idOf(line.id), modifiers: [] });
    copy.modifiers = [];
    copy.parentid = parentid === '0' ? '0' : idOf(parentid);
    // A unit voided before payment keeps its sign, to be folded into its line; the rest go by size.
    if (line.refuseId !== '0') copy.refuseId = idOf(line.refuseId);
    else
      for (const field of ['quantity', 'price', 'sum', 'saleSum', 'discountSum', 'serviceSum'] as const)
        copy[field] = Math.abs(line[field]);
    return copy;
  };
  // Read back, an order lists its modifiers beside their line; held by the till, inside it too.
  const sent = new Set<string>();
  const out: TOrder[] = [];
  for (const line of lines) {
    for (const part of [line, ...line.modifiers]) {
      if (sent.has(part.id)) continue;
      sent.add(part.id);
      out.push(copyOf(part, part === line ? line.parentid : line.id));
    }
  }
  return out;
}
