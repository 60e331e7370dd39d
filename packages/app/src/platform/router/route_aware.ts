import { useContext, useEffect, useRef } from 'react';
import { EntryScopeContext } from './router_view';
import type { StackEntry, StackRouter } from './stack_router';

/** True while nothing lies over the entry: it is on top of its stack, and so is each wrapper above it. */
export function isEntryOnTop(router: StackRouter, entry: StackEntry): boolean {
  if (router.stackEntries.at(-1) !== entry) return false;
  for (let r: StackRouter = router; r.parent && r.parentMatch; r = r.parent) {
    if (r.parent.stackEntries.at(-1)?.match !== r.parentMatch) return false;
  }
  return true;
}

export interface RouteAware {
  /** A page or dialog was pushed over this one. */
  didPushNext?(): void;
  /** What lay over this one was popped again. */
  didPopNext?(): void;
}

/** Tells the calling page when a route is pushed over it and when that route is popped again. */
export function useRouteAware(aware: RouteAware): void {
  const scope = useContext(EntryScopeContext);
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (!scope) return;
    const { router, entry } = scope;
    let onTop = isEntryOnTop(router, entry);
    return router.root.subscribe(() => {
      const now = isEntryOnTop(router, entry);
      if (now === onTop) return;
      onTop = now;
      if (now) latest.current.didPopNext?.();
      else latest.current.didPushNext?.();
    });
  }, [scope]);
}
