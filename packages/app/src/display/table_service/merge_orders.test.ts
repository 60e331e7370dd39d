/*
 * Runs the order merge against in-memory ports that log each upload as "order id:line ids", so a
 * test can compare the exact sequence of writes, including those that undo a failed merge. The
 * fake read builds a new order with one line of its own, and the fake compare sends the target
 * first and the source second, throwing ahead of either send when asked to.
 */
import type { OrderUpload } from '../../domain/order_math/order_utils/table_utils';
import { order } from './__fixtures__/tables_fixture';
import { mergeOrdersKeepingTarget } from './merge_orders';

function ports(failOn: 'target' | 'source' | null) {
  const sent: string[] = [];
  return {
    sent,
    p: {
      read: async (id: string) =>
        order(id, id === 'a' ? '1' : '2', {}, { lines: [{ id: `line-${id}`, parentid: '0' }] }),
      send: async (u: OrderUpload) => {
        sent.push(`${u.dOrder.id}:${u.tOrders.map((l) => l.id).join(',')}`);
      },
      compare: async (
        source: ReturnType<typeof order>,
        target: ReturnType<typeof order>,
        send: (u: OrderUpload) => Promise<unknown>,
      ) => {
        if (failOn === 'target') throw new Error('target refused');
        await send({
          dOrder: target.dOrder,
          tOrders: [...target.tOrders, ...source.tOrders],
          tOrderPriceTypes: [],
          dOrderTax: [],
        });
        // The target has gone out by now, so the merge has noted it as sent and must restore both
        // orders; the throw above comes before any send and leaves nothing to restore.
        if (failOn === 'source') throw new Error('source refused');
        await send({ dOrder: source.dOrder, tOrders: [], tOrderPriceTypes: [], dOrderTax: [] });
      },
    },
  };
}

describe('merging two orders', () => {
  it('sends the target, then the closed source', async () => {
    const { p, sent } = ports(null);
    await mergeOrdersKeepingTarget(p, order('b', '2'), order('a', '1'));
    expect(sent).toEqual(['a:', 'b:']);
  });

  it('puts both orders back as read when the source fails after the target was written', async () => {
    const { p, sent } = ports('source');
    const source = order('b', '2', {}, { lines: [{ id: 'line-b', parentid: '0' }] });
    const target = order('a', '1', {}, { lines: [{ id: 'line-a', parentid: '0' }] });
    await expect(mergeOrdersKeepingTarget(p, source, target)).rejects.toThrow('source refused');
    // The first entry is the merged target holding both lines. The next two are the restore,
    // target before source, each back to the single line that read returned.
    expect(sent).toEqual(['a:line-a,line-b', 'a:line-a', 'b:line-b']);
  });

  it('writes nothing back when the target itself was not written', async () => {
    const { p, sent } = ports('target');
    await expect(mergeOrdersKeepingTarget(p, order('b', '2'), order('a', '1'))).rejects.toThrow(
      'target refused',
    );
    expect(sent).toEqual([]);
  });
});
