/*
 * Supplies the tips screen with what it needs from the rest of the app: a factory for its bloc,
 * the terminal payment of a tip, navigation and the UI bloc. Each bloc gets its own repository,
 * whose methods forward to use cases looked up in the container at the time of the call. The bloc
 * also gets a peer, through which a point of sale and its linked customer display follow each
 * other over the socket. A saved tip is announced to the other side of that pair.
 */
import { Terminal } from '../3rd_party/terminal/terminal';
import { SocketSender } from '../base/di/use_case_tokens';
import { ExceptionUtils } from '../base/exceptions/exception_utils';
import { stackOf } from '../base/exceptions/logging_methods';
import { CustomerScreenUtils } from '../base/utils/customer_screen_utils';
import { DeviceUtils } from '../base/utils/device_utils';
import { OldUtils } from '../base/utils/old_utils';
import { DBRepository } from '../data/repositories/db_repository';
import { DeliveriesRemoteSource } from '../data/source_interfaces/deliveries_remote_source';
import { SocketData } from '../data/source_interfaces/socket_data';
import { OrderTipsBloc, WAITER_PRINT_CHOOSING } from '../display/order_tips/order_tips_bloc';
import { OrderTipsServices } from '../display/order_tips/order_tips_factory';
import { OrderTipsRepositoryImpl } from '../display/order_tips/order_tips_repository';
import { ShownRepositories } from '../display/scopes/shown_repositories';
import { checkoutNavigate } from '../display/terminal/screen/terminal_screen_exits';
import { TerminalScreenRouteDepsToken } from '../display/terminal/terminal_registrations';
import { TerminalScreenRoute } from '../display/terminal/terminal_screen_route';
import type { UiContext } from '../display/ui/shell/ui_context';
import { UIBloc } from '../display/ui/ui_bloc';
import { GetLocalClients } from '../domain/usecases/clients/get_local_clients';
import { AutoGratuityOperations } from '../domain/usecases/gratuity/auto_gratuity_operations';
import { CreateOrderForOrderout } from '../domain/usecases/orderout/create_order_for_orderout';
import { GetRemoteOrder } from '../domain/usecases/orders/get_remote_order';
import { UpdateRemoteOrder } from '../domain/usecases/orders/update_remote_order';
import { GetLocalTips } from '../domain/usecases/payments/get_local_tips';
import { GetLocalSUnitMeaseruments } from '../domain/usecases/taxes/get_local_s_unit_measeruments';
import { TaxesAndFeesOperations } from '../domain/usecases/taxes/taxes_and_fees_operations';
import { currentAppLocalizations } from '../l10n/lookup_app_localizations';
import type { ServiceContainer } from '../platform/container/service_container';

/** The tips step after a card payment and when a tip is adjusted later. */
export function registerOrderTips(c: ServiceContainer): void {
  c.registerLazySingleton(OrderTipsServices, () => ({
    // Every call makes a new bloc with a new repository, so no tips state is carried from one
    // order to the next through this object.
    createBloc: ({ dOrderId, tOrderPriceTypeId, orderoutId }) => {
      // The strings are taken once per bloc: the two tip names below keep the language that was
      // current when the bloc was created.
      const t = currentAppLocalizations();
      return new OrderTipsBloc({
        repository: new OrderTipsRepositoryImpl({
          getOrder: (id) => c.get(GetRemoteOrder).handle(id),
          tips: () => c.get(GetLocalTips).handle(),
          journalRows: (condition) => c.get(DBRepository).getRemoteTable('r_table_details', { condition }),
          updateOrder: (args) => c.get(UpdateRemoteOrder).handle(args),
          clientById: (id) => c.get(GetLocalClients).getClientById(id),
          // A new order-out use case is made for each push. Its order settings are read through a
          // function when the use case asks for them, while its other collaborators are resolved
          // here, at the push.
          pushOrderOut: (order, client) =>
            new CreateOrderForOrderout({
              deliveries: c.get(DeliveriesRemoteSource),
              orderSettings: () => c.get(ShownRepositories).settings().order,
              autoGratuity: c.get(AutoGratuityOperations),
              taxesAndFees: c.get(TaxesAndFeesOperations),
              units: c.get(GetLocalSUnitMeaseruments),
            }).create(order, client),
        }),
        dOrderId,
        tOrderPriceTypeId,
        orderoutId,
        uniqueId: () => OldUtils.instance.getUniqueID(),
        noTipsName: t.orderOrderTipsScreenNoTips,
        customTipName: t.orderOrderTipsScreenCustomTip,
        deviceIdByPaymentData: (data) => Terminal.getDeviceIdByPaymentData(data),
        peer: {
          // The same device code serves both roles, so the role and the linked device are offered
          // as functions and read again whenever the bloc asks.
          listen: (listener) => c.get(SocketData).stream.listen(listener),
          isCustomerDisplay: () => DeviceUtils.instance.actsAsCustomerScreen,
          linkedDisplay: () => CustomerScreenUtils.instance.displayOfThisPos,
          linkedPos: () => CustomerScreenUtils.instance.posOfThisDisplay,
        },
        // Chooses message, status and addressee together from the role of this device. On a
        // customer display it sends customer_screen_print_choosing with from_customer_screen to
        // the linked point of sale; on a point of sale it sends WAITER_PRINT_CHOOSING with
        // for_customer_screen to the linked display. Changing one value of a triple without the
        // others would mismatch the message and its receiver.
        announceSaved: () => {
          const display = DeviceUtils.instance.actsAsCustomerScreen;
          const [data, status, wpid] = display
            ? [
                'customer_screen_print_choosing',
                'from_customer_screen',
                CustomerScreenUtils.instance.posOfThisDisplay,
              ]
            : [WAITER_PRINT_CHOOSING, 'for_customer_screen', CustomerScreenUtils.instance.displayOfThisPos];
          // The send is not awaited: the tip is announced in the background, and a rejected send
          // is logged without reaching the caller.
          c.get(SocketSender)
            .sendMessageToSocket(['customer_screen', data], status, { details: {}, wpid })
            .catch((error: unknown) =>
              ExceptionUtils.logRuntime(error, stackOf(error), 'OrderTipsBloc', '_onCheckoutTipsConfirm'),
            );
        },
      });
    },
    // The order of the spread matters. Options may replace paymentInfo, but paymentDevice comes
    // after them, so with options.paymentDevice set to A and device set to B the route gets B. The
    // promise settles only once the terminal route has finished.
    payTip: async (context, info, device, options) => {
      await new TerminalScreenRoute(context as UiContext, c.get(TerminalScreenRouteDepsToken), {
        paymentInfo: info,
        ...options,
        paymentDevice: device,
      }).handle();
    },
    navigate: (router, to) => checkoutNavigate(router, to),
    ui: () => c.get(UIBloc),
  }));
}
