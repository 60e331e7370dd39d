import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__fixtures__' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const LITERAL = String.raw`('(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|\`(?:[^\`\\]|\\.)*\`)`;
// The message of an alert, a snack bar or a toast and the title of a corvel menu: each is read by the
// staff, so a fixed text there stays in English whatever language the screen is drawn in.
const NOTICES = [
  new RegExp(String.raw`\b(?:iShowAlert|snack|toast|showCorvelMenu)\(\s*[\w.?()]+,\s*${LITERAL}`, 'g'),
  new RegExp(String.raw`\b(?:snack|toast)\(\s*${LITERAL}`, 'g'),
  new RegExp(String.raw`\bshowSnackBar\(\s*\{\s*content:\s*${LITERAL}`, 'g'),
];

/** `file: text` of every notice worded in the code; a literal without words (a figure, a mark) is none. */
function fixedNotices(file: string, code: string): string[] {
  return NOTICES.flatMap((pattern) => [...code.matchAll(pattern)])
    .map((match) => match[1])
    .filter((literal) => /[A-Za-z]{2}/.test(literal.slice(1, -1).replace(/\$\{[^}]*\}/g, '')))
    .map((literal) => `${file}: ${literal}`);
}

describe('the notices the staff read', () => {
  it('finds a fixed text in each kind of notice, and none in a catalogue text or a figure', () => {
    const code = [
      "void CoreBase.iShowAlert(ctx, 'Choose address');",
      'snack(\n  ctx,\n  "No tables available.",\n  4,\n);',
      `this.deps.toast(this.context, \`Card \${n} declined\`);`,
      "return snack('You have not picked any client', 4000);",
      "await showCorvelMenu(ctx, 'Action', entries);",
      "liveMessenger()?.showSnackBar({ content: 'Saved', durationMs: 2000 });",
      'void CoreBase.iShowAlert(ctx, l10n.deliveryClientChooseAddressMissing);',
      'snack(ctx, l10n.tableServiceCorvelNoTables, 4);',
      'await showCorvelMenu(ctx, (t) => t.corvelDiscountMenuTitle, entries);',
      `showSnackBar({ content: \`\${count} / \${total}\` });`,
    ].join('\n');
    expect(fixedNotices('f.tsx', code)).toEqual([
      "f.tsx: 'Choose address'",
      'f.tsx: "No tables available."',
      `f.tsx: \`Card \${n} declined\``,
      "f.tsx: 'Action'",
      "f.tsx: 'You have not picked any client'",
      "f.tsx: 'Saved'",
    ]);
  });

  it('are worded through the catalogues, never by a fixed English text', () => {
    const fixed = sources(SRC).flatMap((file) =>
      fixedNotices(relative(SRC, file), readFileSync(file, 'utf8')),
    );
    expect(fixed).toEqual([]);
  });
});
