/*
 * Checks that the services the product code asks the container for are registered. It reads the
 * sources as text, finds the lookups by pattern, and follows each name through the file's imports
 * to the module that exports it. That module is then loaded, and its token is compared with what
 * the real composition and the registrations made at run time provide.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ServiceContainer, type Token } from '../platform/container/service_container';
import { registerComposition } from './configure_dependencies';

const src = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Every container the product code reads is the process's one container, named so.
// Optional services too: one looked up only when registered must be registered somewhere.
const ASK =
  /(?:\b(?:getIt|c|container)\.(?:get\s*(?:<[^>()]*>)?|isRegistered)|\boptional)\(\s*([A-Z][\w$]*)\s*\)/g;
/**
 * Picks the first argument of registrations made directly on `getIt`:
 * `getIt.registerSingleton(Foo, foo)` yields `Foo`.
 */
const RUNTIME_REGISTRATION = /\bgetIt\.register\w*\(\s*([A-Z][\w$]*)\s*,/g;
/**
 * Matches imports of named lists, also over several lines. A token imported as a default would not
 * be found in the map.
 */
const IMPORT = /import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'([^']+)'/g;

/**
 * Walks the tree and leaves out fixtures, tests and declaration files, whose lookups are not the
 * product's.
 */
function productFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === '__fixtures__' ? [] : productFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.(test|d)\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Where each name a file uses comes from: [module file, exported name]. */
function importsOf(file: string, text: string): Map<string, [string, string]> {
  const names = new Map<string, [string, string]>();
  for (const [, list, specifier] of text.matchAll(IMPORT)) {
    for (const part of list.split(',')) {
      // "type Foo as Bar" becomes exported `Foo`, local `Bar`; without an alias both names are the
      // same.
      const [exported, local = exported] = part
        .replace(/^\s*type\s+/, '')
        .split(/\s+as\s+/)
        .map((s) => s.trim());
      // A trailing comma leaves an empty part, which is skipped. Relative paths are resolved
      // against the importing file so they can be loaded from here.
      if (exported)
        names.set(local, [
          specifier.startsWith('.') ? resolve(dirname(file), specifier) : specifier,
          exported,
        ]);
    }
  }
  return names;
}

interface Use {
  file: string;
  name: string;
  /**
   * Module and exported name, so an aliased import still leads to the right token.
   */
  from: [string, string];
}

function uses(pattern: RegExp): Use[] {
  return productFiles(src).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    const imports = importsOf(file, text);
    // `matchAll` works on a copy of the pattern, so the global constants carry no position from
    // one file to the next. A name that is not imported is taken to be exported by the file
    // itself.
    return [...text.matchAll(pattern)].map(([, name]) => ({
      file: relative(src, file),
      name,
      from: imports.get(name) ?? ([file, name] as [string, string]),
    }));
  });
}

async function tokenOf(use: Use): Promise<Token<unknown>> {
  // Modules load once, so this yields the same token object the composition registered, and
  // comparing by identity works.
  const module = (await import(/* @vite-ignore */ use.from[0])) as Record<string, Token<unknown>>;
  const token = module[use.from[1]];
  if (token === undefined) throw new Error(`${use.name} asked in ${use.file} is not an exported token`);
  return token;
}

describe('the services the code asks the container for', () => {
  // It loads every module the composition and the askers name: on a loaded machine that
  // transform work alone can take a minute.
  it('are each registered by the composition or by the scope that provides them', {
    timeout: 120_000,
  }, async () => {
    const container = new ServiceContainer();
    // Awaited so that the services registered later are in as well.
    await registerComposition(container);
    const runtime = new Set(await Promise.all(uses(RUNTIME_REGISTRATION).map(tokenOf)));
    const asked = uses(ASK);
    // Guards against a pattern that matches nothing, with which the test would pass without
    // checking anything.
    expect(asked.length).toBeGreaterThan(0);

    const missing: string[] = [];
    for (const use of asked) {
      const token = await tokenOf(use);
      if (!container.isRegistered(token) && !runtime.has(token)) missing.push(`${use.name} in ${use.file}`);
    }
    // Compared as a list, so a failure names each missing service and its file, once per file.
    expect([...new Set(missing)]).toEqual([]);
  });
});
