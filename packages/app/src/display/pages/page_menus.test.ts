import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { appSrc, refusedInCopy } from '../../../../../test-support/type_check_copy';

// Every menu answers for every page, placing or declining it: a page added to the registry must
// make the type check refuse each menu until that menu takes a stand on it.
const registryPath = 'display/pages/page_registry.ts';
const registryHead = 'export const pages = {\n';

/** The menus of the editions and the start screen's list. */
const menus = [
  'display/drawer/drawer_entries.ts',
  'display/main_wrapper/initial_navigation_checker_repository.ts',
  'editions/corvel/table_service/side_menu/corvel_side_menu.tsx',
  'editions/morvo/zerith_menu/zerith_menu_tiles.ts',
  'editions/vandle/drawer/vandle_drawer.tsx',
  'editions/vandle/vandle_main_screen/vandle_main_buttons.ts',
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

const answeringFiles = () =>
  sources(appSrc)
    .filter((f) => readFileSync(f, 'utf8').includes('satisfies EveryPageAnswered<'))
    .map((f) => relative(appSrc, f))
    .sort();

describe('the menus of the pages', () => {
  it('are every list that places pages', () => {
    expect(answeringFiles()).toEqual(menus);
  });

  it('each refuse to compile for a page they neither place nor decline', { timeout: 120_000 }, () => {
    const addPage = (text: string) =>
      text.replace(
        registryHead,
        `${registryHead}  'new-page': page(SettingsRoute, { route: () => new SettingsRoute({ fromLogin: false }), title: (l) => l.drawerContentSettings }),\n`,
      );
    expect(refusedInCopy(menus, registryPath, addPage, '"new-page"')).toEqual(menus);
  });
});
