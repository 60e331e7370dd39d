/*
 * Checks the route table against the contributed screens by comparing page names. The nested
 * routes are flattened to a list of names, and whatever has no matching screen is left over for
 * the assertion.
 */
import { QuillonLayout } from '@pos/ui-kit';
import { treeOnlyGuards } from '../base/router/__fixtures__/tree_only_guards';
import { appRoutes } from '../base/router/app_router';
import { ServicesReadyGuard } from '../base/router/route_guards';
import { AuthenticationRoute } from '../base/router/route_pages';
import { AddNewModifiersGroupIntoRoute } from '../display/inventory/inventory_routes';
import type { RouteConfig } from '../platform/router/route_config';
import { pageScreens } from './pages';
import { routeContributions } from './routes';
import { signInPageScreens } from './sign_in_pages';

// In the route table only: nothing makes its record, so it has no screen to show.
const WITHOUT_SCREEN = [AddNewModifiersGroupIntoRoute.pageName];

/**
 * Walks depth first, parent before children: a route A with children B and C, where B holds D,
 * gives A, B, D, C.
 */
const pageNames = (list: readonly RouteConfig[]): string[] =>
  list.flatMap((r) => [r.page.name, ...pageNames(r.children ?? [])]);

describe('the screens of the route table', () => {
  const routes = appRoutes(() => QuillonLayout.compact, routeContributions, treeOnlyGuards);

  it('are contributed by the feature folders for every page', () => {
    // Compared for exact equality, so the test also fails when the listed exception gains a
    // screen, which keeps WITHOUT_SCREEN up to date.
    const shown = new Set(pageScreens.map((p) => p.pageName));
    const pages = new Set(pageNames(routes));
    expect([...pages].filter((name) => !shown.has(name))).toEqual(WITHOUT_SCREEN);
  });

  it('of the pages shown before the services behind the sign-in are in come with the first script', () => {
    // A route without guards counts as unheld too. Only top-level guards are looked at; children
    // follow their parent.
    const unheld = routes.filter((r) => !r.guards?.some((guard) => guard instanceof ServicesReadyGuard));
    const first = new Set(signInPageScreens.map((p) => p.pageName));
    // Keeps the next check from passing on an empty list.
    expect(pageNames(unheld)).toContain(AuthenticationRoute.pageName);
    expect(pageNames(unheld).filter((name) => !first.has(name))).toEqual([]);
  });
});
