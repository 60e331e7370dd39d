import { debugPrint } from '@pos/protocol/debug_print';
import type { StackRouter } from '../../platform/router/stack_router';

/** Publishes the name of the route on top of the root stack for the status bar. */
export class StatusBarObserver {
  private name = '';
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | null = null;

  get currentRouteName(): string {
    return this.name;
  }

  attach(router: StackRouter): void {
    this.unsubscribe = router.subscribe((change) => {
      const top = router.current?.name;
      debugPrint(change === 'pop' ? `~~~ POP TO ROUTE ${top}` : `~~~ PUSH ROUTE ${top}`);
      if (!top) return;
      // Never changes inside the router's own notification.
      queueMicrotask(() => {
        if (top === this.name) return;
        this.name = top;
        for (const listener of [...this.listeners]) listener();
      });
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.unsubscribe?.();
    this.listeners.clear();
  }
}
