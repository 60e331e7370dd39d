// The start script's processes loaded from one compiled file each rather than through tsx, whose
// per-file transform cost every start over half a second. A build is kept in a folder named by the
// hash of what went into it and reused while those sources hash the same; packages stay outside
// the bundle and load from node_modules as before.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { extname, isAbsolute, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** Builds kept beside the newest: a start begun before a source changed may be about to run one. */
const KEPT = 3;
const LOADERS = {
  '.ts': 'ts',
  '.tsx': 'tsx',
  '.mts': 'ts',
  '.js': 'js',
  '.mjs': 'js',
  '.jsx': 'jsx',
  '.json': 'json',
};
const OWN_CODE = readFileSync(fileURLToPath(import.meta.url));

/**
 * Files that steer how imports resolve and compile, though no import names them; the lock file
 * too, as the build names each package's file where it lay when built.
 */
function settingsFiles(root) {
  const files = ['package.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.base.json'];
  const packages = join(root, 'packages');
  if (existsSync(packages))
    for (const name of readdirSync(packages)) files.push(`packages/${name}/package.json`);
  return files.filter((file) => existsSync(join(root, file)));
}

/** The bytes of a file as they are now; none for a file gone. */
function onDisk(root) {
  return (file) => (existsSync(join(root, file)) ? readFileSync(join(root, file)) : '');
}

/**
 * The hash of the build's own code, its esbuild, its entries, its checkout's folder (the build
 * names files by their full paths), its settings and each source's path and bytes (`bytesOf`
 * answers them).
 */
function keyOf(root, version, entries, inputs, bytesOf) {
  const hash = createHash('sha256')
    .update(OWN_CODE)
    .update(version)
    .update(JSON.stringify({ entries, root }));
  for (const file of settingsFiles(root)) hash.update(`\0${file}\0`).update(readFileSync(join(root, file)));
  for (const file of [...inputs].sort()) hash.update(`\0${file}\0`).update(bytesOf(file));
  return hash.digest('hex').slice(0, 24);
}

/** esbuild as tsx, which the start already needs, brings it: no other install is asked for. */
async function loadEsbuild(root) {
  const fromTsx = createRequire(createRequire(join(root, 'package.json')).resolve('tsx/package.json'));
  return import(pathToFileURL(fromTsx.resolve('esbuild')).href);
}

/**
 * Leaves every package outside the bundle, resolved from the importing source as Node would, and
 * gives each source its own `import.meta.url`, so paths next to a source still lead where they did.
 */
function sourcesPlugin(root, read) {
  return {
    name: 'sources',
    setup(build) {
      build.onResolve({ filter: /^[^./]/ }, async (args) => {
        if (args.pluginData === 'own' || args.path.startsWith('@pos/') || isAbsolute(args.path))
          return undefined;
        if (args.path.startsWith('node:')) return { path: args.path, external: true };
        const found = await build.resolve(args.path, {
          kind: args.kind,
          resolveDir: args.resolveDir,
          importer: args.importer,
          pluginData: 'own',
        });
        if (found.errors.length > 0) return { errors: found.errors };
        return { path: found.external ? args.path : found.path, external: true };
      });
      build.onLoad({ filter: /\.(m?[jt]sx?|json)$/ }, (args) => {
        const bytes = readFileSync(args.path);
        read.set(relative(root, args.path), bytes);
        const text = bytes
          .toString('utf8')
          .replaceAll('import.meta.url', JSON.stringify(pathToFileURL(args.path).href));
        return { contents: text, loader: LOADERS[extname(args.path)] ?? 'js' };
      });
    },
  };
}

/** Removes all but the newest builds and any half-made one a start left behind long ago. */
function pruneCache(cache, current) {
  const now = Date.now();
  const builds = readdirSync(cache, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => ({ name: entry.name, time: statSync(join(cache, entry.name)).mtimeMs }));
  const made = builds
    .filter((b) => !b.name.startsWith('tmp-') && b.name !== current)
    .sort((a, b) => b.time - a.time);
  const stale = builds.filter((b) => b.name.startsWith('tmp-') && now - b.time > 3_600_000);
  for (const build of [...made.slice(KEPT), ...stale])
    rmSync(join(cache, build.name), { recursive: true, force: true });
}

/** A source's compiled file in a build, at the source's own path: a process list still names it. */
const outOf = (file) => `${file.slice(0, file.length - extname(file).length)}.mjs`;

/** The files of a build kept under `key`, when it is whole. */
function keptBuild(cache, key, entries) {
  const folder = join(cache, key);
  if (!existsSync(join(folder, 'inputs.json'))) return null;
  const files = Object.fromEntries(
    Object.entries(entries).map(([name, file]) => [name, join(folder, outOf(file))]),
  );
  return Object.values(files).every((file) => existsSync(file)) ? files : null;
}

async function buildInto(root, cache, entries) {
  const esbuild = await loadEsbuild(root);
  const read = new Map();
  const folder = join(cache, `tmp-${process.pid}-${Date.now()}`);
  await esbuild.build({
    absWorkingDir: root,
    entryPoints: Object.values(entries).map((file) => ({
      in: join(root, file),
      out: outOf(file).slice(0, -4),
    })),
    outdir: folder,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: `node${process.versions.node.split('.')[0]}`,
    // The bundle renames functions and classes whose names clash; their `name` stays as written.
    keepNames: true,
    sourcemap: 'linked',
    logLevel: 'silent',
    plugins: [sourcesPlugin(root, read)],
  });
  // The key of the bytes the bundle was made of, not of the files as they are now: a source saved
  // while it built makes a key the next start will not find, so it builds again.
  const key = keyOf(root, esbuild.version, entries, read.keys(), (file) => read.get(file));
  writeFileSync(join(folder, 'inputs.json'), JSON.stringify([...read.keys()]));
  try {
    renameSync(folder, join(cache, key));
  } catch {
    // Another start made the same build meanwhile: theirs is used.
    rmSync(folder, { recursive: true, force: true });
  }
  const latest = join(cache, `latest-${process.pid}.json`);
  writeFileSync(latest, JSON.stringify({ version: esbuild.version, inputs: [...read.keys()] }));
  renameSync(latest, join(cache, 'latest.json'));
  pruneCache(cache, key);
  return keptBuild(cache, key, entries);
}

/**
 * The compiled files of `entries` (an output name to a source file, from `root`): those of the
 * last build while its sources are unchanged, else of a new one. Answers `{ files }`, or
 * `{ failed }` with the reason when no build could be made.
 */
export async function compiledServers(root, entries) {
  const cache = join(root, 'node_modules/.cache/pos-start');
  try {
    mkdirSync(cache, { recursive: true });
    const latest = join(cache, 'latest.json');
    if (existsSync(latest)) {
      const { version, inputs } = JSON.parse(readFileSync(latest, 'utf8'));
      const files = keptBuild(cache, keyOf(root, version, entries, inputs, onDisk(root)), entries);
      if (files) return { files };
    }
    const files = await buildInto(root, cache, entries);
    return files ? { files } : { failed: 'the build left no files' };
  } catch (error) {
    return { failed: error?.errors?.[0]?.text ?? error?.message ?? String(error) };
  }
}
