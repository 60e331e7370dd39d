/*
 * Mounts the real application root in a plain browser page, with scripted answers registered in
 * the container for the services around it. The registrations and the host transport come first,
 * then fonts and stored ids are awaited, and only then is the root rendered. A harness object on
 * the window lets a script sign in, open pages and dialogs, and read the log that toasts and
 * dialog results are written to.
 */
import { HOST_INFO_CHANNEL } from '@pos/protocol/host_info';
import { setChannelTransport } from '@pos/protocol/method_channel';
import { QuillonFontLoader } from '@pos/ui-kit';
import { createRoot } from 'react-dom/client';
import { harnessAppSettings } from '../e2e/harness_app_settings';
import { HarnessAuthentication } from '../e2e/harness_authentication';
import { registerHarnessQuickOrder } from '../e2e/harness_order_bloc';
import { registerHarnessSettings } from '../e2e/harness_sync';
import { getIt, sharedDB } from '../src/base/di/get_it';
import { GetLocalEmployee, GetLocalSettings } from '../src/base/di/use_case_tokens';
import {
  AccessPinUtils,
  AppToast,
  GetLocalChanges,
  GetRemoteChanges,
  RightUtils,
} from '../src/base/ports/neighbour_ports';
import {
  ConfirmChangesDialogRoute,
  MainWrapperRoute,
  RequestTimoutDialogRoute,
} from '../src/base/router/route_pages';
import { MiniAppRoute } from '../src/base/router/route_ports';
import { EmployeeUtils } from '../src/base/utils/employee_utils';
import { ExitToPinUtils } from '../src/base/utils/exit_to_pin_utils';
import { appRouter, MainApp } from '../src/compositors/main_app';
import { registerMainWrapperBlocs } from '../src/compositors/main_wrapper_registrations';
import { plugContainerUtilityServices } from '../src/compositors/utility_services_registrations';
import { SEmployee } from '../src/data/models/s_employee';
import { DUrvTransactionSource } from '../src/data/sources/local/d_urv_transaction_source';
import { Localization } from '../src/display/scopes/localization';
import { LocalizationScope } from '../src/display/scopes/scopes';
import {
  TaxesAndFeesContainer,
  TaxesAndFeesDataSourceImpl,
  TaxesAndFeesRepositoryImpl,
} from '../src/display/taxes_and_fees/taxes_and_fees_repository';
import {
  TaxesAndFeesEditRoute,
  TaxesAndFeesWrapperRoute,
} from '../src/display/taxes_and_fees/taxes_and_fees_routes';
import { TaxesAndFeesServicesPort } from '../src/display/taxes_and_fees/taxes_and_fees_services';
import { UIBloc } from '../src/display/ui/ui_bloc';
import { GetLocalEmployee as GetLocalEmployeeCase } from '../src/domain/usecases/staff/get_local_employee';
import {
  AppStoreContainer,
  AppStoreLocalDataSourceImpl,
  AppStoreLocalRepositoryImpl,
  AppStoreRemoteDataSourceImpl,
  AppStoreRemoteRepositoryImpl,
} from '../src/features/application_store/app_store_repositories';

// Scripted neighbours: a device with a workplace, a closed shift the server opens, a clocked-in
// employee, every right asked for granted by PIN.
const log: string[] = [];
/**
 * Kept in a constant because pinDone initialises this same instance, which the container also
 * hands out.
 */
const employees = new EmployeeUtils(async () => false);
/**
 * Shared by the two registrations below: the remote one sets it, the local one reports it.
 */
let shiftOpen = false;
registerMainWrapperBlocs(getIt);
plugContainerUtilityServices();
getIt.registerSingleton(EmployeeUtils, employees);
getIt.registerSingleton(ExitToPinUtils, new ExitToPinUtils());
getIt.registerSingleton(GetLocalSettings, {
  getSettingByNameConfig: async () => null,
  getAllLocalSettingsByName: async () => [],
});
// The settings are looked up through a function, so the lookup happens when the bloc asks and not
// here.
getIt.registerSingleton(UIBloc, new UIBloc(() => getIt.get(GetLocalSettings)));
getIt.registerSingleton(AccessPinUtils, { showAccessToFeatureDialog: async () => true });
getIt.registerSingleton(AppToast, { show: (m) => log.push(`toast: ${m}`) });
getIt.registerSingleton(RightUtils, { setEmployeeRights: async () => {} });
getIt.registerSingleton(GetLocalChanges, { isOpen: async () => shiftOpen });
getIt.registerSingleton(GetRemoteChanges, {
  openChange: async () => {
    // For these 400 ms the shift still reads as closed, which leaves the waiting state on screen
    // long enough to be seen.
    await new Promise((r) => setTimeout(r, 400));
    shiftOpen = true;
    return true;
  },
});
/**
 * Any id is answered with an employee carrying that id. The one object is registered under two
 * tokens, the port and the use case class, so both give the same answer.
 */
