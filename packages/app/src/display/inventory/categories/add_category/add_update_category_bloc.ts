/*
 * Reads a category with its taxes, printers, pictures, modifier groups and child items for
 * editing, and writes a new or changed one back. An event runs its handler inside guard; the
 * handler first emits a loading state and ends in a loaded or success state, while guard turns an
 * exception into a failed state. A load has to come before a save, because the loaded printers
 * kept in a field and the modifier groups kept in the state serve as the starting point for the
 * writes. After the writes, the tables concerned are synced one by one.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { PrinterSettingKey } from '../../../../data/models/printer_settings_config';
import type { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { SPicture } from '../../../../data/models/s_picture';
import type { SPrinter } from '../../../../data/models/s_printer';
import type { SyncTable } from '../../../../data/source_interfaces/sync_table';
import type { SItemOperations } from '../../../../domain/usecases/catalogue/s_item_operations';
import type { GetLocalModifiers } from '../../../../domain/usecases/modifiers/get_local_modifiers';
import type { GetLocalSModifier } from '../../../../domain/usecases/modifiers/get_local_s_modifier';
import type { TItemPrinterActions } from '../../../../domain/usecases/modifiers/t_item_printer_actions';
import type { UpdateRemoteModifierGroup } from '../../../../domain/usecases/modifiers/update_remote_modifier_group';
import type { SPrinterOperations } from '../../../../domain/usecases/printers/s_printer_operations';
import type { TTaxOperations } from '../../../../domain/usecases/taxes/t_tax_operations';
import type { TaxesAndFeesOperations } from '../../../../domain/usecases/taxes/taxes_and_fees_operations';
import { Bloc } from '../../../../platform/bloc/bloc';
import type {
  ImageValue,
  InventoryCommonFunctions,
} from '../../inventory_common_functions/inventory_common_functions';
import { ItemPrinter, ItemTaxes } from '../../inventory_common_functions/item_link_entries';

export enum AddUpdateCategoryStatus {
  loading = 'loading',
  addLoaded = 'addLoaded',
  updateLoaded = 'updateLoaded',
  /** A load or a save failed; `failure` says why. */
  failed = 'failed',
}

export class AddUpdateCategoryState {
  constructor(
    readonly status: AddUpdateCategoryStatus = AddUpdateCategoryStatus.loading,
    readonly category: SItem | null = null,
    readonly itemPrinters: readonly ItemPrinter[] = [],
    readonly modifiers: readonly SModifier[] = [],
    readonly images: readonly SPicture[] = [],
    readonly items: readonly SItem[] = [],
    readonly itemTaxes: readonly ItemTaxes[] = [],
    readonly failure: string | null = null,
  ) {}

  /**
   * The status must be named on each copy, so it is never carried over by accident. A category of
   * null clears it and undefined keeps it; for the lists both keep the current value. The failure
   * text is dropped unless given, so an old message does not outlive the next step.
   */
  copyWith(
    status: AddUpdateCategoryStatus,
    c: Partial<Omit<AddUpdateCategoryState, 'status' | 'copyWith'>> = {},
  ): AddUpdateCategoryState {
    return new AddUpdateCategoryState(
      status,
      c.category === undefined ? this.category : c.category,
      c.itemPrinters ?? this.itemPrinters,
      c.modifiers ?? this.modifiers,
      c.images ?? this.images,
      c.items ?? this.items,
      c.itemTaxes ?? this.itemTaxes,
      c.failure ?? null,
    );
  }
}

/** After a save: the saved category's id. */
export class AddUpdateCategorySuccessState extends AddUpdateCategoryState {
  /**
   * The bare super() gives the default loading status and empty lists, so a listener must
   * recognise a finished save by this class and not by its status.
   */
  constructor(readonly categoryId: string) {
    super();
  }
}

export class LoadDefaultData {
  constructor(readonly categoryId: string | null) {}
}

