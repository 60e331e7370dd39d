/*
 * Connects the kiosk's order logic to the rest of the app by building plain records of functions
 * over the container, the local database and a few shared singletons. `kioskOrderDeps` makes the
 * outer record and nests the payment record in it, which in turn nests those for the customer
 * display and for receipt delivery. Many entries resolve their service or read their setting only
 * when called, so they see later changes without a rebuild. Fetching and updating an order turn
 * failures into a logged null; the other wrappers let them reach the caller.
 */
import { Terminal } from '../../3rd_party/terminal/terminal';
import { terminalServicesOver } from '../../3rd_party/terminal/terminal_services';
import { SocketSender } from '../../base/di/use_case_tokens';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { SharedDB } from '../../base/shared_db/shared_db';
import { CustomerScreenUtils } from '../../base/utils/customer_screen_utils';
import { DeviceUtils } from '../../base/utils/device_utils';
import { OldUtils } from '../../base/utils/old_utils';
import type { Settings$Order } from '../../core/settings/groups/settings_order';
import { dataAccess } from '../../data/db/data_access_environment';
import { LocalDB } from '../../data/db/local_db';
import type { JsonMap } from '../../data/models/coding/json_read';
import { DeliveriesRemoteSource } from '../../data/source_interfaces/deliveries_remote_source';
import { SocketData } from '../../data/source_interfaces/socket_data';
import { MenuLocalQueries } from '../../data/sources/local/menu_local_queries';
import { getFeesName } from '../../domain/order_math/order_taxes';
import { Fiscal } from '../../domain/payments';
import { CreateRemoteClients } from '../../domain/usecases/clients/create_remote_clients';
import { GetLocalClients } from '../../domain/usecases/clients/get_local_clients';
import { UpdateRemoteClients } from '../../domain/usecases/clients/update_remote_clients';
import { GetLocalDiscounts } from '../../domain/usecases/delivery/get_local_discounts';
import { GetOrderShortlink } from '../../domain/usecases/delivery/get_order_shortlink';
import { SendEmail } from '../../domain/usecases/delivery/send_email';
import { DiscountOperations } from '../../domain/usecases/discounts/discount_operations';
import { AutoGratuityOperations } from '../../domain/usecases/gratuity/auto_gratuity_operations';
import { SendSMS } from '../../domain/usecases/loyalty/send_sms';
import { GetLocalModifiers } from '../../domain/usecases/modifiers/get_local_modifiers';
import { GetLocalSItemsRecommends } from '../../domain/usecases/modifiers/get_local_s_items_recommends';
import { CreateOrderForOrderout } from '../../domain/usecases/orderout/create_order_for_orderout';
import { CreateRemoteOrder } from '../../domain/usecases/orders/create_remote_order';
import { GetRemoteOrder } from '../../domain/usecases/orders/get_remote_order';
import { KitchenReceiptService } from '../../domain/usecases/orders/ports';
import { UpdateRemoteOrder } from '../../domain/usecases/orders/update_remote_order';
import { GetLocalTips } from '../../domain/usecases/payments/get_local_tips';
import { PaymentDevicesOperations } from '../../domain/usecases/payments/payment_devices_operations';
import { GetAutomatedPoints } from '../../domain/usecases/places/get_automated_points';
import { RemoveOperations } from '../../domain/usecases/removal/remove_operations';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import { StopListOperations } from '../../domain/usecases/stop_list/stop_list_operations';
import { SyncTable } from '../../domain/usecases/sync/sync_table';
import { GetLocalSUnitMeaseruments } from '../../domain/usecases/taxes/get_local_s_unit_measeruments';
import { TaxesAndFeesOperations } from '../../domain/usecases/taxes/taxes_and_fees_operations';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ServiceContainer } from '../../platform/container/service_container';
import { ShownRepositories } from '../scopes/shown_repositories';
import { saleFailureText } from './bloc/kiosk_guest_failure';
import type { KioskOrderDeps, KioskPaymentDeps } from './bloc/kiosk_order_deps';
import { voidKioskOrder } from './bloc/kiosk_order_void';
import { KioskCatalogue } from './data/kiosk_catalogue';
import { screenPinning } from './screen_pinning';
import { initKioskSettings, kioskSettings } from './settings/kiosk_interface_settings';

