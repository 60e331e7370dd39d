/*
 * Builds the whole route tree once, from the shell's entries plus the contributed ones, and checks
 * it by reading alone. The guard services passed in throw when asked, so a tree build that
 * consulted one would fail here. One group of tests resolves sample paths and compares the page
 * names from the outermost level inwards; the other flattens the tree and checks rules over every
 * entry. The tests share the same tree and leave it unchanged.
 */
import { QuillonLayout } from '@pos/ui-kit';
import { routeContributions } from '../../compositors/routes';
import type { RouteConfig, RouteMatch } from '../../platform/router/route_config';
import { matchPath } from '../../platform/router/route_matcher';
import { treeOnlyGuards } from './__fixtures__/tree_only_guards';
import { appRoutes } from './app_router';

const routes = appRoutes(() => QuillonLayout.compact, routeContributions, treeOnlyGuards);

/** The chain as names: each level's match and its first child, outermost first. */
function chain(path: string, within: readonly RouteConfig[] = routes): string[] {
  // Only the first match of each level is followed, so a level that resolves to several pages
  // shows just its first. The loop ends at an empty children list: '/app/main' stops after
  // MainWrapperRoute.
  const names: string[] = [];
  let level: readonly RouteMatch[] = matchPath(within, path);
  while (level.length) {
    names.push(level[0].name);
    level = level[0].children;
  }
  return names;
}

const childrenOf = (...names: string[]): readonly RouteConfig[] => {
  let level: readonly RouteConfig[] = routes;
  // A name absent from its level yields an empty list, which stays empty for the names after it,
  // so a renamed page shows up in the caller's expectations and not here.
  for (const name of names) level = level.find((r) => r.page.name === name)?.children ?? [];
  return level;
};

describe('path resolution over the route table', () => {
  it.each([
    ['/', ['AuthenticationRoute']],
    ['/app', ['SyncWrapperRoute', 'AuthPinRoute']],
    ['/app/main', ['SyncWrapperRoute', 'MainWrapperRoute']],
    [
      '/app/main/types-of-payments',
      ['SyncWrapperRoute', 'MainWrapperRoute', 'TypesOfPaymentsWrapperRoute', 'TypesOfPaymentsRoute'],
    ],
    [
      '/app/main/access-types',
      ['SyncWrapperRoute', 'MainWrapperRoute', 'AccessTypesWrapperRoute', 'AccessTypesPlaceholderRoute'],
    ],
    [
      '/app/main/order-list/remove',
      ['SyncWrapperRoute', 'MainWrapperRoute', 'OrderListMarkOrdersDeletedRoute'],
    ],
    [
      '/app/main/order-list/details',
      ['SyncWrapperRoute', 'MainWrapperRoute', 'OrderListRootRoute', 'VandleDetailOrderRoute'],
    ],
    ['/master-wizard', ['MasterWizardWrapperRoute', 'MasterWizardPreregistrationRoute']],
    [
      '/app/main/vandle-inventory',
      [
        'SyncWrapperRoute',
        'MainWrapperRoute',
        'VandleInventoryRoute',
        'VandleInventoryItemsRoute',
        'InventoryItemsCatalogRoute',
      ],
    ],
    ['/app/main/clock-time/time-cards', ['SyncWrapperRoute', 'MainWrapperRoute', 'TimeCardsRoute']],
    [
      '/partner-portal/employees',
      ['PartnerPortalRootRoute', 'PartnerEmployeesFlowRoute', 'PartnerEmployeesCatalogRoute'],
    ],
    [
      '/partner-portal/access_types/create',
      ['PartnerPortalRootRoute', 'PartnerAccessTypesFlowRoute', 'PartnerCreateAccessTypeRoute'],
    ],
  ])('%s', (path, names) => {
    expect(chain(path)).toEqual(names);
  });

  it('leaves the main wrapper stack empty when opened alone', () => {
    const [app] = matchPath(routes, '/app/main');
    expect(app.children[0].children).toEqual([]);
  });

  it('gives the twin edit patterns to the first sibling', () => {
    const inventory = childrenOf('SyncWrapperRoute', 'MainWrapperRoute');
    // Below the top level a path is matched relative to its stack, so it has no leading slash.
    const [section] = matchPath(inventory, 'inventory/edit/7');
    expect(section.children[0].name).toBe('AddEditCategoryRoute');
    expect(section.children[0].pathParams).toEqual({ categoryID: '7' });
    expect(matchPath(inventory, 'inventory/edit')[0].children[0].name).toBe('AddEditCategoryRoute');
  });

  it('records parameters and honours full match', () => {
    const [portal] = matchPath(routes, '/partner-portal/42');
    // The id is recorded two levels below the portal's own match, and as the string '42'. The
    // longer path further down must throw, since a match may not leave trailing segments unserved.
    const partner = portal.children[0].children[0];
    expect([partner.name, partner.pathParams]).toEqual(['PartnerRootRoute', { partnerId: '42' }]);
    expect(partner.children.map((c) => c.name)).toEqual(['MerchantRootRoute']);
    expect(() => matchPath(routes, '/partner-portal/42/merchants')).toThrow('No route found');
  });

  it('fails a path that no entry serves', () => {
    expect(() => matchPath(routes, '/app/main/nowhere')).toThrow(/No route found/);
  });
});

