import { parseHostArgs } from '@pos/host';
import { type DemoDevices, demoDevicesFromEnv, openDemoBatch, pointDemoDevices } from './demo_devices';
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
/**
 * The demo's devices: named in the environment, or sent by the start script that started them
 * beside this back office, once they listen.
 */
function demoDevices(): Promise<DemoDevices | null> {
  if (process.env.POS_DEMO_DEVICES_SENT !== '1') return Promise.resolve(demoDevicesFromEnv(process.env));
  return new Promise((resolve) => {
    // A start script gone before it said where they listen leaves nothing to point the demo at.
    const gone = () => process.exit(1);
    const take = (message: { demoDevices?: DemoDevices }) => {
      if (!message?.demoDevices) return;
      process.off('message', take);
      process.off('disconnect', gone);
      resolve(message.demoDevices);
    };
    process.on('message', take);
    process.on('disconnect', gone);
  });
}

// Asked before the store opens: the start script may tell while it does.
const devicesTold = demoDevices();
try {
  const running = await startLocalBackOffice({ dataDir, keepPort: true });
  const devices = await devicesTold;
  if (devices) pointDemoDevices(running.office, devices);
  console.log(`Local back office: ${running.origin} (data: ${dataDir}; stores: ${running.storeDescription})`);
  console.log(`Demo add-on pages: ${running.addonOrigin}`);
  for (const note of [...running.storeNotes, ...running.demoPasswordNotes]) console.log(note);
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
