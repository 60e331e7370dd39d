// Keeps the seams of the code base:
// - packages: the app and the host reach each other only through @pos/protocol, and the
//   protocol itself stands on neither; the money rounding stands on no package of ours;
// - faces: a package reaches another only through what that one's package.json "exports" names;
// - floors: inside the app an import goes down the floor order or stays on its floor;
// - package circles: no two packages import each other, however far round, and no import closes
//   a circle between the files of another package's src/ either;
// - circles: no import, type imports included, closes a circle between the app's files (an import
//   on demand, import('...') run at run time, is none), and no import closes one between the
//   feature folders of display/ (scripts/check-imports.config.json names those still to untie);
//   an import of another folder's routes file is no edge of that circle, since a routes file
//   imports no display/ folder but other routes files;
// - sizes: a hand-written file of a package's src/ keeps to 800 lines, and one in a bloc folder to
//   300 unless it is an event list (scripts/check-imports.config.json names the files still to
//   split);
// - function lengths: a function keeps to 80 lines; the longer ones of today are named in
//   scripts/check-imports.config.json, and may only shrink (scripts/function_lengths.mjs);
// - frozen lists: the config's lists of what is still to cut only shrink against the revision the
//   tree grew from (scripts/frozen_lists.mjs);
// - route records: a page (definePage) is declared in its feature's routes file, or in the shell's;
//   a feature's pages file binds screens to its own records, or to the shell's and the ports'.
// - service faces: a screen (display/) reaches a service folder that
//   scripts/check-imports.config.json names (the payment flow) only through its index.ts.
// - edition wings: an edition's files import no other edition's, and code of no edition imports
//   an edition's files but on the composition floor (scripts/edition_wings.mjs).
// Tests and their fixtures are left out of the floor and circle rules.
// Usage: node scripts/check-imports.mjs [root]  (exits 1 naming each refused import)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { editionCrossings, editionNames } from './edition_wings.mjs';
import { baseSettings, frozenListRaises } from './frozen_lists.mjs';
import { functionLengthFindings, MOST_LINES } from './function_lengths.mjs';

/** The package folder whose files are checked, and the packages they may not import. */
const RULES = [
  { folder: 'packages/host', refused: ['app'] },
  { folder: 'packages/app', refused: ['host', 'local-back-office'] },
  { folder: 'packages/protocol', refused: ['app', 'host'] },
  // Plugin facades stand on the channel of @pos/protocol, below the app that uses them.
  { folder: 'packages/device-plugins', refused: ['host', 'app'] },
  // The stand-in for the cloud is reached over its endpoints only, and knows nothing of the app.
  { folder: 'packages/local-back-office', refused: ['app'] },
  // The order data checker is handed its reads and its logger; it knows nothing of the app.
  { folder: 'packages/order-checker', refused: ['app', 'host', 'local-back-office'] },
  // The order arithmetic lies below the app and the two servers that price orders with it.
  {
    folder: 'packages/order-math',
    refused: ['app', 'host', 'local-back-office', 'ui-kit', 'device-plugins', 'order-checker'],
  },
  // The money rounding lies below every package that uses it.
  {
    folder: 'packages/money',
    refused: [
      'app',
      'host',
      'protocol',
      'ui-kit',
      'device-plugins',
      'local-back-office',
      'order-checker',
      'order-math',
    ],
  },
];

/** The app's source folder and its floors, lowest first; ARCHITECTURE.md says what each holds. */
const APP = 'packages/app/src';
const FLOORS = [
  { name: 'platform', folders: ['platform', 'l10n', 'base/money'] },
  { name: 'records', folders: ['data/models'] },
  { name: 'base', folders: ['base'] },
  { name: 'data', folders: ['data'] },
  { name: 'domain', folders: ['domain'] },
  {
    name: 'shared UI and device layers',
    folders: ['components', 'display/ui', '3rd_party', 'features', 'core'],
  },
  { name: 'screens', folders: ['display', 'cfd'] },
  { name: 'composition', folders: ['compositors', 'editions', ''] },
];

