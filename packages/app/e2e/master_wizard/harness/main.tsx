/*
 * Builds a page that runs the real `MainApp`, with its authentication and registration code,
 * against a fake back office. It connects to the host, stores the office's address, and builds one
 * local database and one client that the repositories share. The use cases are registered in
 * `getIt`, with fixed answers in place of the neighbours the flow only touches. Rendering comes
 * last, so that what the app looks up is already registered. The harness import stays first
 * because modules are evaluated in import order.
 */
import '../../harness_records';
import { QuillonFontLoader } from '@pos/ui-kit';
import { createRoot } from 'react-dom/client';
import { getIt, sharedDB } from '../../../src/base/di/get_it';
import {
  CreateRemoteSetting,
  GetLocalEmployee,
  GetLocalSettings,
} from '../../../src/base/di/use_case_tokens';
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
import { PhoneFormatUtils } from '../../../src/base/utils/phone_format_utils';
import { PinSettings } from '../../../src/base/utils/pin_settings';
import { MainApp } from '../../../src/compositors/main_app';
import type { AppSettings } from '../../../src/core/settings/app_settings';
import { LocalDB } from '../../../src/data/db/local_db';
import { DioClient } from '../../../src/data/db/remote_db/dio_client';
import { SEmployee } from '../../../src/data/models/s_employee';
import { AuthRepositoryImpl } from '../../../src/data/repositories/auth_repository_impl';
import { DBRepositoryImpl } from '../../../src/data/repositories/db_repository_impl';
import { MasterWizardRepositoryImpl } from '../../../src/data/repositories/master_wizard_repository_impl';
import { SettingsRepositoryDeprecatedImpl } from '../../../src/data/repositories/settings_repository_deprecated_impl';
import { DUrvTransactionSource } from '../../../src/data/sources/local/d_urv_transaction_source';
import { DBLocalSourceImpl } from '../../../src/data/sources/local/db_local_source_impl';
import { AuthRemoteSourceImpl } from '../../../src/data/sources/remote/auth_remote_source_impl';
import { DBRemoteSourceImpl } from '../../../src/data/sources/remote/db_remote_source_impl';
import { MasterWizardRemoteSourceImpl } from '../../../src/data/sources/remote/master_wizard_remote_source_impl';
import { SettingsRemoteSourceImpl } from '../../../src/data/sources/remote/settings_remote_source_impl';
import { AuthenticationBloc } from '../../../src/display/authentication/authentication_bloc';
import { Localization } from '../../../src/display/scopes/localization';
import { DeviceProvider, LocalizationScope } from '../../../src/display/scopes/scopes';
import { UIBloc } from '../../../src/display/ui/ui_bloc';
import { Auth } from '../../../src/domain/usecases/account/auth';
import { MakePreregistration } from '../../../src/domain/usecases/account/make_preregistration';
import { MakeRegistration } from '../../../src/domain/usecases/account/make_registration';
import { SItemOperations } from '../../../src/domain/usecases/catalogue/s_item_operations';
import { GetLocalAddresses } from '../../../src/domain/usecases/delivery/get_local_addresses';
import { CreateRemoteTip } from '../../../src/domain/usecases/payments/create_remote_tip';
import { GetRemoteTypesOfPayments } from '../../../src/domain/usecases/payments/get_remote_types_of_payments';
import { SAutomatedPointsOperations } from '../../../src/domain/usecases/places/s_automated_points_operations';
import { SLocationOperations } from '../../../src/domain/usecases/places/s_location_operations';
import { SObjectOperations } from '../../../src/domain/usecases/places/s_object_operations';
import { TWorkplacesOperations } from '../../../src/domain/usecases/places/t_workplaces_operations';
import { CreateRemoteSetting as CreateRemoteSettingCase } from '../../../src/domain/usecases/settings/create_remote_setting';
import { GetLocalSettings as GetLocalSettingsUseCase } from '../../../src/domain/usecases/settings/get_local_settings';
import { CreateRemoteEmployee } from '../../../src/domain/usecases/staff/create_remote_employee';
import { GetLocalEmployee as GetLocalEmployeeCase } from '../../../src/domain/usecases/staff/get_local_employee';
import { TaxesAndFeesOperations } from '../../../src/domain/usecases/taxes/taxes_and_fees_operations';
import { taxesRepositoryOf } from '../../../src/domain/usecases/taxes/taxes_repository';
import { AuthenticationPort } from '../../../src/features/authentication/authentication_port';
import { connectToHost } from '../../../src/platform/channel/connect';
import { registerHarnessSettings } from '../../harness_sync';

