import type { ReactNode } from 'react';
import {
  NavigationResolver,
  type PageRouteInfo,
  type RouteConfig,
  type RouteData,
  type RouteMatch,
} from './route_config';
import { hasRoute, matchPath, matchRoute, openableByAddress, RouteNotFoundException } from './route_matcher';

export interface DialogOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  useSafeArea?: boolean;
  /** Styles the dialog frame: the toolkit's standard one or the iOS-like one. */
  kind?: 'material' | 'cupertino';
}

/** One place on a stack: a page of the table, or a page-less dialog above the pages. */
export interface StackEntry {
  readonly key: string;
  readonly match: RouteMatch | null;
  readonly dialog: { readonly builder: () => ReactNode; readonly options: DialogOptions } | null;
}

interface LiveEntry extends StackEntry {
  complete(result: unknown): void;
}

export interface RouterOptions {
  /** A guard that threw: the navigation is refused and the failure handed here. */
  onGuardError?(error: unknown, route: RouteMatch): void;
}

export type RouterChange = 'push' | 'pop' | 'replace';

let dialogKeys = 0;

/** One navigation stack; wrapper pages own a nested stack of their children. */
export class StackRouter {
  private entries: LiveEntry[] = [];
  private readonly inner = new Map<string, StackRouter>();
  private readonly listeners = new Set<(change: RouterChange) => void>();
  /** While an entry's guards run again, the guards' own pushes go beneath it. */
  private insertBefore: LiveEntry | null = null;
  private disposed = false;
  private versionNumber = 0;

  constructor(
    readonly routes: readonly RouteConfig[],
    readonly parent: StackRouter | null = null,
    readonly parentMatch: RouteMatch | null = null,
    protected readonly options: RouterOptions = parent?.options ?? {},
  ) {}

  get root(): StackRouter {
    return this.parent ? this.parent.root : this;
  }

  /** Changes on each change of this stack or any stack below it. */
  get version(): number {
    return this.versionNumber;
  }

  /** The pages, bottom first (dialogs left out). */
  get stack(): readonly RouteMatch[] {
    return this.entries.flatMap((e) => (e.match ? [e.match] : []));
  }

  get stackEntries(): readonly StackEntry[] {
    return this.entries;
  }

