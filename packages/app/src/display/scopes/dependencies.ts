import type { FallbackStorableEntry } from '../../base/shared_db/storage_entries';
import type { InventoryExchangeContainer } from '../../features/inventory_exchange/inventory_exchange_container';
import { createInventoryExchange } from '../../features/inventory_exchange/inventory_exchange_wiring';
import type { PartnerPortalContainer } from '../../features/partner_portal/common/partner_portal_container';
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
    readonly inventoryExchange: InventoryExchangeContainer = createInventoryExchange(),
    /** Built by the composition root; absent where a test composes without the device store. */
    readonly partnerPortal: PartnerPortalContainer | null = null,
    readonly reasonsAndNotes: ReasonsAndNotesContainer = ReasonsAndNotesContainerFactory.create(),
    readonly callMe: CallMeContainer = CallMeContainerFactory.create(),
  ) {}

  async dispose(): Promise<void> {}
}
