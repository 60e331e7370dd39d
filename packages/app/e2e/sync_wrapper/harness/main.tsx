import { standIn } from '../../harness_stand_in';
import '../../harness_records';
import { QuillonFontLoader } from '@pos/ui-kit';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { getIt, sharedDB } from '../../../src/base/di/get_it';
import { wireStartup } from '../../../src/base/di/startup_wiring';
import { DeviceUtils } from '../../../src/base/utils/device_utils';
import { configureDependencies } from '../../../src/compositors/configure_dependencies';
import { appRouter, MainApp } from '../../../src/compositors/main_app';
import { Localization } from '../../../src/display/scopes/localization';
import { LocalizationScope } from '../../../src/display/scopes/scopes';
import { SyncBloc, SyncEvent$FullSync } from '../../../src/display/sync_wrapper/bloc/sync_bloc';
import { PaymentDevicesOperations } from '../../../src/domain/usecases/payments/payment_devices_operations';
import { useProvidedBloc } from '../../../src/platform/bloc/react';
import { connectToHost } from '../../../src/platform/channel/connect';
import { useRouteEntry } from '../../../src/platform/router/router_view';

// A signed-in device (the stored session passes the sign-in check) whose API is the fake back office on the port the test puts into the query.
// The bus servers stay off: the test runs several pages at once.
await connectToHost();
wireStartup({ startSocketServer: async () => {}, startLocalServer: async () => {} });
await configureDependencies();
const query = new URLSearchParams(location.search);
const keys: Record<string, string> = {
  host: '127.0.0.1',
  port: query.get('office') ?? '0',
  // A test that needs a device that never synchronised names an account of its own.
  login: query.get('login') ?? 'demo',
  accid: '5',
  token: 'T',
  apid: '7',
  wpid: '70',
  first_launch: query.get('first') ?? 'false',
};
for (const [key, value] of Object.entries(keys)) await sharedDB.write(key, { value });
if (query.has('valor')) {
  // The built-in Valor terminal of a QTI device.
  Object.assign(DeviceUtils.instance, { manufacturer: 'QTI', model: 'V1', deviceId: 'VT100', isValor: true });
}
// The services behind the sign-in, as the entry has them before any page past it opens.
await getIt.ready();
await QuillonFontLoader.loadFontFamilies();

/** Stands for the drawer's sync button, which is not built yet. */
function FullSyncButton() {
  const bloc = useProvidedBloc(SyncBloc);
  const { pop } = useRouteEntry();
  useEffect(() => {
    pop();
    bloc.add(new SyncEvent$FullSync(true));
  }, [bloc, pop]);
  return null;
}

(window as unknown as { harness: unknown }).harness = {
  store: () =>
    Object.fromEntries(['first_launch', 'cashid', 'slipid', 'logined'].map((k) => [k, sharedDB.read(k)])),
  /** The stored terminal's EPI id and profile type, deciphered. */
  terminal: async () => {
    const [device] = await getIt.get(PaymentDevicesOperations).getActive();
    const extra = device?.extraData as { epId?: string; profileType?: string } | null | undefined;
    return device
      ? { provider: device.typeProvider, epId: extra?.epId, profileType: extra?.profileType }
      : null;
  },
  fullSync: () => void appRouter?.topMostRouter().pushDialog(() => <FullSyncButton />),
};

const locale = { languageCode: 'en' };
const localization = new Localization(
  standIn<ConstructorParameters<typeof Localization>[0]>({ read: () => locale, write: async () => {} }),
);
document.body.style.margin = '0';
createRoot(document.getElementById('root') as HTMLElement).render(
  <LocalizationScope localization={localization}>
    <MainApp />
  </LocalizationScope>,
);
document.body.dataset.ready = 'true';
