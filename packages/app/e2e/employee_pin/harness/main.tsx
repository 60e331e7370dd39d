import { registerStandIn, standIn } from '../../harness_stand_in';
import '../../harness_records';
import { QuillonFontLoader } from '@pos/ui-kit';
import { createRoot } from 'react-dom/client';
import { getIt, sharedDB } from '../../../src/base/di/get_it';
import { GetLocalSettings as GetLocalSettingsPort } from '../../../src/base/di/use_case_tokens';
import { ApplicationRights } from '../../../src/base/models/application_right_model';
import {
  AccessPinUtils as AccessPinUtilsPort,
  AppToast,
  GetLocalChanges,
  GetRemoteChanges,
  RightUtils as RightUtilsPort,
} from '../../../src/base/ports/neighbour_ports';
import { AccountData } from '../../../src/base/utils/account_data';
import { EmployeeUtils } from '../../../src/base/utils/employee_utils';
import { ExitToPinUtils } from '../../../src/base/utils/exit_to_pin_utils';
import { encodePin } from '../../../src/base/utils/pin_hash';
import { PinSettings } from '../../../src/base/utils/pin_settings';
import { appRouter, MainApp } from '../../../src/compositors/main_app';
import { registerMainWrapperBlocs } from '../../../src/compositors/main_wrapper_registrations';
import { AppInterface } from '../../../src/core/settings/models/settings_options';
import { SAutomatedPoint } from '../../../src/data/models/s_automated_point';
import { EmployeeNotFoundException, SEmployee } from '../../../src/data/models/s_employee';
import { SRole, TEmployeeWorkplace } from '../../../src/data/models/s_role';
import { TWorkplace } from '../../../src/data/models/t_workplace';
import { RightUtils } from '../../../src/data/repositories/right_utils';
import { DUrvTransactionSource } from '../../../src/data/sources/local/d_urv_transaction_source';
import { AccessPinBloc } from '../../../src/display/access_pin/access_pin_bloc';
import { AccessPinUtils } from '../../../src/display/access_pin/access_pin_utils';
import { AccessTypesWrapperRoute } from '../../../src/display/access_types/access_types_routes';
import { AccessTypesServicesPort } from '../../../src/display/access_types/access_types_services';
import type { AccessTypesDataSourceImpl } from '../../../src/display/access_types/common/access_types_data_source';
import { TRight, TRightCategory } from '../../../src/display/access_types/common/access_types_models';
import { AccessTypesRepositoryImpl } from '../../../src/display/access_types/common/access_types_repository';
import { Localization } from '../../../src/display/scopes/localization';
import { LocalizationScope } from '../../../src/display/scopes/scopes';
import { UIBloc, UIEventChangeTheme } from '../../../src/display/ui/ui_bloc';
import { SAutomatedPointsOperations } from '../../../src/domain/usecases/places/s_automated_points_operations';
import { TWorkplacesOperations } from '../../../src/domain/usecases/places/t_workplaces_operations';
import { GetLocalSettings } from '../../../src/domain/usecases/settings/get_local_settings';
import { GetLocalEmployee } from '../../../src/domain/usecases/staff/get_local_employee';
import { GetLocalEmployees } from '../../../src/domain/usecases/staff/get_local_employees';
import { harnessAppSettings } from '../../harness_app_settings';
import { HarnessAuthentication } from '../../harness_authentication';
import { registerHarnessQuickOrder } from '../../harness_order_bloc';
import { registerHarnessSettings } from '../../harness_sync';

// A venue with Mara (1111, every right), Tomas (2222, none) and the quick-access PIN 7.
const log: string[] = [];
// Configured before any PIN is encoded below. The quick-access PIN is the same '7' that the third
// employee has as password, and that sign-in ends as employee 7.
PinSettings.configure({ pinHashSalt: '0123456789abcdef', quickAccessPin: '7' });
const employees = [
  SEmployee.fromJson({ id: '1', fio: 'Mara Lind', password: encodePin('1111'), mark_deleted: '0' }),
  SEmployee.fromJson({ id: '2', fio: 'Tomas Wey', password: encodePin('2222'), mark_deleted: '0' }),
  SEmployee.fromJson({ id: '7', fio: 'Quick', password: encodePin('7'), mark_deleted: '0' }),
];
// Mara holds every right; the others none.
const grants: Record<string, string[]> = { '1': ApplicationRights.values.map((r) => r.rightname) };
/**
 * One instance serves getIt, the PIN bloc and the roles repository, so employeeId on the harness
 * reports whoever signed in through the app.
 */
