// Prints the mutation score of each measured folder from Stryker's JSON report, and the mutants that
// survived in each that `equivalent.md` does not list, so a rule the tests do not hold is named where
// it lives.
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { listedPlaces } from './listed_places.mjs';
import { FOLDERS, holds } from './money_folders.mjs';

const report = JSON.parse(readFileSync('reports/mutation/mutation.json', 'utf8'));
const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);

/** Stryker's own score: detected over detected and undetected; errors and ignored ones don't count. */
export function score(mutants) {
  const detected = mutants.filter((m) => DETECTED.has(m.status)).length;
  const valid = detected + mutants.filter((m) => UNDETECTED.has(m.status)).length;
  return { detected, valid, percent: valid === 0 ? null : (100 * detected) / valid };
}

const listed = listedPlaces(readFileSync(new URL('./equivalent.md', import.meta.url), 'utf8'));
const files = Object.entries(report.files).map(([path, file]) => [relative('.', resolve(path)), file]);
const rows = [];
for (const entry of FOLDERS) {
  const [folder, what] = entry;
  const inFolder = files.filter(([path]) => holds(entry, path));
  if (inFolder.length === 0) continue;
  const mutants = inFolder.flatMap(([, file]) => file.mutants);
  const undetected = inFolder.flatMap(([path, file]) =>
    file.mutants.filter((m) => UNDETECTED.has(m.status)).map((m) => [path, m]),
  );
  const survived = undetected
    .filter(([path, m]) => !listed(path, m.location.start.line))
    .map(
      ([path, m]) =>
        `  ${path}:${m.location.start.line} ${m.mutatorName} (${m.status})${m.replacement ? ` → ${m.replacement.split('\n')[0].slice(0, 60)}` : ''}`,
    );
  rows.push({ folder, what, ...score(mutants), undetected: undetected.length, survived });
}

console.log('Mutation score per folder (killed or timed out / all valid mutants):');
for (const r of rows) {
  const percent = r.percent === null ? '   -  ' : `${r.percent.toFixed(1).padStart(5)}%`;
  console.log(
    `${percent}  ${String(r.detected).padStart(5)}/${String(r.valid).padEnd(5)} ${r.folder} (${r.what}); ` +
      `${r.undetected - r.survived.length} of ${r.undetected} undetected listed`,
  );
}
for (const r of rows.filter((row) => row.survived.length > 0)) {
  console.log(`\nNot listed in equivalent.md, in ${r.folder}:`);
  console.log(r.survived.join('\n'));
}
