import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useLocalization } from '../../l10n/localization_context';
import type { Bloc } from '../../platform/bloc/bloc';
import { useBloc } from '../../platform/bloc/react';
import { ScopeException } from '../ui/services_scope/services_scope';

export interface ClockedEmployee {
  readonly isClockedIn: boolean;
}

/** What the scope reads of the employee state holder. */
export interface CurrentEmployeeStateLike<E extends ClockedEmployee> {
  readonly employee: E | null;
  readonly error: unknown;
}

export type EmployeeStateHolder<E extends ClockedEmployee> = Bloc<unknown, CurrentEmployeeStateLike<E>>;

/** Dependents re-render only when the employee clocks in or out; they always read the newest one. */
class EmployeeHolder<E extends ClockedEmployee> {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    public employee: E,
    readonly cubit: EmployeeStateHolder<E>,
  ) {}

  /** Takes the newest employee; true when its clock-in state changed. */
  set(next: E): boolean {
    const changed = next.isClockedIn !== this.employee.isClockedIn;
    this.employee = next;
    return changed;
  }

  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.version;
}

// biome-ignore lint/suspicious/noExplicitAny: one context serves any employee type
const EmployeeContext = createContext<EmployeeHolder<any> | null>(null);

function ErrorView({ message, onBack }: { message: string; onBack: () => void }) {
  const l10n = useLocalization();
  return (
    <div role="alert">
      <p>{message}</p>
      <button type="button" onClick={onBack}>
        {l10n.terminalScreenButtonsBack}
      </button>
    </div>
  );
}

/** Shows its child once the signed-in employee is loaded; an error offers the way back to the PIN. */
export function MainAppScope<E extends ClockedEmployee>({
  cubit,
  onBack,
  children,
}: {
  cubit: EmployeeStateHolder<E>;
  /** Back to the PIN screen. */
  onBack: () => void;
  children?: ReactNode;
}) {
  const state = useBloc(cubit);
  const holder = useRef<EmployeeHolder<E> | null>(null);
  let changed = false;
  if (state.error == null && state.employee) {
    if (!holder.current || holder.current.cubit !== cubit)
      holder.current = new EmployeeHolder(state.employee, cubit);
    else changed = holder.current.set(state.employee);
  }
  // Dependents hear of the change after this render, not during it.
  useLayoutEffect(() => {
    if (changed) holder.current?.notify();
  });
  if (state.error != null) return <ErrorView message={String(state.error)} onBack={onBack} />;
  if (!state.employee || !holder.current) return null;
  return <EmployeeContext.Provider value={holder.current}>{children}</EmployeeContext.Provider>;
}

function useHolder<E extends ClockedEmployee>(): EmployeeHolder<E> | null {
  return useContext(EmployeeContext);
}

/** The signed-in employee; with `watch` the caller re-renders when the clock-in state changes. */
export function useMainAppEmployee<E extends ClockedEmployee>({ watch = true } = {}): E {
  const holder = useHolder<E>();
  const noop = () => () => {};
  useSyncExternalStore(
    watch && holder ? holder.subscribe : noop,
    holder && watch ? holder.snapshot : () => 0,
  );
  if (!holder) throw new ScopeException('No Employee found in context');
  return holder.employee;
}

export function useMaybeMainAppEmployee<E extends ClockedEmployee>(): E | null {
  return useHolder<E>()?.employee ?? null;
}

export function useCurrentEmployeeCubit<E extends ClockedEmployee>(): EmployeeStateHolder<E> {
  const holder = useHolder<E>();
  if (!holder) throw new ScopeException('No EmployeeCubit found in context');
  return holder.cubit;
}
