import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import type { ScreenContext } from '../../../base/router/screen_context';
import { useMaybeRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import type { ScaffoldMessengerHandle } from './messenger_handle';

/** What a chrome operation needs of the screen that called it. */
export interface UiContext extends ScreenContext {
  /** The nearest page frame's bar host, if any. */
  readonly messenger: ScaffoldMessengerHandle | null;
}

export const MessengerContext = createContext<ScaffoldMessengerHandle | null>(null);

/** A context that stays the same object for the component's life and knows when it is gone. */
export function useUiContext(): UiContext {
  const router = useMaybeRouter();
  const messenger = useContext(MessengerContext);
  const alive = useRef(true);
  const refs = useRef({ router, messenger });
  refs.current = { router, messenger };
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get router() {
        return refs.current.router;
      },
      get messenger() {
        return refs.current.messenger;
      },
      get mounted() {
        return alive.current;
      },
    }),
    [],
  );
}

/** Hands a ready context to a callback child, for places that build one inline. */
export function WithUiContext({ children }: { children: (ctx: UiContext) => ReactNode }) {
  return <>{children(useUiContext())}</>;
}

/** The nearest stack of a context; chrome dialogs need one. */
export function routerOf(ctx: UiContext): StackRouter {
  if (!ctx.router) throw new TypeError('No navigator above this screen');
  return ctx.router;
}
