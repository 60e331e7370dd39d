/*
 * Holds one value outside React and re-renders the components that follow it when it is replaced.
 */
import { useSyncExternalStore } from 'react';

/** One value that screens below a section follow. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // An object changed in place is still the same reference and notifies nobody, so set a new
    // object instead.
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Goes through a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow field keeps "this" bound and stays the same function for each notifier, so
   * useSyncExternalStore does not resubscribe on every render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
}
