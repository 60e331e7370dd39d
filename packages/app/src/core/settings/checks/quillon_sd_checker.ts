import type { DtoCheckOrderInUpdate } from '@pos/order-checker';
import { keptUntilStoreWrite, StoreWrites } from '../../../data/db/store_writes';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SNDSType } from '../../../data/models/s_nds_type';
import { SettingsRepositoryFactory } from '../../../data/repositories/settings_repository_impl';
import type { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import { InterfaceToken } from '../../../platform/container/service_container';
import type { AutoGratuityOperations, GetLocalTips } from './ports';

/** One order in the JSON forms the order data checker reads. */
export interface CheckMathOrderInput {
  dOrder: JsonMap;
  tOrderTaxes: JsonMap[];
  details: string;
  isTaxExempt: boolean;
  isCustomAutoGratuity: JsonMap | null;
  isTemp: boolean;
  tOrderPriceTypes: JsonMap[];
  tOrders: JsonMap[];
}

/** The order data checker: logs what it finds and never throws. */
export interface SystemDataChecker {
  checkMathOrder(input: CheckMathOrderInput): Promise<void>;
  /** Keeps the snapshot of a line read from the server. */
  addOrderToCache(snapshot: DtoCheckOrderInUpdate): void;
  /** Compares a line about to be sent with its snapshot. */
  checkOrderInUpdate(snapshot: DtoCheckOrderInUpdate): void;
}

/** The checker's reads of this device's data; each answers null when nothing is found. */
export interface SystemDataCheckerLookups {
  autoGratuity(): Promise<JsonMap | null>;
  tipById(id: string): Promise<JsonMap | null>;
  /** The setting's text; "" when the read fails. */
  settingValue(keyName: string): Promise<string | null>;
  taxById(args: { taxId: string }): Promise<JsonMap | null>;
}

/** Builds the order data checker; the checker's package registers it. */
export type SystemDataCheckerMaker = (
  decimalDigits: number,
  lookups: SystemDataCheckerLookups,
) => SystemDataChecker;
export const SystemDataCheckerMaker = new InterfaceToken<SystemDataCheckerMaker>('SystemDataCheckerMaker');

/** What the checker reads; each service is asked when a lookup runs, not when the checker is made. */
export interface QuillonSDCheckerDeps {
  /** The account's money digits, taken once: later changes do not reach the checker. */
  decimalDigits(): number | null;
  maker(): SystemDataCheckerMaker;
  gratuity(): Pick<AutoGratuityOperations, 'getAutoGratuity'>;
  tips(): GetLocalTips;
  taxes(): Pick<TaxesAndFeesOperations, 'getNDSTypeByTaxID'>;
}

async function orNull(read: () => Promise<{ toJson(): JsonMap } | null>): Promise<JsonMap | null> {
  try {
    return (await read())?.toJson() ?? null;
  } catch {
    return null;
  }
}

/** The order data checker of one composition, made at its first read. */
export class QuillonSDChecker {
  private checker: SystemDataChecker | null = null;
  /** The gratuity type's read, or that there is none, and the store's write count it was asked at. */
  private gratuity: { at: number; read: Promise<SNDSType | null> } | null = null;
  /** Each setting's text by its key, kept as the gratuity type is: every check of a tap asks the checkout fee's. */
  private readonly settingTexts = new Map<string, () => Promise<string | null>>();

  private readonly lookups: SystemDataCheckerLookups = {
    autoGratuity: () => orNull(() => this.gratuityType()),
    tipById: (id) => orNull(() => this.deps.tips().getTipById(id)),
    settingValue: async (keyName) => {
      try {
        return await this.settingText(keyName);
      } catch {
        return '';
      }
    },
    taxById: ({ taxId }) => orNull(() => this.deps.taxes().getNDSTypeByTaxID(taxId)),
  };

  constructor(private readonly deps: QuillonSDCheckerDeps) {}

  get instance(): SystemDataChecker {
    if (this.checker === null) {
      const digits = this.deps.decimalDigits() ?? 2;
      this.checker = this.deps.maker()(digits, this.lookups);
    }
    return this.checker;
  }

  /** Kept until the store's next write of a table other than the orders': every check asks it. */
  private gratuityType(): Promise<SNDSType | null> {
    const at = StoreWrites.count;
    if (this.gratuity?.at !== at) {
      const mine = { at, read: this.deps.gratuity().getAutoGratuity() };
      this.gratuity = mine;
      // A failed read is asked again, not kept.
      mine.read.catch(() => {
        if (this.gratuity === mine) this.gratuity = null;
      });
    }
    return this.gratuity.read;
  }

  private settingText(keyName: string): Promise<string | null> {
    let read = this.settingTexts.get(keyName);
    if (read === undefined) {
      read = keptUntilStoreWrite(
        async () =>
          (await SettingsRepositoryFactory.readOnly.create().getSettingByKeyName(keyName))?.keyValue ?? null,
      );
      this.settingTexts.set(keyName, read);
    }
    return read();
  }
}
