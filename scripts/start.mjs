// Builds the app when its build is missing or older than its sources, then runs the host.
import { spawn } from 'node:child_process';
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
    .filter((name) => name !== 'host')
    .map((name) => join(root, 'packages', name));
  return Math.max(...sources.map(newest)) > statSync(built).mtimeMs;
}

if (sourcesChanged()) {
  console.log('Building the app…');
  const { build } = await import('vite');
  await build({ root: join(root, 'packages/app') });
}

const host = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'packages/host/src/main.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
