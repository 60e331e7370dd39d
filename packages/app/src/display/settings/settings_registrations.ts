/*
 * Connects the settings screens to the service container. `settingsServices` builds an object of
 * functions that turn to the container when a screen calls them, and `registerSettingsServices`
 * puts that object into the container under `SettingsServicesPort`.
 */
import { PrinterUtilsImplNew, StarPrnt } from '../../3rd_party/printer/device/printer_search_ports';
import { CreateRemoteSetting, UpdateRemoteSettings } from '../../base/di/use_case_tokens';
import { SyncTable } from '../../data/source_interfaces/sync_table';
import { AccountBackup } from '../../domain/usecases/account_backup/account_backup';
import { AutoGratuityOperations } from '../../domain/usecases/gratuity/auto_gratuity_operations';
import { TypesOfPaymentsOperations } from '../../domain/usecases/payments/types_of_payments_operations';
import { TWorkplacesOperations } from '../../domain/usecases/places/t_workplaces_operations';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import type { ServiceContainer } from '../../platform/container/service_container';
import { DeleteDataCodeVerifier } from '../ui/shell/chrome_ports';
import { logOut, logOutServices } from './account/account_settings_exit_button';
import { createAppearanceSettingsBloc } from './appearance/appearance_bloc/appearance_bloc_factory';
import { HardwareSettingsBlocRepositoryFactory } from './hardware/hardware_bloc/hardware_settings_bloc_repository';
import { HardwareTabsBloc } from './hardware/hardware_bloc/hardware_tabs_bloc';
import { PaymentDeviceRepositoryFactory } from './hardware/payment_devices/payment_device_bloc/payment_device_repository';
import { SunmiUtils } from './hardware/payment_devices/payment_device_ports';
import { PrinterRepositoryFactory } from './hardware/printers_settings/printer_bloc/printer_repository';
import { ClientBlocServices } from './server/client_bloc';
import { ServerBloc } from './server/server_bloc';
import { settingsSectionServices } from './settings_section_services';
import { type SettingsServices, SettingsServicesPort } from './settings_services';

/** The settings screens' services over the container; each is looked up when it is asked. */
export function settingsServices(c: ServiceContainer): SettingsServices {
  // The section services are spread in last, so an entry there with a key already used above would
  // replace it. Their function runs while this object is being built, unlike the bodies of the
  // arrow functions.
  return {
    server: () => c.get(ServerBloc),
    client: () => c.get(ClientBlocServices),
    // An unregistered verifier gives null instead of being looked up, so callers have to handle
    // its absence.
    deleteDataCode: () => (c.isRegistered(DeleteDataCodeVerifier) ? c.get(DeleteDataCodeVerifier) : null),
    backup: () => c.get(AccountBackup),
    // The four lookups happen together at the call, so all four tokens must be registered by then,
    // even for a caller that uses just one.
    general: () => ({
      local: c.get(GetLocalSettings),
      update: c.get(UpdateRemoteSettings),
      create: c.get(CreateRemoteSetting),
      sync: c.get(SyncTable),
    }),
    hardware: () => HardwareSettingsBlocRepositoryFactory.create(c),
    appearance: (searchTarget) => createAppearanceSettingsBloc(c, searchTarget),
    autoGratuity: () => c.get(AutoGratuityOperations),
    workplaces: () => c.get(TWorkplacesOperations),
    printers: (wpid, apid, settings) => new PrinterRepositoryFactory(wpid, apid, settings).create(c),
    // This factory takes `settings` first, whereas the printer factory above takes it last; `wpid`
    // comes before `apid` in both.
    paymentDevices: (wpid, apid, settings) =>
      new PaymentDeviceRepositoryFactory(settings, wpid, apid).create(c),
    paymentTypes: () => c.get(TypesOfPaymentsOperations),
    sunmi: () => c.get(SunmiUtils),
    star: () => c.get(StarPrnt),
    printerScan: () => c.get(PrinterUtilsImplNew),
    hardwareTabs: () => c.get(HardwareTabsBloc),
    // `logOutServices(c)` is evaluated when the log-out is requested, not when this object is
    // built.
    logOut: (router) => logOut(router, false, logOutServices(c)),
    ...settingsSectionServices(c),
  };
}

export function registerSettingsServices(c: ServiceContainer): void {
  // The object is built on the first request for the port, so the services it looks up can be
  // registered after this call, provided they are in place before they are used.
  c.registerLazySingleton(SettingsServicesPort, () => settingsServices(c));
}
