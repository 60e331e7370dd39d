/*
 * Wires the payment flow into the service container. registerTerminalFlow registers the journal,
 * the recovery, the bloc factory and the route's dependencies, along with three entries that all
 * lead to PaymentRoad.pay. The factory puts the terminal bloc's services together from four
 * groups, each adapting container services or app-wide singletons to the narrow shape the bloc
 * expects. The registrations are lazy, so their order here matters little, but a service taken
 * with a plain get must be registered before the group that holds it is built. Settings travel as
 * a function, so that each use reads the current ones.
 */
import { channelLinkUp } from '@pos/protocol/method_channel';
import { registerFiscal } from '../../3rd_party/fiscal/fiscal_registrations';
import { PrintTimingLogger } from '../../3rd_party/printer/core/print_timing_logger';
import { OpenCashDrawer } from '../../3rd_party/printer/open_cash_drawer';
import { ReceiptLabelOrder } from '../../3rd_party/printer/receipt/receipt_label';
import type { ReportScreenContext } from '../../3rd_party/printer/report/batch_report_dialog';
import { ReportCloseBatch } from '../../3rd_party/printer/report/report_close_batch';
import { ReportFiscal } from '../../3rd_party/printer/report/report_fiscal';
import { Terminal } from '../../3rd_party/terminal/terminal';
import { TerminalBatch } from '../../3rd_party/terminal/terminal_batch';
import { terminalKind } from '../../3rd_party/terminal/terminal_kinds';
import { terminalServicesOver } from '../../3rd_party/terminal/terminal_services';
import { SocketSender } from '../../base/di/use_case_tokens';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { NavigateTo } from '../../base/extensions/enums';
import { ObjectExtension } from '../../base/extensions/object_extension';
import { OrderInfo } from '../../base/models/order_info';
import { AccessPinUtils, AppToast } from '../../base/ports/neighbour_ports';
import { appRouter } from '../../base/router/root_router';
import { SharedDB } from '../../base/shared_db/shared_db';
import { AccountData } from '../../base/utils/account_data';
import { CustomerScreenUtils } from '../../base/utils/customer_screen_utils';
import { DeviceUtils } from '../../base/utils/device_utils';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { OldUtils } from '../../base/utils/old_utils';
import type { AppSettings } from '../../core/settings/app_settings';
import { AppInterface, KitchenReceiptVoidOption } from '../../core/settings/models/settings_options';
import { LocalDB } from '../../data/db/local_db';
import { ManagerApproval } from '../../data/db/remote_db/manager_approval';
import { SqlLiteral } from '../../data/db/sql_literal';
import { TOrder } from '../../data/models/t_order';
import { DeliveriesRemoteSource } from '../../data/source_interfaces/deliveries_remote_source';
import { SocketData } from '../../data/source_interfaces/socket_data';
import { OrderCheckoutBlocInterface } from '../../domain/order_math/order_checkout_bloc_interface';
import { CardPaymentRecovery, type PaymentRequest } from '../../domain/payments';
import { salesPointTenders } from '../../domain/tenders/tender_kind';
import { GetRemoteBatch } from '../../domain/usecases/batch/get_remote_batch';
import { GetLocalClients } from '../../domain/usecases/clients/get_local_clients';
import {
  appFiscalNames,
  GetLocalFiscalization,
} from '../../domain/usecases/delivery/get_local_fiscalization';
import { AutoGratuityOperations } from '../../domain/usecases/gratuity/auto_gratuity_operations';
import { CreateOrderReason } from '../../domain/usecases/journal/create_order_reason';
import { CreateRemoteLoyaltyTransaction } from '../../domain/usecases/loyalty/create_remote_loyalty_transaction';
import { AddRemoteImage } from '../../domain/usecases/modifiers/add_remote_image';
import { containerCalcServices } from '../../domain/usecases/order_changes/order_change_registrations';
import { OrderOperations } from '../../domain/usecases/order_operations/order_operations';
import { CreateOrderForOrderout } from '../../domain/usecases/orderout/create_order_for_orderout';
import { GetRemoteOrder } from '../../domain/usecases/orders/get_remote_order';
import { GetRemoteOrders } from '../../domain/usecases/orders/get_remote_orders';
import {
  KitchenReceiptService,
  TerminalScreenRoute as OrderTerminalScreenRoute,
} from '../../domain/usecases/orders/ports';
import { UpdateRemoteOrder } from '../../domain/usecases/orders/update_remote_order';
import { PaymentDevicesOperations } from '../../domain/usecases/payments/payment_devices_operations';
import { TypesOfPaymentsOperations } from '../../domain/usecases/payments/types_of_payments_operations';
import { SettingsInfo } from '../../domain/usecases/settings/settings_info';
import { GetLocalEmployees } from '../../domain/usecases/staff/get_local_employees';
import { GetRemoteChanges } from '../../domain/usecases/sync/get_remote_changes';
import { GetLocalSUnitMeaseruments } from '../../domain/usecases/taxes/get_local_s_unit_measeruments';
import { TaxesAndFeesOperations } from '../../domain/usecases/taxes/taxes_and_fees_operations';
import { PaymentReceiptService } from '../../features/order_checkout/payment_receipt_port';
import { PaymentRoad } from '../../features/tenders/tender_road';
import { TerminalModePayment } from '../../features/terminal_mode/terminal_mode_ports';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { InterfaceToken, type ServiceContainer } from '../../platform/container/service_container';
import { accessServices } from '../ui/access/access_services';
import { TerminalScreenRoute as ChromeTerminalScreenRoute } from '../ui/shell/chrome_ports';
import type { UiContext } from '../ui/shell/ui_context';
import {
  StatusBarNotification,
  StatusBarNotificationType,
  UpperStatusBarNotificationsStream,
} from '../ui/status_bar/upper_status_bar_notifications';
import { UIBloc } from '../ui/ui_bloc';
import { TerminalBloc } from './bloc/terminal_bloc';
import type { TerminalBlocServices } from './bloc/terminal_bloc_services';
import { CardPaymentJournal } from './card_payment_journal';
import { NonFiscalizedChecksDialog } from './dialogs/non_fiscalized_checks_dialog';
import { TerminalScreenDialog } from './dialogs/terminal_screen_dialog';
import { paymentActRights } from './payment_act_rights';
import { DiscountClientsRepository, Fiscal } from './terminal_ports';
import type { TerminalScreenRouteDeps } from './terminal_screen_route';
import { registerUnstoredSettling } from './unstored/unstored_registrations';

