// Builds the app when its build is missing or older than its sources, starts the local back
// office unless one is named with --back-office <API base URL>, then runs the host pointed at it.
import { fork, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const built = join(root, 'packages/app/dist/index.html');

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist') continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

// Everything the bundle is made of: the app and the workspace packages it imports.
function sourcesChanged() {
  if (!existsSync(built)) return true;
  const sources = readdirSync(join(root, 'packages'))
    .filter((name) => name !== 'host' && name !== 'local-back-office')
    .map((name) => join(root, 'packages', name));
  return Math.max(...sources.map(newest)) > statSync(built).mtimeMs;
}

if (sourcesChanged()) {
  console.log('Building the app…');
  const { build } = await import('vite');
  await build({ root: join(root, 'packages/app') });
}

/** The --back-office value and the arguments left for the host. */
function splitArgs(args) {
  const hostArgs = [];
  let backOffice = null;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--back-office') backOffice = args[++i] ?? '';
    else if (args[i].startsWith('--back-office=')) backOffice = args[i].slice('--back-office='.length);
    else hostArgs.push(args[i]);
  }
  return { backOffice, hostArgs };
}

const { backOffice, hostArgs } = splitArgs(process.argv.slice(2));
if (backOffice !== null && !URL.canParse(backOffice)) {
  console.error(`--back-office must be the back office's API base URL, not "${backOffice}"`);
  process.exit(2);
}

const children = [];
const env = { ...process.env };
if (backOffice === null) {
  // Beside the host's data folder; it hands back its addresses and its PIN salt once listening.
  const office = fork(join(root, 'packages/local-back-office/src/main.ts'), hostArgs, {
    cwd: root,
    execArgv: ['--import', 'tsx'],
  });
  children.push(office);
  const ready = await new Promise((resolve) => {
    office.once('message', resolve);
    office.once('exit', (code) => process.exit(code || 1));
  });
  Object.assign(env, {
    POS_BACK_OFFICE_API: ready.api,
    POS_BACK_OFFICE_SYNC: ready.api,
    POS_BACK_OFFICE_BUS: ready.bus,
    POS_BACK_OFFICE_RELEASE: ready.release,
    POS_BACK_OFFICE_DIALECT: ready.dialect,
    POS_PIN_HASH_SALT: ready.pinHashSalt,
  });
} else {
  Object.assign(env, {
    POS_BACK_OFFICE_API: backOffice,
    POS_BACK_OFFICE_RELEASE: new URL(backOffice).origin,
  });
}

const host = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'packages/host/src/main.ts'), ...hostArgs],
  { cwd: root, stdio: 'inherit', env },
);
children.push(host);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
host.on('exit', (code, signal) => {
  for (const child of children) if (child !== host) child.kill('SIGTERM');
  process.exit(code ?? (signal ? 1 : 0));
});
