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
      expect(ApplicationRights.values).toContain(right);
      expect(right.rightname).toBe(RIGHTS[action].right);
    },
  );
});

describe('what the signed-in employee may do', () => {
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
    Object.assign(rightOf(action), {
      view: flags.includes('v'),
      edit: flags.includes('e'),
      delete: flags.includes('d'),
    });
    expect(decideFor(action)).toBe(decision);
  });

  it("decides for someone else's flags when handed them", () => {
    Object.assign(rightOf('voidLines'), { view: true, edit: true });
    expect(decideFor('voidLines', { view: true, edit: false, delete: false })).toBe('approval');
  });
});

const SRC = join(__dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__fixtures__' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The first argument of every call of the PIN check, file by file. */
function askedArguments(text: string): string[] {
  const asked: string[] = [];
  for (const match of text.matchAll(/showAccessToFeatureDialog\(/g)) {
    let depth = 0;
    let end = match.index + match[0].length;
    for (; end < text.length; end++) {
      const c = text[end];
      if ('([{'.includes(c)) depth++;
      else if (')]}'.includes(c)) {
        if (depth === 0) break;
        depth--;
      } else if (c === ',' && depth === 0) break;
    }
    asked.push(text.slice(match.index + match[0].length, end).trim());
  }
  return asked;
}

describe("the screens' PIN checks", () => {
  const calls = sources(SRC).flatMap((file) =>
    askedArguments(readFileSync(file, 'utf8')).map((arg) => [relative(SRC, file), arg] as const),
  );

  it('are found', () => {
    expect(calls.length).toBeGreaterThan(0);
  });

  it.each(calls)('%s asks by actions of the rights table: %s', (_file, arg) => {
    // A right handed over directly would skip the table's flag and the server's approval.
    expect(arg).not.toMatch(/ApplicationRights|rightOf\(|\bR\.\w|right\b/);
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
