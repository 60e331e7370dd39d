/*
 * Checks how `withSentRows` makes a whole order from a held one and an answer carrying only some
 * rows. Orders are built from JSON through `AOrder.fromJson`, then compared as short texts of id
 * and value. The header notes `held` and `stored` tell which side the result's header came from.
 */
import { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';
import { withSentRows } from './sent_rows_answer';

/** An order of lines `item×quantity` by id, payments by id and sum, and an order tax. */
function order(
  header: string,
  lines: [string, string][],
  extra: { payments?: Record<string, number>; taxes?: Record<string, number>; delivery?: string } = {},
): AOrder {
  // Numbers are given as text, with the sum worked out at a price of 2: `b×3` becomes quantity 3
  // and sum 6.
  const json: JsonMap = {
    d_order: { id: '7', order_type: '1', note: header },
    t_order: lines.map(([id, shown]) => {
      const [itemid, quantity] = shown.split('×');
      return { id, orderid: '7', itemid, quantity, price: '2', sum: String(2 * Number(quantity)) };
    }),
    t_order_price_type: Object.entries(extra.payments ?? {}).map(([id, sum]) => ({
      id,
      orderid: '7',
      sum: String(sum),
    })),
    t_order_tax: Object.entries(extra.taxes ?? {}).map(([id, amount]) => ({
      id,
      d_order_id: '7',
      tax_amount: String(amount),
    })),
  };
  // Without a delivery the key is left out altogether, which is how an answer that sent none is
  // imitated.
  if (extra.delivery) json.d_order_delivery = { d_order_id: '7', foreign_order_id: extra.delivery };
  return AOrder.fromJson(json);
}

const lines = (o: AOrder) => o.tOrders.map((l) => `${l.id}:${l.itemid}×${l.quantity}`);

describe('the whole order made from an answer of the rows sent', () => {
  it.each([
    { sent: [], whole: ['1:a×1', '2:b×1', '3:c×1'] },
    { sent: [['2', 'b×3']], whole: ['1:a×1', '2:b×3', '3:c×1'] },
    {
      sent: [
        ['4', 'd×1'],
        ['1', 'a×2'],
      ],
      whole: ['1:a×2', '2:b×1', '3:c×1', '4:d×1'],
    },
    {
      sent: [
        ['5', 'e×1'],
        ['4', 'd×2'],
      ],
      whole: ['1:a×1', '2:b×1', '3:c×1', '5:e×1', '4:d×2'],
    },
  ] as { sent: [string, string][]; whole: string[] }[])('lines sent $sent: $whole', ({ sent, whole }) => {
    const held = order('held', [
      ['1', 'a×1'],
      ['2', 'b×1'],
      ['3', 'c×1'],
    ]);
    const answer = order('stored', sent);
    const made = withSentRows(held, answer);
    expect(lines(made)).toEqual(whole);
    expect(made.dOrder.note).toBe('stored');
  });

  it('takes payments and order taxes sent in place of the held ones and keeps those not sent', () => {
    // Payment 2 is on both sides and takes the sent sum 9 in its old place, payment 1 is only held
    // and stays, and payment 3 is new and comes last.
    const held = order('held', [], { payments: { 1: 5, 2: 6 }, taxes: { 8: 1 } });
    const answer = order('stored', [], { payments: { 2: 9, 3: 4 }, taxes: { 8: 2 } });
    const made = withSentRows(held, answer);
    expect(made.tOrderPriceTypes.map((p) => `${p.id}=${p.sum}`)).toEqual(['1=5', '2=9', '3=4']);
    expect(made.tOrderTaxes.map((t) => `${t.id}=${t.taxAmount}`)).toEqual(['8=2']);
  });

  it.each([
    { heldAt: 'Elm 1', sentAt: undefined, at: 'Elm 1' },
    { heldAt: 'Elm 1', sentAt: 'Oak 2', at: 'Oak 2' },
    { heldAt: undefined, sentAt: undefined, at: undefined },
  ])('keeps the held delivery unless one was sent: $heldAt, $sentAt', ({ heldAt, sentAt, at }) => {
    const made = withSentRows(
      order('held', [], { delivery: heldAt }),
      order('stored', [], { delivery: sentAt }),
    );
    expect(made.dOrderDelivery?.foreignOrderId).toBe(at);
  });
});
