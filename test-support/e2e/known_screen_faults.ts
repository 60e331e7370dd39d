export interface KnownFault {
  /** Part of the screen's name as a failure gives it, e.g. "OrderRoute". */
  screen: string;
  /** The axe rule, or "layout". */
  rule: string;
  /** Part of the fault's text: the element, or what is wrong. */
  detail?: string;
}

/**
 * Faults still open on screens being mended: the checks leave them out until then. Strike an
 * entry off as soon as its screen is mended, so that the check guards it again.
 */
export const KNOWN_SCREEN_FAULTS: readonly KnownFault[] = [
  // Harness pages of the navigation and PIN journeys route to the order screen without its
  // screen: the route's one-line placeholder covers a few per cent of the window.
  { screen: 'MainWrapperRoute > OrderRoute at', rule: 'layout', detail: 'content covers 6% of the window' },
  { screen: 'MainWrapperRoute > OrderRoute at', rule: 'layout', detail: 'content covers 8% of the window' },
  // The corvel order screen's placeholder, which the table screens and the corvel list's reopen open until that screen lands.
  { screen: 'MainWrapperRoute > OrderRoute at', rule: 'layout', detail: 'content covers 14% of the window' },
  { screen: 'MainWrapperRoute > OrderRoute at', rule: 'layout', detail: 'content covers 18% of the window' },
  // The corvel order screen's voided line (div[data-testid^="corvel-line-"]), drawn at half opacity:
  // its faded slate name, price and time cannot read on the sent line's light blue.
  {
    screen: 'MainWrapperRoute > OrderRoute at',
    rule: 'color-contrast',
    detail: 'foreground color: #86a4b7, background color: #c2e5f2',
  },
  // Still open on the screens and component pages other journeys reach, by journey: the screen as
  // a failure names it, and the rule.
  // employee_pin
  {
    screen: 'SyncWrapperRoute > MainWrapperRoute > AccessTypesWrapperRoute > AccessTypesCategoriesRoute at',
    rule: 'layout',
  },
  {
    screen: 'SyncWrapperRoute > MainWrapperRoute > AccessTypesWrapperRoute > AccessTypesEditCategoryRoute at',
    rule: 'layout',
  },
  {
    screen: 'SyncWrapperRoute > MainWrapperRoute > AccessTypesWrapperRoute > AccessTypesPlaceholderRoute at',
    rule: 'layout',
  },
  { screen: 'SyncWrapperRoute > MainWrapperRoute > TablesRoute at', rule: 'layout' },
  { screen: 'SyncWrapperRoute > MainWrapperRoute > VandleMainMenuRoute at', rule: 'layout' },
  { screen: 'SyncWrapperRoute > MainWrapperRoute > ZerithMenuEmployeeRoute at', rule: 'layout' },
  // hardware_settings
  { screen: 'SettingsRoute + dialog modal-bottom-sheet, printer-form at', rule: 'layout' },
  {
    screen:
      'SettingsRoute + dialog modal-bottom-sheet, printer-form, modal-bottom-sheet, printer-search-dialog at',
    rule: 'layout',
  },
  // master_wizard and navigation: their harnesses reach the PIN screen over a store nothing has
  // synchronised, which shows the missing-table error in place of the pad.
  { screen: 'SyncWrapperRoute > AuthPinRoute at', rule: 'layout' },
  // navigation
  { screen: 'SyncWrapperRoute > MainWrapperRoute > MiniAppRoute at', rule: 'layout' },
  // order_screen
  { screen: 'ImagePickerDialogRoute at', rule: 'layout' },
  // order_seats
  { screen: 'HomeRoute at', rule: 'layout' },
  // payment_devices
  { screen: 'FiscalRoute at', rule: 'layout' },
  { screen: 'SettingsRoute + dialog modal-bottom-sheet, payment-device-form at', rule: 'layout' },
  {
    screen: 'SettingsRoute + dialog modal-bottom-sheet, payment-device-form, PopupFollower at',
    rule: 'layout',
  },
  // settings_screen
  { screen: 'SettingsRoute + dialog settings-search-bar at', rule: 'aria-dialog-name' },
  // sync_wrapper
  { screen: 'SyncWrapperRoute at', rule: 'layout' },
  // terminal_entry
  { screen: 'CheckoutRoute at', rule: 'layout' },
  { screen: 'TerminalRoute at', rule: 'layout' },
  // terminal_returns
  { screen: 'BulkFiscalizationRoute at', rule: 'layout' },
  { screen: 'ReportsRoute at', rule: 'layout' },
  // terminal_screen
  { screen: 'OrderListRootRoute at', rule: 'layout' },
  { screen: 'ReceiptOptionsRoute at', rule: 'layout' },
  // time_clock
  { screen: 'HarnessRoute + dialog clock-edit-dialog, clock-picker at', rule: 'aria-dialog-name' },
  { screen: 'OrderListRootRoute at', rule: 'layout' },
  // valor_offline_dialogs
  { screen: 'HarnessRoute at', rule: 'layout' },
];
