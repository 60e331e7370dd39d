/*
 * Checks how tables are chosen, merged and unmerged by MergeTablesBloc, and how TransferOrderBloc
 * tracks a transfer. The merge tests run on in-memory services that record each write, so a test
 * can compare exact rows and also prove that nothing was written. Events are handled
 * asynchronously, so each test adds events, awaits settle and then reads the state or the records.
 */
import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import {
  TransferOrderBloc,
  TransferOrderBlocStatus,
  TransferOrderDispose,
  TransferOrderTableFromPicked,
  TransferOrderTableToPicked,
  TransferOrderTransferTapped,
} from '../../../features/transfer_order/transfer_order_bloc';
import type { UiContext } from '../../ui/shell/ui_context';
import { order, table } from '../__fixtures__/tables_fixture';
import {
  MergeTables$ChangeStatus,
  MergeTables$Merge,
  MergeTables$TableTapped,
  MergeTables$Unmerge,
  MergeTablesBloc,
  MergeTablesBlocStatus,
  type MergeTablesServices,
} from './merge_tables_bloc';

/**
 * A zero timeout fires after the pending promise callbacks. As the stubs resolve at once, a whole
 * chain of awaits in the bloc is finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * An empty object is enough, because the merge bloc just hands the context on to snack, and the
 * stub ignores it.
 */
const ctx = {} as UiContext;

/**
 * Builds a bloc with its recorders. The orders answer lookups during a merge, and the tables are
 * what unmerge searches for the group; an unknown order id gives null.
 */
function mergeBloc(orders: AOrder[] = [], tables = [table('1'), table('2')]) {
  // One entry per updateMultipleObjects call, each holding that call's rows, so the outer length
  // shows how many writes were made.
  const written: JsonMap[][] = [];
  // Pairs of order ids, source first and target second.
  const merged: string[][] = [];
  const snacks: string[] = [];
  const s: MergeTablesServices = {
    tables: async () => tables,
    order: async (id) => orders.find((o) => o.dOrder.id === id) ?? null,
    mergeOrders: async (source, target) => void merged.push([source.dOrder.id, target.dOrder.id]),
    updateMultipleObjects: async (rows) => void written.push(rows),
    syncTables: async () => {},
    snack: (_c, text) => void snacks.push(text),
    texts: () => ({ twoTables: 'two busy', mergedError: 'merged yet', mergeError: 'payments' }),
    logRuntime: async () => {},
  };
  return { bloc: new MergeTablesBloc(s), written, merged, snacks };
}

/**
 * Taps the tables one by one. The pause between them matters: the bloc drops a tap that arrives
 * while another event is still being handled.
 */
async function pick(bloc: MergeTablesBloc, ...tables: ReturnType<typeof table>[]) {
  for (const t of tables) {
    bloc.add(new MergeTables$TableTapped(t));
    await settle();
  }
}

const busy = (id: string, orderId: string) => table(id, { orderId });

describe('choosing tables to merge', () => {
  it('toggles a table, refuses a third busy table and a merged one, and still takes a free one', async () => {
    const { bloc } = mergeBloc();
    bloc.add(new MergeTables$ChangeStatus(true));
    // Added right behind the mode switch without a pause on purpose: this tap must still be taken,
    // as the preselected table relies on it.
    bloc.add(new MergeTables$TableTapped(table('9')));
    await settle();
    expect([bloc.state.isMerging, bloc.state.mergeTables.map((t) => t.id)]).toEqual([true, ['9']]);
    // The second tap on 9 removes it, 1 and 2 fill the two busy places, and 3 is refused. The
    // selection is left at 1 and 2.
    await pick(bloc, table('9'), busy('1', 'a'), busy('2', 'b'), busy('3', 'c'));
    expect([bloc.state.status, bloc.state.error]).toEqual([MergeTablesBlocStatus.failed, 'two busy']);
    await pick(bloc, table('4', { parentid: '5' }));
    expect(bloc.state.error).toBe('merged yet');
    // A parentid of the text 'null' does not count as merged. The table has no order either, so it
    // joins although two busy ones are already chosen.
    await pick(bloc, table('6', { parentid: 'null' }));
    expect(bloc.state.mergeTables.map((t) => t.id)).toEqual(['1', '2', '6']);
  });
});

