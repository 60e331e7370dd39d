import Decimal from 'decimal.js';
import type { AOrder } from '../../../data/models/a_order';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { DOrderType } from '../../../data/models/d_order';
import { KitchenCookingStatus } from '../../../data/models/kitchen_cooking_status';
import type { SClient } from '../../../data/models/s_client';
import type { SEmployee } from '../../../data/models/s_employee';
import type { SItem } from '../../../data/models/s_item';
import type { SObject } from '../../../data/models/s_object';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { isPaid } from '../../../domain/money';
import type { AppLocalizations } from '../../../l10n/app_localizations';

export type KdsSettings = Readonly<Record<string, string>>;

/** A line whose `refuse_id` names another line is the row that voids it. */
function isVoidRow(refuseId: string): boolean {
  return refuseId !== '0' && refuseId !== 'null';
}

/** Stored texts read "null" where the row holds none. */
function textOrEmpty(text: string | undefined): string {
  return text === undefined || text === 'null' ? '' : text;
}

/** Status of one order line: void rows are done, else the newest cooking record wins. */
export function cookingStatusOf(line: TOrder): KitchenCookingStatus {
  if (isVoidRow(line.refuseId)) return KitchenCookingStatus.done;
  const times = line.itemCookingTimes ?? [];
  if (times.length === 0) return KitchenCookingStatus.empty;
  const sorted = [...times].sort((a, b) => a.dateTime.getTime() - b.dateTime.getTime());
  return sorted[sorted.length - 1].cookingStatus;
}

export function localizeCookingStatus(status: KitchenCookingStatus, l10n: AppLocalizations): string {
  switch (status) {
    case KitchenCookingStatus.cooking:
      return l10n.kdsButtonsCooking;
    case KitchenCookingStatus.ready:
      return l10n.kdsButtonsReady;
    case KitchenCookingStatus.done:
      return l10n.kdsButtonsDone;
    default:
      return l10n.kdsButtonsNew;
  }
}

/** The status one tap moves a line to; the cooking and ready steps are on only when "1". */
export function nextCookingStatus(
  current: KitchenCookingStatus,
  settings: KdsSettings,
): KitchenCookingStatus {
  const cooking = settings.is_cooking_switch === '1';
  const ready = settings.is_ready_switch === '1';
  let next: KitchenCookingStatus;
  switch (current) {
    case KitchenCookingStatus.empty:
      next = cooking
        ? KitchenCookingStatus.cooking
        : ready
          ? KitchenCookingStatus.ready
          : KitchenCookingStatus.done;
      break;
    case KitchenCookingStatus.cooking:
      next = ready ? KitchenCookingStatus.ready : KitchenCookingStatus.done;
      break;
    case KitchenCookingStatus.ready:
      next = KitchenCookingStatus.done;
      break;
    default:
      next = KitchenCookingStatus.empty;
  }
  return KitchenCookingStatus.fromString(String(next.code));
}

/** One top-level kitchen line of an order. */
export class KitchenOrderItem {
  constructor(
    readonly id: string,
    readonly refuseId: string,
    readonly note: string,
    readonly name: string,
    readonly quantity: number,
    readonly printPriority: number,
    readonly status: KitchenCookingStatus,
    readonly sentAt: Date,
    readonly modifiers: readonly TOrder[],
    readonly addedAt: Date,
    readonly seatLabel: string,
    readonly itemId: string,
    readonly alternativeName: string,
  ) {}

  get isVoid(): boolean {
    return isVoidRow(this.refuseId);
  }

  /** One-line text of the line for notices and done cards. */
  get itemsTitle(): string {
    const p = this.printPriority;
    const prefix = p === -1 ? 'FIRE' : p === -2 ? 'HOLD' : p !== 0 ? `${p} MIN + HOLD` : '';
    return `${prefix} ${Math.trunc(this.quantity)} * ${this.name}`;
  }

  newItemCookingStatus(settings: KdsSettings): KitchenCookingStatus {
    return nextCookingStatus(this.status, settings);
  }

  withStatus(status: KitchenCookingStatus): KitchenOrderItem {
    return new KitchenOrderItem(
      this.id,
      this.refuseId,
      this.note,
      this.name,
      this.quantity,
      this.printPriority,
      status,
      this.sentAt,
      this.modifiers,
      this.addedAt,
      this.seatLabel,
      this.itemId,
      this.alternativeName,
    );
  }
}

export interface KitchenLookups {
  client: (id: string) => SClient | undefined;
  employee: (id: string) => SEmployee | undefined;
  table: (id: string) => SObject | undefined;
  item?: (id: string) => SItem | undefined;
}

