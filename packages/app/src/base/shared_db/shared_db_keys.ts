/** Every key the program keeps in the device store. */
export const SharedDBKeys = {
  // Session and identity
  accid: 'accid',
  apid: 'apid',
  wpid: 'wpid',
  employeeid: 'employeeid',
  login: 'login',
  token: 'token',
  tokenRemote: 'tokenRemote',
  tokenSync: 'tokenSync',
  partnerToken: 'authentication.partner.token',
  partnerAccessType: 'partner_portal.access_type',
  firstLaunch: 'first_launch',
  logined: 'logined',
  // Account information
  country: 'country',
  countryId: 'country_id',
  countryName: 'country_name',
  regionId: 'region_id',
  cityId: 'city_id',
  phone: 'phone',
  email: 'email',
  lang: 'lang',
  accountInfo: 'account_info',
  accountName: 'accountName',
  // Connection and LAN roles
  host: 'host',
  port: 'port',
  /** The port of the location server's bus, as its status probe told. */
  busPort: 'bus_port',
  customHost: 'customHost',
  hostDBType: 'hostDBType',
  isServerOn: 'is_server_on',
  isClientOn: 'is_client_on',
  localServerWpId: 'local_server_wp_id',
  remoteDBVersion: 'remoteDBVersion',
  sqlVersion: 'sql_version',
  lastSyncTime: 'last_sync_time',
  // The newest edit, by the cloud's clock, of the orders the location server pulled
  orderPullMark: 'order_pull_mark',
  // The newest edit, by the cloud's clock, of the kitchen's marks the location server pulled
  cookingPullMark: 'cooking_pull_mark',
  // Ids this device issued stay below it, across restarts
  uniqueIdMark: 'unique_id_mark',
  // The inventory import under way, until it has written its last row
  inventoryImportProgress: 'inventory_import_progress',
  localServerDumpHash: 'localServerDumpHash',
  localServerFullDumpDate: 'localServerFullDumpDate',
  timeLastError: 'time_last_error',
  isLoging: 'is_loging',
  // Shift, register and sales point copies
  changeid: 'changeid',
  changeidold: 'changeidold',
  cashid: 'cashid',
  slipid: 'slipid',
  defaultCashClientId: 'default_cash_client_id',
  askQuantity: 'ask_quantity',
  // Screens and switches
  lastNavigate: 'lastNavigate',
  navigateToPath: 'navigateToPath',
  selectedMenu: 'selectedMenu',
  selectedCategory: 'selectedCategory',
  menuOrderListLink: 'menuOrderListLink',
  defaultCustomItemCatalogId: 'default_custom_item_catalog_id',
  defaultCustomItemNdsTypesId: 'default_custom_item_nds_types_id',
  defaultCustomItemPrintersId: 'default_custom_item_printers_id',
  defaultCustomItem: 'default-custom-item',
  dateFormatString: 'dateFormatString',
  theme: 'theme',
  track: 'track',
  registerDisplayType: 'settings.display.order.register_display_type',
  inventoryFilterShowDeleted: 'inventory_filter_show_deleted',
  inventoryFilterShowInactive: 'inventory_filter_show_inactive',
  /** The columns the inventory's category and modifier-group lists show, as a JSON list. */
  inventoryCategoryColumns: 'inventory_categories_visible_fields',
  inventoryModifierColumns: 'inventory_modifiers_visible_fields',
  orderTimingLogs: 'order_timing_logs',
  isLogging: 'is_logging',
  isKeyboard: 'isKeyboard',
  vandleButtons: 'vandle_buttons',
  locale: 'locale',
  // Fiscal and payment token caches
  webkassaToken: 'webkassaToken',
  webkassaTokenExp: 'webkassaTokenExp',
  halykTap2PayToken: 'halykTap2PayToken',
  halykTap2PayTokenExp: 'halykTap2PayTokenExp',
  firebaseToken: 'firebaseToken',
} as const;

/** Path of the last screen of one employee. */
export function lastNavigateKey(employeeId: string): string {
  return `${SharedDBKeys.lastNavigate}${employeeId}`;
}

export function inventoryColumnVisibleKey(column: string): string {
  return `inventory_column_${column}_visible`;
}

/** Start modes stored under "lastNavigate"; any other value means a normal start. */
export const LastNavigateMode = { kiosk: 'KIOSK', readyScreen: 'READY_SCREEN' } as const;

export interface KeptPairs {
  /** Keys read before the clear and written back after it. */
  keys: readonly string[];
  /** Keys written back with a fixed value, whatever they held. */
  fixed: Readonly<Record<string, string>>;
}

const k = SharedDBKeys;

/**
 * What sign-out and the authentication reset carry across `deleteAll`, by the device's LAN role.
 * The reset keeps a little more (the sync token, the custom host, the partner session).
 */
export function keptAcrossClear(options: {
  runsServer: boolean;
  runsClient: boolean;
  reset: boolean;
  keepPartnerSession?: boolean;
}): KeptPairs {
  const keys: string[] = [];
  const fixed: Record<string, string> = {};
  if (options.runsServer) {
    keys.push(k.host, k.port, k.localServerWpId, k.hostDBType, k.accid, k.apid, k.country, k.phone, k.email);
    keys.push(k.lang, k.login);
    fixed[k.isServerOn] = 'true';
    if (options.reset) keys.push(k.tokenSync);
  } else if (options.runsClient) {
    keys.push(k.host, k.port, k.busPort, k.hostDBType);
    fixed[k.isClientOn] = 'true';
    if (options.reset) keys.push(k.customHost, k.tokenSync);
  }
  if (options.reset) {
    fixed[k.firstLaunch] = 'true';
    if (options.keepPartnerSession) keys.push(k.partnerToken);
  }
  return { keys, fixed };
}

/** A backup import replaces every pair but these. */
export const keptOnBackupImport: readonly string[] = [k.host, k.port, k.token];