/** What the category form holds when it is saved. */
export interface CategoryFormValues {
  name: string;
  useInMenu: boolean;
  colorButton: string;
  parentId: string | null;
  items: readonly SItem[];
  modifiers: readonly SModifier[];
  printers: readonly ItemPrinter[];
  taxes: readonly ItemTaxes[];
  mainPictureIndex: number;
  pictures: readonly ImageValue[];
}

export class SaveIntoCategories {
  constructor(
    readonly form: CategoryFormValues,
    readonly sortIndex: number,
  ) {}
}

/**
 * Carries the edited form next to the values as they were loaded, so the handler can work out what
 * was added or removed. The loaded modifier groups and printers are not in it; those come from the
 * bloc.
 */
export class UpdateIntoCategories {
  constructor(
    readonly categoryId: string,
    readonly form: CategoryFormValues,
    readonly loaded: {
      category: SItem;
      loadedItems: readonly SItem[];
      loadedTaxes: readonly ItemTaxes[];
      loadedPictures: readonly SPicture[];
      pictureNames: readonly string[];
    },
  ) {}
}

export type AddUpdateCategoryEvent = LoadDefaultData | SaveIntoCategories | UpdateIntoCategories;

/**
 * Names just the methods the bloc calls, so a small object with these methods is enough to build
 * one.
 */
export interface AddUpdateCategoryDeps {
  modifiers: Pick<GetLocalModifiers, 'getModifiersGroupsByItemId'>;
  taxTypes: Pick<TaxesAndFeesOperations, 'getAllNDSTypes'>;
  ownGroups: Pick<GetLocalSModifier, 'getModifiersGroupByItemId'>;
  items: Pick<
    SItemOperations,
    'getCatalogsById' | 'getItemsByParentId' | 'getPicturesByItemId' | 'createItem' | 'updateItem'
  >;
  printers: Pick<SPrinterOperations, 'getAllActive' | 'getDefaultPrinters'>;
  syncTable: Pick<SyncTable, 'handle'>;
  taxLinks: Pick<TTaxOperations, 'getAllLocal'>;
  renameGroup: Pick<UpdateRemoteModifierGroup, 'handle'>;
  printerLinks: Pick<TItemPrinterActions, 'getLocalItemsPrintersByItemIdNew'>;
  common: Pick<
    InventoryCommonFunctions,
    'insertNewImages' | 'handleImages' | 'handleModifiers' | 'handleTaxes' | 'handlePrinters'
  >;
  uniqueId: () => string;
}

class MissingCategory extends Error {
  constructor(id: string) {
    super(`No category ${id} in the local catalogue`);
  }
}

/** Loads a category with its links for the category editor and writes new or edited ones. */
export class AddUpdateCategoryBloc extends Bloc<AddUpdateCategoryEvent, AddUpdateCategoryState> {
  /**
   * The printer links as last loaded, handed to handlePrinters on a save. Empty for a new
   * category, which has no links yet.
   */
  private loadedPrinters: ItemPrinter[] = [];

  /**
   * The method names passed to guard serve as labels in the log and do not choose what runs.
   */
  constructor(private readonly d: AddUpdateCategoryDeps) {
    super(new AddUpdateCategoryState());
    this.on(LoadDefaultData, (e) => this.guard('_onLoadDefaultData', () => this.load(e.categoryId)));
    this.on(SaveIntoCategories, (e) => this.guard('_onAddNewCategory', () => this.add_(e)));
    this.on(UpdateIntoCategories, (e) => this.guard('_onUpdateCategory', () => this.update(e)));
  }

