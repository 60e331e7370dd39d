import { type BackOfficeEndpoints, backOfficePictures, CLOUD_BACK_OFFICE } from '@pos/protocol/back_office';
import type { BackOfficeAddresses } from './back_office/back_office_channel';
import { fiscalServicesFromEnv } from './fiscal/fiscal_services_channel';
import { createHost } from './host';
import { dateServiceCodeOf } from './host_info/host_info_channel';
import { startAppServer } from './server/app_server';
import { type HostCliOptions, parseHostArgs } from './server/cli_options';

let options: HostCliOptions;
try {
  options = parseHostArgs(process.argv.slice(2));
} catch (error) {
  console.error((error as Error).message);
  console.error(
    'Options: --port <number> --host <address> --data-dir <folder> --app-dir <folder> ' +
      '--lan-port <number> --lan-host <address> --lan-interface <name>',
  );
  process.exit(2);
}

/** The settings the start script hands over once its back office listens. */
function startSettings(): Promise<void> {
  return new Promise((resolve) => {
    // A start script gone before it said where its back office is leaves nothing to serve.
    const gone = () => process.exit(1);
    const take = (message: { env?: Record<string, string> }) => {
      if (!message?.env) return;
      process.off('message', take);
      process.off('disconnect', gone);
      Object.assign(process.env, message.env);
      resolve();
    };
    process.on('message', take);
    process.on('disconnect', gone);
  });
}

/** The back office this deployment reaches, from the settings; each address unset is the cloud's. */
function backOfficeOf(env: NodeJS.ProcessEnv): BackOfficeEndpoints {
  return {
    api: env.POS_BACK_OFFICE_API || CLOUD_BACK_OFFICE.api,
    sync: env.POS_BACK_OFFICE_SYNC || env.POS_BACK_OFFICE_API || CLOUD_BACK_OFFICE.sync,
    bus: env.POS_BACK_OFFICE_BUS || CLOUD_BACK_OFFICE.bus,
    release: env.POS_BACK_OFFICE_RELEASE || CLOUD_BACK_OFFICE.release,
    dialect: env.POS_BACK_OFFICE_DIALECT === 'sqlite' ? 'sqlite' : 'mysql',
    gift: env.POS_GIFT_SERVICE || undefined,
  };
}

/** The host of the settings, now all known. */
function makeHost(env: NodeJS.ProcessEnv, backOffice: BackOfficeEndpoints) {
  // A deployment secret: it comes from the environment, never from the command line or the page's files.
  return createHost({
    dataDir: options.dataDir,
    pinHashSalt: env.POS_PIN_HASH_SALT || undefined,
    dateServiceCode: dateServiceCodeOf(env.POS_DATE_SERVICE_CODE),
    quickAccessPin: env.POS_QUICK_ACCESS_PIN || undefined,
    backOffice,
    // Addresses, API keys and test accounts of the online fiscal services.
    fiscalServices: fiscalServicesFromEnv(env),
    // Only a technician's run opens the screens that drive the card terminal without an order.
    technician: env.POS_TECHNICIAN === '1',
    // A development run's add-ons are served on a port of this machine; production's never are.
    addonLoopbackPorts: env.POS_ADDON_LOOPBACK_PORTS === '1',
    // The maker's support contacts that the LAN API server hands out; configured, not built in.
    localServer: {
      host: options.lanHost,
      port: options.lanPort,
      supportContacts: {
        phone: env.POS_SUPPORT_PHONE ?? '',
        whatsapp: env.POS_SUPPORT_WHATSAPP ?? '',
        telegram: env.POS_SUPPORT_TELEGRAM ?? '',
        email: env.POS_SUPPORT_EMAIL ?? '',
      },
    },
    lanSearch: { interfaceName: options.lanInterface },
    // Kept as a PIN hash, like the master code: the code itself is never stored.
    deleteDataCode: env.POS_DELETE_DATA_CODE || undefined,
    // The device's bus port; 36501 when unset, 0 for any free one (several devices on one machine).
    bus: /^\d+$/.test(env.POS_BUS_PORT ?? '') ? { port: Number(env.POS_BUS_PORT) } : undefined,
    // A run can stand for a vendor's terminal; the payment plugins' stand-ins then answer it.
    device: { manufacturer: env.POS_DEVICE_MAKER, model: env.POS_DEVICE_MODEL },
    devicePlugins: {
      buildFlavor: env.POS_BUILD_FLAVOR || undefined,
      // A device with a second display for its customer (POS_DISPLAYS=2).
      displays: Number.parseInt(env.POS_DISPLAYS ?? '', 10) || undefined,
      // Deployment secrets of the payment plugins; unset, the operations that need them fail.
      sunmiSdkApiKey: env.POS_SUNMI_SDK_API_KEY || undefined,
      halykTap2PaySalt: env.POS_HALYK_TAP2PAY_SALT || undefined,
      // Lets a demo run show how a declined card reads on the checkout.
      paxDeclineFirst: env.POS_PAX_DECLINE_FIRST || undefined,
      valorSwitch: {
        productionAddress: env.POS_VALOR_SWITCH || null,
        testAddress: env.POS_VALOR_TEST_SWITCH || null,
        testEpiIds: (env.POS_VALOR_TEST_EPI_IDS ?? '')
          .split(',')
          .map((id) => id.trim())
          .filter(Boolean),
      },
    },
  });
}

// Started beside its back office, the host listens while the back office starts: the page and its
// channel wait for the settings the start script hands over once the back office listens.
const settled = process.env.POS_HOST_AWAITS_START === '1' ? startSettings() : Promise.resolve();
const backOffice = settled.then(() => backOfficeOf(process.env));
const made = backOffice.then((endpoints) => makeHost(process.env, endpoints));
const registry = made.then((h) => h.registry);
// Its failure is told below, once awaited.
registry.catch(() => {});
let host: Awaited<typeof made> | undefined;
try {
  const server = await startAppServer({
    registry,
    appDir: options.appDir,
    host: options.host,
    port: options.port,
    pictures: backOffice.then(backOfficePictures),
  });
  host = await made;
  // The address to open comes last.
  console.log(`Data folder: ${options.dataDir}`);
  console.log(`Point of sale: ${server.url}`);
  // Ctrl+C reaches this process from the terminal and again from the start script: stop once.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    await host?.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Leaves with the start script that started it, if one did.
  process.on('disconnect', stop);
  // The start script of a joined device tells where the back office listens after it started again.
  process.on('message', (message: { backOffice?: BackOfficeAddresses }) => {
    if (message?.backOffice) host?.followBackOffice(message.backOffice);
  });
} catch (error) {
  await host?.close();
  console.error(`The host could not start: ${(error as Error).message}`);
  process.exit(1);
}
