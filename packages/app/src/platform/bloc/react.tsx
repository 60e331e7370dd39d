import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AnyBloc, Bloc } from './bloc';

/** Renders from a bloc's state, or from the part of it that the selector picks. */
export function useBloc<S, T = S>(bloc: Bloc<unknown, S>, selector?: (state: S) => T): T {
  const pick = selector ?? ((s: S) => s as unknown as T);
  return useSyncExternalStore(
    (notify) => bloc.stream.listen(notify),
    () => pick(bloc.state),
    () => pick(bloc.state),
  );
}

// biome-ignore lint/suspicious/noExplicitAny: any bloc class may key a provider
type BlocClass<B> = abstract new (...args: any[]) => B;

interface Scope {
  bloc: AnyBloc;
  parent: Scope | null;
}

const BlocScope = createContext<Scope | null>(null);

type ProviderProps<B extends AnyBloc> = { children: ReactNode } & (
  | { bloc: B; create?: never }
  | { create: () => B; bloc?: never }
);

/**
 * Hands a bloc down the tree. A bloc given by `create` belongs to the provider and closes when
 * it unmounts; one given as `bloc` belongs to its caller.
 */
export function BlocProvider<B extends AnyBloc>(props: ProviderProps<B>) {
  const parent = useContext(BlocScope);
  const created = useRef<B | null>(null);
  if (props.create && !created.current) created.current = props.create();
  const bloc = (props.bloc ?? created.current) as B;
  const scope = useRef<Scope | null>(null);
  if (!scope.current || scope.current.bloc !== bloc || scope.current.parent !== parent) {
    scope.current = { bloc, parent };
  }
  useEffect(() => {
    const owned = created.current;
    return () => {
      if (owned) {
        void owned.close();
        created.current = null;
      }
    };
  }, []);
  return <BlocScope.Provider value={scope.current}>{props.children}</BlocScope.Provider>;
}

/** The nearest provided bloc of that class; fails naming the class when none is above. */
export function useProvidedBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const nearest = useContext(BlocScope);
  for (let s = nearest; s; s = s.parent) {
    if (s.bloc instanceof type) return s.bloc as B;
  }
  throw new Error(`no ${type.name} is provided above this component`);
}

/** The nearest provided bloc of that class, or null when none is above. */
export function useMaybeProvidedBloc<B extends AnyBloc>(type: BlocClass<B>): B | null {
  const nearest = useContext(BlocScope);
  for (let s = nearest; s; s = s.parent) {
    if (s.bloc instanceof type) return s.bloc as B;
  }
  return null;
}
