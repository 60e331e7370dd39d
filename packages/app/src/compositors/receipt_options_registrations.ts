/*
 * Registers the services behind the receipt step that follows a payment. createBloc assembles a
 * new ReceiptOptionsBloc for each order and payment, giving it a repository over the use cases, a
 * source of points, the receipt handler and a peer that talks to the linked screen over the
 * socket. The remaining entries let the receipt step look back at the checkout: they read its
 * active split check, ask it to reload and navigate on. The checkout may be absent, so these reads
 * go through one guarded lookup.
 */
import { SocketSender } from '../base/di/use_case_tokens';
import { OrderInfo } from '../base/models/order_info';
import { CustomerScreenUtils } from '../base/utils/customer_screen_utils';
import { DeviceUtils } from '../base/utils/device_utils';
import { OldUtils } from '../base/utils/old_utils';
import { SocketData } from '../data/source_interfaces/socket_data';
import { OrderCheckoutBloc } from '../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import { ReceiptOptionsBloc } from '../display/receipt_options/receipt_options_bloc';
import { ReceiptOptionsServices } from '../display/receipt_options/receipt_options_factory';
import { ReceiptOptionsRepositoryImpl } from '../display/receipt_options/receipt_options_repository';
import { ShownRepositories } from '../display/scopes/shown_repositories';
import { checkoutNavigate } from '../display/terminal/screen/terminal_screen_exits';
import { UIBloc } from '../display/ui/ui_bloc';
import { Fiscal } from '../domain/payments/ports/fiscal_models';
import { salesPointTenders, tenderKind } from '../domain/tenders/tender_kind';
import { GetLocalClients } from '../domain/usecases/clients/get_local_clients';
import { GetLocalFiscalization } from '../domain/usecases/delivery/get_local_fiscalization';
import { GetOrderShortlink } from '../domain/usecases/delivery/get_order_shortlink';
import { SendEmail } from '../domain/usecases/delivery/send_email';
import { SendSMS } from '../domain/usecases/loyalty/send_sms';
import { GetRemoteOrder } from '../domain/usecases/orders/get_remote_order';
import { UpdateRemoteOrder } from '../domain/usecases/orders/update_remote_order';
import { OrderCheckout$Reload } from '../features/order_checkout/order_checkout_event';
import type { ServiceContainer } from '../platform/container/service_container';
import { createDiscountClientsRepository } from './discount_clients_registrations';

/** The receipt step after a payment, over the order, messaging and fiscal use cases. */
export function registerReceiptOptions(c: ServiceContainer): void {
  // Looks the checkout up again on each call, because it may be registered or gone at different
  // moments. Null means there is no checkout, and the entries that use it below then do nothing or
  // return null.
  const checkout = () => (c.isRegistered(OrderCheckoutBloc) ? c.get(OrderCheckoutBloc) : null);
  // The record is built on first request and then shared; the blocs it creates are not shared.
  c.registerLazySingleton(ReceiptOptionsServices, () => ({
    // Fiscal is resolved while the bloc is being made, so it must be registered by then. The other
    // use cases are looked up only when the bloc calls them.
    createBloc: ({ orderId, paymentId, navigateTo, held }) =>
      new ReceiptOptionsBloc({
        repository: new ReceiptOptionsRepositoryImpl({
          getOrder: (id) => c.get(GetRemoteOrder).handle(id),
          clientById: (id) => c.get(GetLocalClients).getClientById(id),
          defaultFiscal: () => c.get(GetLocalFiscalization).defaultFiscal(),
          fiscalAfterPayment: () => c.get(GetLocalFiscalization).fiscalAfterPayment(),
          orderShortlink: (id) => c.get(GetOrderShortlink).handle(id),
          sendSms: (phone, text) => c.get(SendSMS).handle(phone, text),
          sendEmail: (email, message, subject) => c.get(SendEmail).handle(email, message, subject),
          fiscal: c.get(Fiscal),
          updateOrder: (args) => c.get(UpdateRemoteOrder).handle(args),
          // An order without a slip id is given the text '0', so the repository gets a value
          // either way.
          slipId: () => OrderInfo.slipId ?? '0',
          uniqueId: () => OldUtils.instance.getUniqueID(),
        }),
        // The points booked for this payment, on the customer display the estimate for its client.
        points: {
          // A discount clients repository is created for each request, so no instance is kept
          // between two payments.
          getPoints: (isCustomerScreen, order, payment) =>
            createDiscountClientsRepository(c).getPoints(isCustomerScreen, order, payment),
        },
        receipt: { handle: (orderId, options) => c.get(ShownRepositories).handle(orderId, options) },
        orderId,
        paymentId,
        navigateTo,
        held: held ?? null,
        peer: {
          send: (data, status, options) => c.get(SocketSender).sendMessageToSocket(data, status, options),
          // Returns whatever the stream's listen gives back, so the bloc holds the handle to its
          // own subscription.
          listen: (listener) => c.get(SocketData).stream.listen(listener),
          isCustomerDisplay: () => DeviceUtils.instance.actsAsCustomerScreen,
          // The two links are opposite directions of one pairing: a point of sale asks for its
          // display, and a display asks for its point of sale. They are read on each call, so a
          // changed pairing is noticed.
          linkedDisplay: () => CustomerScreenUtils.instance.displayOfThisPos,
          linkedPos: () => CustomerScreenUtils.instance.posOfThisDisplay,
          linkedDisplayOpen: () =>
            DeviceUtils.instance.isCustomerScreenOpen(CustomerScreenUtils.instance.displayOfThisPos),
          // The kind depends on the tenders of the sales point as well as on the payment's type
          // id, so the tenders are read anew for every check.
          isCash: (payment) => tenderKind(payment.pricetypeid, salesPointTenders()) === 'cash',
        },
      }),
    // Gives the split check being worked on, or null when there is no checkout or the order is not
    // split.
    activeSplitCheck: () => {
      const state = checkout()?.state;
      if (!state || state.splitChecks.size === 0) return null;
      // activeSplitCheck is a position, not a key, so the values are spread into an array in their
      // iteration order. With two checks, 1 picks the second, while 2 lies past the end and gives
      // null.
      return [...state.splitChecks.values()][state.activeSplitCheck] ?? null;
    },
    // The event is only added to the checkout; this call does not wait for the reload, and without
    // a checkout nothing happens.
    reloadCheckout: () => checkout()?.add(new OrderCheckout$Reload()),
    navigate: (router, to) => checkoutNavigate(router, to),
    ui: () => c.get(UIBloc),
  }));
}
