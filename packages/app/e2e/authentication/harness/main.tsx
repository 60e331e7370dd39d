/*
 * Runs the real AuthenticationBloc and MainApp in a browser page, with an in-page back office and
 * fixed answers in place of the services around them. Services go into getIt and a signed-in
 * account, if asked for, into sharedDB before the render, since the app reads both once it is
 * mounted. Sign-ins then pass from the bloc through Auth to `backOffice`, which notes each call in
 * `log` and stores its result in sharedDB. A test steers and inspects the page through
 * `window.harness`, after the body's ready flag is set.
 */
import { registerStandIn, standIn } from '../../harness_stand_in';
import '../../harness_records';
import { QuillonFontLoader } from '@pos/ui-kit';
import { createRoot } from 'react-dom/client';
import { getIt, sharedDB } from '../../../src/base/di/get_it';
import { GetLocalEmployee, GetLocalSettings } from '../../../src/base/di/use_case_tokens';
import { DeviceInfo$Android } from '../../../src/base/models/device_info';
import {
  AccessPinUtils,
  AppToast,
  GetLocalChanges,
  GetRemoteChanges,
  RightUtils,
} from '../../../src/base/ports/neighbour_ports';
import { AccountData } from '../../../src/base/utils/account_data';
import { EmployeeUtils } from '../../../src/base/utils/employee_utils';
import { ExitToPinUtils } from '../../../src/base/utils/exit_to_pin_utils';
import { appRouter, MainApp } from '../../../src/compositors/main_app';
import type { AppSettings } from '../../../src/core/settings/app_settings';
import { CustomerScreenWorkplaceModel } from '../../../src/data/models/customer_screen_workplace_model';
import { SEmployee } from '../../../src/data/models/s_employee';
import type { AuthRepository } from '../../../src/data/repositories/auth_repository';
import type { DBRepository } from '../../../src/data/repositories/db_repository';
import { DUrvTransactionSource } from '../../../src/data/sources/local/d_urv_transaction_source';
import { AuthException } from '../../../src/data/sources/remote/auth_remote_source_impl';
import { checkForAppUpdate } from '../../../src/display/authentication/app_update_check';
import {
  Authentication$ResetInvalidToken,
  Authentication$ShowDuplicateLoginDialog,
  AuthenticationBloc,
} from '../../../src/display/authentication/authentication_bloc';
import { AuthenticationServicesPort } from '../../../src/display/authentication/authentication_services';
import { Localization } from '../../../src/display/scopes/localization';
import { DeviceProvider, LocalizationScope } from '../../../src/display/scopes/scopes';
import { SelectWorkplaceServicesPort } from '../../../src/display/select_workplace/select_workplace_services';
import { UnavailablePatchUpdater } from '../../../src/display/settings/general/patch_updater';
import { liveMessenger } from '../../../src/display/ui/shell/scaffold_messenger';
import { UIBloc } from '../../../src/display/ui/ui_bloc';
import { Auth } from '../../../src/domain/usecases/account/auth';
import { TWorkplacesOperations } from '../../../src/domain/usecases/places/t_workplaces_operations';
import { GetLocalEmployee as GetLocalEmployeeCase } from '../../../src/domain/usecases/staff/get_local_employee';
import { AuthenticationPort } from '../../../src/features/authentication/authentication_port';
import { registerHarnessSettings } from '../../harness_sync';

// A back office in the page: "owner" / "right" signs in without a workplace, every other
// password is refused; the API answers while `online` is true.
const log: string[] = [];
// The page's query presets the device: "stored" a signed-in account, "offline" an API that does
// not answer, "outdated" a newer code patch.
const query = new URLSearchParams(location.search);
/**
 * The callbacks below read this object at call time, so a test that changes
 * `harness.script.online` alters the next connection check without reloading the page.
 */
const script = { online: !query.has('offline'), outdated: query.has('outdated') };
const employees = new EmployeeUtils(async () => false);
getIt.registerSingleton(EmployeeUtils, employees);
getIt.registerSingleton(ExitToPinUtils, new ExitToPinUtils());
getIt.registerSingleton(GetLocalSettings, {
  getSettingByNameConfig: async () => null,
  getAllLocalSettingsByName: async () => [],
});
getIt.registerSingleton(UIBloc, new UIBloc(() => getIt.get(GetLocalSettings)));
getIt.registerSingleton(AccessPinUtils, { showAccessToFeatureDialog: async () => true });
getIt.registerSingleton(AppToast, { show: (m) => log.push(`toast: ${m}`) });
getIt.registerSingleton(RightUtils, { setEmployeeRights: async () => {} });
getIt.registerSingleton(GetLocalChanges, { isOpen: async () => true });
getIt.registerSingleton(GetRemoteChanges, { openChange: async () => true });
/**
 * One object answers under both employee tokens, so code that asks through either gets the same
 * person. The id is echoed back and the name is the same for every id.
 */
const employeeRecord = { handle: async (id: string) => new SEmployee({ id, fio: 'Robin Vale' }) };
getIt.registerSingleton(GetLocalEmployee, employeeRecord);
getIt.registerSingleton(GetLocalEmployeeCase, employeeRecord as unknown as GetLocalEmployeeCase);
registerStandIn(DUrvTransactionSource, {
  getCurrentState: async () => '1',
  getLocalTable: async () => [],
});
registerHarnessSettings({
  load: async () => standIn<AppSettings>({ dispose() {} }),
});

