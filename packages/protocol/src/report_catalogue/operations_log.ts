/*
 * Reads journal rows of `r_table_details` through one shared select, so both queries return the
 * same columns and differ only in their condition, order and slots.
 */
import type { ReportText } from '../report_texts';

/**
 * Ids repeat across tables, so each join also tests `table_name`: a 'd_order' row with id 7 skips
 * the line join and finds order 7 directly, while a 't_order' row reaches its order through the
 * line. Rows of other tables keep null order columns.
 */
const head =
  'SELECT r_table_details.key_name AS reason, r_table_details.dtcreate AS dt, r_table_details.key_value AS key_value,' +
  ' r_table_details.table_name AS table_name, r_table_details.table_row_id AS table_row_id,' +
  ' t_order.name AS t_order_name, t_order.quantity AS t_order_quantity, t_order.price AS t_order_price,' +
  ' d_order.idout AS idout, d_order.wpid AS wpid FROM r_table_details' +
  " LEFT JOIN t_order ON t_order.id = r_table_details.table_row_id AND r_table_details.table_name = 't_order'" +
  ' LEFT JOIN d_order ON (d_order.id = t_order.orderid OR' +
  " (d_order.id = r_table_details.table_row_id AND r_table_details.table_name = 'd_order'))";

/** The operation journal of one order, or of a period. */
export const operationsLog = {
  ofOrder: { sql: `${head} WHERE d_order.id = {order} LIMIT 100`, slots: { order: 'integer' } },
  // The fiscal claims are bookkeeping of the devices, no one's operation.
  period: {
    sql:
      `${head} WHERE r_table_details.dtcreate BETWEEN {from} AND {to}` +
      " AND r_table_details.key_name <> 'fiscal_claim' ORDER BY r_table_details.dtcreate ASC LIMIT 100",
    slots: { from: 'dateTime', to: 'dateTime' },
  },
} as const satisfies Record<string, ReportText>;
