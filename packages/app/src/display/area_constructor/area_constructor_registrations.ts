/*
 * Builds the floor plan editor's services over the service container. Registration stores one lazy
 * factory; the record it yields creates editor blocs and uploads background pictures. Each bloc
 * gets an adapter object of its own, whose entries turn the bloc's calls into use case calls, so
 * the bloc needs no knowledge of the container. The localizations and the scroll callback are
 * handed in for each bloc and are not kept in the shared record.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { AddRemoteImage } from '../../domain/usecases/modifiers/add_remote_image';
import { CreateRemoteAreaRow } from '../../domain/usecases/places/create_remote_area_row';
import { DeleteRemoteAreaRow } from '../../domain/usecases/places/delete_remote_area_row';
import { GetRemoteArea } from '../../domain/usecases/places/get_remote_area';
import { GetRemoteLocations } from '../../domain/usecases/places/get_remote_locations';
import { GetRemoteTables } from '../../domain/usecases/places/get_remote_tables';
import { CreateRemoteSetting } from '../../domain/usecases/settings/create_remote_setting';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import { UpdateRemoteSettings } from '../../domain/usecases/settings/update_remote_settings';
import { SyncTable } from '../../domain/usecases/sync/sync_table';
import { Device } from '../../domain/usecases/use_case_support';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ServiceContainer } from '../../platform/container/service_container';
import {
  type AreaConstructorScreenServices,
  AreaConstructorScreenServicesPort,
} from './area_constructor_services';
import { IAreaConstructorBloc } from './bloc/i_area_constructor_bloc';
import type { AreaConstructorServices } from './bloc/i_area_constructor_services';

/** The editor bloc over the app's use cases; `scrollToStart` is the screen's. */
function createAreaConstructorBloc(
  c: ServiceContainer,
  l10n: () => AppLocalizations,
  scrollToStart: () => void,
): IAreaConstructorBloc {
  // The lookups sit inside the arrows, so building a bloc resolves no use case; the container is
  // asked at each call.
  const services: AreaConstructorServices = {
    locations: () => c.get(GetRemoteLocations).handle(),
    tables: (roomId) => c.get(GetRemoteTables).handle(roomId),
    // The answer is narrowed to rows whose key equals the requested one, because the save and the
    // delete remove rows found through this entry by id.
    planRows: async (key) =>
      (await c.get(GetRemoteArea).handle(key)).configs.filter((r) => r.keyName === key),
    // The result is dropped, so a failed write reaches the bloc only as a rejection.
    createPlanRow: async (row) => void (await c.get(CreateRemoteAreaRow).handle(row)),
    deletePlanRow: (id) => c.get(DeleteRemoteAreaRow).handle(id),
    localSetting: (key, level) => c.get(GetLocalSettings).getSettingByNameConfig(key, level),
    createSetting: (key, value, level) => c.get(CreateRemoteSetting).handle(key, value, level),
    updateSetting: (fields, id) => c.get(UpdateRemoteSettings).handle(fields, id),
    syncConfig: () => c.get(SyncTable).handle('c_base_config'),
    device: (key) => Device.key(key),
    scrollToStart,
    // Reads the localizations at each call, so a message follows whatever `l10n` returns at that
    // moment.
    texts: () => ({
      noTables: l10n().areaConstructorMessagesNoTables,
      label: l10n().areaConstructorButtonsLabel,
    }),
    logRuntime: (error, method) =>
      ExceptionUtils.logRuntime(
        error,
        error instanceof Error ? error.stack : null,
        'IAreaConstructorBloc',
        method,
      ),
  };
  return new IAreaConstructorBloc(services);
}

/** The floor plan editor's services over the container; each is looked up when it is asked. */
export function areaConstructorScreenServices(c: ServiceContainer): AreaConstructorScreenServices {
  return {
    bloc: (l10n, scrollToStart) => createAreaConstructorBloc(c, l10n, scrollToStart),
    uploadBackground: async (bytes) => {
      const result = await c.get(AddRemoteImage).handle(bytes);
      // A failure result becomes an `error` value rather than an exception; a rejection of the use
      // case itself still passes to the caller.
      return result.kind === 'success' ? { url: result.value } : { error: result.message };
    },
  };
}

export function registerAreaConstructorServices(c: ServiceContainer): void {
  c.registerLazySingleton(AreaConstructorScreenServicesPort, () => areaConstructorScreenServices(c));
}
