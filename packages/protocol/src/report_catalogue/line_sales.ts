/**
 * The sales of order lines `t` (their order `d`) summed by item, category or top category. The
 * condition is a fragment on `d` without the word WHERE: the product sales report's own, with
 * slots, or the text a report still sent as SQL builds.
 */

/** The kind of lines a category sales query counts. */
export enum CategorySalesReportType {
  withVoid = 'withVoid',
  withoutVoid = 'withoutVoid',
  voidOnly = 'voidOnly',
}

/** The kind of lines the per-item query counts. */
export enum ItemsSalesReportType {
  withVoid = 'withVoid',
  voidOnly = 'voidOnly',
}

const and = (condition: string) => (condition === '' ? '' : ` AND ${condition}`);

/**
 * A tax row `alias` added on top of the price; one inside it is in the sales already. Read as
 * text: MySQL would compare a stored 0 with 'true' as numbers, and 'true' is 0 to it.
 */
export const addedTax = (alias: string) =>
  `(${alias}.included IS NULL OR LOWER(${alias}.included) NOT IN ('1', 'true'))`;

/**
 * The sum of `column` of the line `t`'s tax rows added on top of its price, read from its rows by
 * their index: a join to the sums of every line grouped would read all line taxes ever stored.
 */
export const lineTax = (column: 'tax_amount' | 'fee_amount') =>
  `(SELECT SUM(line_tax.${column}) FROM t_order_tax line_tax WHERE line_tax.t_order_id = t.id AND line_tax.mark_deleted = 0 AND ${addedTax('line_tax')})`;

/**
 * A voided line: a line taking back another of its own order. The lines of a refund order (an
 * order with a parent) also name the line they take back, and are refunds.
 */
export const VOIDED_LINE = 't.refuse_id != 0 AND COALESCE(d.parentid, 0) = 0';

/**
 * How much a voided line took away, never below 0: a till stores the taking back as a negative
 * line, an imported void keeps the voided line's own positive figures.
 */
export const VOIDED_AMOUNT = (figure: string) => `ABS(${figure})`;

/** The sums of the lines `t` with their taxes; of voided lines, how much was voided. */
function lineSums(voided = false): string {
  const sum = (figure: string) => `COALESCE(SUM(${voided ? VOIDED_AMOUNT(figure) : figure}), 0)`;
  return (
    `${sum('t.quantity')} AS total_quantity, ${sum('t.salesum')} AS total_net,` +
    ` ${sum(lineTax('tax_amount'))} AS tax_sum, ${sum(lineTax('fee_amount'))} AS fee_sum,` +
    ` ${sum('t.salesum')} + ${sum(lineTax('tax_amount'))} + ${sum(lineTax('fee_amount'))} AS total_sum`
  );
}

/** Top-level lines summed by their item's category. */
export function categorySalesText(
  type: CategorySalesReportType,
  condition: string,
  isTotalSumQuery: boolean,
): string {
  let lines = 't.parentid = 0 ';
  if (type === CategorySalesReportType.withoutVoid) lines += ' AND t.refuse_id = 0';
  if (type === CategorySalesReportType.voidOnly) lines += ` AND ${VOIDED_LINE}`;
  lines += and(condition);
  // Every column beside the sums is grouped (or, in the one total row, taken by MAX): a MySQL
  // server in its default mode refuses any other.
  const grouped = isTotalSumQuery
    ? ''
    : ' GROUP BY paretnt_si2.id, paretnt_si2.name, paretnt_si2.parentid, paretnt_si2.sortindex' +
      (type === CategorySalesReportType.voidOnly ? '' : ' HAVING COALESCE(SUM(t.quantity), 0) > 0');
  const column = (name: string) => (isTotalSumQuery ? `MAX(paretnt_si2.${name})` : `paretnt_si2.${name}`);
  // Categories of one sort index in id order: each server orders ties its own way.
  return (
    `SELECT COALESCE(${column('name')}, 'No Category') AS name, COALESCE(${column('id')}, '0') AS item_id,` +
    ` COALESCE(${column('parentid')}, '0') AS parent_item_id, ${lineSums(type === CategorySalesReportType.voidOnly)}` +
    ' FROM t_order t LEFT JOIN d_order d ON d.id = t.orderid LEFT JOIN s_items si ON si.id = t.itemid' +
    ' LEFT JOIN s_items paretnt_si2 ON si.parentid = paretnt_si2.id' +
    ` WHERE ${lines}${grouped}${isTotalSumQuery ? '' : ' ORDER BY paretnt_si2.sortindex DESC, paretnt_si2.id'}`
  );
}