/** The file declaring the app's editions (`Edition`), each with its folders in the config. */
const EDITION_TYPE = 'core/settings/models/settings_options.ts';
/**
 * A feature's routes file: its route records and the entries it adds to the shell's stacks. An
 * edition's own feature keeps its routes file in the edition's folder.
 */
const ROUTES_FILE = /^(display|features|editions\/[^/]+)\/[^/]+\/(.+\/)?[^/]+_routes\.ts$/;
/** The shell's own route records: the stacks the features' entries go on. */
const SHELL_ROUTES = 'base/router/route_pages.tsx';
// A call declaring a page, not the declaration of the function itself.
const PAGE_RECORD = /(?<!function\s+)\bdefinePage\s*\(/g;

const SOURCE = /\.(ts|tsx|mts|cts|js|mjs|cjs|jsx)$/;
const TEST = /(\.test\.[a-z]+$|(^|\/)__fixtures__\/)/;
// Static imports and re-exports, side-effect imports, dynamic imports and requires.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)(['"])([^'"\n]+)\1/g;
// Import and export statements, with "type" when they bring in types only.
const STATIC = /^[ \t]*(?:import|export)\s+(type\s)?\s*(?:[^'"`;]*?\bfrom\s*)?(['"])([^'"\n]+)\2/gm;
const DYNAMIC = /\b(?:import|require)\s*\(\s*(['"])([^'"\n]+)\1\s*\)/g;
// A type reference through import('...'): `typeof import('x')` or `import('x').Name`.
const TYPE_BEFORE = /\btypeof\s*$/;
const TYPE_AFTER = /^\s*\.\s*(?!then\b|catch\b|finally\b)[A-Za-z_$]/;

function* sourceFiles(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry.name === 'node_modules' || entry.name === 'dist') continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (SOURCE.test(entry.name)) yield path;
  }
}

/**
 * Each import of a file: its line, its specifier, whether it binds at load time, and whether it
 * is a static one (types included), which ties the two files together as a value import does.
 */
function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const lineAt = (offset) => text.slice(0, offset).split('\n').length;
  const found = [];
  for (const match of text.matchAll(STATIC)) {
    const offset = match.index + match[0].length - match[3].length - 1;
    found.push({ line: lineAt(offset), specifier: match[3], loaded: !match[1], tied: true });
  }
  // Imports on demand and type references name a file without binding it at load time; only
  // the type references tie it.
  for (const match of text.matchAll(DYNAMIC)) {
    const before = text.slice(Math.max(0, match.index - 20), match.index);
    const after = text.slice(match.index + match[0].length, match.index + match[0].length + 40);
    const tied = TYPE_BEFORE.test(before) || TYPE_AFTER.test(after);
    found.push({ line: lineAt(match.index), specifier: match[2], loaded: false, tied });
  }
  return found;
}

/** The workspace package an import lands in, by its name or by a relative path into its folder. */
function targetPackage(root, file, specifier) {
  const named = /^@pos\/([a-z-]+)(?:\/|$)/.exec(specifier);
  if (named) return named[1];
  if (!specifier.startsWith('.')) return null;
  const inside = relative(join(root, 'packages'), resolve(dirname(file), specifier)).split(sep);
  return inside[0] && inside[0] !== '..' ? inside[0] : null;
}

function refusedPackages(root) {
  const found = [];
  for (const { folder, refused } of RULES) {
    for (const file of sourceFiles(join(root, folder))) {
      const lines = readFileSync(file, 'utf8').split('\n');
      lines.forEach((line, i) => {
        for (const [, , specifier] of line.matchAll(SPECIFIER)) {
          const target = targetPackage(root, file, specifier);
          if (target && refused.includes(target)) {
            found.push(
              `${relative(root, file)}:${i + 1}: imports "${specifier}"; ${folder} may not import @pos/${target}`,
            );
          }
        }
      });
    }
  }
  return found;
}

/** The specifiers a package answers to from outside: its package.json's "exports", or none. */
function faceOf(root, name) {
  const path = join(root, 'packages', name, 'package.json');
  if (!existsSync(path)) return null;
  const { exports } = JSON.parse(readFileSync(path, 'utf8'));
  const keys = typeof exports === 'string' ? ['.'] : Object.keys(exports ?? {});
  return new Set(keys.map((key) => (key === '.' ? `@pos/${name}` : `@pos/${name}/${key.slice(2)}`)));
}

/** Imports that reach into another package past its face; tests and their fixtures aside. */
function deepImports(root) {
  const found = [];
  const faces = new Map();
  const names = readdirSync(join(root, 'packages'), { withFileTypes: true }).filter((e) => e.isDirectory());
  for (const { name: own } of names) {
    const folder = join(root, 'packages', own);
    for (const file of sourceFiles(folder)) {
      if (TEST.test(relative(folder, file).split(sep).join('/'))) continue;
      const lines = readFileSync(file, 'utf8').split('\n');
      lines.forEach((line, i) => {
        for (const [, , specifier] of line.matchAll(SPECIFIER)) {
          const target = targetPackage(root, file, specifier);
          if (!target || target === own) continue;
          if (specifier.startsWith('.')) {
            found.push(
              `${relative(root, file)}:${i + 1}: imports "${specifier}", a path into packages/${target}`,
            );
            continue;
          }
          if (!faces.has(target)) faces.set(target, faceOf(root, target));
          // A name with no package folder behind it (test-support) is no package's face.
          const face = faces.get(target);
          if (face && !face.has(specifier)) {
            found.push(
              `${relative(root, file)}:${i + 1}: imports "${specifier}", which is not on the face of @pos/${target}`,
            );
          }
        }
      });
    }
  }
  return found;
}

const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx'];

/** The app file an import lands on, as a path below the app's source folder, or null. */
function appTarget(src, file, specifier) {
  let base;
  if (specifier.startsWith('@pos/app/')) base = join(src, specifier.slice('@pos/app/'.length));
  else if (specifier.startsWith('.')) base = resolve(dirname(file), specifier);
  else return null;
  for (const ext of EXTENSIONS) {
    const path = base + ext;
    if (existsSync(path) && statSync(path).isFile()) {
      const inside = relative(src, path);
      return inside.startsWith('..') ? null : inside.split(sep).join('/');
    }
  }
  return null;
}

/** The floor of a file below the app's source folder: the one whose folder holds it most closely. */
function floorOf(path) {
  let best = { index: -1, length: -1 };
  FLOORS.forEach(({ folders }, index) => {
    for (const folder of folders) {
      const holds = folder === '' ? !path.includes('/') : path === folder || path.startsWith(`${folder}/`);
      if (holds && folder.length > best.length) best = { index, length: folder.length };
    }
  });
  return best.index;
}

/** The app's files (tests aside) with their imports of other app files. */
function appGraph(root) {
  const src = join(root, APP);
  const graph = new Map();
  for (const file of sourceFiles(src)) {
    const path = relative(src, file).split(sep).join('/');
    if (TEST.test(path)) continue;
    const edges = [];
    for (const { line, specifier, loaded, tied } of importsOf(file)) {
      const target = appTarget(src, file, specifier);
      if (target && !TEST.test(target)) edges.push({ line, specifier, loaded, tied, target });
    }
    graph.set(path, edges);
  }
  return graph;
}

/** The workspace packages' folder names. */
function packageNames(root) {
  const packages = join(root, 'packages');
  if (!existsSync(packages)) return [];
  return readdirSync(packages, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name);
}

/**
 * Circles between packages: each package's files, tests and their fixtures aside, give an edge
 * to every package they import. A circle is named by one import that closes it.
 */
function packageCircles(root) {
  const edges = new Map();
  for (const own of packageNames(root)) {
    const folder = join(root, 'packages', own);
    const found = [];
    for (const file of sourceFiles(folder)) {
      if (TEST.test(relative(folder, file).split(sep).join('/'))) continue;
      for (const { line, specifier } of importsOf(file)) {
        const target = targetPackage(root, file, specifier);
        if (target && target !== own && existsSync(join(root, 'packages', target))) {
          found.push({ path: relative(root, file).split(sep).join('/'), line, specifier, target });
        }
      }
    }
    edges.set(own, found);
  }
  return stronglyConnected(edges.keys(), (name) => [...new Set(edges.get(name).map((e) => e.target))]).map(
    (part) => {
      const members = new Set(part);
      const edge = edges.get(part[0]).find((e) => members.has(e.target));
      return `${edge.path}:${edge.line}: imports "${edge.specifier}", which closes a circle of packages: ${part.map((p) => `@pos/${p}`).join(', ')}`;
    },
  );
}

/** The files of a package's src/ (tests aside) with their imports of other files of it. */
function packageGraph(root, name) {
  const src = join(root, 'packages', name, 'src');
  const graph = new Map();
  for (const file of sourceFiles(src)) {
    const path = relative(src, file).split(sep).join('/');
    if (TEST.test(path)) continue;
    const edges = [];
    for (const edge of importsOf(file)) {
      if (!edge.specifier.startsWith('.')) continue;
      const target = appTarget(src, file, edge.specifier);
      if (target && !TEST.test(target)) edges.push({ ...edge, target });
    }
    graph.set(path, edges);
  }
  return graph;
}

function climbingImports(graph) {
  const found = [];
  for (const [path, edges] of graph) {
    const from = floorOf(path);
    for (const { line, specifier, target } of edges) {
      const to = floorOf(target);
      if (to <= from) continue;
      found.push(
        `${APP}/${path}:${line}: imports "${specifier}"; the ${FLOORS[from].name} floor may not import the ${FLOORS[to].name} floor (${target})`,
      );
    }
  }
  return found;
}

/** Strongly connected parts (Tarjan's) of a graph given by its nodes and each node's targets. */
function stronglyConnected(nodes, targetsOf) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const parts = [];
  let next = 0;
  const enter = (node) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    return { node, targets: targetsOf(node), at: 0 };
  };
  for (const start of nodes) {
    if (index.has(start)) continue;
    // Iterative, so a deep chain of imports cannot overflow the call stack.
    const work = [enter(start)];
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame.at < frame.targets.length) {
        const target = frame.targets[frame.at++];
        if (!index.has(target)) work.push(enter(target));
        else if (onStack.has(target)) low.set(frame.node, Math.min(low.get(frame.node), index.get(target)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const part = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          part.push(member);
        } while (member !== frame.node);
        const selfImport = frame.targets.includes(frame.node);
        if (part.length > 1 || selfImport) parts.push(part.sort());
      }
    }
  }
  return parts;
}

