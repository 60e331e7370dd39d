/*
 * Checks that the servers start without loading fastify's schema compilers, and that a route with
 * a schema is refused. The first check starts both servers in a separate process and reads the
 * list of loaded packages it prints. The second uses a Fastify instance in this process.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import Fastify from 'fastify';
import { WITHOUT_SCHEMAS } from './without_schemas';

const root = fileURLToPath(new URL('../../../..', import.meta.url));

/** The packages a fresh process has loaded once the host's app server and the back office's server listen. */
async function packagesLoaded(): Promise<string[]> {
  // A folder with a bare index page stands in for the built app.
  const appDir = mkdtempSync(join(tmpdir(), 'pos-schemas-'));
  writeFileSync(join(appDir, 'index.html'), '__POS_CHANNEL_TOKEN__');
  // Paths go in through JSON.stringify so that they become valid string literals, backslashes
  // included. The names come from the CommonJS module cache, keeping the scope of a scoped
  // package.
  const script = `
    import { createRequire } from 'node:module';
    const { startAppServer } = await import(${JSON.stringify(join(root, 'packages/host/src/server/app_server.ts'))});
    const { listenBackOffice } = await import(${JSON.stringify(join(root, 'packages/local-back-office/src/server.ts'))});
    const app = await startAppServer({ registry: {}, appDir: ${JSON.stringify(appDir)}, port: 0 });
    const office = await listenBackOffice(async () => ({ body: {} }));
    await app.close();
    await office.close();
    const names = Object.keys(createRequire(import.meta.url).cache).map((f) => /node_modules\\/((?:@[^/]+\\/)?[^/]+)/.exec(f)?.[1]);
    console.log(JSON.stringify([...new Set(names.filter(Boolean))]));
    process.exit(0);`;
  try {
    // It must be a fresh process, as this one has fastify loaded already and would blur the
    // result.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      { cwd: root },
    );
    // Only the last line is the list; anything printed before it is passed over.
    return JSON.parse(stdout.trim().split('\n').at(-1) ?? '[]');
  } finally {
    rmSync(appDir, { recursive: true, force: true });
  }
}

describe("the web servers' start", () => {
  it('loads fastify but not its compilers of schemas, which no route declares', async () => {
    const loaded = await packagesLoaded();
    // Shows that the listing works, since an empty list would pass the next check as well.
    expect(loaded).toContain('fastify');
    // fastify's own error replies take fast-json-stringify's serializer alone.
    expect(loaded.filter((name) => /ajv|compiler/.test(name))).toEqual([]);
  }, 30_000);

  it('refuses a route given a schema as the server gets ready', async () => {
    const app = Fastify({ schemaController: WITHOUT_SCHEMAS });
    app.post('/x', { schema: { body: { type: 'object' } } }, async () => ({}));
    // The schema is compiled while the app gets ready, so the refusal shows here and not at
    // app.post.
    await expect(app.ready()).rejects.toThrow(/declares no schemas/);
    await app.close();
  });
});
