/*
 * Opens the table info dialog over a small page, with fake blocs that record events and ports that
 * answer from the test's own data. The cases click through the dialog and check the recorded
 * events, the visible parts or the router's stack. The last test calls orderUpdateTime directly.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ApplicationRights } from '../../../base/models/application_right_model';
import type { AOrder } from '../../../data/models/a_order';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { flush, inAct, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import type { UiContext } from '../../ui/shell/ui_context';
import { employee, order, table } from '../__fixtures__/tables_fixture';
import type { TablesBloc } from '../bloc/tables_bloc';
import type { TablesEvent } from '../bloc/tables_state';
import { Tables$ChangeTableNote } from '../bloc/tables_state';
import type { MergeTablesBloc, MergeTablesEvent } from '../merge/merge_tables_bloc';
import { MergeTables$Unmerge } from '../merge/merge_tables_bloc';
import { type TableInfoPorts, type TablesScreenServices, tablesScreenScope } from '../tables_screen_services';
import { orderUpdateTime, TableInfoDialog } from './table_info_dialog';

const rights = [
  ApplicationRights.posOrderChangeTable,
  ApplicationRights.posInterfaceTableService,
  ApplicationRights.posOrdersAllowEditOtherEmployeesOrders,
];
// The rights are shared objects that the cases switch on in place, so each one is switched off
// again; otherwise a right granted in one case would leak into the next.
afterEach(() => {
  for (const r of rights) Object.assign(r, { view: false, edit: false });
});

/**
 * Renders the page, pushes the dialog for the given table and returns the recorded events with the
 * view and router. A case must set its rights before calling this, since the dialog is already
 * drawn when it returns.
 */
async function open(t: ReturnType<typeof table>, orders: AOrder[] = [], l10n?: AppLocalizations) {
  const tablesEvents: TablesEvent[] = [];
  const mergeEvents: MergeTablesEvent[] = [];
  // The fake has nothing but add, so the dialog can send events to the bloc but gets no state from
  // it.
  const tablesBloc = { add: (e: TablesEvent) => void tablesEvents.push(e) } as unknown as TablesBloc;
  const mergeBloc = { add: (e: MergeTablesEvent) => void mergeEvents.push(e) } as unknown as MergeTablesBloc;
  const ports: TableInfoPorts = {
    order: async (id) => orders.find((o) => o.dOrder.id === id) ?? null,
    employee: async (id) => employee(id, id === '7' ? 'Ben Ortiz' : 'Cy Dale'),
    // The current employee is '7', which makes an order with employeeid '8' somebody else's.
    currentEmployeeId: () => '7',
    // Every confirmation is answered with yes, so a click goes straight through to its event.
    ask: async () => true,
    // Throwing turns an unexpected opening of the employee sheet into an error instead of a silent
    // pass.
    employeePicker: () => {
      throw new Error('the employee sheet is not opened in this case');
    },
  };
  const services = { tableInfo: () => ports } as TablesScreenServices;
  const { router, view } = await renderOnStack(() => <p>tables</p>, {
    bloc: await settleUiBloc(),
    // The services wrap the whole stack and not just the page, so a dialog pushed later can reach
    // them too.
    around: (stack) => (
      <ProvideServices scope={tablesScreenScope} services={services}>
        {stack}
      </ProvideServices>
    ),
  });
  const screenCtx = { router, messenger: null, mounted: true } as UiContext;
  inAct(() =>
    router.pushDialog(() => {
      const dialog = (
        <TableInfoDialog
          table={t}
          tabIndex={0}
          tablesBloc={tablesBloc}
          mergeBloc={mergeBloc}
          screenCtx={screenCtx}
        />
      );
      // The language override covers the dialog alone; the page below keeps the default texts.
      return l10n ? <AppLocalizationsProvider value={l10n}>{dialog}</AppLocalizationsProvider> : dialog;
    }),
  );
  // Lets pending promises, such as the order and employee lookups, settle before a case looks at
  // the dialog.
  await flush();
  return { tablesEvents, mergeEvents, view, router };
}

describe('the table info dialog', () => {
  it('offers unmerge on a merged table and sends the whole group', async () => {
    const t = table('1', { parentid: '1' });
    const { mergeEvents, view } = await open(t);
    fireEvent.click(screen.getByTestId('info-group-button'));
    await flush();
    expect(screen.getByTestId('info-group-button').textContent).toBe('Unmerge tables');
    // An event of another class would map to false, so this checks the class, the table and that
    // exactly one event was sent.
    expect(mergeEvents.map((e) => e instanceof MergeTables$Unmerge && e.table.id)).toEqual(['1']);
    view.unmount();
  });

  it('saves the note without its surrounding blanks', async () => {
    ApplicationRights.posInterfaceTableService.edit = true;
    const { tablesEvents, view } = await open(table('1'));
    fireEvent.change(screen.getByTestId('info-note'), { target: { value: '  by the window ' } });
    fireEvent.click(screen.getByTestId('info-note-save'));
    // The cast checks nothing at run time; the instanceof in the next line does.
    const [saved] = tablesEvents as Tables$ChangeTableNote[];
    expect([saved instanceof Tables$ChangeTableNote, saved.newName]).toEqual([true, 'by the window']);
    view.unmount();
  });

  it.each([
    ['hides', false, false],
    ['shows', true, true],
  ])("%s another employee's order by the right to edit others' orders", async (_n, right, shown) => {
    // The order belongs to employee '8', so this right alone decides whether its facts are shown.
    ApplicationRights.posOrdersAllowEditOtherEmployeesOrders.view = right;
    const t = table('1', { orderId: '10' });
    const { view } = await open(t, [order('10', '1', { employeeid: '8' })]);
    await flush();
    expect(screen.queryByTestId('info-facts') !== null).toBe(shown);
    view.unmount();
  });

  it('refuses to change the table of an order with payments, opening no picker', async () => {
    ApplicationRights.posOrderChangeTable.view = true;
    const t = table('1', { orderId: '10' });
    const paid = order('10', '1', {}, { payments: [{ id: 'p', sum: '3' }] });
    const ru = new AppLocalizationsRu();
    const { router, view } = await open(t, [paid], ru);
    await flush();
    fireEvent.click(screen.getByTestId('info-change-table'));
    await flush();
    // No route for picking a table was pushed: the stack still holds just the home page, and the
    // dialog itself is still open below.
    expect(router.stack.map((m) => m.name)).toEqual(['HomeRoute']);
    // The message has several lines and the matcher collapses whitespace, so a loose match on the
    // first line is enough.
    await screen.findByText(ru.tableServiceMoveWithPayments.split('\n')[0], { exact: false });
    expect(screen.getByTestId('table-info-dialog')).toBeTruthy();
    view.unmount();
  });
});

it('shows the last action time, else the open time, else "--"', () => {
  // 13:05 reads as 01:05 PM in the 12-hour form, a null action time gives way to the opening time,
  // and two unreadable texts end in "--".
  expect([
    orderUpdateTime({ lastActionDt: '2026-12-27 13:05:00', creationdt: '2026-12-27 09:00:00' }),
    orderUpdateTime({ lastActionDt: null, creationdt: '2026-12-27 09:00:00' }),
    orderUpdateTime({ lastActionDt: 'x', creationdt: 'y' }),
  ]).toEqual(['01:05 PM 12/27/2026', '09:00 AM 12/27/2026', '--']);
});
