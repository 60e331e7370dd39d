// Keeps the seams of the code base:
// - packages: the app and the host reach each other only through @pos/protocol, and the
//   protocol itself stands on neither;
// - floors: inside the app an import goes down the floor order or stays on its floor;
// - circles: no value import closes a circle between the app's files.
// Tests and their fixtures are left out of the floor and circle rules.
// Usage: node scripts/check-imports.mjs [root]  (exits 1 naming each refused import)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The package folder whose files are checked, and the packages they may not import. */
const RULES = [
  { folder: 'packages/host', refused: ['app'] },
  { folder: 'packages/app', refused: ['host', 'local-back-office'] },
  { folder: 'packages/protocol', refused: ['app', 'host'] },
  // Plugin facades live on the app's side of the channel.
  { folder: 'packages/device-plugins', refused: ['host'] },
  // The stand-in for the cloud is reached over its endpoints only, and knows nothing of the app.
  { folder: 'packages/local-back-office', refused: ['app'] },
  // The order data checker is handed its reads and its logger; it knows nothing of the app.
  { folder: 'packages/order-checker', refused: ['app', 'host', 'local-back-office'] },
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
  { name: 'composition', folders: ['compositors', ''] },
];

const SOURCE = /\.(ts|tsx|mts|cts|js|mjs|cjs|jsx)$/;
const TEST = /(\.test\.[a-z]+$|(^|\/)__fixtures__\/)/;
// Static imports and re-exports, side-effect imports, dynamic imports and requires.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)(['"])([^'"\n]+)\1/g;
// Import and export statements, with "type" when they bring in types only.
const STATIC = /^[ \t]*(?:import|export)\s+(type\s)?\s*(?:[^'"`;]*?\bfrom\s*)?(['"])([^'"\n]+)\2/gm;
const DYNAMIC = /\b(?:import|require)\s*\(\s*(['"])([^'"\n]+)\1/g;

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

/** Each import of a file: its line, its specifier and whether it binds at load time. */
function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const lineAt = (offset) => text.slice(0, offset).split('\n').length;
  const found = [];
  for (const match of text.matchAll(STATIC)) {
    const offset = match.index + match[0].length - match[3].length - 1;
    found.push({ line: lineAt(offset), specifier: match[3], loaded: !match[1] });
  }
  // Imports on demand and type references name a file without binding it at load time.
  for (const match of text.matchAll(DYNAMIC)) {
    found.push({ line: lineAt(match.index), specifier: match[2], loaded: false });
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
    for (const { line, specifier, loaded } of importsOf(file)) {
      const target = appTarget(src, file, specifier);
      if (target && !TEST.test(target)) edges.push({ line, specifier, loaded, target });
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

/** Circles of value imports (Tarjan's strongly connected parts), each named by one import that closes it. */
function circles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const parts = [];
  let next = 0;
  const valueEdges = (path) =>
    (graph.get(path) ?? []).filter((edge) => edge.loaded && graph.has(edge.target));
  const visit = (start) => {
    // Iterative, so a deep chain of imports cannot overflow the call stack.
    const work = [{ path: start, edges: valueEdges(start), at: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame.at < frame.edges.length) {
        const { target } = frame.edges[frame.at++];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ path: target, edges: valueEdges(target), at: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.path, Math.min(low.get(frame.path), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].path;
        low.set(parent, Math.min(low.get(parent), low.get(frame.path)));
      }
      if (low.get(frame.path) === index.get(frame.path)) {
        const part = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          part.push(member);
        } while (member !== frame.path);
        const selfImport = valueEdges(frame.path).some((edge) => edge.target === frame.path);
        if (part.length > 1 || selfImport) parts.push(part.sort());
      }
    }
  };
  for (const path of graph.keys()) if (!index.has(path)) visit(path);
  return parts.map((part) => {
    const members = new Set(part);
    const [path] = part;
    const edge = valueEdges(path).find((e) => members.has(e.target));
    const shown =
      part.length > 6 ? `${part.slice(0, 6).join(', ')} and ${part.length - 6} more` : part.join(', ');
    return `${APP}/${path}:${edge.line}: imports "${edge.specifier}", which closes a circle of ${part.length} files: ${shown}`;
  });
}

const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
const packages = refusedPackages(root);
const graph = appGraph(root);
const climbs = climbingImports(graph);
const found = circles(graph);
for (const line of packages) console.error(line);
if (packages.length > 0) console.error('Only @pos/protocol crosses between the app and the host.');
for (const line of climbs) console.error(line);
if (climbs.length > 0) {
  console.error(
    'An import goes down the floors or stays on its floor; a lower floor declares a port instead.',
  );
}
for (const line of found) console.error(line);
if (found.length > 0)
  console.error('Imports may not go round in a circle; a port on the lower file breaks it.');
if (packages.length + climbs.length + found.length > 0) process.exit(1);