/** The dialogs of other features the starter opens; registered by the features that build them. */
export const VirtualTerminalDialog = new InterfaceToken<Pick<TerminalScreenRouteDeps, 'virtualTerminal'>>(
  'VirtualTerminalSelectionDialog',
);
/**
 * May stay unregistered: the starter's dependencies test for it and throw a readable error when a
 * gift-card payment is asked for without it.
 */
export const GiftCardPaySheet = new InterfaceToken<Pick<TerminalScreenRouteDeps, 'giftCardSheet'>>(
  'GiftCardPaySheet',
);
export const TerminalScreenRouteDepsToken = new InterfaceToken<TerminalScreenRouteDeps>(
  'TerminalScreenRouteDeps',
);

/** The right to each payment act, and the orders, tenders and batches the terminal screen works on. */
function orderServices(
  c: ServiceContainer,
  settings: () => AppSettings,
): Pick<
  TerminalBlocServices,
  | 'mayAct'
  | 'getRemoteOrder'
  | 'orderExists'
  | 'updateRemoteOrder'
  | 'orderOperations'
  | 'getRemoteOrders'
  | 'paymentTypes'
  | 'paymentDevices'
  | 'batch'
  | 'closeBatch'
> {
  // Members given as a plain get are resolved while this object is built and kept. Those wrapped
  // in a function look their service up at each call.
  return {
    mayAct: paymentActRights({
      access: accessServices(() => c.get(AccessPinUtils)),
      approval: ManagerApproval.instance,
      // Read through a function because the root router may still be null when the services are
      // built; a value copied here would stay null.
      router: () => appRouter,
    }),
    getRemoteOrder: c.get(GetRemoteOrder),
    // For id 42 the condition is "id = 42", and an empty list means no such order. A lookup that
    // rejects is passed on as a rejection, so a failed query is not taken for a missing order.
    orderExists: async (id) =>
      (await c.get(GetRemoteOrder).getByConditionOrder(`id = ${SqlLiteral.integer(id)}`)).length > 0,
    updateRemoteOrder: c.get(UpdateRemoteOrder),
    orderOperations: c.get(OrderOperations),
    getRemoteOrders: c.get(GetRemoteOrders),
    paymentTypes: c.get(TypesOfPaymentsOperations),
    paymentDevices: c.get(PaymentDevicesOperations),
    batch: c.get(GetRemoteBatch),
    // The callbacks are spread first, so the order settings and the reason service set here win
    // over members of the same name. The settings are read anew at each close.
    closeBatch: (device, callbacks) =>
      TerminalBatch.over(c, {
        ...callbacks,
        orderSettings: settings().order,
        createOrderReason: c.get(CreateOrderReason),
      }).closeBatch(device),
  };
}

