import type { RouteContribution } from '../base/router/route_contribution';
import { accessTypesRoutes } from '../display/access_types/access_types_routes';
import { aiChatRoutes } from '../display/ai_chat/ai_chat_routes';
import { areaConstructorRoutes } from '../display/area_constructor/area_constructor_routes';
import { clockTimeRoutes } from '../display/clock_time/clock_time_routes';
import { customerScreenRoutes } from '../display/customer_screen/customer_screen_routes';
import { deliveryRoutes } from '../display/delivery/delivery_routes';
import { diagnosticsRoutes } from '../display/diagnostics/diagnostics_routes';
import { discountClientsRoutes } from '../display/discount_clients/discount_clients_routes';
import { giftCardsRoutes } from '../display/gift_cards/gift_cards_routes';
import { happyHoursRoutes } from '../display/happy_hours/happy_hours_routes';
import { employeesRoutes } from '../display/inventory/employees/employees_routes';
import { inventoryRoutes } from '../display/inventory/inventory_routes';
import { menuRotationRoutes } from '../display/inventory/menu_rotation/menu_rotation_routes';
import { salesPointsRoutes } from '../display/inventory/sales_points/sales_points_routes';
import { tipsRoutes } from '../display/inventory/tips/tips_routes';
import { kioskRoutes } from '../display/kiosk/kiosk_routes';
import { kitchenRoutes } from '../display/kitchen/kitchen_routes';
import { logsRoutes } from '../display/logs/logs_routes';
import { masterWizardRoutes } from '../display/master_wizard/master_wizard_routes';
import { miniAppRoutes } from '../display/mini_app/mini_app_routes';
import { orderRoutes } from '../display/order/order_routes';
import { orderCheckoutRoutes } from '../display/order_checkout/order_checkout_routes';
import { orderListRoutes } from '../display/order_list/order_list_routes';
import { orderReadyRoutes } from '../display/order_ready/order_ready_routes';
import { orderTipsRoutes } from '../display/order_tips/order_tips_routes';
import { priceCheckerRoutes } from '../display/price_checker/price_checker_routes';
import { printoutsRoutes } from '../display/printouts/printouts_routes';
import { reasonsAndNotesRoutes } from '../display/reasons_and_notes/reasons_and_notes_routes';
import { receiptOptionsRoutes } from '../display/receipt_options/receipt_options_routes';
import { reportsRoutes } from '../display/reports/reports_routes';
import { selectWorkplaceRoutes } from '../display/select_workplace/select_workplace_routes';
import { settingsRoutes } from '../display/settings/settings_routes';
import { supportRoutes } from '../display/support_screen/support_routes';
import { tableServiceRoutes } from '../display/table_service/table_service_routes';
import { taxesAndFeesRoutes } from '../display/taxes_and_fees/taxes_and_fees_routes';
import { terminalRoutes } from '../display/terminal/terminal_routes';
import { timeCardsRoutes } from '../display/time_cards/time_cards_routes';
import { transactionTestRoutes } from '../display/transaction_test/transaction_test_routes';
import { transactionsRoutes } from '../display/transactions/transactions_routes';
import { typesOfPaymentsRoutes } from '../display/types_of_payments/types_of_payments_routes';
import { uiRoutes } from '../display/ui/ui_routes';
import { corvelEodRoutes } from '../editions/corvel/corvel_eod_reports/corvel_eod_routes';
import { morvoDisplayOptionsRoutes } from '../editions/morvo/morvo_display_options/morvo_display_options_routes';
import { zerithMenuRoutes } from '../editions/morvo/zerith_menu/zerith_menu_routes';
import { vandleHelpRoutes } from '../editions/vandle/support_screen/vandle_help_routes';
import { vandleMainScreenRoutes } from '../editions/vandle/vandle_main_screen/vandle_main_screen_routes';
import { applicationStoreRoutes } from '../features/application_store/application_store_routes';
import { inventoryExchangeRoutes } from '../features/inventory_exchange/inventory_exchange_routes';
import { partnerPortalRoutes } from '../features/partner_portal/partner_portal_routes';
import { terminalModeRoutes } from '../features/terminal_mode/terminal_mode_routes';

/** The entries every feature folder contributes to the shell's stacks; a new folder adds its own here. */
export const routeContributions: readonly RouteContribution[] = [
  accessTypesRoutes,
  aiChatRoutes,
  areaConstructorRoutes,
  clockTimeRoutes,
  corvelEodRoutes,
  customerScreenRoutes,
  deliveryRoutes,
  diagnosticsRoutes,
  discountClientsRoutes,
  giftCardsRoutes,
  happyHoursRoutes,
  employeesRoutes,
  inventoryRoutes,
  menuRotationRoutes,
  salesPointsRoutes,
  tipsRoutes,
  kioskRoutes,
  kitchenRoutes,
  logsRoutes,
  masterWizardRoutes,
  miniAppRoutes,
  morvoDisplayOptionsRoutes,
  orderRoutes,
  orderCheckoutRoutes,
  orderListRoutes,
  orderReadyRoutes,
  orderTipsRoutes,
  priceCheckerRoutes,
  printoutsRoutes,
  reasonsAndNotesRoutes,
  receiptOptionsRoutes,
  reportsRoutes,
  selectWorkplaceRoutes,
  settingsRoutes,
  supportRoutes,
  vandleHelpRoutes,
  tableServiceRoutes,
  taxesAndFeesRoutes,
  terminalRoutes,
  timeCardsRoutes,
  transactionTestRoutes,
  transactionsRoutes,
  typesOfPaymentsRoutes,
  uiRoutes,
  vandleMainScreenRoutes,
  zerithMenuRoutes,
  applicationStoreRoutes,
  inventoryExchangeRoutes,
  partnerPortalRoutes,
  terminalModeRoutes,
];
