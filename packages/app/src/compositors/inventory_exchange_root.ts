import type { InventoryExchangeContainer } from '../features/inventory_exchange/inventory_exchange_container';
import {
  exportRepositoryOf,
  type InventoryExchange,
} from '../features/inventory_exchange/inventory_exchange_scope';
import {
  InventoryExportBloc,
  InventoryExportEvent,
} from '../features/inventory_exchange/inventory_export_bloc';

/** The exchange over `build`, run once whoever asks first, and the one export of the application. */
export function inventoryExchange(build: () => Promise<InventoryExchangeContainer>): InventoryExchange {
  let loading: Promise<InventoryExchangeContainer> | null = null;
  const load = () => {
    loading ??= build();
    return loading;
  };
  const exporter = new InventoryExportBloc(exportRepositoryOf(load));
  return { load, exporter, starter: { start: () => exporter.add(InventoryExportEvent.initiate()) } };
}
