/*
 * Checks that the frozen lists may only shrink, at two levels. The first suite hands
 * frozenListRaises plain objects and compares the messages it returns, with no git involved. The
 * second builds a throwaway repository for each test, commits a source file together with its
 * config, and runs the import check on it as a child process, judging it by exit status and
 * stderr. That way the choice of base revision, on main and on a branch, is exercised against real
 * history.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { frozenListRaises } from './frozen_lists.mjs';

/**
 * The base of every row below. Most rows keep the 90-line entry as it is, so a message can only
 * come from what the row changes.
 */
const before = {
  longFunctions: { 'packages/a/src/x.ts#build': 120, 'packages/a/src/x.ts#Form>render': 90 },
  filesToSplit: ['packages/a/src/big.ts'],
  folderImportsToUntie: [['display/a', 'display/b']],
};

describe('the frozen lists against the revision the tree grew from', () => {
  // Each row gives a name, the lists now and the messages expected. A gone key excuses one new key
  // of the same name at no more lines: build moved at 120 passes, at 130 it counts as new, and of
  // two moved copies at 100 the second finds the gone entry already used up.
  it.each([
    ['an entry cut', { ...before, longFunctions: { 'packages/a/src/x.ts#build': 100 } }, []],
    ['the lists emptied', { longFunctions: {}, filesToSplit: [], folderImportsToUntie: [] }, []],
    [
      'a function moved to another file at its length or less',
      {
        ...before,
        longFunctions: { 'packages/a/src/y.ts#build': 120, 'packages/a/src/x.ts#Form>render': 90 },
      },
      [],
    ],
    [
      'an entry raised',
      { ...before, longFunctions: { ...before.longFunctions, 'packages/a/src/x.ts#build': 121 } },
      ['packages/a/src/x.ts#build: longFunctions raised from 120 to 121 since abc'],
    ],
    [
      'a function moved and grown',
      {
        ...before,
        longFunctions: { 'packages/a/src/y.ts#build': 130, 'packages/a/src/x.ts#Form>render': 90 },
      },
      ['packages/a/src/y.ts#build: new on longFunctions since abc'],
    ],
    [
      'a new long function',
      { ...before, longFunctions: { ...before.longFunctions, 'packages/a/src/x.ts#other': 81 } },
      ['packages/a/src/x.ts#other: new on longFunctions since abc'],
    ],
    [
      'one gone entry taken by two moved ones',
      {
        ...before,
        longFunctions: {
          'packages/a/src/y.ts#build': 100,
          'packages/a/src/z.ts#build': 100,
          'packages/a/src/x.ts#Form>render': 90,
        },
      },
      ['packages/a/src/z.ts#build: new on longFunctions since abc'],
    ],
    [
      'a file to split and an import to untie added',
      {
        ...before,
        filesToSplit: [...before.filesToSplit, 'packages/a/src/huge.ts'],
        folderImportsToUntie: [...before.folderImportsToUntie, ['display/b', 'display/c']],
      },
      [
        '"packages/a/src/huge.ts": new on filesToSplit since abc',
        '["display/b","display/c"]: new on folderImportsToUntie since abc',
      ],
    ],
  ])('%s', (_case, now, raises) => {
    expect(frozenListRaises(before, now, 'abc')).toEqual(raises);
  });
});

describe('the import check in a git checkout', () => {
  const script = fileURLToPath(new URL('./check-imports.mjs', import.meta.url));
  let root: string;
  // Reads root when called, so each test works in the folder its own beforeEach made.
  const git = (...args: string[]) => spawnSync('git', ['-C', root, ...args], { encoding: 'utf8' });
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  const config = (longFunctions: Record<string, number>) =>
    write('scripts/check-imports.config.json', JSON.stringify({ longFunctions }));
  // The braces' lines count too: for 100 lines the body gets 98 statements.
  const longFunction = (lines: number) => `export function build() {\n${'  void 0;\n'.repeat(lines - 2)}}\n`;
  // The identity is passed along because a machine without a configured git user would refuse to
  // commit.
  const commit = (message: string) => {
    git('add', '-A');
    git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-q', '-m', message);
  };
  const check = () => spawnSync(process.execPath, [script, root], { encoding: 'utf8' });

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'pos-frozen-'));
    // The branch name matters: baseSettings looks for main to choose the base.
    git('init', '-q', '-b', 'main');
    write('packages/host/src/f.ts', longFunction(100));
    config({ 'packages/host/src/f.ts#build': 100 });
    commit('first');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('refuses a raise committed on main, naming the commit before it', () => {
    // File and entry grow together, so they agree with each other and only the comparison with the
    // earlier commit can object.
    write('packages/host/src/f.ts', longFunction(110));
    config({ 'packages/host/src/f.ts#build': 110 });
    commit('raise');
    // Nine characters, as baseSettings cuts the revision it names.
    const base = git('rev-parse', '--short=9', 'HEAD^1').stdout.trim();
    const run = check();
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      `packages/host/src/f.ts#build: longFunctions raised from 100 to 110 since ${base}`,
    );
  });

  it('refuses a raise over several commits of a branch, against where it left main', () => {
    git('checkout', '-q', '-b', 'work');
    write('packages/host/src/f.ts', longFunction(105));
    config({ 'packages/host/src/f.ts#build': 105 });
    commit('raise a bit');
    // This commit leaves the config alone, so HEAD^1 already holds 105; only the point where the
    // branch left main still holds 100.
    write('packages/host/src/g.ts', '');
    commit('something else');
    const run = check();
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('longFunctions raised from 100 to 105');
  });

  it('passes a function cut and its entry lowered', () => {
    write('packages/host/src/f.ts', longFunction(90));
    // At 90 the function is still over the limit of 80, so its entry stays, lowered to the new
    // length.
    config({ 'packages/host/src/f.ts#build': 90 });
    commit('cut');
    expect(check()).toMatchObject({ status: 0, stderr: '' });
  });
});