/**
 * Fixes the class name first and leaves the error and method for the call. `void` drops the result
 * of the logging, so callers do not wait for it.
 */
const logError = (className: string) => (error: unknown, method: string) =>
  void ExceptionUtils.logRuntime(error, stackOf(error), className, method);

/** Loads the row "interface.kiosk" into the kiosk's holder. */
export function loadKioskSettings(c: ServiceContainer): Promise<JsonMap> {
  // The loader answers null when the row is missing and leaves that case to `initKioskSettings`.
  // The settings are read asynchronously, so a caller that depends on them must await the promise.
  return initKioskSettings(
    async () => (await c.get(GetLocalSettings).getSettingByNameConfig('interface.kiosk'))?.keyValue ?? null,
  );
}

/** The kiosk catalogue over the local store. */
export function kioskCatalogue(showOnlyMenuRotation: boolean): KioskCatalogue {
  const menus = new MenuLocalQueries();
  return new KioskCatalogue(
    {
      // The cast to `never` switches off checking of the arguments against the database's own
      // parameter type, so they must already be values it can bind.
      rawQuery: (sql, args) => LocalDB.instance.rawQuery(sql, args as never) as Promise<JsonMap[]>,
      menus: (onlyNow) => menus.getMenus(onlyNow),
      now: () => dataAccess().now(),
      // Read at each call, since a settings reload may change the group after the catalogue is
      // built.
      itemsGroup: () => kioskSettings.itemsGroup,
    },
    showOnlyMenuRotation,
  );
}

export const kioskItemsLogError = logError('KioskItemsBloc');

type Texts = () => AppLocalizations;

/** The collaborators of the kiosk order in the container given. */
export function kioskOrderDeps(
  c: ServiceContainer,
  catalogue: KioskCatalogue,
  order: Settings$Order,
  texts: () => AppLocalizations,
): KioskOrderDeps {
  // These three, and the services placed directly in the record, are resolved now, so they must be
  // registered before this runs. Those fetched inside arrow functions are resolved at the call.
  const settings = c.get(GetLocalSettings);
  const modifiers = c.get(GetLocalModifiers);
  const discounts = c.get(GetLocalDiscounts);
  return {
    units: c.get(GetLocalSUnitMeaseruments),
    autoGratuity: c.get(AutoGratuityOperations),
    taxes: c.get(TaxesAndFeesOperations),
    modifiers: {
      // Called through the object and not passed on as a bare method, so `this` stays bound.
      getModifiersByItemId: (id, parent) => modifiers.getModifiersByItemId(id, parent),
      getModifiersGroups: (id, parent) => modifiers.getModifiersGroups(id, parent),
    },
    catalogue,
    // `slice` hands out a fresh array, so sorting or removing entries in it leaves the use case's
    // own list as it was.
    recommendations: async () => (await c.get(GetLocalSItemsRecommends).handle()).recommendations.slice(),
    discounts: {
      all: () => discounts.handle(),
      getPromocodeDiscount: (code) => discounts.getPromocodeDiscount(code),
      getClientDiscount: (client) => discounts.getClientDiscount(client),
    },
    salesPoint: (apid) => c.get(GetAutomatedPoints).handle(apid),
    clients: {
      local: () => c.get(GetLocalClients).handle(),
      create: (fields) => c.get(CreateRemoteClients).handle(fields),
      rename: (id, name) => c.get(UpdateRemoteClients).handle({ name }, id),
      // Awaited so that the caller can read the local clients once the sync has ended; the result
      // itself is dropped.
      sync: async () => {
        await c.get(SyncTable).handle('s_clients');
      },
    },
    loadKioskSettings: () => loadKioskSettings(c),
    categoryClientsId: () => kioskSettings.categoryClientsId,
    settingValue: async (key) => (await settings.getSettingByNameConfigWithoutWpId(key))?.keyValue ?? null,
    // Just the first entry counts here, and an empty list gives null. `voidOrder` picks its entry
    // by the same rule, so a change to one concerns the other.
    checkoutTaxFee: () => order.taxesAndFees.value[0] ?? null,
    tipBaseWithTaxes: () => order.printTipsSuggestion.value,
    screenPinning,
    // Evaluated at each call, so the messages follow the localizations in force at that moment.
    // They are fetched once per call, which keeps the whole set in one language.
    texts: () => {
      const l = texts();
      return {
        outOfStock: l.tableServiceNoAddOutOfStock,
        promocodeApplied: l.kioskSuccessPromocode,
        promocodeNotFound: l.kioskErrorPromocode,
        removedItems: l.removedItemsFromKiosk,
        name: l.kioskMessagesName,
        phone: l.kioskMessagesPhone,
        email: l.kioskMessagesEmail,
        somethingWentWrong: l.kioskSomethingWentWrong,
        printingFailed: l.kioskMessagesPrintingError,
      };
    },
    read: (key) => SharedDB.instance.read(key) ?? undefined,
    uniqueId: () => OldUtils.instance.getUniqueID(),
    logError: logError('KioskMenuSelectedBloc'),
    payment: kioskPaymentDeps(c, order, texts),
  };
}

