// Builds the app when its build is missing or older than its sources, starts the local back
// office unless one is named with --back-office <API base URL> or joined with --join <the data
// folder of a device started before>, then runs the host pointed at it.
import { fork, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { busPortFor } from './bus-port.mjs';
import { compiledServers } from './compiled_servers.mjs';
import { holdDataFolder } from './start-lock.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const built = join(root, 'packages/app/dist/index.html');

// Files only: a folder's own time moves whenever a tool makes a cache beside the sources (a
// package's node_modules), which would rebuild the app under pages that are serving it. Tests are
// no part of the bundle: a test changed while others run must not rebuild under them.
function newest(folder) {
  let latest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name === 'e2e') continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) latest = Math.max(latest, newest(path));
    else if (!/\.test\.tsx?$/.test(entry.name)) latest = Math.max(latest, statSync(path).mtimeMs);
  }
  return latest;
}

// Everything the bundle is made of: the app and the workspace packages it imports.
function sourcesChanged() {
  if (!existsSync(built)) return true;
  const sources = readdirSync(join(root, 'packages'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'host' && entry.name !== 'local-back-office')
    .map((entry) => join(root, 'packages', entry.name));
  return Math.max(...sources.map(newest)) > statSync(built).mtimeMs;
}

/** The --back-office and --join values and the arguments left for the host. */
function splitArgs(args) {
  const hostArgs = [];
  const own = { 'back-office': null, join: null };
  for (let i = 0; i < args.length; i++) {
    const name = Object.keys(own).find((n) => args[i] === `--${n}` || args[i].startsWith(`--${n}=`));
    if (name === undefined) hostArgs.push(args[i]);
    else own[name] = args[i].includes('=') ? args[i].slice(name.length + 3) : (args[++i] ?? '');
  }
  return { backOffice: own['back-office'], join: own.join, hostArgs };
}

const { backOffice, join: joined, hostArgs } = splitArgs(process.argv.slice(2));
if (backOffice !== null && !URL.canParse(backOffice)) {
  console.error(`--back-office must be the back office's API base URL, not "${backOffice}"`);
  process.exit(2);
}
if (joined !== null && (joined === '' || backOffice !== null)) {
  console.error('--join names the data folder of a device started before, and goes without --back-office');
  process.exit(2);
}

// What this script starts, and the host's reading of its options.
const SERVERS = {
  host: 'packages/host/src/main.ts',
  cli_options: 'packages/host/src/server/cli_options.ts',
  office: 'packages/local-back-office/src/main.ts',
  join: 'packages/local-back-office/src/join.ts',
  devices: 'test-support/demo_devices/main.ts',
};
const compiled = await compiledServers(root, SERVERS);
if (compiled.failed)
  console.error(
    `The servers' code could not be compiled (${compiled.failed}); they start from their sources`,
  );

/** The file that runs the server `name` and the node options it takes. */
function server(name) {
  if (compiled.files) return { file: compiled.files[name], execArgv: [] };
  return { file: join(root, SERVERS[name]), execArgv: ['--import', 'tsx'] };
}

// The host's own reading of its options names the data folder, its default included.
const { parseHostArgs } = compiled.files
  ? await import(pathToFileURL(compiled.files.cli_options).href)
  : await (await import('tsx/esm/api')).tsImport(`../${SERVERS.cli_options}`, import.meta.url);
let dataDir;
try {
  ({ dataDir } = parseHostArgs(hostArgs));
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const lock = await holdDataFolder(dataDir, root);
if (lock.refused) {
  console.error(lock.refused);
  process.exit(1);
}
process.on('exit', () => lock.release());

if (sourcesChanged()) {
  // One line while it builds: the bundler's own report of every file would bury the addresses.
  process.stdout.write('Building the app… ');
  const began = Date.now();
  const { build } = await import('vite');
  // What ships is the production bundle, also when started from a test run (NODE_ENV "test"),
  // whose build would otherwise be React's development one.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root: join(root, 'packages/app'), mode: 'production', logLevel: 'silent' });
  } catch (error) {
    console.log('failed');
    console.error(error?.frame ? `${error.message}\n${error.frame}` : (error?.stack ?? String(error)));
    process.exit(1);
  }
  console.log(`done in ${Math.round((Date.now() - began) / 1000)} s`);
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
}

// The host loads its code and listens beside the back office's start; its page waits for the back
// office's addresses. The channel also tells the host when this script is gone, killed or not.
const host = spawn(process.execPath, [...server('host').execArgv, server('host').file, ...hostArgs], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, POS_HOST_AWAITS_START: '1' },
});

/** Why a process ended, in words. */
const endOf = (code, signal) => (signal ? `signal ${signal}` : `exit code ${code}`);

