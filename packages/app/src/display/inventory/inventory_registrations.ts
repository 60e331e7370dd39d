import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { DBRepository } from '../../data/repositories/db_repository';
import { CreateRemoteStopList } from '../../domain/usecases/catalogue/create_remote_stop_list';
import { GetLocalStopList } from '../../domain/usecases/catalogue/get_local_stop_list';
import { SItemOperations } from '../../domain/usecases/catalogue/s_item_operations';
import { UpdateRemoteStopList } from '../../domain/usecases/catalogue/update_remote_stop_list';
import { UpdateRemoteTMenuItems } from '../../domain/usecases/menus/update_remote_t_menu_items';
import { AddRemoteImage } from '../../domain/usecases/modifiers/add_remote_image';
import { GetLocalItemPrinters } from '../../domain/usecases/modifiers/get_local_item_printers';
import { GetLocalModifiers } from '../../domain/usecases/modifiers/get_local_modifiers';
import { GetLocalPictures } from '../../domain/usecases/modifiers/get_local_pictures';
import { SModifierItemActions } from '../../domain/usecases/modifiers/s_modifier_item_actions';
import { TItemPrinterActions } from '../../domain/usecases/modifiers/t_item_printer_actions';
import { SPrinterOperations } from '../../domain/usecases/printers/s_printer_operations';
import { SyncTable } from '../../domain/usecases/sync/sync_table';
import { GetLocalSUnitMeaseruments } from '../../domain/usecases/taxes/get_local_s_unit_measeruments';
import { TTaxOperations } from '../../domain/usecases/taxes/t_tax_operations';
import { TaxesAndFeesOperations } from '../../domain/usecases/taxes/taxes_and_fees_operations';
import { Device } from '../../domain/usecases/use_case_support';
import type { ServiceContainer } from '../../platform/container/service_container';
import { BlocUtils } from '../bloc_utils';
import { InventoryCommonFunctions } from './inventory_common_functions/inventory_common_functions';
import { AddUpdateItemBloc } from './items/add_item/add_update_item_bloc';
import { ItemsListBloc } from './items/items_dashboard/items_list_bloc';

/** The catalogue's save steps and the two item blocs, one of each for the whole run. */
export function registerInventory(c: ServiceContainer): void {
  c.registerLazySingleton(InventoryCommonFunctions, () => {
    const upload = c.get(AddRemoteImage);
    return new InventoryCommonFunctions({
      repository: c.get(DBRepository),
      itemPrinters: c.get(TItemPrinterActions),
      taxes: c.get(TTaxOperations),
      modifierLinks: c.get(SModifierItemActions),
      localPictures: async () => (await c.get(GetLocalPictures).handle()).pictures,
      upload: async (bytes) => {
        const result = await upload.handle(bytes);
        return result.kind === 'success' ? result.value : null;
      },
      uniqueId: () => Device.uniqueId(),
      localItemByGuid: (guid) => c.get(SItemOperations).getItemByGuid(guid),
      reportBackground: (error) =>
        void ExceptionUtils.logRuntime(error, stackOf(error), 'InventoryCommonFunctions', 'background'),
    });
  });
  c.registerLazySingleton(
    ItemsListBloc,
    () => new ItemsListBloc(c.get(GetLocalSUnitMeaseruments), c.get(SItemOperations), c.get(SyncTable)),
  );
  c.registerLazySingleton(AddUpdateItemBloc, () => {
    const list = () => c.get(ItemsListBloc);
    return new AddUpdateItemBloc({
      syncTable: c.get(SyncTable),
      items: c.get(SItemOperations),
      taxTypes: c.get(TaxesAndFeesOperations),
      taxLinks: c.get(TTaxOperations),
      getStopList: c.get(GetLocalStopList),
      createStopList: c.get(CreateRemoteStopList),
      updateStopList: c.get(UpdateRemoteStopList),
      pictures: c.get(GetLocalPictures),
      modifiers: c.get(GetLocalModifiers),
      printers: c.get(SPrinterOperations),
      menuItems: c.get(UpdateRemoteTMenuItems),
      itemPrinterLinks: c.get(TItemPrinterActions),
      categoryPrinterLinks: c.get(GetLocalItemPrinters),
      common: c.get(InventoryCommonFunctions),
      dashboard: {
        get itemCount() {
          return list().items.length;
        },
        clearSearch: () => list().searchController.clear(),
      },
      salesPointId: () => Device.key('apid') ?? '',
      employeeId: () => EmployeeUtils.instance.employeeId,
      uniqueId: () => Device.uniqueId(),
    });
  });
  const [firstWave] = BlocUtils.disposalWaves;
  for (const type of [ItemsListBloc, AddUpdateItemBloc]) if (!firstWave.includes(type)) firstWave.push(type);
}
