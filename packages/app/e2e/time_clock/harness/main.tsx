/*
 * Mounts the time clock screen on an in-memory repository, together with the routes it can lead
 * to. The module runs top to bottom: it builds the repository, puts it behind the factories,
 * registers services in `getIt`, creates the router, renders, and finally marks the body as ready.
 * The repository methods share the `cards` list, so a change made by one call shows in the next
 * load. Tests steer the page through `window.harness`, where `start` picks edition and rights,
 * `scripted` turns refusals on, and `log` and `top` tell what happened.
 */
import { GetLocalSettings } from '../../../src/base/di/use_case_tokens';
import { screensOnlyRepositories } from '../../harness_repositories';
import { standIn } from '../../harness_stand_in';
import '../../../src/editions/__fixtures__/joined_editions';
import '../../harness_records';
import { QuillonFontLoader, ScreenSizeAdapter } from '@pos/ui-kit';
import { createRoot } from 'react-dom/client';
import { getIt } from '../../../src/base/di/get_it';
import { ApplicationRights } from '../../../src/base/models/application_right_model';
import { AccessPinUtils } from '../../../src/base/ports/neighbour_ports';
import { definePage, registerPageScreens } from '../../../src/base/router/route_page';
import { EmployeeUtils } from '../../../src/base/utils/employee_utils';
import { pageScreens } from '../../../src/compositors/pages';
import { ScreenServicesScope } from '../../../src/compositors/screen_services';
import { AppInterface } from '../../../src/core/settings/models/settings_options';
import { DURVTransaction } from '../../../src/data/models/d_urv_transaction';
import { SEmployee } from '../../../src/data/models/s_employee';
import type { ClockTimeRepository } from '../../../src/display/clock_time/bloc/clock_time_bloc';
import {
  type CurrentEmployee,
  CurrentEmployeeCubit,
  clockStatusDialogs,
} from '../../../src/display/clock_time/bloc/current_employee_cubit';
import { ClockTimeScreen } from '../../../src/display/clock_time/clock_time_screen';
import {
  ClockTimeModel,
  ClockTimeRestrictedUnpaidOrders,
  clockTimeText,
} from '../../../src/display/clock_time/models/clock_time_model';
import {
  ClockTimeRepositoryFactory,
  type ClockTimeRepositoryImpl,
} from '../../../src/display/clock_time/repository/clock_time_repository';
import { registerDrawer } from '../../../src/display/drawer/drawer_registrations';
import { OrderListRootRoute } from '../../../src/display/order_list/order_list_routes';
import { Localization } from '../../../src/display/scopes/localization';
import { type EmployeeStateHolder, MainAppScope } from '../../../src/display/scopes/main_app_scope';
import { RepositoriesScope } from '../../../src/display/scopes/repositories_scope';
import { repositoriesScope } from '../../../src/display/scopes/repositories_services';
import { LocalizationScope } from '../../../src/display/scopes/scopes';
import {
  TimeCardModel,
  TimeCardsRepositoryFactory,
} from '../../../src/display/time_cards/time_cards_repository';
import { TimeCardsRoute } from '../../../src/display/time_cards/time_cards_routes';
import { TransactionsRoute } from '../../../src/display/transactions/transactions_routes';
import { ProvideServices } from '../../../src/display/ui/services_scope/services_scope';
import { AppTheme } from '../../../src/display/ui/theme/app_theme';
import { AppThemeScope, useUIState } from '../../../src/display/ui/theme/app_theme_scope';
import { UIBloc, UIEventChangeTheme } from '../../../src/display/ui/ui_bloc';
import { uiStateScope } from '../../../src/display/ui/ui_state_scope';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { localizationMigrationSupportDelegate } from '../../../src/l10n/lookup_app_localizations';
import { StackOutlet } from '../../../src/platform/router/router_view';
import { StackRouter } from '../../../src/platform/router/stack_router';
import { arrivalScreens } from '../../harness_arrival';

// Mara (1) works at the venue; Tomas (2) is another employee. Cards live in memory.
const log: string[] = [];
const mara = new SEmployee({ id: '1', fio: 'Mara Lind', position: '4' });
const tomas = new SEmployee({ id: '2', fio: 'Tomas Wey' });
type Card = { startId: string; endId: string | null; start: Date; end: Date | null };
/**
 * Months count from zero in `Date`, so 2 is March: `at(9, 17, 30)` is 9 March 2026, 17:30 local
 * time.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);
/**
 * Both cards have an end, so the employee starts out clocked off and the first press of the clock
 * button is a clock-in.
 */
let cards: Card[] = [
  { startId: '11', endId: '12', start: at(9, 9), end: at(9, 17, 30) },
  { startId: '13', endId: '14', start: at(10, 8), end: at(10, 12) },
];
/**
 * Incremented before use, so new ids start at 101 and stay clear of the fixed ids 11 to 14.
 */
