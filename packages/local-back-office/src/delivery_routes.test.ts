/*
 * Drives a seeded back office in process through `office.handle`, with no HTTP server, and checks
 * the search for deliveries, the change of a stage and the claim by a workplace. Every test builds
 * its own office with `seeded()`, sends requests, then looks at the replies, the stored rows or
 * the captured notices, and closes the office at its end.
 */
import { BackOffice } from './back_office';
import { seedDemoAccount } from './seed';

type Row = Record<string, unknown>;

function seeded() {
  const office = new BackOffice();
  seedDemoAccount(office);
  const notices: Row[] = [];
  // Replaced after the seeding, so `notices[0]` belongs to the first write a test sends.
  office.announce = (_accid, message) => void notices.push(message);
  const send = (path: string, body: unknown, wpid = '1') =>
    office.handle({ path, headers: {}, body, query: { wp_id: wpid } }).body as Row;
  // Stored ids are bigints and compared with `===`, so callers must pass `95901n`, not `95901`.
  const delivery = (id: bigint) => office.rows('d_order_delivery').find((r) => r.d_order_id === id) as Row;
  return { office, notices, send, delivery };
}

describe('the deliveries of the back office', () => {
  it('seeds today’s deliveries and pick-ups at five stages, one paid', () => {
    const { office, send } = seeded();
    const found = send('/searchOrders', {
      condition: { d_order: 'order_type IN (4, 5) AND idautomated_point = 1' },
    });
    const records = (found.data as Row[]).map((o) => o.d_order_delivery as Row);
    expect(records.map((d) => d.status_id).sort()).toEqual(['0', '1', '4', '6', '7']);
    expect(records.filter((d) => d.is_payed === '1')).toHaveLength(1);
    office.close();
  });

  it('tells the other devices of a new delivery order and of a stage change', () => {
    const { office, notices, send, delivery } = seeded();
    send('/addOrder', {
      d_order: { id: 95901n, order_type: 5n, idautomated_point: 1n, creationdt: 'now()' },
      t_order: [{ id: 959011n, name: 'Latte', itemid: 101n, quantity: '1' }],
      d_order_delivery: { d_order_id: 95901n, status_id: '1', use_delivery: '1' },
    });
    expect(notices[0]).toMatchObject({
      wpid: '1',
      data: expect.arrayContaining(['d_order', 'd_order_delivery']),
    });
    // The order was sent with the bigint id `95901n`; the notice carries it as text.
    expect((notices[0]?.details as Row | undefined)?.d_order).toEqual({ insert: [{ id: '95901' }] });
    expect(send('/setDeliveryOrderStatus', { id: '95901', status: '6', cancel_reason: 'no answer' })).toEqual(
      {
        message: 'success',
      },
    );
    expect(delivery(95901n)).toMatchObject({ status_id: '6', cancel_reason: 'no answer' });
    expect((notices[1]?.details as Row | undefined)?.d_order_delivery).toMatchObject({
      update: expect.any(Array),
    });
    office.close();
  });

  it('claims an order nobody has taken, and leaves a taken one with its workplace', () => {
    const { office, send } = seeded();
    // The first claim stores 2. The second finds the order taken and changes nothing, so the row
    // must still show 2 and not 3.
    send('/updateOrderLocalWpid', { id: '95101' }, '2');
    send('/updateOrderLocalWpid', { id: '95101' }, '3');
    const header = office.rows('d_order').find((r) => r.id === 95101n) as Row;
    expect(header.local_wpid).toBe(2n);
    // Order 1 has no delivery row, which is answered with an error body instead of a throw.
    expect(send('/setDeliveryOrderStatus', { id: '1' })).toMatchObject({ error: '400' });
    office.close();
  });
});
