/*
 * Fills the container with the data sources, repositories and first services of the app, partly
 * itself and partly through helpers that receive the same container. Values flow from sources to
 * repositories to the services above them. A factory that calls container.get directly needs that
 * token registered before the factory runs, whereas one that passes on a function puts the lookup
 * off. Moving a line is safe only with that difference in mind.
 */
import { GetLocalSettings } from '../base/di/use_case_tokens';
import { LocalDB } from '../data/db/local_db';
import { DBRepository } from '../data/repositories/db_repository';
import { DBRepositoryImpl } from '../data/repositories/db_repository_impl';
import { SettingsRepositoryDeprecated } from '../data/repositories/settings_repository_deprecated';
import { SettingsRepositoryDeprecatedImpl } from '../data/repositories/settings_repository_deprecated_impl';
import { CatalogueQueries } from '../data/source_interfaces/catalogue_queries';
import { CatalogueWrites } from '../data/source_interfaces/catalogue_writes';
import { ClientQueries } from '../data/source_interfaces/client_queries';
import { DBLocalSource } from '../data/source_interfaces/db_local_source';
import { DBRemoteSource } from '../data/source_interfaces/db_remote_source';
import { MenuQueries } from '../data/source_interfaces/menu_queries';
import { ModifierQueries } from '../data/source_interfaces/modifier_queries';
import { SettingsRemoteSource } from '../data/source_interfaces/settings_remote_source';
import { SyncTable } from '../data/source_interfaces/sync_table';
import { TaxQueries } from '../data/source_interfaces/tax_queries';
import { CatalogueLocalQueries } from '../data/sources/local/catalogue_local_queries';
import { ClientLocalQueries } from '../data/sources/local/client_local_queries';
import { DUrvTransactionSource } from '../data/sources/local/d_urv_transaction_source';
import { DBLocalSourceImpl } from '../data/sources/local/db_local_source_impl';
import { MenuLocalQueries } from '../data/sources/local/menu_local_queries';
import { ModifierLocalQueries } from '../data/sources/local/modifier_local_queries';
import { TaxLocalQueries } from '../data/sources/local/tax_local_queries';
import { CatalogueRemoteWrites } from '../data/sources/remote/catalogue_remote_writes';
import { DBRemoteSourceImpl } from '../data/sources/remote/db_remote_source_impl';
import { SettingsRemoteSourceImpl } from '../data/sources/remote/settings_remote_source_impl';
import { registerRightUtils } from '../display/access_pin/access_pin_registrations';
import { registerAuthentication } from '../display/authentication/authentication_registrations';
import { registerSelectWorkplace } from '../display/select_workplace/select_workplace_registrations';
import { SettingsBloc } from '../display/settings/settings_bloc';
import { registerChromeServices } from '../display/ui/chrome_registrations';
import { UIBloc } from '../display/ui/ui_bloc';
import { registerReferenceUseCases } from '../domain/usecases/reference_use_case_registrations';
import type { ServiceContainer } from '../platform/container/service_container';
import { registerLocalServer } from './local_server_registrations';
import { registerOrderAndAccountServices } from './order_account_registrations';
import { registerSocketServices } from './socket_registrations';
// Records whose modules register the row readers of the generic read by id.
import '../data/models/d_change';
import '../data/models/t_workplace';
import '../data/models/s_item';
import '../data/models/s_menu';
import '../data/models/s_modifier';

/**
 * The registration table at start: data sources and repositories (eager, under their interface),
 * then the use cases and blocs the sign-in, the shell and the LAN servers ask for (lazy, under their
 * own class), in dependency order. Every other service registers in `later_service_registrations.ts`.
 */
export function registerServices(container: ServiceContainer): void {
  container.registerEagerSingleton(DBRemoteSource, () => new DBRemoteSourceImpl());
  // Both dependencies are passed as functions. SyncTable has not been registered by the lines
  // above, so getting it directly while this source is being built could fail; this way it is
  // needed only when the source first asks.
  container.registerEagerSingleton(
    DBLocalSource,
    () =>
      new DBLocalSourceImpl(
        () => LocalDB.instance,
        () => container.get(SyncTable),
      ),
  );
  // Although lazy, this has to stand before the settings repository, whose eager factory asks for
  // it directly.
  container.registerLazySingleton(SettingsRemoteSource, () => new SettingsRemoteSourceImpl());
  container.registerEagerSingleton(
    SettingsRepositoryDeprecated,
    () =>
      new SettingsRepositoryDeprecatedImpl(container.get(SettingsRemoteSource), container.get(DBLocalSource)),
  );
  // Takes both sources as ready instances, so the two source registrations must come earlier.
  container.registerEagerSingleton(
    DBRepository,
    () => new DBRepositoryImpl(container.get(DBLocalSource), container.get(DBRemoteSource)),
  );
  container.registerEagerSingleton(CatalogueQueries, () => new CatalogueLocalQueries());
  container.registerEagerSingleton(MenuQueries, () => new MenuLocalQueries());
  container.registerEagerSingleton(ModifierQueries, () => new ModifierLocalQueries());
  container.registerEagerSingleton(TaxQueries, () => new TaxLocalQueries());
  container.registerEagerSingleton(ClientQueries, () => new ClientLocalQueries());
  // The remote source is handed over as a function and looked up when the writes ask for it,
  // unlike in DBRepository, which holds the instance it was built with.
  container.registerEagerSingleton(
    CatalogueWrites,
    () => new CatalogueRemoteWrites(() => container.get(DBRemoteSource)),
  );
  // Registered under its own class, with no separate interface. DBRepository is fetched when this
  // is first requested.
  container.registerLazySingleton(
    DUrvTransactionSource,
    () => new DUrvTransactionSource(container.get(DBRepository)),
  );
  // The helpers run after the sources and repositories, so whatever they build straight away can
  // already get those from the container.
  registerOrderAndAccountServices(container);
  registerReferenceUseCases(container);
  registerSocketServices(container);
  registerLocalServer(container);
  // The bloc gets a function for GetLocalSettings, so creating it does not yet require that use
  // case; it is looked up when the bloc calls the function.
  container.registerLazySingleton(UIBloc, () => new UIBloc(() => container.get(GetLocalSettings)));
  container.registerLazySingleton(SettingsBloc, () => new SettingsBloc());
  registerChromeServices(container);
  registerRightUtils(container);
  registerAuthentication(container);
  registerSelectWorkplace(container);
}
