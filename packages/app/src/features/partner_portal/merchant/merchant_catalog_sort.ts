/*
 * Defines the orders the merchant catalogue can be sorted in. Each order is its own small class,
 * made by one factory from a name and a function that picks the value to compare, while the base
 * class does the comparing and applies the direction. Other code can thus create a sort with new
 * and recognise it with instanceof.
 */
import { countOf, type OwnedMerchant, sumOf } from './merchant_models';

export type SortDirection = 'ascending' | 'descending';

/** One way to order the merchant catalogue; descending negates the comparison. */
export abstract class MerchantCatalogSort {
  constructor(readonly direction: SortDirection) {}

  /**
   * Both keys of a comparison come from the same subclass, so a key function should stick to one
   * type; mixing texts and numbers would make `<` convert them.
   */
  protected abstract key(m: OwnedMerchant): string | number;

  /**
   * Usernames "Zed" and "adam" give -1 ascending, because "Z" (90) precedes "a" (97), and 1
   * descending. Equal keys count as 0 in both directions.
   */
  compare(a: OwnedMerchant, b: OwnedMerchant): number {
    const x = this.key(a);
    const y = this.key(b);
    // Texts compare by UTF-16 code units, as `<` does.
    const order = x < y ? -1 : x > y ? 1 : 0;
    return this.direction === 'ascending' ? order : -order;
  }

  toString(): string {
    return `${this.constructor.name}(direction: ${this.direction})`;
  }
}

type SortKind = new (direction: SortDirection) => MerchantCatalogSort;

/**
 * Each call returns a distinct class, which is what lets columnOfSort tell the sorts apart.
 */
function kind(name: string, key: (m: OwnedMerchant) => string | number): SortKind {
  const K = class extends MerchantCatalogSort {
    protected key(m: OwnedMerchant) {
      // Calls the function given to the factory, not this method, so there is no recursion.
      return key(m);
    }
  };
  // A class's name can't be assigned directly, hence defineProperty; toString prints it.
  Object.defineProperty(K, 'name', { value: name });
  return K;
}

const stat = (m: OwnedMerchant) => m.merchant.stat;

export const MerchantCatalogSort$Account = kind(
  'MerchantCatalogSort$Account',
  (m) => m.merchant.user.username,
);
export const MerchantCatalogSort$Name = kind('MerchantCatalogSort$Name', (m) => m.merchant.user.name);
export const MerchantCatalogSort$Partner = kind('MerchantCatalogSort$Partner', (m) => m.owner.username);
/**
 * As texts, "false" precedes "true", so ascending puts ordinary merchants first.
 */
export const MerchantCatalogSort$IsTest = kind('MerchantCatalogSort$IsTest', (m) =>
  String(m.merchant.isTest),
);
export const MerchantCatalogSort$RegDate = kind('MerchantCatalogSort$RegDate', (m) => m.merchant.regDate);
/**
 * The raw count is a text, and as texts "10" would precede "9"; the comparison uses what countOf
 * returns instead.
 */
export const MerchantCatalogSort$ActiveCount = kind('MerchantCatalogSort$ActiveCount', (m) =>
  countOf(stat(m).activeCount),
);
export const MerchantCatalogSort$TotalCount = kind('MerchantCatalogSort$TotalCount', (m) =>
  countOf(stat(m).totalCount),
);
export const MerchantCatalogSort$WpActiveCount = kind('MerchantCatalogSort$WpActiveCount', (m) =>
  countOf(stat(m).wpActiveCount),
);
export const MerchantCatalogSort$WpTotalCount = kind('MerchantCatalogSort$WpTotalCount', (m) =>
  countOf(stat(m).wpTotalCount),
);
export const MerchantCatalogSort$OrderCount24hours = kind('MerchantCatalogSort$OrderCount24hours', (m) =>
  countOf(stat(m).orderCount24hours),
);
export const MerchantCatalogSort$OrderCountMonth = kind('MerchantCatalogSort$OrderCountMonth', (m) =>
  countOf(stat(m).orderCountMonth),
);
export const MerchantCatalogSort$OrderSum24hours = kind('MerchantCatalogSort$OrderSum24hours', (m) =>
  sumOf(stat(m).orderSum24hours),
);
export const MerchantCatalogSort$OrderSumMonth = kind('MerchantCatalogSort$OrderSumMonth', (m) =>
  sumOf(stat(m).orderSumMonth),
);
export const MerchantCatalogSort$LastOrder = kind('MerchantCatalogSort$LastOrder', (m) => stat(m).lastOrder);
