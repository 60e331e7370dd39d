import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { refusedInCopy, appSrc as src } from '../../../../../../test-support/type_check_copy';

// Every per-edition table is a `satisfies Record<Edition, …>`: adding an edition to `Edition` must
// make the type check refuse each table until it names the new edition, with no fallback hiding one.
const editionPath = 'core/settings/models/settings_options.ts';
const editionLine = "export type Edition = 'tavrix' | 'corvel' | 'morvo' | 'vandle';";

/** The choosers a new edition's screens and facts go into; each must hold a table. */
const choosers = [
  'core/settings/models/edition_facts.ts',
  'display/drawer/drawer_entries.ts',
  'display/main_wrapper/initial_navigation_checker_repository.ts',
  'display/order_list/data/order_list_query.ts',
  'display/receipt_options/on_no_receipt_tap.ts',
  'display/reports/current_status/current_status_screen.tsx',
  'display/ui/rebuild_wrapper/custom_status_screen.tsx',
  'display/ui/status_bar/quillon_status_bar.tsx',
  'display/ui/theme/app_theme.ts',
  'editions/every_edition.ts',
  'editions/vandle/vandle_main_screen/vandle_main_menu_screen.tsx',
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

describe('the per-edition tables', () => {
  it('are found in every chooser of an edition screen or fact', () => {
    expect(tableFiles()).toEqual(expect.arrayContaining(choosers));
  });

  it('each refuse to compile for an edition they do not name', { timeout: 120_000 }, () => {
    const files = tableFiles();
    expect(
      refusedInCopy(
        files,
        editionPath,
        (text) => text.replace(editionLine, `${editionLine.slice(0, -1)} | 'fifth';`),
        "'fifth'",
      ),
    ).toEqual(files);
  });
});
