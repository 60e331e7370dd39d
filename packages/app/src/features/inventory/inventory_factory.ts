/*
 * Wires the inventory together: from one environment of stores and clients it builds the
 * repositories, and from those a bloc for each visit. The local database goes to the list's data
 * source, the form's data source and the category repository, so they read the same data. The
 * container holds the repositories and preferences and hands the same ones to each bloc it
 * creates.
 */
import type { SyncTable } from '../../data/source_interfaces/sync_table';
import { AddEditCategoryRepositoryImpl } from './add_edit_category/add_edit_category_repository';
import { AddEditItemRemoteRepositoryImpl } from './add_edit_item/add_edit_item_remote_repository';
import { Inventory$LoadCategories, InventoryBloc, type InventoryPreferences } from './bloc/inventory_bloc';
import { AddEditFormLocalDataSourceImpl } from './common/add_edit_form_local_data_source';
import { InventoryTableApi, type InventoryTableClient } from './common/inventory_table_api';
import { InventoryDataSourceImpl, type InventoryLocalDb } from './data/inventory_data_source';
import { InventoryRepositoryImpl, type KitchenPrinterIds } from './data/inventory_repository';

/** What the inventory is built from: the process-wide stores and clients. */
export interface InventoryEnvironment {
  localDb: InventoryLocalDb;
  /**
   * Handed on as a function and not called during wiring, so the environment can be built before a
   * client is at hand.
   */
  client: () => InventoryTableClient;
  syncTable: Pick<SyncTable, 'handle'>;
  preferences: InventoryPreferences;
  kitchenPrinterIds: KitchenPrinterIds;
  uniqueId: () => string;
}

/** The inventory's repositories, built once for the process. */
export class InventoryContainer {
  constructor(
    readonly inventoryRepository: InventoryRepositoryImpl,
    readonly categoryRepository: AddEditCategoryRepositoryImpl,
    readonly itemRemoteRepository: AddEditItemRemoteRepositoryImpl,
    readonly preferences: InventoryPreferences,
  ) {}

  /** One list bloc per visit, loading the categories at once. */
  createInventoryBloc(): InventoryBloc {
    // Each call makes a new bloc, so list state isn't carried from one visit to the next, while
    // the repositories are shared.
    const bloc = new InventoryBloc({
      inventory: this.inventoryRepository,
      categories: this.categoryRepository,
      items: this.itemRemoteRepository,
      preferences: this.preferences,
    });
    // Queued before the bloc is returned, so the caller must not add a first load of its own.
    bloc.add(new Inventory$LoadCategories());
    return bloc;
  }
}

export const InventoryFactory = {
  create(env: InventoryEnvironment): InventoryContainer {
    // Both editor repositories write through this one table API.
    const api = new InventoryTableApi(env.client, env.syncTable);
    return new InventoryContainer(
      new InventoryRepositoryImpl(
        new InventoryDataSourceImpl(env.localDb),
        new AddEditFormLocalDataSourceImpl(env.localDb),
        env.kitchenPrinterIds,
      ),
      new AddEditCategoryRepositoryImpl(api, env.localDb),
      new AddEditItemRemoteRepositoryImpl(api, env.uniqueId),
      env.preferences,
    );
  },
};
