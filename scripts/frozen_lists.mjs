// The frozen lists of scripts/check-imports.config.json (long functions, files to split, folder
// imports to untie) only shrink: each is compared with the same list at the revision the tree
// grew from, and a raise or a new entry is refused. A function that moves keeps its name, so a new
// key may take the place of a gone one of the same name at no more lines.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const CONFIG = 'scripts/check-imports.config.json';

/** The part of a long function's key after its file: the name that survives a move. */
const functionName = (key) => key.slice(key.indexOf('#') + 1);

/** What the lists of `now` raise over those of `before`, each named, with `at` the base's name. */
export function frozenListRaises(before, now, at) {
  const found = [];
  const was = before.longFunctions ?? {};
  const is = now.longFunctions ?? {};
  const gone = Object.entries(was).filter(([key]) => !(key in is));
  for (const [key, lines] of Object.entries(is)) {
    if (key in was) {
      if (lines > was[key]) {
        found.push(`${key}: longFunctions raised from ${was[key]} to ${lines} since ${at}`);
      }
      continue;
    }
    const moved = gone.findIndex(
      ([old, oldLines]) => functionName(old) === functionName(key) && lines <= oldLines,
    );
    if (moved >= 0) gone.splice(moved, 1);
    else found.push(`${key}: new on longFunctions since ${at}`);
  }
  for (const list of ['filesToSplit', 'folderImportsToUntie']) {
    const held = new Set((before[list] ?? []).map((entry) => JSON.stringify(entry)));
    for (const entry of now[list] ?? []) {
      if (!held.has(JSON.stringify(entry)))
        found.push(`${JSON.stringify(entry)}: new on ${list} since ${at}`);
    }
  }
  return found;
}

function git(root, ...args) {
  const run = spawnSync('git', ['-C', root, ...args], { encoding: 'utf8' });
  return run.status === 0 ? run.stdout.trim() : '';
}

/**
 * The settings at the revision this tree grew from: on main (or with no main) the commit before
 * HEAD, on another branch where it left main. None outside a git checkout of its own or where
 * that history is not held (a shallow clone).
 */
export function baseSettings(root) {
  const top = git(root, 'rev-parse', '--show-toplevel');
  if (!top || resolve(top) !== resolve(root)) return null;
  const head = git(root, 'rev-parse', 'HEAD');
  const main = git(root, 'rev-parse', '--verify', '-q', 'main');
  const base =
    !main || main === head
      ? git(root, 'rev-parse', '--verify', '-q', 'HEAD^1')
      : git(root, 'merge-base', 'HEAD', 'main');
  if (!base) return null;
  const text = git(root, 'show', `${base}:${CONFIG}`);
  return text ? { at: base.slice(0, 9), settings: JSON.parse(text) } : null;
}