/** The reports, receipts, fiscal records, loyalty and delivery orders a payment ends in. */
function recordServices(
  c: ServiceContainer,
  settings: () => AppSettings,
): Pick<
  TerminalBlocServices,
  | 'reports'
  | 'paymentReceipt'
  | 'uploadImage'
  | 'closeChange'
  | 'showNonFiscalizedDialog'
  | 'reasons'
  | 'fiscalization'
  | 'calc'
  | 'loyalty'
  | 'clients'
  | 'orderOut'
  | 'customTipId'
> {
  return {
    reports: {
      // The bloc knows no screen types, so the context arrives untyped and is cast here. A missing
      // context becomes null, the one form of "no screen" that is passed on.
      closeBatch: (r, context) =>
        new ReportCloseBatch(
          r.closingBatch,
          r.provider,
          r.batchInfo,
          r.sendToCustomer,
          r.paymentDeviceId,
        ).handle((context as ReportScreenContext | null) ?? null),
      // The kind comes as plain text and is matched against the known names; one that is not among
      // them is reported as 'none' instead of failing.
      fiscal: (kind, data) =>
        new ReportFiscal(appFiscalNames.find((n) => n === kind) ?? 'none', data).handle(),
    },
    paymentReceipt: { handle: (orderId, options) => c.get(PaymentReceiptService).handle(orderId, options) },
    uploadImage: async (bytes) => {
      // Any result other than success becomes null, so the caller learns that there is no image
      // but not why.
      const result = await c.get(AddRemoteImage).handle(bytes);
      return result.kind === 'success' ? result.value : null;
    },
    closeChange: () => c.get(GetRemoteChanges).closeChange(),
    showNonFiscalizedDialog: (context) => NonFiscalizedChecksDialog.show(context as UiContext),
    reasons: c.get(CreateOrderReason),
    fiscalization: {
      // The bloc's contract speaks of null, so an undefined answer is turned into it.
      defaultFiscal: async () => (await c.get(GetLocalFiscalization).defaultFiscal()) ?? null,
      fiscalAfterPayment: () => c.get(GetLocalFiscalization).fiscalAfterPayment(),
    },
    calc: containerCalcServices(c),
    loyalty: c.get(CreateRemoteLoyaltyTransaction),
    clients: c.get(GetLocalClients),
    orderOut: {
      create: async (order, client) => {
        // Built for each order, so the services are looked up at that moment and none has to be
        // registered when the group is built.
        const refused = await new CreateOrderForOrderout({
          deliveries: c.get(DeliveriesRemoteSource),
          // Handed on as a function, not as a value, so the settings are read when they are
          // needed.
          orderSettings: () => settings().order,
          autoGratuity: c.get(AutoGratuityOperations),
          taxesAndFees: c.get(TaxesAndFeesOperations),
          units: c.get(GetLocalSUnitMeaseruments),
        }).create(order, client);
        // A refusal comes back as a value; it is thrown here so that the bloc meets refusals and
        // failures in the same way, as a rejected promise.
        if (refused) throw refused;
      },
    },
    customTipId: async () => {
      // The row is known by its percent of -1, not by a fixed id. Its id is answered as text, so 7
      // becomes '7', and null means the table has no such row.
      const rows = await LocalDB.instance.rawQuery('SELECT id FROM `s_tips` WHERE s_tips.percent=-1');
      return rows.length > 0 ? String(rows[0].id) : null;
    },
  };
}

/** The card terminal, printers, drawer, the bus and the linked customer display. */
function deviceServices(
  c: ServiceContainer,
): Pick<
  TerminalBlocServices,
  | 'driver'
  | 'voidsInOpenBatch'
  | 'fiscal'
  | 'discountClients'
  | 'kitchenReceipt'
  | 'openCashDrawer'
  | 'printLabels'
  | 'bus'
  | 'journal'
  | 'recovery'
  | 'peers'
