/*
 * Puts the bank application of supported Sunmi models into ECR mode and takes its serial number as
 * the device ID. The start-up method does this in order, mode first, and stops early if the mode
 * cannot be queried. On other devices the methods return, answer false or throw before reaching
 * the SDK. The mode change has a time limit, and its failures are logged rather than raised.
 */
import { SunmiSdk } from '@pos/device-plugins/sunmi_sdk/sunmi_sdk';
import type { GetDeviceInfoResponseModel } from '@pos/device-plugins/sunmi_sdk/sunmi_sdk_models';
import type { SunmiTsysLogEntry } from '@pos/device-plugins/sunmi_tsys/sunmi_tsys';
import { debugPrint } from '@pos/protocol/debug_print';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { failureText, stackOf } from '../../../base/exceptions/logging_methods';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { logSunmiTsysRequest } from '../sunmi_tsys_request';
import { PaymentPluginSecrets } from './payment_plugin_secrets';

type DeviceFacts = Pick<DeviceUtils, 'isSunmi' | 'isSunmiP2' | 'deviceId'>;

const modeLimitMs = 30_000;

/**
 * Losing the race ends the wait but does not cancel the work, which may still finish later.
 * Clearing the timer in finally keeps a quick success from leaving a 30-second timer behind.
 */
function within<T>(ms: number, run: Promise<T>, failure: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(failure)), ms);
  });
  return Promise.race([run, limit]).finally(() => clearTimeout(timer));
}

/** Keeps the Rodaz terminal's bank application in ECR mode and reads its serial number. */
export class SunmiUtils {
  private static single: SunmiUtils | null = null;

  static get instance(): SunmiUtils {
    SunmiUtils.single ??= new SunmiUtils();
    return SunmiUtils.single;
  }

  constructor(private readonly device: DeviceFacts = DeviceUtils.instance) {}

  static _logRequest(entry: SunmiTsysLogEntry): void {
    logSunmiTsysRequest(entry);
  }

  private get sdk(): SunmiSdk {
    return new SunmiSdk(SunmiUtils._logRequest);
  }

  /** A Sunmi terminal of one of the Rodaz models. */
  _isCompatibleDevice(): boolean {
    return this.device.isSunmi && this.device.isSunmiP2;
  }

  async retrieveDeviceInfo(): Promise<GetDeviceInfoResponseModel> {
    if (!this._isCompatibleDevice()) {
      debugPrint('Incompatible device.');
      throw 'Device is not a Sunmi Device';
    }
    return this.sdk.getDeviceInfo();
  }

  async isCurrentApplicationModeECR(): Promise<boolean> {
    if (!this._isCompatibleDevice()) {
      debugPrint('Incompatible device.');
      return false;
    }
    return (await this.sdk.getDeviceInfo()).applicationMode === 'ECR';
  }

  /** Never raises for the change itself; only a failed mode query is passed on. */
  async setApplicationMode(mode: string): Promise<void> {
    if (!this._isCompatibleDevice()) {
      debugPrint('SunmiUtils: Incompatible device, skipping setApplicationMode.');
      return;
    }
    if (mode !== 'ECR' && mode !== 'STANDALONE') {
      debugPrint(`SunmiUtils: Invalid mode '${mode}'. Use 'ECR' or 'STANDALONE'.`);
      return;
    }
    // Only ECR is checked for being in place already; STANDALONE goes straight to the SDK. The
    // query stands outside the try block, so its failure reaches the caller.
    if (mode === 'ECR' && (await this.isCurrentApplicationModeECR())) {
      debugPrint('SunmiUtils: ECR mode already applied');
      return;
    }
    try {
      // Read inside the try block, so a missing key is logged like a failed mode change. The key
      // is fetched before the time limit starts.
      const apiKey = await PaymentPluginSecrets.sunmiSdkApiKey();
      await within(
        modeLimitMs,
        this.sdk.setApplicationMode(mode, apiKey),
        'setApplicationMode timed out after 30 seconds',
      );
      debugPrint(`SunmiUtils: Application mode set to ${mode} successfully.`);
    } catch (error) {
      debugPrint(`SunmiUtils: Failed to set application mode: ${failureText(error)}`);
      debugPrint(`SunmiUtils: Stack trace: ${stackOf(error)}`);
      void ExceptionUtils.logRuntime(error, stackOf(error), 'SunmiUtils', 'setApplicationMode');
    }
  }

  /** At start-up: ECR mode, then the bank application's serial number names this device. */
  async init(): Promise<void> {
    if (!this._isCompatibleDevice()) return;
    try {
      // A failed query ends start-up here with the device ID untouched. A failed mode change does
      // not, since setApplicationMode keeps it to itself, and the serial number is still read.
      if (!(await this.isCurrentApplicationModeECR())) await this.setApplicationMode('ECR');
    } catch {
      return;
    }
    try {
      const serial = (await this.retrieveDeviceInfo()).deviceSerialNo ?? '';
      this.device.deviceId = serial;
      debugPrint(`SunmiUtils: Serial number obtained: ${serial}`);
    } catch (error) {
      debugPrint(`SunmiUtils: Failed to get device info: ${failureText(error)}`);
    }
  }
}
