/*
 * Holds the registry to the real route table: what an entry opens must be the page it is recorded
 * under, and that page must be routed.
 */
import { QuillonLayout } from '@pos/ui-kit';
import { treeOnlyGuards } from '../../base/router/__fixtures__/tree_only_guards';
import { appRoutes } from '../../base/router/app_router';
import { routeContributions } from '../../compositors/routes';
import type { RouteConfig } from '../../platform/router/route_config';
import { type PageEntry, pages } from './page_registry';

/**
 * Goes down through children, so a page nested under another route counts too.
 */
const pageNames = (list: readonly RouteConfig[]): string[] =>
  list.flatMap((r) => [r.page.name, ...pageNames(r.children ?? [])]);

const entries = Object.entries(pages as Record<string, PageEntry>);

describe('the pages the menus offer', () => {
  it('each opens the page it is known by, one of the route table', () => {
    const routed = new Set(
      pageNames(appRoutes(() => QuillonLayout.compact, routeContributions, treeOnlyGuards)),
    );
    for (const [id, page] of entries) {
      // The id stands on both sides so that a failure names the entry.
      expect([id, page.route().routeName]).toEqual([id, page.pageName]);
      expect([id, routed.has(page.pageName)]).toEqual([id, true]);
    }
  });

  it('no two are remembered by the same last-screen name', () => {
    // Entries without a name are left out, as they cannot clash.
    const names = entries.flatMap(([, page]) => (page.lastScreen ? [page.lastScreen] : []));
    expect(names.length).toBe(new Set(names).size);
  });
});
