import { SunmiTsys, type SunmiTsysLogEntry } from '@pos/device-plugins/sunmi_tsys/sunmi_tsys';
import { debugPrint } from '@pos/protocol/debug_print';
import { failureText } from '../../../base/exceptions/logging_methods';
import type { DeviceUtils } from '../../../base/utils/device_utils';
import type { PaymentDevicesOperations } from '../../../domain/usecases/payments/payment_devices_operations';
import { logSunmiTsysRequest } from '../sunmi_tsys_request';

type DeviceFacts = Pick<DeviceUtils, 'isSunmi' | 'isSunmiP2' | 'deviceId'>;

const retryMs = 15_000;

/** The link to the Sunmi TSYS payment service: connected at start-up, dropped at shutdown. */
export class SunmiTsysUtils {
  constructor(
    private readonly device: DeviceFacts,
    private readonly devices: () => Pick<PaymentDevicesOperations, 'getActive'>,
  ) {}

  static _logRequest(entry: SunmiTsysLogEntry): void {
    logSunmiTsysRequest(entry);
  }

  /** Sunmi terminals other than the Rodaz models, which pay through their bank application. */
  _isCompatibleDevice(): boolean {
    return this.device.isSunmi && !this.device.isSunmiP2;
  }

  /** Remote when a Sunmi TSYS device with address and port is configured, else local. */
  async init(): Promise<void> {
    if (!this._isCompatibleDevice()) return;
    const plugin = new SunmiTsys(SunmiTsysUtils._logRequest);
    let remote: { ip: string; port: string } | null = null;
    try {
      const list = await this.devices().getActive({ customCondition: "type_provider = 'sunmiTsysTerminal'" });
      const found = list.find((d) => d.ip !== '' && d.port !== '');
      remote = found ? { ip: found.ip, port: found.port } : null;
    } catch (error) {
      if (failureText(error).includes('not open')) {
        // The account's database opens later in start-up.
        setTimeout(() => void this.init(), retryMs);
        return;
      }
      try {
        await plugin.connect();
      } catch (local) {
        debugPrint(`SunmiTsysUtils: Failed to connect in local mode: ${failureText(local)}`);
      }
      return;
    }
    if (remote) {
      try {
        await plugin.connectToRemote(remote.ip, remote.port);
        return;
      } catch {
        try {
          await plugin.connect();
        } catch {
          debugPrint('SunmiTsysUtils: Failed to connect in both remote and local mode');
        }
        return;
      }
    }
    try {
      await plugin.connect();
    } catch (error) {
      debugPrint(`SunmiTsysUtils: Failed to initiate local connection: ${failureText(error)}`);
    }
  }

  async disconnect(): Promise<void> {
    if (!this._isCompatibleDevice()) return;
    try {
      await new SunmiTsys(SunmiTsysUtils._logRequest).disconnect();
    } catch (error) {
      debugPrint(`SunmiTsysUtils: Error during disconnect: ${failureText(error)}`);
    }
  }

  /** After the device settings changed; the new link is not waited for. */
  async reconnect(): Promise<void> {
    if (!this._isCompatibleDevice()) return;
    try {
      await this.disconnect();
      void this.init();
    } catch (error) {
      debugPrint(`SunmiTsysUtils: Error during reconnection: ${failureText(error)}`);
    }
  }

  /** On a Sunmi TSYS terminal the payment service's serial number names this device. */
  async readSerialNumber(): Promise<void> {
    if (!this._isCompatibleDevice()) return;
    try {
      const serial = await new SunmiTsys(SunmiTsysUtils._logRequest).getSNO();
      if (serial !== '') this.device.deviceId = serial;
    } catch (error) {
      debugPrint(`SunmiTsysUtils: Failed to get serial number: ${failureText(error)}`);
    }
  }
}
