/*
 * Checks moving single lines and whole orders between tables, down to the uploads and journal rows
 * they cause. The tax and table calculations are the real ones, working over in-memory
 * repositories, while the order services only record what they are sent. A case puts orders into
 * the environment, adds an event, waits for the queue to drain, and compares the recorded calls
 * and the final state. Uploads are not written back, so a later fetch does not reflect the
 * uploaded header or line list.
 */
import { AOrder } from '../../../../data/models/a_order';
import { configureRecords, resetRecordEnvironment } from '../../../../data/models/coding/record_environment';
import { DOrder, DOrderType } from '../../../../data/models/d_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { SObjectWithOrderId } from '../../../../data/models/s_object_with_order_id';
import type { TOrder } from '../../../../data/models/t_order';
import { header, line, testIds } from '../../../../domain/order_math/__fixtures__/orders';
import { TableUtils } from '../../../../domain/order_math/order_utils/table_utils';
import type { UpdateRemoteOrderArgs } from '../../../../domain/usecases/orders/update_remote_order';
import { InMemoryTaxesRepository } from '../../../../domain/usecases/taxes/in_memory_taxes_repository';
import { TTaxRelationsOperations } from '../../../../domain/usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '../../../../domain/usecases/taxes/taxes_and_fees_operations';
import { MoveDOrderEvent, MoveOrderBloc, MoveOrderStateStatus, MoveTOrderEvent } from './move_order_bloc';

/**
 * Waits one timer turn, which lets the promise chains of the in-memory services finish, as they
 * use no timers themselves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A null order id makes a free table, any other id an occupied one.
 */
const table = (id: string, name: string, orderId: string | null) =>
  SObjectWithOrderId.fromJson({ id, name, order_id: orderId ?? undefined }) as SObjectWithOrderId;

/**
 * Builds a table service order with one line of price 10 per label; the line's `orderId` ties it
 * to the order, which the label checks rely on.
 */
