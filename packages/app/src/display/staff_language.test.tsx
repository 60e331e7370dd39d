/*
 * Draws a long table of screens in Russian and in Chinese and expects no English among their texts
 * and accessible names. An entry of SCREENS has a name, a builder and a step that brings the
 * screen to the state to be read; the suite mounts the builder as the one page of a router, runs
 * the step, gathers the words with shown() and hands them to englishIn. The helpers in between
 * build just enough bloc, order and service for a screen to draw. The container, the rights, the
 * UI state and the window size are shared by the tests, so the hooks near the end register, reset
 * and remove them.
 */
import { englishIn } from '@pos/test-support/e2e/english_words';
import { QuillonKitLabelsScope, QuillonLayout, QuillonLayoutScope } from '@pos/ui-kit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { getIt, sharedDB } from '../base/di/get_it';
import { CreateRemoteSetting, UpdateRemoteSettings } from '../base/di/use_case_tokens';
import { NavigateTo } from '../base/extensions/enums';
import { SortDirection } from '../base/extensions/transactions_sort_direction';
import { ApplicationRights } from '../base/models/application_right_model';
import { DeviceInfo$Android } from '../base/models/device_info';
import { OrderInfo } from '../base/models/order_info';
import { CurrencyUtils } from '../base/money/currency_utils';
import { AccessPinUtils } from '../base/ports/neighbour_ports';
import { TipsFilterType } from '../base/router/route_arg_types';
import { SharedDBKeys } from '../base/shared_db/shared_db_keys';
import { TimeFormatUtils } from '../base/utils/time_format_utils';
import { ContextExtensions } from '../components/chrome/context_extensions';
import { DetailsScreen } from '../components/chrome/details_screen';
import { DurationPickerExtension } from '../components/shared/pickers/duration_picker';
import { showNestedDatePicker, showNestedTimePicker } from '../components/shared/pickers/nested_pickers';
import { AppSettingsScope } from '../core/settings/app_settings_scope';
import { AppInterface, ReceiptPrintOption } from '../core/settings/models/settings_options';
import { AOrder } from '../data/models/a_order';
import { DOrder, DOrderType } from '../data/models/d_order';
import { DURVTransaction } from '../data/models/d_urv_transaction';
import { PaymentDeviceViewModel } from '../data/models/payment_device_view_model';
import { SAddress } from '../data/models/s_address';
import { SClient } from '../data/models/s_client';
import { SDiscount } from '../data/models/s_discount';
import { SEmployee } from '../data/models/s_employee';
import { SItem } from '../data/models/s_item';
import { SLocation } from '../data/models/s_location';
import { SModifier } from '../data/models/s_modifier';
import { SObject } from '../data/models/s_object';
import { SPaymentDevice } from '../data/models/s_payment_device';
import { SPictures } from '../data/models/s_picture';
import { STypesPayment } from '../data/models/s_types_payment';
import { TOrder } from '../data/models/t_order';
import { TOrderPriceType } from '../data/models/t_order_price_type';
import { TWorkplace } from '../data/models/t_workplace';
import { ZLog, ZSyslogModel } from '../data/models/z_log';
import { SyncTable } from '../data/source_interfaces/sync_table';
import { SItemOperations } from '../domain/usecases/catalogue/s_item_operations';
import { CreateOrderReason } from '../domain/usecases/journal/create_order_reason';
import { GetLocalModifiers } from '../domain/usecases/modifiers/get_local_modifiers';
import { GetLocalObjects } from '../domain/usecases/places/get_local_objects';
import { SAutomatedPointsOperations } from '../domain/usecases/places/s_automated_points_operations';
import { SLocationOperations } from '../domain/usecases/places/s_location_operations';
import { TWorkplacesOperations } from '../domain/usecases/places/t_workplaces_operations';
import { GetLocalSettings } from '../domain/usecases/settings/get_local_settings';
import { GetLocalEmployees } from '../domain/usecases/staff/get_local_employees';
import { AuthPinCorvelScreen } from '../editions/corvel/auth_pin/auth_pin_corvel_screen';
import { corvelEodStandIns } from '../editions/corvel/corvel_eod_reports/__fixtures__/corvel_eod_services';
import { corvelEodScope } from '../editions/corvel/corvel_eod_reports/corvel_eod_services';
import { CloseShiftButton, EodProvider } from '../editions/corvel/corvel_eod_reports/corvel_eod_shared';
import { corvelOrderStandIns } from '../editions/corvel/order/__fixtures__/corvel_order_services';
import { CorvelOrderSaveButton } from '../editions/corvel/order/corvel_order_buttons';
import { CorvelOrderItemPriorityDialog } from '../editions/corvel/order/corvel_order_item';
import { CorvelOrderItemNativeDragDropList } from '../editions/corvel/order/corvel_order_item_lists';
import { corvelOrderScope } from '../editions/corvel/order/corvel_order_services';
import {
  CorvelAlbumOrderModifiers,
  CorvelPortraitOrderModifiers,
} from '../editions/corvel/order/modifiers/corvel_order_modifiers';
import { CorvelOrderModifiersSeatSelectorDialog } from '../editions/corvel/order/modifiers/corvel_seat_selector_dialog';
import { CorvelPortraitAppBar } from '../editions/corvel/order/portrait/corvel_portrait_order_screen';
import {
  NewCorvelCheckoutSplitCheckDialog,
  NewCorvelCheckoutTaxExemptActionsDialog,
  NewCorvelCheckoutTaxExemptDialog,
} from '../editions/corvel/order_checkout/corvel_checkout_dialogs';
import { CorvelClosedOrder } from '../editions/corvel/order_closed/corvel_closed_order';
import { VoidReportScreen } from '../editions/corvel/reports/void_report/void_report_screen';
import { CorvelTablesCreateToGoDialog } from '../editions/corvel/table_service/to_go/corvel_to_go_dialog';
import { ToGoMenuBloc } from '../editions/corvel/table_service/to_go/to_go_menu_bloc';
import { MorvoDisplayOptionsScreen } from '../editions/morvo/morvo_display_options/morvo_display_options_screen';
import { morvoDisplayOptionsScope } from '../editions/morvo/morvo_display_options/morvo_display_options_services';
import { WithZerithServices } from '../editions/morvo/order/__fixtures__/zerith_services';
import { DiningOptionsDialog } from '../editions/morvo/order/dialogs/dining_options_dialog';
import { OrderItemHeader } from '../editions/morvo/order/items/order_item_header';
import { ModifiersActions } from '../editions/morvo/order/modifiers/modifiers_actions';
import { SpecialRequestDialog } from '../editions/morvo/order/modifiers/option_views';
import { GuestsDialog } from '../editions/morvo/order/options/order_options_menu';
import { OrderDataHeader as ZerithOrderHeader } from '../editions/morvo/order/panel/order_data';
import { OrderDataFooter } from '../editions/morvo/order/panel/order_data_footer';
import { VoidReasonDialog } from '../editions/morvo/order/voids/void_dialogs';
import { ZerithOrderCubit } from '../editions/morvo/order/zerith_order_cubit';
import { WithZerithCheckout } from '../editions/morvo/order_checkout/__fixtures__/zerith_checkout_services';
import { CalculatorPayment } from '../editions/morvo/order_checkout/zerith_calculator';
import { OrderData as CheckoutOrder } from '../editions/morvo/order_checkout/zerith_checkout_screen';
import { underZerithOrderList } from '../editions/morvo/order_list/__fixtures__/zerith_order_list_services';
import { OptionsMenu } from '../editions/morvo/order_list/order_list_mobile_header';
import { FilterActivatedWidget, OrderData } from '../editions/morvo/order_list/order_list_zerith_screen';
import {
  OptionsMenu as ZerithTablesOptions,
  OrderList as ZerithTablesOrders,
} from '../editions/morvo/table_service/zerith_table_service_screen';
import { ZerithMenuEmployeeScreen } from '../editions/morvo/zerith_menu/zerith_menu_employee_screen';
import { underQuillonOrder } from '../editions/tavrix/order/__fixtures__/quillon_order_services';
import { OrderItemDetailWidget } from '../editions/tavrix/order/order_item_detail_widget';
import { OrderItemsTab } from '../editions/tavrix/order/order_items_tab';
import { OrderTitleRow } from '../editions/tavrix/order/quillon_order_screen';
import { QuillonClosedOrder } from '../editions/tavrix/order_closed/quillon_closed_order';
import { QuillonOrderListMainContent } from '../editions/tavrix/order_list/quillon_order_list_screen';
import { vandleOrderStandIns } from '../editions/vandle/order/__fixtures__/vandle_order_services';
import { useItemTapPorts } from '../editions/vandle/order/catalogue/use_item_tap_ports';
import { ModificationProduct, VandleCubit } from '../editions/vandle/order/cubit/vandle_cubit';
import { VandleCubitContext } from '../editions/vandle/order/cubit/vandle_cubit_context';
import { CustomItemRoutePage } from '../editions/vandle/order/custom_item/custom_item_screen';
import { VandleProductDetailModifier } from '../editions/vandle/order/detail/vandle_product_detail_modifier';
import { CheckoutCalculatorType } from '../editions/vandle/order/keypad/calculator_keypad';
import { VandleCheckoutCalculatorWidget } from '../editions/vandle/order/keypad/vandle_checkout_calculator_widget';
import { VandleCustomAmountScreen } from '../editions/vandle/order/keypad/vandle_custom_amount_screen';
import { VandleProductModifierSelector } from '../editions/vandle/order/modifier/vandle_product_modifier_selector';
import { VandleMoveItemsDialog } from '../editions/vandle/order/move_items/vandle_move_items_dialog';
import { RegisterDisplaySettings } from '../editions/vandle/order/presentation/register_display_settings';
import { VandleRegisterMoreMenuButton } from '../editions/vandle/order/presentation/vandle_register_more_menu_button';
import { VandleRegisterReviewOrderScreen } from '../editions/vandle/order/review/vandle_review_screens';
import {
  OrderTypeList,
  VandleAlbumTotalItems,
} from '../editions/vandle/order/totals/vandle_album_total_column';
import { vandleOrderStateView } from '../editions/vandle/order/vandle_order_screen_setup';
import { vandleOrderScope } from '../editions/vandle/order/vandle_order_services';
import { VandleEmailTextReceiptScreen } from '../editions/vandle/order_checkout/vandle_email_text_receipt_screen';
import { Figures } from '../editions/vandle/order_list/vandle_order_detail/vandle_detail_order_screen';
import { PaymentsList } from '../editions/vandle/order_list/vandle_order_detail/vandle_detail_payments';
import { VandleOrderListSortingWidget } from '../editions/vandle/order_list/vandle_order_list_sorting_widget';
import { SettingsAppearanceVandleThemeClearButtons } from '../editions/vandle/settings/appearance/settings_appearance_vandle_theme';
import {
  type VandleSettingsServices,
  vandleSettingsScope,
} from '../editions/vandle/settings/vandle_settings_services';
import { VandleTransactionFiltersDialog } from '../editions/vandle/transactions/transactions_list/vandle_transaction_filters_dialog';
import { VandleTransactionsScreen } from '../editions/vandle/transactions/transactions_list/vandle_transactions_screen';
import { LandscapeRightColumnWidget } from '../editions/vandle/vandle_main_screen/landscape_right_column_widget';
import {
  type VandleMainScreenServices,
  vandleMainScreenScope,
} from '../editions/vandle/vandle_main_screen/vandle_main_screen_services';
import { NewOrderCheckoutBuilder, OrderCheckoutState } from '../features/order_checkout/order_checkout_state';
import { TransferOrderBloc } from '../features/transfer_order/transfer_order_bloc';
import english from '../l10n/app_en.json';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsRu } from '../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import russian from '../l10n/app_ru.json';
import chinese from '../l10n/app_zh.json';
import { kitLabels } from '../l10n/kit_labels';
import { AppLocalizationsProvider, useLocalization } from '../l10n/localization_context';
import { standing } from '../platform/bloc/__fixtures__/standing_bloc';
import { Bloc } from '../platform/bloc/bloc';
import { BlocProvider } from '../platform/bloc/react';
import { PageRouteInfo } from '../platform/router/route_config';
import { StackOutlet, useRouteEntry, useRouter } from '../platform/router/router_view';
import { StackRouter } from '../platform/router/stack_router';
import { AccessPinForm } from './access_pin/access_pin_form';
import { AiChatBloc, AiChatState } from './ai_chat/ai_chat_bloc';
import { AIChatBody } from './ai_chat/ai_chat_screen';
import { WithPinServices } from './auth_pin/__fixtures__/pin_services';
import { AuthEmployeePin$Init, AuthEmployeePinBloc } from './auth_pin/auth_employee_pin_bloc';
import { showDuplicateLoginDialog } from './authentication/duplicate_login_dialog';
import { CurrentEmployeeCubit, clockStatusDialogs } from './clock_time/bloc/current_employee_cubit';
import { CustomerScreenState } from './customer_screen/bloc/customer_screen_state';
import {
  CustomerScreenChoosePosToConnect,
  CustomerScreenShowMessages,
  CustomerScreenWelcome,
} from './customer_screen/customer_screen_views';
import { DeliveryClientAddresses } from './delivery/client_addresses/delivery_client_addresses';
import { workplacesBloc } from './diagnostics/__fixtures__/workplaces_fixture';
import { DiagnosticsBody, WorkplacesBlock } from './diagnostics/diagnostics_screen';
import { diagnosticsScope } from './diagnostics/diagnostics_services';
import { IssuanceBody } from './gift_cards/gift_card_issuance_screen';
import { IssueGiftBloc } from './gift_cards/issue_gift_bloc';
import { HappyHoursBloc } from './happy_hours/happy_hours_blocs';
import { HappyHoursListScreen } from './happy_hours/happy_hours_screens';
import { WithInventoryServices } from './inventory/__fixtures__/inventory_services';
import { InventoryBloc } from './inventory/bloc/inventory_bloc';
import { Inventory$Loaded, SelectTo } from './inventory/bloc/inventory_state';
import { CategoriesListBloc } from './inventory/categories/categories_dashboard/categories_list_bloc';
import { CategoriesSelectionScreen } from './inventory/categories/categories_selection/categories_selection_screen';
import { ItemsListColumnType } from './inventory/common/inventory_records';
import { VisibleFieldsSettings } from './inventory/components/visible_fields_settings';
import { CategoryFilter, ItemFilter } from './inventory/data/s_item_query';
import { ItemSelectionTitleRowView } from './inventory/items/items_selection/item_selection_screen';
import { AddScheduleScreen } from './inventory/menu_rotation/add_schedule_screen';
import { AddUpdateScheduleBloc } from './inventory/menu_rotation/add_update_schedule_bloc';
import { ScheduleSelectionBloc } from './inventory/menu_rotation/schedule_selection_bloc';
import { ScheduleSelectionScreen } from './inventory/menu_rotation/schedule_selection_screen';
import { AddNewModifiersListWidget } from './inventory/modifiers/modifier_group_rows';
import { ModifiersGroupSelectionScreen } from './inventory/modifiers/modifier_group_selection/modifiers_group_selection_screen';
import { Modifiers$Initial, ModifiersBloc } from './inventory/modifiers/modifiers_dashboard/modifiers_bloc';
import {
  FilterAndSort,
  ModifiersGroupVisibleFieldSettingPopupWidget,
} from './inventory/modifiers/modifiers_dashboard/modifiers_popups';
import { AddEditRoomScreen } from './inventory/sales_points/rooms_and_tables/add_edit_room_screen';
import { RoomsAndTablesDashboardScreen } from './inventory/sales_points/rooms_and_tables/rooms_and_tables_dashboard_screen';
import { RoomsDashboardBloc } from './inventory/sales_points/rooms_and_tables/rooms_dashboard_bloc';
import { AddEditTableBloc } from './inventory/sales_points/tables/add_edit_table_bloc';
import { AddEditTablesScreen } from './inventory/sales_points/tables/add_edit_tables_screen';
import { AddEditWorkplaceScreen } from './inventory/sales_points/workplaces/add_edit_workplace_screen';
import { CategoriesListScreen } from './inventory/screens/categories_list_screen';
import { ItemsListCellWidget } from './inventory/screens/items_list_cells';
import { ItemsListScreen } from './inventory/screens/items_list_screen';
import { openShowInDialog } from './inventory/screens/show_in_dialog';
import { KDSQuickSettingsDialog } from './kitchen/quick_settings/kds_quick_settings_dialog';
import { LogsRepositoryImpl } from './logs/logs_repository';
import { LogsScreen } from './logs/logs_screen';
import { SocketLogsScreen } from './logs/socket_logs_screen';
import { orderClientsStandIns } from './order/__fixtures__/order_clients_services';
import { fakeOrderBloc, line, loaded, settings, WithBlocs } from './order/__fixtures__/order_fixture';
import type { EmployeePickerServices } from './order/bloc/employee_picker/employee_picker_bloc';
import { MoveOrderBloc } from './order/bloc/move_order_bloc/move_order_bloc';
import { OrderBlocException } from './order/bloc/order_bloc/order_bloc_errors';
import { Order$Failure, Order$InProgress } from './order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from './order/bloc/order_items_bloc/order_items_bloc';
import {
  OrderModifiersBloc,
  OrderModifiersGetModifiers,
} from './order/bloc/order_modifiers_bloc/order_modifiers_bloc';
import { QuillonTaxExemptDialog } from './order/dialogs/quillon_tax_exempt_dialog';
import { EmployeePickerModalSheet } from './order/employee_picker/employee_picker_modal_sheet';
import { type OrderScreenServices, orderScreenScope } from './order/order_screen/order_screen_services';
import { RegisterDisplayScope } from './order/register_display/register_display_scope';
import { QuillonOrderClients } from './order/widgets/order_clients';
import { orderClientsScope } from './order/widgets/order_clients_services';
import { QuillonOrderDiscountsDialog } from './order/widgets/quillon_order_discounts_dialog';
import { underCheckout } from './order_checkout/__fixtures__/checkout_services';
import { WithListServices } from './order_list/__fixtures__/list_services';
import { OrderListBloc } from './order_list/bloc/order_list_bloc';
import { OrderListBlocStatus, OrderListState } from './order_list/bloc/order_list_state';
import { OrderStatusType, type SOrderList } from './order_list/model/s_order_list';
import { RefundAmountDialog } from './order_list/order_functions';
import {
  DeleteMarkedOrders,
  FetchDeletedOrders,
  OrderListDeleteOrdersBloc,
  OrderListMarkOrdersDeletedBloc,
} from './order_list/order_list_deletion/order_list_deletion_blocs';
import {
  ChooseOrdersList,
  DeleteOrdersBody,
  MarkBody,
} from './order_list/order_list_deletion/order_list_deletion_screens';
import {
  type ReceiptOptionsBloc,
  type ReceiptOptionsEvent,
  type ReceiptOptionsState,
  RecieptOptions$Loaded,
} from './receipt_options/receipt_options_bloc';
import { ReportsDataSourceToken } from './reports/common/reports_data_source';
import { type ReportsServices, reportsScope } from './reports/reports_services';
import { MainAppScope } from './scopes/main_app_scope';
import { DeviceProvider } from './scopes/scopes';
import { WithSettingsServices } from './settings/__fixtures__/settings_services';
import { createAppearanceSettingsBloc } from './settings/appearance/appearance_bloc/appearance_bloc_factory';
import { ConnectedScreenDialog } from './settings/appearance/customer_screen/settings_appearance_customer_screen';
import { AutoGratuitySettingsBloc } from './settings/auto_gratuity/auto_gratuity_settings_bloc';
import { SettingsAppearanceAutoGratuityDialog } from './settings/auto_gratuity/settings_appearance_auto_gratuity';
import { QuckCashDialog } from './settings/checkout/settings_checkout_screen';
import { HardwareSettingsBloc } from './settings/hardware/hardware_bloc/hardware_settings_bloc';
import { PaymentDeviceBloc } from './settings/hardware/payment_devices/payment_device_bloc/payment_device_bloc';
import { LoadPaymentDevices } from './settings/hardware/payment_devices/payment_device_bloc/payment_device_event';
import { PaymentsTabBody } from './settings/hardware/payment_devices/payments_tab';
import { PrinterBloc } from './settings/hardware/printers_settings/printer_bloc/printer_bloc';
import { PrintersTabBody } from './settings/hardware/printers_settings/printers_tab';
import { TablesState } from './table_service/bloc/tables_state';
import { MergeTablesBloc } from './table_service/merge/merge_tables_bloc';
import { MergeTablesBody } from './table_service/merge/merge_tables_body';
import { screenTapEffects } from './table_service/table_service_methods';
import { type TableServiceServices, tableServiceScope } from './table_service/table_service_scope';
import { TerminalScreenPrintCopyDialog } from './terminal/screen/terminal_screen_print_copy_dialog';
import { TransactionsBloc } from './transactions/transactions_list/bloc/transactions_bloc';
import { TransactionsStateLoaded } from './transactions/transactions_list/bloc/transactions_state';
import { TransactionSortField } from './transactions/transactions_list/models/transactions_models';
import { inUiState, settleUiBloc } from './ui/__fixtures__/chrome_fixture';
import { toldUiBloc } from './ui/__fixtures__/told_ui_bloc';
import { accessAnswering, underAccess } from './ui/access/__fixtures__/access_fixture';
import { ProvideServices } from './ui/services_scope/services_scope';
import { ScaffoldMessenger } from './ui/shell/scaffold_messenger';
import { type UiContext, useUiContext } from './ui/shell/ui_context';
import {
  AppClosedOverlay,
  appClosedNotice,
  showNeedUpdateAlert,
  UpdateInstalledDialog,
} from './ui/snack_bar/update_alerts';
import { QuillonStatusBarRestart, QuillonStatusBarSocket } from './ui/status_bar/quillon_status_bar';
import { AppTheme } from './ui/theme/app_theme';
import { AppThemeScope } from './ui/theme/app_theme_scope';
import { AppBrightness } from './ui/ui_bloc';