let nextId = 100;
/**
 * Read at the moment of each call, so a test can switch a refusal on or off between two clicks.
 * `refuseEdit` carries the message to show, and null lets edits through.
 */
const scripted = { refuseClockOut: false, refuseEdit: null as string | null };
/**
 * Builds a transaction in which `state` and `name` agree: '1' goes with clockin, '0' with
 * clockout. Each call uses up an id, and loading calls it too, so the ids of later cards depend on
 * how often the screen has loaded.
 */
const row = (state: '1' | '0', dt: Date) =>
  new DURVTransaction({
    id: String(++nextId),
    idEmployee: '1',
    name: state === '1' ? 'clockin' : 'clockout',
    idPointurv: '70',
    dtedit: clockTimeText(dt),
    dt: clockTimeText(dt),
    roleid: '0',
    state,
    event: '0',
    markDeleted: '0',
  });
/**
 * A card without an end is what being clocked in means here; there is no separate flag that could
 * disagree with the list.
 */
const isOpen = () => cards.some((c) => c.end === null);
/**
 * The three edit methods call this first, so a refused edit changes neither `cards` nor `log`.
 */
const refuseEdit = () => {
  if (scripted.refuseEdit) throw new ClockTimeRestrictedUnpaidOrders(scripted.refuseEdit);
};
const repository: ClockTimeRepository = {
  loadAllTransactions: async (employeeId) => {
    // Sorted newest first on a copy, because `sort` works in place and would reorder the shared
    // list.
    const shown = employeeId === '2' ? [] : [...cards].sort((a, b) => b.start.getTime() - a.start.getTime());
    // One reading of the clock serves the whole load: an open card's length is counted up to this
    // moment. Lengths are whole seconds, so the card from 9:00 to 17:30 gives 30600.
    const now = new Date();
    return {
      event: '0',
      state: employeeId === '1' && isOpen() ? '1' : '0',
      employee: employeeId === '2' ? tomas : mara,
      employees: [mara, tomas],
      roles: [{ id: '4', name: 'Waiter', idlink: '0', parentid: '0' } as never],
      clockTimeData: shown.map(
        (c) =>
          new ClockTimeModel(
            'Waiter',
            c.start,
            c.startId,
            c.end,
            c.endId,
            Math.floor(((c.end ?? now).getTime() - c.start.getTime()) / 1000),
          ),
      ),
      transactions: [row(isOpen() ? '1' : '0', new Date())],
    };
  },
  clockIn: async () => {
    log.push('clockIn');
    cards.push({ startId: String(++nextId), endId: null, start: new Date(), end: null });
    return row('1', new Date());
  },
  clockOut: async () => {
    // Refused before anything is logged or closed, so the open card survives and the employee
    // stays clocked in.
    if (scripted.refuseClockOut) {
      throw new ClockTimeRestrictedUnpaidOrders(
        'You have 2 unpaid orders. Please close all orders before clocking out!',
      );
    }
    log.push('clockOut');
    // Changes the open card in place, giving it an end time and an end id together, so that no
    // card has one without the other.
    for (const c of cards) if (c.end === null) Object.assign(c, { end: new Date(), endId: String(++nextId) });
    return row('0', new Date());
  },
  // The end comes before the start in the parameters. Both are dates, so swapping them would
  // compile and store a reversed card.
  createTimeCard: async (_id, end, start) => {
    refuseEdit();
    log.push(`create ${clockTimeText(start)} ${clockTimeText(end)}`);
    cards.push({ startId: String(++nextId), endId: String(++nextId), start, end });
  },
  // The card is found by its start id alone and keeps both ids; just its times are replaced. The
  // end id serves only the log line.
  updateTimeCard: async (_id, newEnd, endId, _oe, _os, newStart, startId) => {
    refuseEdit();
    log.push(`update ${startId} ${endId}`);
    cards = cards.map((c) => (c.startId === startId ? { ...c, start: newStart, end: newEnd } : c));
  },
  deleteTimeCard: async (_id, _end, endId, _start, startId) => {
    refuseEdit();
    log.push(`delete ${startId} ${endId}`);
    cards = cards.filter((c) => c.startId !== startId);
  },
  getEmployee: async () => mara,
  getLastLocalTransaction: async () => null,
};
/**
 * The casts let `create` be overwritten on the factories, which has to happen before a screen asks
 * them for a repository. The same object comes back each time, so all users of it see the same
 * cards.
 */
