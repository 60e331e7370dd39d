/*
 * Registers the operations that change stored orders and builds the set of services a
 * recalculation reads. Registration only stores factories; when one runs, it passes collaborators
 * either as ready instances or as functions that ask the container later. That difference decides
 * what must be registered before an operation is first requested and what may follow.
 */
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import { SyncTable } from '../../../data/source_interfaces/sync_table';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { CreateRemoteStopList } from '../catalogue/create_remote_stop_list';
import { GetLocalStopList } from '../catalogue/get_local_stop_list';
import { SItemOperations } from '../catalogue/s_item_operations';
import { UpdateRemoteStopList } from '../catalogue/update_remote_stop_list';
import { GetLocalClients } from '../clients/get_local_clients';
import { ComplimentOperations } from '../compliments/compliment_operations';
import { DiscountOperations } from '../discounts/discount_operations';
import { AutoGratuityOperations } from '../gratuity/auto_gratuity_operations';
import { AccessPinDispose, CreateOrderReason } from '../journal/create_order_reason';
import { OrderOperations } from '../order_operations/order_operations';
import { KitchenReceiptService, Terminal, TerminalScreenRoute } from '../orders/ports';
import { RTableDetailsOperations } from '../orders/r_table_details_operations';
import { UpdateRemoteOrder } from '../orders/update_remote_order';
import { PaymentDevicesOperations } from '../payments/payment_devices_operations';
import { TWorkplacesOperations } from '../places/t_workplaces_operations';
import { RemoveOperations } from '../removal/remove_operations';
import { StopListOperations } from '../stop_list/stop_list_operations';
import { TaxExemptOperations } from '../tax_exemption/tax_exempt_operations';
import { GetLocalSUnitMeaseruments } from '../taxes/get_local_s_unit_measeruments';
import { TTaxRelationsOperations } from '../taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '../taxes/taxes_and_fees_operations';
import type { CalcServices } from './recalculate';

/** What a recalculation reads, from the services registered at the time of the call. */
export function containerCalcServices(c: ServiceContainer): CalcServices {
  // The tax relations are the one optional entry: without a registration they are null, and
  // calculate hands that null on to the order math. The other three are asked for without a check,
  // so they must be registered before this runs.
  return {
    units: c.get(GetLocalSUnitMeaseruments),
    autoGratuity: c.get(AutoGratuityOperations),
    taxes: c.get(TaxesAndFeesOperations),
    taxRelations: c.isRegistered(TTaxRelationsOperations) ? c.get(TTaxRelationsOperations) : null,
  };
}

/**
 * The journal writer and the operations that change stored orders (lazy). Their collaborators
 * are looked up when an operation runs, so later subsystems' ports may register after these.
 */
export function registerOrderChangeUseCases(c: ServiceContainer): void {
  // The first two collaborators are taken when the writer is built, so they must be registered by
  // then. The last argument checks the container each time it is called: it gives null before
  // AccessPinDispose is registered and the instance afterwards.
  c.registerLazySingleton(
    CreateOrderReason,
    () =>
      new CreateOrderReason(
        c.get(RTableDetailsOperations),
        c.get(PaymentDevicesOperations),
        EmployeeUtils.instance,
        () => (c.isRegistered(AccessPinDispose) ? c.get(AccessPinDispose) : null),
      ),
  );
  // Both are functions so that registration itself asks the container for nothing. The factories
  // call reasons while building, whereas DiscountOperations and RemoveOperations receive
  // updateRemoteOrder uncalled.
  const reasons = () => c.get(CreateOrderReason);
  const updateRemoteOrder = () => c.get(UpdateRemoteOrder);

  c.registerLazySingleton(
    DiscountOperations,
    () => new DiscountOperations(reasons(), () => containerCalcServices(c), updateRemoteOrder),
  );
  // The second argument builds a new set of services on each call, so tax relations registered
  // after the operation was built are still picked up the next time it asks.
  c.registerLazySingleton(
    ComplimentOperations,
    () =>
      new ComplimentOperations(reasons(), () => ({
        items: c.get(SItemOperations),
        rTableDetails: c.get(RTableDetailsOperations),
        calc: containerCalcServices(c),
        updateRemoteOrder: updateRemoteOrder(),
      })),
  );
  c.registerLazySingleton(
    TaxExemptOperations,
    () =>
      new TaxExemptOperations(reasons(), () => ({
        calc: containerCalcServices(c),
        updateRemoteOrder: updateRemoteOrder(),
      })),
  );
  // Two moments of lookup are mixed here: reasons, paymentDevices and items are taken when the
  // instance is built, the other container entries when their function is called. Replacing such a
  // function with a direct c.get would make that port a condition for building RemoveOperations.
  c.registerLazySingleton(
    RemoveOperations,
    () =>
      new RemoveOperations({
        reasons: reasons(),
        kitchenReceipt: () => c.get(KitchenReceiptService),
        updateRemoteOrder,
        calc: () => containerCalcServices(c),
        paymentDevices: c.get(PaymentDevicesOperations),
        items: c.get(SItemOperations),
        rTableDetails: () => c.get(RTableDetailsOperations),
        terminalScreenRoute: () => c.get(TerminalScreenRoute),
        terminal: () => c.get(Terminal),
        // The root navigator is not reachable from the container yet; the payment route gets none.
        rootContext: () => null,
        employee: EmployeeUtils.instance,
      }),
  );
  c.registerLazySingleton(
    OrderOperations,
    () =>
      new OrderOperations(reasons(), () => ({
        updateRemoteOrder: updateRemoteOrder(),
        clients: c.get(GetLocalClients),
        workplaces: c.get(TWorkplacesOperations),
      })),
  );
  // All four collaborators are passed as instances, so each must be registered before
  // StopListOperations is first requested.
  c.registerLazySingleton(
    StopListOperations,
    () =>
      new StopListOperations(
        c.get(GetLocalStopList),
        c.get(CreateRemoteStopList),
        c.get(UpdateRemoteStopList),
        c.get(SyncTable),
      ),
  );
}
