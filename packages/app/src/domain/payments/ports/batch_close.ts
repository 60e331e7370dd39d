import type { JsonMap } from '../../../data/models/coding/json_read';
import type { AppTerminalTypeProvider } from '../../../data/models/payment_device_enums';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { TerminalResult } from './terminal_result';

/** What the payment flow hands its caller after a successful close. */
export class BatchCloseResponse {
  readonly closingBatch: JsonMap;
  readonly provider: AppTerminalTypeProvider;
  readonly paymentDevice: SPaymentDevice;
  readonly isPayHere: boolean;

  constructor(init: {
    closingBatch: JsonMap;
    provider: AppTerminalTypeProvider;
    paymentDevice: SPaymentDevice;
    isPayHere: boolean;
  }) {
    this.closingBatch = init.closingBatch;
    this.provider = init.provider;
    this.paymentDevice = init.paymentDevice;
    this.isPayHere = init.isPayHere;
  }
}

/** How a device's batch close reports each device's end. */
export type BatchCallback = (result: TerminalResult, device: SPaymentDevice) => void;
