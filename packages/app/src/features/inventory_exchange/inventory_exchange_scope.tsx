import { createContext, type ReactNode, useContext, useRef } from 'react';
import { BlocProvider } from '../../platform/bloc/react';
import type { InventoryExchangeContainer } from './inventory_exchange_container';
import { InventoryExportBloc } from './inventory_export_bloc';

const ContainerContext = createContext<InventoryExchangeContainer | null>(null);

/** Above all pages: the exchange container and the one export bloc of the application. */
export function InventoryExchangeScope({
  container,
  children,
}: {
  container: InventoryExchangeContainer;
  children?: ReactNode;
}) {
  const bloc = useRef<InventoryExportBloc | null>(null);
  bloc.current ??= new InventoryExportBloc(container.exportRepository);
  return (
    <ContainerContext.Provider value={container}>
      <BlocProvider bloc={bloc.current}>{children}</BlocProvider>
    </ContainerContext.Provider>
  );
}

export function useInventoryExchange(): InventoryExchangeContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No InventoryExchangeScope found in context');
  return container;
}
