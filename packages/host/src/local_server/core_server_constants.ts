import { UPLOAD_REFUSED, UPLOAD_REFUSED_ORDERS } from '@pos/protocol/upload_refused';
import { tableNamesToServerSync } from '@pos/protocol/upload_tables';

/** Who wrote the rows the upload sends: the server's own, written by no device. */
const ROW_WRITERS = 'upload_writer';
/** The count of writes to each order's rows the upload compares to tell a change in flight. */
const ORDER_STAMPS = 'upload_order_stamp';

/** Fixed table lists and words of the LAN API server. */
export const CoreServerConstants = {
  rowWriters: ROW_WRITERS,
  orderStamps: ORDER_STAMPS,
  tablesDeniedGet: ['api_request'],
  /**
   * Columns an employee's token never reads: a four-digit PIN's hash falls to ten thousand
   * guesses. The workplace's token reads them for the device's offline PIN sign-in.
   */
  columnsDeniedToEmployees: ['s_employee.password'],
  /** Columns no device reads: a workplace's LAN sign-in hash is checked here alone. */
  columnsDeniedToDevices: ['t_workplace.password'],
  // The numbers the back office handed this server, who wrote each row going up, the counts of
  // writes to orders and the rows the back office refused are written by it alone: a range a
  // client wrote would give numbers the back office gives too, a count set back would hide a change
  // from the upload, a refusal a client cleared would hide that a row never went up.
  tablesDeniedCreate: [
    't_order_price_type',
    'order_number_ranges',
    ROW_WRITERS,
    ORDER_STAMPS,
    UPLOAD_REFUSED,
    UPLOAD_REFUSED_ORDERS,
  ],
  tablesDeniedUpdate: [
    'api_request',
    't_order_price_type',
    'order_number_ranges',
    ROW_WRITERS,
    ORDER_STAMPS,
    UPLOAD_REFUSED,
    UPLOAD_REFUSED_ORDERS,
  ],
  tablesDeniedDelete: [
    'api_request',
    't_order_price_type',
    'order_number_ranges',
    ROW_WRITERS,
    ORDER_STAMPS,
    UPLOAD_REFUSED,
    UPLOAD_REFUSED_ORDERS,
  ],
  /** Rows the location server uploads to the cloud; writes keep their `idlink` mark. */
  tableNamesToServerSync,
  /**
   * Tables whose creation starts their upload at once. The journal among them: a batch close row
   * ends the card period that devices joined to the cloud and the venue's reports go by.
   */
  tablesUploadedOnCreate: ['t_loyalty_transactions', 'r_table_details'],
  /**
   * The catalogue, staff and rooms: any write starts their upload at once, so that the back office
   * sells at the new price and knows a new employee before the orders she takes there.
   */
  tablesUploadedOnEdit: [
    's_items',
    's_menu',
    's_modifier',
    's_modificator_s_items',
    't_menu_items',
    't_menu_schedule',
    's_time_price',
    't_time_price_items',
    't_time_price_ap',
    's_shtrih',
    's_nds_type',
    't_tax',
    's_discount',
    's_note',
    's_pictures',
    't_items_printers',
    's_employee',
    't_employee_role',
    't_employee_workplace',
    't_employee_interface',
    's_role',
    'z_rights_category',
    'z_rights',
    's_location',
    's_objects',
  ],
  maxCreateRows: 1000,
};
