import { ValorUtils } from '../3rd_party/terminal/core/valor_utils';
import { getIt } from '../base/di/get_it';
import { DeviceUtils } from '../base/utils/device_utils';
import { PaymentDevicesOperations } from '../domain/usecases/payments/payment_devices_operations';

/** The Valor SDK's start-up on this device; the saved devices come from the app container once it has them. */
export const valorStartUp = new ValorUtils(DeviceUtils.instance, () => getIt.get(PaymentDevicesOperations));