/** The hand-off of a back office process: its addresses and the PIN salt; without it, we stop. */
function handOff(child, name) {
  return new Promise((resolve) => {
    const failed = (code, signal) => {
      console.error(`${name} ended before it was ready (${endOf(code, signal)})`);
      process.exit(code || 1);
    };
    child.once('exit', failed);
    child.once('message', (ready) => {
      child.off('exit', failed);
      resolve(ready);
    });
  });
}

function useLocalBackOffice(ready) {
  Object.assign(env, {
    POS_BACK_OFFICE_API: ready.api,
    POS_BACK_OFFICE_SYNC: ready.api,
    POS_BACK_OFFICE_BUS: ready.bus,
    POS_BACK_OFFICE_RELEASE: ready.release,
    POS_BACK_OFFICE_DIALECT: ready.dialect,
    POS_PIN_HASH_SALT: ready.pinHashSalt,
    // Its demo add-ons' pages are served on a free port of this machine.
    POS_ADDON_LOOPBACK_PORTS: '1',
  });
}

const children = [host];
lock.started(host.pid);
endsAll(host, 'The host');
const env = { ...process.env };
const DEMO_SUPPORT = {
  POS_SUPPORT_PHONE: '15550100200',
  POS_SUPPORT_TELEGRAM: 'https://t.me/15550100300',
  POS_SUPPORT_EMAIL: 'help@example.com',
};
let stopping = false;

const running = (child) => child.exitCode === null && child.signalCode === null;

/**
 * When `child` ends, the others are stopped too and we leave once they have: no process runs on
 * alone, and the folder's lock is not let go while a back office still closes its stores.
 */
function endsAll(child, name) {
  child.once('exit', (code, signal) => {
    if (!stopping) console.error(`${name} stopped (${endOf(code, signal)}); stopping the others`);
    stopping = true;
    const others = children.filter((other) => other !== child && running(other));
    for (const other of others) if (!other.killed) other.kill('SIGTERM');
    const leave = () => process.exit(code ?? (signal ? 1 : 0));
    // One that will not end is cut off rather than keeping the script.
    setTimeout(() => {
      for (const other of others) if (running(other)) other.kill('SIGKILL');
      leave();
    }, 10_000).unref();
    Promise.all(others.map((other) => new Promise((ended) => other.once('exit', ended)))).then(leave);
  });
}
if (joined !== null) {
  // The back office of the device that owns that folder, read from its own files.
  const reader = fork(server('join').file, [resolve(joined)], {
    cwd: root,
    execArgv: server('join').execArgv,
  });
  useLocalBackOffice(await handOff(reader, 'The back office reader'));
  children.push(reader);
  // Each later start of that back office on another port: the host follows it there.
  reader.on('message', ({ api, bus, release }) => {
    if (host?.connected) host.send({ backOffice: { api, sync: api, bus, release } });
  });
} else if (backOffice === null) {
  // The demo's card terminal, printers and fiscal service, and beside them the back office, which
  // opens its store meanwhile and points the demo's settings at where they listen once told.
  const devices = fork(server('devices').file, hostArgs, { cwd: root, execArgv: server('devices').execArgv });
  children.push(devices);
  lock.started(devices.pid);
  const devicesReady = handOff(devices, 'The demo devices');
  // The demo's own support contacts, which a deployment's variables replace.
  for (const [name, value] of Object.entries(DEMO_SUPPORT)) env[name] ??= value;
  // Beside the host's data folder; it hands back its addresses and its PIN salt once listening.
  const office = fork(server('office').file, hostArgs, {
    cwd: root,
    execArgv: server('office').execArgv,
    env: { ...env, POS_DEMO_DEVICES_SENT: '1' },
  });
  children.push(office);
  lock.started(office.pid);
  const officeReady = handOff(office, 'The local back office');
  const demoDevices = await devicesReady;
  endsAll(devices, 'The demo devices');
  office.send({ demoDevices });
  // The online fiscal services' test addresses: a back office other than the cloud's uses them.
  env.POS_WEBKASSA_TEST_URL ??= demoDevices.webkassa.url;
  env.POS_WEBKASSA_TEST_API_KEY ??= demoDevices.webkassa.apiKey;
  env.POS_REKASSA_TEST_URL ??= demoDevices.rekassa.url;
  env.POS_REKASSA_TEST_API_KEY ??= demoDevices.rekassa.apiKey;
  const ready = await officeReady;
  endsAll(office, 'The local back office');
  // The card terminal's batch starts with the demo's card payments not yet closed.
  devices.send({ openBatch: ready.openBatch });
  await handOff(devices, 'The demo devices');
  useLocalBackOffice(ready);
} else {
  Object.assign(env, {
    POS_BACK_OFFICE_API: backOffice,
    POS_BACK_OFFICE_RELEASE: new URL(backOffice).origin,
  });
}

const bus = await busPortFor(env);
if (bus.notice) console.log(bus.notice);
if (bus.value !== undefined) env.POS_BUS_PORT = bus.value;

// The settings made above, now all known.
host.send({ env });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    for (const child of children) child.kill(signal);
  });
}