> {
  // Only the two singletons are captured here. Their fields are read inside the functions below,
  // so a display linked or unlinked later is seen at the next call.
  const peers = CustomerScreenUtils.instance;
  const device = DeviceUtils.instance;
  return {
    // Each call builds a new driver for the payment data it is given; no driver is kept between
    // payments here.
    driver: (data) => new Terminal(data, undefined, terminalServicesOver(c)),
    // A terminal kind may leave the flag out; the strict comparison makes that a plain false.
    voidsInOpenBatch: (provider) => terminalKind(provider).voidsInOpenBatch === true,
    // Looked up when used: the discount clients register later.
    fiscal: { send: (request) => c.get(Fiscal).send(request) },
    discountClients: {
      // When no discount service is registered this resolves without doing anything, so a payment
      // goes through in an app that lacks the feature.
      checkIsClientsDiscountExist: async (order, paymentId) => {
        if (c.isRegistered(DiscountClientsRepository))
          await c.get(DiscountClientsRepository).checkIsClientsDiscountExist(order, paymentId);
      },
    },
    kitchenReceipt: { handle: (id, options) => c.get(KitchenReceiptService).handle(id, options) },
    openCashDrawer: () => new OpenCashDrawer().handle(),
    printLabels: (order) => new ReceiptLabelOrder(order).handle(),
    bus: {
      // The cast goes through unknown, so the compiler does not check BusSender against the real
      // sender. A change to that method's parameters has to be carried over to the interface by
      // hand.
      send: (data, status, options) =>
        (c.get(SocketSender) as unknown as BusSender).sendMessageToSocket(data, status, options),
      // Hands back what the stream's listen returns, so the bloc holds the subscription and can
      // end it.
      listen: (listener) => c.get(SocketData).stream.listen(listener),
    },
    journal: c.get(CardPaymentJournal),
    recovery: c.get(CardPaymentRecovery),
    peers: {
      isCustomerDisplay: () => device.actsAsCustomerScreen,
      linkedDisplay: () => peers.displayOfThisPos,
      linkedPos: () => peers.posOfThisDisplay,
      // Asks about the display linked at this moment, the same one that linkedDisplay gives.
      linkedDisplayOpen: () => device.isCustomerScreenOpen(peers.displayOfThisPos),
    },
  };
}

/** The signed-in session, the order settings as the bloc reads them, and its timing and logs. */
function sessionServices(
  c: ServiceContainer,
  settings: () => AppSettings,
): Pick<TerminalBlocServices, 'session' | 'settings' | 'timing' | 'delay' | 'logError' | 'notify'> {
  // Nearly everything here is a function read at the moment of use: employee, server role and type
  // ids can change while a bloc lives.
  return {
    session: {
      // '0' stands in while the id is not known, so the bloc can treat it as text without a null
      // check. The cash type below follows the same rule.
      cardTypeId: () => OrderInfo.slipId ?? '0',
      cashTypeId: () => OrderInfo.cashId ?? '0',
      employeeId: () => EmployeeUtils.instance.employeeId,
      isServer: () => AccountData.instance.isServer,
      uniqueId: () => OldUtils.instance.getUniqueID(),
      cashDiscountPercent: () => SettingsInfo.cashDiscountPercent,
      now: () => new Date(),
      // A key that was never stored reads as an empty string, so absent and empty look alike to
      // the bloc.
      stored: (key) => SharedDB.instance.read(key) ?? '',
      // Without a registered UIBloc the edition falls back to tavrix, so the services also work
      // where the shell has not been set up.
      edition: () => (c.isRegistered(UIBloc) ? c.get(UIBloc).state.modeInterface : AppInterface.tavrix).name,
    },
    // Each call unwraps the settings into a new plain object. A later change does not reach an
    // object already handed out, so call again for fresh values. The void option is narrowed to a
    // yes or no: every choice other than doNotPrint gives false.
    settings: () => {
      const o = settings().order;
      return {
        tipUse: o.tipUse.value,
        tipAsk: o.tipAsk.value,
        askClientsPhone: o.askClientsPhone.value,
        printLabelOnPay: o.printLabelOnPay.value,
        orderoutId: o.orderoutId.value,
        kitchenVoidDoNotPrint: o.kitchenReceiptVoid.value === KitchenReceiptVoidOption.doNotPrint,
        taxesAndFees: o.taxesAndFees.value,
      };
    },
    timing: {
      startSession: () => PrintTimingLogger.startSession(),
      // Here and in logStep, void drops the result: the payment does not wait for its timing to be
      // written.
      endSession: () => void PrintTimingLogger.endSession(),
      logStep: (step) => void PrintTimingLogger.logStep(step),
    },
    // There is no way to cancel the wait, so a caller that may have been closed meanwhile must
    // check for that after it.
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // Logs without waiting and without a dialog, so an error in the background does not cover the
    // payment screen.
    logError: (error, place, method) =>
      void ExceptionUtils.logRuntime(error, stackOf(error), place, method, { disableDialog: true }),
    notify: showNotice,
  };
}

