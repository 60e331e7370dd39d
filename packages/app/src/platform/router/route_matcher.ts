import { PageRouteInfo, pathSegments, type RouteConfig, RouteMatch } from './route_config';

/** A route object or path that no entry of the table serves. */
export class RouteNotFoundException extends Error {
  readonly code = 'route_not_found';
  override readonly name = 'RouteNotFoundException';
}

type Params = Record<string, string>;

/** Every way the pattern can cover a prefix of the segments, longest first. */
function prefixMatches(pattern: readonly string[], segments: readonly string[]): [number, Params][] {
  const out: [number, Params][] = [];
  const walk = (p: number, s: number, params: Params) => {
    if (p === pattern.length) {
      out.push([s, params]);
      return;
    }
    const part = pattern[p];
    if (part.startsWith(':')) {
      const optional = part.endsWith('?');
      const name = part.slice(1, optional ? -1 : undefined);
      if (s < segments.length) walk(p + 1, s + 1, { ...params, [name]: decodeURIComponent(segments[s]) });
      if (optional) walk(p + 1, s, params);
      return;
    }
    if (s < segments.length && segments[s] === part) walk(p + 1, s + 1, params);
  };
  walk(0, 0, {});
  return out;
}

/**
 * The chain that serves an empty remainder: the empty-path child, else the initial child (its
 * path is the redirect target), else nothing.
 */
export function matchEmptyRemainder(routes: readonly RouteConfig[]): RouteMatch[] {
  const empty = routes.find((r) => pathSegments(r.path).length === 0);
  if (empty) return [new RouteMatch(empty, undefined, {}, matchEmptyRemainder(empty.children ?? []))];
  const initial = routes.find((r) => r.initial);
  // The redirect goes to the initial path with its optional parameters left out, never to the
  // pattern itself: "items/:categoryID?" opens "items".
  if (!initial) return [];
  const target = pathSegments(initial.path).filter((s) => !(s.startsWith(':') && s.endsWith('?')));
  if (target.length === 0)
    return [new RouteMatch(initial, undefined, {}, matchEmptyRemainder(initial.children ?? []))];
  return matchSegments(routes, target) ?? [];
}

/** Siblings in table order; the first that covers all segments (with its children) wins. */
export function matchSegments(
  routes: readonly RouteConfig[],
  segments: readonly string[],
): RouteMatch[] | null {
  if (segments.length === 0) return matchEmptyRemainder(routes);
  for (const route of routes) {
    for (const [used, params] of prefixMatches(pathSegments(route.path), segments)) {
      const rest = segments.slice(used);
      if (rest.length === 0) {
        return [new RouteMatch(route, undefined, params, matchEmptyRemainder(route.children ?? []))];
      }
      if (route.fullMatch || !route.children?.length) continue;
      const below = matchSegments(route.children, rest);
      if (below?.length) return [new RouteMatch(route, undefined, params, below)];
    }
  }
  return null;
}

export function matchPath(routes: readonly RouteConfig[], path: string): RouteMatch[] {
  const found = matchSegments(routes, pathSegments(path.split(/[?#]/)[0]));
  if (!found) throw new RouteNotFoundException(`No route found for path "${path}"`);
  return found;
}

/** The first page of the chain that needs its opener's record, or null. */
export function pageNeedingRecord(matches: readonly RouteMatch[]): string | null {
  for (const match of matches) {
    if (match.config.page.needsRecord) return match.name;
    const below = pageNeedingRecord(match.children);
    if (below) return below;
  }
  return null;
}

/**
 * The chain an address alone can open: it ends above the first page that needs its opener's
 * record, so the page it is opened from shows (with its own first child) in its place.
 */
export function openableByAddress(matches: readonly RouteMatch[]): RouteMatch[] {
  const cut = matches.findIndex((m) => m.config.page.needsRecord);
  return (cut < 0 ? matches : matches.slice(0, cut)).map((m) => {
    const children = openableByAddress(m.children);
    if (children.length === m.children.length) return m;
    const kept = children.length ? children : matchEmptyRemainder(m.config.children ?? []);
    return new RouteMatch(m.config, m.args, m.pathParams, kept);
  });
}

/** A route object against the routes of one stack; its children against the entry's children. */
export function matchRoute(routes: readonly RouteConfig[], info: PageRouteInfo): RouteMatch {
  const config = routes.find((r) => r.page.name === info.routeName);
  if (!config) throw new RouteNotFoundException(`No route named ${info.routeName} on this stack`);
  const children = info.initialChildren
    ? info.initialChildren.map((child) => matchRoute(config.children ?? [], child))
    : matchEmptyRemainder(config.children ?? []);
  return new RouteMatch(config, info.args, { ...info.rawPathParams }, children);
}

export function hasRoute(routes: readonly RouteConfig[], name: string): boolean {
  return routes.some((r) => r.page.name === name);
}

export { PageRouteInfo };
