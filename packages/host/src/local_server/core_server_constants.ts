import { tableNamesToServerSync } from '@pos/protocol/upload_tables';

/** Who wrote the rows the upload sends: the server's own, written by no device. */
const ROW_WRITERS = 'upload_writer';

/** Fixed table lists and words of the LAN API server. */
export const CoreServerConstants = {
  rowWriters: ROW_WRITERS,
  tablesDeniedGet: ['api_request'],
  /**
   * Columns an employee's token never reads: a four-digit PIN's hash falls to ten thousand
   * guesses. The workplace's token reads them for the device's offline PIN sign-in.
   */
  columnsDeniedToEmployees: ['s_employee.password'],
  tablesDeniedCreate: ['t_order_price_type', ROW_WRITERS],
  tablesDeniedUpdate: ['api_request', 't_order_price_type', ROW_WRITERS],
  tablesDeniedDelete: ['api_request', 't_order_price_type', ROW_WRITERS],
  /** Rows the location server uploads to the cloud; writes keep their `idlink` mark. */
  tableNamesToServerSync,
  /**
   * Tables whose creation starts their upload at once. The journal among them: a batch close row
   * ends the card period that devices joined to the cloud and the venue's reports go by.
   */
  tablesUploadedOnCreate: ['s_items', 't_items_printers', 't_loyalty_transactions', 'r_table_details'],
  maxCreateRows: 1000,
};
