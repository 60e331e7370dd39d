/*
 * Connects the payment screen to the application by registering three lazy singletons: the
 * services record, the QR dialog and the virtual terminal's wizard. The record is made of small
 * functions that look up their collaborators when they are called, so those need not be registered
 * before this runs. Several functions drop the promise of the work they start, which lets the
 * screen carry on without waiting for it.
 */
import { ReportCloseBatch } from '../../../3rd_party/printer/report/report_close_batch';
import { TerminalQrDialog } from '../../../3rd_party/terminal/halyk_qr_dialog';
import { SocketSender } from '../../../base/di/use_case_tokens';
import { OrderInfo } from '../../../base/models/order_info';
import { appRouter } from '../../../base/router/root_router';
import { CustomerScreenUtils } from '../../../base/utils/customer_screen_utils';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { noCustomerDisplay, PaymentService } from '../../../domain/payments';
import { OrderCheckout$Reload } from '../../../features/order_checkout/order_checkout_event';
import { OrderCheckoutPort } from '../../../features/order_checkout/order_checkout_port';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { onNoReceiptTap } from '../../receipt_options/on_no_receipt_tap';
import { ShownRepositories } from '../../scopes/shown_repositories';
import { UIBloc } from '../../ui/ui_bloc';
import { TerminalBlocFactory, VirtualTerminalDialog } from '../terminal_registrations';
import { terminalQrDialogOn } from './terminal_screen_dialog_qr';
import { checkoutNavigate } from './terminal_screen_exits';
import { TerminalScreenServices } from './terminal_screen_services';
import { VirtualTerminalWizard } from './virtual_terminal_dialog';

/** The payment screen's services, the QR payment dialog and the virtual terminal's wizard. */
export function registerTerminalScreen(c: ServiceContainer): void {
  const reloadCheckout = () => {
    // Checked on each call, so a reload asked for while no checkout is registered does nothing.
    if (c.isRegistered(OrderCheckoutPort)) c.get(OrderCheckoutPort).add(new OrderCheckout$Reload());
  };
  c.registerLazySingleton(TerminalScreenServices, () => ({
    createBloc: (settings) => c.get(TerminalBlocFactory).create(settings),
    // Each call builds a new service, with `noCustomerDisplay` in place of a linked display.
    payments: (settings) =>
      new PaymentService(c.get(TerminalBlocFactory).services(settings), noCustomerDisplay),
    printCopy: (customer, orderId, payment) =>
      c.get(ShownRepositories).handleMerchantCustomerCopy(customer, orderId, payment),
    // The report's promise is handed back, because the caller navigates only after it resolves.
    closeBatchReport: (r) =>
      new ReportCloseBatch(r.closingBatch, r.provider, false, true, r.paymentDeviceId).handle(r.context),
    isCustomerDisplay: () => DeviceUtils.instance.actsAsCustomerScreen,
    // Read on each call, as is `linkedPos` below, so a link changed later is picked up without
    // registering again.
    linkedDisplay: () => CustomerScreenUtils.instance.displayOfThisPos,
    linkedPos: () => CustomerScreenUtils.instance.posOfThisDisplay,
    // Only null or undefined falls back to '0'; an empty id passes through as it is.
    cardTypeId: () => OrderInfo.slipId ?? '0',
    // The send is not awaited, so callers learn nothing of its outcome.
    sendToBus: (data, status, details, wpid) =>
      void c.get(SocketSender).sendMessageToSocket(data, status, { details, wpid }),
    navigate: (router, to) => void checkoutNavigate(router, to),
    // The interface mode held by `UIBloc` wins for `uiEdition`, and the caller's `edition` fills
    // in when that bloc is not registered. The separate `edition` argument is passed on unchanged
    // either way.
    onNoReceiptTap: (router, to, order, edition, f) =>
      void onNoReceiptTap(
        {
          router,
          uiEdition: c.isRegistered(UIBloc) ? c.get(UIBloc).state.modeInterface : edition,
          // Returns the promise, unlike `navigate` above, so this callback can be awaited.
          navigate: (target) => checkoutNavigate(router, target),
          reloadCheckout,
        },
        to,
        order,
        edition,
        f,
      ),
    reloadCheckout,
  }));
  // The router is passed as a function, so it is read when the dialog asks for it and not at
  // registration.
  c.registerLazySingleton(TerminalQrDialog, () => terminalQrDialogOn(() => appRouter));
  c.registerLazySingleton(VirtualTerminalDialog, () => VirtualTerminalWizard);
}
