/*
 * Starts the app against scripted data so that a test can manage payment devices and fiscal
 * services in a browser. Payment devices live in a map on this page, and the settings rows come
 * from the registered venue; the app's repositories and the object placed on window look at the
 * same data, so a test can compare the screens with what was stored. The query string chooses what
 * is drawn: with "fiscal" in it, the fiscal tab on a router of its own, otherwise the whole app.
 * Neighbours are registered and the host is connected before either is built.
 */
import { standIn } from '../../harness_stand_in';
import '../../harness_records';
import { QuillonFontLoader } from '@pos/ui-kit';
import { createRoot } from 'react-dom/client';
import { getIt } from '../../../src/base/di/get_it';
import { SettingsRoute } from '../../../src/base/router/route_ports';
import { appRouter, MainApp } from '../../../src/compositors/main_app';
import { SPaymentDevice } from '../../../src/data/models/s_payment_device';
import { STypesPayment } from '../../../src/data/models/s_types_payment';
import { Localization } from '../../../src/display/scopes/localization';
import { LocalizationScope } from '../../../src/display/scopes/scopes';
import { HardwareSettingsFiscalTab } from '../../../src/display/settings/hardware/fiscal_settings/fiscal_tab';
import { HardwareSettingsBloc } from '../../../src/display/settings/hardware/hardware_bloc/hardware_settings_bloc';
import { HardwareSettingsBlocRepositoryFactory } from '../../../src/display/settings/hardware/hardware_bloc/hardware_settings_bloc_repository';
import { HardwareSettingsLoadEvent } from '../../../src/display/settings/hardware/hardware_bloc/hardware_settings_event';
import { HardwareSettingsBlocStatus } from '../../../src/display/settings/hardware/hardware_bloc/hardware_settings_state';
import { ProvideServices } from '../../../src/display/ui/services_scope/services_scope';
import { ScaffoldMessenger } from '../../../src/display/ui/shell/scaffold_messenger';
import { AppTheme } from '../../../src/display/ui/theme/app_theme';
import { AppThemeScope } from '../../../src/display/ui/theme/app_theme_scope';
import { UIBloc } from '../../../src/display/ui/ui_bloc';
import { uiStateScope } from '../../../src/display/ui/ui_state_scope';
import { AppLocalizationsEn } from '../../../src/l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { BlocProvider } from '../../../src/platform/bloc/react';
import { connectToHost } from '../../../src/platform/channel/connect';
import { PageRouteInfo } from '../../../src/platform/router/route_config';
import { StackOutlet } from '../../../src/platform/router/router_view';
import { StackRouter } from '../../../src/platform/router/stack_router';
import { HarnessAuthentication } from '../../harness_authentication';
import { registerHardwareNeighbours } from '../../harness_hardware';
import { registerSettingsVenue } from '../../harness_settings_venue';

// Scripted neighbours: a device not yet bound to a workplace, two local workplaces, the
// configuration table, the payment devices and two payment types held in memory, and every right
// asked for granted by PIN. The pin pad is spoken to for real, through the host's sockets.
const { rows } = registerSettingsVenue();

/**
 * Holds deleted devices too, marked as such, so a test can still see them after the screens have
 * dropped them.
 */
const devices = new Map<string, SPaymentDevice>();
let lastDeviceId = 500;
/**
 * Creates and updates alike. An id of "#" or none takes the next number, so the first new device
 * is 501; any other id is used as text. The fields are laid over the stored record, so an update
 * with only a name keeps the address and port, and the id comes last so that "#" is never stored.
 * An id not in the map yields a new device from the given fields alone.
 */
