/*
 * Holds a navigation target that can be passed around before a router is at hand, then pushes it
 * in whichever form it was given.
 */
import type { PageRouteInfo } from '../../platform/router/route_config';
import type { StackRouter } from '../../platform/router/stack_router';

export class NoRouteFoundException extends Error {
  readonly code = 'no_route_found';
  override readonly name = 'NoRouteFoundException';
}

/** Where to go: a route object or a path, never both. */
export class NavigationCheckerRoute {
  private constructor(
    readonly route: PageRouteInfo | null,
    readonly path: string | null,
  ) {}

  static route(route: PageRouteInfo): NavigationCheckerRoute {
    return new NavigationCheckerRoute(route, null);
  }

  static path(path: string): NavigationCheckerRoute {
    return new NavigationCheckerRoute(null, path);
  }

  push(router: StackRouter): Promise<unknown> {
    if (this.route) return router.push(this.route);
    // Compared with null so that an empty path is still pushed. The remaining case comes back as a
    // rejected promise, not a synchronous throw.
    if (this.path !== null) return router.pushPath(this.path);
    return Promise.reject(new NoRouteFoundException('No route found'));
  }
}
