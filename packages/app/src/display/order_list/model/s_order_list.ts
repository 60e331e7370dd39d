import { OrderInfo } from '../../../base/models/order_info';
import { FiscalizationUtils } from '../../../core/settings/checks/fiscalization_utils';
import type { AOrder } from '../../../data/models/a_order';
import {
  factsOfOrder,
  type HeadFacts,
  type LineFacts,
  type OrderFacts,
  type PaymentFacts,
} from '../../../data/models/order_reply';
import type { SClient } from '../../../data/models/s_client';
import { SEmployee } from '../../../data/models/s_employee';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import { TOrder } from '../../../data/models/t_order';
import { isFullyReturned, refundedOf } from '../../../domain/money';
import { OrderCheckoutBlocInterface } from '../../../domain/order_math/order_checkout_bloc_interface';

export enum OrderStatusType {
  open = 'OrderStatusType.open',
  pendingTips = 'OrderStatusType.pendingTips',
  closed = 'OrderStatusType.closed',
}

/** One payment of an order list row, with what its refund and void rows took back. */
export class OrderListPayment {
  constructor(
    readonly paymentTypeId: string,
    readonly id: string,
    readonly tipId: string,
    readonly paymentTypeName: string,
    readonly sum: number,
    readonly tipAmount: number,
    readonly returnedSum: number,
    readonly isFullyReturned: boolean,
    /** What its refunds gave back, below zero; its voids not counted. */
    readonly refundedSum = 0,
  ) {}

  static fromPriceType(
    children: readonly PaymentFacts[],
    type: STypesPayment,
    row: PaymentFacts,
  ): OrderListPayment {
    const returnedSum = children.reduce((s, c) => s + (c.sum ?? 0), 0);
    const sum = row.sum ?? 0;
    const tipAmount = row.tipAmount ?? 0;
    return new OrderListPayment(
      type.id,
      row.id,
      row.tipId || '0',
      type.name,
      sum,
      tipAmount,
      returnedSum,
      isFullyReturned(row, children),
      refundedOf(row, children),
    );
  }
}

export interface SOrderListLookups {
  client: (id: string) => SClient | undefined;
  employee: (id: string) => SEmployee | undefined;
  table: (id: string) => SObjectWithOrderId | undefined;
  paymentType: (id: string) => STypesPayment | undefined;
}

export interface SOrderListSession {
  /** The edit flag of "pos.orders.allow_edit_other_employees_orders". */
  editsOthers: boolean;
  signedInEmployeeId: string | null;
  tipUse: boolean;
  noEmployeeLabel: string;
}

/** Lines to show: a refused line is dropped when its refusal cancels it exactly; refusals stay. */
export function getOrdersToDisplay(lines: readonly TOrder[]): TOrder[] {
  const shown = [...lines];
  for (const refusal of lines) {
    if (!refusal.refuseId || refusal.refuseId === '0') continue;
    const at = shown.findIndex((l) => l.id === refusal.refuseId);
    if (at >= 0 && shown[at].quantity + refusal.quantity === 0) shown.splice(at, 1);
  }
  return shown;
}

/**
 * The top-level lines to show, each with its modifier lines. Only a line that gets modifiers is
 * copied, and only its own fields, so that the order's own line keeps its list; the others are only
 * shown, and a full copy of every line on every load was most of a row's cost.
 */
function displayItems(lines: readonly TOrder[]): TOrder[] {
  const byId = new Map<string, TOrder>();
  for (const line of lines) if (!byId.has(line.id)) byId.set(line.id, line);
  const children = new Map<string, TOrder[]>();
  for (const line of lines) {
    if (line.parentid === '0' || !byId.has(line.parentid)) continue;
    const list = children.get(line.parentid);
    if (list) list.push(line);
    else children.set(line.parentid, [line]);
  }
  const shown = new Map<TOrder, TOrder>();
  const show = (line: TOrder): TOrder => {
    const own = children.get(line.id);
    if (own === undefined || byId.get(line.id) !== line) return line;
    let copy = shown.get(line);
    if (copy === undefined) {
      copy = TOrder.copy(line);
      shown.set(line, copy);
      copy.modifiers = [...copy.modifiers, ...own.map(show)];
    }
    return copy;
  };
  return lines.filter((line) => line.parentid === '0').map(show);
}

/** One row of every order list and order card. */
export class SOrderList {
  /** The header's fields, read with the row; the order itself is made when first asked for. */
  readonly head: HeadFacts;
  private made: AOrder | null = null;
  private shown: readonly TOrder[] | null = null;

  constructor(
    readonly employee: SEmployee,
    readonly client: SClient | null,
    readonly tableName: string,
    readonly locationName: string,
    readonly clientName: string,
    private readonly source: OrderFacts,
    /** The closed split-off checks whose payments join the order's. */
    private readonly checks: readonly OrderFacts[],
    readonly leftToPay: number,
    readonly firstPaymentSum: number,
    private readonly shownItems: (order: AOrder) => readonly TOrder[],
    readonly payments: readonly OrderListPayment[],
    readonly status: OrderStatusType,
    readonly canEdit: boolean,
    readonly hasAdjustedTip: boolean,
    readonly isActive: boolean,
    readonly canPartRefund: boolean,
    readonly canRefund: boolean,
    readonly hasPendingTip: boolean,
  ) {
    this.head = source.head;
  }

