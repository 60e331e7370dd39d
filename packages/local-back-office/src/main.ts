import { parseHostArgs } from '@pos/host/server/cli_options';
import { DEMO_ADDON_ORIGIN } from './app_store_routes';
import { listenDemoAddonSite } from './demo_addon_site';
import { demoDevicesFromEnv, pointDemoDevices } from './demo_devices';
import { startLocalBackOffice } from './local_back_office';
import { writeRunningFile } from './running_file';

// Run by the start script with the host's arguments: its folder lies beside the host's data folder.
let dataDir: string;
try {
  dataDir = `${parseHostArgs(process.argv.slice(2)).dataDir}-back-office`;
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}
try {
  const running = await startLocalBackOffice({ dataDir, keepPort: true });
  const devices = demoDevicesFromEnv(process.env);
  if (devices) pointDemoDevices(running.office, devices);
  console.log(`Local back office: ${running.origin} (data: ${dataDir})`);
  const addresses = {
    api: running.apiUrl,
    bus: running.origin.replace(/^http/, 'ws'),
    release: running.origin,
    dialect: 'sqlite' as const,
  };
  // The demo add-ons' address names no port, as the mini-app address check demands.
  const addonPort = Number(process.env.POS_DEMO_ADDON_PORT ?? 80);
  let addons: Awaited<ReturnType<typeof listenDemoAddonSite>> | null = null;
  try {
    const site = await listenDemoAddonSite(addonPort);
    addons = site;
    console.log(`Demo add-on pages: ${DEMO_ADDON_ORIGIN} (listening on 127.0.0.1:${site.port})`);
  } catch (error) {
    console.log(`The demo add-on pages are not served (port ${addonPort}: ${(error as Error).message})`);
  }
  const forget = writeRunningFile(dataDir, addresses);
  process.send?.({ ...addresses, pinHashSalt: running.pinHashSalt });
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    forget();
    await addons?.close();
    await running.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Leaves with the start script that started it.
  process.on('disconnect', stop);
} catch (error) {
  console.error(`The local back office could not start: ${(error as Error).message}`);
  process.exit(1);
}
