import { QuillonLayout } from '@pos/ui-kit';
import { appRoutes } from '../base/router/app_router';
import { AddNewModifiersGroupIntoRoute } from '../display/inventory/inventory_routes';
import type { RouteConfig } from '../platform/router/route_config';
import { pageScreens } from './pages';
import { routeContributions } from './routes';

// In the route table only: nothing makes its record, so it has no screen to show.
const WITHOUT_SCREEN = [AddNewModifiersGroupIntoRoute.pageName];

const pageNames = (list: readonly RouteConfig[]): string[] =>
  list.flatMap((r) => [r.page.name, ...pageNames(r.children ?? [])]);

describe('the screens of the route table', () => {
  it('are contributed by the feature folders for every page', () => {
    const shown = new Set(pageScreens.map((p) => p.pageName));
    const pages = new Set(pageNames(appRoutes(() => QuillonLayout.compact, routeContributions)));
    expect([...pages].filter((name) => !shown.has(name))).toEqual(WITHOUT_SCREEN);
  });
});
