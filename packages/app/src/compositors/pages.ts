import type { PageScreen } from '../base/router/route_page';
import { accessTypesPages } from '../display/access_types/access_types_pages';
import { aiChatPages } from '../display/ai_chat/ai_chat_pages';
import { areaConstructorPages } from '../display/area_constructor/area_constructor_pages';
import { authPinPages } from '../display/auth_pin/auth_pin_pages';
import { clockTimePages } from '../display/clock_time/clock_time_pages';
import { customerScreenPages } from '../display/customer_screen/customer_screen_pages';
import { deliveryPages } from '../display/delivery/delivery_pages';
import { diagnosticsPages } from '../display/diagnostics/diagnostics_pages';
import { discountClientsPages } from '../display/discount_clients/discount_clients_pages';
import { giftCardsPages } from '../display/gift_cards/gift_cards_pages';
import { happyHoursPages } from '../display/happy_hours/happy_hours_pages';
import { employeesPages } from '../display/inventory/employees/employees_pages';
import { inventoryPages } from '../display/inventory/inventory_pages';
import { menuRotationPages } from '../display/inventory/menu_rotation/menu_rotation_pages';
import { salesPointsPages } from '../display/inventory/sales_points/sales_points_pages';
import { tipsPages } from '../display/inventory/tips/tips_pages';
import { kioskPages } from '../display/kiosk/kiosk_pages';
import { kitchenPages } from '../display/kitchen/kitchen_pages';
import { logsPages } from '../display/logs/logs_pages';
import { mainWrapperPages } from '../display/main_wrapper/main_wrapper_pages';
import { masterWizardPages } from '../display/master_wizard/master_wizard_pages';
import { miniAppPages } from '../display/mini_app/mini_app_pages';
import { orderPages } from '../display/order/order_pages';
import { orderCheckoutPages } from '../display/order_checkout/order_checkout_pages';
import { orderListPages } from '../display/order_list/order_list_pages';
import { orderReadyPages } from '../display/order_ready/order_ready_pages';
import { orderTipsPages } from '../display/order_tips/order_tips_pages';
import { priceCheckerPages } from '../display/price_checker/price_checker_pages';
import { printoutsPages } from '../display/printouts/printouts_pages';
import { reasonsAndNotesPages } from '../display/reasons_and_notes/reasons_and_notes_pages';
import { receiptOptionsPages } from '../display/receipt_options/receipt_options_pages';
import { reportsPages } from '../display/reports/reports_pages';
import { useRepositories } from '../display/scopes/scopes';
import { selectWorkplacePages } from '../display/select_workplace/select_workplace_pages';
import { settingsPages } from '../display/settings/settings_pages';
import { supportPages } from '../display/support_screen/support_pages';
import { syncWrapperPages } from '../display/sync_wrapper/sync_wrapper_pages';
import { tableServicePages } from '../display/table_service/table_service_pages';
import { taxesAndFeesPages } from '../display/taxes_and_fees/taxes_and_fees_pages';
import { terminalPages } from '../display/terminal/terminal_pages';
import { timeCardsPages } from '../display/time_cards/time_cards_pages';
import { transactionTestPages } from '../display/transaction_test/transaction_test_pages';
import { transactionsPages } from '../display/transactions/transactions_pages';
import { typesOfPaymentsPages } from '../display/types_of_payments/types_of_payments_pages';
import { corvelEodPages } from '../editions/corvel/corvel_eod_reports/corvel_eod_pages';
import { morvoDisplayOptionsPages } from '../editions/morvo/morvo_display_options/morvo_display_options_pages';
import { zerithSplitPages } from '../editions/morvo/order/split/zerith_split_pages';
import { zerithCheckoutPages } from '../editions/morvo/order_checkout/zerith_checkout_pages';
import { zerithMenuPages } from '../editions/morvo/zerith_menu/zerith_menu_pages';
import { vandleOrderPages } from '../editions/vandle/order/vandle_pages';
import { vandleCheckoutPages } from '../editions/vandle/order_checkout/vandle_checkout_pages';
import { vandleOrderListPages } from '../editions/vandle/order_list/vandle_order_list_pages';
import { vandleHelpPages } from '../editions/vandle/support_screen/vandle_help_pages';
import { vandleMainScreenPages } from '../editions/vandle/vandle_main_screen/vandle_main_screen_pages';
import { applicationStorePages } from '../features/application_store/application_store_pages';
import { inventoryExchangePages } from '../features/inventory_exchange/inventory_exchange_pages';
import { partnerPortalPages } from '../features/partner_portal/partner_portal_pages';
import { terminalModePages } from '../features/terminal_mode/terminal_mode_pages';
import { partnerPortalShellParts } from './partner_portal_shell';
import { signInPageScreens } from './sign_in_pages';

export { joinEveryEdition } from '../editions/every_edition';

/**
 * The screens every feature folder contributes to the routes; a new folder adds its list here.
 * Apart from the sign-in's, they are registered once the first screen is drawn.
 */
export const pageScreens: readonly PageScreen[] = [
  ...signInPageScreens,
  ...accessTypesPages,
  ...aiChatPages,
  ...applicationStorePages(() => useRepositories().appStore),
  ...areaConstructorPages,
  ...authPinPages,
  ...clockTimePages,
  ...customerScreenPages,
  ...giftCardsPages,
  ...discountClientsPages,
  ...happyHoursPages,
  ...kioskPages,
  ...deliveryPages,
  ...inventoryPages,
  ...kitchenPages,
  ...menuRotationPages,
  ...employeesPages,
  ...logsPages,
  ...diagnosticsPages,
  ...tipsPages,
  ...salesPointsPages,
  ...mainWrapperPages,
  ...masterWizardPages,
  ...miniAppPages,
  ...morvoDisplayOptionsPages,
  ...orderPages,
  ...vandleOrderPages,
  ...orderCheckoutPages,
  ...vandleCheckoutPages,
  ...zerithCheckoutPages,
  ...orderListPages,
  ...vandleOrderListPages,
  ...orderTipsPages,
  ...orderReadyPages,
  ...priceCheckerPages,
  ...printoutsPages,
  ...receiptOptionsPages,
  ...reportsPages,
  ...corvelEodPages,
  ...reasonsAndNotesPages,
  ...selectWorkplacePages,
  ...settingsPages,
  ...supportPages,
  ...vandleHelpPages,
  ...syncWrapperPages,
  ...tableServicePages,
  ...taxesAndFeesPages,
  ...terminalPages,
  ...terminalModePages,
  ...inventoryExchangePages(),
  ...partnerPortalPages(partnerPortalShellParts),
  ...timeCardsPages,
  ...transactionTestPages,
  ...transactionsPages,
  ...typesOfPaymentsPages,
  ...vandleMainScreenPages,
  ...zerithMenuPages,
  ...zerithSplitPages,
];
