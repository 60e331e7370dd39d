import { getIt } from '../src/base/di/get_it';
import type { Token } from '../src/platform/container/service_container';

/**
 * Some of a service's members, each under the service's own signature: when the service
 * changes a signature, the page's stand-in stops compiling instead of misreading its arguments.
 */
export type StandIn<T> = T extends (...args: never[]) => unknown
  ? T
  : { [K in keyof T]?: StandIn<T[K]> | T[K] };

/** Hands a stand-in to code that takes the whole service; only what the page's screens call is there. */
export function standIn<T>(members: NoInfer<StandIn<T>>): T {
  return members as T;
}

/** Registers a stand-in under the service's token. */
export function registerStandIn<T>(token: Token<T>, members: NoInfer<StandIn<T>>): void {
  getIt.registerSingleton(token, members as T);
}
