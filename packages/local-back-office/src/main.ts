import { parseHostArgs } from '@pos/host';
import { demoDevicesFromEnv, openDemoBatch, pointDemoDevices } from './demo_devices';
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
  console.log(`Demo add-on pages: ${running.addonOrigin}`);
  const addresses = {
    api: running.apiUrl,
    bus: running.origin.replace(/^http/, 'ws'),
    release: running.origin,
    dialect: 'sqlite' as const,
  };
  const forget = writeRunningFile(dataDir, addresses);
  process.send?.({
    ...addresses,
    pinHashSalt: running.pinHashSalt,
    openBatch: devices ? openDemoBatch(running.office) : [],
  });
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    forget();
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
