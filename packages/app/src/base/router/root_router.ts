import type { AppRouter } from './app_router';

/** The one application router; code without a screen of its own navigates with it. */
export let appRouter: AppRouter | null = null;
/** False until the root has made the router, then true for the rest of the process. */
export let appRouterReady = false;

/** Called once by the composition when it has made the router, and again when it is ready. */
export function setAppRouter(router: AppRouter, { ready }: { ready: boolean }): void {
  appRouter = router;
  appRouterReady = ready;
}