function order(id: string, labels: string[], objectid = 't1'): AOrder {
  const lines = labels.map((label) => {
    const l = line({ price: 10, label });
    l.orderId = id;
    return l;
  });
  return new AOrder({
    dOrder: header({ id, objectid, orderType: DOrderType.tableService }),
    tOrders: lines,
    tOrderPriceTypes: [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
}

/**
 * Wires the bloc to in-memory services and returns the arrays they record into. `keys` overrides
 * the device values, which is how a case chooses the cash client.
 */
function env(stored: AOrder[], keys: Record<string, string> = {}) {
  const orders = new Map(stored.map((o) => [o.dOrder.id, o]));
  const journal: string[] = [];
  const uploads: UpdateRemoteOrderArgs[] = [];
  const created: DOrder[] = [];
  const seq: string[] = [];
  const device = { changeid: '4', apid: '5', wpid: '6', ...keys } as Record<string, string | undefined>;
  const repository = new InMemoryTaxesRepository([], []);
  const taxes = new TaxesAndFeesOperations(repository);
  const taxRelations = new TTaxRelationsOperations(repository);
  const get = async (id: string) => {
    // The header and the line array are new on each fetch, but the line objects are the stored
    // ones, so changes to a line show up in later fetches.
    const o = orders.get(id);
    // A fresh copy each time, as the server answers.
    return o
      ? new AOrder({ ...o, dOrder: DOrder.copy(o.dOrder), tOrders: o.tOrders.map((l) => l), tOrderTaxes: [] })
      : AOrder.empty(DOrder.empty());
  };
  const update = async (args: UpdateRemoteOrderArgs) => {
    // The array is copied so that later changes to it do not alter the record. An absent line list
    // stays undefined, which the whole-order case checks for.
    uploads.push({ ...args, tOrders: args.tOrders && [...args.tOrders] });
    // Calls are told apart by table id, not order id, because created orders all get the same id.
    seq.push(`update ${args.dOrder?.objectid}`);
    return AOrder.empty(args.dOrder ?? DOrder.empty());
  };
  const bloc = new MoveOrderBloc({
    createRemoteOrder: {
      handle: async ({ header: h }) => {
        created.push(h);
        seq.push(`create ${h.objectid}`);
        // Stores the created order without lines, so that a later fetch by its id finds it.
        orders.set(h.id, new AOrder({ ...AOrder.empty(h), tOrders: [] }));
        return AOrder.empty(h);
      },
    },
    getRemoteOrder: { handle: get },
    updateRemoteOrder: { handle: update },
    automatedPoints: { getLocalById: async () => ({ cashclientid: '77' }) as never },
    objects: { getTablesWithLocationJoin: async () => [table('t1', 'Table 1', null)] },
    reasons: {
      handle: async ({ reason, rowId: id, type: kind }) => void journal.push(`${kind} ${id} ${reason}`),
    },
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
      // Uploads made through the table helper go to the same recorder as the bloc's own, which
      // keeps them all in one ordered list.
      updateRemoteOrder: (u) => update(u),
    }),
    checkoutTaxesAndFees: () => [],
    employeeId: () => '9',
    device: (k) => device[k],
    // Fixed, so a case can expect the id; a second created order replaces the first in the map.
    uniqueId: () => 'fresh',
  });
  return { bloc, journal, uploads, created, seq };
}

/**
 * Labels of the lines that belong to the given order, leaving out modifiers, whose `parentid` is
 * not '0'.
 */
const topLevel = (lines: readonly TOrder[] | undefined, orderId: string) =>
  (lines ?? []).filter((l) => l.orderId === orderId && l.parentid === '0').map((l) => l.label);

// Record ids start from a new generator in each case, and the reset keeps that setup from reaching
// other tests.
beforeEach(() => configureRecords({ uniqueId: testIds() }));
afterEach(() => resetRecordEnvironment());

describe('moving lines', () => {
  // With a default client of '12' the new order gets '12'. The text 'null' counts as no default,
  // so the client comes from the automated point, '77'.
  it.each([
    ['the default cash client', { default_cash_client_id: '12' }, '12'],
    ['the sales point cash client', { default_cash_client_id: 'null' }, '77'],
  ])(
    'to a free table creates a dine-in order with %s and journals top-level lines',
    async (_n, keys, client) => {
      const source = order('src', ['1', '2', 'center']);
      // Lines '2' and 'center' move; line '1' stays behind and keeps the source open.
      const moving = source.tOrders.slice(1);
      // Hangs under line '2', to show that a modifier follows its parent to the new order without
      // a journal row of its own.
      const modifier = line({ price: 1, label: '2' });
      modifier.parentid = moving[0].id;
      moving[0].modifiers.push(modifier);
      const { bloc, journal, uploads, created } = env([source], keys);
      bloc.add(new MoveTOrderEvent(table('t9', 'Table 9', null), moving, 'src'));
      await settle();
      expect(
        created.map((h) => [h.id, h.objectid, h.clientid, h.orderType, h.employeeId, h.changeid]),
      ).toEqual([['fresh', 't9', client, DOrderType.tableService, '9', '4']]);
      expect(journal).toEqual(moving.map((l) => `${RTableDetailType.moveItem} ${l.id} Move item`));
      // The source is uploaded before the target.
      const [sourceUp, targetUp] = uploads;
      expect(topLevel(sourceUp.tOrders, 'src')).toEqual(['1']);
      expect(sourceUp.dOrder?.closed).toBe('0');
      // The moved lines keep their labels; "center" stays "center".
      expect(topLevel(targetUp.tOrders, 'fresh')).toEqual(['2', 'center']);
      expect(targetUp.tOrders?.filter((l) => l.parentid !== '0').map((l) => l.orderId)).toEqual(['fresh']);
      // One guest remains at the source. The new order counts two, although '2' is the only
      // numbered label it holds.
      expect([sourceUp.dOrder?.guestcount, targetUp.dOrder?.guestcount]).toEqual([1, 2]);
      expect(bloc.state.status).toBe(MoveOrderStateStatus.updateOrder);
      expect(bloc.state.dOrder?.id).toBe('fresh');
    },
  );

  it('moving every line closes the source; the lines belong to the occupied target', async () => {
    const source = order('src', ['1', '2']);
    const target = order('dst', ['1', '2', '3'], 't2');
    const { bloc, uploads } = env([source, target]);
    bloc.add(new MoveTOrderEvent(table('t2', 'Table 2', 'dst'), [...source.tOrders], 'src'));
    await settle();
    const [sourceUp, targetUp] = uploads;
    // An order emptied line by line closes with '1', unlike the '-1' given to an order merged as a
    // whole.
    expect(sourceUp.dOrder?.closed).toBe('1');
    expect(topLevel(sourceUp.tOrders, 'src')).toEqual([]);
    // The target already uses 1 to 3, so the incoming labels 1 and 2 continue as 4 and 5, and the
    // guest count follows to 5.
    expect(topLevel(targetUp.tOrders, 'dst')).toEqual(['1', '2', '3', '4', '5']);
    expect(targetUp.dOrder?.guestcount).toBe(5);
    expect(bloc.state.dOrder?.id).toBe('dst');
  });

  it('runs two moves one after the other', async () => {
    const source = order('src', ['1', '2']);
    const { bloc, seq } = env([source]);
    bloc.add(new MoveTOrderEvent(table('t8', 'T8', null), [source.tOrders[0]], 'src'));
    bloc.add(new MoveTOrderEvent(table('t9', 'T9', null), [source.tOrders[1]], 'src'));
    await settle();
    await settle();
    // The source sits on t1, hence 'update t1' in both moves. If the moves overlapped, 'create t9'
    // would appear before 'update t8'.
    expect(seq).toEqual(['create t8', 'update t1', 'update t8', 'create t9', 'update t1', 'update t9']);
  });
});

describe('moving a whole order', () => {
  it('to a free table changes only the table and names the old one', async () => {
    const moving = order('src', ['1']);
    const { bloc, journal, uploads } = env([moving]);
    const done = vi.fn();
    // Passes a copy of the header, so changes made to it during the move do not reach the stored
    // order.
    bloc.add(new MoveDOrderEvent(table('t3', 'Table 3', null), DOrder.copy(moving.dOrder), done));
    await settle();
    expect(journal).toEqual([`${RTableDetailType.changeTable} src From: Table 1 to: Table 3`]);
    // No line list is sent, because the lines stay in the same order and only the table id
    // differs.
    expect(uploads.map((u) => [u.dOrder?.objectid, u.tOrders])).toEqual([['t3', undefined]]);
    expect(done).toHaveBeenCalledOnce();
    expect(bloc.state.dOrder?.objectid).toBe('t3');
  });

  it('onto an occupied table merges it; a missing moving order only calls back', async () => {
    // Table 'tx' is not among the known tables, so the journal text has no 'From' part.
    const moving = order('src', ['1'], 'tx');
    const target = order('dst', ['1', '2'], 't2');
    const merged = env([moving, target]);
    merged.bloc.add(new MoveDOrderEvent(table('t2', 'Table 2', 'dst'), moving.dOrder, () => {}));
    await settle();
    expect(merged.journal).toEqual([`${RTableDetailType.changeTable} src To: Table 2`]);
    // The target is written first and stays open; the merged order follows with '-1'.
    expect(merged.uploads.map((u) => [u.dOrder?.id, u.dOrder?.closed])).toEqual([
      ['dst', '0'],
      ['src', '-1'],
    ]);
    expect(merged.bloc.state.dOrder?.id).toBe('dst');

    // Here the moving order cannot be found: nothing is journaled or uploaded and the state gets
    // no order, yet the callback still runs, so the caller is not left waiting.
    const lost = env([target]);
    const done = vi.fn();
    lost.bloc.add(new MoveDOrderEvent(table('t2', 'Table 2', 'dst'), header({ id: 'gone' }), done));
    await settle();
    expect([lost.journal, lost.uploads]).toEqual([[], []]);
    expect(done).toHaveBeenCalledOnce();
    expect(lost.bloc.state.dOrder).toBeNull();
  });
});
