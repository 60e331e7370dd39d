import { orderReadyKey, type ReportCall, reportCall } from '@pos/protocol/report_catalogue';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';

export interface OrderReadyQueryInput {
  apid: string;
  windowSeconds: number;
  onlyPaid: boolean;
  orderTypes: readonly string[];
  type: ConnectionType;
}

/** The whole numbers of an "order_types" text, each trimmed; other elements are left out. */
export function orderReadyTypes(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => /^-?\d+$/.test(t));
}

/** The board's orders with the number of their counted lines in each cooking status. */
export function orderReadyCall(q: OrderReadyQueryInput): ReportCall {
  const mysql = q.type === ConnectionType.remoteMysql;
  const typed = q.orderTypes.length > 0;
  const values = { point: q.apid, window: String(Math.trunc(q.windowSeconds)) };
  return reportCall(
    'orderReady',
    orderReadyKey(mysql, q.onlyPaid, typed),
    typed ? { ...values, types: q.orderTypes } : values,
  );
}
