/*
 * Checks how guarded actions map to employee rights and holds the app's sources to that mapping.
 * The first suites compare the rights table with the roles editor's list in both directions, then
 * set flags on the shared right objects and ask decideFor for its answer. The rest read source
 * files as text: one scan collects what screens pass to the PIN check, the other looks for right
 * flags read outside decideFor. Both scanners are also run on short samples, so that a scan which
 * finds nothing can be told from a scanner that no longer works.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { type GuardedAction, isGuardedAction, RIGHTS } from '@pos/protocol/rights';
import { afterEach, describe, expect, it } from 'vitest';
import { ApplicationRights } from './application_right_model';
import { decideFor, rightOf } from './guarded_rights';

describe('the rights of the guarded actions', () => {
  it.each(Object.keys(RIGHTS) as GuardedAction[])(
    '%s is guarded by a right the roles editor knows',
    (action) => {
      const right = rightOf(action);
      // toContain compares by identity, so the action must lead to the very object whose flags are
      // loaded, not to a copy with the same code.
      expect(ApplicationRights.values).toContain(right);
      expect(right.rightname).toBe(RIGHTS[action].right);
    },
  );

  // The other direction: a right that no action uses would be a switch in the roles editor without
  // effect.
  it.each(ApplicationRights.values.map((r) => r.rightname))(
    '%s of the roles editor guards an action',
    (code) => {
      expect(Object.values(RIGHTS).map((guard) => guard.right)).toContain(code);
    },
  );
});

describe('what the signed-in employee may do', () => {
  // The flags live on process-wide objects, so without this reset one row's flags would leak into
  // the next test.
  afterEach(() => ApplicationRights.resetRights());

  // The flags of the action's right as loaded for the employee: view, edit, delete.
  it.each<[string, GuardedAction, string, string]>([
    ['a manager who edits the catalogue removes nothing from it', 'deleteCatalogue', 've', 'approval'],
    ['an editor without view removes nothing, and no approval stands in', 'deleteCatalogue', 'e', 'refused'],
    ['the delete flag removes', 'deleteCatalogue', 'd', 'allowed'],
    ['a waiter who reaches a refund does it with approval', 'refund', 'v', 'approval'],
    ['editing includes reaching', 'refund', 'e', 'allowed'],
    ['nothing held', 'refund', '', 'refused'],
    ['reaching a backup read is not enough', 'readBackups', 'v', 'refused'],
    ["reaching others' orders reads them", 'readOtherOrders', 'v', 'allowed'],
    ['clocking out past untipped orders needs edit alone', 'clockOutWithNontippedOrders', 'v', 'refused'],
    [
      'the batch closes past pending tips for one who reaches it',
      'closeBatchWithPendingTips',
      'v',
      'allowed',
    ],
  ])('%s', (_case, action, flags, decision) => {
    // Each letter switches one flag on, and a missing letter switches it off: 've' gives view and
    // edit without delete. Writing into the shared object matters, because decideFor reads the
    // flags from there when it is handed none.
    Object.assign(rightOf(action), {
      view: flags.includes('v'),
      edit: flags.includes('e'),
      delete: flags.includes('d'),
    });
    expect(decideFor(action)).toBe(decision);
  });

  // The shared flags alone would allow this action through edit. The answer 'approval' shows that
  // the flags handed over are used in their place.
  it("decides for someone else's flags when handed them", () => {
    Object.assign(rightOf('voidLines'), { view: true, edit: true });
    expect(decideFor('voidLines', { view: true, edit: false, delete: false })).toBe('approval');
  });
});

/**
 * Two folders up is the source root; the file sets below are written relative to it.
 */
