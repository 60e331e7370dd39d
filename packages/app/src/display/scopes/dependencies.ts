import type { FallbackStorableEntry } from '../../base/shared_db/storage_entries';
import type { InventoryExchangeContainer } from '../../features/inventory_exchange/inventory_exchange_container';
import { createInventoryExchange } from '../../features/inventory_exchange/inventory_exchange_wiring';
import type { Locale } from '../../l10n/lookup_app_localizations';

/**
 * What screens take from the root for the life of the process. The feature containers of the
 * other subsystems join here as they are built.
 */
export class Dependencies {
  constructor(
    readonly localeEntry: FallbackStorableEntry<Locale>,
    readonly inventoryExchange: InventoryExchangeContainer = createInventoryExchange(),
  ) {}

  async dispose(): Promise<void> {}
}