describe('merging', () => {
  it('makes the busy table the parent of a free one, whatever the order of choosing, changing no order', async () => {
    const { bloc, written, merged } = mergeBloc();
    // The free table is picked first, so a parent taken simply by position would be 1 and the test
    // would fail.
    await pick(bloc, table('1'), busy('2', 'b'));
    let done = false;
    bloc.add(new MergeTables$Merge(ctx, () => (done = true)));
    await settle();
    // Both rows go out in a single call, and the parent's own row points to itself.
    expect(written).toEqual([
      [
        { id: '1', parentid: '2' },
        { id: '2', parentid: '2' },
      ],
    ]);
    expect([merged, done, bloc.state.status, bloc.state.mergeTables]).toEqual([
      [],
      true,
      MergeTablesBlocStatus.initial,
      [],
    ]);
  });

  it('folds the later busy order into the earlier one', async () => {
    // Order a belongs to the table picked first and is the target, so the recorded pair is b into
    // a.
    const { bloc, merged } = mergeBloc([order('a', '1'), order('b', '2')]);
    await pick(bloc, busy('1', 'a'), busy('2', 'b'));
    bloc.add(new MergeTables$Merge(ctx, () => {}));
    await settle();
    expect(merged).toEqual([['b', 'a']]);
  });

  it('refuses when the later order has payments, writing nothing', async () => {
    // The payment sits on the later order, which is the source. Its sum of 2 is not zero, so the
    // merge stops before any write and both tables stay chosen.
    const paid = order('b', '2', {}, { payments: [{ id: 'p', sum: '2' }] });
    const { bloc, written, snacks } = mergeBloc([order('a', '1'), paid]);
    await pick(bloc, busy('1', 'a'), busy('2', 'b'));
    bloc.add(new MergeTables$Merge(ctx, () => {}));
    await settle();
    expect([written, snacks, bloc.state.status, bloc.state.mergeTables.length]).toEqual([
      [],
      ['payments'],
      MergeTablesBlocStatus.completed,
      2,
    ]);
  });

  it('unmerges a whole group in one call', async () => {
    // Tables 1 and 2 share parentid 1, and 3 stands outside. Starting from the child, group[1],
    // shows that the parent's row is released too and 3 is left alone.
    const group = [table('1', { parentid: '1' }), table('2', { parentid: '1' }), table('3')];
    const { bloc, written } = mergeBloc([], group);
    bloc.add(new MergeTables$Unmerge(group[1], () => {}));
    await settle();
    expect(written).toEqual([
      [
        { id: '1', parentid: '0' },
        { id: '2', parentid: '0' },
      ],
    ]);
  });
});

describe('choosing a transfer', () => {
  it('turns the transfer on when the target is picked first, and clears the choice on Transfer', async () => {
    const bloc = new TransferOrderBloc();
    // The target comes before the source here, and the transfer must still be on once both are
    // known.
    bloc.add(new TransferOrderTableToPicked(table('2')));
    bloc.add(new TransferOrderTableFromPicked(busy('1', 'a'), false));
    await settle();
    expect([
      bloc.state.isTransferOn,
      bloc.state.fromTable?.id,
      bloc.state.toTable?.id,
      bloc.state.focusChoosingTo,
    ]).toEqual([true, '1', '2', true]);
    // Clears both tables, moves the focus back to choosing the source and turns the transfer off.
    bloc.add(new TransferOrderTransferTapped());
    await settle();
    expect([
      bloc.state.fromTable,
      bloc.state.toTable,
      bloc.state.focusChoosingFrom,
      bloc.state.isTransferOn,
    ]).toEqual([null, null, true, false]);
  });

  it('tells a completed transfer before going idle, and an idle dispose emits nothing', async () => {
    const bloc = new TransferOrderBloc();
    const seen: TransferOrderBlocStatus[] = [];
    // Listens before the first event, so the list holds each status emitted from here on, in
    // order.
    bloc.stream.listen((s) => seen.push(s.status));
    bloc.add(new TransferOrderDispose(false));
    await settle();
    expect(seen).toEqual([]);
    // The completed status has to come before the idle one; a listener waiting for completion
    // would miss it if the bloc went straight to initial.
    bloc.add(new TransferOrderDispose(true));
    await settle();
    expect(seen).toEqual([TransferOrderBlocStatus.transferCompleted, TransferOrderBlocStatus.initial]);
  });
});