const storeDevice = async (fields: Record<string, unknown>) => {
  const id = fields.id === '#' || fields.id === undefined ? String(++lastDeviceId) : String(fields.id);
  const device = SPaymentDevice.fromJson({ ...devices.get(id)?.toJson(), ...fields, id } as never);
  devices.set(id, device);
  return device;
};
const types = [
  new STypesPayment('30', 'Card', '', '', '', false),
  new STypesPayment('31', 'Visa', '', '', '', false),
];
registerHardwareNeighbours({
  paymentDevices: {
    // Deleted devices are filtered out here, which is how they vanish from a list that reads the
    // active ones.
    getActive: async () => [...devices.values()].filter((d) => !d.markDeleted),
    create: storeDevice,
    // The id goes after the fields, so an id among them cannot redirect the update to another
    // device.
    update: (id: string, fields: Record<string, unknown>) => storeDevice({ ...fields, id }),
    // Only sets the mark: the record stays in the map and keeps its name, address and port.
    delete: (id: string) => storeDevice({ id, mark_deleted: '1' }),
  },
  paymentTypes: { getLocalTypesOfPayments: async () => types },
});
await QuillonFontLoader.loadFontFamilies();
// The search and the test print go through the host.
await connectToHost();

const locale = { languageCode: 'en' };
/**
 * The locale has a fixed answer and writes are dropped, so a language chosen on the page is not
 * kept here.
 */
const localization = new Localization(
  standIn<ConstructorParameters<typeof Localization>[0]>({ read: () => locale, write: async () => {} }),
);
/**
 * What a test may call from outside the page. The results are plain text, null or whatever the app
 * state holds, so they can be passed back from the browser.
 */
const harness = {
  // appRouter is looked up at the moment of the call, since it may not be set while this object is
  // built; a call made before then does nothing.
  openSettings: () => void appRouter?.push(new SettingsRoute()),
  stored: (key: string) => rows.get(key)?.keyValue ?? null,
  brightness: () => getIt.get(UIBloc).state.appBrightness,
  devices: () =>
    [...devices.values()].map(
      (d) => `${d.id} ${d.name} ${d.typeProvider} ${d.ip}:${d.port} ${d.markDeleted ? 'deleted' : 'live'}`,
    ),
};
(window as unknown as { harness: typeof harness }).harness = harness;

/** The fiscal tab, which this build leaves out of the hardware screen, on a stack of its own. */
async function fiscalPage() {
  const ui = getIt.get(UIBloc);
  const bloc = new HardwareSettingsBloc('7', HardwareSettingsBlocRepositoryFactory.create(getIt), '72');
  bloc.add(new HardwareSettingsLoadEvent());
  // As the hardware screen does once the write's handler is over: a stored write reloads the list.
  bloc.stream.listen((s) => {
    // The timer puts the reload in a later task, after the current stream callback and the handler
    // that emitted the state have returned.
    if (s.status === HardwareSettingsBlocStatus.update)
      setTimeout(() => bloc.add(new HardwareSettingsLoadEvent()));
  });
  const router = new StackRouter([
    {
      path: '',
      page: {
        name: 'FiscalRoute',
        builder: () => (
          <ScaffoldMessenger>
            <BlocProvider bloc={bloc}>
              <HardwareSettingsFiscalTab />
            </BlocProvider>
          </ScaffoldMessenger>
        ),
      },
    },
  ]);
  // The route is set before the element is returned, so the outlet has its page when it first
  // mounts.
  await router.replaceAll([new PageRouteInfo('FiscalRoute')]);
  return (
    <ProvideServices scope={uiStateScope} services={ui}>
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <AppThemeScope
          theme={AppTheme.fromState(ui.state)}
          style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <StackOutlet router={router} />
          </div>
        </AppThemeScope>
      </AppLocalizationsProvider>
    </ProvideServices>
  );
}

// The fiscal page is awaited while the argument is being built, so render is called only after its
// router is filled. On that path MainApp is never created, so openSettings has no effect unless
// something else sets appRouter.
createRoot(document.getElementById('root') as HTMLElement).render(
  new URLSearchParams(location.search).has('fiscal') ? (
    await fiscalPage()
  ) : (
    <LocalizationScope localization={localization}>
      <MainApp authentication={() => new HarnessAuthentication()} />
    </LocalizationScope>
  ),
);
document.body.dataset.ready = 'true';