/** Every text node and accessible name, icons left out, as the shared English check reads them. */
function shown(): string[] {
  // Repeats are kept: a button whose label is also its aria-label gives two entries. The whole
  // body is read and not one render container, so a dialog drawn elsewhere in the body is
  // included.
  const texts: string[] = [];
  // Visits the text nodes in document order. A phrase that React splits around a value, such as a
  // word followed by a number, arrives as separate nodes and is therefore checked in pieces.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Trimming turns a node of mere white space into an empty string, which the test below then
    // drops together with an absent text.
    const text = node.textContent?.trim();
    // An icon's ligature draws a picture, not a word.
    if (text && !node.parentElement?.closest('[aria-hidden="true"], .q-icon')) texts.push(text);
  }
  // Picks up words that no text node holds. Unlike the walk above, this pass does not leave out
  // elements hidden from screen readers. What has been typed into an input is in neither pass,
  // because it is a property of the input and not an attribute listed here.
  for (const el of document.body.querySelectorAll('[aria-label], [title], [placeholder]'))
    for (const attribute of ['aria-label', 'title', 'placeholder']) {
      // An element can match the selector through one of the three attributes and lack the other
      // two. getAttribute then gives null, the optional call turns it into undefined, and nothing
      // is added.
      const text = el.getAttribute(attribute)?.trim();
      if (text) texts.push(text);
    }
  return texts;
}

/**
 * The code names the suite, the class gives the screens their words, and the JSON is passed to
 * englishIn next to the English catalogue. The class and the JSON in one row must be of the same
 * language, or the check would compare the screen with the wrong words.
 */
const LANGUAGES: [string, AppLocalizations, Record<string, unknown>][] = [
  ['ru', new AppLocalizationsRu(), russian],
  ['zh', new AppLocalizationsZh(), chinese],
];

/** An open dine-in order of the zerith list, as its panel shows it beside the list. */
function openOrder(): AOrder {
  // Starts from an empty header and sets what the panel draws. The subtotal of 12.5 is repeated by
  // the callers as the balance due, so the order and the figures beside it agree.
  const header = DOrder.empty();
  Object.assign(header, { idout: '45', orderType: DOrderType.tableService, closed: '0', subtotal: 12.5 });
  return AOrder.empty(header);
}

/** The application's theme, for screens drawn from the kit's. */
function Themed({ children }: { children: ReactNode }) {
  // Built once per mount by the state initialiser, so drawing again keeps the same theme. The
  // theme comes from a bloc of its own and stays light or dark as that bloc began, while the UI
  // state provided around it is the test's shared one.
  const [state] = useState(() => toldUiBloc().state);
  // Reads the module's `ui` at render time. turnUi changes that same bloc, so a step can change
  // the edition after the first drawing.
  return inUiState(ui, <AppThemeScope theme={AppTheme.fromState(state, false)}>{children}</AppThemeScope>);
}

/** The UI state the screens of a test are drawn under. */
let ui = toldUiBloc();

/** Turns the test's UI state to an edition, as the staff's choice does. */
const turnUi = (edition = AppInterface.tavrix) => settleUiBloc(edition, AppBrightness.light, ui);

/** An open order with a discount, half of it paid. */
function discountedHalfPaid(): OrderCheckoutState {
  // The figures add up: 20 less a discount of 2 makes a total of 18, and with 9 paid another 9 is
  // still owed. That remainder is what makes the detail draw its amount left, which the entry
  // looks for.
  const header = DOrder.empty();
  Object.assign(header, { idout: '46', closed: '0', subtotal: 20, discountSum: 2, totalsum: 18 });
  return OrderCheckoutState.initial().copyWith({ dOrder: header, paidSum: 9 });
}

/** A line taken back to nothing, which its header marks as voided. */
// Item names are the venue's own words, and a log's table names the database's, not the staff's language;
// a pin pad's provider and a device's maker, platform and build are names of products.
const FIXTURE_NAMES = ['latte', 'd_order', 'netevia', 'pinpad', 'android', 'sunmi', 'qcom'];

/**
 * Quantity 0 beside a price of 4.5 is the case the line header has to name. The item's name is in
 * Latin letters, unlike the Cyrillic lines further down, which is why 'latte' is listed among the
 * fixture names.
 */
function voidedLine(): TOrder {
  return TOrder.fromJson({ id: '1', name: 'Latte', quantity: 0, price: 4.5 });
}

/** The corvel PIN screen once its venue has loaded. */
function CorvelPin() {
  // The first event is added before the first drawing, but loadData answers asynchronously, so the
  // screen appears without its venue at first. The entry therefore waits for 'corvel-box'. The
  // local `loaded` hides the imported order fixture of the same name.
  const [bloc] = useState(() => {
    const loaded = { imageUrl: null, salesPoint: null, wpid: '1', apid: '1', employeeId: null };
    const pin = new AuthEmployeePinBloc({ loadData: async () => loaded } as never);
    pin.add(new AuthEmployeePin$Init(false));
    return pin;
  });
  return (
    <WithPinServices>
      <BlocProvider bloc={bloc}>
        <AuthPinCorvelScreen />
      </BlocProvider>
    </WithPinServices>
  );
}

/** A modifier of a group that asks for one to two choices, named as a venue would in Russian. */
const sizeOption = (id: string) =>
  new SModifier({
    id,
    idlink: id,
    idNote: '',
    markDeleted: '0',
    mincount: '0',
    maxcount: '0',
    modifierId: `m${id}`,
    name: `Размер ${id}`,
    isgroup: '0',
    parentid: 'g',
    sortindex: 0,
    price: 1,
    dtedit: '',
    groupid: 'g',
    groupmin: '1',
    groupmax: '2',
  });

/** A corvel modifier picker over three seats, for an item with `options`. */
function modifierBloc(options: SModifier[]) {
  // The read ignores the item id and answers with `options`, so the caller alone decides what the
  // picker shows. The event goes in at once, and the answer comes a moment later, which is why the
  // entries wait for a test id before reading texts.
  const bloc = new OrderModifiersBloc({ getModifiersByItemId: async () => options }, 1, ['center', '1', '2']);
  bloc.add(new OrderModifiersGetModifiers('101', '0', false));
  return bloc;
}

/**
 * Draws either layout of the corvel picker over the same data. Two options of one group give the
 * entry a group heading to read, and an empty list gives it the message for an item without
 * add-ons.
 */
function CorvelPicker({ portrait, options }: { portrait: boolean; options: SModifier[] }) {
  const [bloc] = useState(() => modifierBloc(options));
  // Both layouts take the same props, so one piece of JSX serves them, and a prop added to one of
  // them has to suit the other.
  const Picker = portrait ? CorvelPortraitOrderModifiers : CorvelAlbumOrderModifiers;
  // The order bloc is an empty object, which is enough because the entries draw the picker and
  // press nothing in it.
  return (
    <Picker
      orderBloc={{} as never}
      bloc={bloc}
      modifiers={groupRecords}
      item={SItem.empty('Латте', '101', '')}
      courses={['1', '2']}
    />
  );
}

/**
 * Draws the seat, course and priority choices of a line. The callbacks do nothing, as the entry
 * reads the words and changes no value.
 */
function CorvelLineOptions() {
  // An empty list of add-ons is passed because the dialog is here for the seats that modifierBloc
  // sets up: the table's 'center' and the guests 1 and 2.
  const [bloc] = useState(() => modifierBloc([]));
  return (
    <CorvelOrderModifiersSeatSelectorDialog
      bloc={bloc}
      weighed={false}
      priority={0}
      course="0"
      courses={['1', '2']}
      note=""
      onNote={() => {}}
      onPriority={() => {}}
      onCourse={() => {}}
    />
  );
}

/** The vandle register's add-on panel over an item whose add-ons are `options`. */
function VandleAddOns({ options }: { options: SModifier[] }) {
  // Everything is made once per mount. The product is written into the cubit before the selector
  // is first drawn, so the selector finds it there on its first render and does not have to react
  // to a change.
  const [parts] = useState(() => {
    const item = SItem.empty('Латте', '101', '');
    const cubit = new VandleCubit();
    cubit.setProductModificationValue(0, ModificationProduct.detailGroupProduct, item, null, '101', 3, 1, '');
    return { item, cubit, order: fakeOrderBloc(loaded()).bloc, modifiers: options };
  });
  // Written while rendering, before the child below is drawn. groupRecords reads this variable at
  // the moment it is asked, so the panel's own lookup answers with the same options as the prop of
  // this component.
  modifiersShown = parts.modifiers;
  return (
    <RegisterDisplayScope db={{ read: () => undefined } as never}>
      <BlocProvider bloc={parts.order}>
        <VandleCubitContext.Provider value={parts.cubit}>
          <VandleProductModifierSelector product={parts.item} guestIndex={0} lineToEdit={null} />
        </VandleCubitContext.Provider>
      </BlocProvider>
    </RegisterDisplayScope>
  );
}

