import { GetLocalSettings } from '../../../src/base/di/use_case_tokens';
import { registerStandIn, standIn } from '../../harness_stand_in';
import '../../harness_records';
import { QuillonFontLoader } from '@pos/ui-kit';
import { createRoot } from 'react-dom/client';
import { getIt } from '../../../src/base/di/get_it';
import { AccessPinUtils, AppToast, RightUtils } from '../../../src/base/ports/neighbour_ports';
import { SettingsRoute } from '../../../src/base/router/route_ports';
import { EmployeeUtils } from '../../../src/base/utils/employee_utils';
import { ExitToPinUtils } from '../../../src/base/utils/exit_to_pin_utils';
import { appRouter, MainApp } from '../../../src/compositors/main_app';
import type { AppSettings } from '../../../src/core/settings/app_settings';
import { DUrvTransactionSource } from '../../../src/data/sources/local/d_urv_transaction_source';
import { Localization } from '../../../src/display/scopes/localization';
import { LocalizationScope } from '../../../src/display/scopes/scopes';
import { UIBloc } from '../../../src/display/ui/ui_bloc';
import { HarnessAuthentication } from '../../harness_authentication';
import { registerSettingsVenue } from '../../harness_settings_venue';
import { registerHarnessSettings } from '../../harness_sync';

// Scripted neighbours: a device not yet bound to a workplace, two local workplaces, the
// configuration table held in memory, and every right asked for granted by PIN.
const { rows } = registerSettingsVenue();

getIt.registerSingleton(EmployeeUtils, new EmployeeUtils(async () => false));
getIt.registerSingleton(ExitToPinUtils, new ExitToPinUtils());
// The settings are looked up when the bloc calls this function, not on this line, so their
// registration need not come earlier.
getIt.registerSingleton(UIBloc, new UIBloc(() => getIt.get(GetLocalSettings)));
getIt.registerSingleton(AccessPinUtils, { showAccessToFeatureDialog: async () => true });
getIt.registerSingleton(AppToast, { show: () => {} });
getIt.registerSingleton(RightUtils, { setEmployeeRights: async () => {} });
registerStandIn(DUrvTransactionSource, {
  getCurrentState: async () => '1',
});
registerHarnessSettings({
  load: async () => standIn<AppSettings>({ dispose() {} }),
});
// Rendering waits for the fonts, so text is not first laid out in a fallback face and then
// shifted.
await QuillonFontLoader.loadFontFamilies();

// ?lang= opens the settings in another language.
const locale = { languageCode: new URLSearchParams(location.search).get('lang') ?? 'en' };
/**
 * Reads give the language from the query, and writes are dropped, so a reload starts from the
 * query again.
 */
const localization = new Localization(
  standIn<ConstructorParameters<typeof Localization>[0]>({ read: () => locale, write: async () => {} }),
);
const harness = {
  // The router is read at the time of the call; before one exists the call does nothing.
  openSettings: () => void appRouter?.push(new SettingsRoute()),
  // A key without a row gives null, which survives the trip from the page to the test.
  stored: (key: string) => rows.get(key)?.keyValue ?? null,
  brightness: () => getIt.get(UIBloc).state.appBrightness,
};
(window as unknown as { harness: typeof harness }).harness = harness;

createRoot(document.getElementById('root') as HTMLElement).render(
  <LocalizationScope localization={localization}>
    <MainApp authentication={() => new HarnessAuthentication()} />
  </LocalizationScope>,
);
// render() schedules work and may return before anything is painted, so a test still has to wait
// for the elements it needs.
document.body.dataset.ready = 'true';
