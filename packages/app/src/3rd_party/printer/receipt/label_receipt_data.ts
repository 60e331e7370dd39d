/*
 * Turns a label's fields into the variable maps from which its printed layout is filled.
 * LabelReceiptData serves two layouts from the same LabelFields, both sending the price text
 * through priceOf before formatting, while ProductLabelData passes its price text on unchanged.
 */
import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SClient } from '../../../data/models/s_client';

/** What one label shows. */
export interface LabelFields {
  orderNumber: string | null;
  itemName: string;
  description: string | null;
  price: string;
  barcode: string;
  client: SClient | null;
  salesPoint: SAutomatedPoint | null;
}

/**
 * Blank or non-numeric text counts as 0, so formatMoney gets a finite number: " 4.5 " gives 4.5,
 * "abc" gives 0.
 */
function priceOf(text: string): number {
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

/** The item label's variable maps; the barcode picture is made by the caller. */
export class LabelReceiptData {
  constructor(
    readonly label: LabelFields,
    readonly barcode64: string | null,
  ) {}

  toJson(): JsonMap {
    const l = this.label;
    const content: JsonMap = {};
    if (l.orderNumber !== null) content.idout = l.orderNumber;
    content.clientName = l.client?.name ?? '';
    // False for the sales point's own cash client as well as for no client; without a sales point,
    // a client with an id counts.
    content.isClient = l.client !== null && l.client.id !== (l.salesPoint?.cashclientid ?? null);
    content.barcode = l.barcode;
    if (this.barcode64 !== null) content.barcode64 = this.barcode64;
    content.itemName = l.itemName;
    if (l.description !== null) content.itemDescription = l.description;
    content.itemPrice = DecimalExtension.formatMoney(priceOf(l.price));
    content.isItem = true;
    return { content, labels: { orderNumber: 'Order #', client: 'Client' } };
  }

  /** The six keys a Windows print service fills into its own label layout. */
  toJsonWindowsServer(): JsonMap {
    // Absent values become empty strings here, where toJson leaves out idout and itemDescription,
    // so the six keys are present for each label.
    const l = this.label;
    return {
      idout: l.orderNumber ?? '',
      customer: l.client?.name ?? '',
      price: DecimalExtension.formatMoney(priceOf(l.price), { space: false }),
      name: l.itemName,
      mainShtrih: l.barcode,
      description: l.description ?? '',
    };
  }
}

/** The stop-list screen's price label. */
export class ProductLabelData {
  constructor(
    readonly name: string,
    readonly price: string,
    readonly barcode: string,
  ) {}

  toJson(): JsonMap {
    return { content: { name: this.name, price: this.price, barcode: this.barcode } };
  }
}
