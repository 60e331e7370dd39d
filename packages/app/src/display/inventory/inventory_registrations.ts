/*
 * Registers the catalogue's save steps, editor blocs and inventory container, and exposes them to
 * the screens as `InventoryServices`. `registerInventory` records factories, and an object is made
 * at its first lookup, drawing its own dependencies from the same container; registrations can
 * therefore stand in any order, provided they are in place before that lookup. Some blocs take
 * their services when they are made, while others get them through `late`, which goes back to the
 * container at each use. The group, modifier and category editors share one
 * `InventoryCommonFunctions`. Four of the blocs also join the first disposal wave.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { SharedDB } from '../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { LocalDB } from '../../data/db/local_db';
import { RemoteDB } from '../../data/db/remote_db/remote_db';
import { PrinterSettingKey } from '../../data/models/printer_settings_config';
import { DBRepository } from '../../data/repositories/db_repository';
import { CatalogueWrites } from '../../data/source_interfaces/catalogue_writes';
import { SItemOperations } from '../../domain/usecases/catalogue/s_item_operations';
import { AddRemoteImage } from '../../domain/usecases/modifiers/add_remote_image';
import { CreateRemoteModifier } from '../../domain/usecases/modifiers/create_remote_modifier';
import { CreateRemoteModifierGroup } from '../../domain/usecases/modifiers/create_remote_modifier_group';
import { DeleteLocalModifierItem } from '../../domain/usecases/modifiers/delete_local_modifier_item';
import { DeleteRemoteModifierItem } from '../../domain/usecases/modifiers/delete_remote_modifier_item';
import { GetLocalModifiers } from '../../domain/usecases/modifiers/get_local_modifiers';
import { GetLocalPictures } from '../../domain/usecases/modifiers/get_local_pictures';
import { GetLocalSModifier } from '../../domain/usecases/modifiers/get_local_s_modifier';
import { SModifierItemActions } from '../../domain/usecases/modifiers/s_modifier_item_actions';
import { TItemPrinterActions } from '../../domain/usecases/modifiers/t_item_printer_actions';
import { UpdateRemoteModifierGroup } from '../../domain/usecases/modifiers/update_remote_modifier_group';
import { SPrinterOperations } from '../../domain/usecases/printers/s_printer_operations';
import { SyncTable } from '../../domain/usecases/sync/sync_table';
import { GetLocalSUnitMeaseruments } from '../../domain/usecases/taxes/get_local_s_unit_measeruments';
import { TTaxOperations } from '../../domain/usecases/taxes/t_tax_operations';
import { TaxesAndFeesOperations } from '../../domain/usecases/taxes/taxes_and_fees_operations';
import { Device } from '../../domain/usecases/use_case_support';
import type { ServiceContainer } from '../../platform/container/service_container';
import { BlocUtils } from '../bloc_utils';
import { PaymentDeviceRepositoryFactory } from '../settings/hardware/payment_devices/payment_device_bloc/payment_device_repository';
import { AddUpdateCategoryBloc } from './categories/add_category/add_update_category_bloc';
import { Categories$Load, CategoriesListBloc } from './categories/categories_dashboard/categories_list_bloc';
import { InventoryCommonFunctions } from './inventory_common_functions/inventory_common_functions';
import { inventoryEditorServices } from './inventory_editor_services';
import { InventoryContainer, InventoryFactory } from './inventory_factory';
import { type InventoryServices, InventoryServicesPort } from './inventory_services';
import { ItemsListBloc } from './items/items_dashboard/items_list_bloc';
import {
  AddEditModifierGroupBloc,
  EdifierModifierFormDataLoadEvent,
} from './modifiers/add_edit_modifier_group/add_edit_modifier_group_bloc';
import { AddUpdateModifierBloc } from './modifiers/add_modifier/add_update_modifier_bloc';
import { ModifiersBloc } from './modifiers/modifiers_dashboard/modifiers_bloc';

/** The catalogue's save steps, its editors' blocs and the inventory's container, one of each for the whole run. */
export function registerInventory(c: ServiceContainer): void {
  c.registerLazySingleton(InventoryCommonFunctions, () => {
    // Looked up once, with the singleton, and kept by the `upload` closure. The pictures and items
    // are looked up again at each call.
    const upload = c.get(AddRemoteImage);
    return new InventoryCommonFunctions({
      repository: c.get(DBRepository),
      itemPrinters: c.get(TItemPrinterActions),
      taxes: c.get(TTaxOperations),
      modifierLinks: c.get(SModifierItemActions),
      localPictures: async () => (await c.get(GetLocalPictures).handle()).pictures,
      upload: async (bytes) => {
        const result = await upload.handle(bytes);
        // A failed upload becomes null and its details are dropped, so the save steps must be
        // ready for a null picture. The container's `uploadImage` further down throws instead.
        return result.kind === 'success' ? result.value : null;
      },
      uniqueId: () => Device.uniqueId(),
      localItemByGuid: (guid) => c.get(SItemOperations).getItemByGuid(guid),
      // `void` discards the result of logging, so the code that reports a background error neither
      // waits for the log nor sees what it returns.
      reportBackground: (error) =>
        void ExceptionUtils.logRuntime(error, stackOf(error), 'InventoryCommonFunctions', 'background'),
    });
  });
  c.registerLazySingleton(
    ItemsListBloc,
    () => new ItemsListBloc(c.get(GetLocalSUnitMeaseruments), c.get(SItemOperations), c.get(SyncTable)),
  );
  registerModifierBlocs(c);
  registerInventoryContainer(c);
  // Held as a singleton because the services object owns the editors' repository slots; calling
  // `inventoryServices` again would build another object.
  c.registerLazySingleton(InventoryServicesPort, () => inventoryServices(c));
  // One for the whole run, like the other editors' blocs: every opening starts with a load.
  c.registerLazySingleton(AddUpdateCategoryBloc, () => createAddUpdateCategoryBloc(c));
  // Destructuring copies no array, so the pushes below change the very wave that `disposalWaves`
  // hands out.
  const [firstWave] = BlocUtils.disposalWaves;
  // The `includes` test lets this function run again, for instance over a second container,
  // without listing a bloc twice: after two runs the wave still holds each of these four types
  // once.
  for (const type of [ItemsListBloc, AddEditModifierGroupBloc, AddUpdateModifierBloc, AddUpdateCategoryBloc])
    if (!firstWave.includes(type)) firstWave.push(type);
}

