// Keeps the seam between the app and the host: each side reaches the other only through
// @pos/protocol, and the protocol itself stands on neither.
// Usage: node scripts/check-imports.mjs [root]  (exits 1 naming each refused import)
import { readdirSync, readFileSync } from 'node:fs';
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

const SOURCE = /\.(ts|tsx|mts|cts|js|mjs|cjs|jsx)$/;
// Static imports and re-exports, side-effect imports, dynamic imports and requires.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)(['"])([^'"\n]+)\1/g;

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

/** The workspace package an import lands in, by its name or by a relative path into its folder. */
function targetPackage(root, file, specifier) {
  const named = /^@pos\/([a-z-]+)(?:\/|$)/.exec(specifier);
  if (named) return named[1];
  if (!specifier.startsWith('.')) return null;
  const inside = relative(join(root, 'packages'), resolve(dirname(file), specifier)).split(sep);
  return inside[0] && inside[0] !== '..' ? inside[0] : null;
}

function refusedImports(root) {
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

const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
const found = refusedImports(root);
for (const line of found) console.error(line);
if (found.length > 0) {
  console.error('Only @pos/protocol crosses between the app and the host.');
  process.exit(1);
}
