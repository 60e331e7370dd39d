import type { FallbackStorableEntry } from '../../base/shared_db/storage_entries';
import type { InventoryExchangeContainer } from '../../features/inventory_exchange/inventory_exchange_container';
import type { PartnerPortalContainerDeps } from '../../features/partner_portal/common/partner_portal_container';
import {
  type ReasonsAndNotesContainer,
  ReasonsAndNotesContainerFactory,
} from '../../features/reasons_and_notes/reasons_and_notes_repository';
import { type CallMeContainer, CallMeContainerFactory } from '../../features/support_request/call_me';
import type { Locale } from '../../l10n/lookup_app_localizations';

/**
 * What screens take from the root for the life of the process. The feature containers of the
 * other subsystems join here as they are built.
 */
export class Dependencies {
  constructor(
    readonly localeEntry: FallbackStorableEntry<Locale>,
    /** Loads the exchange's code and builds its container; the exchange's scope calls it once. */
    readonly inventoryExchange: () => Promise<InventoryExchangeContainer> = async () =>
      (await import('../../features/inventory_exchange/inventory_exchange_wiring')).createInventoryExchange(),
    /**
     * What the partner portal's container is built of, when the portal first opens; absent where
     * a test composes without the device store.
     */
    readonly partnerPortal: PartnerPortalContainerDeps | null = null,
    readonly reasonsAndNotes: ReasonsAndNotesContainer = ReasonsAndNotesContainerFactory.create(),
    readonly callMe: CallMeContainer = CallMeContainerFactory.create(),
  ) {}

  async dispose(): Promise<void> {}
}
