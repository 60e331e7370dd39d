/*
 * What the payment device screen can be showing: nothing yet, loading, a loaded list or a failure.
 * The loaded state brings the devices and the payment types together, so the form can offer types
 * as soon as that state arrives.
 */
import type { PaymentDeviceViewModel } from '../../../../../data/models/payment_device_view_model';
import type { STypesPayment } from '../../../../../data/models/s_types_payment';

export abstract class PaymentDeviceState {}

export class PaymentDevice$Initial extends PaymentDeviceState {}
export class PaymentDeviceLoadInProgress extends PaymentDeviceState {}

export class PaymentDeviceLoaded extends PaymentDeviceState {
  constructor(
    readonly devices: readonly PaymentDeviceViewModel[],
    readonly typesOfPayment: readonly STypesPayment[],
  ) {
    super();
  }

  /** The devices carry their provider secrets: the text form names counts only. */
  override toString(): string {
    return `PaymentDeviceLoaded(${this.devices.length} devices, ${this.typesOfPayment.length} types)`;
  }
}

export class PaymentDeviceError extends PaymentDeviceState {
  constructor(readonly error: unknown) {
    super();
  }

  /**
   * Anything can be thrown, so a value that is not an Error is turned into text instead of being
   * read for a message.
   */
  get message(): string {
    return this.error instanceof Error ? this.error.message : String(this.error);
  }
}
