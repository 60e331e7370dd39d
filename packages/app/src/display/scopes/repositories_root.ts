import { PaymentReceiptService } from '../../3rd_party/printer/receipt/payment_receipt_service';
import type { AppSettings } from '../../core/settings/app_settings';
import type { CreateOrderReason } from '../../domain/usecases/journal/create_order_reason';
import type { AppStoreContainer } from '../../features/application_store/app_store_repositories';
import { InterfaceToken } from '../../platform/container/service_container';

/**
 * A repository of one screen folder that lives as long as the repositories: the folder declares
 * its slot, so these need not know it.
 */
export class RepositorySlot<T> {
  constructor(
    readonly create: (entry: RepositoriesEntry) => T,
    readonly dispose?: (repository: T) => void,
  ) {}
}

/** What a slot's repository may read of the entry it lives in. */
export interface RepositoriesEntry {
  /** The settings of the scope above as they are now. */
  settings: () => AppSettings;
}

/** A writer that journals only while the repositories live; its owner registers it. */
export interface JournalWhileComposed {
  journal: Pick<CreateOrderReason, 'handle'> | null;
}
export const JournalWhileComposed = new InterfaceToken<JournalWhileComposed>('JournalWhileComposed');

/** What the repositories reach outside themselves; the composition hands it. */
export interface RepositoriesReach {
  /** The add-on catalogue; built once by the composition root, so every entry shares its cache. */
  appStore(): AppStoreContainer;
  /** Starts or stops the shared table editor's journal of its writes. */
  journalWrites(on: boolean): void;
}

export class NoSettingsForRepositoriesException extends Error {
  override readonly name = 'NoSettingsForRepositoriesException';
  readonly code = 'no_settings_for_repositories';
}

/** The settings of the scope above; reading them before they are given is a programming error. */
function settingsOf(current: () => AppSettings | undefined = () => undefined): () => AppSettings {
  return () => {
    const settings = current();
    if (!settings) throw new NoSettingsForRepositoriesException('No settings given to the repositories');
    return settings;
  };
}

/**
 * What the synchronised part of the app ("/app") shares while it is shown. Its repositories and
 * services join here as their subsystems are built; nothing of it is in the service container.
 */
export class Repositories {
  constructor(
    private readonly reach: RepositoriesReach,
    private readonly settings: () => AppSettings = settingsOf(),
    /** The one payment receipt printer of the process's synchronised part. */
    readonly paymentReceiptService: PaymentReceiptService = new PaymentReceiptService(settings),
  ) {}

  private readonly made = new Map<object, { repository: unknown; dispose(): void }>();

  /** The settings of the scope above as they are now. */
  settingsNow(): AppSettings {
    return this.settings();
  }

  get appStore(): AppStoreContainer {
    return this.reach.appStore();
  }

  /** The repository of a slot: made on its first use, the same one until these are disposed. */
  of<T>(slot: RepositorySlot<T>): T {
    let made = this.made.get(slot);
    if (!made) {
      const repository = slot.create({ settings: this.settings });
      made = { repository, dispose: () => slot.dispose?.(repository) };
      this.made.set(slot, made);
    }
    return made.repository as T;
  }

  /** Once shown, the shared table editor journals its writes until these are disposed. */
  journalWrites(): void {
    this.reach.journalWrites(true);
  }

  async dispose(): Promise<void> {
    for (const made of this.made.values()) made.dispose();
    this.made.clear();
    this.reach.journalWrites(false);
  }
}

export const RepositoriesRoot = {
  /**
   * `settings` reads those of the scope above as they are now: a synchronisation replaces them
   * while the repositories live on. The time clock reads them when it clocks.
   */
  compose(settings: () => AppSettings | undefined, reach: RepositoriesReach): Repositories {
    const receipts = new PaymentReceiptService(settingsOf(settings));
    return new Repositories(reach, settingsOf(settings), receipts);
  },
};
