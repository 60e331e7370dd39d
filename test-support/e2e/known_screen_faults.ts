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
  // The vandle clock screen's title in the kit's light text on the vandle surface.
  { screen: 'MainWrapperRoute > ClockTimeRoute at', rule: 'color-contrast', detail: '.q-app-bar__title' },
  // The vandle pay screen's placeholder, reached by the vandle order journey's Send: the kit's
  // light title on a white page.
  { screen: 'MainWrapperRoute > OrderCheckoutRoute at', rule: 'color-contrast', detail: '.q-app-bar__title' },
  // Still open on the screens and component pages other journeys reach, by journey: the screen as
  // a failure names it, and the rule.
  // authentication
  { screen: 'AuthenticationRoute at', rule: 'color-contrast' },
  // checkout_refund
  { screen: '/ at', rule: 'color-contrast' },
  // chrome
  { screen: 'HomeRoute at', rule: 'color-contrast' },
  { screen: 'HomeRoute + dialog cupertino-action-sheet at', rule: 'color-contrast' },
  { screen: 'HomeRoute + dialog cupertino-alert, alert-title at', rule: 'color-contrast' },
  { screen: 'HomeRoute + dialog vandle-void-dialog, void-note at', rule: 'color-contrast' },
  {
    screen: 'HomeRoute + dialog vandle-void-dialog, void-note, cupertino-alert, alert-title at',
    rule: 'color-contrast',
  },
  // edition_controls
  { screen: 'HomeRoute at', rule: 'color-contrast' },
  { screen: 'HomeRoute + dialog date-time-range-dialog, range-calendar at', rule: 'color-contrast' },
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
  {
    screen: 'SyncWrapperRoute > MainWrapperRoute > OrderRoute + dialog custom-dialog, access-pin-dialog at',
    rule: 'color-contrast',
  },
  { screen: 'SyncWrapperRoute > MainWrapperRoute > VandleMainMenuRoute at', rule: 'color-contrast' },
  // hardware_settings
  { screen: 'SettingsRoute at', rule: 'color-contrast' },
  // kit
  { screen: '/ at', rule: 'color-contrast' },
  // master_wizard and navigation: their harnesses reach the PIN screen over a store nothing has
  // synchronised, which shows the missing-table error in place of the pad.
  { screen: 'SyncWrapperRoute > AuthPinRoute at', rule: 'layout' },
  // number_entry
  { screen: '/ at', rule: 'color-contrast' },
  // order_screen
  { screen: 'ImagePickerDialogRoute at', rule: 'layout' },
  // order_seats
  { screen: 'HomeRoute + dialog cupertino-alert, alert-title at', rule: 'color-contrast' },
  // payment_devices
  { screen: 'FiscalRoute at', rule: 'layout' },
  { screen: 'FiscalRoute + dialog modal-bottom-sheet, fiscal-form at', rule: 'color-contrast' },
  {
    screen: 'FiscalRoute + dialog modal-bottom-sheet, fiscal-form, PopupFollower at',
    rule: 'color-contrast',
  },
  { screen: 'SettingsRoute at', rule: 'color-contrast' },
  { screen: 'SettingsRoute + dialog modal-bottom-sheet, payment-device-form at', rule: 'color-contrast' },
  {
    screen: 'SettingsRoute + dialog modal-bottom-sheet, payment-device-form, PopupFollower at',
    rule: 'color-contrast',
  },
  // print_timing_log_dialog
  { screen: '/ + dialog print-timing-log-text at', rule: 'color-contrast' },
  // quillon_order_actions
  { screen: 'OrderRoute + dialog custom-dialog, tax-exempt-existing at', rule: 'color-contrast' },
  { screen: 'OrderRoute + dialog quillon-calculator at', rule: 'color-contrast' },
  // quillon_order_screen
  { screen: 'OrderRoute at', rule: 'color-contrast' },
  { screen: 'OrderRoute + dialog cupertino-alert, alert-title at', rule: 'color-contrast' },
  {
    screen:
      'OrderRoute + dialog custom-dialog, order-item-details, modal-bottom-sheet, order_stop_list_scroll_key at',
    rule: 'color-contrast',
  },
  { screen: 'OrderRoute + dialog modal-bottom-sheet, quillon-order-clients at', rule: 'color-contrast' },
  // settings_screen
  { screen: 'SettingsRoute at', rule: 'color-contrast' },
  { screen: 'SettingsRoute + dialog PopupFollower at', rule: 'color-contrast' },
  { screen: 'SettingsRoute + dialog second-currency-dialog at', rule: 'color-contrast' },
  { screen: 'SettingsRoute + dialog second-currency-dialog, PopupFollower at', rule: 'color-contrast' },
  // sync_wrapper
  { screen: 'SyncWrapperRoute at', rule: 'layout' },
  {
    screen: 'SyncWrapperRoute > AuthPinRoute + dialog custom-dialog, epi-id-dialog at',
    rule: 'color-contrast',
  },
  // terminal_entry
  // terminal_returns
  // terminal_screen
  { screen: 'CheckoutRoute + dialog virtual-terminal-dialog at', rule: 'color-contrast' },
  { screen: 'TerminalRoute at', rule: 'color-contrast' },
  // time_clock
  { screen: 'HarnessRoute at', rule: 'color-contrast' },
  { screen: 'HarnessRoute + dialog clock-edit-dialog, clock-error-dialog at', rule: 'color-contrast' },
  { screen: 'HarnessRoute + dialog corvel-cupertino-dialog, clock-restricted-go at', rule: 'color-contrast' },
  {
    screen: 'ClockTimeRoute + dialog corvel-cupertino-dialog, clock-restricted-go at',
    rule: 'color-contrast',
  },
  // transactions
  { screen: 'TransactionsRoute at', rule: 'color-contrast' },
  { screen: 'TransactionsRoute + dialog vandle-detail at', rule: 'color-contrast' },
  {
    screen: 'TransactionsRoute + dialog vandle-detail, corvel-cupertino-dialog,  at',
    rule: 'color-contrast',
  },
  {
    screen: 'TransactionsRoute + dialog vandle-detail, vandle-void-dialog, void-note at',
    rule: 'color-contrast',
  },
  {
    screen:
      'TransactionsRoute + dialog vandle-detail, vandle-void-dialog, void-note, cupertino-alert, alert-title at',
    rule: 'color-contrast',
  },
];
