import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { PaymentDeviceCloseBatch } from '../../settings/hardware/payment_devices/payment_device_ports';
import { TerminalScreenRoute, type TerminalScreenRouteDeps } from '../../terminal/terminal_screen_route';
import { type CurrentStatusBloc, CurrentStatusBlocStatus } from './current_status_bloc';
import {
  type CloseBatchDeps,
  CurrentStatusCommonFunctions,
  closeBatchDeps,
} from './current_status_common_functions';
import { fetchedStatus } from './open_shift';

/** The batch close of the one device whose tile asked for it. */
export const deviceCloseBatchDeps =
  (terminal: () => TerminalScreenRouteDeps) =>
  (device: SPaymentDevice): CloseBatchDeps => ({
    ...closeBatchDeps(terminal),
    startRun: (ctx, info) =>
      new TerminalScreenRoute(ctx, terminal(), {
        reportInfo: info,
        paymentDevice: device,
        forceNavigate: true,
        isPayHere: false,
      }).handle(),
  });

/**
 * The payment-device tile's batch close: the shift's counts are fetched first, so unpaid checks and
 * pending tips stop it as they do on the shift status.
 */
export function statusPaymentDeviceCloseBatch(
  makeBloc: () => CurrentStatusBloc | null,
  depsFor: (device: SPaymentDevice) => CloseBatchDeps,
): PaymentDeviceCloseBatch {
  return {
    async closeBatch(ui, device) {
      const bloc = makeBloc();
      if (bloc === null) return;
      const s = await fetchedStatus(bloc);
      if (s.status !== CurrentStatusBlocStatus.completed || !ui.mounted) return;
      await CurrentStatusCommonFunctions.closeBatch(
        ui,
        bloc,
        s.orderTypeCount,
        s.shiftDeviceSum,
        {},
        depsFor(device),
      );
    },
  };
}