const listed = (part) =>
  part.length > 6 ? `${part.slice(0, 6).join(', ')} and ${part.length - 6} more` : part.join(', ');

/**
 * Circles of imports, type imports included, each named by one import that closes it: a type
 * two files both need belongs in a file below both.
 */
function circles(graph, src = APP) {
  const tiedEdges = (path) => (graph.get(path) ?? []).filter((edge) => edge.tied && graph.has(edge.target));
  const parts = stronglyConnected(graph.keys(), (path) => tiedEdges(path).map((edge) => edge.target));
  return parts.map((part) => {
    const members = new Set(part);
    const [path] = part;
    const edge = tiedEdges(path).find((e) => members.has(e.target));
    return `${src}/${path}:${edge.line}: imports "${edge.specifier}", which closes a circle of ${part.length} files: ${listed(part)}`;
  });
}

/** The feature folder of display/ a file lies in (display/ui is the shared UI floor, not a feature). */
function displayFolder(path) {
  const match = /^display\/([^/]+)\//.exec(path);
  return match && match[1] !== 'ui' ? `display/${match[1]}` : null;
}

/**
 * Circles between feature folders of display/, type imports included: two folders that need
 * each other share something that belongs a floor lower or behind a port. The imports still to
 * untie are left out, each by name; one that no longer closes a circle must leave the list.
 */
