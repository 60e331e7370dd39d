import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { type GuardedAction, isGuardedAction, RIGHTS } from '@pos/protocol/rights';
import { describe, expect, it } from 'vitest';
import { ApplicationRights } from './application_right_model';
import { rightOf } from './guarded_rights';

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
