/*
 * Shares the open role, the list of roles and the editor's own stack among the components of the
 * roles editor. The selection lives in a small observable object that is created once per mounted
 * scope and handed down by context. Components read it through a hook that subscribes to it, so a
 * selection made anywhere below the scope redraws its readers.
 */
import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';
import type { SRole } from '../../../data/models/s_role';
import { BlocProvider } from '../../../platform/bloc/react';
import type { StackRouter } from '../../../platform/router/stack_router';
import { accessTypesScope } from '../access_types_services';
import { AccessTypesRolesBloc } from '../roles/access_types_roles_bloc';

/** The role whose page is open beside the list on wide layouts. */
export class SelectedRoleNotifier {
  private current: SRole | null = null;
  private readonly listeners = new Set<() => void>();

  get value(): SRole | null {
    return this.current;
  }

  /** Selecting the selected role again clears the selection. */
  select(role: SRole): void {
    // Compared by id, so another copy of the open role also closes it: with r-4 open, selecting
    // r-4 gives null.
    this.current = this.current?.id === role.id ? null : role;
    this.notify();
  }

  unselect(): void {
    this.current = null;
    this.notify();
  }

  /**
   * An arrow field keeps `this` bound and the same function on each render, so React does not
   * subscribe anew.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private notify(): void {
    // Iterates over a copy, since a listener may subscribe or unsubscribe while it runs.
    for (const listener of [...this.listeners]) listener();
  }
}

const SelectedRoleContext = createContext<SelectedRoleNotifier | null>(null);
const RolesContext = createContext<readonly SRole[]>([]);
/** The editor's own stack, where the role pages open. */
export const AccessTypesStackContext = createContext<StackRouter | null>(null);

/**
 * Called as a hook, not rendered: it returns the notifier and throws outside the scope.
 */
export function SelectedRoleProvider() {
  const notifier = useContext(SelectedRoleContext);
  if (!notifier) throw new Error('no SelectedRoleNotifier is provided above this component');
  return notifier;
}

export function useSelectedRole(): SRole | null {
  const notifier = SelectedRoleProvider();
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
}

export const RolesProvider = RolesContext.Provider;
export const useRoles = () => useContext(RolesContext);

/** Owns the selection and the roles list for the whole editor. */
export function AccessTypesScope({ children }: { children?: ReactNode }) {
  // The initializer runs on mount alone, so the selection survives redraws of the scope.
  const [notifier] = useState(() => new SelectedRoleNotifier());
  const { repository } = accessTypesScope.useServices();
  return (
    <SelectedRoleContext.Provider value={notifier}>
      <BlocProvider create={() => new AccessTypesRolesBloc(repository())}>{children}</BlocProvider>
    </SelectedRoleContext.Provider>
  );
}