const holder = new EmployeeUtils(async () => false);
getIt.registerSingleton(EmployeeUtils, holder);
getIt.registerSingleton(ExitToPinUtils, new ExitToPinUtils());
// The edition a test picks is also the stored one, so the UI's reload after synchronisation keeps it.
let editionCode = '0';
/**
 * Answers only the interface setting and gives null for other names. The code is read at each
 * call, so an edition picked later is seen without registering again.
 */
const settings = {
  getSettingByNameConfig: async (name: string) =>
    name === 'app.mode_interface' ? ({ keyValue: editionCode } as never) : null,
  getAllLocalSettingsByName: async () => [],
};
getIt.registerSingleton(GetLocalSettingsPort, settings);
registerStandIn(GetLocalSettings, {
  ...settings,
  getSettingByApidAndNameConfig: async () => null,
});
getIt.registerSingleton(UIBloc, new UIBloc(() => settings));
registerMainWrapperBlocs(getIt);
// Ties whichever employee is asked for to workplace 70, the one stored as wpid below; employee 2
// gets row 52.
registerStandIn(GetLocalEmployees, {
  handle: async () => employees,
  getTEmployeeWorplaceByEmployeeId: async (id: string) => [
    new TEmployeeWorkplace(`5${id}`, '', '', '', '70', '0'),
  ],
});
// The main wrapper loads the signed-in employee and the last clock row.
registerStandIn(GetLocalEmployee, {
  // An unknown id throws the exception instead of returning nothing, so callers meet the same type
  // they import from the employee model.
  handle: async (id: string) => {
    const found = employees.find((e) => e.id === id);
    if (!found) throw new EmployeeNotFoundException();
    return found;
  },
});
registerStandIn(TWorkplacesOperations, {
  getLocalWorkplaceById: async (id: string) =>
    id === '70' ? TWorkplace.fromJson({ id: '70', name: 'Front bar' }) : null,
});
/**
 * Id 7 is also written as apid below, and the workplace is 70 in each place; these ids have to
 * agree.
 */
const venue = SAutomatedPoint.fromJson({ id: '7', name: 'Harbour Cafe' });
registerStandIn(SAutomatedPointsOperations, { getLocalById: async () => venue });
AccountData.instance.salesPoint = venue;
AccountData.instance.workplace = TWorkplace.fromJson({ id: '70', name: 'Front bar' });
const rights = new RightUtils(() => ({
  getRightsByEmployeeId: async (id, asked) =>
    asked.map((r) => {
      // An employee without an entry in grants falls back to an empty list: for id 2 each asked
      // right comes back with view and edit false, for id 1 both true.
      const granted = (grants[id] ?? []).includes(r.rightname);
      // The answer goes onto a copy with the same prototype, so the model's methods still work and
      // the asked object stays as it was. The rights in ApplicationRights are shared objects, and
      // askRefund sets their flags itself.
      const copy = Object.assign(Object.create(Object.getPrototypeOf(r)), r);
      copy.view = granted;
      copy.edit = granted;
      return copy;
    }),
}));
// The same instance goes under both the class and the port, so either lookup reaches the same
// rights.
getIt.registerSingleton(RightUtils, rights);
getIt.registerSingleton(RightUtilsPort, rights);
// Saving, syncing and journalling do nothing here; the employee list, the rights and the holder
// are the ones set up above. Notices land in the log, where a test can read them.
getIt.registerSingleton(
  AccessPinBloc,
  new AccessPinBloc({
    employees: { handle: async () => employees },
    updateEmployee: { handle: async () => {} },
    syncTable: { handle: async () => {} },
    journal: { handle: async () => {} },
    settings: { getSettingByApidAndNameConfig: async () => null },
    rights,
    employee: holder,
    notices: { pinOccupied: () => log.push('occupied'), pinChanged: () => log.push('changed') },
  }),
);
getIt.registerSingleton(AccessPinUtilsPort, new AccessPinUtils());
getIt.registerSingleton(AppToast, { show: (m) => log.push(`toast: ${m}`) });
// Open unless a test closes it, to stop a sign-in at the question to open one.
let shiftOpen = true;
// Reads the variable at each call, so closing the shift after signIn still counts when the PIN is
// entered.
getIt.registerSingleton(GetLocalChanges, { isOpen: async () => shiftOpen });
getIt.registerSingleton(GetRemoteChanges, { openChange: async () => true });
registerStandIn(DUrvTransactionSource, {
  getCurrentState: async () => '1',
  getLocalTable: async () => [],
});
registerHarnessSettings({ load: harnessAppSettings });
registerHarnessQuickOrder(log);

// Roles kept in memory: what a save writes is what the next fetch reads.
const roles = [new SRole({ id: '10', name: 'Waiter' }), new SRole({ id: '11', name: 'Manager' })];
/**
 * Ids are positions counted from 1: the first right gets '1', and the one at index 45 gets '46',
 * the right the seeded row below refers to.
 */
