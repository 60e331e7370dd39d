import { SunmiTsysUtils } from '../3rd_party/terminal/core/sunmi_tsys_utils';
import { getIt } from '../base/di/get_it';
import { DeviceUtils } from '../base/utils/device_utils';
import { PaymentDevicesOperations } from '../domain/usecases/payments/payment_devices_operations';

/** This device's link to the Sunmi TSYS payment service; the saved devices come from the app container. */
export const sunmiTsysLink = new SunmiTsysUtils(DeviceUtils.instance, () =>
  getIt.get(PaymentDevicesOperations),
);
