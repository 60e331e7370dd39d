import type { AOrder } from '../../data/models/a_order';
import type { DOrder, DOrderType } from '../../data/models/d_order';
import type { RTableDetail } from '../../data/models/r_table_detail';
import type { SAutomatedPoint } from '../../data/models/s_automated_point';
import type { SClient } from '../../data/models/s_client';
import type { SDiscount } from '../../data/models/s_discount';
import type { STypesPayment } from '../../data/models/s_types_payment';
import type { TOrder } from '../../data/models/t_order';
import type { KeptOrderState } from '../../data/open_order/kept_order';
import type { HeldEditTime, OpenOrdersQuery } from '../../data/open_order/open_order_reads';

/** How the open order is kept in the device store while it has changes not yet saved. */
export interface KeptOrderPort {
  /** Writes what changed since the last keep; an order without unsaved changes is let go. */
  keep(order: KeptOrderState): Promise<void>;
  /** Lets the kept copy go: the order was saved, sent or voided. */
  drop(order: KeptOrderState): Promise<void>;
  /** Puts the kept order of this employee, order type and table into `order`; false when there is none. */
  take(order: KeptOrderState, orderType: DOrderType, objectId: string, requestedId: string): Promise<boolean>;
}

/** What the open order's opening reads and marks beyond the order itself. */
export interface OpenOrderReadsPort {
  journalOfLine(lineId: string): Promise<RTableDetail[]>;
  openOrders(query: OpenOrdersQuery): Promise<DOrder[]>;
  /** Marks the order taken on this device now, or lets it go (clear), moving `held` with the write. */
  markTaken(orderId: string, clear: boolean, held: HeldEditTime): void;
}

/** Fetches a stored order for the open order and reads what its reload shows beside it. */
export interface OpenOrderLoaderPort {
  /** The stored order of that id; null when the server has none, while a failed request throws. */
  stored(orderId: string): Promise<AOrder | null>;
  /** Readies stored lines for editing; only lines of an order with seats read their journal and discount flag. */
  readLines(lines: readonly TOrder[], seated: boolean): Promise<void>;
  /** Reads a seat's line's journal and whether its item takes discounts, as a line placed again after a split. */
  readSeatLine(line: TOrder): Promise<void>;
  /** The service percent of the table's orders; a text that is no number counts 0. */
  servicePercent(objectId: string): Promise<number>;
  clients(): Promise<SClient[]>;
  discounts(): Promise<SDiscount[]>;
  hasLoyaltyRules(): Promise<boolean>;
  /** The name of the order's table; empty for an order without one or a table not found. */
  tableName(objectId: string): Promise<string>;
  /** The sales point of this device's id; null when none is known. */
  salesPoint(apid: string): Promise<SAutomatedPoint | null>;
  /** The payment types a closed order's view lists. */
  paymentTypes(): Promise<STypesPayment[]>;
  /** Whether a shift is open: a new order is refused without one. */
  shiftOpen(): Promise<boolean>;
  /** Whether the link to the device's host is up. */
  linkUp(): boolean;
}