/**
 * Describes just the one sender method the display needs. The sender is cast to it through
 * `unknown`, so the compiler will not notice if the real method's parameters change; the two must
 * be kept in step by hand.
 */
interface BusSender {
  sendMessageToSocket(
    data: readonly string[],
    status: string,
    options: { details?: Record<string, unknown>; wpid: string },
  ): Promise<void>;
}

/** The kiosk's talk with its customer display. */
function kioskDisplayDeps(c: ServiceContainer, texts: Texts): KioskPaymentDeps['display'] {
  return {
    linked: () => CustomerScreenUtils.instance.displayOfThisPos,
    // Asks about the display linked at the time of the call, the same id that `linked` returns and
    // `send` addresses.
    open: () => DeviceUtils.instance.isCustomerScreenOpen(CustomerScreenUtils.instance.displayOfThisPos),
    // `details` is left out entirely when not given, instead of being sent as an undefined field.
    send: (data, details) =>
      (c.get(SocketSender) as unknown as BusSender).sendMessageToSocket(data, 'for_customer_screen', {
        wpid: CustomerScreenUtils.instance.displayOfThisPos,
        ...(details ? { details } : {}),
      }),
    listen: (listener) => c.get(SocketData).stream.listen(listener),
    noAnswer: () => texts().kioskPaymentDeviceNoAnswer,
  };
}

/** How the kiosk sends or prints the receipt of a paid order. */
function kioskDeliveryDeps(c: ServiceContainer, texts: Texts): KioskPaymentDeps['delivery'] {
  return {
    shortLink: (id) => c.get(GetOrderShortlink).handle(id),
    salesPoint: (apid) => c.get(GetAutomatedPoints).handle(apid),
    sendSms: (phone, text) => c.get(SendSMS).handle(phone, text),
    sendEmail: (email, text, subject) => c.get(SendEmail).handle(email, text, subject),
    // Read at the call, so options changed by a settings reload apply to the next receipt.
    printOptions: () => kioskSettings.printOptions,
    emailSubject: () => texts().kioskMyOrder,
    logError: logError('KioskMenuSelectedBloc'),
  };
}