// The page talks to the fake back office whose port the test puts into the query, through its host.
await connectToHost();
/**
 * An address ending in `?office=5123` makes the client's port 5123; without the parameter the port
 * is stored as "0".
 */
const query = new URLSearchParams(location.search);
// Host and port are written, and awaited, before the client is built, so nothing below can run
// ahead of the stored address.
await sharedDB.write('host', { value: '127.0.0.1' });
await sharedDB.write('port', { value: query.get('office') ?? '0' });
PinSettings.configure({ pinHashSalt: '0123456789abcdef' });

/**
 * The single local database of the page. The client, the sources and the bloc all get this
 * instance, so rows written through one are seen by the others.
 */
const localDb = LocalDB.create();
/**
 * No interceptors are added. Every remote source below receives this same client through a
 * function.
 */
const client = new DioClient({ interceptors: [], localDb });
/**
 * Joins the local and the remote side; most of the registered operations are built on this one
 * repository.
 */
const db = new DBRepositoryImpl(
  new DBLocalSourceImpl(() => localDb),
  new DBRemoteSourceImpl(
    () => client,
    () => localDb,
  ),
);
const employees = new EmployeeUtils(async () => false);
/**
 * Signing in uses the real repository and remote source, but the hooks for the employee and the
 * access type do nothing, so no such state is set up through them.
 */
const auth = new Auth(
  new AuthRepositoryImpl(new AuthRemoteSourceImpl({ client: () => client, initEmployee: async () => {} }), {
    initEmployee: async () => {},
    storeAccessType: async () => {},
  }),
);
/**
 * Shared by the preregistration and the registration, the two use cases that take the wizard's
 * repository instead of `db`.
 */
const wizard = new MasterWizardRepositoryImpl(new MasterWizardRemoteSourceImpl(() => client));

// From here each dependency is stored under the class or token that the app uses to ask for it; a
// changed key has to be changed here too.
getIt.registerSingleton(DioClient, client);
getIt.registerSingleton(PhoneFormatUtils, PhoneFormatUtils.instance);
getIt.registerSingleton(Auth, auth);
getIt.registerSingleton(
  CreateRemoteSetting,
  new CreateRemoteSettingCase(
    new SettingsRepositoryDeprecatedImpl(
      new SettingsRemoteSourceImpl(() => client),
      new DBLocalSourceImpl(() => localDb),
    ),
    db,
  ),
);
// The empty object fills an argument this flow has no real value for. Calling a method on it would
// throw, so a flow that comes to need that argument must supply one.
getIt.registerSingleton(
  TaxesAndFeesOperations,
  new TaxesAndFeesOperations(taxesRepositoryOf(db, {} as never)),
);
getIt.registerSingleton(CreateRemoteTip, new CreateRemoteTip(db));
getIt.registerSingleton(TWorkplacesOperations, new TWorkplacesOperations(db));
getIt.registerSingleton(SObjectOperations, new SObjectOperations(db));
getIt.registerSingleton(MakePreregistration, new MakePreregistration(wizard));
getIt.registerSingleton(MakeRegistration, new MakeRegistration(wizard));
getIt.registerSingleton(CreateRemoteEmployee, new CreateRemoteEmployee(db));
getIt.registerSingleton(SAutomatedPointsOperations, new SAutomatedPointsOperations(db));
getIt.registerSingleton(SLocationOperations, new SLocationOperations(db));
// As with the taxes, the last two arguments are placeholders and only `db` is real.
getIt.registerSingleton(SItemOperations, new SItemOperations(db, {} as never, {} as never));
getIt.registerSingleton(GetRemoteTypesOfPayments, new GetRemoteTypesOfPayments(db));
getIt.registerSingleton(GetLocalAddresses, new GetLocalAddresses(db));

// What the synchronisation stand-in behind "/app" asks for.
getIt.registerSingleton(EmployeeUtils, employees);
getIt.registerSingleton(ExitToPinUtils, new ExitToPinUtils());
/**
 * Answers as a store with nothing in it: a single setting is null and a list is empty, so callers
 * take their path for a missing setting.
 */
