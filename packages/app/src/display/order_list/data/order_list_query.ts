/*
 * Turns the filters of one list request into the conditions, dates and flags of an order search,
 * and writes such conditions as SQL text. orderListQuery first builds the clauses shared by the
 * editions from the filters and the session, then passes them to the edition's entry in
 * editionQueries, which settles the list type, the date range and the date flags. Values stay
 * plain data inside a Clause until conditionText writes them, and nothing here runs a search.
 * compareTables stands apart from that path as a comparator for sorting tables.
 */
import { OrderListType } from '../../../base/router/order_list_type';
import { factsOf } from '../../../core/settings/models/edition_facts';
import type { AppInterface, Edition } from '../../../core/settings/models/settings_options';
import { SqlLiteral } from '../../../data/db/sql_literal';
import { DOrderType } from '../../../data/models/d_order';

/** One comparison of a column with a value the search carries as a checked literal. */
export type Clause =
  | { column: string; op: '=' | '<>' | '<='; value: number | string }
  | { column: string; op: 'IN'; value: readonly string[] };

export enum SortType {
  descending = 'SortType.descending',
  ascending = 'SortType.ascending',
}

/**
 * No clause is built from this choice, so it does not narrow the search itself.
 */
export enum FiscalizationFilterType {
  all = 'FiscalizationFilterType.all',
  fiscalized = 'FiscalizationFilterType.fiscalized',
  notFiscalized = 'FiscalizationFilterType.notFiscalized',
}

export interface OrderListFilters {
  employeeId?: string | null;
  endDate: Date;
  fiscalizationFilter: FiscalizationFilterType;
  idOut: string;
  listType: OrderListType;
  orderType: DOrderType;
  priceTypeId?: string | null;
  sort: SortType;
  startDate: Date;
  tableId?: string | null;
}

export interface OrderListQuery {
  clauses: Clause[];
  /**
   * Held apart from the order clauses because pricetypeid is asked of an order's payments, not of
   * the order.
   */
  paymentClauses: Clause[];
  sort: string;
  /** The list type the search stands for, answered as the active one. */
  listType: OrderListType;
  dateFrom: Date | null;
  dateTo: Date | null;
  useAdjustTipsSearch: boolean;
  useDtClose: boolean;
  dtCloseOrCreationDt: boolean;
}

/**
 * The id '0' means no choice, like null or an empty text. '-1' passes, so the payment type needs
 * its own check for it.
 */
const given = (id: string | null | undefined): id is string => id != null && id !== '' && id !== '0';

/** The order search of one list request, as the edition asks it. */
export function orderListQuery(
  f: OrderListFilters,
  edition: AppInterface,
  session: { seesAll: boolean; signedInEmployeeId: string | null; tipUse: boolean },
): OrderListQuery {
  const clauses: Clause[] = [{ column: 'mark_deleted', op: '<>', value: 1 }];
  // Every list type but open asks for closed = 1 here, the pending tips and the list of all
  // included.
  if (!factsOf(edition).listsOpenAndClosedTogether) {
    clauses.push({ column: 'closed', op: '=', value: f.listType === OrderListType.open ? 0 : 1 });
  }
  // Without the see-all right the chosen employee is ignored. With nobody signed in the clause
  // compares with an empty text, so the restriction stays in place instead of dropping out.
  if (!session.seesAll) {
    clauses.push({ column: 'employeeid', op: '=', value: session.signedInEmployeeId ?? '' });
  } else if (given(f.employeeId)) {
    clauses.push({ column: 'employeeid', op: '=', value: f.employeeId });
  }
  if (f.orderType !== DOrderType.allTypes)
    clauses.push({ column: 'order_type', op: '=', value: f.orderType.code });
  if (given(f.tableId)) clauses.push({ column: 'objectid', op: '=', value: f.tableId });
  // The check for an empty text is needed because splitting one gives a list holding one empty
  // text, which would become a condition.
  if (f.idOut !== '') clauses.push({ column: 'idout', op: 'IN', value: f.idOut.split(',') });
  // '-1' is no payment type but a question about the order's own total, so it goes here and is
  // kept out of the payment clauses.
  if (f.priceTypeId === '-1') clauses.push({ column: 'totalsum', op: '<=', value: 0 });
  const paymentClauses: Clause[] =
    given(f.priceTypeId) && f.priceTypeId !== '-1'
      ? [{ column: 'pricetypeid', op: '=', value: f.priceTypeId }]
      : [];
  const sort = f.sort === SortType.ascending ? 'creationdt ASC' : 'creationdt DESC';

  const base = { clauses, paymentClauses, sort, useAdjustTipsSearch: false, dtCloseOrCreationDt: false };
  return editionQueries[edition.name](base, f, session.tipUse);
}