const categories = ApplicationRights.values.map(
  (r, i) => new TRightCategory(String(i + 1), '', r.rightname, '0', '0'),
);
/**
 * Replaced by a new array on each write, never changed in place, so a list fetched earlier does
 * not grow or shift under its reader.
 */
let stored = [new TRight('500', '46', '10', '1', '0', '0', '0', '0', '')];
const source = standIn<AccessTypesDataSourceImpl>({
  // A role marked deleted stays in the array and is only left out of what is fetched.
  fetchRoles: async () => roles.filter((r) => r.markDeleted !== '1'),
  fetchRights: async () => stored,
  fetchRightCategories: async () => categories,
  createRole: async (role: SRole) => {
    roles.push(role);
    return role;
  },
  // Swaps the role at its own position, so the list keeps its order after a save.
  updateRole: async (role: SRole) => {
    roles.splice(
      roles.findIndex((r) => r.id === role.id),
      1,
      role,
    );
    return role;
  },
  createRights: async (rows: TRight[]) => {
    stored = [...stored, ...rows];
    return rows;
  },
  // Matches rows by id and leaves the others alone; a row whose id is not stored yet is not added
  // here, that is for createRights.
  updateRights: async (rows: TRight[]) => {
    stored = stored.map((s) => rows.find((r) => r.id === s.id) ?? s);
    return rows;
  },
});
const rolesRepository = new AccessTypesRepositoryImpl(
  source,
  () => ({ handle: async () => {} }),
  () => holder,
  () => rights,
);
// Hands out the one repository each time, so a reopened editor works on the same roles and rights.
registerStandIn(AccessTypesServicesPort, {
  repository: () => rolesRepository,
});

// These awaits hold back everything below, so the fonts and the stored workplace and point ids are
// in place before the app first renders.
await QuillonFontLoader.loadFontFamilies();
await sharedDB.write('wpid', { value: '70' });
await sharedDB.write('apid', { value: '7' });

const locale = { languageCode: 'en' };
const localization = new Localization(
  standIn<ConstructorParameters<typeof Localization>[0]>({ read: () => locale, write: async () => {} }),
);
const auth = new HarnessAuthentication();
/**
 * The tests choose by index, so this order is a contract with their own table: 0 is tavrix, 3 is
 * vandle.
 */
const editions = [AppInterface.tavrix, AppInterface.corvel, AppInterface.morvo, AppInterface.vandle];

const harness = {
  log,
  edition: (index: number) => {
    // The stored code changes before the event goes out, so a settings read set off by the theme
    // change already finds the new edition.
    editionCode = editions[index].code;
    getIt.get(UIBloc).add(new UIEventChangeTheme(editions[index]));
  },
  signIn: () => auth.signIn(),
  closeShift: () => {
    shiftOpen = false;
  },
  employeeId: () => holder.employeeId,
  /** The refund check as an order screen asks it, for a waiter who may only see refunds. */
  askRefund: async () => {
    // Set on the shared right object just before asking: view without edit is the state in which
    // the dialog has to ask for another employee's PIN.
    ApplicationRights.posOrderRefundPayment.view = true;
    ApplicationRights.posOrderRefundPayment.edit = false;
    // Resolves only when the dialog is answered or closed, so the log entry below marks the end of
    // the whole exchange.
    const granted = await getIt.get(AccessPinUtilsPort).showAccessToFeatureDialog(['refund'], {
      forceAskPassword: false,
      router: appRouter!.topMostRouter(),
    });
    log.push(`refund: ${granted}`);
  },
  // Starts the navigation without waiting for it, and does nothing while there is no router yet;
  // callers wait for the screen themselves.
  openRoles: () => void appRouter?.topMostRouter().push(new AccessTypesWrapperRoute()),
  // One string per right, the id and then view and edit: the seeded row reads '46:10', and '46:11'
  // once edit is granted.
  storedRights: (roleId: string) =>
    stored.filter((r) => r.groupid === roleId).map((r) => `${r.rightid}:${r.view}${r.edit}`),
  roleNames: () => roles.map((r) => r.name),
};
(window as unknown as { harness: typeof harness }).harness = harness;

// Set through the style object: the host's content policy refuses inline style sheets.
document.body.style.margin = '0';
createRoot(document.getElementById('root') as HTMLElement).render(
  <LocalizationScope localization={localization}>
    <MainApp authentication={() => auth} />
  </LocalizationScope>,
);
// React renders on its own schedule, so this promises the harness object and not a drawn screen;
// tests still wait for the route they need.
document.body.dataset.ready = 'true';