function kioskPaymentDeps(c: ServiceContainer, order: Settings$Order, texts: Texts): KioskPaymentDeps {
  const log = logError('KioskMenuSelectedBloc');
  return {
    tips: () => c.get(GetLocalTips).handle(),
    // The order starts with an empty payment list. `options` is spread last, so a field in it wins
    // over an earlier one of the same name.
    createOrder: (lines, header, stopList, options) =>
      c.get(CreateRemoteOrder).handle({ lines, header, payments: [], stopList, ...options }),
    applyDiscount: (calculated, entries, definition, comment) =>
      c.get(DiscountOperations).applyDiscountForDOrder(calculated, entries, { definition, comment }),
    // A failed update is logged and becomes null, so callers must test the result instead of
    // catching. The `await` in the return matters: without it a rejection would escape the try
    // block.
    updateOrder: async (args) => {
      try {
        return await c.get(UpdateRemoteOrder).handle(args);
      } catch (error) {
        log(error, '_updateRemoteOrder');
        return null;
      }
    },
    stopList: (lines) => c.get(StopListOperations).onUpdateStopList([...lines]),
    syncStopList: async () => {
      await c.get(SyncTable).handle('s_stop_list');
    },
    printBeforePay: () => order.kitchenPrintBeforePay.value,
    kitchenReceipt: (id) => c.get(KitchenReceiptService).handle(id),
    paymentDevices: (type) => c.get(PaymentDevicesOperations).getDeviceByPriceTypeId(type),
    // Each call builds a new Terminal, so this record shares no terminal object between payments.
    terminal: (data) => new Terminal(data, undefined, terminalServicesOver(c)),
    // Answers null after a logged failure, as `updateOrder` does, so a null does not prove that
    // the order is absent.
    getOrder: async (id) => {
      try {
        return await c.get(GetRemoteOrder).handle(id);
      } catch (error) {
        log(error, 'getOrder');
        return null;
      }
    },
    voidOrder: (o, reason) =>
      voidKioskOrder(c.get(RemoveOperations), order.taxesAndFees.value[0] ?? null, o, reason),
    // The staff read it in the log; the customer at the kiosk is not bothered with it.
    notice: (text) => log(new Error(text), 'abandonOrder'),
    fiscal: (request) => c.get(Fiscal).send(request),
    display: kioskDisplayDeps(c, texts),
    delivery: kioskDeliveryDeps(c, texts),
    feesName: (lines) => getFeesName(lines, c.get(TaxesAndFeesOperations)),
    printReceipt: (id, paymentId, isBill) =>
      c.get(ShownRepositories).handle(id, { paymentId, isBill, forKiosk: true }),
    // From here on a text is looked up when its message is needed, not when the record is built,
    // so a language switch in between is honoured.
    noPaymentDevices: () => texts().kioskNoPaymentDevices,
    saleFailed: (reason) => saleFailureText(texts(), reason),
    orderNotUpdated: () => texts().kioskOrderNotUpdated,
    orderNotFound: (id) => texts().kioskOrderNotFound(id),
    invalidOrderId: () => texts().kioskPaymentInvalidOrderId,
    orderStatusNoOrder: () => texts().kioskOrderStatusNoOrder,
    orderMismatch: (expected, received) => texts().kioskPaymentOrderMismatch(expected, received),
    orderNotCreated: () => texts().kioskOrderNotCreated,
    orderNotPaid: (id) => texts().kioskOrderNotPaid(id),
    orderNotChanged: (number) => texts().kioskOrderNotChanged(number),
    orderOut: {
      // Read at each check, so the answer follows the setting without a rebuild of this record.
      isOn: () => order.orderoutId.value !== '',
      // A refusal comes back as its message and success as null, so a non-null result means that
      // no order was accepted. Exceptions are not caught here and reach the caller.
      create: async (o, client) => {
        const refused = await new CreateOrderForOrderout({
          deliveries: c.get(DeliveriesRemoteSource),
          orderSettings: () => order,
          autoGratuity: c.get(AutoGratuityOperations),
          taxesAndFees: c.get(TaxesAndFeesOperations),
          units: c.get(GetLocalSUnitMeaseruments),
        }).create(o, client, { kioskPayHere: true });
        return refused ? refused.message : null;
      },
    },
  };
}