const noSettings = {
  getSettingByNameConfig: async () => null,
  getAllLocalSettingsByName: async () => [],
};
getIt.registerSingleton(GetLocalSettings, noSettings);
// The same object again under the use case class, because the token above and the class are
// separate keys. The cast is needed as it has just two of the members.
getIt.registerSingleton(GetLocalSettingsUseCase, noSettings as unknown as GetLocalSettingsUseCase);
getIt.registerSingleton(UIBloc, new UIBloc());
// Loading yields an object that can only be disposed; reading any other setting from it gives
// undefined.
registerHarnessSettings({ load: async () => ({ dispose() {} }) as unknown as AppSettings });
// Grants every feature without showing a dialog, so no access question can hold up the flow.
getIt.registerSingleton(AccessPinUtils, { showAccessToFeatureDialog: async () => true });
getIt.registerSingleton(AppToast, { show: () => {} });
getIt.registerSingleton(RightUtils, { setEmployeeRights: async () => {} });
// This and the next entry answer true straight away, without touching any shift data.
getIt.registerSingleton(GetLocalChanges, { isOpen: async () => true });
getIt.registerSingleton(GetRemoteChanges, { openChange: async () => true });
/**
 * Returns a record for whatever id is asked, with the same name each time: id "7" and id "8"
 * differ only in their id. It is registered twice below, under the token and under the class.
 */
const employeeRecord = { handle: async (id: string) => new SEmployee({ id, fio: 'Bo Ray' }) };
getIt.registerSingleton(GetLocalEmployee, employeeRecord);
getIt.registerSingleton(GetLocalEmployeeCase, employeeRecord as unknown as GetLocalEmployeeCase);
// A constant state and an empty table, whatever the arguments are; the cast hides that the other
// members do not exist.
getIt.registerSingleton(DUrvTransactionSource, {
  getCurrentState: async () => '1',
  getLocalTable: async () => [],
} as unknown as DUrvTransactionSource);

/**
 * The real bloc over the real repositories. Its storage, client and database are the ones built
 * above, while the hooks for rights, theme, socket and app update do nothing.
 */
const bloc = new AuthenticationBloc(
  auth,
  db,
  employees,
  { accountLanguage: null },
  {
    store: sharedDB,
    client: () => client,
    localDb: () => localDb,
    // Looked up on each call, so the bloc gets whichever instance is current then and not the one
    // from page load.
    session: () => AccountData.instance,
    interfaceLocale: () => null,
    resetRights: () => {},
    setEmployeeRights: async () => {},
    disconnectSocket: async () => {},
    resetTheme: () => {},
    checkForAppUpdate: async () => {},
  },
);
getIt.registerSingleton(AuthenticationBloc, bloc);
// The same instance under the port as well, so code that knows only the port shares its state with
// the app.
getIt.registerSingleton(AuthenticationPort, bloc);
// Awaited before the first render, so the text does not start in a fallback font and change its
// size afterwards.
await QuillonFontLoader.loadFontFamilies();

const locale = { languageCode: 'en' };
/**
 * Reading gives English every time and writing is dropped, so a language change in the app is not
 * stored.
 */
const localization = new Localization({ read: () => locale, write: async () => {} } as never);
// Gives the test a way to look into the page: `window.harness.store()` returns the five stored
// sign-in values as they are at the moment of the call, not at page load.
(window as unknown as { harness: unknown }).harness = {
  store: () =>
    Object.fromEntries(['token', 'login', 'accid', 'apid', 'wpid'].map((k) => [k, sharedDB.read(k)])),
};

document.body.style.margin = '0';
// The one bloc is handed to `MainApp` and is also the one in `getIt`; creating a second here would
// split the authentication state.
createRoot(document.getElementById('root') as HTMLElement).render(
  <DeviceProvider deviceInfo={new DeviceInfo$Android('SN-7', 'SN-7', 'P2', 'Brand', 'device', 'fp', 'hw')}>
    <LocalizationScope localization={localization}>
      <MainApp authentication={() => bloc} />
    </LocalizationScope>
  </DeviceProvider>,
);
// Set once the setup has run through and the render was requested. React may draw a little later,
// so a test still has to wait for the element it needs. If an earlier await fails, the mark never
// appears.
document.body.dataset.ready = 'true';