function registerModifierBlocs(c: ServiceContainer): void {
  c.registerLazySingleton(AddEditModifierGroupBloc, () => {
    // The five group and link writers below are made over this one repository and belong to the
    // bloc; they are not registered in the container.
    const repository = c.get(DBRepository);
    return new AddEditModifierGroupBloc({
      createGroup: new CreateRemoteModifierGroup(repository),
      updateGroup: new UpdateRemoteModifierGroup(repository),
      createLink: new CreateRemoteModifier(repository),
      deleteRemoteLink: new DeleteRemoteModifierItem(repository),
      deleteLocalLink: new DeleteLocalModifierItem(repository),
      modifiers: c.get(GetLocalModifiers),
      items: c.get(SItemOperations),
      syncTable: c.get(SyncTable),
      common: c.get(InventoryCommonFunctions),
      uniqueId: () => Device.uniqueId(),
    });
  });
  c.registerLazySingleton(
    AddUpdateModifierBloc,
    () =>
      new AddUpdateModifierBloc({
        items: c.get(SItemOperations),
        syncTable: c.get(SyncTable),
        updateModifier: {
          // Sends a single change through the batch call as a list of one. `id` comes after the
          // spread, so it wins over an id among the fields: fields { id: 'a' } with id 'b' are
          // sent as { id: 'b' }.
          handle: (fields, id) =>
            c.get(SModifierItemActions).updateMultipleRemoteModifers([{ ...fields, id }]),
        },
        common: c.get(InventoryCommonFunctions),
        // Queues a load on the same group editor bloc that `modifierGroupEditor` gives the
        // screens, so an open group can show the change. The lookup sits inside the closure, so
        // making this bloc does not make that one.
        reloadGroup: (groupId) =>
          c.get(AddEditModifierGroupBloc).add(new EdifierModifierFormDataLoadEvent(groupId, true)),
        uniqueId: () => Device.uniqueId(),
        // Resolves after one second and cannot reject.
        pause: () => new Promise((resolve) => setTimeout(resolve, 1000)),
      }),
  );
}

/** The category editor's bloc; its services are looked up when first used. */
function createAddUpdateCategoryBloc(c: ServiceContainer): AddUpdateCategoryBloc {
  // Making the bloc looks nothing up, so a service that is not registered shows itself only when
  // one of its members is first read. `renameGroup` differs from the rest: its resolver makes a
  // new `UpdateRemoteModifierGroup` at each read, so nothing stored on that object lasts from one
  // use to the next.
  return new AddUpdateCategoryBloc({
    modifiers: late(() => c.get(GetLocalModifiers)),
    taxTypes: late(() => c.get(TaxesAndFeesOperations)),
    ownGroups: late(() => c.get(GetLocalSModifier)),
    items: late(() => c.get(SItemOperations)),
    printers: late(() => c.get(SPrinterOperations)),
    syncTable: late(() => c.get(SyncTable)),
    taxLinks: late(() => c.get(TTaxOperations)),
    renameGroup: late(() => new UpdateRemoteModifierGroup(c.get(DBRepository))),
    printerLinks: late(() => c.get(TItemPrinterActions)),
    common: late(() => c.get(InventoryCommonFunctions)),
    uniqueId: () => Device.uniqueId(),
  });
}

