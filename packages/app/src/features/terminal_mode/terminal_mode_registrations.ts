/*
 * Puts the terminal-mode screen's service record into the container as a lazy singleton. The
 * record holds functions instead of resolved services, so nothing is looked up at registration.
 */
import { SItemOperations } from '../../domain/usecases/catalogue/s_item_operations';
import { AutoGratuityOperations } from '../../domain/usecases/gratuity/auto_gratuity_operations';
import { CreateRemoteOrder } from '../../domain/usecases/orders/create_remote_order';
import { PaymentDevicesOperations } from '../../domain/usecases/payments/payment_devices_operations';
import { TypesOfPaymentsOperations } from '../../domain/usecases/payments/types_of_payments_operations';
import { SAutomatedPointsOperations } from '../../domain/usecases/places/s_automated_points_operations';
import { GetLocalSUnitMeaseruments } from '../../domain/usecases/taxes/get_local_s_unit_measeruments';
import { TaxesAndFeesOperations } from '../../domain/usecases/taxes/taxes_and_fees_operations';
import type { ServiceContainer } from '../../platform/container/service_container';
import { TerminalModePayment } from './terminal_mode_ports';
import { TerminalModeServicesPort } from './terminal_mode_services';

/** The terminal-only mode's record; each entry is looked up when the screen asks. */
export function registerTerminalMode(c: ServiceContainer): void {
  c.registerLazySingleton(TerminalModeServicesPort, () => ({
    // Resolves its services afresh on every call; all of these tokens except the devices one must
    // be registered by the time the screen creates its bloc.
    collaborators: () => ({
      units: c.get(GetLocalSUnitMeaseruments),
      autoGratuity: c.get(AutoGratuityOperations),
      taxes: c.get(TaxesAndFeesOperations),
      points: c.get(SAutomatedPointsOperations),
      paymentTypes: c.get(TypesOfPaymentsOperations),
      // Resolved inside the arrow, so PaymentDevicesOperations is needed only once devices are
      // queried.
      devicesOfType: (typeId) => c.get(PaymentDevicesOperations).getDeviceByPriceTypeId(typeId),
      items: c.get(SItemOperations),
      createRemoteOrder: c.get(CreateRemoteOrder),
    }),
    // Looked up when a payment starts, so the flow may be registered after this record.
    payment: () => c.get(TerminalModePayment),
  }));
}
