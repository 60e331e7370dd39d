/*
 * Describes the columns of the merchants table in one map and derives the sorting rules from it.
 * The table and its column sheet read headers, texts and widths from the map, while the sort
 * arrows go through nextSort, which finds the active column with columnOfSort and builds the
 * following sort with makeSort. The map is filled when the module loads, so the column values it
 * uses as keys must already exist by then.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { MerchnatsTableColumn as C } from './merchant_catalog_bloc';
import {
  type MerchantCatalogSort,
  MerchantCatalogSort$Account,
  MerchantCatalogSort$ActiveCount,
  MerchantCatalogSort$IsTest,
  MerchantCatalogSort$LastOrder,
  MerchantCatalogSort$Name,
  MerchantCatalogSort$OrderCount24hours,
  MerchantCatalogSort$OrderCountMonth,
  MerchantCatalogSort$OrderSum24hours,
  MerchantCatalogSort$OrderSumMonth,
  MerchantCatalogSort$Partner,
  MerchantCatalogSort$RegDate,
  MerchantCatalogSort$TotalCount,
  MerchantCatalogSort$WpActiveCount,
  MerchantCatalogSort$WpTotalCount,
  type SortDirection,
} from './merchant_catalog_sort';
import type { OwnedMerchant } from './merchant_models';

type SortKind = new (direction: SortDirection) => MerchantCatalogSort;

/**
 * Only the header is required. A column without text needs its own branch in merchantCell, as
 * isTest and options have, and one without sort can't be ordered by.
 */
interface ColumnSpec {
  readonly header: (l10n: AppLocalizations) => string;
  readonly text?: (m: OwnedMerchant) => string;
  /**
   * The class itself, not an instance: makeSort constructs it and columnOfSort tests against it,
   * so two columns must not share one, or the first in the map would be reported for both.
   */
  readonly sort?: SortKind;
  /**
   * Left out, the column shares the free width with the others instead of having a set one.
   */
  readonly fixed?: number;
}

/** What each column of the merchants table shows and sorts by. */
export const merchantColumns = new Map<C, ColumnSpec>([
  [
    C.account,
    {
      header: (l) => l.partnerPortalMerchantHeaderAccount,
      text: (m) => m.merchant.user.username,
      sort: MerchantCatalogSort$Account,
      fixed: 180,
    },
  ],
  [C.isTest, { header: (l) => l.partnerPortalIsTestUserLabel, sort: MerchantCatalogSort$IsTest }],
  [
    C.fullName,
    {
      header: (l) => l.partnerPortalMerchantHeaderFullName,
      text: (m) => m.merchant.user.name,
      sort: MerchantCatalogSort$Name,
    },
  ],
  [
    C.partner,
    {
      header: (l) => l.partnerPortalMerchantHeaderPartner,
      text: (m) => m.owner.username,
      sort: MerchantCatalogSort$Partner,
    },
  ],
  [
    C.regDate,
    {
      header: (l) => l.partnerPortalFormLabelRegDate,
      text: (m) => m.merchant.regDate,
      sort: MerchantCatalogSort$RegDate,
    },
  ],
  [
    C.accountInfo,
    { header: (l) => l.partnerPortalMerchantHeaderAccountInfo, text: (m) => m.merchant.accountInfo },
  ],
  [
    C.activeCount,
    {
      header: (l) => l.partnerPortalMerchantHeaderAppActiveCount,
      text: (m) => m.merchant.stat.activeCount,
      sort: MerchantCatalogSort$ActiveCount,
    },
  ],
  [
    C.totalCount,
    {
      header: (l) => l.partnerPortalMerchantHeaderAppTotalCount,
      text: (m) => m.merchant.stat.totalCount,
      sort: MerchantCatalogSort$TotalCount,
    },
  ],
  [
    C.lastOrder,
    {
      header: (l) => l.partnerPortalMerchantHeaderAppLastOrder,
      text: (m) => m.merchant.stat.lastOrder,
      sort: MerchantCatalogSort$LastOrder,
    },
  ],
  [
    C.orderCount24hours,
    {
      header: (l) => l.partnerPortalMerchantHeaderAppOrderCountLast24,
      text: (m) => m.merchant.stat.orderCount24hours,
      sort: MerchantCatalogSort$OrderCount24hours,
    },
  ],
  [
    C.orderCountMonth,
    {
      header: (l) => l.partnerPortalMerchantHeaderAppOrderCountMonth,
      text: (m) => m.merchant.stat.orderCountMonth,
      sort: MerchantCatalogSort$OrderCountMonth,
    },
  ],
  [
    C.orderSum24hours,
    {
      header: (l) => l.partnerPortalMerchantHeaderAppOrderSumLast24,
      text: (m) => m.merchant.stat.orderSum24hours,
      sort: MerchantCatalogSort$OrderSum24hours,
    },
  ],
  [
    C.orderSumMonth,
    {
      header: (l) => l.partnerPortalMerchantHeaderAppOrderSumLastMonth,
      text: (m) => m.merchant.stat.orderSumMonth,
      sort: MerchantCatalogSort$OrderSumMonth,
    },
  ],
  [
    C.wpActiveCount,
    {
      header: (l) => l.partnerPortalMerchantHeaderAppWpActiveCount,
      text: (m) => m.merchant.stat.wpActiveCount,
      sort: MerchantCatalogSort$WpActiveCount,
    },
  ],
  [
    C.wpTotalCount,
    {
      header: (l) => l.partnerPortalMerchantHeaderAppWpTotalCount,
      text: (m) => m.merchant.stat.wpTotalCount,
      sort: MerchantCatalogSort$WpTotalCount,
    },
  ],
  [C.options, { header: () => '', fixed: 48 }],
]);

/** A new sort by the column in that direction; none for the columns that do not sort. */
export function makeSort(column: C, direction: SortDirection): MerchantCatalogSort | null {
  // Covers both a column missing from the map and one without a sort class: accountInfo gives
  // null, while account with 'descending' gives a new MerchantCatalogSort$Account.
  const kind = merchantColumns.get(column)?.sort;
  return kind ? new kind(direction) : null;
}

/** The column a sort orders by, if any. */
export function columnOfSort(sort: MerchantCatalogSort | null): C | null {
  if (!sort) return null;
  // Matches by class and ignores the direction, so ascending and descending sorts of one column
  // both lead back to it. Columns without a sort class are skipped, since instanceof needs a class
  // to test against.
  for (const [column, spec] of merchantColumns) if (spec.sort && sort instanceof spec.sort) return column;
  return null;
}

/** Taps on one column go descending, ascending, then unsorted. */
export function nextSort(column: C, current: MerchantCatalogSort | null): MerchantCatalogSort | null {
  // With fullName sorted descending, a tap on fullName gives ascending and the next gives null. A
  // tap on partner instead finds active false and starts partner at descending, whatever direction
  // fullName had. A column without a sort class is never active, so makeSort returns null for it
  // each time.
  const active = columnOfSort(current) === column;
  if (active && current?.direction === 'ascending') return null;
  if (active && current?.direction === 'descending') return makeSort(column, 'ascending');
  return makeSort(column, 'descending');
}
