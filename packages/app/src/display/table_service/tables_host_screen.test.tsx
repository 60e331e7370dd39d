/*
 * Renders the table screen over fake services and checks what a tap on a tile or a tab leads to.
 * Each test calls `show`, which fills the fake state, starts the load with the given fetch event
 * and waits for the first tile, so the test can click at once. The view is unmounted before the
 * tables bloc is closed, so no mounted component is left reading a closed bloc.
 */
import { fireEvent, screen } from '@testing-library/react';
import { AppInterface } from '../../core/settings/models/settings_options';
import { flush, renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { fakeTablesServices, order, table } from './__fixtures__/tables_fixture';
import { TablesBloc } from './bloc/tables_bloc';
import { Tables$Fetch } from './bloc/tables_state';
import { MergeTables$TableTapped, MergeTablesBloc, type MergeTablesEvent } from './merge/merge_tables_bloc';
import { TablesHostScreen } from './tables_host_screen';

/**
 * Table 1 gets both orders, which is what makes the corvel sheet open, and table 2 stands in
 * another room for the tab test. The fetch is added before the render, so the wait for `table_0_0`
 * covers the load as well.
 */
async function show(edition: AppInterface, fetch: Tables$Fetch) {
  const f = fakeTablesServices();
  f.state.edition = edition;
  f.state.tables = [table('1'), table('2', { locationName: 'Terrace', locationid: '2' })];
  f.state.orders = [order('10', '1'), order('11', '1', { creationdt: '2026-12-26 18:30:00' })];
  // No plan for either room: the tiles stand in a grid.
  f.services.areasSize = async () => new Map();
  const tablesBloc = new TablesBloc(f.services);
  const mergeEvents: MergeTablesEvent[] = [];
  // The merge bloc gets an empty object for its services, so a tapped table is recorded but not
  // passed to the real handler. Other events, such as a status change, still reach it.
  const mergeBloc = new MergeTablesBloc({} as never);
  const add = mergeBloc.add.bind(mergeBloc);
  mergeBloc.add = (e) => {
    mergeEvents.push(e);
    if (!(e instanceof MergeTables$TableTapped)) add(e);
  };
  tablesBloc.add(fetch);
  const { view } = await renderOnStack(
    () => (
      <TablesHostScreen
        tablesBloc={tablesBloc}
        mergeBloc={mergeBloc}
        isChangingOrder={false}
        isMovingTOrders={false}
        movingFromdOrderId={null}
      />
    ),
    await settleUiBloc(edition),
  );
  await vi.waitFor(() => expect(screen.getByTestId('table_0_0')).toBeTruthy());
  return { view, mergeEvents, tablesBloc };
}

describe('the tables screen', () => {
  it('opens the Orders sheet in corvel for a table with two orders', async () => {
    const { view, tablesBloc } = await show(AppInterface.corvel, new Tables$Fetch());
    fireEvent.click(screen.getByTestId('table_0_0'));
    await flush();
    const sheet = screen.getByTestId('orders-sheet');
    // The stored 18:30:00 has to come out as 06:30 PM.
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Order 10, 12/27/2026 10:00 AM',
      'Order 11, 12/26/2026 06:30 PM',
    ]);
    view.unmount();
    await tablesBloc.close();
  });

  it('in merge mode only hands the tapped table to the merge bloc', async () => {
    const { view, mergeEvents, tablesBloc } = await show(
      AppInterface.tavrix,
      new Tables$Fetch({ isMergeTables: true }),
    );
    expect(screen.getByTestId('merge-tables-bar')).toBeTruthy();
    fireEvent.click(screen.getByTestId('table_0_0'));
    await flush();
    // Any other merge event would map to false, so this also proves that the tap added exactly one
    // event.
    expect(mergeEvents.map((e) => e instanceof MergeTables$TableTapped && e.table.id)).toEqual(['1']);
    expect(screen.queryByTestId('orders-sheet')).toBeNull();
    view.unmount();
    await tablesBloc.close();
  });

  it('switches rooms from the tabs', async () => {
    const { view, tablesBloc } = await show(AppInterface.tavrix, new Tables$Fetch());
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Hall', 'Terrace', 'Bar & More']);
    fireEvent.click(screen.getByTestId('room-tab-1'));
    await vi.waitFor(() => expect(screen.getByTestId('table_1_0').textContent).toContain('T2'));
    view.unmount();
    await tablesBloc.close();
  });
});