/** A product sales query: its condition, type, and whether it sums the total. */
export interface ProductSalesQuery {
  condition: string;
  type: ItemsSalesReportType;
  isTotalSumQuery: boolean;
}

/** Lines summed by item, modifiers as items of their own. */
export function productSalesText(
  mysql: boolean,
  { condition, type, isTotalSumQuery }: ProductSalesQuery,
): string {
  const nul = mysql ? 'IFNULL' : 'COALESCE';
  const voidOnly = type === ItemsSalesReportType.voidOnly;
  const sums = lineSums(voidOnly).replaceAll('COALESCE', nul);
  // A MySQL server in its default mode refuses a column that is neither grouped nor aggregated;
  // the total row's name, shown by no one, is the same on both.
  const any = (column: string) => (mysql ? `MAX(${column})` : column);
  const ids = mysql
    ? `${nul}(${any('to2.itemid')}, 0) AS parent_item_id, ${nul}(${any('t.itemid')}, 0) AS item_id`
    : `${nul}(i.parentid, 0) AS parent_item_id, ${nul}(i.id, 0) AS item_id`;
  let tail = '';
  if (!isTotalSumQuery) {
    tail = ' GROUP BY t.itemid';
    if (!voidOnly) tail += mysql ? ' HAVING total_quantity > 0' : ' HAVING COALESCE(SUM(t.quantity), 0) > 0';
  }
  return (
    `SELECT ${nul}(${mysql || isTotalSumQuery ? 'MAX(t.name)' : 't.name'}, '') AS name, ${sums}, ${ids}` +
    ' FROM t_order t LEFT JOIN d_order d ON d.id = t.orderid LEFT JOIN s_items i ON i.id = t.itemid' +
    `${mysql ? ' LEFT JOIN t_order to2 ON to2.id = t.parentid' : ''}` +
    ` WHERE ${condition}${voidOnly ? ` AND ${VOIDED_LINE}` : ''}${tail}`
  );
}

/** Top-level lines summed by the highest of four catalogue ancestors of their item. */
export function topCategorySalesText(condition: string, isTotalSumQuery: boolean): string {
  const ancestor = (column: string) => `COALESCE(a4.${column}, a3.${column}, a2.${column}, a1.${column})`;
  // Taken by MAX, one value per group: a MySQL server in its default mode refuses a column that
  // is neither grouped nor aggregated, and it does not see a grouped expression as grouped.
  const top = (column: string) => `MAX(${ancestor(column)})`;
  // Ties of the sort index in the group's id order, the same on either server.
  const tail = isTotalSumQuery
    ? ''
    : ` GROUP BY ${ancestor('id')} HAVING COALESCE(SUM(t.salesum), 0) > 0` +
      ` ORDER BY MAX(a2.sortindex) DESC, ${top('id')}`;
  return (
    `SELECT COALESCE(${top('name')}, 'No Category') AS name, COALESCE(${top('id')}, '0') AS item_id,` +
    ` COALESCE(${top('parentid')}, '0') AS parent_item_id, ${lineSums()}` +
    ' FROM t_order t LEFT JOIN d_order d ON d.id = t.orderid' +
    ' LEFT JOIN s_items si ON si.id = t.itemid LEFT JOIN s_items a1 ON a1.id = si.parentid' +
    ' LEFT JOIN s_items a2 ON a2.id = a1.parentid LEFT JOIN s_items a3 ON a3.id = a2.parentid' +
    ` LEFT JOIN s_items a4 ON a4.id = a3.parentid WHERE t.parentid = 0 ${and(condition)}${tail}`
  );
}
