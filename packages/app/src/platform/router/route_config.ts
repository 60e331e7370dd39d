import type { ReactNode } from 'react';

/** What a page's builder gets: its own match and the path parameters of its whole chain. */
export interface RouteData {
  readonly name: string;
  readonly args: unknown;
  /** The route's own parameters. */
  readonly pathParams: Readonly<Record<string, string>>;
  /** Parameters merged over the route and its ancestors; the nearest route wins. */
  readonly inheritedPathParams: Readonly<Record<string, string>>;
}

/** A page's name and how it builds its screen. */
export interface PageInfo {
  readonly name: string;
  readonly builder: (data: RouteData) => ReactNode;
  /** The page builds only from a record its opener hands over; an address alone cannot open it. */
  readonly needsRecord?: boolean;
}

export type PagePresentation = 'default' | 'cupertino' | 'custom';

/**
 * What a guard sees of the router that runs it. That router is always a `StackRouter`, which a
 * guard may name as its parameter instead; this file stays below the router that way.
 */
export interface GuardRouter {
  readonly stack: readonly RouteMatch[];
  navigate(route: PageRouteInfo): Promise<void>;
}

/** Runs before its route is put on a stack; must end in `next`, `resolveNext` or a refusal. */
export interface RouteGuard {
  onNavigation(resolver: NavigationResolver, router: GuardRouter): void | Promise<void>;
}

/** One node of a route table. */
export interface RouteConfig {
  readonly page: PageInfo;
  /** Absolute ("/…") at the top level, relative below; ":name" is a parameter, "?" makes it optional. */
  readonly path: string;
  readonly initial?: boolean;
  readonly fullscreenDialog?: boolean;
  readonly presentation?: PagePresentation;
  /** Custom pages only: false keeps the page below painted. */
  readonly opaque?: boolean;
  readonly fullMatch?: boolean;
  readonly guards?: readonly RouteGuard[];
  readonly children?: readonly RouteConfig[];
}

/** A navigation target by name: what screens push. */
export class PageRouteInfo<A = unknown> {
  constructor(
    readonly routeName: string,
    {
      args,
      rawPathParams = {},
      initialChildren,
    }: {
      args?: A;
      rawPathParams?: Record<string, string>;
      initialChildren?: readonly PageRouteInfo[];
    } = {},
  ) {
    this.args = args;
    this.rawPathParams = rawPathParams;
    this.initialChildren = initialChildren;
  }

  readonly args: A | undefined;
  readonly rawPathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, string>> = {};
  readonly fragment: string = '';
  readonly initialChildren: readonly PageRouteInfo[] | undefined;
}

let matchKeys = 0;

/** A route resolved against a table: its configuration, arguments, parameters and child chain. */
export class RouteMatch {
  readonly key = `m${++matchKeys}`;

  constructor(
    readonly config: RouteConfig,
    readonly args: unknown,
    readonly pathParams: Readonly<Record<string, string>>,
    readonly children: readonly RouteMatch[] = [],
  ) {}

  get name(): string {
    return this.config.page.name;
  }

  /** The path of this route alone, parameters filled in. */
  get stringMatch(): string {
    return fillPath(this.config.path, this.pathParams);
  }

  toPageRouteInfo(): PageRouteInfo {
    return new PageRouteInfo(this.name, {
      args: this.args,
      rawPathParams: { ...this.pathParams },
      initialChildren: this.children.length ? this.children.map((c) => c.toPageRouteInfo()) : undefined,
    });
  }
}

export function pathSegments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function fillPath(path: string, params: Readonly<Record<string, string>>): string {
  return pathSegments(path)
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const name = segment.replace(/^:/, '').replace(/\?$/, '');
      return params[name] ?? '';
    })
    .filter((s) => s !== '')
    .join('/');
}

/** What a guard decides on: the route being entered and the ones the same request enters after it. */
export class NavigationResolver {
  private settle!: (go: boolean) => void;
  private done = false;
  /** True once the guard has decided, whichever way. */
  readonly decision: Promise<boolean>;

  constructor(
    readonly route: RouteMatch,
    readonly pendingRoutes: readonly RouteMatch[],
    /** True when the route is already shown and its guards run again. */
    readonly isReevaluating = false,
  ) {
    this.decision = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get isResolved(): boolean {
    return this.done;
  }

  next(go = true): void {
    this.resolveNext(go);
  }

  resolveNext(go: boolean): void {
    if (this.done) return;
    this.done = true;
    this.settle(go);
  }
}