const impl = repository as unknown as ClockTimeRepositoryImpl;
(ClockTimeRepositoryFactory as { create: () => unknown }).create = () => impl;
// Fixed lists of one person clocked in and two clocked out. They don't follow `cards`, so clocking
// in on this page does not change them.
(TimeCardsRepositoryFactory as { create: () => unknown }).create = () => ({
  loadTimeCards: async () => ({
    clockedIn: [new TimeCardModel('Mara Lind', at(10, 8), true)],
    clockedOut: [
      new TimeCardModel('Tomas Wey', at(9, 17, 30), false),
      new TimeCardModel('Ida Berg', at(8, 16), false),
    ],
  }),
});

const holder = new EmployeeUtils(async () => false);
await holder.init('1');
getIt.registerSingleton(EmployeeUtils, holder);
/**
 * `start` and the dialogs of the cubit look the bloc up in `getIt` when they need it, so dialogs
 * follow an edition chosen after the cubit was made.
 */
const ui = new UIBloc(() => getIt.get(GetLocalSettings));
getIt.registerSingleton(UIBloc, ui);
registerDrawer(getIt);
// Grants access without asking for a pin, but leaves an 'access' entry in the log, which a test
// comparing log entries has to allow for.
getIt.registerSingleton(AccessPinUtils, {
  showAccessToFeatureDialog: async () => {
    log.push('access');
    return true;
  },
});
await QuillonFontLoader.loadFontFamilies();

// One signed-in employee for the page's life, as the main wrapper holds it.
const cubit = new CurrentEmployeeCubit(
  repository,
  '1',
  clockStatusDialogs(() => getIt.get(UIBloc).state.modeInterface),
);
/**
 * The cubit lives outside the route, so building the screen again through `start` keeps the
 * employee's state. Going back does nothing here.
 */
const HarnessRoute = definePage('HarnessRoute', {
  screen: () => {
    return (
      <ProvideServices scope={repositoriesScope} services={screensOnlyRepositories}>
        <RepositoriesScope>
          <MainAppScope cubit={cubit as unknown as EmployeeStateHolder<CurrentEmployee>} onBack={() => {}}>
            <ClockTimeScreen />
          </MainAppScope>
        </RepositoriesScope>
      </ProvideServices>
    );
  },
});
// Where a refused clock-out leads: the order list has a page of its own.
registerPageScreens([...pageScreens, ...arrivalScreens([OrderListRootRoute])]);
const router = new StackRouter([
  { page: HarnessRoute.page, path: '/' },
  { page: TimeCardsRoute.page, path: '/time-cards' },
  { page: OrderListRootRoute.page, path: '/orders' },
  { page: TransactionsRoute.page, path: '/transactions' },
]);
/**
 * Tests choose an edition by its position in this list, so reordering it silently changes which
 * edition they run.
 */
const editions = [AppInterface.tavrix, AppInterface.corvel, AppInterface.morvo, AppInterface.vandle];

const harness = {
  log,
  scripted,
  // Theme and rights are set before the navigation so that the new screen is built with them.
  // `replaceAll` leaves the clock as the one route on the stack, and its promise lets the caller
  // wait for that.
  start: async (edition: number, edit: boolean) => {
    getIt.get(UIBloc).add(new UIEventChangeTheme(editions[edition]));
    ApplicationRights.posInterfaceClocktime.edit = edit;
    ApplicationRights.posInterfaceClocktime.view = true;
    await router.replaceAll([new HarnessRoute()]);
  },
  // Returns the names of the whole stack from bottom to top, not just the uppermost one.
  top: () => router.stack.map((m) => m.name),
};
(window as unknown as { harness: typeof harness }).harness = harness;

function Shell() {
  const ui = useUIState();
  return (
    <AppThemeScope
      theme={AppTheme.fromState(ui)}
      style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}
    >
      <StackOutlet router={router} />
    </AppThemeScope>
  );
}

// The shell is 100vh high, so the browser's default body margin would push it past the viewport.
document.body.style.margin = '0';
const locale = { languageCode: 'en' };
/**
 * Loaded before rendering because the provider below takes finished texts, not a promise.
 */
const texts = await localizationMigrationSupportDelegate.load(locale);
const localization = new Localization(
  standIn<ConstructorParameters<typeof Localization>[0]>({ read: () => locale, write: async () => {} }),
);
createRoot(document.getElementById('root') as HTMLElement).render(
  <ProvideServices scope={uiStateScope} services={ui}>
    <LocalizationScope localization={localization}>
      <AppLocalizationsProvider value={texts}>
        <ScreenSizeAdapter>
          <ScreenServicesScope>
            <Shell />
          </ScreenServicesScope>
        </ScreenSizeAdapter>
      </AppLocalizationsProvider>
    </LocalizationScope>
  </ProvideServices>,
);
// Comes after the awaits above, so the flag also tells that `window.harness` exists. React may
// still be rendering at this point, so a test must wait for the elements it needs.
document.body.dataset.ready = 'true';
