import { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';

/** A delivery order as the server answers it; `delivery` null leaves the record out. */
export function deliveryOrder(
  id: string,
  {
    status = '1',
    useDelivery = '1',
    paid = false,
    dtedit = '2026-01-01 10:00:00',
    lines = [{ id: `${id}1`, name: 'Soup', printed: 0 }],
    delivery = {},
    header = {},
    taxes = [],
  }: {
    status?: string | null;
    useDelivery?: string;
    paid?: boolean;
    dtedit?: string;
    lines?: {
      id: string;
      name: string;
      printed: number;
      parentid?: string;
      quantity?: number;
      sum?: number;
      note?: string;
      refuseId?: string;
    }[];
    delivery?: JsonMap | null;
    /** More columns of the order's header. */
    header?: JsonMap;
    /** The order's tax and fee rows, on the whole order unless they name a line. */
    taxes?: JsonMap[];
  } = {},
): AOrder {
  const json: JsonMap = {
    d_order: {
      id,
      idout: id.slice(-3),
      order_type: useDelivery === '1' ? 5n : 4n,
      totalsum: 12.5,
      local_wpid: '0',
      ...header,
    },
    t_order: lines.map((l) => ({
      id: l.id,
      orderid: id,
      name: l.name,
      itemid: '7',
      parentid: l.parentid ?? '0',
      quantity: l.quantity ?? 1,
      sum: l.sum ?? 6.25,
      ...(l.note === undefined ? {} : { note: l.note }),
      ...(l.refuseId === undefined ? {} : { refuse_id: l.refuseId }),
      printed: BigInt(l.printed),
    })),
    t_order_tax: taxes.map((t, i) => ({ id: `${id}t${i}`, d_order_id: id, t_order_id: '0', ...t })),
  };
  if (delivery !== null)
    json.d_order_delivery = {
      d_order_id: id,
      status_id: status,
      use_delivery: useDelivery,
      is_payed: paid ? '1' : '0',
      dtedit,
      ...delivery,
    };
  return AOrder.fromJson(json);
}
