import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./check-imports.mjs', import.meta.url));
let root: string;

function write(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

function check(): { status: number | null; stderr: string } {
  const run = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
  return { status: run.status, stderr: run.stderr };
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'pos-imports-'));
  write(
    'packages/host/src/ok.ts',
    "import { codec } from '@pos/protocol/codec';\nimport { x } from './x';\n",
  );
  write('packages/app/src/ok.ts', "import { y } from '../../protocol/src/y';\n");
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

it('passes imports that cross only through the protocol', () => {
  expect(check()).toEqual({ status: 0, stderr: '' });
});

it.each([
  [
    'packages/host/src/a.ts',
    "import { PlatformException } from '@pos/app/platform/channel/platform_exception';",
  ],
  ['packages/host/bench/a.ts', "import type {\n  A,\n} from '@pos/app/platform/sqlite/sqlite_gateway';"],
  ['packages/host/src/deep/a.ts', "export * from '../../../app/src/platform/channel/codec';"],
  ['packages/app/src/a.tsx', "const m = await import('@pos/host/host');"],
  ['packages/app/src/a.ts', "import '../../host/src/main';"],
  ['packages/protocol/src/a.ts', "import { invoke } from '@pos/app/platform/channel/method_channel';"],
])('refuses %s importing the other side', (path, text) => {
  write(path, text);
  const { status, stderr } = check();
  expect(status).toBe(1);
  expect(stderr).toContain(`${path}:`);
});

it('leaves node_modules alone', () => {
  write('packages/host/node_modules/x/index.js', "require('@pos/app/x');");
  expect(check().status).toBe(0);
});
