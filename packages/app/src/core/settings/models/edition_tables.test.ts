import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

// Every per-edition table is a `satisfies Record<Edition, …>`: adding an edition to `Edition` must
// make the type check refuse each table until it names the new edition, with no fallback hiding one.
const root = resolve(__dirname, '../../../../../..');
const src = join(root, 'packages/app/src');
const editionPath = 'core/settings/models/settings_options.ts';
const editionLine = "export type Edition = 'tavrix' | 'corvel' | 'morvo' | 'vandle';";

/** The choosers a new edition's screens and facts go into; each must hold a table. */
const choosers = [
  'core/settings/models/edition_facts.ts',
  'display/auth_pin/auth_pin_screen.tsx',
  'display/clock_time/clock_time_screen.tsx',
  'display/drawer/custom_drawer.tsx',
  'display/drawer/drawer_entries.ts',
  'display/main_wrapper/initial_navigation_checker_repository.ts',
  'display/order/custom_item/custom_item_dialog.tsx',
  'display/order/order_reason_picker/order_reason_picker.tsx',
  'display/order/order_screen/order_edition_screens.tsx',
  'display/order_checkout/screens/order_checkout_screen.tsx',
  'display/order_list/data/order_list_query.ts',
  'display/order_list/order_list_root_screen.tsx',
  'display/receipt_options/on_no_receipt_tap.ts',
  'display/receipt_options/receipt_options_screen.tsx',
  'display/reports/current_status/current_status_screen.tsx',
  'display/table_service/edition_tables_screen.tsx',
  'display/table_service/grids/table_service_table_grid.tsx',
  'display/table_service/guests/table_guests_screen.tsx',
  'display/transactions/transactions_list/transactions_screen.tsx',
  'display/ui/rebuild_wrapper/custom_status_screen.tsx',
  'display/ui/status_bar/quillon_status_bar.tsx',
  'display/ui/theme/app_theme.ts',
  'display/vandle_main_screen/vandle_main_menu_screen.tsx',
  'features/order_checkout/checkout_checks.ts',
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === '__fixtures__' ? [] : sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

const tableFiles = () =>
  sources(src)
    .filter((f) => readFileSync(f, 'utf8').includes('satisfies Record<Edition,'))
    .map((f) => relative(src, f))
    .sort();

/**
 * The files among `files` that the type check refuses with an error naming `extra`, in a copy of
 * the app's sources whose `Edition` has `extra` added.
 */
function refusing(files: readonly string[], extra: string): string[] {
  const cache = join(root, 'node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  const work = mkdtempSync(join(cache, 'edition-tables-'));
  try {
    cpSync(src, join(work, 'src'), { recursive: true });
    const text = readFileSync(join(src, editionPath), 'utf8');
    if (!text.includes(editionLine)) throw new Error(`${editionPath} no longer declares: ${editionLine}`);
    writeFileSync(
      join(work, 'src', editionPath),
      text.replace(editionLine, `${editionLine.slice(0, -1)} | '${extra}';`),
    );
    // The app's own path points into the copy; the other packages stay where they are.
    const { paths } = JSON.parse(readFileSync(join(root, 'tsconfig.json'), 'utf8')).compilerOptions;
    const copied = Object.fromEntries(
      Object.entries(paths as Record<string, string[]>).map(([name, [to]]) => [
        name,
        [name === '@pos/app/*' ? join(work, 'src/*') : join(root, to)],
      ]),
    );
    const config = {
      extends: join(root, 'tsconfig.json'),
      compilerOptions: { incremental: false, noEmit: true, paths: copied },
      files: files.map((f) => join(work, 'src', f)),
      include: [],
    };
    writeFileSync(join(work, 'tsconfig.json'), JSON.stringify(config));
    const run = spawnSync(
      join(root, 'node_modules/.bin/tsc'),
      ['-p', join(work, 'tsconfig.json'), '--pretty', 'false'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    );
    // One error per unindented line, its further lines indented beneath it.
    const errors = run.stdout.split(/\n(?=\S)/);
    return files.filter((f) =>
      errors.some((e) => e.startsWith(relative(root, join(work, 'src', f))) && e.includes(`'${extra}'`)),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

describe('the per-edition tables', () => {
  it('are found in every chooser of an edition screen or fact', () => {
    expect(tableFiles()).toEqual(expect.arrayContaining(choosers));
  });

  it('each refuse to compile for an edition they do not name', { timeout: 120_000 }, () => {
    const files = tableFiles();
    expect(refusing(files, 'fifth')).toEqual(files);
  });
});
