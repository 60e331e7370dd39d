import type { PaymentDeviceSetting } from './payment_device_settings';
import type { SPaymentDevice } from './s_payment_device';

/** One payment device with its link in the workplace being edited, or none. */
export class PaymentDeviceViewModel {
  constructor(
    readonly device: SPaymentDevice,
    readonly setting: PaymentDeviceSetting | null = null,
  ) {}
}