const SRC = join(__dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Fixture folders are skipped, so sample data is not judged as app code.
    if (entry.isDirectory()) return entry.name === '__fixtures__' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The first argument of every call of the PIN check, file by file. */
function askedArguments(text: string): string[] {
  const asked: string[] = [];
  for (const match of text.matchAll(/showAccessToFeatureDialog\(/g)) {
    // Counts the brackets opened inside the argument, so that a comma within a list or a nested
    // call does not end it.
    let depth = 0;
    // Starts just after the call's own opening bracket, which is therefore not counted.
    let end = match.index + match[0].length;
    for (; end < text.length; end++) {
      const c = text[end];
      if ('([{'.includes(c)) depth++;
      else if (')]}'.includes(c)) {
        // A closing bracket at depth 0 is the call's own, so the argument ends here. This covers
        // calls with a single argument.
        if (depth === 0) break;
        depth--;
      } else if (c === ',' && depth === 0) break;
    }
    // For 'f(a, b), {}' the first comma is met at depth 1 and passed over; the second, at depth 0,
    // ends the slice at 'f(a, b)'.
    asked.push(text.slice(match.index + match[0].length, end).trim());
  }
  return asked;
}

describe("the screens' PIN checks", () => {
  const calls = sources(SRC).flatMap((file) =>
    askedArguments(readFileSync(file, 'utf8')).map((arg) => [relative(SRC, file), arg] as const),
  );

  // With an empty list the table test below would have no rows and check nothing, so the scan must
  // find at least one call.
  it('are found', () => {
    expect(calls.length).toBeGreaterThan(0);
  });

  it.each(calls)('%s asks by actions of the rights table: %s', (_file, arg) => {
    // A right handed over directly would skip the table's flag and the server's approval.
    expect(arg).not.toMatch(/ApplicationRights|rightOf\(|\bR\.\w|right\b/);
    // Each quoted name must be a known action; passing the name as the message shows which one
    // failed. An argument without quoted names, such as a variable, is held only to the check
    // above.
    for (const [, name] of arg.matchAll(/'([^']*)'/g)) expect(isGuardedAction(name), name).toBe(true);
  });
});

describe('askedArguments', () => {
  it.each([
    ["x.showAccessToFeatureDialog(['voidPayment'], { router })", ["['voidPayment']"]],
    ['x.showAccessToFeatureDialog(f(a, b), {})', ['f(a, b)']],
    ['x.showAccessToFeatureDialog(actions)', ['actions']],
  ])('reads %s', (text, expected) => {
    expect(askedArguments(text)).toEqual(expected);
  });
});

// Where the signed-in employee's flags live and are read: the model, its loading, and `decideFor`.
const FLAG_HOLDERS = new Set([
  'base/models/application_right_model.ts',
  'base/models/guarded_rights.ts',
  'data/repositories/right_utils.ts',
]);
/** Guards that load another employee's flags (a PIN's holder, a hand-over) and hand them to `decideFor`. */
const OTHER_EMPLOYEES = new Set([
  'display/access_pin/access_pin_bloc.ts',
  'display/access_pin/access_pin_utils.tsx',
  'display/order/bloc/employee_picker/employee_picker_bloc.ts',
]);
/**
 * Two uses are allowed: the reset, and mapping the list to its codes. The back reference \2
 * requires the arrow function to read rightname from its own parameter, so a map that returns a
 * flag does not match.
 */
const ALLOWED_USES = /^ApplicationRights\.(resetRights\(\)|values\.map\(\((\w+)\) => \2\.rightname\))/;

/** What in one source file reads right flags other than through `decideFor`. */
function flagReads(file: string, source: string): string[] {
  if (FLAG_HOLDERS.has(file)) return [];
  // Comments and imports are removed first, since a mere mention there reads no flag. The
  // line-comment pattern skips slashes that follow a colon, which keeps web addresses inside
  // strings from being cut off.
  const text = source
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/.*$/gm, '$1')
    .replace(/^import [\s\S]*? from '[^']+';$/gm, '');
  const found: string[] = [];
  // Each match runs to the end of its line, which gives the allowed pattern enough text to test
  // and makes the failure message readable.
  for (const m of text.matchAll(/\bApplicationRights\b.*/g)) {
    if (!ALLOWED_USES.test(m[0])) found.push(m[0].trim());
  }
  // Reports at most one such call per file, enough to make the file fail. Files that load another
  // employee's rights may make these calls.
  const loads = /\b(rightOf|getEmployeeRights)\(/.exec(text);
  if (loads && !OTHER_EMPLOYEES.has(file)) found.push(loads[0]);
  // Loading rights by employee id is left to the data folder, whatever set the file belongs to.
  if (/\bgetRightsByEmployeeId\(/.test(text) && !file.startsWith('data/'))
    found.push('getRightsByEmployeeId(');
  // These files may load flags but must hand them on unread. The lookahead lets method calls such
  // as map.delete(id) through, while found.edit is reported.
  if (OTHER_EMPLOYEES.has(file))
    for (const m of text.matchAll(/\.(view|edit|delete)\b(?!\s*\()/g)) found.push(m[0]);
  return found;
}

describe('right flags outside the one function', () => {
  // The alias row expects 1 because the assignment itself is reported; the later read through R is
  // not matched separately.
  it.each([
    ['a flag read directly', 'display/a.tsx', 'if (ApplicationRights.posOrderReopen.view) show();', 1],
    ['a flag read through an alias', 'display/a.tsx', 'const R = ApplicationRights;\nR.sItems.delete;', 1],
    ['a right looked up by action', 'display/a.tsx', "if (rightOf('refund').edit) go();", 1],
    ["another employee's flag read by hand", OTHER_EMPLOYEES.values().next().value, 'found.edit', 1],
    ['signing out, which clears every flag', 'display/a.tsx', 'ApplicationRights.resetRights();', 0],
    [
      'the codes the roles editor knows',
      'display/a.tsx',
      'ApplicationRights.values.map((r) => r.rightname)',
      0,
    ],
    ['a decision asked', 'display/a.tsx', "if (decideFor('reopen') !== 'refused') show();", 0],
    ['the holders themselves', 'base/models/guarded_rights.ts', 'rightOf(action).view', 0],
  ])('%s', (_case, file, text, count) => {
    expect(flagReads(file as string, text)).toHaveLength(count);
  });

  it('are found in no source file', () => {
    const found = sources(SRC).flatMap((path) => {
      // The file sets use forward slashes, so the separators of a Windows path are changed before
      // the lookup.
      const file = relative(SRC, path).split('\\').join('/');
      return flagReads(file, readFileSync(path, 'utf8')).map((read) => `${file}: ${read}`);
    });
    // Each entry names the file and the text found, so a failure points straight to the place.
    expect(found).toEqual([]);
  });
});
