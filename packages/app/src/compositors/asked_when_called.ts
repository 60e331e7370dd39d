import type { InterfaceToken, ServiceContainer } from '../platform/container/service_container';

type Calls = Record<string, (...args: never[]) => unknown>;

/**
 * Stands for a record registered with the services behind the sign-in: each call asks the
 * container for the record then, so the record's code stays out of the first script.
 */
export function askedWhenCalled<T extends { [K in keyof T]: (...args: never[]) => unknown }>(
  c: ServiceContainer,
  token: InterfaceToken<T>,
  names: Record<keyof T, null>,
): T {
  const record: Record<string, (...args: never[]) => unknown> = {};
  for (const name of Object.keys(names))
    record[name] = (...args) =>
      ((c.get(token) as unknown as Calls)[name] as (...a: never[]) => unknown)(...args);
  return record as unknown as T;
}
