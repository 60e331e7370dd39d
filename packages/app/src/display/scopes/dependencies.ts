import type { FallbackStorableEntry } from '../../base/shared_db/storage_entries';
import type { InventoryExchange } from '../../features/inventory_exchange/inventory_exchange_scope';
import type { PartnerPortalContainerDeps } from '../../features/partner_portal/common/partner_portal_container';
import type { ReasonsAndNotesContainer } from '../../features/reasons_and_notes/reasons_and_notes_repository';
import type { CallMeContainer } from '../../features/support_request/call_me';
import type { SupportChannelServices } from '../../features/support_request/support_channels';
import type { Locale } from '../../l10n/lookup_app_localizations';

/** What the root is built of; the composition hands each feature the services it calls. */
export interface DependenciesParts {
  localeEntry: FallbackStorableEntry<Locale>;
  /** The exchange, whose code loads and whose container is built when it is first asked. */
  inventoryExchange: InventoryExchange;
  /**
   * What the partner portal's container is built of, when the portal first opens; absent where
   * a test composes without the device store.
   */
  partnerPortal?: PartnerPortalContainerDeps | null;
  reasonsAndNotes: ReasonsAndNotesContainer;
  callMe: CallMeContainer;
  supportChannels: SupportChannelServices;
}

/**
 * What screens take from the root for the life of the process. The feature containers of the
 * other subsystems join here as they are built.
 */
export class Dependencies {
  readonly localeEntry: FallbackStorableEntry<Locale>;
  readonly inventoryExchange: InventoryExchange;
  readonly partnerPortal: PartnerPortalContainerDeps | null;
  readonly reasonsAndNotes: ReasonsAndNotesContainer;
  readonly callMe: CallMeContainer;
  readonly supportChannels: SupportChannelServices;

  constructor(parts: DependenciesParts) {
    this.localeEntry = parts.localeEntry;
    this.inventoryExchange = parts.inventoryExchange;
    this.partnerPortal = parts.partnerPortal ?? null;
    this.reasonsAndNotes = parts.reasonsAndNotes;
    this.callMe = parts.callMe;
    this.supportChannels = parts.supportChannels;
  }

  async dispose(): Promise<void> {}
}
