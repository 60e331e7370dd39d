/*
 * Registers the tab selection and the three Sunmi services with the container, each built or
 * fetched on first use.
 */
import type { ServiceContainer } from '../../../platform/container/service_container';
import { BlocUtils } from '../../bloc_utils';
import { HardwareTabsBloc } from './hardware_bloc/hardware_tabs_bloc';
import {
  defaultSunmiTsysSdkService,
  defaultSunmiTsysUtils,
  defaultSunmiUtils,
  SunmiTsysSdkService,
  SunmiTsysUtils,
  SunmiUtils,
} from './payment_devices/payment_device_ports';

export function registerHardwareSettings(container: ServiceContainer): void {
  container.registerLazySingleton(HardwareTabsBloc, () => new HardwareTabsBloc());
  // Destructuring yields the shared array itself, so the push changes `BlocUtils.disposalWaves`.
  // The check keeps the class from being listed twice when registration runs again.
  const [firstWave] = BlocUtils.disposalWaves;
  if (!firstWave.includes(HardwareTabsBloc)) firstWave.push(HardwareTabsBloc);
  container.registerLazySingleton(SunmiUtils, () => defaultSunmiUtils);
  container.registerLazySingleton(SunmiTsysUtils, () => defaultSunmiTsysUtils);
  container.registerLazySingleton(SunmiTsysSdkService, () => defaultSunmiTsysSdkService);
}
