/*
 * Turns the service container, shared device state and a screen's settings into the one bundle
 * that an order bloc is constructed from. Use cases are mostly resolved while the bundle is being
 * built, whereas values that can change during an order, such as settings, texts, the edition and
 * the link state, are wrapped in functions and read at each call. Bundles are built anew, but
 * those of one factory share a single kept catalogue. Asking a right runs the other way: the bloc
 * calls back through the bundle to the application's router and the PIN dialog.
 */
import { channelLinkUp } from '@pos/protocol/method_channel';
import { SocketSender } from '../../../../base/di/use_case_tokens';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { decideFor } from '../../../../base/models/guarded_rights';
import { OrderInfo } from '../../../../base/models/order_info';
import { AccessPinUtils, AppToast } from '../../../../base/ports/neighbour_ports';
import { appRouter } from '../../../../base/router/root_router';
import { SharedDB } from '../../../../base/shared_db/shared_db';
import { EmployeeUtils } from '../../../../base/utils/employee_utils';
import type { AppSettings } from '../../../../core/settings/app_settings';
import { CheckMathOrder } from '../../../../core/settings/checks/check_math_order';
import { DBRepository } from '../../../../data/repositories/db_repository';
import { KeptCatalogue } from '../../../../domain/open_order/kept_catalogue';
import { SItemOperations } from '../../../../domain/usecases/catalogue/s_item_operations';
import { GetLocalClients } from '../../../../domain/usecases/clients/get_local_clients';
import { ComplimentOperations } from '../../../../domain/usecases/compliments/compliment_operations';
import { GetDiscountEnabledByItemId } from '../../../../domain/usecases/delivery/get_discount_enabled_by_item_id';
import { GetLocalAddresses } from '../../../../domain/usecases/delivery/get_local_addresses';
import { GetLocalDiscounts } from '../../../../domain/usecases/delivery/get_local_discounts';
import { GetLocalOrderService } from '../../../../domain/usecases/delivery/get_local_order_service';
import { DiscountOperations } from '../../../../domain/usecases/discounts/discount_operations';
import { AutoGratuityOperations } from '../../../../domain/usecases/gratuity/auto_gratuity_operations';
import { CreateOrderReason } from '../../../../domain/usecases/journal/create_order_reason';
import { CreateRemoteLoyaltyTransaction } from '../../../../domain/usecases/loyalty/create_remote_loyalty_transaction';
import { GetLocalLoyaltyRules } from '../../../../domain/usecases/loyalty/get_local_loyalty_rules';
import { AddRemoteImage } from '../../../../domain/usecases/modifiers/add_remote_image';
import { GetLocalModifiers } from '../../../../domain/usecases/modifiers/get_local_modifiers';
import { OrderOperations } from '../../../../domain/usecases/order_operations/order_operations';
import { CreateRemoteOrder } from '../../../../domain/usecases/orders/create_remote_order';
import { GetRemoteOrder } from '../../../../domain/usecases/orders/get_remote_order';
import { KitchenReceiptService } from '../../../../domain/usecases/orders/ports';
import { UpdateRemoteOrder } from '../../../../domain/usecases/orders/update_remote_order';
import { TypesOfPaymentsOperations } from '../../../../domain/usecases/payments/types_of_payments_operations';
import { GetLocalObjects } from '../../../../domain/usecases/places/get_local_objects';
import { SAutomatedPointsOperations } from '../../../../domain/usecases/places/s_automated_points_operations';
import { RemoveOperations } from '../../../../domain/usecases/removal/remove_operations';
import { StopListOperations } from '../../../../domain/usecases/stop_list/stop_list_operations';
import { GetLocalChanges } from '../../../../domain/usecases/sync/get_local_changes';
import { SyncTable } from '../../../../domain/usecases/sync/sync_table';
import { TaxExemptOperations } from '../../../../domain/usecases/tax_exemption/tax_exempt_operations';
import { GetLocalSUnitMeaseruments } from '../../../../domain/usecases/taxes/get_local_s_unit_measeruments';
import { TTaxRelationsOperations } from '../../../../domain/usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '../../../../domain/usecases/taxes/taxes_and_fees_operations';
import { Device } from '../../../../domain/usecases/use_case_support';
import { currentAppLocalizations } from '../../../../l10n/lookup_app_localizations';
import type { ServiceContainer } from '../../../../platform/container/service_container';
import { accessServices } from '../../../ui/access/access_services';
import { CoreBase } from '../../../ui/dialogs/core_base';
import { UIBloc } from '../../../ui/ui_bloc';
import { afterPaint } from './after_paint';
import { customerDisplaySend } from './customer_display_send';
import { OrderBloc } from './order_bloc';
import { DeliveryChoiceSource, type OrderBlocServices } from './order_bloc_services';
import { noDeliveryChoice } from './order_bloc_stand_ins';

/** What the order screen hands over: its settings scope and its stream of catalogue items. */
export interface OrderScreenScope {
  readonly settings: AppSettings;
  /**
   * Left out, it reaches the bloc as null, and no stock is pushed.
   */
  readonly stockItems?: OrderBlocServices['stockItems'];
}

/** Builds the order screens' `OrderBloc` over the registered use cases. */
export class OrderBlocFactory {
  /** Outlives each order screen: the next one's first taps read no item again. */
  private readonly keptCatalogue = new KeptCatalogue();

  constructor(private readonly c: ServiceContainer) {}