function folderCircles(graph, toUntie) {
  const edges = new Map();
  for (const [path, fileEdges] of graph) {
    const from = displayFolder(path);
    if (!from) continue;
    if (!edges.has(from)) edges.set(from, []);
    for (const edge of fileEdges) {
      const to = displayFolder(edge.target);
      if (to && to !== from && !ROUTES_FILE.test(edge.target)) edges.get(from).push({ ...edge, path, to });
    }
  }
  const targets = (folder, kept) => [
    ...new Set(
      edges
        .get(folder)
        .filter((e) => kept(folder, e.to))
        .map((e) => e.to),
    ),
  ];
  const untie = new Set(toUntie);
  const found = [];
  for (const part of stronglyConnected(edges.keys(), (f) =>
    targets(f, (a, b) => !untie.has(`${a} -> ${b}`)),
  )) {
    const members = new Set(part);
    const edge = edges.get(part[0]).find((e) => members.has(e.to) && !untie.has(`${part[0]} -> ${e.to}`));
    found.push(
      `${APP}/${edge.path}:${edge.line}: imports "${edge.specifier}", which closes a circle of ${part.length} display folders: ${listed(part)}`,
    );
  }
  const partOf = new Map();
  for (const part of stronglyConnected(edges.keys(), (f) => targets(f, () => true))) {
    for (const folder of part) partOf.set(folder, part);
  }
  for (const name of untie) {
    const [from, to] = name.split(' -> ');
    const imports = edges.get(from)?.some((e) => e.to === to);
    if (!imports || !partOf.get(from)?.includes(to)) {
      found.push(
        `"${name}" no longer closes a circle of display folders: take it off folderImportsToUntie in scripts/check-imports.config.json`,
      );
    }
  }
  return found;
}

