/*
 * Runs the import checker as a child process over small source trees in a temporary directory, and
 * compares its exit status and stderr with what is expected. The hooks give a test its own root
 * holding a tree that passes; the test then adds or replaces files and starts the checker on that
 * root. The tables carry plain relative paths and texts, so a case is a description of a tree plus
 * the messages it should provoke, or null when the tree should pass. The checker's settings are
 * one more file in the tree, so limits and exceptions belong to the case that writes them. The
 * module variable holding the root is the one piece of shared state, and it is valid only between
 * the two hooks.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved against this module's own URL, so the tests find the checker whatever directory they
 * are started from. The conversion to a path is needed because the child process takes it as a
 * command line argument, where a file: URL would not be read as a path.
 */
const script = fileURLToPath(new URL('./check-imports.mjs', import.meta.url));
/**
 * Reassigned before each test, and read by both write and check. The tables below are built while
 * tests are being collected, before any hook has run, so they must hold paths relative to the root
 * and leave the joining to write.
 */
let root: string;

/**
 * Takes a path relative to the root and replaces whatever was there. Within one test, a second
 * write to the same path therefore leaves just the later text.
 */
function write(path: string, text: string): void {
  // The recursive flag creates missing parents and also accepts a directory that already exists.
  // Without it, the second file written into a folder would throw.
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/**
 * Blocks until the checker exits, so the tree must be complete before the call. The status is null
 * when the process was ended by a signal or could not be started; null equals neither 0 nor 1, so
 * such a run fails both kinds of expectation instead of passing for a refusal.
 */
function check(): { status: number | null; stderr: string } {
  // The child runs under the same executable as the tests, not whichever one comes first on the
  // PATH. The utf8 encoding makes stderr a string; without it the result would be a Buffer and the
  // text comparisons would not work.
  const run = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
  return { status: run.status, stderr: run.stderr };
}

/** Writes the tree and checks it: passed when nothing is refused, else refused naming each line. */
function expectVerdict(files: Record<string, string | undefined>, refused: string | string[] | null): void {
  // The undefined in the type comes from the tables: TypeScript gives an array of object literals
  // a common shape in which a key found in one case is optional and undefined in the others. The
  // guard satisfies that type, and also lets a case leave a file out by giving it no text.
  for (const [path, text] of Object.entries(files)) if (text !== undefined) write(path, text);
  const { status, stderr } = check();
  if (refused === null) {
    // A pass demands an empty stderr as well as status 0, so even a harmless notice would fail.
    // Comparing both in one object puts the checker's own message into the failure output, which
    // shows what was refused.
    expect({ status, stderr }).toEqual({ status: 0, stderr: '' });
  } else {
    // The exact 1 tells a refusal from a run that ended with another code or was killed.
    expect(status).toBe(1);
    // Wrapping and flattening lets one message and a list share the loop: 'a' becomes ['a'], and
    // ['a', 'b'] becomes [['a', 'b']] and then ['a', 'b'] again. The messages are matched as
    // substrings, in any order, and further output is tolerated. A case thus proves that its
    // messages appear, not that nothing else was refused.
    for (const line of [refused].flat()) expect(stderr).toContain(line);
  }
}

// Builds the starting tree shared by the whole suite. Hooks of an enclosing level run before those
// of a nested describe, so the nested ones can count on this root. The tree has to pass by itself:
// if it were refused, status 1 in a refusal case would no longer say anything about the file that
// case adds.
beforeEach(() => {
  // A random suffix is appended to the prefix, so test files or runs going on at the same time do
  // not share a directory.
  root = mkdtempSync(join(tmpdir(), 'pos-imports-'));
  write(
    'packages/host/src/ok.ts',
    "import { codec } from '@pos/protocol/codec';\nimport { x } from './x';\n",
  );
  write('packages/app/src/ok.ts', "import { y } from '@pos/protocol/y';\n");
  write(
    'packages/protocol/package.json',
    JSON.stringify({ exports: { './codec': './src/codec.ts', './y': './src/y.ts' } }),
  );
});

// Runs after a failed test too, so trees do not pile up in the temporary directory. With force, a
// root that has already gone is not an error.
afterEach(() => rmSync(root, { recursive: true, force: true }));

// The control for the suite: nothing is added to the starting tree. When this fails together with
// many others, look at the shared hook or the checker's start-up before the individual cases.
it('passes imports that cross only through the protocol', () => {
  expect(check()).toEqual({ status: 0, stderr: '' });
});

// The rows vary both the direction and the form of the import. Host and app may not reach each
// other, protocol may not reach the app, and money may import neither the app nor protocol,
// although host and app may use protocol. The forms are a named import, a type import over several
// lines, a re-export, an awaited import and a bare import for side effects, by package name or by
// relative path. The bench row shows that the rule reaches outside src, and the first %s in the
// title takes the path.
it.each([
  [
    'packages/host/src/a.ts',
    "import { PlatformException } from '@pos/app/platform/channel/platform_exception';",
  ],
  ['packages/host/bench/a.ts', "import type {\n  A,\n} from '@pos/app/platform/sqlite/sqlite_gateway';"],
  ['packages/host/src/deep/a.ts', "export * from '../../../app/src/platform/channel/codec';"],
  ['packages/app/src/a.tsx', "const m = await import('@pos/host/host');"],
  ['packages/app/src/a.ts', "import '../../host/src/main';"],
  ['packages/protocol/src/a.ts', "import { invoke } from '@pos/app/platform/channel/method_channel';"],
  ['packages/money/src/a.ts', "import { codec } from '@pos/protocol/codec';"],
  [
    'packages/money/src/a.ts',
    "import { currentDecimalDigits } from '../../app/src/base/money/decimal_digits_utils';",
  ],
])('refuses %s importing the other side', (path, text) => {
  write(path, text);
  const { status, stderr } = check();
  expect(status).toBe(1);
  // The colon after the path marks the start of a reported position, so the file must be named as
  // the importer. Neither the line nor the reason is fixed here; the suites below do that.
  expect(stderr).toContain(`${path}:`);
});

// The file lies below packages/host, whose own sources are refused when they import the app, as
// the first row of the table above shows. A dependency's code under the same package must not be
// held to that rule.
it('leaves node_modules alone', () => {
  write('packages/host/node_modules/x/index.js', "require('@pos/app/x');");
  expect(check().status).toBe(0);
});

describe('the faces of the packages', () => {
  beforeEach(() => {
    write('packages/host/package.json', JSON.stringify({ exports: { '.': './src/index.ts' } }));
    write('packages/local-back-office/package.json', JSON.stringify({ name: '@pos/local-back-office' }));
    write('packages/ui-kit/package.json', JSON.stringify({ exports: { '.': './src/index.ts' } }));
    write(
      'packages/app/package.json',
      JSON.stringify({
        exports: { './platform/channel/method_channel': './src/platform/channel/method_channel.ts' },
      }),
    );
  });

  it.each([
    {
      path: 'packages/local-back-office/src/routes.ts',
      text: "import { OrderWrites } from '@pos/host/local_server/order_writes';",
      refused: ':1: imports "@pos/host/local_server/order_writes", which is not on the face of @pos/host',
    },
    {
      path: 'packages/local-back-office/src/routes.ts',
      text: "import type {\n  Env,\n} from '@pos/host/src/server_env';",
      refused: ':3: imports "@pos/host/src/server_env", which is not on the face of @pos/host',
    },
    {
      path: 'packages/local-back-office/src/routes.ts',
      text: "import { OrderWrites } from '../../host/src/local_server/order_writes';",
      refused: ':1: imports "../../host/src/local_server/order_writes", a path into packages/host',
    },
    {
      path: 'packages/app/src/x.ts',
      text: "const codec = await import('@pos/protocol/src/codec');",
      refused: ':1: imports "@pos/protocol/src/codec", which is not on the face of @pos/protocol',
    },
    {
      path: 'packages/app/src/display/order/screen.tsx',
      text: "import { QuillonButton } from '@pos/ui-kit/src/buttons/quillon_button';",
      refused:
        ':1: imports "@pos/ui-kit/src/buttons/quillon_button", which is not on the face of @pos/ui-kit',
    },
    {
      path: 'packages/device-plugins/src/x.ts',
      text: "import { codec } from '@pos/app/platform/channel/codec/standard';",
      refused: ':1: imports "@pos/app/platform/channel/codec/standard", which is not on the face of @pos/app',
    },
    {
      path: 'packages/device-plugins/src/x.ts',
      text: "import { seed } from '@pos/local-back-office/seed';",
      refused:
        ':1: imports "@pos/local-back-office/seed", which is not on the face of @pos/local-back-office',
    },
  ])('refuses $text in $path', ({ path, text, refused }) => {
    write(path, text);
    const { status, stderr } = check();
    expect(status).toBe(1);
    // Joins path and message into one string, so the right reason reported against a different
    // file does not satisfy the case.
    expect(stderr).toContain(`${path}${refused}`);
  });

  it('passes a face, a test reaching deeper and a package importing itself by name', () => {
    write('packages/local-back-office/src/routes.ts', "import { OrderWrites } from '@pos/host';");
    // The same kind of deep path from routes.ts, which is not a test, is refused in the table
    // above. The .test.ts name makes the difference.
    write(
      'packages/local-back-office/src/routes.test.ts',
      "import { lanFixture } from '@pos/host/local_server/__fixtures__/lan_fixture';",
    );
    // A package naming itself is not crossing a border, so its exports are not consulted even
    // though './local_server/b' is not among them.
    write('packages/host/src/local_server/a.ts', "import { b } from '@pos/host/local_server/b';");
    expect(check()).toEqual({ status: 0, stderr: '' });
  });
});

describe('circles between packages and inside one', () => {
  // The explicit tuple type lets rows with different file names, and with either a message or
  // null, share one table. Members of a circle are listed alphabetically, not in import order:
  // device-plugins to ui-kit to order-checker and back is reported as device-plugins,
  // order-checker, ui-kit. Type imports and awaited imports both count between packages, while an
  // import from a test does not. These trees have no manifest for ui-kit, and importing it by name
  // still passes in the case of one package on another, unlike a manifest without exports.
  it.each<[string, Record<string, string>, string | null]>([
    [
      'two packages importing each other',
      {
        'packages/device-plugins/src/p.ts': "import { k } from '@pos/ui-kit';",
        'packages/ui-kit/src/k.ts': "import type { P } from '@pos/device-plugins/p';",
      },
      'which closes a circle of packages: @pos/device-plugins, @pos/ui-kit',
    ],
    [
      'three packages going round',
      {
        'packages/device-plugins/src/p.ts': "import { k } from '@pos/ui-kit';",
        'packages/ui-kit/src/k.ts': "import { c } from '@pos/order-checker';",
        'packages/order-checker/src/c.ts': "const p = await import('@pos/device-plugins/p');",
      },
      'which closes a circle of packages: @pos/device-plugins, @pos/order-checker, @pos/ui-kit',
    ],
    [
      'two files of a package other than the app, a type import closing it',
      {
        'packages/device-plugins/src/x/a.ts': "import type { B } from './b';",
        'packages/device-plugins/src/x/b.ts': "import { a } from './a';",
      },
      'packages/device-plugins/src/x/a.ts:1: imports "./b", which closes a circle of 2 files: x/a.ts, x/b.ts',
    ],
    [
      'one package on another',
      {
        'packages/device-plugins/src/p.ts': "import { k } from '@pos/ui-kit';",
        'packages/ui-kit/src/k.ts': "import { q } from './q';",
        'packages/ui-kit/src/q.ts': 'export const q = 1;',
      },
      null,
    ],
    [
      "a package's test importing back",
      {
        'packages/device-plugins/src/p.ts': "import { k } from '@pos/ui-kit';",
        'packages/ui-kit/src/k.test.ts': "import { p } from '@pos/device-plugins/p';",
        'packages/device-plugins/src/a.ts': "import { b } from './b';",
        'packages/device-plugins/src/__fixtures__/b.ts': "import { a } from '../a';",
      },
      null,
    ],
  ])('%s', (_, files, refused) => {
    // The title consumes the first element of the tuple, which is why the callback ignores it.
    expectVerdict(files, refused);
  });
});

describe('the app floors', () => {
  // Circles between files are judged apart from floors, so two files on the same floor can still
  // be refused. A type import closes a circle, and so does a type written as
  // import('./bloc').Bloc. A real import() call does not: in the allowed tree screen.tsx imports
  // bloc.ts, and bloc.ts loads screen.tsx on demand, which passes. Between packages the rule
  // differs, since there an awaited import does close the circle.
  it.each([
    {
      name: 'refuses a climbing import, naming file, line and floors',
      files: {
        'packages/app/src/base/router/routes.ts':
          "import { a } from './a';\nimport { Screen } from '../../display/order/screen';\n",
        'packages/app/src/base/router/a.ts': 'export const a = 1;\n',
        'packages/app/src/display/order/screen.tsx': 'export const Screen = 1;\n',
      },
      refused:
        'packages/app/src/base/router/routes.ts:2: imports "../../display/order/screen"; the base floor may not import the screens floor',
    },
    {
      name: 'refuses a type import that climbs as well',
      files: {
        'packages/app/src/3rd_party/printer/receipt.ts':
          "import type {\n  Bloc,\n} from '@pos/app/display/order_checkout/bloc';\n",
        'packages/app/src/display/order_checkout/bloc.ts': 'export interface Bloc {}\n',
      },
      refused:
        'packages/app/src/3rd_party/printer/receipt.ts:3: imports "@pos/app/display/order_checkout/bloc"',
    },
    {
      name: 'refuses a circle of value imports on one floor',
      files: {
        'packages/app/src/display/order/bloc.ts': "import { pay } from './pay';\nexport class Bloc {}\n",
        'packages/app/src/display/order/pay.ts': "import { Bloc } from './bloc';\nexport const pay = 1;\n",
      },
      refused: 'packages/app/src/display/order/bloc.ts:1: imports "./pay", which closes a circle of 2 files',
    },
    {
      name: 'refuses a circle closed by a type import',
      files: {
        'packages/app/src/display/order/bloc.ts':
          "import { update } from './order_update';\nexport class Bloc {}\n",
        'packages/app/src/display/order/order_update.ts':
          "import { x } from './x';\nimport type {\n  Bloc,\n} from './bloc';\nexport const update = 1;\n",
        'packages/app/src/display/order/x.ts': 'export const x = 1;\n',
      },
      refused:
        'packages/app/src/display/order/bloc.ts:1: imports "./order_update", which closes a circle of 2 files: display/order/bloc.ts, display/order/order_update.ts',
    },
    {
      name: 'refuses a circle closed by a type reference through import()',
      files: {
        'packages/app/src/display/order/bloc.ts':
          "import { update } from './order_update';\nexport class Bloc {}\n",
        'packages/app/src/display/order/order_update.ts':
          "export const update = (b: import('./bloc').Bloc) => b;\n",
      },
      refused: 'which closes a circle of 2 files: display/order/bloc.ts, display/order/order_update.ts',
    },
    {
      name: 'allows imports down the floors, across one floor and a circle through an import on demand',
      files: {
        'packages/app/src/main.tsx': "import { root } from './compositors/root';\n",
        'packages/app/src/compositors/root.ts':
          "export { Screen } from '../display/order/screen';\nexport const root = 1;\n",
        'packages/app/src/display/order/screen.tsx':
          "import { bloc } from './bloc';\nimport { Dialog } from '../ui/dialog';\nexport const Screen = 1;\n",
        'packages/app/src/display/order/bloc.ts':
          "export const later = () => import('./screen').then((m) => m.Screen);\nimport { D } from '../../data/models/d';\nexport const bloc = 1;\n",
        'packages/app/src/display/ui/dialog.tsx':
          "import { Button } from '../../components/button';\nexport const Dialog = 1;\n",
        'packages/app/src/components/button.tsx':
          "import { t } from '../l10n/t';\nexport const Button = 1;\n",
        'packages/app/src/data/models/d.ts': "import { t } from '../../l10n/t';\nexport const D = 1;\n",
        'packages/app/src/l10n/t.ts': 'export const t = 1;\n',
        // Tests may reach any floor.
        'packages/app/src/l10n/t.test.ts': "import { root } from '../compositors/root';\n",
      },
      refused: null,
    },
  ])('$name', ({ files, refused }) => {
    expectVerdict(files, refused);
  });
});

describe('the display folders', () => {
  // The files form no circle, but their folders do. order_screen imports pay_button, which gives
  // order to order_checkout; checkout_screen imports the picker, which gives order_checkout back
  // to order. The picker lies in order/dialogs and still counts as display/order, so the folder is
  // the first level below display. Cases spread this object first and then override single files
  // to cut or redirect one of the two links.
  const order = {
    'packages/app/src/display/order/order_screen.tsx':
      "import { pay } from '../order_checkout/pay_button';\nexport const OrderScreen = 1;\n",
    'packages/app/src/display/order_checkout/pay_button.tsx': 'export const pay = 1;\n',
    'packages/app/src/display/order_checkout/checkout_screen.tsx':
      "import { Picker } from '../order/dialogs/picker';\nexport const CheckoutScreen = 1;\n",
    'packages/app/src/display/order/dialogs/picker.tsx':
      "import { Dialog } from '../../ui/dialog';\nexport const Picker = 1;\n",
    'packages/app/src/display/ui/dialog.tsx': 'export const Dialog = 1;\n',
  };
  // Each name is a directed pair, importing folder first. The settings live at one fixed path, so
  // spreading this together with another suite's settings helper would keep only the later one; a
  // case that needs two settings must write them in one object.
  const untie = (names: string[]) => ({
    'scripts/check-imports.config.json': JSON.stringify({ folderImportsToUntie: names }),
  });

  // Listing one direction is enough to let a circle pass, because the circle needs both. The
  // exception covers that pair alone: with order to order_checkout listed, a new circle between
  // order and order_tips is still refused. An entry must also remain true. Once checkout_screen is
  // replaced by a file without imports, nothing leads back to order, and the listed pair is itself
  // refused. In the case with three folders the same replacement removes the short way back,
  // leaving order, order_checkout, gift_cards, order.
  it.each([
    {
      name: 'refuses two folders importing each other with no circle between their files',
      files: order,
      refused:
        'packages/app/src/display/order/order_screen.tsx:1: imports "../order_checkout/pay_button", which closes a circle of 2 display folders: display/order, display/order_checkout',
    },
    {
      name: 'refuses a circle through a third folder, type imports included',
      files: {
        ...order,
        'packages/app/src/display/order_checkout/checkout_screen.tsx': 'export const CheckoutScreen = 1;\n',
        'packages/app/src/display/order_checkout/pay_button.tsx':
          "import type { Card } from '../gift_cards/card';\nexport const pay = 1;\n",
        'packages/app/src/display/gift_cards/card.ts':
          "import { Picker } from '../order/dialogs/picker';\nexport type Card = 1;\n",
      },
      refused:
        'which closes a circle of 3 display folders: display/gift_cards, display/order, display/order_checkout',
    },
    {
      name: 'refuses a new circle beside one still to untie',
      files: {
        ...order,
        ...untie(['display/order -> display/order_checkout']),
        'packages/app/src/display/order/tips.tsx': "import { Tip } from '../order_tips/tip';\n",
        'packages/app/src/display/order_tips/tip.tsx': "import { Picker } from '../order/dialogs/picker';\n",
      },
      refused: 'which closes a circle of 2 display folders: display/order, display/order_tips',
    },
    {
      name: 'refuses a listed import that no longer closes a circle',
      files: {
        ...order,
        ...untie(['display/order -> display/order_checkout']),
        'packages/app/src/display/order_checkout/checkout_screen.tsx': 'export const CheckoutScreen = 1;\n',
      },
      refused: '"display/order -> display/order_checkout" no longer closes a circle of display folders',
    },
    {
      name: 'passes a circle still to untie, one way down and the shared UI',
      files: { ...order, ...untie(['display/order -> display/order_checkout']) },
      refused: null,
    },
  ])('$name', ({ files, refused }) => {
    expectVerdict(files, refused);
  });
});

// A routes file declares the route records of its folder, and importing one does not tie two
// display folders together. That exemption is paid for with limits on what a routes file may
// import, where records may be declared and which records a pages file may bind.
describe('the routes files', () => {
  // Two folders that push each other's pages: order_screen imports the routes file of order_tips,
  // and tips_screen imports that of order. As plain imports these would close a circle of display
  // folders. The records in base/router/route_pages.tsx belong to the shell, the one place in the
  // base floor where these cases accept a declaration.
  const feature = {
    'packages/app/src/base/router/route_page.tsx':
      'export function definePage(name: string) {\n  return name;\n}\n',
    'packages/app/src/base/router/route_pages.tsx':
      "import { definePage } from './route_page';\nexport const MainWrapperRoute = definePage('MainWrapperRoute');\n",
    'packages/app/src/display/order/order_routes.ts':
      "import { definePage } from '../../base/router/route_page';\nexport const OrderRoute = definePage('OrderRoute');\n",
    'packages/app/src/display/order/order_screen.tsx':
      "import { TipsRoute } from '../order_tips/order_tips_routes';\nexport const OrderScreen = 1;\n",
    'packages/app/src/display/order_tips/order_tips_routes.ts':
      "import { definePage } from '../../base/router/route_page';\nexport const TipsRoute = definePage('TipsRoute');\n",
    'packages/app/src/display/order_tips/tips_screen.tsx':
      "import { OrderRoute } from '../order/order_routes';\nexport const TipsScreen = 1;\n",
  };

  it.each([
    {
      name: 'passes two folders pushing each other through their routes files',
      files: feature,
      refused: null,
    },
    {
      name: 'still refuses a circle closed by imports beside the routes files',
      files: {
        ...feature,
        'packages/app/src/display/order/order_screen.tsx':
          "import { TipsRoute } from '../order_tips/order_tips_routes';\nimport { Badge } from '../order_tips/tip_badge';\nexport const OrderScreen = 1;\n",
        'packages/app/src/display/order_tips/tip_badge.tsx': 'export const Badge = 1;\n',
        'packages/app/src/display/order_tips/tips_screen.tsx':
          "import { OrderScreen } from '../order/order_screen';\nexport const TipsScreen = 1;\n",
      },
      refused:
        'packages/app/src/display/order/order_screen.tsx:2: imports "../order_tips/tip_badge", which closes a circle of 2 display folders: display/order, display/order_tips',
    },
    {
      name: "passes a routes file taking a type of its own folder's records",
      files: {
        ...feature,
        'packages/app/src/display/order/order_routes.ts':
          "import type { OrderState } from './bloc/order_state';\nimport { definePage } from '../../base/router/route_page';\nexport const OrderRoute = definePage('OrderRoute');\n",
        'packages/app/src/display/order/bloc/order_state.ts': 'export interface OrderState {}\n',
      },
      refused: null,
    },
    {
      name: 'refuses a routes file importing a screen folder, its own included',
      files: {
        ...feature,
        'packages/app/src/display/order/order_routes.ts':
          "import { definePage } from '../../base/router/route_page';\nimport type { Tip } from '../order_tips/tips_screen';\nimport { Bloc } from './order_bloc';\nexport const OrderRoute = definePage('OrderRoute');\n",
        'packages/app/src/display/order/order_bloc.ts': 'export class Bloc {}\n',
      },
      refused: [
        'packages/app/src/display/order/order_routes.ts:2: imports "../order_tips/tips_screen"; a routes file imports no screen folder',
        'packages/app/src/display/order/order_routes.ts:3: imports "./order_bloc"; a routes file imports no screen folder',
      ],
    },
    {
      name: "passes a routes file nesting another folder's pages through that folder's routes file",
      files: {
        ...feature,
        'packages/app/src/display/order/order_routes.ts':
          "import { definePage } from '../../base/router/route_page';\nimport { TipsRoute } from '../order_tips/order_tips_routes';\nexport const OrderRoute = definePage('OrderRoute');\nexport const entries = [TipsRoute];\n",
      },
      refused: null,
    },
    {
      name: 'refuses two routes files nesting each other',
      files: {
        ...feature,
        'packages/app/src/display/order/order_routes.ts':
          "import { definePage } from '../../base/router/route_page';\nimport { TipsRoute } from '../order_tips/order_tips_routes';\nexport const OrderRoute = definePage('OrderRoute');\n",
        'packages/app/src/display/order_tips/order_tips_routes.ts':
          "import { definePage } from '../../base/router/route_page';\nimport { OrderRoute } from '../order/order_routes';\nexport const TipsRoute = definePage('TipsRoute');\n",
      },
      refused:
        'which closes a circle of 2 files: display/order/order_routes.ts, display/order_tips/order_tips_routes.ts',
    },
    {
      name: 'refuses a shared-floor routes file nesting the pages of a screen folder',
      files: {
        ...feature,
        'packages/app/src/features/app_store/app_store_routes.ts':
          "import { definePage } from '../../base/router/route_page';\nimport { TipsRoute } from '../../display/order_tips/order_tips_routes';\nexport const StoreRoute = definePage('StoreRoute');\n",
      },
      refused:
        'packages/app/src/features/app_store/app_store_routes.ts:2: imports "../../display/order_tips/order_tips_routes"; the shared UI and device layers floor may not import the screens floor',
    },
    {
      name: 'refuses a route record declared beside a screen',
      files: {
        ...feature,
        'packages/app/src/display/order/order_pages.tsx':
          "import { definePage } from '../../base/router/route_page';\n\nexport const SplitRoute = definePage(\n  'SplitRoute',\n);\n",
      },
      refused: 'packages/app/src/display/order/order_pages.tsx:3: declares a route record',
    },
    {
      name: 'refuses a route record in the base floor outside the shell',
      files: {
        ...feature,
        'packages/app/src/base/router/more_pages.ts':
          "import { definePage } from './route_page';\nexport const LogsRoute = definePage('LogsRoute');\n",
      },
      refused: 'packages/app/src/base/router/more_pages.ts:2: declares a route record',
    },
    {
      name: "passes a pages file binding its own folder's records and the shell's",
      files: {
        ...feature,
        'packages/app/src/display/order_tips/order_tips_pages.tsx':
          "import { pageScreen } from '../../base/router/route_page';\nimport { MainWrapperRoute } from '../../base/router/route_pages';\nimport { TipsRoute } from './order_tips_routes';\nexport const pages = [pageScreen(TipsRoute, () => null), pageScreen(MainWrapperRoute, () => null)];\n",
      },
      refused: null,
    },
    {
      name: "refuses a pages file binding a record declared in another folder's routes file",
      files: {
        ...feature,
        'packages/app/src/display/order_tips/order_tips_pages.tsx':
          "import { pageScreen } from '../../base/router/route_page';\nimport { TipsRoute } from './order_tips_routes';\nimport { OrderRoute as Order } from '../order/order_routes';\n\nexport const pages = [\n  pageScreen(TipsRoute, () => null),\n  pageScreen(Order, () => null),\n];\n",
      },
      refused:
        'packages/app/src/display/order_tips/order_tips_pages.tsx:7: binds a screen to Order, a route record of display/order (display/order/order_routes.ts)',
    },
    {
      name: "passes an edition's own feature declaring its records in its routes file in the edition's folder",
      files: {
        ...feature,
        'packages/app/src/editions/corvel/eod/eod_routes.ts':
          "import { definePage } from '../../../base/router/route_page';\nexport const EodRoute = definePage('EodRoute');\n",
      },
      refused: null,
    },
    {
      name: "refuses a route record declared beside an edition's screens",
      files: {
        ...feature,
        'packages/app/src/editions/corvel/eod/eod_screen.tsx':
          "import { definePage } from '../../../base/router/route_page';\nexport const EodRoute = definePage('EodRoute');\n",
      },
      refused: 'packages/app/src/editions/corvel/eod/eod_screen.tsx:2: declares a route record',
    },
    {
      name: "passes an edition's part of a feature binding that feature's records",
      files: {
        ...feature,
        'packages/app/src/editions/vandle/order/vandle_order_pages.tsx':
          "import { pageScreen } from '../../../base/router/route_page';\nimport { OrderRoute } from '../../../display/order/order_routes';\nexport const pages = [pageScreen(OrderRoute, () => null)];\n",
      },
      refused: null,
    },
    {
      name: "refuses an edition's part of a feature binding another feature's records",
      files: {
        ...feature,
        'packages/app/src/editions/vandle/order/vandle_order_pages.tsx':
          "import { pageScreen } from '../../../base/router/route_page';\nimport { TipsRoute } from '../../../display/order_tips/order_tips_routes';\nexport const pages = [pageScreen(TipsRoute, () => null)];\n",
      },
      refused:
        'packages/app/src/editions/vandle/order/vandle_order_pages.tsx:3: binds a screen to TipsRoute, a route record of display/order_tips (display/order_tips/order_tips_routes.ts); the record goes in the routes file of editions/vandle/order',
    },
  ])('$name', ({ files, refused }) => {
    // Cases that break a rule twice pass a list, and both messages must come out of a single run,
    // so the checker may not stop at its first finding.
    expectVerdict(files, refused);
  });
});

describe('the service faces', () => {
  // The listed folder is closed to screens except through its index.ts. That file re-exports a
  // class and a type from two inner files, so a screen can get both without naming either file.
  const payments = {
    'scripts/check-imports.config.json': JSON.stringify({
      serviceFaces: ['packages/app/src/domain/payments'],
    }),
    'packages/app/src/domain/payments/index.ts':
      "export { PaymentService } from './payment_service';\nexport type { CashTender } from './pay_by_cash';\n",
    'packages/app/src/domain/payments/payment_service.ts': 'export class PaymentService {}\n',
    'packages/app/src/domain/payments/pay_by_cash.ts': 'export interface CashTender {}\n',
  };

  it.each([
    {
      name: 'refuses a screen importing a file of the payment service past its face',
      files: {
        ...payments,
        'packages/app/src/display/terminal/bloc/terminal_bloc.ts':
          "import { PaymentService } from '../../../domain/payments';\nimport type {\n  CashTender,\n} from '../../../domain/payments/pay_by_cash';\n",
      },
      refused:
        'packages/app/src/display/terminal/bloc/terminal_bloc.ts:4: imports "../../../domain/payments/pay_by_cash", past the face of packages/app/src/domain/payments (domain/payments/pay_by_cash.ts)',
    },
    {
      name: "refuses one by the app's name and on demand as well",
      files: {
        ...payments,
        'packages/app/src/display/kiosk/pay.ts':
          "export const pay = () => import('@pos/app/domain/payments/payment_service');\n",
      },
      refused:
        'packages/app/src/display/kiosk/pay.ts:1: imports "@pos/app/domain/payments/payment_service", past the face',
    },
    {
      name: 'passes the face by folder and by file, a test reaching deeper, and the floors below the screens',
      files: {
        ...payments,
        'packages/app/src/display/terminal/bloc/terminal_bloc.ts':
          "import { PaymentService } from '../../../domain/payments';\nimport type { CashTender } from '../../../domain/payments/index';\n",
        'packages/app/src/display/terminal/bloc/terminal_bloc.test.ts':
          "import type { CashTender } from '../../../domain/payments/pay_by_cash';\n",
        'packages/app/src/3rd_party/terminal/driver.ts':
          "import type { CashTender } from '../../domain/payments/pay_by_cash';\n",
        'packages/app/src/compositors/payments.ts':
          "import { PaymentService } from '../domain/payments/payment_service';\n",
      },
      refused: null,
    },
  ])('$name', ({ files, refused }) => {
    expectVerdict(files, refused);
  });
});

describe('the file sizes', () => {
  // Each repetition ends in a newline, so the text has exactly n lines and the last newline does
  // not count as one more: 800 passes, and 801 is reported as 801. A change in how the checker
  // counts would show up at these edges first.
  const lines = (n: number) => 'export const a = 1;\n'.repeat(n);
  // Listed paths start at the root of the tree, including packages/, unlike the service and
  // edition messages that shorten a path to start below src.
  const toSplit = (paths: string[]) => ({
    'scripts/check-imports.config.json': JSON.stringify({ filesToSplit: paths }),
  });

  // The limit depends on the place: 800 lines in general, 300 inside a folder named bloc or one
  // ending in _bloc. Event lists in a bloc folder keep the larger limit, so order_event.ts passes
  // at 700 and fails at 801. Files with the generated header, tests and fixtures are not measured.
  // A listed file may be any size above its limit, as the one with 1400 lines shows, but the entry
  // is refused once the file fits or no longer exists. The list therefore has to shrink along with
  // the work.
  it.each([
    {
      name: 'refuses a product file over 800 lines, in any package',
      files: { 'packages/host/src/big.ts': lines(801) },
      refused: 'packages/host/src/big.ts: 801 lines, over the 800 its place allows; split it',
    },
    {
      name: 'refuses a file over 300 lines in a bloc folder',
      files: { 'packages/app/src/display/order/bloc/order_bloc/pay.ts': lines(301) },
      refused:
        'packages/app/src/display/order/bloc/order_bloc/pay.ts: 301 lines, over the 300 its place allows',
    },
    {
      name: 'refuses a file over 300 lines in a folder named for its bloc',
      files: { 'packages/app/src/display/kiosk/kiosk_bloc/submit.ts': lines(301) },
      refused: 'packages/app/src/display/kiosk/kiosk_bloc/submit.ts: 301 lines',
    },
    {
      name: 'refuses an event list over 800 lines',
      files: { 'packages/app/src/display/order/bloc/order_event.ts': lines(801) },
      refused: 'packages/app/src/display/order/bloc/order_event.ts: 801 lines, over the 800',
    },
    {
      name: 'passes the sizes at their limits, event lists, generated files, tests and listed files',
      files: {
        'packages/app/src/display/order/order_screen.tsx': lines(800),
        'packages/app/src/display/order/bloc/pay.ts': lines(300),
        'packages/app/src/display/order/bloc/order_event.ts': lines(700),
        'packages/app/src/display/terminal/bloc/terminal_events.ts': lines(700),
        'packages/app/src/l10n/app_localizations_en.ts': `// Generated by scripts/gen-l10n.ts\n${lines(900)}`,
        'packages/app/src/display/order/bloc/order_bloc.test.ts': lines(900),
        'packages/app/src/display/order/bloc/__fixtures__/orders.ts': lines(900),
        'packages/app/src/display/order/bloc/order_bloc.ts': lines(1400),
        ...toSplit(['packages/app/src/display/order/bloc/order_bloc.ts']),
      },
      refused: null,
    },
    {
      name: 'refuses a listed file back within its size, and one that is gone',
      files: {
        'packages/app/src/display/order/bloc/order_bloc.ts': lines(300),
        ...toSplit([
          'packages/app/src/display/order/bloc/order_bloc.ts',
          'packages/app/src/display/order/bloc/gone.ts',
        ]),
      },
      refused: [
        '"packages/app/src/display/order/bloc/order_bloc.ts" is within its 300 lines now: take it off filesToSplit',
        '"packages/app/src/display/order/bloc/gone.ts" is gone: take it off filesToSplit',
      ],
    },
  ])('$name', ({ files, refused }) => {
    expectVerdict(files, refused);
  });
});

describe('the function lengths', () => {
  // Takes the length of the whole function, not of the body: two lines are kept back for the
  // signature and the closing brace. So body(80) yields 78 statements. A value below 2 would make
  // repeat throw.
  const body = (n: number) => 'a += 1;\n'.repeat(n - 2);
  // For 80 this gives one signature line, 78 statements and one closing line. The text ends in a
  // newline, so results can be concatenated into one file, as the case with two functions does.
  const fn = (name: string, lines: number) => `export function ${name}(a: number) {\n${body(lines)}}\n`;
  // The key is the file's path, a # and the function's name; the value is the length the function
  // had when it was listed. Renaming or moving a listed function changes its key, so the entry
  // must change with it.
  const listed = (entries: Record<string, number>) => ({
    'scripts/check-imports.config.json': JSON.stringify({ longFunctions: entries }),
  });

  // A listed length is an exact record, not a ceiling. With 90 recorded, 90 passes, 91 has grown,
  // 85 must be written down as 85, and 40 is within the general limit, so the entry must go. The
  // naming case shows how the lines are counted. body(81) gives 79 statements: the method adds its
  // opening and closing lines for 81, and the arrow adds a return as well for 82. The callback is
  // counted from the line where map is called, and takes its name from the outer function and that
  // call.
  it.each([
    {
      name: 'passes a function of 80 lines',
      files: { 'packages/host/src/f.ts': fn('fits', 80) },
      refused: null,
    },
    {
      name: 'refuses a function of 81 lines, in any package',
      files: { 'packages/host/src/f.ts': fn('long', 81) },
      refused: 'packages/host/src/f.ts#long: 81 lines, over the 80 a function may take',
    },
    {
      name: 'names an arrow by its variable, a method by its class and an inner function by its outer one',
      files: {
        'packages/app/src/k.tsx': [
          `export const Screen = () => {\n${body(81)}  return <div />;\n};`,
          `class Till {\n  pay() {\n${body(81)}  }\n}`,
          `export function outer() {\n  const steps = [1].map((a) => {\n${body(81)}  });\n}`,
        ].join('\n'),
      },
      refused: [
        'packages/app/src/k.tsx#Screen: 82 lines',
        'packages/app/src/k.tsx#Till.pay: 81 lines',
        'packages/app/src/k.tsx#outer>map(…): 81 lines',
      ],
    },
    {
      name: 'passes a listed long function at its length, and leaves tests alone',
      files: {
        'packages/host/src/f.ts': fn('long', 90),
        'packages/host/src/f.test.ts': fn('longTest', 200),
        ...listed({ 'packages/host/src/f.ts#long': 90 }),
      },
      refused: null,
    },
    {
      name: 'refuses a listed function that grew',
      files: { 'packages/host/src/f.ts': fn('long', 91), ...listed({ 'packages/host/src/f.ts#long': 90 }) },
      refused: 'packages/host/src/f.ts#long: 91 lines, grown past the 90 it had',
    },
    {
      name: 'asks a listed function that shrank, or was cut within the limit, to be listed as it is',
      files: {
        'packages/host/src/f.ts': fn('shrank', 85) + fn('cut', 40),
        ...listed({ 'packages/host/src/f.ts#shrank': 90, 'packages/host/src/f.ts#cut': 90 }),
      },
      refused: [
        'packages/host/src/f.ts#shrank: 85 lines now: set it to 85',
        '"packages/host/src/f.ts#cut" is within 80 lines or gone: take it off longFunctions',
      ],
    },
  ])('$name', ({ files, refused }) => {
    expectVerdict(files, refused);
  });
});

describe('the edition wings', () => {
  // Folders are named relative to packages/app/src, either by a pattern matching at any depth or
  // by a full path. Corvel thus owns three places here: display/order/corvel, components/corvel
  // and display/corvel_eod_reports. Its files import one another across them, and the quillon
  // screen imports the shared order_rules, so these files pass until a case adds a forbidden link.
  const wings = {
    'scripts/check-imports.config.json': JSON.stringify({
      editionFolders: {
        tavrix: ['**/quillon', 'display/ui/quillon_ui'],
        corvel: ['**/corvel', 'display/corvel_eod_reports'],
      },
    }),
    'packages/app/src/display/order/order_rules.ts': 'export const rules = 1;\n',
    'packages/app/src/display/order/quillon/quillon_screen.tsx':
      "import { rules } from '../order_rules';\nimport { Cell } from './quillon_cell';\nexport const QuillonScreen = 1;\n",
    'packages/app/src/display/order/quillon/quillon_cell.tsx': 'export const Cell = 1;\n',
    'packages/app/src/display/order/corvel/corvel_screen.tsx':
      "import { Report } from '../../corvel_eod_reports/report';\nexport const CorvelScreen = 1;\n",
    'packages/app/src/display/corvel_eod_reports/report.tsx':
      "import { Dialog } from '../../components/corvel/dialog';\nexport const Report = 1;\n",
    'packages/app/src/components/corvel/dialog.tsx': 'export const Dialog = 1;\n',
  };

  // Both ends of an import are assigned an edition, or none. Same edition or a shared target
  // passes; another edition's file is refused, and so is an edition's file imported by shared
  // code, even by type or on demand. A file called order_wings.ts or corvel_wings.ts gets no
  // exemption for its name: joining editions is accepted in compositors, in
  // editions/every_edition.ts and in tests. The members of the Edition type are compared with the
  // configured folders too, so adding 'morvo' without naming its folders is refused, while the two
  // configured ones pass.
  it.each([
    {
      name: "refuses an edition's file importing another edition's, in any of its folders",
      files: {
        ...wings,
        'packages/app/src/display/order/corvel/corvel_screen.tsx':
          "import { Report } from '../../corvel_eod_reports/report';\nimport { Cell } from '../quillon/quillon_cell';\n",
        'packages/app/src/display/ui/quillon_ui/calculator.tsx':
          "import type { Dialog } from '../../../components/corvel/dialog';\n",
      },
      refused: [
        `packages/app/src/display/order/corvel/corvel_screen.tsx:2: imports "../quillon/quillon_cell", a file of the tavrix edition (display/order/quillon/quillon_cell.tsx); the corvel edition's files import no other edition's`,
        'packages/app/src/display/ui/quillon_ui/calculator.tsx:1: imports "../../../components/corvel/dialog", a file of the corvel edition',
      ],
    },
    {
      name: "refuses code of no edition importing an edition's file, by type or on demand",
      files: {
        ...wings,
        'packages/app/src/display/order/order_screen/order_screen.tsx':
          "import type { Cell } from '../quillon/quillon_cell';\nexport const later = () => import('../corvel/corvel_screen');\n",
        'packages/app/src/3rd_party/terminal/dialogs.tsx':
          "import { Dialog } from '@pos/app/components/corvel/dialog';\n",
      },
      refused: [
        'packages/app/src/display/order/order_screen/order_screen.tsx:1: imports "../quillon/quillon_cell", a file of the tavrix edition (display/order/quillon/quillon_cell.tsx); code of no edition imports',
        'packages/app/src/display/order/order_screen/order_screen.tsx:2: imports "../corvel/corvel_screen", a file of the corvel edition',
        'packages/app/src/3rd_party/terminal/dialogs.tsx:1: imports "@pos/app/components/corvel/dialog", a file of the corvel edition',
      ],
    },
    {
      name: "refuses a wings file inside an edition's folder joining another edition",
      files: {
        ...wings,
        'packages/app/src/display/order/corvel/corvel_wings.ts':
          "import { QuillonScreen } from '../quillon/quillon_screen';\n",
      },
      refused:
        'packages/app/src/display/order/corvel/corvel_wings.ts:1: imports "../quillon/quillon_screen", a file of the tavrix edition',
    },
    {
      name: 'refuses an edition of the app with no folders named',
      files: {
        ...wings,
        'packages/app/src/core/settings/models/settings_options.ts':
          "export type Edition = 'tavrix' | 'corvel' | 'morvo';\n",
      },
      refused: 'the morvo edition has no folders: name them in editionFolders',
    },
    {
      name: "refuses a feature's file joining the editions, whatever its name",
      files: {
        ...wings,
        'packages/app/src/display/order/order_screen/order_wings.ts':
          "import { QuillonScreen } from '../quillon/quillon_screen';\nimport { CorvelScreen } from '../corvel/corvel_screen';\n",
      },
      refused: [
        'packages/app/src/display/order/order_screen/order_wings.ts:1: imports "../quillon/quillon_screen", a file of the tavrix edition',
        'packages/app/src/display/order/order_screen/order_wings.ts:2: imports "../corvel/corvel_screen", a file of the corvel edition',
      ],
    },
    {
      name: 'passes an edition on its own files and on shared code, the composition joining editions, and tests',
      files: {
        ...wings,
        'packages/app/src/compositors/order_editions.tsx':
          "import { QuillonScreen } from '../display/order/quillon/quillon_screen';\nimport { CorvelScreen } from '../display/order/corvel/corvel_screen';\n",
        'packages/app/src/editions/every_edition.ts':
          "import { QuillonScreen } from '../display/order/quillon/quillon_screen';\nimport { CorvelScreen } from '../display/order/corvel/corvel_screen';\n",
        'packages/app/src/display/order/order_screen.test.tsx':
          "import { CorvelScreen } from './corvel/corvel_screen';\n",
        'packages/app/src/core/settings/models/settings_options.ts':
          "export type Edition = 'tavrix' | 'corvel';\n",
      },
      refused: null,
    },
  ])('$name', ({ files, refused }) => {
    expectVerdict(files, refused);
  });
});
