/*
 * Mounts the whole corvel tables screen over in-memory tables and a stubbed clock repository, then
 * checks what staff can see and press in it. `show` builds the blocs, puts the screen on a router
 * stack and waits for the first tile, so a test can query at once. What a test varies goes in
 * through the clock state, the fetch event, the language or the rights. Rights, the PIN salt and
 * two blocs in `getIt` are shared by the whole module, so rights must be granted before `show` and
 * are reset around each test. Each test finishes with `end`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { getIt } from '../../../base/di/get_it';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { encodePin } from '../../../base/utils/pin_hash';
import { PinSettings } from '../../../base/utils/pin_settings';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { DURVTransaction } from '../../../data/models/d_urv_transaction';
import { SEmployee } from '../../../data/models/s_employee';
import type { ClockTimeRepository } from '../../../display/clock_time/bloc/clock_time_bloc';
import { CurrentEmployeeCubit } from '../../../display/clock_time/bloc/current_employee_cubit';
import { underDelivery } from '../../../display/delivery/__fixtures__/delivery_services';
import { MainAppScope } from '../../../display/scopes/main_app_scope';
import { fakeTablesServices, table } from '../../../display/table_service/__fixtures__/tables_fixture';
import { TablesBloc } from '../../../display/table_service/bloc/tables_bloc';
import { Tables$Fetch } from '../../../display/table_service/bloc/tables_state';
import { MergeTablesBloc } from '../../../display/table_service/merge/merge_tables_bloc';
import { NotificationsBloc } from '../../../display/table_service/notifications/notifications_bloc';
import { tableServiceScope } from '../../../display/table_service/table_service_scope';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import { ProvideServices } from '../../../display/ui/services_scope/services_scope';
import { TransferOrderBloc } from '../../../features/transfer_order/transfer_order_bloc';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { CorvelTablesScreen } from './corvel_tables_screen';
import { type CorvelTablesServices, corvelTablesScope } from './corvel_tables_services';

/**
 * Rejects instead of returning an empty answer, so a test that strays into the to-go services
 * meets an error naming the cause.
 */
const unasked = () => Promise.reject(new Error('the to-go dialog is not opened here'));
const noToGo: CorvelTablesServices = {
  orders: unasked,
  createClient: unasked,
  syncClients: unasked,
};

/**
 * Used both to encode the employee's PIN and as the salt in `PinSettings.current`. The two must
 * agree, or a typed PIN could not be compared with the stored one.
 */
const SALT = '0123456789abcdef';
/**
 * Only `state` varies: '1' stands for a clock in and '0' for a clock out. The employee id '7'
 * matches the one given to the cubit in `show`.
 */
const clockRow = (state: string) =>
  new DURVTransaction({
    id: '9',
    idEmployee: '7',
    name: 'x',
    idPointurv: '',
    dtedit: '2026-12-27 08:00:00',
    dt: '2026-12-27 08:00:00',
    roleid: '0',
    state,
    event: '0',
    markDeleted: '0',
  });

/**
 * `clockedIn` decides just the last local transaction: a '1' row, or null for an employee with no
 * clock row at all. The cast keeps `clockOut` visible as a mock, so a test can assert that it was
 * never called.
 */
function repository(clockedIn: boolean) {
  return {
    loadAllTransactions: vi.fn(),
    clockIn: vi.fn(async () => clockRow('1')),
    clockOut: vi.fn(async () => clockRow('0')),
    createTimeCard: vi.fn(),
    updateTimeCard: vi.fn(),
    deleteTimeCard: vi.fn(),
    getEmployee: vi.fn(
      async () => new SEmployee({ id: '7', fio: 'Ben Ortiz', password: encodePin('2222', SALT) }),
    ),
    getLastLocalTransaction: vi.fn(async () => (clockedIn ? clockRow('1') : null)),
  } as unknown as ClockTimeRepository & { clockOut: ReturnType<typeof vi.fn> };
}

/**
 * Resolves once the tables are drawn. It hands back the repository and the cubit for assertions,
 * and `end`, which the test must await when it is done.
 */
async function show({
  clockedIn,
  fetch = new Tables$Fetch(),
  l10n = new AppLocalizationsEn(),
}: {
  clockedIn: boolean;
  fetch?: Tables$Fetch;
  l10n?: AppLocalizations;
}) {
  // `getIt` outlives a single test, so a registration left by the previous one is dropped first.
  // Each call thus starts with new blocs, and the transfer test can later read the same instance
  // the screen was given.
  for (const [token, make] of [
    [
      NotificationsBloc,
      () =>
        new NotificationsBloc({
          notifications: async () => [],
          logs: async () => [],
          printouts: async () => [],
        } as never),
    ],
    [TransferOrderBloc, () => new TransferOrderBloc(async () => {})],
  ] as const) {
    if (getIt.isRegistered(token)) getIt.unregister(token);
    getIt.registerSingleton(token as never, (make as () => object)() as never);
  }
  const f = fakeTablesServices();
  f.state.edition = AppInterface.corvel;
  f.state.tables = [table('1'), table('2')];
  f.services.areasSize = async () => new Map();
  const tablesBloc = new TablesBloc(f.services);
  // The fetch event carries the mode as well as the request: with `isTransferOrder: true` the
  // screen comes up in transfer mode.
  tablesBloc.add(fetch);
  const repo = repository(clockedIn);
  const cubit = new CurrentEmployeeCubit(repo, '7', { restricted: vi.fn(), error: vi.fn() });
  const { view } = await renderOnStack(
    () => (
      <MainAppScope cubit={cubit as never} onBack={() => {}}>
        <ProvideServices
          scope={tableServiceScope}
          services={{
            transfer: () => getIt.get(TransferOrderBloc),
            notifications: () => getIt.get(NotificationsBloc),
          }}
        >
          {underDelivery()(
            underAccess()(
              <ProvideServices scope={corvelTablesScope} services={noToGo}>
                <CorvelTablesScreen
                  tablesBloc={tablesBloc}
                  mergeBloc={new MergeTablesBloc({} as never)}
                  isChangingOrder={false}
                  isMovingTOrders={false}
                  movingFromdOrderId={null}
                />
              </ProvideServices>,
            ),
          )}
        </ProvideServices>
      </MainAppScope>
    ),
    { bloc: await settleUiBloc(AppInterface.corvel), l10n },
  );
  // The tables arrive asynchronously, so the first render may have no tiles yet. Waiting here lets
  // the tests use plain `getBy` queries afterwards.
  await vi.waitFor(() => expect(screen.getByTestId('table_0')).toBeTruthy());
  return {
    repo,
    cubit,
    // Unmounts before closing the bloc, so no mounted component is still listening to it when it
    // shuts down.
    end: async () => {
      view.unmount();
      await tablesBloc.close();
    },
  };
}

