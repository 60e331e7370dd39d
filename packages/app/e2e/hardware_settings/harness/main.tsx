import { registerStandIn, standIn } from '../../harness_stand_in';
import '../../harness_records';
import { QuillonFontLoader } from '@pos/ui-kit';
import { createRoot } from 'react-dom/client';
import { getIt } from '../../../src/base/di/get_it';
import { SettingsRoute } from '../../../src/base/router/route_ports';
import { appRouter, MainApp } from '../../../src/compositors/main_app';
import { Localization } from '../../../src/display/scopes/localization';
import { LocalizationScope } from '../../../src/display/scopes/scopes';
import { UIBloc } from '../../../src/display/ui/ui_bloc';
import { GetRemotePrintQueue } from '../../../src/domain/usecases/printers/get_remote_print_queue';
import { GetRemotePrintouts } from '../../../src/domain/usecases/printers/get_remote_printouts';
import { UpdateRemotePrintouts } from '../../../src/domain/usecases/printers/update_remote_printouts';
import { UpdateRemoteSinglePrintout } from '../../../src/domain/usecases/printers/update_remote_single_printout';
import { connectToHost } from '../../../src/platform/channel/connect';
import { HarnessAuthentication } from '../../harness_authentication';
import { registerHardwareNeighbours } from '../../harness_hardware';
import { registerSettingsVenue } from '../../harness_settings_venue';

// Scripted neighbours: a device not yet bound to a workplace, two local workplaces, the
// configuration table and the printers held in memory, and every right asked for granted by PIN.
// Printing and the network printer search are the host's own.
const { rows } = registerSettingsVenue();
// The payments tab beside the printers: no payment devices here.
const { printers } = registerHardwareNeighbours({
  paymentDevices: { getActive: async () => [] },
  paymentTypes: { getLocalTypesOfPayments: async () => [] },
});
// The print-queue monitor behind the printers tab's button: an empty queue.
registerStandIn(GetRemotePrintouts, {
  handle: async () => [],
  getPrintDataImage: async () => [],
});
getIt.registerSingleton(UpdateRemoteSinglePrintout, {} as UpdateRemoteSinglePrintout);
getIt.registerSingleton(UpdateRemotePrintouts, {} as UpdateRemotePrintouts);
getIt.registerSingleton(GetRemotePrintQueue, {} as GetRemotePrintQueue);
await QuillonFontLoader.loadFontFamilies();
// The search and the test print go through the host.
await connectToHost();

const locale = { languageCode: 'en' };
const localization = new Localization(
  standIn<ConstructorParameters<typeof Localization>[0]>({ read: () => locale, write: async () => {} }),
);
const harness = {
  openSettings: () => void appRouter?.push(new SettingsRoute()),
  stored: (key: string) => rows.get(key)?.keyValue ?? null,
  brightness: () => getIt.get(UIBloc).state.appBrightness,
  printers: () => [...printers.values()].map((p) => `${p.name} ${p.type} ${p.ip}:${p.port}`),
};
(window as unknown as { harness: typeof harness }).harness = harness;

createRoot(document.getElementById('root') as HTMLElement).render(
  <LocalizationScope localization={localization}>
    <MainApp authentication={() => new HarnessAuthentication()} />
  </LocalizationScope>,
);
document.body.dataset.ready = 'true';