/** Builds the terminal screen's bloc over the registered services. */
export class TerminalBlocFactory {
  /**
   * Keeps the container itself, so services are looked up when a bloc is made and not when the
   * factory is.
   */
  constructor(private readonly c: ServiceContainer) {}

  /**
   * The groups name separate members, so no spread overwrites another. Keep it so when adding one:
   * with a shared name the later group would win silently. The annotated return type makes the
   * compiler report a member that no group supplies.
   */
  services(settings: () => AppSettings): TerminalBlocServices {
    const c = this.c;
    // In this order: the container builds each service as it is first asked for.
    return {
      ...orderServices(c, settings),
      ...recordServices(c, settings),
      ...deviceServices(c),
      ...sessionServices(c, settings),
    };
  }

  /**
   * Every call gives a new bloc with newly assembled services, yet the container's singletons
   * behind them, such as the payment journal, are shared between blocs.
   */
  create(settings: () => AppSettings): TerminalBloc {
    return new TerminalBloc(this.services(settings));
  }
}

/**
 * The part of the socket sender that the bus uses, written out here because the sender is reached
 * through a cast. The wpid must be given with each message; the details may be left out.
 */
interface BusSender {
  sendMessageToSocket(
    data: readonly string[],
    status: string,
    options: { details?: Record<string, unknown>; wpid: string },
  ): Promise<void>;
}

/**
 * Puts a notice in the upper status bar. The bloc and the recovery both use it, so their notices
 * share one type, and its callback does nothing.
 */
function showNotice(title: string, subtitle: string): void {
  UpperStatusBarNotificationsStream.instance.showNotification(
    new StatusBarNotification(title, subtitle, () => {}, StatusBarNotificationType.autoBatchError),
  );
}

/**
 * The place is fixed text, so failures while starting a payment are found in the log under
 * TerminalScreenRoute.handle wherever they arose. It does not wait and shows no dialog.
 */
function logStart(error: unknown): void {
  void ExceptionUtils.logRuntime(error, stackOf(error), 'TerminalScreenRoute', 'handle', {
    disableDialog: true,
  });
}

/**
 * What the payment starter needs before a terminal screen exists: devices, tenders, dialogs and
 * messages. Nothing is resolved while the object is built, since each member does its lookup when
 * called.
 */
function routeDeps(c: ServiceContainer): TerminalScreenRouteDeps {
  // A function, so the device operations are asked of the container at each use and may be
  // registered after this object is made.
  const devices = () => c.get(PaymentDevicesOperations);
  return {
    getById: (id) => devices().getById(id),
    getDeviceByPriceTypeId: (id) => devices().getDeviceByPriceTypeId(id),
    getDefaultDevicesForBatch: () => devices().getDefaultDevicesForBatch(),
    tenders: () => salesPointTenders(),
    // Null tells the starter that the sales point has no gift-card payment type; the lookup itself
    // may answer with nothing.
    giftCardTypeId: async () =>
      (await c.get(TypesOfPaymentsOperations).getGiftCardTypeOfPayment())?.id ?? null,
    deviceIdByPaymentData: (data) => Terminal.getDeviceIdByPaymentData(data),
    moneyText: (value) => ObjectExtension.correctWithMark(value),
    startTimingSession: () => PrintTimingLogger.startSession(),
    logError: logStart,
    selectDevice: (ctx, list, totals) => TerminalScreenDialog.show(ctx, list, totals),
    // The check comes first, so the message names the feature and not a container token. The arrow
    // is not async: the error is thrown by the call itself, not through a rejected promise.
    virtualTerminal: (ctx, device, amount) => {
      if (!c.isRegistered(VirtualTerminalDialog)) throw new Error('The virtual terminal is not available');
      return c.get(VirtualTerminalDialog).virtualTerminal(ctx, device, amount);
    },
    giftCardSheet: (ctx, amount, onPay) => {
      // Follows the same rule as the virtual terminal: the feature that builds the sheet registers
      // it, and without it the call throws at once.
      if (!c.isRegistered(GiftCardPaySheet)) throw new Error('The gift-card sheet is not available');
      return c.get(GiftCardPaySheet).giftCardSheet(ctx, amount, onPay);
    },
    // The context is accepted to fit the contract but not used; the toast service shows the text
    // without it.
    toast: (_ctx, text) => c.get(AppToast).show(text),
    // Null means the channel link is up and there is nothing to tell. Otherwise the answer is the
    // text for the staff, in the language current at the time of the call.
    withoutHost: () => (channelLinkUp() ? null : currentAppLocalizations().orderTapNotTaken),
  };
}