/** A stored reference that names a row: not empty, "0" or a missing value read as "null". */
const names = (ref: string | null) => ref !== null && ref !== '' && ref !== '0' && ref !== 'null';

/**
 * The orders that are kitchen work: neither a refund order (an order with a parent takes lines
 * back) nor an order whose money was given back whole by refunds or voids of its payments. A
 * refund order's rows take back its parent's payments, so they are looked for among all orders read.
 */
export function kitchenWork(orders: readonly AOrder[]): AOrder[] {
  const back = orders.flatMap((o) => o.tOrderPriceTypes).filter((p) => names(p.parentid));
  return orders.filter((o) => !isTakenBack(o, back));
}

function isTakenBack(order: AOrder, back: readonly TOrderPriceType[]): boolean {
  if (names(order.dOrder.parentId)) return true;
  const own = order.tOrderPriceTypes;
  const paid = new Set(own.map((p) => p.id));
  const elsewhere = back.filter((p) => paid.has(p.parentid ?? '') && !own.includes(p));
  if (elsewhere.length === 0 && !own.some((p) => names(p.parentid))) return false;
  const kept = [...own, ...elsewhere].reduce((sum, p) => sum.plus(p.sum ?? 0), new Decimal(0));
  return kept.lte(0);
}

/** The kitchen display's view of one order. */
export class KitchenOrder {
  constructor(
    readonly id: string,
    readonly idout: string,
    readonly orderType: DOrderType,
    readonly note: string,
    readonly wpid: string,
    readonly isClosed: boolean,
    readonly isPaid: boolean,
    readonly sentAt: Date,
    readonly createdAt: Date,
    readonly status: KitchenCookingStatus,
    readonly items: KitchenOrderItem[],
    readonly clientId: string,
    readonly clientName: string,
    readonly objectId: string,
    readonly tableName: string,
    readonly employeeId: string,
    readonly employeeName: string,
  ) {}

  static orderStatusFromKTOrder(items: readonly KitchenOrderItem[]): KitchenCookingStatus {
    for (const s of [KitchenCookingStatus.empty, KitchenCookingStatus.cooking, KitchenCookingStatus.ready]) {
      if (items.some((i) => i.status === s)) return s;
    }
    return KitchenCookingStatus.done;
  }

  static fromAOrder(order: AOrder, lookups: KitchenLookups): KitchenOrder {
    const now = new Date();
    const lines = order.tOrders;
    const voids = lines.filter((l) => l.refuseId !== '0');
    const built = lines
      .filter((l) => l.parentid === '0')
      .map((line) => {
        // Every void row of the line nets it, not only the first.
        const voided = voids.filter((v) => v.refuseId === line.id).reduce((sum, v) => sum + v.quantity, 0);
        return new KitchenOrderItem(
          line.id,
          line.refuseId,
          textOrEmpty(line.note),
          line.name,
          line.quantity + voided,
          line.printPriority,
          cookingStatusOf(line),
          line.getOrderCookingTime,
          lines.filter((m) => m.parentid === line.id),
          parseDateTime(line.dt) ?? now,
          line.label,
          line.itemid,
          textOrEmpty(lookups.item?.(line.itemid)?.alternativeName),
        );
      })
      .filter((item) => item.quantity !== 0);
    const d = order.dOrder;
    return new KitchenOrder(
      d.id,
      d.idout ?? '0',
      d.orderType ?? DOrderType.tableService,
      textOrEmpty(d.note),
      d.wpid,
      d.closed === '1',
      isPaid(order),
      built[0]?.sentAt ?? now,
      parseDateTime(d.creationdt) ?? now,
      KitchenOrder.orderStatusFromKTOrder(built),
      [...built].sort((a, b) => a.addedAt.getTime() - b.addedAt.getTime()),
      d.clientid,
      lookups.client(d.clientid)?.name ?? '',
      d.objectid,
      lookups.table(d.objectid)?.name ?? '',
      d.employeeId,
      lookups.employee(d.employeeId)?.fio ?? '',
    );
  }

  withItems(items: KitchenOrderItem[]): KitchenOrder {
    return new KitchenOrder(
      this.id,
      this.idout,
      this.orderType,
      this.note,
      this.wpid,
      this.isClosed,
      this.isPaid,
      this.sentAt,
      this.createdAt,
      this.status,
      items,
      this.clientId,
      this.clientName,
      this.objectId,
      this.tableName,
      this.employeeId,
      this.employeeName,
    );
  }

  /** "#" and the number, then " Table - " and the table when there is one. */
  get caption(): string {
    return `#${this.idout}${this.tableName !== '' ? ` Table - ${this.tableName}` : ''}`;
  }
}
