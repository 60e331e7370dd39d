import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { BlocProvider } from '../../../platform/bloc/react';
import { usePartnerPortal } from '../common/partner_portal_shell_parts';
import { PartnerCatalogBloc } from './partner_catalog_bloc';

type Listener = () => void;

/** A value that tells its listeners when it changes. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<Listener>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Tells the merchant catalogues that the partner tree changed. */
export class PartnerGraphNotifier {
  private readonly listeners = new Set<Listener>();

  notify(): void {
    for (const l of [...this.listeners]) l();
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

const ExpansionContext = createContext<ValueNotifier<readonly number[]> | null>(null);
const GraphContext = createContext<PartnerGraphNotifier | null>(null);

/** The expansion path of the tree below: the open row's index at each depth. */
export function GraphExpansionNotifier({
  notifier,
  children,
}: {
  notifier: ValueNotifier<readonly number[]>;
  children: ReactNode;
}) {
  return <ExpansionContext.Provider value={notifier}>{children}</ExpansionContext.Provider>;
}

/** The nearest expansion path, its changes redrawing the caller. */
export function useGraphExpansion(): [readonly number[], ValueNotifier<readonly number[]>] {
  const notifier = useContext(ExpansionContext);
  if (!notifier) throw new Error('No GraphExpansionNotifier above this component');
  const [, redraw] = useState(0);
  useEffect(() => notifier.listen(() => redraw((n) => n + 1)), [notifier]);
  return [notifier.value, notifier];
}

export function usePartnerGraphNotifier(): PartnerGraphNotifier {
  const notifier = useContext(GraphContext);
  if (!notifier) throw new Error('No PartnerGraphNotifierScope above this component');
  return notifier;
}

/** A fresh expansion path for the life of the calling component. */
export function useExpansionPath(): ValueNotifier<readonly number[]> {
  const [notifier] = useState(() => new ValueNotifier<readonly number[]>([]));
  useEffect(() => () => notifier.dispose(), [notifier]);
  return notifier;
}

/** The partners flow's catalogue bloc, tree expansion and graph notifier, shared by its pages. */
export function PartnerCatalogScope({ children }: { children: ReactNode }) {
  const { container } = usePartnerPortal();
  const expansion = useExpansionPath();
  const [graph] = useState(() => new PartnerGraphNotifier());
  useEffect(() => () => graph.dispose(), [graph]);
  const [create] = useState(() => () => new PartnerCatalogBloc(container.partnerRepository));
  return (
    <GraphContext.Provider value={graph}>
      <GraphExpansionNotifier notifier={expansion}>
        <BlocProvider create={create}>{children}</BlocProvider>
      </GraphExpansionNotifier>
    </GraphContext.Provider>
  );
}
