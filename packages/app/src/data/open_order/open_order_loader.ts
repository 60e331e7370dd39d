import { httpFailureKind } from '../../base/exceptions/http_failure';
import type { AOrder } from '../models/a_order';
import type { RTableDetail } from '../models/r_table_detail';
import type { SAutomatedPoint } from '../models/s_automated_point';
import type { SClient } from '../models/s_client';
import type { SDiscount } from '../models/s_discount';
import type { STypesPayment } from '../models/s_types_payment';
import type { TOrder } from '../models/t_order';

/** What the open order's loader reads from: the server, the device's tables and the link to the host. */
export interface OpenOrderSources {
  getRemoteOrder: { handle(id: string): Promise<AOrder | null> };
  orderService: { handle(tableId: string): Promise<string> };
  discountEnabled: { handle(itemId: string): Promise<boolean> };
  clients: { handle(): Promise<SClient[]> };
  discounts: { handle(): Promise<SDiscount[]> };
  loyaltyRules: { handle(): Promise<readonly unknown[]> };
  objects: { getTableByObjectId(id: string): Promise<{ readonly name: string } | null> };
  automatedPoints: { getLocalById(id: string): Promise<SAutomatedPoint | null> };
  paymentTypes: { getLocalTypesOfPayments(): Promise<STypesPayment[]> };
  shifts: { isOpen(): Promise<boolean> };
  linkUp(): boolean;
}

/** How a stored line's journal and tax types are read. */
export interface StoredLineReads {
  journalOfLine(lineId: string): Promise<RTableDetail[]>;
  /** The tax type of an id as the order's calculation has read it. */
  taxType(taxId: string): Promise<{ readonly isDefault: boolean } | null>;
}

/** Reads a value, or answers the one kept of it until the store's next write of a table not the orders'. */
export type KeptRead = <V>(key: string, read: () => Promise<V>) => Promise<V>;

/** Fetches a stored order for the order screen and reads what its reload shows beside it. */
export class OpenOrderLoader {
  constructor(
    private readonly sources: OpenOrderSources,
    private readonly lineReads: StoredLineReads,
    /** What a reload shows beside the lines is kept: a tap waits for none of it. */
    private readonly kept: KeptRead,
  ) {}

  /** The stored order of that id; null when the server has none, while a failed request throws. */
  async stored(orderId: string): Promise<AOrder | null> {
    const found = await this.sources.getRemoteOrder.handle(orderId).catch((error: unknown) => {
      if (httpFailureKind(error) !== undefined) throw error;
      return null;
    });
    return found ?? null;
  }

  /**
   * Readies the stored lines for editing in the order received: stored "null" texts cleared, each
   * tax's default flag, and for a line of a seat its journal and whether its item takes discounts.
   */
  async readLines(lines: readonly TOrder[], seated: boolean): Promise<void> {
    for (const line of lines) {
      if (line.label === 'null') line.label = '1';
      if (line.note === 'null') line.note = '';
      for (const tax of line.itemTaxes)
        tax.isDefault = (await this.lineReads.taxType(tax.taxId))?.isDefault ?? false;
      if (!seated || line.parentid !== '0') continue;
      await this.readSeatLine(line);
    }
  }

  /** Reads a seat's line's journal and whether its item takes discounts; an item not read takes none. */
  async readSeatLine(line: TOrder): Promise<void> {
    line.rTableDetails = await this.lineReads.journalOfLine(line.id);
    line.isDiscountOn = await this.sources.discountEnabled.handle(line.itemid).catch(() => false);
  }

  /** The service percent of the table's orders; a text that is no number counts 0. */
  async servicePercent(objectId: string): Promise<number> {
    const value = Number.parseFloat(await this.sources.orderService.handle(objectId));
    return Number.isFinite(value) ? value : 0;
  }

  clients(): Promise<SClient[]> {
    return this.kept('clients', () => this.sources.clients.handle());
  }

  discounts(): Promise<SDiscount[]> {
    return this.kept('discounts', () => this.sources.discounts.handle());
  }

  hasLoyaltyRules(): Promise<boolean> {
    return this.kept('loyalty rules', async () => (await this.sources.loyaltyRules.handle()).length > 0);
  }

  /** The name of the order's table; empty for an order without one or a table not found. */
  tableName(objectId: string): Promise<string> {
    const id = objectId.trim();
    if (id === '') return Promise.resolve('');
    return this.kept(
      `table ${id}`,
      async () => (await this.sources.objects.getTableByObjectId(id))?.name ?? '',
    );
  }

  /** The sales point of this device's id, null when the device names none known. */
  salesPoint(apid: string): Promise<SAutomatedPoint | null> {
    return this.sources.automatedPoints.getLocalById(apid);
  }

  /** The payment types a closed order's view lists. */
  paymentTypes(): Promise<STypesPayment[]> {
    return this.sources.paymentTypes.getLocalTypesOfPayments();
  }

  /** Whether a shift is open: a new order is refused without one. */
  shiftOpen(): Promise<boolean> {
    return this.sources.shifts.isOpen();
  }

  /** Whether the link to the device's host is up: without it nothing is read or written. */
  linkUp(): boolean {
    return this.sources.linkUp();
  }
}
