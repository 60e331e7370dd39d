/*
 * Gathers what the checkout bloc needs from the container and builds the bloc over it. Some
 * services are fetched when the set is built, the reads that rarely change come from a store of
 * kept reads that lives as long as the factory, and what may change while a checkout is open sits
 * behind functions that look it up when called. Moving an entry from one of these groups to
 * another changes when it is read, and so which changes a running checkout notices. The settings
 * scope is passed down as a function for the same reason.
 */
import { SocketSender } from '../../../../base/di/use_case_tokens';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { OrderInfo } from '../../../../base/models/order_info';
import { CustomerScreenUtils } from '../../../../base/utils/customer_screen_utils';
import { EmployeeUtils } from '../../../../base/utils/employee_utils';
import type { AppSettings } from '../../../../core/settings/app_settings';
import { factsOf } from '../../../../core/settings/models/edition_facts';
import { SItemOperations } from '../../../../domain/usecases/catalogue/s_item_operations';
import { ComplimentOperations } from '../../../../domain/usecases/compliments/compliment_operations';
import { GetLocalDiscounts } from '../../../../domain/usecases/delivery/get_local_discounts';
import { DiscountOperations } from '../../../../domain/usecases/discounts/discount_operations';
import { CreateOrderReason } from '../../../../domain/usecases/journal/create_order_reason';
import { CreateRemoteLoyaltyTransaction } from '../../../../domain/usecases/loyalty/create_remote_loyalty_transaction';
import { GetLocalLoyaltyRules } from '../../../../domain/usecases/loyalty/get_local_loyalty_rules';
import { containerCalcServices } from '../../../../domain/usecases/order_changes/order_change_registrations';
import { OrderOperations } from '../../../../domain/usecases/order_operations/order_operations';
import { GetRemoteOrder } from '../../../../domain/usecases/orders/get_remote_order';
import { KitchenReceiptService } from '../../../../domain/usecases/orders/ports';
import { UpdateRemoteOrder } from '../../../../domain/usecases/orders/update_remote_order';
import { PaymentDevicesOperations } from '../../../../domain/usecases/payments/payment_devices_operations';
import { TypesOfPaymentsOperations } from '../../../../domain/usecases/payments/types_of_payments_operations';
import { GetLocalObjects } from '../../../../domain/usecases/places/get_local_objects';
import { SAutomatedPointsOperations } from '../../../../domain/usecases/places/s_automated_points_operations';
import { RemoveOperations } from '../../../../domain/usecases/removal/remove_operations';
import { GetLocalEmployees } from '../../../../domain/usecases/staff/get_local_employees';
import { TaxExemptOperations } from '../../../../domain/usecases/tax_exemption/tax_exempt_operations';
import { Device } from '../../../../domain/usecases/use_case_support';
import { PaymentReceiptService } from '../../../../features/order_checkout/payment_receipt_port';
import type { ServiceContainer } from '../../../../platform/container/service_container';
import { UIBloc } from '../../../ui/ui_bloc';
import { keptCheckoutReads } from './kept_checkout_reads';
import { OrderCheckoutBloc } from './order_checkout_bloc';
import type { OrderCheckoutServices } from './order_checkout_services';

/** Builds the checkout bloc over the registered use cases and the screens' settings scope. */
export class OrderCheckoutBlocFactory {
  /**
   * The container itself is held, not just services taken from it, because several lookups happen
   * long after construction.
   */
  constructor(private readonly c: ServiceContainer) {}

  /** Shared by every checkout the factory makes, so a Pay reads none of them again. */
  private kept: ReturnType<typeof keptCheckoutReads> | null = null;

