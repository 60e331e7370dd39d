import { tableNamesToServerSync } from '@pos/protocol/upload_tables';

/** Fixed table lists and words of the LAN API server. */
export const CoreServerConstants = {
  tablesDeniedGet: ['api_request'],
  /**
   * Columns an employee's token never reads: a four-digit PIN's hash falls to ten thousand
   * guesses. The workplace's token reads them for the device's offline PIN sign-in.
   */
  columnsDeniedToEmployees: ['s_employee.password'],
  tablesDeniedCreate: ['t_order_price_type'],
  tablesDeniedUpdate: ['api_request', 't_order_price_type'],
  tablesDeniedDelete: ['api_request', 't_order_price_type'],
  /** Rows the location server uploads to the cloud; writes keep their `idlink` mark. */
  tableNamesToServerSync,
  /** Tables whose creation starts their upload at once. */
  tablesUploadedOnCreate: ['s_items', 't_items_printers', 't_loyalty_transactions'],
  injectionWords: [
    'add',
    'delete',
    'constraint',
    'alter',
    'column',
    'table',
    'backup',
    'database',
    'create',
    'index',
    'replace',
    'view',
    'procedure',
    'unique',
    'default',
    'drop',
    'exec',
    'foreign',
    'insert',
    'primary',
    'rownum',
    'into',
    'set',
    'truncate',
    'update',
    'values',
    'api_request',
  ],
  /** Tables whose writes need an employee's right, by the right's code. */
  tablesGuardedByRight: {
    s_role: 's_role',
    z_rights: 's_role',
    z_rights_category: 's_role',
    t_employee_role: 's_role',
    s_employee: 's_employee',
    t_employee_workplace: 's_employee',
    c_base_config: 'pos.interface.settings',
  } as Readonly<Record<string, string | undefined>>,
  ownPinRight: 'pos.employee.allow_change_pin_themself',
  maxCreateRows: 1000,
};
