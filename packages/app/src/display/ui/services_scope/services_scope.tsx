import { type Context, createContext, type ReactNode, useContext } from 'react';

/** A scope used outside its provider: a programming error. */
export class ScopeException extends Error {
  readonly code = 'scope_missing';
  override readonly name = 'ScopeException';
}

/**
 * What one screen folder is handed of the services: its own typed record, placed once above the
 * stacks. A folder declares its scope beside its record; the composition places it with the record
 * it builds.
 */
export class ServicesScope<T> {
  readonly context: Context<T | null> = createContext<T | null>(null);

  constructor(readonly name: string) {}

  /** The record of the scope above; drawing the folder's screens outside one is a programming error. */
  useServices(): T {
    const services = useContext(this.context);
    if (services === null) throw new ScopeException(`No ${this.name} services found in context`);
    return services;
  }
}

export function ProvideServices<T>({
  scope,
  services,
  children,
}: {
  scope: ServicesScope<T>;
  services: T;
  children?: ReactNode;
}) {
  return <scope.context.Provider value={services}>{children}</scope.context.Provider>;
}