const write = (key: string, value: string) => sharedDB.write(key, { value });
const backOffice = standIn<AuthRepository>({
  // The refusal is thrown before the first write, so a failed sign-in leaves the store as it was.
  // The log carries the password's length in place of its text: "right" is noted as (5).
  async login(login: string, password: string) {
    log.push(`login ${login} (${password.length})`);
    if (password !== 'right') throw new AuthException('Incorrect login or password', '154');
    await write('token', 'T');
    await write('accid', '3');
    await write('login', login);
    return 'T';
  },
  // Replaces the account's token 'T' with 'W' and adds the two workplace keys. `accid` and `login`
  // stay as the account sign-in left them, so this step builds on that one.
  async loginWorkplace(deviceSn: string, workplaceId: string) {
    log.push(`workplace ${workplaceId} for ${deviceSn}`);
    await write('token', 'W');
    await write('apid', '2');
    await write('wpid', workplaceId);
    return 'W';
  },
  async recover(email: string) {
    log.push(`recover ${email}`);
    return true;
  },
});
const auth = new Auth(backOffice);
getIt.registerSingleton(Auth, auth);
// The first and third rows share '11' and differ in the second value, so that value alone cannot
// be used to tell rows apart, nor the first. 'Till' carries SN-1, the serial of the device mounted
// below, 'Bar 1' another serial, and 'Kiosk' none.
registerStandIn(TWorkplacesOperations, {
  getRemoteWorkplacesForChoosing: async () => [
    new CustomerScreenWorkplaceModel('11', '1', 'Bar 1', 'Bar', 'SN-9'),
    new CustomerScreenWorkplaceModel('12', '2', 'Till', 'Terrace', 'SN-1'),
    new CustomerScreenWorkplaceModel('11', '2', 'Kiosk', 'Terrace', ''),
  ],
});

const client = { interceptors: [], baseUrl: 'https://office.example.test/api/v1.9', cancelAllRequests() {} };
const bloc = new AuthenticationBloc(
  auth,
  standIn<DBRepository>({ checkConnection: async () => script.online }),
  employees,
  { accountLanguage: null },
  {
    store: sharedDB,
    client: () => client as never,
    localDb: () =>
      ({
        // The local database reports itself open but holds no table, so code that checks for a
        // table first takes its empty path.
        init: async () => '1',
        takeDamage: () => null,
        isOpen: async () => true,
        isTableExists: async () => false,
        deleteDatabase: async () => {},
      }) as never,
    session: () => AccountData.instance,
    interfaceLocale: () => null,
    resetRights: () => {},
    setEmployeeRights: async () => {},
    disconnectSocket: async () => {},
    resetTheme: () => {},
    // Overrides just `isOutdated` on an updater that otherwise keeps its own behaviour. The router
    // and messenger are fetched when the check runs rather than here, and a router not yet set is
    // passed on as the falsy value itself.
    checkForAppUpdate: () =>
      checkForAppUpdate(
        Object.assign(new UnavailablePatchUpdater(), { isOutdated: async () => script.outdated }),
        appRouter && { router: appRouter, messenger: liveMessenger(), mounted: true },
      ),
  },
);
// Both tokens and the `authentication` prop below hold this same bloc. A second instance would
// split the sign-in state between the screens and whoever looks it up.
getIt.registerSingleton(AuthenticationBloc, bloc);
getIt.registerSingleton(AuthenticationPort, bloc);
registerStandIn(AuthenticationServicesPort, {});
registerStandIn(SelectWorkplaceServicesPort, {
  workplaces: () => getIt.get(TWorkplacesOperations),
  auth: () => auth,
});
// A top-level await: the stored account, the render and the ready flag all wait for the fonts, and
// a failed load stops them all.
await QuillonFontLoader.loadFontFamilies();
if (query.has('stored')) {
  for (const [key, value] of Object.entries({
    login: 'acc.owner',
    token: 'T',
    accid: '3',
    apid: '2',
    wpid: '12',
  })) {
    // Written one by one and awaited before the render, so the app finds the whole account at its
    // first read, never half of it.
    await write(key, value);
  }
}

const locale = { languageCode: 'en' };
const localization = new Localization(
  standIn<ConstructorParameters<typeof Localization>[0]>({ read: () => locale, write: async () => {} }),
);

const harness = {
  log,
  script,
  // Reads the store afresh at each call, so a test sees the values of that moment. `accid` is
  // written by the sign-in but is not part of this view.
  store: () =>
    Object.fromEntries(['token', 'login', 'wpid', 'apid', 'first_launch'].map((k) => [k, sharedDB.read(k)])),
  // Puts the account token back, queues the reset, and queues the dialog an animation frame later
  // so that the reset goes first. The returned promise settles before that frame, so a caller has
  // to wait for the dialog itself.
  signedInElsewhere: async (message: string) => {
    await write('token', 'T');
    bloc.add(new Authentication$ResetInvalidToken());
    requestAnimationFrame(() => bloc.add(new Authentication$ShowDuplicateLoginDialog(message)));
  },
};
// Page scripts run by a test can reach what hangs on `window`, not a module's constants.
(window as unknown as { harness: typeof harness }).harness = harness;

document.body.style.margin = '0';
createRoot(document.getElementById('root') as HTMLElement).render(
  <DeviceProvider deviceInfo={new DeviceInfo$Android('SN-1', 'SN-1', 'P2', 'Brand', 'device', 'fp', 'hw')}>
    <LocalizationScope localization={localization}>
      <MainApp authentication={() => bloc} />
    </LocalizationScope>
  </DeviceProvider>,
);
// React schedules the render and returns, so this flag means the set-up is done, not that a screen
// is already shown. Tests still wait for the element they need.
document.body.dataset.ready = 'true';