/**
 * Imports of a routes file that reach a screen folder: a routes file is a leaf other folders
 * import. Only the types of its own folder's records may come in, which load nothing, and
 * another routes file, whose pages it nests in its own entries.
 */
function routesFileImports(graph) {
  const screens = FLOORS.findIndex((floor) => floor.name === 'screens');
  const found = [];
  for (const [path, edges] of graph) {
    if (!ROUTES_FILE.test(path)) continue;
    for (const { line, specifier, loaded, target } of edges) {
      if (!target.startsWith('display/') && floorOf(target) < screens) continue;
      if (ROUTES_FILE.test(target)) continue;
      if (!loaded && featureOf(target) === featureOf(path)) continue;
      found.push(
        `${APP}/${path}:${line}: imports "${specifier}"; a routes file imports no screen folder (${target})`,
      );
    }
  }
  return found;
}

/** Route records declared anywhere but in a feature's routes file or the shell's. */
function strayRouteRecords(root, graph) {
  const found = [];
  for (const path of graph.keys()) {
    if (ROUTES_FILE.test(path) || path === SHELL_ROUTES) continue;
    const text = readFileSync(join(root, APP, path), 'utf8');
    for (const match of text.matchAll(PAGE_RECORD)) {
      const line = text.slice(0, match.index).split('\n').length;
      found.push(
        `${APP}/${path}:${line}: declares a route record; it goes in its feature's routes file (display/<feature>/<feature>_routes.ts, an edition's own in editions/<edition>/<feature>/)`,
      );
    }
  }
  return found;
}

