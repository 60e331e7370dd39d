/*
 * Starts the Valor SDK on Valor hardware, then hands a configured payment device to the start hook
 * of its kind. Failures on the way are logged and not raised, so the caller's start-up goes on.
 * The payment devices are asked for only after the SDK service has started. The static methods
 * pass log entries and error texts on to shared helpers.
 */
import { type ValorLogEntry, ValorPlugin } from '@pos/device-plugins/valor_plugin/valor_plugin';
import { debugPrint } from '@pos/protocol/debug_print';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { SharedDB } from '../../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { AccountData } from '../../../base/utils/account_data';
import type { DeviceUtils } from '../../../base/utils/device_utils';
import type { PaymentDevicesOperations } from '../../../domain/usecases/payments/payment_devices_operations';
import { ValorRequest } from '../source/valor_source';
import { terminalKind } from '../terminal_kinds';
import { mapValorErrorMessage } from './valor_error_texts';

/** Start-up of the Valor SDK on Valor hardware, and the SDK's error texts for the user. */
export class ValorUtils {
  constructor(
    private readonly device: Pick<DeviceUtils, 'isValor' | 'isCustomerDisplay'>,
    /** Asked once the SDK has started, when the account's store is open. */
    private readonly devices: () => Pick<PaymentDevicesOperations, 'getActive'>,
  ) {}

  static mapErrorMessage(text: string): string {
    return mapValorErrorMessage(text);
  }

  static _logRequest(entry: ValorLogEntry): void {
    ValorRequest._logRequest(entry);
  }

  _isCompatibleDevice(): boolean {
    return this.device.isValor;
  }

  async init(): Promise<void> {
    if (!this._isCompatibleDevice()) return;
    try {
      await this.initializeSdk();
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ValorUtils', 'initializeSdk');
    }
  }

  private async initializeSdk(): Promise<void> {
    if (this.device.isCustomerDisplay) {
      const accid = SharedDB.instance.read(SharedDBKeys.accid) ?? '';
      const login = AccountData.instance.accountLogin ?? '';
      // A customer display needs both values, and one missing is enough to skip the SDK. Other
      // Valor devices do not pass through this check.
      if (accid === '' || login === '') {
        debugPrint(
          `ValorUtils: Customer screen missing account context (accid=${accid}, accountName=${login}). Skipping Valor initialization.`,
        );
        return;
      }
    }
    const plugin = new ValorPlugin(ValorUtils._logRequest);
    // Each step is awaited before the next, so a failure in one skips the rest, including the
    // device hook.
    await plugin.initializeSdk();
    await plugin.loadConfig();
    await plugin.startSdkService();
    const devices = await this.devices().getActive();
    // Only the first active device whose kind has the hook is used; if there is none, the SDK
    // stays started and nothing more happens.
    const device = devices.find((d) => terminalKind(d.typeProvider).onSdkStarted);
    if (device) await terminalKind(device.typeProvider).onSdkStarted?.(device);
  }
}
