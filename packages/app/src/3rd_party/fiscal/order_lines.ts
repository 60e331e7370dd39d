import type { SItem } from '../../data/models/s_item';
import type { TOrder } from '../../data/models/t_order';
import { FiscalException } from '../../domain/payments/ports/fiscal_models';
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

/** Cash and card are the sales point's own payment types. */
export function isCardPayment(env: FiscalEnvironment, typeId: string | null): boolean {
  return typeId === env.cardTypeId();
}

export function isCashPayment(env: FiscalEnvironment, typeId: string | null): boolean {
  return typeId === env.cashTypeId();
}