type QueryBase = Pick<
  OrderListQuery,
  'clauses' | 'paymentClauses' | 'sort' | 'useAdjustTipsSearch' | 'dtCloseOrCreationDt'
>;

/**
 * Takes the type as an argument because an edition may search for another type than the one
 * requested.
 */
const closedDates = (f: OrderListFilters, type: OrderListType) =>
  type === OrderListType.closed
    ? { dateFrom: f.startDate, dateTo: f.endDate }
    : { dateFrom: null, dateTo: null };

/** How each edition asks its list beyond the shared clauses; an edition missing here does not compile. */
const editionQueries = {
  // The fields after the spread replace the false defaults of the base, so the spread has to come
  // first.
  tavrix: (base, f, tipUse) => ({
    ...base,
    listType: f.listType,
    ...closedDates(f, f.listType),
    useAdjustTipsSearch: f.listType === OrderListType.pendingTips && tipUse,
    useDtClose: f.listType !== OrderListType.open,
    dtCloseOrCreationDt: true,
  }),
  // Pending tips and all are folded into closed, and so get the date range too.
  corvel: (base, f) => {
    const type = f.listType === OrderListType.open ? OrderListType.open : OrderListType.closed;
    return { ...base, listType: type, ...closedDates(f, type), useDtClose: false };
  },
  morvo: (base, f) => ({ ...base, listType: f.listType, ...closedDates(f, f.listType), useDtClose: false }),
  // The dates apply to every list type here, open included.
  vandle: (base, f) => ({
    ...base,
    listType: f.listType,
    dateFrom: f.startDate,
    dateTo: f.endDate,
    useDtClose: false,
  }),
} satisfies Record<Edition, (base: QueryBase, f: OrderListFilters, tipUse: boolean) => OrderListQuery>;

const literal = (value: number | string) =>
  typeof value === 'number' ? String(value) : SqlLiteral.text(value);

/** The clauses as one condition text; every value goes through the checked literals. */
export function conditionText(clauses: readonly Clause[]): string {
  // Column names and operators are written as they stand, so they must come from code, not from
  // input. No clauses give an empty text.
  return clauses
    .map((c) =>
      c.op === 'IN'
        ? `${c.column} IN (${c.value.map((v) => SqlLiteral.text(v)).join(', ')})`
        : `${c.column} ${c.op} ${literal(c.value)}`,
    )
    .join(' AND ');
}

const tableNumber = /Table (\d+)/;

/** Tables by their number, those of the "main" room first; names without a number stay put. */
export function compareTables(
  a: { name: string | null; locationName: string | null },
  b: { name: string | null; locationName: string | null },
): number {
  const ma = tableNumber.exec(a.name ?? '');
  const mb = tableNumber.exec(b.name ?? '');
  // Checked before the room, so even a table of the main room does not move ahead of one without a
  // number.
  if (!ma || !mb) return 0;
  const aMain = (a.locationName ?? '').toLowerCase() === 'main';
  const bMain = (b.locationName ?? '').toLowerCase() === 'main';
  if (aMain !== bMain) return aMain ? -1 : 1;
  // Compared as numbers, since as text '10' would come before '9'.
  const na = Number(ma[1]);
  const nb = Number(mb[1]);
  if (na === nb) return (a.locationName ?? '').localeCompare(b.locationName ?? '');
  return na - nb;
}
