import { SunmiSdk } from '@pos/device-plugins/sunmi_sdk/sunmi_sdk';
import { debugPrint } from '@pos/protocol/debug_print';
import { RodazSunmiRequest } from '../../../../3rd_party/terminal/rodaz_sunmi_request';
import { SunmiTsysRequest } from '../../../../3rd_party/terminal/sunmi_tsys_request';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { DeviceUtils } from '../../../../base/utils/device_utils';
import type { SPaymentDevice } from '../../../../data/models/s_payment_device';
import { InterfaceToken } from '../../../../platform/container/service_container';
import type { UiContext } from '../../../ui/shell/ui_context';

// What the payments tab asks of the Sunmi payment application and of the batch close. The
// Sunmi defaults below serve until the Sunmi drivers bring their own; the reports close batches.

/** The Sunmi payment application: its mode ("ECR" or "STANDALONE"). */
export interface SunmiUtils {
  /** Fails on a device that is not a Sunmi terminal. */
  retrieveDeviceInfo(): Promise<{ applicationMode: string | null }>;
  /** Never fails: failures are only logged. */
  setApplicationMode(mode: 'ECR' | 'STANDALONE'): Promise<void>;
}
export const SunmiUtils = new InterfaceToken<SunmiUtils>('SunmiUtils');

/** The link to a Sunmi TSYS terminal. */
export interface SunmiTsysUtils {
  /** Never fails: failures are only logged. */
  reconnect(): Promise<void>;
}
export const SunmiTsysUtils = new InterfaceToken<SunmiTsysUtils>('SunmiTsysUtils');

export interface SunmiTsysStatusListener {
  onStatus(event: { status?: unknown }): void;
  onError(error: unknown): void;
}

/** The link events of the Sunmi TSYS terminal; answers the unsubscribe. */
export interface SunmiTsysSdkService {
  connectionStatusStream(listener: SunmiTsysStatusListener): () => void;
}
export const SunmiTsysSdkService = new InterfaceToken<SunmiTsysSdkService>('SunmiTsysSdkService');

/** Closes the batch of one device from its tile. */
export interface PaymentDeviceCloseBatch {
  closeBatch(ui: UiContext, device: SPaymentDevice): Promise<void>;
}
export const PaymentDeviceCloseBatch = new InterfaceToken<PaymentDeviceCloseBatch>('PaymentDeviceCloseBatch');

const logged = (method: string) => (error: unknown) =>
  void ExceptionUtils.logRuntime(error, stackOf(error), 'PaymentDeviceSettings', method, {
    disableDialog: true,
  });

export const defaultSunmiUtils: SunmiUtils = {
  async retrieveDeviceInfo() {
    if (!DeviceUtils.instance.isSunmi) throw new Error('Device is not a Sunmi Device');
    return new SunmiSdk(RodazSunmiRequest._logRequest).getDeviceInfo();
  },
  async setApplicationMode(mode) {
    if (!DeviceUtils.instance.isSunmi) return;
    // The mode change needs the bank application's key, which comes with the Sunmi drivers.
    debugPrint(`Sunmi application mode ${mode}: not available on this build`);
  },
};

export const defaultSunmiTsysUtils: SunmiTsysUtils = {
  async reconnect() {
    if (!DeviceUtils.instance.isSunmi) return;
    const plugin = SunmiTsysRequest.sunmiTsysPlugin;
    try {
      await plugin.disconnect();
      await plugin.connect();
    } catch (error) {
      logged('reconnect')(error);
    }
  },
};

export const defaultSunmiTsysSdkService: SunmiTsysSdkService = {
  connectionStatusStream: (listener) =>
    SunmiTsysRequest.sunmiTsysPlugin.connectionEvents((event) => listener.onStatus(event)),
};
