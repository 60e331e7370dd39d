/*
 * Wires the inventory's data sources, repositories and blocs by hand from one environment of
 * stores and clients. `InventoryFactory.create` makes the repositories and passes them to an
 * `InventoryContainer`, whose create methods then make a new bloc per call over those shared
 * repositories. An item or category bloc works on a form bloc, so `createFormBloc` has to run
 * first and its result be passed in. Functions such as `uniqueId` and `employeeId` are handed on
 * as they are and asked later, by the blocs and repositories that hold them.
 */
import type { SyncTable } from '../../data/source_interfaces/sync_table';
import { AddEditCategoryBloc } from './add_edit_category/add_edit_category_bloc';
import { AddEditCategoryRepositoryImpl } from './add_edit_category/add_edit_category_repository';
import { AddEditItemBloc, type StopListWrites, stopListWrites } from './add_edit_item/add_edit_item_bloc';
import { AddEditItemLocalRepositoryImpl } from './add_edit_item/add_edit_item_local_repository';
import { AddEditItemRemoteRepositoryImpl } from './add_edit_item/add_edit_item_remote_repository';
import { InventoryBloc } from './bloc/inventory_bloc';
import { Inventory$LoadCategories } from './bloc/inventory_event';
import type { InventoryPreferences } from './bloc/inventory_preferences';
import { AddEditFormBloc } from './common/add_edit_form_bloc';
import { AddEditFormLocalDataSourceImpl } from './common/add_edit_form_local_data_source';
import { AddEditFormLocalRepositoryImpl } from './common/add_edit_form_local_repository';
import {
  AddEditFormRemoteDataSourceImpl,
  AddEditRemoteRepositoryImpl,
  type UploadImage,
} from './common/add_edit_remote_repository';
import { InventoryTableApi, type InventoryTableClient } from './common/inventory_table_api';
import { InventoryDataSourceImpl, type InventoryLocalDb } from './data/inventory_data_source';
import { InventoryRepositoryImpl, type KitchenPrinterIds } from './data/inventory_repository';

/** What the inventory is built from: the process-wide stores and clients. */
export interface InventoryEnvironment {
  localDb: InventoryLocalDb;
  /**
   * A function and not a client, so the client can be asked for at the time of use and need not
   * exist when the container is built.
   */
  client: () => InventoryTableClient;
  /**
   * Narrowed to `handle`, so a small object that forwards the call is enough.
   */
  syncTable: Pick<SyncTable, 'handle'>;
  preferences: InventoryPreferences;
  kitchenPrinterIds: KitchenPrinterIds;
  /**
   * Passed on below as a bare reference, like `salesPointId` and `employeeId`, so it must work
   * without `this`.
   */
  uniqueId: () => string;
  uploadImage: UploadImage;
  /** The device's sales point ("apid"), empty when none. */
  salesPointId: () => string;
  /** The signed-in employee, null when none. */
  employeeId: () => string | null;
}

/** The inventory's repositories, built once for the process. */
export class InventoryContainer {
  /**
   * The arguments are positional and must keep the order `create` uses. `env` is typed down to the
   * four members this class reads, although `create` passes the whole environment.
   */
  constructor(
    readonly inventoryRepository: InventoryRepositoryImpl,
    readonly formLocalRepository: AddEditFormLocalRepositoryImpl,
    readonly formRemoteRepository: AddEditRemoteRepositoryImpl,
    readonly categoryRepository: AddEditCategoryRepositoryImpl,
    readonly itemRemoteRepository: AddEditItemRemoteRepositoryImpl,
    readonly itemLocalRepository: AddEditItemLocalRepositoryImpl,
    readonly preferences: InventoryPreferences,
    private readonly env: Pick<InventoryEnvironment, 'uniqueId' | 'salesPointId' | 'employeeId' | 'localDb'>,
    private readonly stopList: StopListWrites,
  ) {}

  get localDb(): InventoryLocalDb {
    return this.env.localDb;
  }

  /** One list bloc per visit, loading the categories at once. */
  createInventoryBloc(): InventoryBloc {
    const bloc = new InventoryBloc({
      inventory: this.inventoryRepository,
      categories: this.categoryRepository,
      items: this.itemRemoteRepository,
      preferences: this.preferences,
    });
    // Queued before the bloc is returned, so a caller that adds the same event again asks for a
    // second load.
    bloc.add(new Inventory$LoadCategories());
    return bloc;
  }

  createFormBloc(): AddEditFormBloc {
    return new AddEditFormBloc(this.formLocalRepository, this.env.uniqueId);
  }

  /**
   * The form bloc comes from the caller, so that the form on screen and this editor share one
   * instance; calling `createFormBloc` again would give a separate form.
   */
  createItemBloc(form: AddEditFormBloc): AddEditItemBloc {
    return new AddEditItemBloc({
      form,
      formLocal: this.formLocalRepository,
      itemLocal: this.itemLocalRepository,
      itemRemote: this.itemRemoteRepository,
      formRemote: this.formRemoteRepository,
      inventory: this.inventoryRepository,
      stopList: this.stopList,
      salesPointId: this.env.salesPointId,
      employeeId: this.env.employeeId,
      newId: this.env.uniqueId,
      // Resolves half a second after it is called and cannot reject. As it is injected, a test can
      // replace the wait.
      settle: () => new Promise((resolve) => setTimeout(resolve, 500)),
    });
  }

  /**
   * Takes the caller's form bloc as `createItemBloc` does, but gets no stop list, sales point,
   * employee or `settle`.
   */
  createCategoryBloc(form: AddEditFormBloc): AddEditCategoryBloc {
    return new AddEditCategoryBloc({
      categories: this.categoryRepository,
      form,
      formLocal: this.formLocalRepository,
      itemRemote: this.itemRemoteRepository,
      formRemote: this.formRemoteRepository,
      inventory: this.inventoryRepository,
      newId: this.env.uniqueId,
    });
  }
}

export const InventoryFactory = {
  create(env: InventoryEnvironment): InventoryContainer {
    // One API object serves the form's remote data source, the category and item repositories and
    // the stop list writes.
    const api = new InventoryTableApi(env.client, env.syncTable);
    // The form's local data source is made twice over the same database, once for the inventory
    // repository and once for the form's, so anything one instance kept in memory would be unseen
    // by the other. A second call of `create` gives a wholly separate set of repositories.
    return new InventoryContainer(
      new InventoryRepositoryImpl(
        new InventoryDataSourceImpl(env.localDb),
        new AddEditFormLocalDataSourceImpl(env.localDb),
        env.kitchenPrinterIds,
      ),
      new AddEditFormLocalRepositoryImpl(
        new AddEditFormLocalDataSourceImpl(env.localDb),
        env.kitchenPrinterIds,
      ),
      new AddEditRemoteRepositoryImpl(
        new AddEditFormRemoteDataSourceImpl(api, env.uploadImage, env.uniqueId),
      ),
      new AddEditCategoryRepositoryImpl(api, env.localDb, env.uniqueId),
      new AddEditItemRemoteRepositoryImpl(api, env.uniqueId),
      new AddEditItemLocalRepositoryImpl(env.localDb),
      env.preferences,
      env,
      stopListWrites(api),
    );
  },
};
