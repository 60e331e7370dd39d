import type { JsonMap } from '../../../data/models/coding/json_read';
import type { AppTerminalTypeProvider } from '../../../data/models/payment_device_enums';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { TerminalResult } from './terminal_result';

/** What the payment flow hands its caller after a successful close. */
export class BatchCloseResponse {
  constructor(
    readonly closingBatch: JsonMap,
    readonly provider: AppTerminalTypeProvider,
    readonly paymentDevice: SPaymentDevice,
    readonly isPayHere: boolean,
  ) {}
}

/** How a device's batch close reports each device's end. */
export type BatchCallback = (result: TerminalResult, device: SPaymentDevice) => void;