describe('table invariants', () => {
  // Each entry keeps its sibling list, because page names have to be unique within one stack but
  // may repeat across the tree.
  const all: { config: RouteConfig; depth: number; siblings: readonly RouteConfig[] }[] = [];
  const walk = (list: readonly RouteConfig[], depth: number) => {
    for (const config of list) {
      all.push({ config, depth, siblings: list });
      walk(config.children ?? [], depth + 1);
    }
  };
  walk(routes, 0);

  it('has 172 entries over 163 pages under thirteen top-level paths', () => {
    // Nine entries repeat a page used elsewhere in the tree (172 - 163), so a new entry changes
    // the first number, and the second only when its page is new too.
    expect(all).toHaveLength(172);
    expect(new Set(all.map((e) => e.config.page.name)).size).toBe(163);
    expect(routes).toHaveLength(13);
  });

  it('keeps absolute paths on top only, unique names and at most one initial per level', () => {
    for (const { config, depth, siblings } of all) {
      expect(config.path.startsWith('/')).toBe(depth === 0);
      expect(siblings.filter((s) => s.page.name === config.page.name)).toHaveLength(1);
      expect(siblings.filter((s) => s.initial).length).toBeLessThanOrEqual(1);
    }
  });

  // Features append their entries after the shell's, so a path taken twice on a stack would leave
  // the later entry unreachable by path (deep links, reloads) while pushes by name still work.
  it('reaches every entry by its own path, but for the twin edit pattern', () => {
    const twins = all.filter(
      ({ config, siblings }) =>
        config.page.name === 'AddEditItemRoute' &&
        siblings.some((s) => s.page.name === 'AddEditCategoryRoute'),
    );
    // The exact count keeps the exemption below from covering a third clash unnoticed.
    expect(twins).toHaveLength(2);
    for (const { config, siblings } of all) {
      if (twins.some((twin) => twin.config === config)) continue;
      // A parameter segment such as ':partnerId' becomes 'x', which turns the pattern into a path
      // it should match itself. Only the siblings are searched, so an earlier one serving the same
      // path is found instead and fails the comparison.
      const own = config.path
        .split('/')
        .map((segment) => (segment.startsWith(':') ? 'x' : segment))
        .join('/');
      const [found] = matchPath(siblings, own);
      expect([config.path, found.name]).toEqual([config.path, config.page.name]);
    }
  });

  it('names every page by its own constant', () => {
    for (const { config } of all) expect(config.page.name).toMatch(/^[A-Za-z]+Route$/);
  });
});
