/*
 * Connects the partial-refund bloc to the use cases in the container and to the device's settings.
 * The use cases are resolved when the bloc is created, so they must be registered by then. The
 * checkout port, the tenders and the shift are looked up on each call instead.
 */
import { salesPointTenders } from '../../../../domain/tenders/tender_kind';
import { GetLocalFiscalization } from '../../../../domain/usecases/delivery/get_local_fiscalization';
import { containerCalcServices } from '../../../../domain/usecases/order_changes/order_change_registrations';
import { CreateRemoteOrder } from '../../../../domain/usecases/orders/create_remote_order';
import { GetRemoteOrders } from '../../../../domain/usecases/orders/get_remote_orders';
import { TypesOfPaymentsOperations } from '../../../../domain/usecases/payments/types_of_payments_operations';
import { StopListOperations } from '../../../../domain/usecases/stop_list/stop_list_operations';
import { Device } from '../../../../domain/usecases/use_case_support';
import type { ServiceContainer } from '../../../../platform/container/service_container';
import type { UiContext } from '../../../ui/shell/ui_context';
import { CheckoutPorts } from '../../order_checkout_interface';
import { PartRefundBloc } from './part_refund_bloc';

/** Builds the partial-refund bloc of one screen over the registered use cases. */
export class PartRefundBlocFactory {
  constructor(private readonly c: ServiceContainer) {}

  create(): PartRefundBloc {
    const c = this.c;
    return new PartRefundBloc({
      orders: c.get(GetRemoteOrders),
      paymentTypes: c.get(TypesOfPaymentsOperations),
      stopList: c.get(StopListOperations),
      createRemoteOrder: c.get(CreateRemoteOrder),
      calc: containerCalcServices(c),
      fiscal: c.get(GetLocalFiscalization),
      // A function, so a change of the sales point's types is seen by a bloc that already exists.
      tenders: () => salesPointTenders(),
      // Without a stored shift the refund header gets an empty shift id.
      shiftId: () => Device.key('changeid') ?? '',
      uniqueId: () => Device.uniqueId(),
      pay: (context, info, navigateTo) =>
        c.get(CheckoutPorts).pay(context, info, { navigateTo, isPayHere: false }),
      // A null context or one without a mounted field counts as still there, so callers that are
      // not screens also reach the payment flow.
      mounted: (context) => (context as UiContext | null)?.mounted ?? true,
    });
  }
}