// Starts from known rights, so the menu entries a test expects depend only on the rights it grants
// itself.
beforeEach(() => {
  PinSettings.current = new PinSettings({ pinHashSalt: SALT });
  ApplicationRights.resetRights();
});
afterEach(() => {
  PinSettings.current = new PinSettings();
  ApplicationRights.resetRights();
});

describe('the corvel tables screen', () => {
  it('dims the rooms and stills History and Options while the employee is clocked out', async () => {
    // With this right granted, its absence cannot be what disables the buttons below; the clock
    // state is what is left.
    ApplicationRights.posInterfaceOrderList.view = true;
    const s = await show({ clockedIn: false });
    expect(screen.getByTestId('corvel-rooms-area').getAttribute('data-disabled')).toBe('true');
    expect(screen.getByTestId('corvel-rooms-area').style.opacity).toBe('0.4');
    for (const id of ['corvel-history', 'corvel-options']) {
      expect((screen.getByTestId(id) as HTMLButtonElement).disabled).toBe(true);
    }
    expect(screen.getByTestId('corvel-clock-in')).toBeTruthy();
    // Opacity alone would not stop a press, so the tile must be a truly disabled button too.
    expect((screen.getByTestId('table_0') as HTMLButtonElement).disabled).toBe(true);
    await s.end();
  });

  // The second row grants nothing and still expects one entry, which pins 'E.O.D.' as independent
  // of the rights listed in the first row.
  it.each([
    [
      'change table and reports',
      ['posOrderChangeTable', 'posInterfaceReports'],
      ['Transfer Check', 'Merge Tables', 'E.O.D.', 'Batch & Reports'],
    ],
    ['no rights', [], ['E.O.D.']],
  ] as const)('shows the side entries of %s', async (_n, rights, entries) => {
    for (const r of rights) ApplicationRights[r].view = true;
    const s = await show({ clockedIn: true });
    const side = screen.getByTestId('corvel-side-menu');
    // Compares the complete list of titles in document order, so an extra entry or a changed order
    // fails as well as a missing one.
    const titles = [...side.querySelectorAll('.custom-drawer-item')].map((b) => b.textContent);
    expect(titles).toEqual(entries);
    await s.end();
  });

  // Runs once per language. The expected texts come from the same localisation object the screen
  // is rendered with, so the test holds no copies of the translations.
  it.each([
    ['en', new AppLocalizationsEn()],
    ['ru', new AppLocalizationsRu()],
    ['zh', new AppLocalizationsZh()],
  ])(
    "keeps the employee clocked in after a wrong PIN at clock out, said in the staff's language (%s)",
    async (_, l10n) => {
      const s = await show({ clockedIn: true, l10n });
      fireEvent.click(screen.getByTestId('corvel-clock-out'));
      await vi.waitFor(() => expect(screen.getByTestId('clock-out-pad')).toBeTruthy());
      // Types 1234, while the employee's PIN is encoded from 2222, then confirms with OK.
      for (const key of ['1', '2', '3', '4', 'OK']) {
        // `fireEvent` sends exactly the one event named and does not derive the rest of a press
        // from it. Sending all three works whether a key listens for the pointer or for the click.
        const el = screen.getByTestId(`corvel-key-${key}`);
        fireEvent.pointerDown(el);
        fireEvent.pointerUp(el);
        fireEvent.click(el);
      }
      await vi.waitFor(() => expect(screen.getByText(l10n.corvelPinIncorrect)).toBeTruthy());
      expect(screen.getByRole('alertdialog', { name: l10n.statusError })).toBeTruthy();
      // Checked only after the error has appeared. Asserted earlier, it could pass simply because
      // the PIN had not been handled yet.
      expect(s.repo.clockOut).not.toHaveBeenCalled();
      expect(s.cubit.currentEmployee.isClockedIn).toBe(true);
      await s.end();
    },
  );

  it('in transfer mode refuses an empty table as the source with its snack bar', async () => {
    const s = await show({ clockedIn: true, fetch: new Tables$Fetch({ isTransferOrder: true }) });
    expect(screen.getByTestId('transfer-back')).toBeTruthy();
    // The async `act` lets the state updates that follow the tap settle before the test goes on.
    await act(async () => {
      fireEvent.click(screen.getByTestId('table_0'));
    });
    await flush();
    await vi.waitFor(() => expect(screen.getByText(/Table is empty/)).toBeTruthy());
    // Seeing the message is not enough: the refused table must not have been stored as the source
    // either.
    expect(getIt.get(TransferOrderBloc).state.fromTable).toBeNull();
    await s.end();
  });
});