  /**
   * Each call returns a new object, but the kept reads in it are the same for every call on this
   * factory. `scope` is not called here, only when `settings()` is asked, so a second call may
   * pass another scope without touching what is kept.
   */
  services(scope: () => AppSettings): OrderCheckoutServices {
    const c = this.c;
    // Made on the first call and not in the constructor, so the use cases listed directly must be
    // registered by then. Those instances stay in use for the factory's life: registering a
    // replacement later does not reach the kept reads.
    this.kept ??= keptCheckoutReads({
      paymentTypes: c.get(TypesOfPaymentsOperations),
      employees: c.get(GetLocalEmployees),
      calc: containerCalcServices(c),
      discounts: c.get(GetLocalDiscounts),
      loyaltyRules: c.get(GetLocalLoyaltyRules),
      salesPoints: c.get(SAutomatedPointsOperations),
      items: c.get(SItemOperations),
      objects: c.get(GetLocalObjects),
      // The payment devices are looked up at the call, unlike the use cases above.
      devicesOfType: (typeId) => c.get(PaymentDevicesOperations).getDeviceByPriceTypeId(typeId),
      // A function, because the device can be moved to another sales point while the factory lives
      // on. After a change from 3 to 4 the next read must see 4, or the kept discounts of point 3
      // would still be given. A missing key becomes an empty string.
      salesPointId: () => Device.key('apid') ?? '',
    });
    return {
      getRemoteOrder: c.get(GetRemoteOrder),
      updateRemoteOrder: c.get(UpdateRemoteOrder),
      paymentTypes: this.kept.paymentTypes,
      devicesOfType: this.kept.devicesOfType,
      discounts: this.kept.discounts,
      items: this.kept.items,
      objects: this.kept.objects,
      taxExempt: c.get(TaxExemptOperations),
      remove: c.get(RemoveOperations),
      discountOperations: c.get(DiscountOperations),
      compliments: c.get(ComplimentOperations),
      calc: this.kept.calc,
      employees: this.kept.employees,
      orderOperations: c.get(OrderOperations),
      automatedPoints: this.kept.automatedPoints,
      loyaltyTransactions: c.get(CreateRemoteLoyaltyTransaction),
      loyaltyRules: this.kept.loyaltyRules,
      reasons: c.get(CreateOrderReason),
      // Looked up at print time: the printing services register after the checkout.
      kitchenReceipt: { handle: (id, options) => c.get(KitchenReceiptService).handle(id, options) },
      // Returns the registered service itself, so a caller should call this for each print and not
      // hold on to the result.
      paymentReceipt: () => c.get(PaymentReceiptService),
      customerDisplay: {
        // Read from the shared instance at each call, so a display linked during the checkout is
        // found.
        linkedWpid: () => CustomerScreenUtils.instance.displayOfThisPos,
        // The socket sender takes the details and the display's id in one options object, so the
        // two arguments are joined here.
        send: (data, status, details, wpid) =>
          c.get(SocketSender).sendMessageToSocket(data, status, { details, wpid }),
      },
      // The scope is fetched once for each call, so the four values belong to the same scope. The
      // result is a snapshot: code that stores it misses later changes, and an event should ask
      // again.
      settings: () => {
        const settings = scope();
        return {
          taxesAndFees: settings.order.taxesAndFees.value,
          kitchenPrintBeforePay: settings.order.kitchenPrintBeforePay.value,
          banknoteNominals: settings.checkout.banknoteNominals.value,
          cashDiscountPercent: settings.order.cashDiscountPercent.value,
        };
      },
      device: { read: (key) => Device.key(key) },
      // No cash type on the sales point gives an empty string, so callers need no check for
      // undefined.
      cashPaymentTypeId: () => OrderInfo.cashId ?? '',
      // Worked out from the interface mode at the time of the call, so a switch of edition counts
      // for checkouts already built.
      edition: () => factsOf(c.get(UIBloc).state.modeInterface),
      employee: EmployeeUtils.instance as { employeeId: string; accessEmployeeId: string | null },
      // Each call asks the device again, and nothing is remembered here.
      uniqueId: () => Device.uniqueId(),
      logRuntime: (error, stack, className, method) =>
        void ExceptionUtils.logRuntime(error, stack, className, method),
    };
  }

  /** The settings are read when an event runs, from the settings scope of the point of sale. */
  create(scope: () => AppSettings): OrderCheckoutBloc {
    // The bloc keeps this one services object for its whole life, while the kept reads behind it
    // are shared with the factory's other blocs.
    return new OrderCheckoutBloc(this.services(scope));
  }
}
