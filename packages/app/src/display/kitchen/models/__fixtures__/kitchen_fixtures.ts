/*
 * Builds orders for the kitchen tests from short specs, filling in what a test leaves out. Rows
 * made by line go into aOrder, which parses them with AOrder.fromJson, so tests start from
 * string-valued rows.
 */
import { AOrder } from '../../../../data/models/a_order';
import type { JsonMap } from '../../../../data/models/coding/json_read';

export interface LineSpec {
  id: string;
  quantity?: number;
  refuse?: string;
  parent?: string;
  dt?: string;
  name?: string;
  priority?: number;
  /** Cooking records as [status code, time]. */
  cooking?: [number, string][];
}

/**
 * The item id is "i" plus the line id, so line steak is item isteak. Cooking records keep the
 * order given, which lets a test shuffle them.
 */
export function line(spec: LineSpec): JsonMap {
  return {
    id: spec.id,
    orderid: '100',
    name: spec.name ?? `Item ${spec.id}`,
    quantity: String(spec.quantity ?? 1),
    refuse_id: spec.refuse ?? '0',
    parentid: spec.parent ?? '0',
    itemid: `i${spec.id}`,
    dt: spec.dt ?? '2026-12-27 12:00:00',
    print_priority: String(spec.priority ?? 0),
    printed: '1',
    label: '',
    note: '',
    price: '5',
    sum: '5',
    t_order_cookingtime: (spec.cooking ?? []).map(([status, dt], i) => ({
      id: `${spec.id}-c${i}`,
      d_order_id: '100',
      t_order_id: spec.id,
      cooking_status: String(status),
      dt,
      mark_deleted: '0',
    })),
  };
}

/** Payments as sums, or as rows of their own (a refund or void names the payment it takes back). */
export function aOrder(lines: JsonMap[], header: JsonMap = {}, payments: (number | JsonMap)[] = []): AOrder {
  // The header is spread last and wins over the defaults. Sums [4, 6] become payments p0 and p1;
  // ready-made rows pass unchanged.
  return AOrder.fromJson({
    d_order: {
      id: '100',
      idout: '7',
      order_type: '1',
      closed: '0',
      totalsum: '10',
      clientid: '1',
      employeeid: '5',
      objectid: '0',
      wpid: '1',
      idautomated_point: '1',
      creationdt: '2026-12-27 11:59:00',
      note: '',
      ...header,
    },
    t_order: lines,
    t_order_price_type: payments.map((p, i) =>
      typeof p === 'number' ? { id: `p${i}`, orderid: '100', sum: String(p), operation: '0' } : p,
    ),
  });
}
