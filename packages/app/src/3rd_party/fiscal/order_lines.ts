import { exactSum, roundToDigits } from '../../base/money/money';
import type { AOrder } from '../../data/models/a_order';
import type { SItem } from '../../data/models/s_item';
import type { TOrder } from '../../data/models/t_order';
import { type TenderKind, tenderKind } from '../../domain/money';
import { FiscalException } from '../../domain/payments/ports/fiscal_models';
import { appLocalizationsInForce } from '../../l10n/lookup_app_localizations';
import type { FiscalEnvironment } from './fiscal_environment';

/** The catalogue item of a sent line or modifier; a missing one refuses the order. */
export async function catalogueItem(env: FiscalEnvironment, line: TOrder): Promise<SItem> {
  const item = await env.itemById(line.itemid);
  if (!item) throw new FiscalException(`"${line.name}" was not found in the table s_items`);
  return item;
}

/** The item's main barcode; an item stored without one reads as the text "null", which is none. */
export function mainBarcode(item: Pick<SItem, 'mainShtrih'>): string {
  return item.mainShtrih === 'null' ? '' : item.mainShtrih;
}

export function checkLineName(line: TOrder): void {
  if (line.name === '') throw new FiscalException('Item name cannot be empty');
}

export function checkLineQuantity(line: TOrder): void {
  if (line.quantity < 0) throw new FiscalException('Item quantity must be positive after processing');
}

/** The modifiers that are sent, each checked. */
export function sentModifiers(line: TOrder): TOrder[] {
  const sent = line.modifiers.filter((m) => m.quantity > 0);
  for (const m of sent) {
    if (m.name === '') throw new FiscalException('Modifier name cannot be empty');
    if (m.price < 0) throw new FiscalException('Modifier price cannot be negative');
  }
  return sent;
}

/**
 * What a service writes for each tender kind; every kind must be named, so a service cannot
 * leave a voucher or another payment type to fall through to whatever its code does last.
 */
export type TenderCodes<T> = Readonly<Record<TenderKind, T>>;

/** A payment row's code in a service's request, by the tender kind of its payment type. */
export function tenderCode<T>(env: FiscalEnvironment, typeId: string | null, codes: TenderCodes<T>): T {
  return codes[tenderKind(typeId, { cashId: env.cashTypeId(), cardId: env.cardTypeId() })];
}

/** A fee of the whole order, sent as a line of its own so the lines add up to the payments. */
export interface OrderFee {
  readonly name: string;
  readonly amount: number;
}

/** A fee stored without a name goes as the device's language names a service fee, as its receipts do. */
function unnamedFee(): string {
  return appLocalizationsInForce()?.reportsContentBatchServiceFee ?? 'Service fee';
}

/**
 * The order's own fees added on top, one for each fee: the negative row of a fee a cash payment
 * was spared takes it off, and a return's negated rows go as the amount returned.
 */
export function orderFees(order: AOrder, digits: number): OrderFee[] {
  const byFee = new Map<string, { name: string; amounts: number[] }>();
  for (const r of order.tOrderTaxes) {
    if (r.tOrderId !== '0' || r.markDeleted || r.included || r.feeAmount === 0) continue;
    const fee = byFee.get(r.taxId) ?? { name: '', amounts: [] };
    if (!fee.name && r.name) fee.name = r.name;
    fee.amounts.push(r.feeAmount);
    byFee.set(r.taxId, fee);
  }
  return [...byFee.values()]
    .map((f) => ({
      name: f.name || unnamedFee(),
      amount: Math.abs(roundToDigits(exactSum(...f.amounts), digits)),
    }))
    .filter((f) => f.amount > 0);
}
