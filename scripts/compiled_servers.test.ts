/*
 * Builds a small throwaway checkout on disk for each test, compiles its one entry with
 * `compiledServers`, and runs the compiled file in a separate Node process to see what it prints.
 * The tests share `root`, which is set before each test and removed after it. The build cache lies
 * inside that folder, so no test finds another's builds. Whether a build was reused shows in the
 * returned paths and in the time of `latest.json`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, renameSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compiledServers } from './compiled_servers.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * The output name `main` is the key to read in the answer's `files`; the compiled file keeps the
 * source's path, as `<key>/packages/server/src/main.mjs` in the cache.
 */
const ENTRIES = { main: 'packages/server/src/main.ts' };

/**
 * A checkout of its own: a server whose answer comes from a second source and from a package that
 * the server's package holds in a version of its own, beside another at the top.
 */
function checkout(): string {
  const root = mkdtempSync(join(tmpdir(), 'pos-compiled-'));
  const files: Record<string, string> = {
    'package.json': '{"type":"module"}',
    'packages/server/package.json': '{"type":"module"}',
    'packages/server/src/main.ts': [
      "import { answer } from './answer';",
      "import dep from 'dep';",
      'const where: string = new URL(".", import.meta.url).pathname;',
      'console.log(JSON.stringify({ answer, dep, where }));',
    ].join('\n'),
    'packages/server/src/answer.ts': 'export const answer: number = 1;',
    'packages/server/node_modules/dep/package.json': '{"name":"dep","main":"index.js"}',
    'packages/server/node_modules/dep/index.js': "module.exports = 'the package beside the server';",
    'node_modules/dep/package.json': '{"name":"dep","main":"index.js"}',
    'node_modules/dep/index.js': "module.exports = 'the package at the top';",
  };
  for (const [file, text] of Object.entries(files)) {
    // Also makes the top `node_modules` folder, which must exist before the link to tsx is placed
    // in it.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  // The build's esbuild comes with tsx, as in a checkout after npm ci.
  symlinkSync(join(repo, 'node_modules/tsx'), join(root, 'node_modules/tsx'));
  return root;
}

function run(file: string): { answer: number; dep: string; where: string } {
  // The program must print one JSON value and nothing else; a non-zero exit throws here and fails
  // the test.
  return JSON.parse(execFileSync(process.execPath, [file], { encoding: 'utf8' }));
}

describe("the start script's compiled servers", () => {
  let root: string;
  beforeEach(() => {
    root = checkout();
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));
  const latest = () => statSync(join(root, 'node_modules/.cache/pos-start/latest.json')).mtimeMs;

  it('runs as its sources do: their packages and their own folder', async () => {
    const { files } = await compiledServers(root, ENTRIES);
    expect(run(files?.main ?? '')).toEqual({
      answer: 1,
      dep: 'the package beside the server',
      where: `${join(root, 'packages/server/src')}/`,
    });
  });

  it('is reused while its sources are unchanged and built again once one of them changes', async () => {
    const first = await compiledServers(root, ENTRIES);
    const builtAt = latest();
    const again = await compiledServers(root, ENTRIES);
    expect(again.files).toEqual(first.files);
    // Each finished build replaces `latest.json`, so an unchanged time shows that nothing was
    // built.
    expect(latest()).toBe(builtAt);

    writeFileSync(join(root, 'packages/server/src/answer.ts'), 'export const answer: number = 2;');
    const changed = await compiledServers(root, ENTRIES);
    expect(changed.files?.main).not.toBe(first.files?.main);
    expect(run(changed.files?.main ?? '').answer).toBe(2);
    // Changed back, the first build is the one that fits again.
    writeFileSync(join(root, 'packages/server/src/answer.ts'), 'export const answer: number = 1;');
    // `latest.json` lists source names, not their hashes, so the restored bytes give the first key
    // again, and pruning has kept that folder.
    expect((await compiledServers(root, ENTRIES)).files).toEqual(first.files);
  });

  it('is built again for a checkout moved elsewhere, whose packages lie elsewhere too', async () => {
    await compiledServers(root, ENTRIES);
    const moved = `${root}-moved`;
    renameSync(root, moved);
    // The cleanup after the test removes whatever `root` names, so it has to follow the move.
    root = moved;
    const { files } = await compiledServers(moved, ENTRIES);
    expect(files?.main.startsWith(moved)).toBe(true);
    // The cache moved along with the checkout; the folder written into the bundle tells a new
    // build from the old one.
    expect(run(files?.main ?? '').where).toBe(`${join(moved, 'packages/server/src')}/`);
  });

  it('answers why when its sources do not build, and builds once they are mended', async () => {
    writeFileSync(join(root, 'packages/server/src/answer.ts'), 'export const answer: number = ;');
    const broken = await compiledServers(root, ENTRIES);
    expect(broken.files).toBeUndefined();
    expect(broken.failed).toMatch(/Unexpected/);
    writeFileSync(join(root, 'packages/server/src/answer.ts'), 'export const answer: number = 3;');
    // The failed build threw before writing `latest.json`, so this call starts from an empty
    // record.
    expect(run((await compiledServers(root, ENTRIES)).files?.main ?? '').answer).toBe(3);
  });
});
