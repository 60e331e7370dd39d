import type { RouteMatch } from './route_config';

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