  get current(): RouteMatch | undefined {
    return this.stack.at(-1);
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  subscribe = (listener: (change: RouterChange) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The nested stack of a wrapper page on this stack. */
  innerRouterOf(match: RouteMatch): StackRouter {
    let router = this.inner.get(match.key);
    if (!router) {
      router = new StackRouter(match.config.children ?? [], this, match);
      this.inner.set(match.key, router);
    }
    return router;
  }

  /** The deepest stack on screen: the one the back gesture acts on. */
  topMostRouter(): StackRouter {
    const top = this.entries.at(-1);
    if (top?.match) {
      const child = this.inner.get(top.match.key);
      if (child && !child.isEmpty) return child.topMostRouter();
    }
    return this;
  }

  /** Matches from the root down, the top page of each stack. */
  get currentSegments(): readonly RouteMatch[] {
    const top = this.root.stack.at(-1);
    const out: RouteMatch[] = [];
    let router: StackRouter = this.root;
    let match = top;
    while (match) {
      out.push(match);
      const child = router.inner.get(match.key);
      if (!child) break;
      router = child;
      match = child.stack.at(-1);
    }
    return out;
  }

  /** The address of what is on top, from the root. */
  get topPath(): string {
    return `/${this.currentSegments
      .map((m) => m.stringMatch)
      .filter((s) => s !== '')
      .join('/')}`.replace(/\/+/g, '/');
  }

  /** Data for a page builder: own parameters and those of its chain merged, nearest last. */
  routeData(match: RouteMatch): RouteData {
    const chain: RouteMatch[] = [match];
    for (let r: StackRouter | null = this; r?.parentMatch; r = r.parent) chain.unshift(r.parentMatch);
    return {
      name: match.name,
      args: match.args,
      pathParams: match.pathParams,
      inheritedPathParams: Object.assign({}, ...chain.map((m) => m.pathParams)),
    };
  }

  /** The stack that serves a page name: this one or the nearest above. */
  routerFor(name: string): StackRouter {
    for (let r: StackRouter | null = this; r; r = r.parent) if (hasRoute(r.routes, name)) return r;
    throw new RouteNotFoundException(`No route named ${name} on this stack or above`);
  }

  /** Pushes after the guards pass; resolves with the popped result (nothing when refused). */
  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    const router = this.routerFor(route.routeName);
    return router.pushMatches([matchRoute(router.routes, route)]) as Promise<T | undefined>;
  }

  /** Resolves the path against this stack's routes and pushes the chain an address can open. */
  pushPath<T = unknown>(path: string): Promise<T | undefined> {
    return this.pushMatches(openableByAddress(matchPath(this.routes, path))) as Promise<T | undefined>;
  }

  /** Goes back to a page of that name when one is on the stack, else pushes; resolves once shown. */
  async navigate(route: PageRouteInfo): Promise<void> {
    const router = this.routerFor(route.routeName);
    if (router.stack.some((m) => m.name === route.routeName) && !router.insertBefore) {
      router.popUntilRouteWithName(route.routeName);
      return;
    }
    const match = matchRoute(router.routes, route);
    const accepted = await router.admit([match]);
    if (accepted.length) router.place(accepted, 'push');
  }

  /** Replaces the top page once the guards pass. */
  async replace(route: PageRouteInfo): Promise<void> {
    const router = this.routerFor(route.routeName);
    const accepted = await router.admit([matchRoute(router.routes, route)]);
    if (!accepted.length) return;
    const top = router.entries.at(-1);
    if (top) router.removeEntry(top, undefined);
    router.place(accepted, 'replace');
  }

  /** Replaces the whole stack once every guard passed; a refusal leaves the stack as it was. */
  async replaceAll(routes: readonly PageRouteInfo[], _options: { updateExistingRoutes?: boolean } = {}) {
    const router = this.routerFor(routes[0].routeName);
    const matches = routes.map((r) => matchRoute(router.routes, r));
    const accepted = await router.admit(matches);
    if (accepted.length !== matches.length) return;
    for (const entry of [...router.entries].reverse()) router.removeEntry(entry, undefined);
    router.place(accepted, 'replace');
  }

  /** Opens a page-less dialog on this stack; resolves with what it was closed with. */
  pushDialog<T = unknown>(builder: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: LiveEntry = {
        key: `d${++dialogKeys}`,
        match: null,
        dialog: { builder, options },
        complete: resolve as (r: unknown) => void,
      };
      this.entries.push(entry);
      this.changed('push');
    });
  }

  canPop(): boolean {
    const top = this.entries.at(-1);
    return !!top && (top.dialog !== null || this.entries.length > 1);
  }

  /** Pops the top of this stack when it can; the last page stays. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.removeEntry(this.entries[this.entries.length - 1], result);
    this.changed('pop');
    return true;
  }

  /** Pops this stack, else asks the stack above. */
  maybePop(result?: unknown): boolean {
    if (this.pop(result)) return true;
    return this.parent?.maybePop(result) ?? false;
  }

  /** Removes one entry (a closed dialog, a page refused on a second look). */
  removeEntryByKey(key: string, result?: unknown): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return;
    this.removeEntry(entry, result);
    this.changed('pop');
  }

  popUntil(predicate: (match: RouteMatch) => boolean): void {
    let popped = false;
    while (this.entries.length > 1) {
      const top = this.entries[this.entries.length - 1];
      if (top.match && predicate(top.match)) break;
      this.removeEntry(top, undefined);
      popped = true;
    }
    if (popped) this.changed('pop');
  }

  popUntilRouteWithName(name: string): void {
    this.popUntil((m) => m.name === name);
  }

  popUntilRoot(): void {
    this.popUntil(() => false);
  }

  /** Runs the guards of every page on every stack again; a refused page is taken off. */
  async reevaluateGuards(): Promise<void> {
    for (const entry of [...this.entries]) {
      if (!entry.match || !this.entries.includes(entry)) continue;
      this.insertBefore = entry;
      let go: boolean;
      try {
        go = await this.runGuards(entry.match, [], true);
      } finally {
        this.insertBefore = null;
      }
      if (!go && this.entries.includes(entry)) this.removeEntryByKey(entry.key);
    }
    for (const entry of [...this.entries]) {
      const child = entry.match && this.inner.get(entry.match.key);
      if (child) await child.reevaluateGuards();
    }
  }

  /** Entries on this stack and on every stack below it. */
  entryCount(): number {
    let count = this.entries.length;
    for (const child of this.inner.values()) count += child.entryCount();
    return count;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const entry of [...this.entries]) this.removeEntry(entry, undefined);
    this.listeners.clear();
  }

  private async pushMatches(matches: RouteMatch[]): Promise<unknown> {
    const accepted = await this.admit(matches);
    if (!accepted.length) return undefined;
    const entries = this.place(accepted, 'push');
    return new Promise((resolve) => {
      const last = entries[entries.length - 1];
      const earlier = last.complete;
      last.complete = (result) => {
        earlier(result);
        resolve(result);
      };
    });
  }

  /** The matches whose guards let them in, in order; stops at the first refusal. */
  private async admit(matches: readonly RouteMatch[]): Promise<RouteMatch[]> {
    const accepted: RouteMatch[] = [];
    for (let i = 0; i < matches.length; i++) {
      if (!(await this.runGuards(matches[i], matches.slice(i + 1), false))) break;
      accepted.push(matches[i]);
    }
    return accepted;
  }

  private async runGuards(
    match: RouteMatch,
    pending: readonly RouteMatch[],
    again: boolean,
  ): Promise<boolean> {
    for (const guard of match.config.guards ?? []) {
      const resolver = new NavigationResolver(match, pending, again);
      try {
        await guard.onNavigation(resolver, this);
      } catch (error) {
        resolver.resolveNext(false);
        this.options.onGuardError?.(error, match);
      }
      // A guard that returned without deciding has refused: a navigation never hangs on it.
      if (!resolver.isResolved) resolver.resolveNext(false);
      if (!(await resolver.decision)) return false;
    }
    return true;
  }

  private place(matches: readonly RouteMatch[], change: RouterChange): LiveEntry[] {
    const made = matches.map(
      (match): LiveEntry => ({ key: match.key, match, dialog: null, complete: () => {} }),
    );
    const at = this.insertBefore ? this.entries.indexOf(this.insertBefore) : -1;
    if (at >= 0) this.entries.splice(at, 0, ...made);
    else this.entries.push(...made);
    this.changed(change);
    for (const entry of made) {
      const children = entry.match?.children ?? [];
      if (children.length) void this.innerRouterOf(entry.match as RouteMatch).pushMatches([...children]);
    }
    return made;
  }

  private removeEntry(entry: LiveEntry, result: unknown): void {
    const at = this.entries.indexOf(entry);
    if (at < 0) return;
    this.entries.splice(at, 1);
    if (entry.match) {
      const child = this.inner.get(entry.match.key);
      child?.dispose();
      this.inner.delete(entry.match.key);
    }
    entry.complete(result);
  }

  private changed(change: RouterChange): void {
    for (let r: StackRouter | null = this; r; r = r.parent) r.versionNumber++;
    for (let r: StackRouter | null = this; r; r = r.parent) {
      for (const listener of [...r.listeners]) listener(change);
    }
  }
}