/** The vandle register's detail of a line whose item has run out. */
function VandleLineOutOfStock() {
  const [parts] = useState(() => {
    const line = TOrder.fromJson({ id: '1', name: 'Латте', quantity: 1, price: 4.5 });
    // No stock beside a line that already has one: asking for one more is what the entry presses,
    // and the refusal it opens is the text under test.
    line.stockQuantity = 0;
    const cubit = new VandleCubit();
    cubit.setProductItemValues([], line, [], '', 'Латте', 4.5, 1, 4.5);
    // getTOrder is replaced on the ready-made bloc so that a lookup by the widget returns the very
    // object the cubit holds. With two different objects the stock set above would be seen by one
    // side only.
    const bloc = Object.assign(fakeOrderBloc(loaded()).bloc, { getTOrder: () => line });
    // Has the class's prototype, but its constructor never ran. It can be provided as an
    // OrderItemsBloc without any of the services that class needs; in return it has no fields of
    // its own, so it suits drawing and not the handling of events.
    return { cubit, bloc, items: Object.create(OrderItemsBloc.prototype) };
  });
  return (
    <AppSettingsScope settings={settings}>
      <RegisterDisplayScope db={{ read: () => undefined } as never}>
        <BlocProvider bloc={parts.bloc}>
          <BlocProvider bloc={parts.items as OrderItemsBloc}>
            <VandleCubitContext.Provider value={parts.cubit}>
              <VandleProductDetailModifier guestIndex={1} hasUnsavedChanges={false} />
            </VandleCubitContext.Provider>
          </BlocProvider>
        </BlocProvider>
      </RegisterDisplayScope>
    </AppSettingsScope>
  );
}

/** The vandle register's detail of a discounted line not yet sent, its staff allowed to remove lines. */
function VandleDiscountedLine() {
  const [parts] = useState(() => {
    // Rights are static and shared by the whole test file. They are granted before the detail is
    // drawn so that its delete button is there to press, and they stay granted until afterAll
    // calls resetRights.
    ApplicationRights.posOrderAllowRemoveItems.edit = true;
    ApplicationRights.posOrdersAllowEditOtherEmployeesOrders.edit = true;
    const line = TOrder.fromJson({ id: '1', name: 'Латте', quantity: 1, price: 4.5 });
    // The discount is the point of this line: pressing delete on it opens a dialog instead of
    // taking the line away. Without these two fields the entry would be looking at an ordinary
    // line.
    Object.assign(line, { discountAmount: 0.5, discountPercent: 10 });
    const cubit = new VandleCubit();
    cubit.setProductItemValues([], line, [], '', 'Латте', 4.5, 1, 4.5);
    const bloc = Object.assign(fakeOrderBloc(loaded()).bloc, { getTOrder: () => line });
    return { cubit, bloc, items: Object.create(OrderItemsBloc.prototype) };
  });
  return (
    <AppSettingsScope settings={settings}>
      <RegisterDisplayScope db={{ read: () => undefined } as never}>
        <BlocProvider bloc={parts.bloc}>
          <BlocProvider bloc={parts.items as OrderItemsBloc}>
            <VandleCubitContext.Provider value={parts.cubit}>
              <VandleProductDetailModifier guestIndex={1} hasUnsavedChanges={false} />
            </VandleCubitContext.Provider>
          </BlocProvider>
        </BlocProvider>
      </RegisterDisplayScope>
    </AppSettingsScope>
  );
}

/** The vandle catalogue's refusal of a tapped item that has run out, as its tap hands it on. */
function VandleTapRefused() {
  // The ports come from a hook, so they need a component under the order bloc and the cubit.
  // Calling outOfStock directly spares the test a whole catalogue with an item to tap.
  const ports = useItemTapPorts();
  // The button carries no text and no accessible name, so it adds nothing to the words that are
  // gathered.
  return <button type="button" data-testid="vandle-tap-refused" onClick={() => ports.outOfStock()} />;
}

