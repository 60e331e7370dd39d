import { AOrder } from '../../../data/models/a_order';
import { configureRecords, resetRecordEnvironment } from '../../../data/models/coding/record_environment';
import { DOrder } from '../../../data/models/d_order';
import { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { TOrder } from '../../../data/models/t_order';
import { header, line, testIds } from '../../order_math/__fixtures__/orders';
import { TableUtils } from '../../order_math/order_utils/table_utils';
import { InMemoryTaxesRepository } from '../taxes/in_memory_taxes_repository';
import { TTaxRelationsOperations } from '../taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '../taxes/taxes_and_fees_operations';
import { MoveOrderLines } from './move_order_lines';
import type { UpdateRemoteOrderArgs } from './update_remote_order';

/**
 * A location server in memory: it answers orders as stored and writes each sent line under the
 * order it names, refusing a stored line sent with an order it does not belong to.
 */
function server() {
  const headers = new Map<string, DOrder>();
  const lines = new Map<string, TOrder>();
  let failAt = -1;
  let writes = 0;
  const order = (id: string) =>
    new AOrder({
      dOrder: DOrder.copy(headers.get(id) ?? DOrder.empty()),
      tOrders: [...lines.values()].filter((l) => l.orderId === id).map((l) => TOrder.copy(l)),
      tOrderPriceTypes: [],
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [],
    });
  const update = async ({ dOrder, tOrders = [] }: UpdateRemoteOrderArgs) => {
    if (writes++ === failAt) throw new Error('connection reset');
    const id = dOrder?.id ?? '';
    for (const l of tOrders)
      if (lines.has(l.id) && lines.get(l.id)?.orderId !== id) throw new Error('t_order id is invalid');
    if (dOrder) headers.set(id, DOrder.copy(dOrder));
    for (const l of tOrders) lines.set(l.id, TOrder.copy(l));
    return order(id);
  };
  const put = (id: string, prices: Record<string, number>) => {
    headers.set(id, header({ id, objectid: `table-${id}` }));
    for (const [lineId, price] of Object.entries(prices)) {
      const l = line({ id: lineId, price });
      l.orderId = id;
      lines.set(lineId, l);
    }
  };
  const failWrite = (n: number) => {
    failAt = writes + n;
  };
  return { order, update, put, failWrite };
}

function moveLines(s: ReturnType<typeof server>) {
  const repository = new InMemoryTaxesRepository([], []);
  const taxes = new TaxesAndFeesOperations(repository);
  const taxRelations = new TTaxRelationsOperations(repository);
  return new MoveOrderLines({
    createRemoteOrder: { handle: async () => AOrder.empty(DOrder.empty()) },
    getRemoteOrder: { handle: async (id) => s.order(id) },
    updateRemoteOrder: { handle: s.update },
    automatedPoints: { getLocalById: async () => null },
    reasons: { handle: async () => {} },
    autoGratuity: { getAutoGratuity: async () => null },
    taxes,
    taxRelations,
    units: { handle: async () => [] },
    tableUtils: new TableUtils({
      getMeasurements: async () => [],
      getAutoGratuity: async () => null,
      getAllNDSTypes: async () => [],
      taxesAndFeesOperations: taxes,
      tTaxRelationsOperations: taxRelations,
      updateRemoteOrder: (u) => s.update(u),
    }),
    checkoutTaxesAndFees: () => [],
    employeeId: () => '7',
    device: () => '1',
    uniqueId: () => 'fresh',
  });
}

const table = (orderId: string) =>
  SObjectWithOrderId.fromJson({ id: `table-${orderId}`, name: orderId, order_id: orderId });
const state = (s: ReturnType<typeof server>, id: string) => {
  const o = s.order(id);
  return { total: o.dOrder.totalsum, lines: o.tOrders.map((l) => l.id).sort() };
};

beforeEach(() => configureRecords({ uniqueId: testIds() }));
afterEach(() => resetRecordEnvironment());

describe('MoveOrderLines', () => {
  it.each([
    ['goes through at once', -1],
    ['is cut off after the first of its two writes and moved again', 1],
    ['is cut off before its first write and moved again', 0],
  ])('a move that %s leaves each line once, in the sums of the order it is on', async (_, cut) => {
    const s = server();
    s.put('x', { a: 10, b: 5 });
    s.put('y', { c: 4 });
    const move = moveLines(s);
    // The lines as the screen holds them, taken before the move.
    const chosen = () => s.order('x').tOrders.filter((l) => l.id === 'b');
    const held = chosen();
    if (cut >= 0) {
      s.failWrite(cut);
      await expect(move.handle(table('y'), chosen(), 'x')).rejects.toThrow('connection reset');
    }
    await move.handle(table('y'), held, 'x');
    expect([state(s, 'x'), state(s, 'y')]).toEqual([
      { total: 10, lines: ['a'] },
      { total: 9, lines: ['b', 'c'] },
    ]);
  });
});