/** The feature a file lies in: display/<name>, features/<name>, or an edition's own editions/<edition>/<name>. */
const featureOf = (path) => /^(display|features|editions\/[^/]+)\/[^/]+/.exec(path)?.[0] ?? null;
/** Whether records of `owner` are a feature's own: its folder's, or, for an edition's part of a feature, that feature's. */
const ownRecords = (feature, owner) =>
  owner === feature ||
  owner.replace(/^(display|features)\//, '') === feature.replace(/^editions\/[^/]+\//, '');
const BOUND_PAGE = /\bpageScreen\(\s*([A-Za-z_$][\w$]*)/g;
const NAMED_IMPORT = /\bimport\s*(?:type\s*)?\{([^}]*)\}\s*from\s*(['"])([^'"\n]+)\2/g;

/**
 * Screens bound to another feature's route records: a record lives in the routes file of the
 * feature that shows it; an edition's part of a feature (editions/<edition>/<feature>) binds that
 * feature's records too. The shell's records and the ports' (base/router) are bound where their
 * screens live.
 */
function foreignPageBindings(root, graph) {
  const found = [];
  for (const [path, edges] of graph) {
    const feature = featureOf(path);
    if (!feature) continue;
    const text = readFileSync(join(root, APP, path), 'utf8');
    if (!text.includes('pageScreen(')) continue;
    const targets = new Map(edges.map((edge) => [edge.specifier, edge.target]));
    const sources = new Map();
    for (const match of text.matchAll(NAMED_IMPORT)) {
      for (const part of match[1].split(',')) {
        const local = part
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)
          .pop();
        if (local) sources.set(local, targets.get(match[3]));
      }
    }
    for (const match of text.matchAll(BOUND_PAGE)) {
      const target = sources.get(match[1]);
      if (!target || !ROUTES_FILE.test(target) || ownRecords(feature, featureOf(target))) continue;
      const line = text.slice(0, match.index).split('\n').length;
      found.push(
        `${APP}/${path}:${line}: binds a screen to ${match[1]}, a route record of ${featureOf(target)} (${target}); the record goes in the routes file of ${feature}, which shows it`,
      );
    }
  }
  return found;
}

/**
 * Screens reaching into a service folder past its face: what a screen may use of the service is
 * what the folder's index.ts exports, so the service's inside can change under the screens.
 */
function pastServiceFaces(graph, named) {
  const folders = named.map((f) => (f.startsWith(`${APP}/`) ? f.slice(APP.length + 1) : f));
  const found = [];
  for (const [path, edges] of graph) {
    if (!path.startsWith('display/')) continue;
    for (const { line, specifier, target } of edges) {
      const folder = folders.find((f) => target.startsWith(`${f}/`));
      if (!folder || target === `${folder}/index.ts`) continue;
      found.push(
        `${APP}/${path}:${line}: imports "${specifier}", past the face of ${APP}/${folder} (${target}); a screen imports its index.ts`,
      );
    }
  }
  return found;
}

const LINES = 800;
const BLOC_LINES = 300;
const BLOC_FOLDER = /(^|\/)([a-z0-9_]+_)?bloc\//;
const EVENT_LIST = /_events?\.tsx?$/;
const GENERATED = /^\/\/ Generated by /;

/**
 * Hand-written files of the packages' src/ over their size: 800 lines, 300 in a bloc folder but
 * for its event lists. The files still to split are left out, each by name; one back within its
 * size must leave the list.
 */
function oversizedFiles(root, toSplit) {
  const found = [];
  const listed = new Set(toSplit);
  const packages = join(root, 'packages');
  const names = existsSync(packages) ? readdirSync(packages, { withFileTypes: true }) : [];
  for (const entry of names.filter((e) => e.isDirectory())) {
    const src = join(packages, entry.name, 'src');
    for (const file of sourceFiles(src)) {
      const inside = relative(src, file).split(sep).join('/');
      if (TEST.test(inside)) continue;
      const text = readFileSync(file, 'utf8');
      if (GENERATED.test(text)) continue;
      const path = relative(root, file).split(sep).join('/');
      const lines = text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
      const limit = BLOC_FOLDER.test(inside) && !EVENT_LIST.test(inside) ? BLOC_LINES : LINES;
      if (lines > limit && !listed.has(path)) {
        found.push(`${path}: ${lines} lines, over the ${limit} its place allows; split it`);
      } else if (lines <= limit && listed.has(path)) {
        found.push(
          `"${path}" is within its ${limit} lines now: take it off filesToSplit in scripts/check-imports.config.json`,
        );
      }
      listed.delete(path);
    }
  }
  for (const path of listed) {
    found.push(`"${path}" is gone: take it off filesToSplit in scripts/check-imports.config.json`);
  }
  return found;
}

/** The packages' hand-written source files, as read by the size checks. */
function handWritten(root) {
  const files = [];
  const packages = join(root, 'packages');
  const names = existsSync(packages) ? readdirSync(packages, { withFileTypes: true }) : [];
  for (const entry of names.filter((e) => e.isDirectory())) {
    const src = join(packages, entry.name, 'src');
    for (const file of sourceFiles(src)) {
      const inside = relative(src, file).split(sep).join('/');
      if (TEST.test(inside) || GENERATED.test(readFileSync(file, 'utf8'))) continue;
      files.push({ file, path: relative(root, file).split(sep).join('/') });
    }
  }
  return files;
}

/** The checked tree's own settings, beside this script. */
function config(root) {
  const path = join(root, 'scripts/check-imports.config.json');
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : {};
}

const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
const packages = refusedPackages(root);
const deep = deepImports(root);
const graph = appGraph(root);
const climbs = climbingImports(graph);
const settings = config(root);
const packageFileCircles = packageNames(root)
  .filter((name) => `packages/${name}/src` !== APP)
  .flatMap((name) => circles(packageGraph(root, name), `packages/${name}/src`));
const found = [
  ...packageCircles(root),
  ...circles(graph),
  ...packageFileCircles,
  ...folderCircles(graph, settings.folderImportsToUntie ?? []),
];
const sizes = oversizedFiles(root, settings.filesToSplit ?? []);
const lengths = functionLengthFindings(handWritten(root), settings.longFunctions ?? {});
const base = baseSettings(root);
const raises = base ? frozenListRaises(base.settings, settings, base.at) : [];
const faces = pastServiceFaces(graph, settings.serviceFaces ?? []);
const composition = FLOORS.findIndex((floor) => floor.name === 'composition');
const editionFile = join(root, APP, EDITION_TYPE);
const wings = editionCrossings(graph, {
  editions: existsSync(editionFile) ? editionNames(readFileSync(editionFile, 'utf8')) : [],
  editionFolders: settings.editionFolders,
  joins: (path) => floorOf(path) === composition,
  app: APP,
});
const routes = [
  ...routesFileImports(graph),
  ...strayRouteRecords(root, graph),
  ...foreignPageBindings(root, graph),
];
for (const line of packages) console.error(line);
if (packages.length > 0) console.error('Only @pos/protocol crosses between the app and the host.');
for (const line of deep) console.error(line);
if (deep.length > 0) {
  console.error('Another package is reached through its face: what its package.json "exports" names.');
}
for (const line of climbs) console.error(line);
if (climbs.length > 0) {
  console.error(
    'An import goes down the floors or stays on its floor; a lower floor declares a port instead.',
  );
}
for (const line of found) console.error(line);
if (found.length > 0)
  console.error(
    'Imports may not go round in a circle, type imports included; a port on the lower file, or the types both sides share moved below them, breaks it.',
  );
for (const line of routes) console.error(line);
if (routes.length > 0) {
  console.error(
    'A feature declares its pages in its routes file, which stands on the floors below the screens; other folders push them through it.',
  );
}
for (const line of faces) console.error(line);
if (faces.length > 0) {
  console.error(
    "A screen reaches a service through its face, the folder's index.ts: what it needs more is exported there.",
  );
}
for (const line of wings) console.error(line);
if (wings.length > 0) {
  console.error(
    'Each edition is a wing of its own: what two editions share moves down into edition-free code, which reaches an edition only through the slots the edition fills.',
  );
}
for (const line of sizes) console.error(line);
if (sizes.length > 0) {
  console.error(
    'A hand-written file keeps to 800 lines, and one in a bloc folder to 300 (its event lists aside): what it holds splits into files of their own.',
  );
}
for (const line of lengths) console.error(line);
if (lengths.length > 0) {
  console.error(
    `A function keeps to ${MOST_LINES} lines: its steps go into functions named for what they do.`,
  );
}
for (const line of raises) console.error(line);
if (raises.length > 0) {
  console.error(
    'The lists of scripts/check-imports.config.json only shrink: cut the function or split the file instead of raising its entry.',
  );
}
if (
  packages.length +
    deep.length +
    climbs.length +
    found.length +
    routes.length +
    faces.length +
    wings.length +
    sizes.length +
    lengths.length +
    raises.length >
  0
) {
  process.exit(1);
}
