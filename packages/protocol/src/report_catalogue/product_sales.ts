import type { ReportText, SlotKind } from '../report_texts';
import {
  CategorySalesReportType,
  categorySalesText,
  ItemsSalesReportType,
  productSalesText,
  topCategorySalesText,
} from './line_sales';

/**
 * The order `d` was not split into checks. A split order keeps its lines and taxes beside the
 * checks made of them (orders whose parent it is, of a positive subtotal: a refund order's is
 * negative), so its sales would count twice. Written without WHERE, as a condition; each order
 * looks up its own checks by the parent's index rather than every order being read for them.
 */
export const NOT_SPLIT_UP =
  'NOT EXISTS (SELECT 1 FROM d_order split WHERE split.parentid = d.id AND split.subtotal > 0)';

/** The lists of the product sales report, each with its total row. */
const LISTS = {
  items: (mysql: boolean, c: string, total: boolean) =>
    productSalesText(mysql, { condition: c, type: ItemsSalesReportType.withVoid, isTotalSumQuery: total }),
  voidItems: (mysql: boolean, c: string, total: boolean) =>
    productSalesText(mysql, { condition: c, type: ItemsSalesReportType.voidOnly, isTotalSumQuery: total }),
  categories: (_mysql: boolean, c: string, total: boolean) =>
    categorySalesText(CategorySalesReportType.withVoid, c, total),
  voidCategories: (_mysql: boolean, c: string, total: boolean) =>
    categorySalesText(CategorySalesReportType.voidOnly, c, total),
  topCategories: (_mysql: boolean, c: string, total: boolean) => topCategorySalesText(c, total),
};

export type ProductSalesList = keyof typeof LISTS;

/** Which product sales list, and how it is read. */
export interface ProductSalesKeyAsked {
  total: boolean;
  mysql: boolean;
  byShift: boolean;
}

/** Which text of a list: its total row or not, the server's dialect, the period by shift or by close time. */
export function productSalesKey(
  list: ProductSalesList,
  { total, mysql, byShift }: ProductSalesKeyAsked,
): string {
  return `${list}${total ? 'Total' : ''}${mysql ? 'Mysql' : 'Sqlite'}${byShift ? 'Shift' : 'Period'}`;
}

/** The orders of the period (a shift, or closed between two times) and the place, null for every one. */
function orders(byShift: boolean): { condition: string; slots: Record<string, SlotKind> } {
  const place =
    ' AND ({point} IS NULL OR d.idautomated_point = {point}) AND ({workplace} IS NULL OR d.wpid = {workplace})';
  return byShift
    ? {
        condition: `d.changeid = {shift} AND ${NOT_SPLIT_UP}${place}`,
        slots: { shift: 'text?', point: 'text?', workplace: 'text?' },
      }
    : {
        condition: `d.dtclose BETWEEN {from} AND {to} AND ${NOT_SPLIT_UP}${place}`,
        slots: { from: 'dateTime', to: 'dateTime', point: 'text?', workplace: 'text?' },
      };
}

const BOTH = [false, true];

export const productSales = (): Readonly<Record<string, ReportText>> =>
  Object.fromEntries(
    (Object.keys(LISTS) as ProductSalesList[]).flatMap((list) =>
      BOTH.flatMap((total) =>
        BOTH.flatMap((mysql) =>
          BOTH.map((byShift) => {
            const { condition, slots } = orders(byShift);
            const text: ReportText = { sql: LISTS[list](mysql, condition, total), slots };
            return [productSalesKey(list, { total, mysql, byShift }), text];
          }),
        ),
      ),
    ),
  );