/**
 * The groups list of the main screen. Its services are looked up when first used: the main screen
 * also stands where the catalogue is not registered.
 */
export function createModifiersBloc(c: ServiceContainer): ModifiersBloc {
  // Each call makes a new bloc, and the container keeps no hold of it.
  return new ModifiersBloc(
    late(() => c.get(GetLocalModifiers)),
    late(() => c.get(SModifierItemActions)),
    late(() => c.get(SyncTable)),
  );
}

/** A service whose members are taken from `resolve()` at each use. */
function late<T extends object>(resolve: () => T): T {
  // Only reads are trapped. A write, an `in` test or `Object.keys` acts on the empty target and
  // not on the service, so use the result for calling methods and reading members alone.
  return new Proxy({} as T, {
    get(_target, key) {
      // The service is not kept between reads, so each use sees what the container gives at that
      // moment, and an error in the lookup surfaces at the member read.
      const service = resolve();
      // Passing the service as receiver makes its getters run with the real object as `this`, not
      // the proxy.
      const member = Reflect.get(service, key, service);
      // A method called through the proxy would otherwise get the proxy as `this`, where `#`
      // private fields throw and assignments land on the empty target. Binding makes a new
      // function at each read, so two reads of one method are not equal by `===`.
      return typeof member === 'function' ? member.bind(service) : member;
    },
  });
}

/** The inventory's container, built on first use over the process-wide stores. */
function registerInventoryContainer(c: ServiceContainer): void {
  c.registerLazySingleton(InventoryContainer, () =>
    InventoryFactory.create({
      localDb: { rawQuery: (sql, args) => LocalDB.instance.rawQuery(sql, args as never) },
      // Asked for at each use, as the local database is in `rawQuery`. `preferences` below is
      // different: `SharedDB.instance` is read once, when the container is built.
      client: () => RemoteDB.instance,
      syncTable: { handle: (table) => c.get(SyncTable).handle(table) },
      preferences: SharedDB.instance,
      // The printers are fetched anew at each call, so a change of the default kitchen printers is
      // seen without rebuilding the container.
      kitchenPrinterIds: async () =>
        (await c.get(SPrinterOperations).getDefaultPrinters(PrinterSettingKey.kitchen)).map((p) => p.id),
      uniqueId: () => Device.uniqueId(),
      uploadImage: async (bytes) => {
        const result = await c.get(CatalogueWrites).addImage(bytes);
        // The result object is turned into an exception here, so whoever uploads through the
        // inventory's repositories has to handle a rejection and not only a null.
        if (result.kind === 'failure') throw new Error(result.message);
        return result.value === '' ? null : result.value;
      },
      salesPointId: () => SharedDB.instance.read(SharedDBKeys.apid) ?? '',
      // Read at each call, so item blocs already made see a change of employee.
      employeeId: () => EmployeeUtils.instance.employeeId,
    }),
  );
}

/** The inventory screens' services over the container; each is looked up when it is asked. */
export function inventoryServices(c: ServiceContainer): InventoryServices {
  return {
    container: () => c.get(InventoryContainer),
    itemsList: () => c.get(ItemsListBloc),
    categoriesList: () => {
      // Each call gives a new bloc with its load already queued, unlike the items list and the
      // editors around it, which are singletons that keep their state between screens.
      const bloc = new CategoriesListBloc(c.get(SItemOperations), c.get(SyncTable));
      bloc.add(new Categories$Load());
      return bloc;
    },
    categoryEditor: () => c.get(AddUpdateCategoryBloc),
    modifierGroupEditor: () => c.get(AddEditModifierGroupBloc),
    modifierEditor: () => c.get(AddUpdateModifierBloc),
    // The factory takes `settings` first, so the arguments change order here. The editor services
    // are spread in after this entry, and a key of the same name there would replace one above.
    paymentDevices: (wpid, apid, settings) =>
      new PaymentDeviceRepositoryFactory(settings, wpid, apid).create(c),
    ...inventoryEditorServices(c),
  };
}