  /**
   * The use cases fetched directly must be registered before this call, while the kitchen receipt,
   * toast, PIN dialog and UI bloc are looked up on use and may be registered later. Whether a
   * delivery choice source exists is decided here once: if one registers after this call, this
   * bundle goes on with noDeliveryChoice.
   */
  services(scope: OrderScreenScope): OrderBlocServices {
    const c = this.c;
    // Only the two groups are taken out here. Their values are read in the getters below, so a
    // changed setting counts from the next read, but a replaced group object would go unnoticed.
    const { order, vandle } = scope.settings;
    // The bundle keeps this one object, so a later change of employee shows only if it is made on
    // this same instance.
    const employee = EmployeeUtils.instance;
    return {
      reasons: c.get(CreateOrderReason),
      orderOperations: c.get(OrderOperations),
      removeOperations: c.get(RemoveOperations),
      taxExemptOperations: c.get(TaxExemptOperations),
      discountOperations: c.get(DiscountOperations),
      loyaltyTransactions: c.get(CreateRemoteLoyaltyTransaction),
      addRemoteImage: c.get(AddRemoteImage),
      complimentOperations: c.get(ComplimentOperations),
      // Looked up at print time: the kitchen printing registers after the order screens.
      kitchenReceipt: { handle: (id, options) => c.get(KitchenReceiptService).handle(id, options) },
      items: c.get(SItemOperations),
      createRemoteOrder: c.get(CreateRemoteOrder),
      getRemoteOrder: c.get(GetRemoteOrder),
      updateRemoteOrder: c.get(UpdateRemoteOrder),
      taxes: c.get(TaxesAndFeesOperations),
      taxRelations: c.get(TTaxRelationsOperations),
      orderService: c.get(GetLocalOrderService),
      discounts: c.get(GetLocalDiscounts),
      automatedPoints: c.get(SAutomatedPointsOperations),
      syncTable: c.get(SyncTable),
      clients: c.get(GetLocalClients),
      paymentTypes: c.get(TypesOfPaymentsOperations),
      discountEnabled: c.get(GetDiscountEnabledByItemId),
      units: c.get(GetLocalSUnitMeaseruments),
      objects: c.get(GetLocalObjects),
      autoGratuity: c.get(AutoGratuityOperations),
      stopList: c.get(StopListOperations),
      shifts: c.get(GetLocalChanges),
      employee,
      modifiers: c.get(GetLocalModifiers),
      loyaltyRules: c.get(GetLocalLoyaltyRules),
      db: c.get(DBRepository),
      addresses: c.get(GetLocalAddresses),
      orderCheck: CheckMathOrder,
      customerDisplay: customerDisplaySend(() => c.get(SocketSender)),
      deliveryChoice: c.isRegistered(DeliveryChoiceSource) ? c.get(DeliveryChoiceSource) : noDeliveryChoice,
      device: { read: (key) => Device.key(key) },
      keptOrders: {
        read: (key) => SharedDB.instance.read(key),
        // Copies the keys into an array before filtering, so the caller can remove entries while
        // walking the result. With the keys a1, a2 and b1, the prefix a gives a1 and a2; an empty
        // prefix gives them all.
        keys: (prefix) => [...SharedDB.instance.entries().keys()].filter((k) => k.startsWith(prefix)),
        apply: (set, remove) => SharedDB.instance.apply(set, remove),
      },
      // Builds a new snapshot per call: a caller that holds on to the result keeps the old values.
      settings: () => ({
        checkoutTaxesAndFees: order.taxesAndFees.value,
        kitchenPrintBeforePay: order.kitchenPrintBeforePay.value,
        vandlePrintSavedOrder: vandle.printSavedOrder.value,
      }),
      texts: () => currentAppLocalizations(),
      edition: () => c.get(UIBloc).state.modeInterface.name,
      cashDiscountPercent: () => order.cashDiscountPercent.value,
      // A missing cash id becomes an empty string, so callers get a string either way and have to
      // read an empty one as no cash type known.
      cashPaymentTypeId: () => OrderInfo.cashId ?? '',
      // The answer is immediate and a plain yes or no: whatever decideFor returns besides allowed
      // counts as no.
      canEditOtherEmployeesOrders: () => decideFor('editOtherOrders') === 'allowed',
      askRight: async (action) => {
        // The bloc has no stack of its own: the PIN opens on the application's, refused before there is one.
        const router = appRouter;
        // The imported appRouter is a live binding, so an ask sees the router of that moment. With
        // null the expression stops at false and the dialog is not even looked up; otherwise the
        // answer to the ask is returned as it is.
        return router !== null && accessServices(() => c.get(AccessPinUtils)).ask(action, router);
      },
      // The bloc counts in milliseconds and the toast in seconds, so 1500 becomes 1.5; the context
      // is ignored.
      snackBar: (_context, text, durationMs) => c.get(AppToast).show(text, durationMs / 1000),
      afterPaint,
      linkUp: () => channelLinkUp(),
      isPortrait: () => CoreBase.isPortrait(),
      uniqueId: () => Device.uniqueId(),
      now: () => Device.now(),
      keptCatalogue: this.keptCatalogue,
      // The promise is dropped, so the caller neither waits for the log entry nor learns whether
      // it was written.
      logRuntime: (error, stack, className, method) =>
        void ExceptionUtils.logRuntime(error, stack, className, method),
      stockItems: scope.stockItems ?? null,
    };
  }

  /**
   * Each call gives a separate bloc with its own bundle, yet what an earlier screen kept of the
   * catalogue is there from the start, as long as the same factory is used.
   */
  create(scope: OrderScreenScope): OrderBloc {
    return new OrderBloc(this.services(scope));
  }
}