/** The payment flow's services and the entry that the order operations and the chrome call. */
export function registerTerminalFlow(c: ServiceContainer): void {
  // The lines are copied first, then joined with their modifiers, then passed on by refuse id. The
  // copies keep that work off the line objects the caller handed in.
  registerFiscal(c, (lines) =>
    OrderCheckoutBlocInterface.handleByRefuseId(
      OrderCheckoutBlocInterface.getTOrdersWithModifiers(lines.map((line) => TOrder.copy(line))),
    ),
  );
  // A single journal for the whole app: the bloc writes to and the recovery reads from the
  // instance under this token, so neither may build its own.
  c.registerLazySingleton(CardPaymentJournal, () => new CardPaymentJournal());
  c.registerLazySingleton(
    CardPaymentRecovery,
    () =>
      new CardPaymentRecovery({
        journal: c.get(CardPaymentJournal),
        // The same test as the terminal bloc's orderExists, with the same meaning of an empty
        // list; change the two together.
        orderExists: async (id) =>
          (await c.get(GetRemoteOrder).getByConditionOrder(`id = ${SqlLiteral.integer(id)}`)).length > 0,
        getRemoteOrder: c.get(GetRemoteOrder),
        updateRemoteOrder: c.get(UpdateRemoteOrder),
        paymentDevices: c.get(PaymentDevicesOperations),
        // Built the same way as the bloc's driver, so the recovery talks to a terminal through the
        // same services as the payment did.
        driver: (data) => new Terminal(data, undefined, terminalServicesOver(c)),
        reasons: c.get(CreateOrderReason),
        logError: (error, place, method) =>
          void ExceptionUtils.logRuntime(error, stackOf(error), place, method, { disableDialog: true }),
        notify: showNotice,
        kitchenReceipt: { handle: (id, options) => c.get(KitchenReceiptService).handle(id, options) },
        // Null covers both an employee who is not found and one without a name, so the recovery
        // has a single case to handle.
        employeeName: async (id) => (await c.get(GetLocalEmployees).getEmployeeById(id))?.fio ?? null,
        uniqueId: () => OldUtils.instance.getUniqueID(),
      }),
  );
  registerUnstoredSettling(c);
  // The factory is a singleton, the blocs it makes are not.
  c.registerLazySingleton(TerminalBlocFactory, () => new TerminalBlocFactory(c));
  c.registerLazySingleton(TerminalScreenRouteDepsToken, () => routeDeps(c));
  c.registerLazySingleton(TerminalModePayment, () => ({
    // Waits for the payment to end but drops its result, so the caller learns only that it is over
    // or that it failed. The flow is told to go on to the terminal mode afterwards.
    pay: async (context, info) => {
      await c.get(PaymentRoad).pay(context, info, { navigateTo: NavigateTo.terminalMode, isPayHere: false });
    },
  }));
  c.registerLazySingleton(OrderTerminalScreenRoute, () => ({
    // A context given by the caller is used as it stands. With null, one is made from the root
    // router at the time of the call, and it counts as mounted only if that router exists.
    handle: async (context, request) => {
      // The order operations have no screen of their own: the application's root stack serves.
      const ui = (context as UiContext | null) ?? {
        router: appRouter,
        messenger: null,
        mounted: appRouter !== null,
      };
      // The order it voided has gone from the table: the order list follows.
      await c.get(PaymentRoad).pay(ui, request as PaymentRequest, {
        navigateTo: NavigateTo.orderList,
        isPayHere: false,
      });
    },
  }));
  // The entry for the chrome, which has a router at hand but no messenger, so the context is made
  // from that router and counts as mounted. Unlike the two entries above, it leaves the options to
  // the caller and returns what the payment answers.
  c.registerLazySingleton(ChromeTerminalScreenRoute, () => ({
    handle: (router, request, options) =>
      c.get(PaymentRoad).pay({ router, messenger: null, mounted: true }, request, options),
  }));
}