/** The vandle register's receipt pane of an empty table order with two guests. */
function VandleReceiptPane() {
  // The map has one key more than there are seats: 0 for the lines shared by the table, then 1 and
  // 2 for the guests. All the lists are empty, so the pane has no item names to draw and what
  // remains are its own words.
  const [parts] = useState(() => {
    const order = loaded({
      tableName: '12',
      seats: ['1', '2'],
      tOrders: new Map([
        [0, []],
        [1, []],
        [2, []],
      ]),
    });
    return { order, bloc: fakeOrderBloc(order).bloc, items: Object.create(OrderItemsBloc.prototype) };
  });
  return (
    <BlocProvider bloc={parts.bloc}>
      <BlocProvider bloc={parts.items as OrderItemsBloc}>
        <VandleCubitContext.Provider value={new VandleCubit()}>
          <VandleAlbumTotalItems loaded={parts.order} />
        </VandleCubitContext.Provider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** The vandle phone's review of a table order, its menu open. */
function VandleReview() {
  // Shaped like the receipt pane's order, with a table name and two guests without lines. The
  // component only draws the review; its menu is opened by the entry's step, which clicks
  // 'vandle-review-menu'.
  const [parts] = useState(() => {
    const order = loaded({
      tableName: '12',
      seats: ['1', '2'],
      tOrders: new Map([
        [0, []],
        [1, []],
        [2, []],
      ]),
    });
    return { bloc: fakeOrderBloc(order).bloc, items: Object.create(OrderItemsBloc.prototype) };
  });
  return (
    <BlocProvider bloc={parts.bloc}>
      <BlocProvider bloc={parts.items as OrderItemsBloc}>
        <VandleCubitContext.Provider value={new VandleCubit()}>
          <VandleRegisterReviewOrderScreen navigateTo={NavigateTo.tables} orderType={null} close={() => {}} />
        </VandleCubitContext.Provider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** The vandle register's more-options menu over an open order, the cash drawer allowed. */
function VandleMoreMenu() {
  const [parts] = useState(() => {
    // Granted before the first drawing, so that the cash drawer's option can be among the words
    // that are checked. Like the other rights set here, it lasts until afterAll.
    ApplicationRights.posHardwareOpenCashDraw.view = true;
    return { bloc: fakeOrderBloc(loaded()).bloc, items: Object.create(OrderItemsBloc.prototype) };
  });
  return (
    <BlocProvider bloc={parts.bloc}>
      <BlocProvider bloc={parts.items as OrderItemsBloc}>
        <VandleCubitContext.Provider value={new VandleCubit()}>
          <VandleRegisterMoreMenuButton />
        </VandleCubitContext.Provider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** Corvel's upright title bar over an order of `type` that has no table. */
function CorvelPortraitTitle({ type }: { type: DOrderType }) {
  const [parts] = useState(() => {
    const order = loaded();
    return { order, bloc: fakeOrderBloc(order).bloc };
  });
  // The order, object and delivery ids are empty and the props are otherwise fixed, so the order
  // type is all that differs between the entries made from this component.
  const props = {
    dOrderType: type,
    orderId: '',
    objectId: '',
    deliveryID: '',
    navigateTo: NavigateTo.tables,
    numberOfGuests: 1,
    note: null,
  };
  return (
    <BlocProvider bloc={parts.bloc}>
      <CorvelPortraitAppBar loaded={parts.order} props={props} />
    </BlocProvider>
  );
}

/** Corvel's Save of a quick order with another quick order open beside it. */
function CorvelQuickOrders() {
  const [bloc] = useState(() => {
    // A 24-hour venue: the hour words are the shared time formatter's own affair.
    TimeFormatUtils.instance.timePattern = 'HH:mm';
    // One value serves as both the id and the number shown, so the entry can wait for
    // 'corvel-quick-order-7' and know that it is this order.
    const quick = (id: string) =>
      Object.assign(DOrder.empty(), { id, idout: id, orderType: DOrderType.quickOrder });
    const order = loaded({ openOrders: [quick('7')] });
    // Both orders have to be quick ones. The other sits in openOrders, and the current one, which
    // the fixture made with its own type, is changed here before the bloc is built over it.
    order.dOrder.orderType = DOrderType.quickOrder;
    return fakeOrderBloc(order).bloc;
  });
  return <CorvelOrderSaveButton orderBloc={bloc} objectId="1" navigateTo={NavigateTo.tables} note={null} />;
}

/** Zerith's guest count of a table whose two guests both have lines, asked to go down to one. */
function ZerithGuestsRefused() {
  // Each guest has a line of their own and only the shared list is empty. Going from two guests to
  // one would need a seat without lines, and there is none, so the dialog has to refuse.
  const [order] = useState(() =>
    loaded({
      seats: ['center', '1', '2'],
      tOrders: new Map([
        [0, []],
        [1, [TOrder.fromJson({ id: '1', name: 'Латте', quantity: 1, price: 4.5 })]],
        [2, [TOrder.fromJson({ id: '2', name: 'Чай', quantity: 1, price: 3 })]],
      ]),
    }),
  );
  return (
    <ScaffoldMessenger>
      <GuestsDialog loaded={order} bloc={fakeOrderBloc(order).bloc} />
    </ScaffoldMessenger>
  );
}

/** A customer's saved addresses, as the delivery sheet lists them. */
class ClientAddresses extends Bloc<unknown, { addresses: SAddress[] }> {
  /**
   * The state is given once and no handler is registered, so the list stays as it is. The row's
   * owner is 'c1', the same id the entry passes as clientId.
   */
  constructor() {
    super({
      addresses: [
        SAddress.fromJson({ id: 'a1', table_row_id: 'c1', name: 'Дом', full_address: 'ул. Садовая, 7' }),
      ],
    });
  }
}

/** An end of day whose void report is still on its way. */
const voidReportHost = {
  state: { selectedStartDate: new Date(2026, 0, 1), selectedEndDate: new Date(2026, 0, 2) },
  // Answers null and not a report, so the screen has no figures to draw. The entry then checks
  // that the progress bar is still there. The months in the dates above count from zero, which
  // makes them the first and the second of January.
  getVoidReport: async () => null,
};

/** The table plan's refusals: a table already taken (U1), items moved onto their own table (U2). */
function TableRefusals() {
  const ctx = useUiContext();
  // The words are taken from the context here and handed to the effects, so the dialogs they open
  // speak the language the suite is being drawn in.
  const effects = screenTapEffects(ctx, useLocalization());
  return (
    <>
      <button type="button" onClick={() => void effects.showTakenTable()}>
        U1
      </button>
      <button type="button" onClick={() => void effects.showSameTable()}>
        U2
      </button>
    </>
  );
}

/** Opens one of the table plan's refusals. */
const refusal = (table: string, shown: () => Promise<HTMLElement>) => async () => {
  // The UI state is settled before the click because the dialog is drawn with it. The parameter
  // `shown` hides the text collector of the same name; here it is the wait for the dialog, and it
  // rejects if no dialog comes.
  await turnUi();
  fireEvent.click(screen.getByRole('button', { name: table }));
  await shown();
};

/** Receipt options loaded, nothing sent. */
class LoadedReceipt extends Bloc<ReceiptOptionsEvent, ReceiptOptionsState> {
  /**
   * Begins in the loaded state with an empty object as its data, and registers no handlers. The
   * receipt page can therefore be drawn and typed into, but nothing is sent anywhere.
   */
  constructor() {
    super(new RecieptOptions$Loaded({} as never));
  }
}

/** The vandle page a receipt is sent from, by e-mail or text. */
function VandleReceiptTo({ textMode }: { textMode: boolean }) {
  // Made once per mount, so typing an address, which draws the page again, does not put a new bloc
  // under it.
  const [bloc] = useState(() => new LoadedReceipt());
  return (
    <VandleEmailTextReceiptScreen
      bloc={bloc as unknown as ReceiptOptionsBloc}
      textMode={textMode}
      onClose={() => {}}
    />
  );
}

/** Turns the window to `width` by `height`; each test starts from jsdom's own size. */
function turn(width: number, height: number) {
  // jsdom lays nothing out and keeps its size until told otherwise, so the two properties are
  // overwritten by hand.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  // Overwriting the size tells nobody. The event makes listeners read it again, and act lets React
  // finish the new layout before the step goes on.
  act(() => void window.dispatchEvent(new Event('resize')));
}

/** A page that opens the dialog `show` opens, as soon as it is shown. */
function Opening({ show }: { show: (ctx: UiContext) => Promise<unknown> }) {
  const ctx = useUiContext();
  // `void` makes the effect return undefined. Returned as it is, the promise would be taken by
  // React for a clean-up function. The effect runs again if `show` changes, so a caller should
  // pass a function that stays the same, as the update alert's entry does.
  useEffect(() => void show(ctx), [ctx, show]);
  return null;
}

/**
 * Brings up the cover of a closed application by changing the shared notice as its owner would.
 * The entry uses it as its step, so the overlay is already mounted and listening.
 */
function closeTheApplication() {
  // Setting the flag notifies nobody by itself, hence the loop over the listeners below. The
  // notice belongs to a module and outlives the test, so afterEach sets the flag back.
  appClosedNotice.closed = true;
  act(() => {
    for (const listener of appClosedNotice.listeners) listener();
  });
}

/** What the item's add-on read answers now. */
let modifiersShown: SModifier[] = [];

/** The Counter's lines of every seat, one shared by the table and one on the first seat. */
function CounterAllSeats() {
  // Same item, quantity and price on both lines. Only the label tells them apart, so any heading
  // between them comes from the seat and not from the item.
  const [parts] = useState(() => ({
    bloc: fakeOrderBloc(loaded()).bloc,
    items: Object.create(OrderItemsBloc.prototype) as OrderItemsBloc,
    lines: [
      TOrder.fromJson({ id: '1', name: 'Латте', quantity: 1, price: 4.5, label: 'center' }),
      TOrder.fromJson({ id: '2', name: 'Латте', quantity: 1, price: 4.5, label: '1' }),
    ],
  }));
  return (
    <WithBlocs bloc={parts.bloc}>
      <BlocProvider bloc={parts.items}>
        <OrderItemsTab lines={parts.lines} scrollToEnd={false} allSeats details={[]} />
      </BlocProvider>
    </WithBlocs>
  );
}

/** A closed order whose lines sat on the table and on a seat. */
const closedSettings = {
  ...settings,
  order: { ...settings.order, tipUse: { value: false } },
} as typeof settings;

/**
 * Draws a closed order whose figures settle exactly: two lines of 4.5 make the total of 9, and one
 * payment of 9 covers it. Its settings are the shared ones with tips turned off, so no tip is
 * asked for.
 */
function ClosedOnTwoSeats() {
  const [order] = useState(() => {
    // A 24-hour venue: the hour words are the shared time formatter's own affair.
    TimeFormatUtils.instance.timePattern = 'HH:mm';
    const header = DOrder.empty();
    Object.assign(header, { idout: '47', closed: '1', totalsum: 9, creationdt: '2026-12-27 10:00:00' });
    const closed = AOrder.empty(header);
    closed.tOrders = [
      TOrder.fromJson({
        id: '1',
        name: 'Латте',
        quantity: 1,
        price: 4.5,
        label: 'center',
        parentid: '0',
        sum: 4.5,
      }),
      TOrder.fromJson({
        id: '2',
        name: 'Латте',
        quantity: 1,
        price: 4.5,
        label: '1',
        parentid: '0',
        sum: 4.5,
      }),
    ];
    // Paid in the sales point's cash type, still under the back office's own name.
    OrderInfo.cashId = '5';
    // The id 5 joins three things: the cash id set above, this payment, and the payment type
    // called 'Cash' that is passed to the screen. That English name is not among the fixture
    // names, so the test notices if the type is drawn under it.
    closed.tOrderPriceTypes = [
      TOrderPriceType.fromJson({ id: '9', pricetypeid: '5', sum: 9, parentid: '0' }),
    ];
    return closed;
  });
  return underQuillonOrder()(
    <AppSettingsScope settings={closedSettings}>
      <QuillonClosedOrder
        order={order}
        navigateTo={NavigateTo.orderList}
        taxes={new Map()}
        fees={new Map()}
        paymentTypes={[STypesPayment.fromJson({ id: '5', name: 'Cash' })]}
      />
    </AppSettingsScope>,
  );
}

/** Whatever `open` pushes onto the stack the screen stands on, once it is drawn. */
function Opens({ open }: { open: (router: StackRouter) => unknown }) {
  const router = useRouter();
  // Callers pass an inline arrow, which is a new function on each drawing. The ref keeps the first
  // one, so the effect depends on the router alone and does not open the same dialog twice when
  // the page is drawn again.
  const once = useRef(open);
  useEffect(() => void once.current(router), [router]);
  // A dash and no word, so the words that are gathered come from whatever was opened over this
  // page.
  return <p>—</p>;
}

/** The screens that read the shell's state, drawn under the test's. */
function WithUi({ children }: { children: ReactNode }) {
  // Looks at the module's `ui` when it renders, not when the file loads. afterEach puts a fresh
  // bloc there, and the next test's screens pick it up.
  return inUiState(ui, children);
}

/** The account information the device keeps, read as `info` while the screen is up. */
function useAccountInfo(info: string | undefined) {
  // The spy is installed by the state initialiser, during the first render, because an effect
  // would come too late: children read the database while they are being drawn. Without an `info`
  // no spy is made, and the real read stays in place. While a spy is up, every other key reads as
  // undefined.
  const [spy] = useState(() =>
    info === undefined
      ? null
      : vi
          .spyOn(sharedDB, 'read')
          .mockImplementation((key) => (key === SharedDBKeys.accountInfo ? info : undefined)),
  );
  // The effect does nothing but return a clean-up, so the real read comes back when the component
  // is unmounted. Without that, later tests would go on reading this account.
  useEffect(() => () => spy?.mockRestore(), [spy]);
}

// The column's close-batch button asks for a terminal run only once pressed.
// Only drawn: nothing is deleted.
const unasked = () => {
  // Throws so that a deletion started by mere drawing fails the test instead of passing unnoticed.
  throw new Error('the deletion was not asked for');
};
/**
 * Both services share the same thrower, because the buttons are drawn here and not pressed.
 */
const vandleSettings: VandleSettingsServices = { remote: unasked, sync: unasked };

// The home's column reads no service charge; its lock and catalogue are not opened here.
const vandleHome: VandleMainScreenServices = {
  // The members that would tell, open or sign out something throw, each with its own message, so a
  // failing test says which one was reached. The two that may be asked while drawing answer with
  // nothing: no gratuity id and no installed apps.
  toast: () => {
    throw new Error('the home column told the staff something unasked');
  },
  autoGratuityId: async () => null,
  itemsList: () => {
    throw new Error('the home column opened the catalogue');
  },
  modifiers: () => {
    throw new Error('the home column opened the catalogue');
  },
  installedApps: async () => [],
  partnerLogOut: () => {
    throw new Error('the home column signed the account out');
  },
};

/** A report transport whose queries never answer: what reads it stays loading. */
const unanswered = () => ({
  // Makes a new promise on each call and never settles it. What waits on it stays in its loading
  // state, and no late answer can change the screen while its words are being read.
  getNamedReport: () => new Promise<never>(() => {}),
  getNamedReports: () => new Promise<never>(() => {}),
});

const homeReports: ReportsServices = {
  // The home column's figures ask for their reports; none answers here, as before.
  transport: unanswered,
  // Throws for the same reason as the home column's other actions: the column is only drawn, so a
  // terminal run would mean that something started by itself.
  terminal: () => {
    throw new Error('The home column starts no terminal run here');
  },
  employees: async () => [],
  autoGratuityId: async () => null,
  // The same id as the one given to the employee cubit below, so the reports and the clock speak
  // of one person.
  signedInEmployeeId: () => '1',
  waiterReportBloc: () => {
    throw new Error('The home column shows no waiter report');
  },
  // The figures' period waits on the server's clock, which never answers either.
  period: () => ({
    shiftId: () => undefined,
    serverNow: () => new Promise<never>(() => {}),
    shiftOpenedAt: async () => null,
    dayShiftOpenedAt: async () => null,
    shiftMode: () => false,
    deviceNow: () => new Date(),
  }),
};

/** The vandle home's information column with a cash discount in use, its employee not yet clocked in. */
function VandleHomeColumn({ accountInfo }: { accountInfo?: string }) {
  // Called before the column is drawn so that the account's text is in place by the time the
  // children read it.
  useAccountInfo(accountInfo);
  const [cubit] = useState(() => {
    // A 24-hour venue: the hour words are the shared time formatter's own affair.
    TimeFormatUtils.instance.timePattern = 'HH:mm';
    // What the repository answers once the clock-in button is pressed. It is built in advance and
    // belongs to employee 1, whom the cubit is opened for. The entries that only draw the column
    // never reach it.
    const clockedIn = new DURVTransaction({
      id: '9',
      idEmployee: '1',
      name: '',
      idPointurv: '1',
      dtedit: '',
      dt: '2026-12-27 09:00:00',
      roleid: '',
      state: '1',
      event: '0',
      markDeleted: '0',
    });
    // The null for the last transaction is what leaves the employee not clocked in, and with that
    // the button 'vandle-clock-in' on the screen. Pressing it calls clockIn, which leads to the
    // welcome that another entry reads.
    const repository = {
      getEmployee: async () => new SEmployee({ id: '1', fio: 'Анна' }),
      getLastLocalTransaction: async () => null,
      clockIn: async () => clockedIn,
    };
    return new CurrentEmployeeCubit(
      repository as never,
      '1',
      clockStatusDialogs(() => AppInterface.vandle),
    );
  });
  // Spreads the shared settings and then their order group, so that one value changes in a copy.
  // Writing 3 into the fixture itself would give a cash discount to the other screens that use it.
  const cashDiscount = { ...settings, order: { ...settings.order, cashDiscountPercent: { value: 3 } } };
  return (
    <WithUi>
      <AppSettingsScope settings={cashDiscount as typeof settings}>
        <ProvideServices scope={reportsScope} services={homeReports}>
          <ProvideServices scope={vandleMainScreenScope} services={vandleHome}>
            <MainAppScope cubit={cubit as never} onBack={() => {}}>
              <LandscapeRightColumnWidget width="30vw" />
            </MainAppScope>
          </ProvideServices>
        </ProvideServices>
      </AppSettingsScope>
    </WithUi>
  );
}

/** Corvel's move-plates list over a seat with a line and an empty one, every seat shown. */
function CorvelMovePlates() {
  // The line 'a' sits on the shared seat and the list of the second one is empty. The empty seat
  // is what matters: it has no line to aim at, so it has to draw a drop zone with words of its
  // own.
  const [bloc] = useState(() => {
    const order = loaded({
      seats: ['center', '1'],
      tOrders: new Map([
        [0, [line('a', { name: 'Латте', printPriority: 0 })]],
        [1, []],
      ]),
    });
    return fakeOrderBloc(order).bloc;
  });
  return (
    <WithBlocs bloc={bloc}>
      <CorvelOrderItemNativeDragDropList
        orderBloc={bloc}
        info={false}
        modifiers={new Map()}
        selection={[]}
        allSeats
        portrait={false}
        journal={[]}
        changed
      />
    </WithBlocs>
  );
}

/** A held line lifted and carried over the empty seat. */
async function carryOverEmptySeat() {
  // The lift depends on how long the pointer is held, so the clock is faked and moved by hand. It
  // is switched only now, after the screen has been drawn with real timers.
  vi.useFakeTimers();
  try {
    fireEvent.pointerDown(screen.getByTestId('a_0'), { button: 0, clientX: 5, clientY: 5 });
    // Moves the clock by 600 milliseconds with the pointer still down, enough for the press to
    // count as a hold. act lets the state set by the timer reach the screen before the next query.
    await act(() => vi.advanceTimersByTimeAsync(600));
    const zone = screen.getByTestId('drop_zone_1_0');
    // jsdom has no layout and cannot say what lies under a point. The answer is supplied here, so
    // the move below counts as being over the empty seat whatever its coordinates.
    document.elementsFromPoint = () => [zone];
    fireEvent.pointerMove(window, { clientX: 6, clientY: 6 });
  } finally {
    // In finally, so that real timers return even if a step above throws. The findBy queries of
    // later tests poll with timers and would hang on a faked clock.
    vi.useRealTimers();
  }
}

/** The zerith checkout's keypad on a phone, five tendered of a bill of 12.50. */
/** No tip asked; the quick cash drawn from the usual notes. */
const keypadSettings = {
  ...closedSettings,
  checkout: { banknoteNominals: { value: [1, 5, 10, 20, 50, 100] } },
} as typeof settings;

/**
 * Draws the keypad with a bill of 12.5 and 5 typed in. The typed sum is less than the bill by 7.5,
 * so pressing card asks to pay a part of it, which is the refusal one entry reads; another opens
 * the even splits.
 */
function ZerithPhoneKeypad() {
  return (
    <AppSettingsScope settings={keypadSettings}>
      <WithUi>
        {/* No payment is taken here: the checkout record only has to be there. */}
        {underCheckout(null)(
          <CalculatorPayment
            state={OrderCheckoutState.initial().copyWith({ aOrderReference: openOrder(), totalDueSum: 12.5 })}
            phone
            tendered="5"
            tip=""
            onTendered={() => {}}
            onTip={() => {}}
            navigateTo={NavigateTo.order}
          />,
        )}
      </WithUi>
    </AppSettingsScope>
  );
}

/** The merge bar of a floor with no room to merge in, its snack bar's text shown beneath it. */
function MergeWithoutTables() {
  // The body reports its message through a callback. Keeping it in state and drawing it in a
  // paragraph puts the text into the document, where shown() can find it.
  const [snack, setSnack] = useState('');
  // The floor's bloc is a plain object: a fresh state, which has no tables, and a stream whose
  // listen returns an empty unsubscribe function. The merge bloc and the transfer are real classes
  // over empty work, made once per mount.
  const [blocs] = useState(() => ({
    tables: { state: new TablesState(), stream: { listen: () => () => {} } },
    merge: new MergeTablesBloc({} as never),
    services: { transfer: () => new TransferOrderBloc(async () => {}) } as TableServiceServices,
  }));
  return (
    <ProvideServices scope={tableServiceScope} services={blocs.services}>
      <MergeTablesBody
        tablesBloc={blocs.tables as never}
        mergeBloc={blocs.merge}
        ctx={{} as never}
        snack={setSnack}
      />
      <p>{snack}</p>
    </ProvideServices>
  );
}

/** A vandle order list that has loaded nothing yet. */
function vandleOrderList() {
  // Nothing outside can reach this bloc: there is no socket, and registering for changes hands
  // back an empty unsubscribe function. Its repository is an empty object and no load is asked for
  // here, so it serves the screens that draw a list before any order has come.
  return new OrderListBloc({} as never, {
    socket: null,
    registrations: () => () => {},
    workplaceId: '1',
    edition: () => ({ name: 'vandle' }) as never,
    currentEmployee: () => null,
    now: () => Date.now(),
    openShiftStart: async () => null,
    log: () => {},
    bulk: {} as never,
  });
}

/** The purge of marked orders: still fetching them, or sent and gone through. */
function PurgeMarkedOrders({ purged }: { purged: boolean }) {
  // The bloc takes the translated words in its constructor, so it has to be made inside the
  // component, where the language of the suite is known.
  const l10n = useLocalization();
  const [bloc] = useState(() => {
    const purge = new OrderListDeleteOrdersBloc(
      { fetchDeletedOrders: () => new Promise(() => {}), removeDeletedOrders: async () => {} },
      l10n,
    );
    // The event chooses the state. Fetching waits on a promise that never settles and so stays in
    // progress; deletion resolves at once and leads to the status message the entry waits for.
    purge.add(purged ? new DeleteMarkedOrders() : new FetchDeletedOrders());
    return purge;
  });
  return (
    <WithUi>
      <ScaffoldMessenger>
        <BlocProvider bloc={bloc}>
          <DeleteOrdersBody />
        </BlocProvider>
      </ScaffoldMessenger>
    </WithUi>
  );
}

/** The hardware settings' payments tab with one pin pad, on a device that knows its facts. */
function PaymentsTab({ loaded }: { loaded: boolean }) {
  // `loaded` is this component's own flag and hides the imported order fixture. The bloc and its
  // one device are made once, and the load is asked for before the tab is drawn.
  const [bloc] = useState(() => {
    // The pad's own name is Cyrillic, while its provider is a product name. The words of the
    // provider are listed among the fixture names, so drawing it does not count as English. The id
    // 1 reappears in the test ids that the steps press.
    const pad = SPaymentDevice.fromJson({ id: '1', name: 'Касса', type_provider: 'neteviaPinPad' });
    const devices = {
      // Either a list with the one pad or a promise that never settles. The second keeps the tab
      // in its loading state for as long as the test looks at it.
      getAllActivePaymentDevices: () =>
        loaded ? Promise.resolve([new PaymentDeviceViewModel(pad)]) : new Promise(() => {}),
    };
    const payments = new PaymentDeviceBloc(
      devices as never,
      { getLocalTypesOfPayments: async () => [] },
      {} as never,
    );
    payments.add(new LoadPaymentDevices());
    return payments;
  });
  // Plain facts for the device-information dialog. They are names and builds of products, which is
  // why the fixture names have entries for them; a different maker here would need its name added
  // there.
  const facts = new DeviceInfo$Android('B1', 'S1', 'P2', 'Sunmi', 'p2', 'sunmi/p2', 'qcom');
  return (
    <WithUi>
      <DeviceProvider deviceInfo={facts}>
        <ScaffoldMessenger>
          <BlocProvider bloc={bloc}>
            <BlocProvider bloc={Object.create(HardwareSettingsBloc.prototype) as HardwareSettingsBloc}>
              <WithSettingsServices services={{}}>
                <PaymentsTabBody />
              </WithSettingsServices>
            </BlocProvider>
          </BlocProvider>
        </ScaffoldMessenger>
      </DeviceProvider>
    </WithUi>
  );
}

/** The quillon clients panel of an order whose client is still the cash client. */
function QuillonCashClient() {
  // Two clients are offered, and the order's client id equals the cash client's id below. That
  // equality is the case under test: the order has not been given a real client yet, and there is
  // another one to choose.
  const [clients] = useState(() => {
    const client = (id: string, name: string) =>
      SClient.fromJson({ id, name, phone: '', isgroup: '0', parentid: '0' });
    return orderClientsStandIns({
      getLocalClients: {
        getClients: async () => [client('1', 'Касса'), client('7', 'Анна')],
        getClientGroups: async () => [],
      },
      syncTable: { handle: async () => {} },
    });
  });
  return (
    <WithUi>
      <AppSettingsScope settings={settings}>
        <ProvideServices scope={orderClientsScope} services={clients}>
          <QuillonOrderClients clientId="1" cashClientId="1" onApply={() => {}} />
        </ProvideServices>
      </AppSettingsScope>
    </WithUi>
  );
}

/** The inventory list of an empty category, its items being chosen for where they show. */
const choosingItems = () =>
  new Inventory$Loaded({
    errorNotification: null,
    categories: [],
    categoryFilter: new CategoryFilter(),
    items: [],
    itemFilter: new ItemFilter(),
    categoryPath: [],
    uncategorizedItemsCount: 0,
    hiddenColumns: new Set(),
    selectTo: SelectTo.updateItemsShowIn,
    selectedItems: new Set(),
    selectedCategories: new Set(),
  });

/** The inventory list of one deleted category, its items a live and a deleted one. */
const deletedCategoryListed = () =>
  new Inventory$Loaded({
    ...choosingItems(),
    selectTo: SelectTo.none,
    categoryFilter: new CategoryFilter({ showDeleted: true }),
    categories: [
      {
        category: {
          id: 'c1',
          name: 'Напитки',
          isDeleted: true,
          useInMenu: true,
          colorButton: null,
          picture: null,
        },
        subcategoriesCount: 0,
        itemsCount: 0,
        printers: [],
        taxes: [],
        fees: [],
        subcategories: [],
      } as never,
    ],
    items: [
      { item: { id: 'i1', name: 'Латте', f: { markDeleted: 0 } } },
      { item: { id: 'i2', name: 'Мокко', f: { markDeleted: 1 } } },
    ] as never,
  });

/** Every row menu of the inventory lists open: a live and a deleted item's, a deleted category's. */
function InventoryRowMenus() {
  // The function itself is passed, not its result, so React calls it once and keeps the state.
  // Calling it on each drawing would hand the cells new category and item objects every time.
  const [state] = useState(deletedCategoryListed);
  // The bloc is fixed on the same state object that the cells get as a prop, so the list and its
  // rows agree about which category and items are deleted.
  const bloc = standing(InventoryBloc, state);
  // The cells at index 0 and 1 belong to the live and the deleted item. Their menus differ, edit
  // for one and restore for the other, so both are needed to read all the words. The modifier row
  // beside them supplies the third kind of menu.
  return (
    <WithInventoryServices exporter={{ start: () => {} }}>
      <BlocProvider bloc={bloc}>
        <CategoriesListScreen router={useRouter()} />
        {[0, 1].map((index) => (
          <ItemsListCellWidget
            key={index}
            state={state}
            bloc={bloc}
            index={index}
            column={ItemsListColumnType.customization}
            categoryId="c1"
          />
        ))}
        <AddNewModifiersListWidget
          models={[{ name: 'Сироп', mincount: 0, maxcount: 1, price: 0 } as never]}
          onDelete={() => {}}
          onEdit={() => {}}
        />
      </BlocProvider>
    </WithInventoryServices>
  );
}

/** The inventory list with one category ticked for a bulk change. */
function inventoryWithCategoryChosen(): InventoryBloc {
  const bloc = new InventoryBloc({} as never);
  // Gets the prototype so that an instanceof check accepts it, and holds only the chosen category
  // and its id. A full state would need every list and filter that choosingItems fills in.
  const chosen = Object.assign(Object.create(Inventory$Loaded.prototype), {
    categories: [{ category: { id: 'c1', name: 'Напитки' } }],
    selectedCategories: new Set(['c1']),
  });
  // Puts an own property on this one instance, which hides the `state` the class offers. No event
  // has to be run, and since the property is not writable, the choice stays ticked for the whole
  // test.
  Object.defineProperty(bloc, 'state', { value: chosen });
  return bloc;
}

/**
 * The one room in these tests. Its id 5 is what the table below and the entries' sLocationId refer
 * to, and its name is what the room editor's steps search for on the screen.
 */
const hall = SLocation.fromJson({ id: '5', name: 'Зал 1', mark_deleted: '0', pointid: '1', parentid: '0' });
/**
 * A loaded state with empty lists, so the transactions screen draws its columns and its message
 * for nothing found, and the filter dialog has only its own words. Month 11 is December, as months
 * count from zero.
 */
const noTransactions = new TransactionsStateLoaded({
  tOrderPriceTypeAOrderList: [],
  availablePaymentTypes: [],
  employees: [],
  paymentTypeId: '',
  employeeId: '',
  from: new Date(2026, 11, 27),
  to: new Date(2026, 11, 27),
  search: '',
  onlyVoided: false,
  sortField: TransactionSortField.date,
  sortDirection: SortDirection.desc,
  tipsFilter: TipsFilterType.all,
  status: null,
});

/**
 * Four seats in room 5. The steps find the seats field by its value '4' and then clear it or type
 * '6', so a change of the capacity here has to be made there too.
 */
const tableSeven = SObject.fromJson({ id: '7', name: 'Стол 7', capacity: '4', locationid: '5' });

/** While set, the server stores the room's or table's row and only its journal row fails. */
const onlyJournalFails = { now: false };
/**
 * The error's text is Russian on purpose: if an alert draws the message it was given, that is not
 * taken for English, and only the words around it are judged. As the function is async, the error
 * arrives as a rejected promise.
 */
const failingJournal = {
  handle: async () => {
    throw new Error('Сотрудник не загружен');
  },
};
// The pickers read the item's group records; none is as good as any here.
const groupRecords = {
  // Shared by the corvel and vandle order services and by the container's GetLocalModifiers. The
  // groups are always empty, while the item's add-ons are read from modifiersShown at the time of
  // the call.
  getModifiersGroups: async () => [],
  getModifiersByItemId: async () => modifiersShown,
};
/**
 * Made once for the whole file and provided around each screen. Anything that writes to the
 * journal through these services is refused.
 */
const corvelOrder = corvelOrderStandIns({
  modifiers: () => groupRecords,
  journal: () => failingJournal,
});
/**
 * Quick orders are turned off, and the add-ons come from the same records as corvel's.
 */
const vandleOrder = vandleOrderStandIns({
  modifiers: () => groupRecords,
  quickOrder: () => ({ quickOrderEnabled: false }) as never,
});
/**
 * Passed as `update` for both rooms and tables. Normally the answer has no id, which the editors
 * take as nothing stored. With the flag set, the id comes back, the row counts as stored, and the
 * save goes on to the journal, which then fails.
 */
const storedRow = async (_: unknown, id: string) => (onlyJournalFails.now ? { id } : {});

/**
 * A real repository over two sources with one row each, so both tabs of the log screen have
 * something to draw. The error's text is Russian; the system row's table name is a database word,
 * listed among the fixture names.
 */
const logsRepository = new LogsRepositoryImpl({
  fetchLocalLogs: async () => [
    ZLog.fromJson({ id: '7', desc: 'Сбой печати', idlink: '', mark_deleted: '0', date: '2026-12-27' }),
  ],
  fetchLocalSysLogs: async () => [
    ZSyslogModel.fromJson({ id: '8', table_name: 'd_order', data: '{"id":8}', date: '2026-12-27 10:00:00' }),
  ],
} as never);

/** Corvel's closed order beside its lines. */
function CorvelClosed() {
  // One line of 4.5 makes up the whole total. The order is kept in state, so drawing the screen
  // again does not replace it.
  const [order] = useState(() => {
    const header = DOrder.empty();
    Object.assign(header, { idout: '48', closed: '1', totalsum: 4.5 });
    const closed = AOrder.empty(header);
    closed.tOrders = [
      TOrder.fromJson({ id: '1', name: 'Латте', quantity: 1, price: 4.5, parentid: '0', sum: 4.5 }),
    ];
    return closed;
  });
  return (
    <CorvelClosedOrder
      order={order}
      navigateTo={NavigateTo.orderList}
      modifierMap={new Map()}
      onReopen={() => {}}
    />
  );
}

/** The zerith order panel's line tools over a sent line, and its foot, of a table order. */
function ZerithPanel({ part }: { part: 'line' | 'foot' }) {
  // Prepares what either part needs, and `part` then chooses which one is drawn. The order is a
  // table's, as the foot is told by its order type, and the line has already been sent, so its
  // tools are those of an existing line.
  const [parts] = useState(() => ({
    bloc: fakeOrderBloc(loaded()).bloc,
    items: Object.create(OrderItemsBloc.prototype) as OrderItemsBloc,
    cubit: new ZerithOrderCubit(),
    line: TOrder.fromJson({ id: '1', name: 'Латте', quantity: 1, price: 4.5, printed: 2 }),
  }));
  return (
    <WithBlocs bloc={parts.bloc}>
      <BlocProvider bloc={parts.items}>
        <WithZerithServices cubit={parts.cubit}>
          {part === 'line' ? (
            <ModifiersActions
              line={parts.line}
              existing
              modifiers={[]}
              counts={new Map()}
              quantity={1}
              seatLines={new Map()}
            />
          ) : (
            <OrderDataFooter objectId="12" dOrderType={DOrderType.tableService} quickOrder={false} />
          )}
        </WithZerithServices>
      </BlocProvider>
    </WithBlocs>
  );
}

/** The auto-gratuity editor's bloc over a fee row that is read as `row`. */
const autoGratuity = (row: Promise<null>) =>
  new AutoGratuitySettingsBloc({ getAutoGratuity: () => row } as never);

/** The zerith order panel's header with a line picked for voiding. */
function ZerithPanelWithPick() {
  // The picked line is written straight into the cubit before the first drawing, as if the staff
  // had ticked it in the list. The header then has something to void, and its void action is the
  // text this entry is after.
  const [parts] = useState(() => {
    const cubit = new ZerithOrderCubit();
    cubit.selectedOrderItems = [TOrder.fromJson({ id: '1', name: 'Латте', quantity: 1, price: 4.5 })];
    return { bloc: fakeOrderBloc(loaded()).bloc, cubit, move: new MoveOrderBloc({} as never) };
  });
  return (
    <WithBlocs bloc={parts.bloc}>
      <BlocProvider bloc={parts.move}>
        <WithZerithServices cubit={parts.cubit}>
          <ZerithOrderHeader loaded={loaded()} tableName="5" onMenu={() => {}} />
        </WithZerithServices>
      </BlocProvider>
    </WithBlocs>
  );
}

/** The zerith request for a line, sent with nothing typed. */
function ZerithRequest() {
  // Uses the voided line again, since the dialog only needs a line to belong to. The entry sends
  // the request without typing and reads the alert that answers.
  const [parts] = useState(() => ({ bloc: fakeOrderBloc(loaded()).bloc, cubit: new ZerithOrderCubit() }));
  return (
    <BlocProvider bloc={parts.bloc}>
      <WithZerithServices cubit={parts.cubit}>
        <SpecialRequestDialog line={voidedLine()} onClose={() => {}} />
      </WithZerithServices>
    </BlocProvider>
  );
}

/** The tavrix order's tax exemption, opened over the page as the order screen opens it. */
function TaxExemptOpener({ taxExemptId }: { taxExemptId: string }) {
  // Takes the router of the route it stands on, so the dialog is pushed onto the same stack and is
  // drawn under the suite's language and services.
  const { router } = useRouteEntry();
  const open = () =>
    void ContextExtensions.showNestedDialog(router, () => (
      <QuillonTaxExemptDialog
        taxExemptId={taxExemptId}
        onApply={() => {}}
        onEdit={() => {}}
        onRemove={() => {}}
      />
    ));
  // Opens on a click and not when mounted, because the UI state has to be turned first. It shows
  // no text of its own.
  return <button type="button" data-testid="open-tax-exempt" onClick={open} />;
}

/**
 * Builds the step for both tax-exemption entries. They differ in what proves the dialog open: any
 * dialog for an order without an exemption, and the part for an existing one when there is an id.
 */
const openTaxExempt = (opened: () => Promise<unknown>) => async () => {
  // The calculator takes its look from the UI state.
  await turnUi(AppInterface.tavrix);
  fireEvent.click(screen.getByTestId('open-tax-exempt'));
  await opened();
};

/** Shows its content once tapped, for content that needs a set-up made after the first render. */
function AfterTap({ children }: { children: ReactNode }) {
  // The content is not mounted until the tap. A step runs after the first drawing, so this leaves
  // it time to turn the UI state before the content reads it.
  const [on, setOn] = useState(false);
  return on ? children : <button type="button" data-testid="after-tap" onClick={() => setOn(true)} />;
}

/**
 * Waits for exactly one element: findByTestId rejects when none appears in time and also when
 * several match. Entries that expect several use a findAllBy query instead. `void` drops the
 * element, so the step resolves to nothing.
 */
const shows = (testId: string) => async () => void (await screen.findByTestId(testId));

/**
 * Every read answers with nothing, so the sheet opens with nobody to list and shows its message
 * for that case. The edition is given as a function, as the sheet's services expect.
 */
const noStaffToPick = {
  employees: { handle: async () => [] },
  reports: { getNamedReports: async () => ({}) },
  rights: { getEmployeeRights: async () => [] },
  edition: () => AppInterface.tavrix,
} as never as EmployeePickerServices;

/**
 * An entry is a name, a builder and a step. The name completes the test's title; the builder
 * becomes the page; the step runs once the page is drawn. A step usually ends by looking for an
 * element, because a dialog that failed to open would show no English either, and the test would
 * pass without having read it.
 */
const SCREENS: [string, () => ReactNode, () => void | Promise<void>][] = [
  [
    'the diagnostics of a device whose workplaces report none',
    () => (
      <AfterTap>
        {/* No addresses: the walk would take a URL for English. */}
        <ProvideServices
          scope={diagnosticsScope}
          services={{
            socket: () => ({
              address: async () => ({ url: '' }),
              forceReconnect: async () => {},
            }),
            storedSocketUrl: async () => '',
          }}
        >
          <BlocProvider create={() => workplacesBloc(async () => [])}>
            <DiagnosticsBody />
          </BlocProvider>
        </ProvideServices>
      </AfterTap>
    ),
    async () => {
      // The upload status takes its colours from the UI state.
      await turnUi();
      // Tapped after turnUi has finished, so the diagnostics are mounted under the settled state
      // and not under the initial one.
      fireEvent.click(screen.getByTestId('after-tap'));
      await screen.findByTestId('diagnostics-screen');
    },
  ],
  [
    "the kitchen display's quick settings",
    () => (
      <KDSQuickSettingsDialog
        choices={{
          settings: {},
          selectedTypes: [],
          offeredTypes: [],
          selectedPrinters: [],
          offeredPrinters: [],
        }}
        typeLabels={[]}
        printerLabels={[]}
        onSave={() => Promise.resolve()}
      />
    ),
    () => {},
  ],
  [
    "the diagnostics' table of workplaces",
    () => (
      <BlocProvider
        create={() =>
          workplacesBloc(async () => [
            {
              id: '2',
              name: 'Бар',
              apid: '1',
              version_code: '3.2',
              version_date: '2026-12-01',
              platform: null,
              default_printer_names: [],
              default_printers_resolved: [],
              default_payments_device: [],
              all_terminals: [],
            },
          ])
        }
      >
        <WorkplacesBlock />
      </BlocProvider>
    ),
    shows('diagnostics-workplaces'),
  ],
  [
    "corvel's quick orders sheet",
    () => <CorvelQuickOrders />,
    async () => {
      // The sheet takes its look from the UI state.
      await turnUi(AppInterface.corvel);
      // The button is waited for and then pressed. The second wait looks for order 7, which
      // CorvelQuickOrders put beside the current one, so it proves the sheet is open and filled.
      fireEvent.click(await screen.findByTestId('corvel-open-quick-orders'));
      await screen.findByTestId('corvel-quick-order-7');
    },
  ],
  [
    "the vandle register's more-options menu",
    () => <VandleMoreMenu />,
    async () => {
      fireEvent.click(await screen.findByTestId('vandle_more_options_menu_button_key'));
      // The custom item option is in the menu and not on the button, so finding it shows that the
      // click opened the menu.
      await screen.findByTestId('vandle_more_options_menu_custom_item_option_key');
    },
  ],
  ...[DOrderType.tableService, DOrderType.quickOrder].map((type): (typeof SCREENS)[number] => [
    `corvel's upright title bar of a ${type.name} order`,
    () => <CorvelPortraitTitle type={type} />,
    () => {},
  ]),
  [
    "the vandle register's view choice",
    () => (
      <RegisterDisplayScope db={{ read: () => undefined } as never}>
        <RegisterDisplaySettings />
      </RegisterDisplayScope>
    ),
    () => {},
  ],
  [
    'the vandle custom item page with no order open',
    () => <CustomItemRoutePage />,
    shows('vandle-custom-item-screen'),
  ],
  [
    "the zerith list's order panel",
    () =>
      underZerithOrderList()(
        <OrderData
          lines={[]}
          order={openOrder()}
          status={OrderStatusType.open}
          onePayment={false}
          balanceDue={12.5}
          phone={false}
          onClose={() => {}}
        />,
      ),
    () => {},
  ],
  [
    "the zerith guest count's refusal to take off seats that have lines",
    () => <ZerithGuestsRefused />,
    async () => {
      // Types 1 over a table of two guests and confirms. Both guests have lines, so the count is
      // refused and the message about there being no empty seat appears.
      fireEvent.click(screen.getByTestId('zerith-calc-1'));
      fireEvent.click(screen.getByTestId('zerith-calc-done'));
      await screen.findByTestId('zerith-no-empty-seats');
    },
  ],
  [
    "the zerith list's options menu, opened",
    () => <OptionsMenu onNewOrder={() => {}} onSwitchUser={() => {}} />,
    () => fireEvent.click(screen.getByTestId('zerith-list-options')),
  ],
  [
    "the zerith list's sort and order type choices",
    () => (
      <FilterActivatedWidget
        sort="Most recent"
        setSort={() => {}}
        ticked={['dine_in']}
        setTicked={() => {}}
        onDone={() => {}}
      />
    ),
    () => {},
  ],
  ['the morvo employee menu', () => <ZerithMenuEmployeeScreen />, () => {}],
  [
    'the morvo display options of a device with none stored',
    () => (
      <WithSettingsServices
        services={{ appearance: (target) => createAppearanceSettingsBloc(getIt, target) }}
      >
        <ProvideServices
          scope={morvoDisplayOptionsScope}
          services={{ storedRow: async () => null, createRow: async () => {} }}
        >
          <MorvoDisplayOptionsScreen />
        </ProvideServices>
      </WithSettingsServices>
    ),
    () => {},
  ],
  [
    "the zerith checkout's order",
    () => (
      <WithZerithCheckout>
        <CheckoutOrder order={openOrder()} state={OrderCheckoutState.initial()} tendered="" phone={false} />
      </WithZerithCheckout>
    ),
    () => {},
  ],
  [
    "the vandle order detail's payments of an order with none",
    () => (
      <PaymentsList
        row={{} as SOrderList}
        state={OrderCheckoutState.initial().copyWith({
          builder: NewOrderCheckoutBuilder.loaded,
          aOrderReference: openOrder(),
        })}
      />
    ),
    () => {},
  ],
  [
    "the vandle order list's filters",
    () => <VandleOrderListSortingWidget bloc={vandleOrderList()} onClose={() => {}} />,
    () => {},
  ],
  [
    "the vandle order detail's figures of a discounted order still owing",
    () => <Figures state={discountedHalfPaid()} />,
    () => void screen.getByTestId('keys.order_detail.amount_left_value'),
  ],
  [
    "the corvel end of day's shift report of an open shift",
    () => (
      <ProvideServices scope={corvelEodScope} services={corvelEodStandIns()}>
        <EodProvider blocs={{} as never}>
          <CloseShiftButton ctx={{} as never} shift={{} as never} />
        </EodProvider>
      </ProvideServices>
    ),
    () => {},
  ],
  [
    'the corvel discounts of a line, a custom one allowed',
    () => (
      <Themed>
        <ProvideServices scope={orderScreenScope} services={{} as OrderScreenServices}>
          <QuillonOrderDiscountsDialog
            isOrder={false}
            tOrder={TOrder.fromJson({ id: '1', name: 'Латте', quantity: 1, price: 20, sumWithModifiers: 20 })}
            sumLimit={20}
            title="Скидки"
            discounts={[new SDiscount('1', 'Друзьям', '10', '0', '0', '')]}
            customAllowed
            onApplyTOrderDiscount={() => {}}
          />
        </ProvideServices>
      </Themed>
    ),
    () => void screen.getByTestId('discount-custom'),
  ],
  [
    'the vandle e-mail receipt, lying, with an address half typed',
    () => <VandleReceiptTo textMode={false} />,
    () => {
      // Wider than high, which is the lying layout. The address ends at the @ sign, so the field
      // is read with an unfinished value in it.
      turn(1280, 800);
      fireEvent.change(screen.getByTestId('vandle-receipt-address'), { target: { value: 'ann@' } });
    },
  ],
  [
    'the vandle e-mail receipt, standing, sent to an address refused',
    () => <VandleReceiptTo textMode={false} />,
    () => {
      turn(390, 844);
      // The field takes an address without a domain's dot, the send refuses it.
      fireEvent.change(screen.getByTestId('vandle-receipt-address'), { target: { value: 'ann@x' } });
      fireEvent.click(screen.getByTestId('vandle-receipt-send'));
      // getByRole throws when there is no alert, and it does not wait: the refusal has to be on
      // the screen as soon as the click returns. Its result is not used, only the check.
      screen.getByRole('alert');
    },
  ],
  ['the vandle text receipt, lying', () => <VandleReceiptTo textMode />, () => turn(1280, 800)],
  ['the vandle text receipt, standing', () => <VandleReceiptTo textMode />, () => turn(390, 844)],
  ['the alert of an update installed', () => <UpdateInstalledDialog ctx={{} as never} />, () => {}],
  [
    'the alert of an update required',
    () => <Opening show={showNeedUpdateAlert} />,
    shows('need-update-alert'),
  ],
  ['the cover of a closed application', () => <AppClosedOverlay />, closeTheApplication],
  [
    "the corvel item's details, to one who may keep its stop list",
    () =>
      underQuillonOrder({ pictures: async () => new SPictures([]) })(
        <OrderItemDetailWidget
          item={SItem.empty('Латте', '101', '')}
          onEdit={() => {}}
          onStopList={() => {}}
        />,
      ),
    () => void screen.getByTestId('item-details-stop-list'),
  ],
  ['the zerith line header of a voided line', () => <OrderItemHeader line={voidedLine()} />, () => {}],
  [
    "the gift card sale's wait for its card's amounts",
    () => (
      <IssuanceBody
        orderBloc={fakeOrderBloc(loaded()).bloc}
        issue={new IssueGiftBloc([], {} as never)}
        cardNumber="1234"
      />
    ),
    () => {},
  ],
  [
    "the customer display's order",
    () => <CustomerScreenShowMessages state={new CustomerScreenState()} fontSize={16} />,
    () => {},
  ],
  [
    "the customer display's choice of its workplace",
    () => <CustomerScreenChoosePosToConnect workplaces={[]} onSelected={() => {}} />,
    () => {},
  ],
  [
    "the customer display settings' linked display",
    () => <ConnectedScreenDialog workplace={TWorkplace.fromJson({ id: '2', name: 'Касса' })} />,
    () => {},
  ],
  [
    "the customer display settings' display never linked",
    () => <ConnectedScreenDialog workplace={null} />,
    () => {},
  ],
  [
    "the customer display's welcome",
    () => <CustomerScreenWelcome point={null} backgroundImageUrl="" />,
    () => {},
  ],
  [
    'the assistant chat before its first message',
    () => <AIChatBody bloc={new AiChatBloc({} as never)} state={new AiChatState()} />,
    () => {},
  ],
  [
    'the access PIN pad with a digit typed',
    () => <AccessPinForm hintText="PIN" onSubmit={() => {}} />,
    () => {
      // The key is pressed as a finger would, down and up. With one digit typed the pad is no
      // longer in its empty state, which is the state the entry wants to read.
      const one = screen.getByRole('button', { name: '1' });
      fireEvent.pointerDown(one);
      fireEvent.pointerUp(one);
    },
  ],
  ['the corvel PIN screen', () => <CorvelPin />, shows('corvel-box')],
  [
    "the corvel add-on panel's groups, landscape",
    () => <CorvelPicker portrait={false} options={[sizeOption('1'), sizeOption('2')]} />,
    shows('modifier-group-name'),
  ],
  [
    'the corvel add-on panel of an item without add-ons, portrait',
    () => <CorvelPicker portrait options={[]} />,
    shows('corvel-no-modifiers'),
  ],
  ["the corvel add-on panel's line options", () => <CorvelLineOptions />, shows('seat_all')],
  [
    "the vandle add-on panel's groups",
    () => <VandleAddOns options={[sizeOption('1'), sizeOption('2')]} />,
    shows('vandle-group-badge-g'),
  ],
  [
    'the vandle add-on panel of an item without add-ons',
    () => <VandleAddOns options={[]} />,
    shows('vandle-modifier-done'),
  ],
  [
    "the vandle line detail's refusal to add one more of an item run out",
    () => <VandleLineOutOfStock />,
    async () => {
      // The alert takes its look from the UI state.
      await turnUi(AppInterface.vandle);
      // Asks for one more of a line whose stock is 0. The alert dialog that follows is the
      // refusal.
      fireEvent.click(await screen.findByTestId('vandle_product_detail_modifier_increase_amount_button_key'));
      await screen.findByRole('alertdialog');
    },
  ],
  [
    "the vandle catalogue's refusal of an item run out",
    () => (
      <BlocProvider bloc={fakeOrderBloc(loaded()).bloc}>
        <VandleCubitContext.Provider value={new VandleCubit()}>
          <VandleTapRefused />
        </VandleCubitContext.Provider>
      </BlocProvider>
    ),
    async () => {
      // The edition is turned first, because the alert is drawn by the edition's look. Tapping
      // before that would open it under the default one.
      await turnUi(AppInterface.vandle);
      fireEvent.click(screen.getByTestId('vandle-tap-refused'));
      await screen.findByRole('alertdialog');
    },
  ],
  [
    "the delivery sheet's addresses of a customer",
    () => (
      <DeliveryClientAddresses
        bloc={new ClientAddresses() as never}
        clientId="c1"
        chosenId=""
        onChoose={() => {}}
      />
    ),
    () => {},
  ],
  [
    "the checkout settings' quick cash banknotes",
    () => <QuckCashDialog title="Номиналы" nominals={[5, 10]} onSave={() => {}} />,
    () => {},
  ],
  [
    "the checkout settings' refusal to save a blank banknote",
    () => <QuckCashDialog title="Номиналы" nominals={[5]} onSave={() => {}} />,
    async () => {
      // The dialog opens with one banknote, so the added field has index 1 and is blank. Saving
      // with it blank is what brings up the error.
      fireEvent.click(screen.getByTestId('quick-cash-add'));
      await screen.findByTestId('quick-cash-field-1');
      // The kit's text buttons answer as the finger lands.
      fireEvent.pointerDown(screen.getByTestId('quick-cash-save'), { button: 0 });
      await screen.findByTestId('quick-cash-error');
    },
  ],
  [
    "the quillon order's title over a tax-exempt order",
    () => <OrderTitleRow title="Стол 4 #45" note="" taxExempt notSaved={false} />,
    async () => void (await screen.findByText(/Без налога вкл\.|含免税/)),
  ],
  [
    'the void report while it loads',
    () => (
      <ProvideServices scope={reportsScope} services={{ ...homeReports, transport: unanswered }}>
        <VoidReportScreen host={voidReportHost} employeeId={null} portrait={false} />
      </ProvideServices>
    ),
    () => void screen.getByRole('progressbar'),
  ],
  [
    "the corvel checkout's split by guests",
    () => underCheckout({ add: () => {} })(<NewCorvelCheckoutSplitCheckDialog />),
    () => {},
  ],
  [
    "the corvel checkout's tax exemption",
    () => <NewCorvelCheckoutTaxExemptDialog onSubmit={() => {}} />,
    () => {},
  ],
  [
    'the zerith dining options',
    () => <DiningOptionsDialog current={DOrderType.tableService} orderBloc={{ add: () => {} }} />,
    () => {},
  ],
  [
    'the corvel to-go client form',
    () => <CorvelTablesCreateToGoDialog bloc={new ToGoMenuBloc({} as never)} />,
    () => {},
  ],
  ["the zerith void's reason", () => <VoidReasonDialog onReason={() => {}} />, () => {}],
  [
    'the table plan: a table already taken',
    () => <TableRefusals />,
    refusal('U1', () => screen.findByTestId('table-taken-dialog')),
  ],
  [
    'the table plan: items moved onto their own table',
    () => <TableRefusals />,
    refusal('U2', () => screen.findByRole('alertdialog')),
  ],
  ["the vandle receipt pane's guests", () => <VandleReceiptPane />, () => {}],
  [
    'the workplace editor of a new workplace, saved with its login and password left empty',
    () => (
      <WithInventoryServices>
        <AddEditWorkplaceScreen sAutomatedPointId="1" />
      </WithInventoryServices>
    ),
    () => {
      // Only the title is filled in, so that it is not among the complaints and the save meets the
      // empty login and password.
      fireEvent.change(screen.getByTestId('workplace-title'), { target: { value: 'Бар' } });
      fireEvent.click(screen.getByTestId('workplace-save'));
    },
  ],
  [
    "the vandle phone's order review and its menu",
    () => <VandleReview />,
    () => fireEvent.click(screen.getByTestId('vandle-review-menu')),
  ],
  ["the vandle quick order's order types", () => <OrderTypeList onOrderType={() => {}} />, () => {}],
  [
    "the vandle keypad of a line's quantity",
    () => (
      <VandleCheckoutCalculatorWidget
        title="Количество"
        type={CheckoutCalculatorType.qty}
        onSave={() => {}}
      />
    ),
    () => {},
  ],
  [
    "the vandle cash pad's cash received",
    () => <VandleCustomAmountScreen amountDue={12.5} onPay={() => {}} />,
    () => {},
  ],
  [
    'the vandle move of items between guests',
    () => (
      <VandleMoveItemsDialog
        lines={
          new Map([[1, [TOrder.fromJson({ id: '1', name: 'Латте', quantity: 1, price: 4.5, label: '1' })]]])
        }
        seats={['1', '2']}
        guest={1}
        orderBloc={{ add: () => {} }}
      />
    ),
    () => {},
  ],
  [
    'the tavrix tax exemption of an order without one',
    () => <TaxExemptOpener taxExemptId="" />,
    openTaxExempt(() => screen.findByRole('dialog')),
  ],
  [
    'the tavrix tax exemption of an order that has one',
    () => <TaxExemptOpener taxExemptId="77" />,
    openTaxExempt(() => screen.findByTestId('tax-exempt-existing')),
  ],
  ["an error's details", () => <DetailsScreen text="Сбой" details="" stackTrace="" />, () => {}],
  ["the order list's refund amount", () => <RefundAmountDialog />, () => {}],
  [
    'the zerith request for a line, sent empty',
    () => <ZerithRequest />,
    async () => {
      // The edition is settled before sending, since the alert takes its look from it. Nothing has
      // been typed, and the alert dialog is the answer to that.
      await turnUi(AppInterface.morvo);
      fireEvent.click(screen.getByTestId('zerith-request-add'));
      await screen.findByRole('alertdialog');
    },
  ],
  [
    "the vandle line detail's discounts",
    () => <VandleLineOutOfStock />,
    async () => {
      await turnUi(AppInterface.vandle);
      // Any line detail would do for the discounts; the one of the line out of stock is used
      // again. findAllByRole accepts more than one dialog, where findByRole would reject.
      fireEvent.click(await screen.findByTestId('vandle-product-detail-discount'));
      await screen.findAllByRole('dialog');
    },
  ],
  [
    'the table editor of a new table',
    () => (
      <WithInventoryServices>
        <AddEditTablesScreen />
      </WithInventoryServices>
    ),
    () => {},
  ],
  [
    'the table editor of a new table, saved with no room to stand in',
    () => (
      <WithUi>
        <WithInventoryServices>
          <AddEditTablesScreen />
        </WithInventoryServices>
      </WithUi>
    ),
    async () => {
      // The name and the seats are filled in, which leaves the room as the one thing the new table
      // lacks. The alert is then about the room and not about the other fields.
      fireEvent.change(screen.getByTestId('table-name'), { target: { value: 'Стол 7' } });
      fireEvent.change(screen.getByTestId('table-seats'), { target: { value: '4' } });
      fireEvent.pointerDown(screen.getByTestId('table-save'), { button: 0 });
      await screen.findByTestId('alert-title');
    },
  ],
  [
    'the table editor of a table, saved with its seats cleared',
    () => (
      <WithInventoryServices>
        <AddEditTablesScreen table={tableSeven} sLocationId="5" />
      </WithInventoryServices>
    ),
    async () => {
      // Finds the field by the four seats of tableSeven and waits for it, as the editor fills it
      // in after mounting. Emptying it makes the save complain about the seats.
      fireEvent.change(await screen.findByDisplayValue('4'), { target: { value: '' } });
      fireEvent.pointerDown(screen.getByTestId('table-save'), { button: 0 });
    },
  ],
  [
    "a menu's choice of schedules, none made yet",
    () => (
      <WithInventoryServices>
        <ScheduleSelectionScreen selectedSchedules={[]} onApply={() => {}} />
      </WithInventoryServices>
    ),
    () => {},
  ],
  ["the Counter's lines of every seat", () => <CounterAllSeats />, shows('seat-header')],
  [
    "a closed order's lines on two seats",
    () => <ClosedOnTwoSeats />,
    async () => void (await screen.findAllByTestId('closed-order-seat')),
  ],
  [
    "the vandle theme settings' inventory deletion",
    () => (
      <ProvideServices scope={vandleSettingsScope} services={vandleSettings}>
        <SettingsAppearanceVandleThemeClearButtons />
      </ProvideServices>
    ),
    () => {},
  ],
  ["a modifier's visible fields sheet", () => <VisibleFieldsSettings />, shows('visible-fields-settings')],
  [
    "the vandle line detail's refusal to remove a discounted line",
    () => <VandleDiscountedLine />,
    async () => {
      await turnUi(AppInterface.vandle);
      // The button is there because VandleDiscountedLine grants the rights to remove lines and to
      // edit the orders of others. The dialogs that follow explain why a discounted line stays.
      fireEvent.click(await screen.findByTestId('vandle-line-delete'));
      await screen.findAllByRole('dialog');
    },
  ],
  [
    "the zerith panel's tools of a sent line",
    () => <ZerithPanel part="line" />,
    shows('zerith-modifier-done'),
  ],
  ["the zerith panel's foot of a table order", () => <ZerithPanel part="foot" />, shows('zerith-hold')],
  [
    'the employee sheet with nobody to hand the order to',
    () => (
      <WithUi>
        <Opens
          open={(router) =>
            EmployeePickerModalSheet.show(router, DOrder.empty(), { services: noStaffToPick })
          }
        />
      </WithUi>
    ),
    shows('employee-picker-sheet'),
  ],
  ["corvel's closed order", () => <CorvelClosed />, shows('corvel-closed-back')],
  [
    'the room editor of a new room',
    () => (
      <WithInventoryServices>
        <AddEditRoomScreen sAutomatedPointId="1" />
      </WithInventoryServices>
    ),
    () => {},
  ],
  [
    'the room editor of a room, saved with its name cleared',
    () => (
      <WithInventoryServices>
        <AddEditRoomScreen room={hall} />
      </WithInventoryServices>
    ),
    async () => {
      // Waits for the room's own name to appear in the field, then clears it. The name is the only
      // value changed, so the alert belongs to it.
      const name = await screen.findByDisplayValue('Зал 1');
      fireEvent.change(name, { target: { value: '' } });
      fireEvent.pointerDown(screen.getByTestId('room-save'), { button: 0 });
      await screen.findByRole('alert');
    },
  ],
  [
    'the room editor of a room, renamed while the server stores no row',
    () => (
      <WithUi>
        <WithInventoryServices>
          <AddEditRoomScreen room={hall} />
        </WithInventoryServices>
      </WithUi>
    ),
    async () => {
      // The new name passes the field's own check, so the save goes out. storedRow answers without
      // an id, and the alert tells that the room was not stored.
      fireEvent.change(await screen.findByDisplayValue('Зал 1'), { target: { value: 'Зал 2' } });
      fireEvent.pointerDown(screen.getByTestId('room-save'), { button: 0 });
      await screen.findByTestId('alert-title');
    },
  ],
  [
    'the table editor of a table, given more seats while the server stores no row',
    () => (
      <WithUi>
        <WithInventoryServices>
          <AddEditTablesScreen table={tableSeven} sLocationId="5" />
        </WithInventoryServices>
      </WithUi>
    ),
    async () => {
      // The same path for a table: 4 seats become 6, the registered table bloc calls storedRow, no
      // id comes back, and the alert appears.
      fireEvent.change(await screen.findByDisplayValue('4'), { target: { value: '6' } });
      fireEvent.pointerDown(screen.getByTestId('table-save'), { button: 0 });
      await screen.findByTestId('alert-title');
    },
  ],
  [
    'the room editor of a room, renamed while its journal row fails',
    () => (
      <WithUi>
        <WithInventoryServices>
          <AddEditRoomScreen room={hall} />
        </WithInventoryServices>
      </WithUi>
    ),
    async () => {
      // Set before the save. storedRow now answers with the room's id, so the first half succeeds
      // and the failure comes from the journal, which has its own message. afterEach clears the
      // flag.
      onlyJournalFails.now = true;
      fireEvent.change(await screen.findByDisplayValue('Зал 1'), { target: { value: 'Зал 2' } });
      fireEvent.pointerDown(screen.getByTestId('room-save'), { button: 0 });
      await screen.findByTestId('alert-title');
    },
  ],
  [
    'the table editor of a table, given more seats while its journal row fails',
    () => (
      <WithUi>
        <WithInventoryServices>
          <AddEditTablesScreen table={tableSeven} sLocationId="5" />
        </WithInventoryServices>
      </WithUi>
    ),
    async () => {
      // As with the room, but through the table bloc, whose journal was replaced by the failing
      // one in beforeAll.
      onlyJournalFails.now = true;
      fireEvent.change(await screen.findByDisplayValue('4'), { target: { value: '6' } });
      fireEvent.pointerDown(screen.getByTestId('table-save'), { button: 0 });
      await screen.findByTestId('alert-title');
    },
  ],
  [
    "a sales point's rooms",
    () => (
      <WithInventoryServices>
        <RoomsAndTablesDashboardScreen salesPointId="1" />
      </WithInventoryServices>
    ),
    () => {},
  ],
  [
    'the schedule editor of a new schedule, saved empty',
    () => (
      <WithInventoryServices>
        <AddScheduleScreen />
      </WithInventoryServices>
    ),
    async () => {
      // Saved without a single field filled in. findAllByRole is used because more than one field
      // may complain at the same time.
      fireEvent.click(screen.getByTestId('add-schedule-save'));
      await screen.findAllByRole('alert');
    },
  ],
  [
    'the time picker',
    () => <Opens open={(router) => showNestedTimePicker(router, { hour: 9, minute: 15 })} />,
    shows('time-picker'),
  ],
  [
    'the date picker',
    () => (
      <Opens open={(router) => showNestedDatePicker(router, new Date(2026, 0, 1), new Date(2026, 11, 31))} />
    ),
    shows('date-picker'),
  ],
  [
    'the duration picker',
    () => (
      <Opens
        open={(router) =>
          DurationPickerExtension.showDurationPicker(router, {
            surfaceColor: '#fff',
            brightness: 'light',
            textColor: '#000',
            initialSeconds: 60,
            onDone: () => {},
          })
        }
      />
    ),
    shows('duration-ok'),
  ],
  [
    "the device's error log",
    () => (
      <WithUi>
        <LogsScreen repository={logsRepository} />
      </WithUi>
    ),
    async () => void (await screen.findAllByTestId('log-row')),
  ],
  [
    "the device's system log",
    () => (
      <WithUi>
        <LogsScreen repository={logsRepository} />
      </WithUi>
    ),
    async () => {
      // The screen opens on the error log, so the system log has to be chosen first. Rows of both
      // tabs carry the same test id.
      fireEvent.click(await screen.findByTestId('logs-tab-sysLogs'));
      await screen.findAllByTestId('log-row');
    },
  ],
  [
    'the socket log',
    () => (
      <WithUi>
        <SocketLogsScreen logger={{ messages: [] } as never} />
      </WithUi>
    ),
    () => {},
  ],
  [
    "the vandle home's column, a cash discount in use",
    () => <VandleHomeColumn />,
    async () => void (await screen.findByTestId('vandle-clock-in')),
  ],
  [
    "the vandle home's column with the account's information",
    () => <VandleHomeColumn accountInfo="Кафе «Лето»" />,
    async () => void (await screen.findByText(/Кафе «Лето»/)),
  ],
  [
    "the vandle home's welcome on clocking in",
    () => <VandleHomeColumn />,
    async () => {
      // The press runs the cubit's clockIn, which answers with the transaction built in
      // VandleHomeColumn. The welcome it opens is the text being checked.
      fireEvent.click(await screen.findByTestId('vandle-clock-in'));
      await screen.findByTestId('vandle-clock-in-welcome');
    },
  ],
  ["corvel's move-plates list with an empty seat", () => <CorvelMovePlates />, shows('drop_zone_1_0')],
  [
    "corvel's move-plates list, a line carried over an empty seat",
    () => <CorvelMovePlates />,
    carryOverEmptySeat,
  ],
  [
    'the quillon clients of an order kept on the cash client',
    () => <QuillonCashClient />,
    async () => void (await screen.findByTestId('clients-find')),
  ],
  [
    'the choice of orders to mark deleted, none there',
    () => (
      <WithListServices>
        <BlocProvider bloc={new OrderListMarkOrdersDeletedBloc({} as never, async () => true)}>
          <ChooseOrdersList orders={[]} onRefresh={() => {}} />
        </BlocProvider>
      </WithListServices>
    ),
    () => {},
  ],
  [
    'the choice of orders to mark deleted while they load',
    () => (
      <WithUi>
        <BlocProvider bloc={vandleOrderList()}>
          <BlocProvider bloc={new OrderListMarkOrdersDeletedBloc({} as never, async () => true)}>
            <MarkBody />
          </BlocProvider>
        </BlocProvider>
      </WithUi>
    ),
    () => {},
  ],
  ['the purge of marked orders, fetching them', () => <PurgeMarkedOrders purged={false} />, () => {}],
  [
    'the purge of marked orders, gone through',
    () => <PurgeMarkedOrders purged />,
    async () => void (await screen.findByRole('status')),
  ],
  ['the payments tab while its devices load', () => <PaymentsTab loaded={false} />, () => {}],
  [
    "the payments tab's search for pin pads",
    () => <PaymentsTab loaded />,
    async () => {
      // Pressed with a pointer event, since the kit's text buttons act as the finger lands and a
      // plain click would not be the same. The search reports itself as a status message.
      fireEvent.pointerDown(await screen.findByTestId('payments-search-pads'), { button: 0 });
      await screen.findByRole('status');
    },
  ],
  [
    "a pin pad's options",
    () => <PaymentsTab loaded />,
    async () => {
      // The number in the test id is the id of the one pin pad in the fixture. The close-batch
      // item is waited for as proof that the menu is open.
      fireEvent.click(await screen.findByTestId('payment-options-1'));
      await screen.findByTestId('payment-menu-close-batch');
    },
  ],
  [
    'the device information of the payments tab',
    () => <PaymentsTab loaded />,
    async () => {
      fireEvent.click(await screen.findByTestId('payment-options-1'));
      // The information is behind the pad's own menu, so two presses are needed, and the second
      // waits for the menu to be drawn.
      fireEvent.click(await screen.findByTestId('payment-menu-device-info'));
      await screen.findByTestId('payment-device-info');
    },
  ],
  [
    'the quillon order list while its orders load',
    () => (
      <WithUi>
        <AppSettingsScope
          settings={{ order: { tipUse: { value: false } }, dispose() {} } as unknown as typeof settings}
        >
          <QuillonOrderListMainContent
            tab={0}
            setTab={() => {}}
            state={OrderListState.initial().copyWith({ status: OrderListBlocStatus.loading })}
            bloc={{} as never}
          />
        </AppSettingsScope>
      </WithUi>
    ),
    () => {},
  ],
  [
    'the happy hours while they load',
    () => (
      <WithUi>
        <BlocProvider bloc={new HappyHoursBloc({ fetchHappyHours: () => new Promise(() => {}) })}>
          <HappyHoursListScreen />
        </BlocProvider>
      </WithUi>
    ),
    () => {},
  ],
  [
    'the printers tab while its printers load',
    () => (
      <WithUi>
        <BlocProvider bloc={new PrinterBloc({} as never, {} as never)}>
          <BlocProvider bloc={Object.create(HardwareSettingsBloc.prototype) as HardwareSettingsBloc}>
            <PrintersTabBody />
          </BlocProvider>
        </BlocProvider>
      </WithUi>
    ),
    () => {},
  ],
  [
    "corvel's wheel of fire and hold times for a line",
    () => (
      <Opens
        open={(router) =>
          ContextExtensions.showNestedDialog(router, () => (
            <CorvelOrderItemPriorityDialog line={line('a', { printPriority: 30 })} orderBloc={{} as never} />
          ))
        }
      />
    ),
    async () => {
      await screen.findByTestId('corvel-priority-dialog');
      // A screen reader names the dialog, though it shows no title.
      screen.getByRole('dialog', { name: /\S/ });
    },
  ],
  [
    "the zerith table service's open orders",
    () => <ZerithTablesOrders state={new TablesState()} onChoose={() => {}} />,
    () => {},
  ],
  [
    "the zerith table service's options",
    () => <ZerithTablesOptions />,
    () => void fireEvent.click(screen.getByTestId('zerith-options')),
  ],
  [
    "the zerith checkout's phone keypad, a card refused for part of the bill",
    () => <ZerithPhoneKeypad />,
    async () => {
      // Five of 12.5 have been typed, so this asks to put only a part of the bill on a card, and
      // the refusal for that is what is read.
      fireEvent.click(await screen.findByTestId('zerith-key-card'));
      await screen.findByTestId('zerith-card-refusal');
    },
  ],
  [
    "the zerith checkout's phone keypad, its even splits offered",
    () => <ZerithPhoneKeypad />,
    async () => {
      // Waiting for the split by two shows that the list of even splits has opened.
      fireEvent.click(await screen.findByTestId('zerith-key-split'));
      await screen.findByTestId('zerith-split-2');
    },
  ],
  [
    'the merge bar with no tables to merge, asked to merge',
    () => <MergeWithoutTables />,
    () => void fireEvent.click(screen.getByTestId('merge-button')),
  ],
  ["the zerith order panel's void of the picked lines", () => <ZerithPanelWithPick />, () => {}],
  [
    "the inventory item picker's tick for every item",
    () => <ItemSelectionTitleRowView allTicked={false} onChanged={() => {}} />,
    () => {},
  ],
  [
    "the modifier groups' choice of columns",
    () => <ModifiersGroupVisibleFieldSettingPopupWidget bloc={{ state: { visibleFields: [] } } as never} />,
    () => {},
  ],
  [
    'the inventory choice of where items show',
    () => <Opens open={(router) => openShowInDialog(router, new InventoryBloc({} as never))} />,
    async () => void (await screen.findByTestId('show-in-dialog')),
  ],
  [
    'the alert that the account was signed in elsewhere',
    () => (
      <WithUi>
        <Opens open={(router) => showDuplicateLoginDialog(router, 'Вход выполнен на другом устройстве')} />
      </WithUi>
    ),
    async () => void (await screen.findByTestId('duplicate-login-dialog')),
  ],
  [
    "the inventory's items list while items are chosen to show elsewhere",
    () => (
      <QuillonLayoutScope layout={QuillonLayout.large}>
        <BlocProvider bloc={standing(InventoryBloc, choosingItems())}>
          <ItemsListScreen categoryID="c1" />
        </BlocProvider>
      </QuillonLayoutScope>
    ),
    () => {},
  ],
  [
    "vandle's order screen while the order is written",
    () => vandleOrderStateView(new Order$InProgress('Executing createRemoteOrder()'), {} as never, null),
    () => {},
  ],
  [
    "vandle's order screen failed for an employee not loaded",
    () =>
      vandleOrderStateView(
        new Order$Failure(new OrderBlocException('employee_not_loaded', 'Employee is not loaded correctly!')),
        {} as never,
        null,
      ),
    () => {},
  ],
  [
    "the inventory lists' row menus, opened",
    () => <InventoryRowMenus />,
    async () => {
      // The first query waits for the list to be drawn, after which the other two can look at
      // once. All the buttons are collected before the first click, so an opening menu cannot
      // change what the loop goes over.
      for (const more of [
        ...(await screen.findAllByTestId('category-card-more')),
        ...screen.getAllByTestId('items-row-more'),
        ...screen.getAllByTestId('row-more'),
      ])
        fireEvent.click(more);
      // One item from each kind of menu: restore for the deleted category, edit for the live item,
      // restore for the deleted one, delete for the new modifier. If any menu stayed closed, its
      // words would go unread, and these lookups make the test fail instead.
      await screen.findByTestId('category-restore');
      screen.getByTestId('items-edit');
      screen.getByTestId('items-restore');
      screen.getByTestId('new-modifier-delete');
    },
  ],
  [
    "the inventory's menu, opened",
    () => <InventoryRowMenus />,
    async () => {
      // Uses the same screen for its general menu. The two items are looked up to make sure that
      // the menu is open before its words are gathered.
      fireEvent.click(await screen.findByTestId('categories-more'));
      screen.getByTestId('categories-export');
      screen.getByTestId('categories-show-deleted');
    },
  ],
  [
    "the modifier groups' filter, its categories read",
    () => (
      <WithInventoryServices>
        <FilterAndSort bloc={{ state: { categoryId: null }, add: () => {} } as never} />
      </WithInventoryServices>
    ),
    async () => void (await screen.findByTestId('modifiers-filter-category')),
  ],
  [
    "the modifier groups' filter, its categories not read",
    () => {
      // The read has to fail for this entry alone, so the shared registration is replaced while
      // the page is being built, before the filter looks the service up. The old one is removed
      // first, and the pair can run again if the page is built again.
      getIt.unregister(SItemOperations);
      getIt.registerSingleton(SItemOperations, {
        getAllCategoriesFromModifiers: async () => {
          // The message is English on purpose. It is the kind of text a database gives, and the
          // test fails if the filter draws it in place of a translated one.
          throw new Error('no such table: s_items');
        },
      } as never);
      return (
        <WithInventoryServices>
          <FilterAndSort bloc={{ state: { categoryId: null }, add: () => {} } as never} />
        </WithInventoryServices>
      );
    },
    async () => {
      // Waits for the filter's alert, so the failed read has already happened when the
      // registration is changed back.
      await screen.findByRole('alert');
      getIt.unregister(SItemOperations);
      // Puts back the same two reads that beforeAll registered. Later entries and afterAll count
      // on this service being there.
      getIt.registerSingleton(SItemOperations, {
        getPicturesByItemId: async () => ({ pictures: [] }),
        getAllCategoriesFromModifiers: async () => [],
      } as never);
    },
  ],
  [
    "the inventory's category picker, its categories read",
    () => (
      <BlocProvider bloc={standing(CategoriesListBloc, { filteredCategoryList: [], visibleFields: [] })}>
        <CategoriesSelectionScreen appBarTitle="Категории" selectedCategories={[]} onApply={() => {}} />
      </BlocProvider>
    ),
    () => {},
  ],
  [
    "the inventory's modifier group picker, its groups read",
    () => (
      <BlocProvider bloc={standing(ModifiersBloc, { ...new Modifiers$Initial(), isLoading: false })}>
        <ModifiersGroupSelectionScreen appBarTitle="Группы" selectedModifier={[]} onApply={() => {}} />
      </BlocProvider>
    ),
    () => {},
  ],
  [
    "the inventory's question before a whole category's items change where they show",
    () => <Opens open={(router) => openShowInDialog(router, inventoryWithCategoryChosen())} />,
    async () => {
      // The chosen category would change all of its items, so OK does not apply the change at once
      // but asks first. That question is the text under test.
      fireEvent.click(await screen.findByTestId('show-in-ok'));
      await screen.findByTestId('show-in-confirm');
    },
  ],
  [
    'the auto-gratuity editor while its fee loads',
    () => <SettingsAppearanceAutoGratuityDialog bloc={autoGratuity(new Promise(() => {}))} />,
    () => {},
  ],
  [
    "the auto-gratuity editor's fields",
    () => <SettingsAppearanceAutoGratuityDialog bloc={autoGratuity(Promise.resolve(null))} />,
    async () => void (await screen.findByTestId('auto-gratuity-name')),
  ],
  [
    "the vandle transactions' columns, none found",
    () => (
      <BlocProvider bloc={standing(TransactionsBloc, noTransactions)}>
        <VandleTransactionsScreen />
      </BlocProvider>
    ),
    shows('vandle-header'),
  ],
  [
    "the vandle transactions' filters",
    () => (
      <VandleTransactionFiltersDialog
        bloc={standing(TransactionsBloc, noTransactions)}
        opener={{ router: null, messenger: null, mounted: true }}
      />
    ),
    shows('vandle-filters'),
  ],
  [
    'the vandle transactions while they load',
    () => (
      <BlocProvider bloc={new TransactionsBloc(null, null, {} as never)}>
        <VandleTransactionsScreen />
      </BlocProvider>
    ),
    () => {},
  ],
  [
    "the terminal's choice of the copies to print",
    () => (
      <Opens
        open={(router) =>
          TerminalScreenPrintCopyDialog.show(
            router,
            ReceiptPrintOption.alwaysAsk,
            ReceiptPrintOption.alwaysAsk,
            openOrder(),
            async () => {},
          )
        }
      />
    ),
    async () => {
      await screen.findByTestId('print-copy-dialog');
      // Any name with a visible character will do. This makes sure that a screen reader has
      // something to say, and shown() then checks the language of the words themselves.
      screen.getByRole('dialog', { name: /\S/ });
    },
  ],
  [
    "corvel checkout's question over a tax exemption it already has",
    () => <NewCorvelCheckoutTaxExemptActionsDialog />,
    () => {},
  ],
  [
    "the status bar's socket and restart badges",
    () => (
      <>
        <QuillonStatusBarSocket isCompact={false} />
        <QuillonStatusBarRestart isCompact={false} />
      </>
    ),
    () => {},
  ],
];

// The currency formatter is one object for the whole process. Setting it up before each test keeps
// the amounts from depending on what an earlier screen did to it.
beforeEach(() => CurrencyUtils.instance.init(null, false));
// Undoes what components and steps change outside React: the window, the UI state, the time
// pattern, the cash id, the closed notice and the journal flag. Anything new that a test sets at
// module level needs a line here, or it leaks into the tests after it.
afterEach(() => {
  turn(1024, 768);
  // A new bloc and not the old one turned back, so no edition or listener of the last test is
  // carried on. The components read this variable when they are drawn and so find the new one.
  ui = toldUiBloc();
  TimeFormatUtils.instance.timePattern = null;
  OrderInfo.cashId = undefined;
  appClosedNotice.closed = false;
  onlyJournalFails.now = false;
});

// Registers what the screens fetch from the container themselves and do not receive through a
// scope or a prop. It is done once for the file, because both languages run over the same
// registrations.
beforeAll(() => {
  getIt.registerSingleton(GetLocalModifiers, groupRecords as never);
  // Null means that no such setting is stored, so the screens draw their defaults.
  getIt.registerSingleton(GetLocalSettings, { getSettingByNameConfig: async () => null } as never);
  getIt.registerSingleton(SItemOperations, {
    getPicturesByItemId: async () => ({ pictures: [] }),
    getAllCategoriesFromModifiers: async () => [],
  } as never);
  getIt.registerSingleton(ReportsDataSourceToken, {
    // Reports asked for through the container never answer, as with the transport given to the
    // home column.
    getNamedReport: () => new Promise(() => {}),
    getNamedReports: () => new Promise(() => {}),
  } as never);
  // Needed by the corvel item details, whose entry looks for the stop-list button. resetRights
  // takes it away at the end.
  ApplicationRights.posOrderStopList.view = true;
});

// The workplace editor's and the display options' blocs read nothing until a save.
const unread = [
  CreateRemoteSetting,
  UpdateRemoteSettings,
  TWorkplacesOperations,
  GetLocalEmployees,
  SAutomatedPointsOperations,
];

beforeAll(() => {
  // Empty objects are enough to construct the blocs that hold these services. A call to any method
  // on them would throw, which shows up if a screen starts reading on its own.
  for (const type of unread) getIt.registerSingleton(type as never, {} as never);
  getIt.registerSingleton(SyncTable, { handle: async () => {} } as never);
  // A refused journal leaves the room and table editors with an error after a row has been stored,
  // which is the second half of the two onlyJournalFails entries.
  getIt.registerSingleton(CreateOrderReason, failingJournal as never);
  // Every right is granted; a save reaches a server that answers with no row.
  getIt.registerSingleton(AccessPinUtils, { showAccessToFeatureDialog: async () => true } as never);
  // A real bloc over a table service that answers as storedRow does. The journal is assigned
  // afterwards, over whatever the bloc had, so that its writes are refused as well.
  getIt.registerSingleton(
    AddEditTableBloc,
    Object.assign(
      new AddEditTableBloc({
        objects: { update: storedRow },
        syncTable: { handle: async () => {} },
      } as never),
      { journal: failingJournal },
    ),
  );
  // Rooms are read from the one hall, both singly and as a list, and a rename goes to storedRow.
  // The room editor thus meets the same two outcomes as the table editor.
  getIt.registerSingleton(SLocationOperations, {
    getLocalLocationById: async () => hall,
    getLocalLocationsWithTablesCount: async () => [hall],
    update: storedRow,
  } as never);
  getIt.registerSingleton(GetLocalObjects, { getTablesByLocationId: async () => [] } as never);
  // Has to follow the registration of SLocationOperations, because it is fetched right here and
  // not when the bloc first needs it.
  getIt.registerSingleton(RoomsDashboardBloc, new RoomsDashboardBloc(getIt.get(SLocationOperations)));
  // No sales points are offered, so the schedule editor has only its own words to show.
  getIt.registerSingleton(
    AddUpdateScheduleBloc,
    new AddUpdateScheduleBloc({ salesPoints: { getAllLocal: async () => ({ points: [] }) } } as never),
  );
  // Answers with an empty list, which is the case the schedule choice is drawn for: none made yet.
  getIt.registerSingleton(
    ScheduleSelectionBloc,
    new ScheduleSelectionBloc({ handle: async () => ({ timePrices: [] }) } as never),
  );
});

// Removes everything that the two beforeAll hooks put into the container. A service registered
// there needs its counterpart here, or it would stay in the shared container.
afterAll(() => {
  getIt.unregister(GetLocalModifiers);
  getIt.unregister(GetLocalSettings);
  getIt.unregister(SItemOperations);
  getIt.unregister(ReportsDataSourceToken);
  // Takes back the right given in beforeAll and also those that single components granted while
  // drawing, such as the cash drawer's and the removal of lines.
  ApplicationRights.resetRights();
  for (const type of unread) getIt.unregister(type as never);
  getIt.unregister(SyncTable);
  getIt.unregister(CreateOrderReason);
  getIt.unregister(AddEditTableBloc);
  getIt.unregister(AccessPinUtils);
  getIt.unregister(ScheduleSelectionBloc);
  for (const type of [SLocationOperations, GetLocalObjects, RoomsDashboardBloc, AddUpdateScheduleBloc])
    getIt.unregister(type as never);
});

// Runs the whole table once for each language. Only the code goes into the title; the words and
// the catalogue are used in the body.
describe.each(LANGUAGES)('screens in %s', (_lang, l10n, catalogue) => {
  // The parameter `ui` is the entry's builder and hides the module's UI bloc of that name. An
  // entry gets its title from its first element.
  it.each(SCREENS)('%s show no English', async (_name, ui, open) => {
    // A fresh router for each test, with the builder as its one page. Dialogs opened by one screen
    // are therefore gone before the next is drawn, and they have a real stack to be pushed onto.
    const router = new StackRouter([{ path: '', page: { name: 'HomeRoute', builder: ui } }]);
    // Puts the page on the stack before anything is rendered, so the outlet finds it on the first
    // drawing. act settles the state changes this causes.
    await act(() => router.replaceAll([new PageRouteInfo('HomeRoute')]));
    // The language is outermost, and the kit's own labels are taken from the same words. The
    // outlet is innermost, so dialogs pushed onto the stack are drawn under the same language,
    // theme and order services as the page. Questions about access are answered with yes, so no
    // screen stops to ask for a PIN.
    render(
      <AppLocalizationsProvider value={l10n}>
        <QuillonKitLabelsScope labels={kitLabels(l10n)}>
          <Themed>
            <ProvideServices scope={corvelOrderScope} services={corvelOrder}>
              <ProvideServices scope={vandleOrderScope} services={vandleOrder}>
                {underAccess(accessAnswering(true).access)(<StackOutlet router={router} />)}
              </ProvideServices>
            </ProvideServices>
          </Themed>
        </QuillonKitLabelsScope>
      </AppLocalizationsProvider>,
    );
    // Comes after the drawing and is awaited, so the words are read once the wanted state is on
    // the screen. If the step rejects, the test fails here and not with a misleading clean result.
    await open();
    // Compared with an empty list and not just counted, so a failing test prints the English it
    // found.
    expect(englishIn(shown(), catalogue, english, FIXTURE_NAMES)).toEqual([]);
  });
});
