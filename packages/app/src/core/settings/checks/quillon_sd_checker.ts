import type { DtoCheckOrderInUpdate } from '@pos/order-checker';
import { getIt } from '../../../base/di/get_it';
import { DecimalDigitsUtils } from '../../../base/money/decimal_digits_utils';
import { keptUntilStoreWrite, StoreWrites } from '../../../data/db/store_writes';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SNDSType } from '../../../data/models/s_nds_type';
import { SettingsRepositoryFactory } from '../../../data/repositories/settings_repository_impl';
import { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import { InterfaceToken } from '../../../platform/container/service_container';
import { AutoGratuityOperations, GetLocalTips } from './ports';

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

async function orNull(read: () => Promise<{ toJson(): JsonMap } | null>): Promise<JsonMap | null> {
  try {
    return (await read())?.toJson() ?? null;
  } catch {
    return null;
  }
}

/** The gratuity type's read, or that there is none, and the store's write count it was asked at. */
let gratuity: { at: number; read: Promise<SNDSType | null> } | null = null;

/** Kept until the store's next write of a table other than the orders': every check asks it. */
function gratuityType(): Promise<SNDSType | null> {
  const at = StoreWrites.count;
  if (gratuity?.at !== at) {
    const mine = { at, read: getIt.get(AutoGratuityOperations).getAutoGratuity() };
    gratuity = mine;
    // A failed read is asked again, not kept.
    mine.read.catch(() => {
      if (gratuity === mine) gratuity = null;
    });
  }
  return gratuity.read;
}

/** Each setting's text by its key, kept as the gratuity type is: every check of a tap asks the checkout fee's. */
const settingTexts = new Map<string, () => Promise<string | null>>();

function settingText(keyName: string): Promise<string | null> {
  let read = settingTexts.get(keyName);
  if (read === undefined) {
    read = keptUntilStoreWrite(
      async () =>
        (await SettingsRepositoryFactory.readOnly.create().getSettingByKeyName(keyName))?.keyValue ?? null,
    );
    settingTexts.set(keyName, read);
  }
  return read();
}

/** Each lookup finds its service when it runs, not when the checker is made. */
const lookups: SystemDataCheckerLookups = {
  autoGratuity: () => orNull(gratuityType),
  tipById: (id) => orNull(() => getIt.get(GetLocalTips).getTipById(id)),
  async settingValue(keyName) {
    try {
      return await settingText(keyName);
    } catch {
      return '';
    }
  },
  taxById: ({ taxId }) => orNull(() => getIt.get(TaxesAndFeesOperations).getNDSTypeByTaxID(taxId)),
};

let checker: SystemDataChecker | null = null;

/** The process's order data checker, made at its first read. */
export const QuillonSDChecker = {
  get instance(): SystemDataChecker {
    if (checker === null) {
      // Taken once: later changes of the digits do not reach the checker.
      const digits = getIt.get(DecimalDigitsUtils).decimalDigits ?? 2;
      checker = getIt.get(SystemDataCheckerMaker)(digits, lookups);
    }
    return checker;
  },

  /** For tests: the next read makes a new checker. */
  reset(): void {
    checker = null;
  },
};
