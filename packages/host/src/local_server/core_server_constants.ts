import { tableNamesToServerSync } from '@pos/protocol/upload_tables';

/** Fixed table lists and words of the LAN API server. */
export const CoreServerConstants = {
  tablesDeniedGet: ['api_request'],
  /**
   * Columns an employee's token never reads: a four-digit PIN's hash falls to ten thousand
   * guesses. The workplace's token reads them for the device's offline PIN sign-in.
   */
  columnsDeniedToEmployees: ['s_employee.password'],
  /** Columns no device reads: a workplace's LAN sign-in hash is checked here alone. */
  columnsDeniedToDevices: ['t_workplace.password'],
  // The numbers the back office handed this server are written by it alone: a range a client
  // wrote would give numbers the back office gives too.
  tablesDeniedCreate: ['t_order_price_type', 'order_number_ranges'],
  tablesDeniedUpdate: ['api_request', 't_order_price_type', 'order_number_ranges'],
  tablesDeniedDelete: ['api_request', 't_order_price_type', 'order_number_ranges'],
  /** Rows the location server uploads to the cloud; writes keep their `idlink` mark. */
  tableNamesToServerSync,
  /**
   * Tables whose creation starts their upload at once. The journal among them: a batch close row
   * ends the card period that devices joined to the cloud and the venue's reports go by.
   */
  tablesUploadedOnCreate: ['s_items', 't_items_printers', 't_loyalty_transactions', 'r_table_details'],
  maxCreateRows: 1000,
};