const employeeRecord = { handle: async (id: string) => new SEmployee({ id, fio: 'Robin Vale' }) };
getIt.registerSingleton(GetLocalEmployee, employeeRecord);
getIt.registerSingleton(GetLocalEmployeeCase, employeeRecord as unknown as GetLocalEmployeeCase);
getIt.registerSingleton(DUrvTransactionSource, {
  getCurrentState: async () => '1',
  getLocalTable: async () => [],
} as unknown as DUrvTransactionSource);
// The section the frame is tried on: one fee, read from a store that holds nothing else.
const fee = {
  id: '3',
  name: 'Service fee 2%',
  value: 2,
  type: '1',
  included: '0',
  is_default: '0',
  mark_deleted: '0',
};
getIt.registerSingleton(
  TaxesAndFeesContainer,
  new TaxesAndFeesContainer(
    new TaxesAndFeesRepositoryImpl(
      new TaxesAndFeesDataSourceImpl(() => ({
        // The answer depends only on whether the SQL text mentions s_nds_type: such a query gets
        // the one fee, any other gets no rows.
        rawQuery: async (sql) => (sql.includes('s_nds_type') ? [fee] : []),
      })),
      () => ({ handle: async () => {} }),
    ),
  ),
);
// The section reads its repository through its record, as the later registrations make it.
getIt.registerSingleton(TaxesAndFeesServicesPort, {
  repository: () => getIt.get(TaxesAndFeesContainer).repository,
});
registerHarnessSettings({ load: harnessAppSettings });
// The page runs without a host: the one question asked of it here, the host's info, is answered.
setChannelTransport({
  // Any other call is rejected with its channel and method in the message, so a new dependence on
  // the host shows up by name.
  send: async (call) => {
    if (call.channel === HOST_INFO_CHANNEL && call.method === 'info') return { addonLoopbackPorts: false };
    throw new Error(`no host here for ${call.channel}.${call.method}`);
  },
});
registerHarnessQuickOrder(log);
// The add-on catalogue the mini apps page lists: none offered, none installed.
getIt.registerSingleton(
  AppStoreContainer,
  new AppStoreContainer(
    new AppStoreRemoteRepositoryImpl(
      new AppStoreRemoteDataSourceImpl(() => ({ post: async () => ({ data: [] }) }) as never),
      () => ({ handle: async () => {} }),
    ),
    new AppStoreLocalRepositoryImpl(new AppStoreLocalDataSourceImpl(() => ({ rawQuery: async () => [] }))),
  ),
);
// These top-level awaits hold back the rendering below: the root starts with the fonts loaded and
// both ids stored.
await QuillonFontLoader.loadFontFamilies();
await sharedDB.write('wpid', { value: '70' });
await sharedDB.write('apid', { value: '7' });

const locale = { languageCode: 'en' };
/**
 * The language stays English: reading gives the same locale again and writing is ignored.
 */
const localization = new Localization({ read: () => locale, write: async () => {} } as never);
/**
 * One instance serves both the root and the signIn call, so signing in through the harness reaches
 * the running application.
 */
const auth = new HarnessAuthentication();

const harness = {
  log,
  signIn: () => auth.signIn(),
  // The employee is initialised before the main page is pushed, so the page finds one. The push
  // itself is not awaited, since its promise carries the page's result, as confirm uses it.
  pinDone: async (id: string) => {
    await employees.init(id);
    void appRouter?.topMostRouter().push(new MainWrapperRoute());
  },
  /** Pages on screen, outermost stack first: the visible route names. */
  visibleRoutes: () =>
    [...document.querySelectorAll<HTMLElement>('section.pos-route')]
      .filter((s) => s.offsetParent !== null)
      .map((s) => s.dataset.route),
  // Without a router this gives the text "undefined" and does not throw.
  layout: () => String(appRouter?.getLayout()),
  // Opens the wrapper page with the edit page already inside it; id 3 is the fee registered above.
  openSection: () => {
    const top = appRouter?.topMostRouter();
    void top?.push(new TaxesAndFeesWrapperRoute({ children: [new TaxesAndFeesEditRoute({ id: '3' })] }));
  },
  openMiniApps: () => void appRouter?.topMostRouter().push(new MiniAppRoute()),
  // Settles once the dialog has given its result, which is then logged: an answer of true adds
  // "confirm: true". A caller that wants to press the dialog's buttons must not await this first.
  confirm: async () => {
    const result = await appRouter
      ?.topMostRouter()
      .push<boolean>(new ConfirmChangesDialogRoute({ title: 'Delete this tax?' }));
    log.push(`confirm: ${result}`);
  },
  // Waits for its dialog in the same way and logs under its own prefix.
  timeout: async () => {
    const result = await appRouter
      ?.topMostRouter()
      .push(new RequestTimoutDialogRoute({ exception: 'Request took too long' }));
    log.push(`timeout: ${result}`);
  },
};
(window as unknown as { harness: typeof harness }).harness = harness;

createRoot(document.getElementById('root') as HTMLElement).render(
  <LocalizationScope localization={localization}>
    <MainApp authentication={() => auth} />
  </LocalizationScope>,
);
// Tells a script that the harness object is in place and rendering has been requested. React may
// still be drawing the first page, so wait for page content separately.
document.body.dataset.ready = 'true';