  /** The whole order, with the payments of its closed split-off checks added (once, in place). */
  get order(): AOrder {
    if (this.made === null) {
      const order = this.source.order;
      for (const check of this.checks) order.tOrderPriceTypes.push(...check.order.tOrderPriceTypes);
      this.made = order;
    }
    return this.made;
  }

  /** The lines shown, each top-level line with its modifiers. */
  get items(): readonly TOrder[] {
    this.shown ??= this.shownItems(this.order);
    return this.shown;
  }

  /** A refund of chosen lines made from the order its parent names: its total is what went back. */
  get isRefundOrder(): boolean {
    return this.head.parentId !== '0' && this.head.totalsum < 0;
  }

  get isFiscalizedSuccessfully(): boolean {
    return FiscalizationUtils.isOrderFiscalizedSuccessfully(this.order);
  }

  static fromAOrder(
    children: readonly AOrder[],
    order: AOrder,
    find: SOrderListLookups,
    session: SOrderListSession,
  ): SOrderList {
    return SOrderList.fromFacts(children.map(factsOfOrder), factsOfOrder(order), find, session);
  }

  /** The row of an order from the fields it shows; its models are made when the row is acted on. */
  static fromFacts(
    children: readonly OrderFacts[],
    source: OrderFacts,
    find: SOrderListLookups,
    session: SOrderListSession,
  ): SOrderList {
    const header = source.head;
    // Rows of thousands of orders: nothing is made that an order without checks or refunds does not need.
    let all = source.payments;
    if (children.length > 0) all = [...all, ...children.flatMap((child) => child.payments)];
    let paidTotal = 0;
    // The refunds and voids of each payment, found in one pass.
    let taken: Map<string | null, PaymentFacts[]> | null = null;
    for (const row of all) {
      paidTotal += row.sum ?? 0;
      if (row.parentid === '0') continue;
      taken ??= new Map();
      const list = taken.get(row.parentid);
      if (list) list.push(row);
      else taken.set(row.parentid, [row]);
    }
    const payments: OrderListPayment[] = [];
    for (const row of all) {
      if (row.parentid !== '0') continue;
      const type = find.paymentType(row.pricetypeid ?? '');
      if (!type) continue;
      payments.push(OrderListPayment.fromPriceType(taken?.get(row.id) ?? noRows, type, row));
    }

    const isActive = children.length === 0 && !everyLineNetsToNothing(source);
    const canRefund = payments.some((p) => !p.isFullyReturned);

    const client = header.clientid ? (find.client(header.clientid) ?? null) : null;
    let tableName = '';
    let locationName = '';
    if (header.objectid && header.objectid !== '0') {
      const table = find.table(header.objectid);
      tableName = table?.name ?? '';
      locationName = table?.locationName ?? '';
    }
    const employeeId = header.employeeId;
    const employee =
      (employeeId !== '0' ? find.employee(employeeId) : undefined) ??
      SEmployee.noEmployee({ printingPaymentRecieptNoEmployee: session.noEmployeeLabel });
    const canEdit = session.editsOthers || session.signedInEmployeeId === employeeId;
    const card = OrderInfo.slipId;
    let hasAdjustedTip = false;
    let hasPendingTip = false;
    for (const p of payments) {
      if (p.isFullyReturned || p.paymentTypeId !== card) continue;
      if (p.tipId !== '0') hasAdjustedTip = true;
      else if (p.sum > 0) hasPendingTip = true;
    }
    let status = OrderStatusType.closed;
    if (header.closed !== '1') status = OrderStatusType.open;
    else if (hasPendingTip && session.tipUse) status = OrderStatusType.pendingTips;

    return new SOrderList(
      employee,
      client,
      tableName,
      locationName,
      client?.name ?? '',
      source,
      children,
      (header.totalsum ?? 0) - paidTotal,
      all[0]?.sum ?? 0,
      shownLines,
      payments,
      status,
      canEdit,
      hasAdjustedTip,
      isActive,
      canRefund,
      canRefund,
      hasPendingTip,
    );
  }
}

const shownLines = (order: AOrder): readonly TOrder[] => displayItems(getOrdersToDisplay(order.tOrders));

const noRows: readonly PaymentFacts[] = Object.freeze([]);

/** A line of the order refuses another of its lines. */
function refusesOwnLine(lines: readonly LineFacts[]): boolean {
  if (lines.length <= 8)
    return lines.some((l) => l.refuseId !== '0' && lines.some((o) => o.id === l.refuseId));
  const ids = new Set<string>();
  for (const l of lines) ids.add(l.id);
  return lines.some((l) => l.refuseId !== '0' && ids.has(l.refuseId));
}

/** No line left above 0 once the lines refusing others are netted into them. */
function everyLineNetsToNothing(source: OrderFacts): boolean {
  const lines = source.lines;
  // Netting needs the lines themselves: only an order with a line refusing one of its own makes them.
  if (refusesOwnLine(lines))
    return OrderCheckoutBlocInterface.handleByRefuseId(source.order.tOrders).every((l) => l.quantity <= 0);
  return lines.every((l) => l.quantity <= 0);
}
