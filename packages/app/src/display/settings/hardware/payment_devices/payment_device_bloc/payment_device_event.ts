/*
 * Requests that the payment device screen sends to its bloc. The class itself tells one request
 * from another, and its readonly fields carry what the work needs. Adding, changing, removing and
 * testing hand over the device together with its link, while unlinking needs the device id alone.
 */
import type { PaymentDeviceViewModel } from '../../../../../data/models/payment_device_view_model';

export abstract class PaymentDeviceEvent {}

export class LoadPaymentDevices extends PaymentDeviceEvent {}

export class AddPaymentDevice extends PaymentDeviceEvent {
  constructor(readonly model: PaymentDeviceViewModel) {
    super();
  }
}

export class UpdatePaymentDevice extends PaymentDeviceEvent {
  constructor(
    readonly model: PaymentDeviceViewModel,
    /** Whether the Sunmi payment application is to run in ECR mode. */
    readonly isEcrMode: boolean,
  ) {
    super();
  }
}

export class RemovePaymentDevice extends PaymentDeviceEvent {
  constructor(readonly model: PaymentDeviceViewModel) {
    super();
  }
}

export class UnlinkPaymentDevice extends PaymentDeviceEvent {
  constructor(readonly paymentDeviceId: string) {
    super();
  }
}

export class PaymentDeviceTest extends PaymentDeviceEvent {
  constructor(readonly model: PaymentDeviceViewModel) {
    super();
  }
}