  /** A failure ends in the failed state with its text, so the editor leaves its progress view. */
  private async guard(method: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      // The log is awaited first, then the failed state goes out. It is a copy of the current
      // state, so whatever had been loaded stays available to the form.
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AddUpdateCategoryBloc', method);
      const failure = error instanceof Error ? error.message : String(error);
      this.emit(this.state.copyWith(AddUpdateCategoryStatus.failed, { failure }));
    }
  }

  private async load(categoryId: string | null): Promise<void> {
    // Cleared before anything is read, so a load that fails or is for a new category cannot leave
    // the printers of an earlier one behind.
    this.loadedPrinters = [];
    this.emit(new AddUpdateCategoryState());
    // These three reads do not depend on each other and run together. If one rejects, the whole
    // load ends in guard.
    const [types, printers, kitchen] = await Promise.all([
      this.d.taxTypes.getAllNDSTypes(),
      this.d.printers.getAllActive(),
      this.d.printers.getDefaultPrinters(PrinterSettingKey.kitchen),
    ]);
    const defaultTaxes = new Set(types.filter((t) => t.isDefault).map((t) => t.id));
    const defaultPrinters = new Set(kitchen.map((p) => p.id));
    // A new category has no stored links, so the entries have a null link id and are neither
    // active nor deleted. The last argument marks the defaults: the tax types flagged as such and
    // the kitchen printers.
    if (categoryId === null) {
      this.emit(
        this.state.copyWith(AddUpdateCategoryStatus.addLoaded, {
          itemTaxes: types.map((t) => new ItemTaxes(t, null, false, false, defaultTaxes.has(t.id))),
          itemPrinters: printers.map(
            (p) => new ItemPrinter(p, null, false, false, defaultPrinters.has(p.id)),
          ),
        }),
      );
      return;
    }
    const taxLinks = await this.d.taxLinks.getAllLocal(categoryId);
    const [category] = await this.d.items.getCatalogsById(categoryId);
    // An empty result leaves category undefined. Throwing here makes guard show 'No category 7 in
    // the local catalogue' for id '7' instead of an empty form that could be saved.
    if (!category) throw new MissingCategory(categoryId);
    const items = await this.d.items.getItemsByParentId(categoryId);
    // Goes through the tax types, not the links, so a type without a link still gets an entry that
    // can be switched on: link id null, inactive, not deleted.
    const itemTaxes = types.map((t) => {
      const link = taxLinks.find((l) => l.idtax === t.id);
      return new ItemTaxes(
        t,
        link?.id ?? null,
        link?.isActive ?? false,
        link?.markDeleted ?? false,
        defaultTaxes.has(t.id),
      );
    });
    const images = (await this.d.items.getPicturesByItemId(categoryId)).pictures;
    const modifiers = await this.d.modifiers.getModifiersGroupsByItemId(categoryId);
    const printerLinks = await this.d.printerLinks.getLocalItemsPrintersByItemIdNew(categoryId);
    // Printer links hold their flags as text, so they are compared with '1', whereas tax links
    // hold booleans. A printer without a link compares undefined with '1' and comes out inactive.
    const entry = (p: SPrinter) => {
      const link = printerLinks.find((l) => l.sPrintersId === p.id);
      return new ItemPrinter(
        p,
        link?.id ?? null,
        link?.isActive === '1',
        link?.markDeleted === '1',
        defaultPrinters.has(p.id),
      );
    };
    // The entries are built twice, here and for the state, so the kept list and the edited list do
    // not share entry objects.
    this.loadedPrinters = printers.map(entry);
    this.emit(
      this.state.copyWith(AddUpdateCategoryStatus.updateLoaded, {
        category,
        items,
        images,
        modifiers,
        itemTaxes,
        itemPrinters: printers.map(entry),
      }),
    );
  }

  /**
   * The trailing underscore keeps this apart from the inherited add, which takes events.
   */
  private async add_({ form: f, sortIndex }: SaveIntoCategories): Promise<void> {
    this.emit(this.state.copyWith(AddUpdateCategoryStatus.loading));
    // The item must exist before the rest, since pictures, children and links below are stored
    // under created.id. The store takes flags as text: useInMenu true becomes '1', and a missing
    // parent becomes '0', the top level.
    const created = await this.d.items.createItem({
      id: this.d.uniqueId(),
      name: f.name,
      isgroup: '1',
      parentid: f.parentId ?? '0',
      color_button: f.colorButton,
      i_useInMenu: f.useInMenu ? '1' : '0',
      sortindex: sortIndex,
    });
    await this.d.common.insertNewImages(created, f.mainPictureIndex, f.pictures);
    // A new category has no earlier children, so all the chosen items are moved. The modifier and
    // tax calls get empty lists as their starting point for the same reason.
    await this.moveItems(f.items, created.id);
    await this.d.common.handleModifiers([], created.id, f.modifiers);
    await this.d.common.handleTaxes(created.id, f.taxes, []);
    await this.d.common.handlePrinters(created.id, f.printers, this.loadedPrinters);
    for (const table of [
      's_items',
      's_stop_list',
      't_tax',
      's_nds_type',
      't_items_printers',
      's_modificator_s_items',
    ])
      await this.d.syncTable.handle(table);
    this.emit(new AddUpdateCategorySuccessState(created.id));
  }

  private async update({ categoryId, form: f, loaded }: UpdateIntoCategories): Promise<void> {
    // The event does not bring the loaded groups, so they are read from the state. Copies made for
    // loading and failed states keep them, so a second attempt after a failure still starts from
    // the same list.
    const loadedGroups = this.state.modifiers;
    this.emit(this.state.copyWith(AddUpdateCategoryStatus.loading));
    await this.d.items.updateItem(
      {
        name: f.name,
        parentid: f.parentId ?? '0',
        color_button: f.colorButton,
        i_useInMenu: f.useInMenu ? '1' : '0',
      },
      categoryId,
    );
    // Gives the category's own modifier groups its new name. Fetching the groups is awaited and
    // guarded, but the renames are not, so they need their own catch: guard would not see a
    // rejection. A failed rename is logged and does not stop the save.
    for (const group of await this.d.ownGroups.getModifiersGroupByItemId(categoryId)) {
      // Left running: the group names follow on their own.
      this.d.renameGroup
        .handle({ name: f.name }, group.id)
        .catch((error: unknown) =>
          ExceptionUtils.logRuntime(error, stackOf(error), 'AddUpdateCategoryBloc', '_onUpdateCategory'),
        );
    }
    await this.d.common.handleImages({
      idout: '',
      isGroup: loaded.category.isgroup,
      rowId: categoryId,
      mainIndex: f.mainPictureIndex,
      current: loaded.loadedPictures,
      initialNames: [...loaded.pictureNames],
      parentId: loaded.category.parentid,
      images: f.pictures,
    });
    // The child items, modifiers, taxes and printers are handled one after another, with the
    // loaded lists passed beside the edited ones so that removals can be told from entries that
    // were never there.
    await this.handleChildItems(categoryId, loaded.loadedItems, f.items);
    await this.d.common.handleModifiers(loadedGroups, categoryId, f.modifiers);
    await this.d.common.handleTaxes(categoryId, f.taxes, loaded.loadedTaxes);
    await this.d.common.handlePrinters(categoryId, f.printers, this.loadedPrinters);
    // Runs after the writes, so the sync finds them in place. Each table is awaited before the
    // next one starts, in the order listed.
    for (const table of [
      's_printers',
      's_pictures',
      't_items_printers',
      's_modificator_s_items',
      's_items',
      't_tax',
      's_nds_type',
      's_modifier',
    ])
      await this.d.syncTable.handle(table);
    this.emit(new AddUpdateCategorySuccessState(categoryId));
  }

  /** Items added to the category take it as parent, removed ones go back to the top level. */
  private async handleChildItems(categoryId: string, loaded: readonly SItem[], edited: readonly SItem[]) {
    // Compares by id, not by object. With a and b loaded and b and c edited, c gets this category
    // as parent, a goes to '0', and b is not written at all.
    const loadedIds = new Set(loaded.map((i) => i.id));
    const editedIds = new Set(edited.map((i) => i.id));
    await this.moveItems(
      edited.filter((i) => !loadedIds.has(i.id)),
      categoryId,
    );
    await this.moveItems(
      loaded.filter((i) => !editedIds.has(i.id)),
      '0',
    );
  }

  private async moveItems(items: readonly SItem[], parentid: string): Promise<void> {
    // Items are written and synced one at a time, so a failure stops the loop before the items
    // that follow. An empty list does nothing.
    for (const item of items) {
      await this.d.items.updateItem({ parentid }, item.id);
      await this.d.syncTable.handle('s_items');
    }
  }
}
