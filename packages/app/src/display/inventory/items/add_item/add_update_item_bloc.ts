/*
 * Turns the item editor's events into catalogue reads and writes, and reports the outcome as a
 * series of states. An existing item has to be loaded before it is saved, because loading keeps
 * the item and its printer links in private fields that the save compares the form with. Creating
 * and saving write the item and its images before the tax, modifier and printer links, ask for
 * table syncs along the way, and end in a success state carrying the id. Create, update and delete
 * run inside one wrapper that turns a thrown error into the failed state.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { PrinterSettingKey } from '../../../../data/models/printer_settings_config';
import type { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { SPicture } from '../../../../data/models/s_picture';
import { SStopList } from '../../../../data/models/s_stop_list';
import type { SyncTable } from '../../../../data/source_interfaces/sync_table';
import type { CreateRemoteStopList } from '../../../../domain/usecases/catalogue/create_remote_stop_list';
import type { GetLocalStopList } from '../../../../domain/usecases/catalogue/get_local_stop_list';
import type { SItemOperations } from '../../../../domain/usecases/catalogue/s_item_operations';
import type { UpdateRemoteStopList } from '../../../../domain/usecases/catalogue/update_remote_stop_list';
import type { UpdateRemoteTMenuItems } from '../../../../domain/usecases/menus/update_remote_t_menu_items';
import type { GetLocalItemPrinters } from '../../../../domain/usecases/modifiers/get_local_item_printers';
import type { GetLocalModifiers } from '../../../../domain/usecases/modifiers/get_local_modifiers';
import type { GetLocalPictures } from '../../../../domain/usecases/modifiers/get_local_pictures';
import type { TItemPrinterActions } from '../../../../domain/usecases/modifiers/t_item_printer_actions';
import type { SPrinterOperations } from '../../../../domain/usecases/printers/s_printer_operations';
import type { TTaxOperations } from '../../../../domain/usecases/taxes/t_tax_operations';
import type { TaxesAndFeesOperations } from '../../../../domain/usecases/taxes/taxes_and_fees_operations';
import { Bloc } from '../../../../platform/bloc/bloc';
import type {
  ImageValue,
  InventoryCommonFunctions,
} from '../../inventory_common_functions/inventory_common_functions';
import { ItemPrinter, ItemTaxes } from '../../inventory_common_functions/item_link_entries';

export enum AddUpdateItemStatus {
  loading = 'loading',
  addLoaded = 'addLoaded',
  updateLoaded = 'updateLoaded',
  modifierGroupAdded = 'modifierGroupAdded',
  deleted = 'deleted',
  /** A create, update or delete failed; `failure` says why. */
  failed = 'failed',
}

/**
 * Compares by identity and position, so two arrays holding the same objects are equal, while [a,
 * b] and [b, a] are not. Without the length check a shorter `a` would pass as a prefix of `b`.
 */
const same = <T>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * One snapshot of the editor. Built without arguments it is the starting state: loading, empty
 * lists, nulls and progress 0. The fields are readonly, so a change means a new object, normally
 * through copyWith.
 */
export class AddUpdateItemState {
  constructor(
    readonly status: AddUpdateItemStatus = AddUpdateItemStatus.loading,
    readonly itemPrinters: readonly ItemPrinter[] = [],
    readonly images: readonly SPicture[] = [],
    readonly itemTaxes: readonly ItemTaxes[] = [],
    readonly modifiers: readonly SModifier[] = [],
    readonly stockData: SStopList | null = null,
    readonly categories: readonly SItem[] = [],
    readonly modifierGroup: SModifier | null = null,
    readonly progress = 0,
    readonly failure: string | null = null,
  ) {}

  /**
   * The status has to be named each time; other fields keep their value when left out, except
   * `failure`. For `stockData` and `modifierGroup` null is a real value, so they are tested
   * against undefined: { stockData: null } clears the stop-list row, while {} keeps it.
   */
  copyWith(
    status: AddUpdateItemStatus,
    c: Partial<Omit<AddUpdateItemState, 'status' | 'copyWith' | 'equals'>> = {},
  ): AddUpdateItemState {
    // Arguments are positional and must follow the constructor's order. A `failure` that is left
    // out becomes null instead of being carried over, so the text of a failed save is gone with
    // the next state.
    return new AddUpdateItemState(
      status,
      c.itemPrinters ?? this.itemPrinters,
      c.images ?? this.images,
      c.itemTaxes ?? this.itemTaxes,
      c.modifiers ?? this.modifiers,
      c.stockData === undefined ? this.stockData : c.stockData,
      c.categories ?? this.categories,
      c.modifierGroup === undefined ? this.modifierGroup : c.modifierGroup,
      c.progress ?? this.progress,
      c.failure === undefined ? null : c.failure,
    );
  }

  /**
   * Lists are compared by their elements, the stop-list row and the modifier group by identity, so
   * a freshly read row with the same contents counts as a change.
   */
  equals(o: unknown): boolean {
    // The constructor check keeps a subclass instance from equalling a plain state. A success
    // state inherits the default fields, so without the check it would equal a fresh loading
    // state.
    return (
      o instanceof AddUpdateItemState &&
      o.constructor === this.constructor &&
      o.status === this.status &&
      same(o.itemPrinters, this.itemPrinters) &&
      same(o.images, this.images) &&
      same(o.itemTaxes, this.itemTaxes) &&
      same(o.modifiers, this.modifiers) &&
      o.stockData === this.stockData &&
      same(o.categories, this.categories) &&
      o.modifierGroup === this.modifierGroup &&
      o.progress === this.progress &&
      o.failure === this.failure
    );
  }
}

/** After a create or a save: the item's id. */
export class AddUpdateItemSuccessState extends AddUpdateItemState {
  constructor(readonly itemId: string) {
    // Leaves the inherited fields at their defaults, so the status reads `loading` and the lists
    // are empty. Success has to be recognised by the class, not by the status.
    super();
  }

  override equals(o: unknown): boolean {
    // The inherited fields hold defaults in both objects, so the id alone decides.
    return o instanceof AddUpdateItemSuccessState && o.itemId === this.itemId;
  }
}

/** What the item form holds when it is saved. */
export interface ItemFormValues {
  name: string;
  price: number;
  costPrice: number;
  useInMenu: boolean;
  colorButton: string;
  mainShtrih: string;
  description: string;
  /**
   * Raw text from the field. Blank or non-numeric text means no quantity, and then no new
   * stop-list row is written.
   */
  stockQuantity: string;
  /**
   * Stored inverted as the stop-list row's deleted mark: true gives '0', false gives '1'.
   */
  inStopList: boolean;
  parentid: string;
  measurement: string;
  needMarking: boolean;
  images: readonly ImageValue[];
  mainImageIndex: number;
  modifiers: readonly SModifier[];
  itemTaxes: readonly ItemTaxes[];
  itemPrinters: readonly ItemPrinter[];
}

export class AddItemDefaultDataLoadEvent {
  /**
   * Null asks for the defaults of a new item and ends in `addLoaded`; an item ends in
   * `updateLoaded`.
   */
  constructor(readonly item: SItem | null) {}
}
export class CreateNewItemEvent {
  constructor(readonly form: ItemFormValues) {}
}
export class UpdateItemEvent {
  constructor(
    readonly form: ItemFormValues,
    readonly extra: {
      itemId: string;
      /**
       * Null means the item has no stop-list row yet, so a save may create one; otherwise the row
       * with this id is updated.
       */
      stopListId: string | null;
      isGroup: boolean;
      idout: string;
      initialImages: readonly string[];
      /**
       * The tax entries before editing, handed to the tax step beside the form's entries. A new
       * item passes an empty list there.
       */
      initialItemTaxes: readonly ItemTaxes[];
      /**
       * Written only together with a changed name.
       */
      searchName: string;
    },
  ) {}
}
export class DeleteItemEvent {
  constructor(readonly itemId: string) {}
}
export class ModifierGroupUpdated {
  constructor(readonly groupId: string) {}
}
export class ItemsScreenDisposeEvent {}

export type AddUpdateItemEvent =
  | AddItemDefaultDataLoadEvent
  | CreateNewItemEvent
  | UpdateItemEvent
  | DeleteItemEvent
  | ModifierGroupUpdated
  | ItemsScreenDisposeEvent;

/**
 * Each use case is narrowed to the methods called here, so any object with just those methods will
 * do, for instance in a test.
 */
export interface AddUpdateItemDeps {
  syncTable: Pick<SyncTable, 'handle'>;
  items: Pick<
    SItemOperations,
    'getAllCatalogItems' | 'createItem' | 'updateItem' | 'getTMenuItemsItemsByItemId'
  >;
  taxTypes: Pick<TaxesAndFeesOperations, 'getAllNDSTypes'>;
  taxLinks: Pick<TTaxOperations, 'getAllLocal'>;
  getStopList: Pick<GetLocalStopList, 'handle'>;
  createStopList: Pick<CreateRemoteStopList, 'handle'>;
  updateStopList: Pick<UpdateRemoteStopList, 'handle'>;
  pictures: Pick<GetLocalPictures, 'handle'>;
  modifiers: Pick<GetLocalModifiers, 'getModifiersGroupsByItemId' | 'getModifiersGroupById'>;
  printers: Pick<SPrinterOperations, 'getAllActive' | 'getDefaultPrinters'>;
  menuItems: Pick<UpdateRemoteTMenuItems, 'handle'>;
  itemPrinterLinks: Pick<TItemPrinterActions, 'getLocalItemsPrintersByItemIdNew'>;
  categoryPrinterLinks: Pick<GetLocalItemPrinters, 'getItemsPrintersByItem'>;
  common: InventoryCommonFunctions;
  /** The items dashboard's list: its length places a new item, its search is cleared after one. */
  dashboard: { readonly itemCount: number; clearSearch(): void };
  /** The sales point ("apid") and the signed-in employee; null when nobody is signed in. */
  salesPointId: () => string;
  /**
   * A function, so the employee is asked for at the time of a save and not fixed when the bloc is
   * built.
   */
  employeeId: () => string | null;
  uniqueId: () => string;
}

/**
 * Thrown inside the guarded handlers, so its message becomes the `failure` text of the failed
 * state.
 */
class NoEmployee extends Error {
  constructor() {
    super('Employee is not loaded correctly!');
  }
}

/** A form's number, or null for text that is none. */
export const numberOrNull = (text: string): number | null => {
  const t = text.trim();
  // Number('') is 0, so without this line a blank field would count as a quantity of zero.
  if (t === '') return null;
  const n = Number(t);
  // Rejects NaN and the infinities: '12abc' gives null, ' 2.5 ' gives 2.5.
  return Number.isFinite(n) ? n : null;
};

/** A stored text of "null" is shown as empty. */
export const blankNull = (text: string | null) => (text === null || text === 'null' ? '' : text);

/** Loads, creates, saves and deletes one catalogue item for the item editor. */
export class AddUpdateItemBloc extends Bloc<AddUpdateItemEvent, AddUpdateItemState> {
  /**
   * Set when an existing item is loaded and cleared on dispose. The save compares the form with it
   * field by field to find what changed.
   */
  private item: SItem | null = null;
  /**
   * The printer entries as they were loaded, the "before" side for the printer step of a save.
   */
  private initialPrinters: ItemPrinter[] = [];

  constructor(private readonly d: AddUpdateItemDeps) {
    super(new AddUpdateItemState());
    this.on(AddItemDefaultDataLoadEvent, (e) => this.load(e.item));
    this.on(CreateNewItemEvent, (e) => this.guard('CreateNewItemEvent', () => this.create(e.form)));
    this.on(UpdateItemEvent, (e) => this.guard('UpdateItemEvent', () => this.update(e)));
    this.on(DeleteItemEvent, (e) => this.guard('DeleteItemEvent', () => this.remove(e.itemId)));
    // The lookup returns a list and its first entry is used. When the group is not found nothing
    // is emitted and the state stays as it was.
    this.on(ModifierGroupUpdated, async (e) => {
      const [group] = await this.d.modifiers.getModifiersGroupById(e.groupId);
      if (group)
        this.emit(this.state.copyWith(AddUpdateItemStatus.modifierGroupAdded, { modifierGroup: group }));
    });
    this.on(ItemsScreenDisposeEvent, () => {
      this.initialPrinters = [];
      this.item = null;
      this.emit(new AddUpdateItemState());
    });
  }

  /** A failed write ends in the failure state with its text, so the editor can leave its loading view. */
  private async guard(handler: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      // Logging is awaited first, so the failed state appears only after the error has been
      // recorded.
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AddUpdateItemBloc', handler);
      const failure = error instanceof Error ? error.message : String(error);
      // Copying the current state keeps its lists, so categories, taxes and printers are still
      // there after a failure.
      this.emit(this.state.copyWith(AddUpdateItemStatus.failed, { failure }));
    }
  }

  private async load(item: SItem | null): Promise<void> {
    this.initialPrinters = [];
    // These four reads do not depend on each other and run together; if one rejects, the load
    // stops here.
    const [types, printers, catalogue, kitchen] = await Promise.all([
      this.d.taxTypes.getAllNDSTypes(),
      this.d.printers.getAllActive(),
      this.d.items.getAllCatalogItems(),
      this.d.printers.getDefaultPrinters(PrinterSettingKey.kitchen),
    ]);
    const categories = catalogue.filter((i) => i.isgroup && !i.markDeleted);
    // Starts from the tax types flagged as default. For an existing item the links of its parent
    // category adjust this set further down.
    const defaultTaxes = new Set(types.filter((t) => t.isDefault).map((t) => t.id));
    const defaultPrinters = new Set(kitchen.map((p) => p.id));
    // A new item has no links yet: each entry gets a null link id and is neither active nor
    // deleted, and only its default flag can be set.
    if (!item) {
      this.emit(
        this.state.copyWith(AddUpdateItemStatus.addLoaded, {
          categories,
          itemTaxes: types.map((t) => new ItemTaxes(t, null, false, false, defaultTaxes.has(t.id))),
          itemPrinters: printers.map(
            (p) => new ItemPrinter(p, null, false, false, defaultPrinters.has(p.id)),
          ),
        }),
      );
      return;
    }
    this.item = item;
    const images = (await this.d.pictures.handle()).pictures.filter(
      (p) => p.itemsId === item.id && p.markDeleted !== '1',
    );
    // The category's links override the general defaults; deleted links are skipped. With defaults
    // {A, B} and category links A inactive and C active, the set ends as {B, C}.
    for (const link of await this.d.taxLinks.getAllLocal(item.parentid)) {
      if (link.markDeleted) continue;
      if (link.isActive) defaultTaxes.add(link.idtax);
      else defaultTaxes.delete(link.idtax);
    }
    const ownTaxes = await this.d.taxLinks.getAllLocal(item.id);
    // Yields one entry per tax type, linked or not. A null link id tells that the item has no row
    // for that tax.
    const itemTaxes = types.map((t) => {
      const link = ownTaxes.find((l) => l.idtax === t.id);
      return new ItemTaxes(
        t,
        link?.id ?? null,
        link?.isActive ?? false,
        link?.markDeleted ?? false,
        defaultTaxes.has(t.id),
      );
    });
    const stockData = await this.d.getStopList.handle(item.id);
    const groups = await this.d.modifiers.getModifiersGroupsByItemId(item.id);
    const ownPrinters = await this.d.itemPrinterLinks.getLocalItemsPrintersByItemIdNew(item.id);
    // The same override for printers, starting from the kitchen defaults; links without a printer
    // id are skipped. With defaults {P1} and links P1 '0' and P2 '1', the set ends as {P2}.
    for (const link of await this.d.categoryPrinterLinks.getItemsPrintersByItem(item.parentid)) {
      if (!link.sPrintersId) continue;
      if (link.isActive === '1') defaultPrinters.add(link.sPrintersId);
      else defaultPrinters.delete(link.sPrintersId);
    }
    // Flags are stored as text here. For a printer without a link the comparison is undefined ===
    // '1', so it comes out inactive and not deleted.
    const entry = (p: (typeof printers)[number]) => {
      const link = ownPrinters.find((l) => l.sPrintersId === p.id);
      return new ItemPrinter(
        p,
        link?.id ?? null,
        link?.isActive === '1',
        link?.markDeleted === '1',
        defaultPrinters.has(p.id),
      );
    };
    // The entries are built twice on purpose: this baseline and the emitted state hold separate
    // objects, so altering one of them cannot alter the other.
    this.initialPrinters = printers.map(entry);
    this.emit(
      this.state.copyWith(AddUpdateItemStatus.updateLoaded, {
        itemPrinters: printers.map(entry),
        itemTaxes,
        stockData,
        images,
        modifiers: groups.filter((g) => g.markDeleted === '0'),
        categories,
      }),
    );
  }

  private stopListRow(
    itemId: string,
    parentid: string,
    quantity: number,
    inStopList: boolean,
    employeeId: string,
  ) {
    // A row is built even when the item is not in the stop list: it then carries the quantity but
    // is marked deleted. With quantity 5 and `inStopList` false, `markDeleted` is '1' and
    // `stockQuantity` is 5.
    return new SStopList({
      id: '',
      idout: '',
      employeeid: employeeId,
      apid: this.d.salesPointId(),
      menuItemId: itemId,
      parentItemid: parentid,
      stockQuantity: quantity,
      dtedit: 'now()',
      markDeleted: inStopList ? '0' : '1',
      isGroup: '0',
      mon: '0',
      tue: '0',
      wed: '0',
      thu: '0',
      fri: '0',
      sat: '0',
      sun: '0',
      source: 'Tavrix',
    });
  }

  private async create(f: ItemFormValues): Promise<void> {
    // Checked before anything is written: a half-made item without its links helps nobody.
    const employeeId = this.d.employeeId();
    if (employeeId === null) throw new NoEmployee();
    this.emit(this.state.copyWith(AddUpdateItemStatus.loading));
    const quantity = numberOrNull(f.stockQuantity);
    // The links below use the id of the returned row, not the one generated here. The sort index
    // puts the item after the dashboard's list, so 12 items give 13, and the search name is
    // trimmed and upper-cased, so ' Tea ' becomes 'TEA'.
    const created = await this.d.items.createItem({
      id: this.d.uniqueId(),
      idout: '',
      idlink: '',
      guid: '',
      mark_deleted: '0',
      name: f.name,
      measurement: f.measurement,
      description: f.description,
      price: f.price,
      i_useInMenu: f.useInMenu,
      weight: '0',
      isgroup: '0',
      parentid: f.parentid,
      mainShtrih: f.mainShtrih,
      sortindex: this.d.dashboard.itemCount + 1,
      color_button: f.colorButton,
      cost_price: f.costPrice,
      search_name: f.name.trim().toUpperCase(),
      need_marking: f.needMarking ? '1' : '0',
    });
    await this.d.common.insertNewImages(created, f.mainImageIndex, f.images);
    await this.d.syncTable.handle('s_items');
    // Only a missing quantity skips the row; 0 is a quantity and is stored.
    if (quantity !== null) {
      await this.d.createStopList.handle(
        this.stopListRow(created.id, f.parentid, quantity, f.inStopList, employeeId),
      );
    }
    // The empty lists here and in the modifier step stand for the earlier links, of which a new
    // item has none.
    await this.d.common.handleTaxes(created.id, f.itemTaxes, []);
    await this.d.common.handleModifiers([], created.id, f.modifiers);
    await this.d.common.handlePrinters(created.id, f.itemPrinters, this.initialPrinters);
    // Runs after the links are written, one table at a time, so each sync comes after the local
    // steps it concerns.
    for (const table of ['t_items_printers', 's_stop_list', 't_tax', 's_modificator_s_items']) {
      await this.d.syncTable.handle(table);
    }
    this.d.dashboard.clearSearch();
    this.emit(new AddUpdateItemSuccessState(created.id));
  }

  private async update({ form: f, extra }: UpdateItemEvent): Promise<void> {
    const item = this.item;
    if (!item) {
      console.debug('Something went wrong');
      return;
    }
    // An employee is needed only for a new stop-list row. The check below throws before the first
    // write, so a refused save leaves the item untouched.
    const employeeId = extra.stopListId === null ? this.d.employeeId() : null;
    const quantity = numberOrNull(f.stockQuantity);
    if (extra.stopListId === null && quantity !== null && employeeId === null) throw new NoEmployee();
    // Taken before the first await, so an event that changes the state during the save cannot
    // alter the "before" side of the image and modifier steps.
    const { images, modifiers } = this.state;
    this.emit(this.state.copyWith(AddUpdateItemStatus.loading));
    // Has to run before the changes are collected, because the main image's name it returns is
    // compared with the stored picture.
    const mainName = await this.d.common.handleImages({
      idout: extra.idout,
      isGroup: extra.isGroup,
      rowId: extra.itemId,
      mainIndex: f.mainImageIndex,
      current: images,
      initialNames: extra.initialImages,
      parentId: f.parentid,
      images: f.images,
    });
    // Collects only the columns that differ from the loaded item. If only the price went from 5 to
    // 6, the update carries just the price; if nothing differs, the item row is not written.
    const changes: JsonMap = {};
    if (f.name !== item.name) {
      changes.name = f.name;
      changes.search_name = extra.searchName;
    }
    if (f.needMarking !== item.needMarking) changes.need_marking = f.needMarking ? '1' : '0';
    if (f.measurement !== item.measurement) changes.measurement = f.measurement;
    if (f.description !== item.description) changes.description = f.description;
    if (f.price !== item.price) changes.price = f.price;
    if (f.useInMenu !== item.iUseInMenu) changes.i_useInMenu = f.useInMenu;
    // A stored null counts as changed, so an item without a picture gets this column written on
    // each save.
    if (item.picture === null || mainName !== item.picture) changes.picture = mainName;
    if (f.parentid !== item.parentid) changes.parentid = f.parentid;
    if (f.mainShtrih !== item.mainShtrih) changes.mainShtrih = f.mainShtrih;
    if (item.colorButton === null || f.colorButton !== item.colorButton) changes.color_button = f.colorButton;
    if (item.costPrice === null || f.costPrice !== item.costPrice) changes.cost_price = f.costPrice;
    if (Object.keys(changes).length > 0) await this.d.items.updateItem(changes, extra.itemId);
    for (const entry of await this.d.items.getTMenuItemsItemsByItemId(extra.itemId)) {
      // Menu entries that already show the new name and price need no write.
      if (entry.price === f.price && entry.name === f.name) continue;
      // Left running: the menu copies follow on their own.
      this.d.menuItems
        .handle({ name: f.name, price: f.price }, entry.menuItemId ?? '')
        .catch((error: unknown) =>
          ExceptionUtils.logRuntime(error, stackOf(error), 'AddUpdateItemBloc', 'UpdateItemEvent'),
        );
    }
    await this.d.syncTable.handle('s_items');
    if (extra.stopListId === null) {
      if (quantity !== null && employeeId !== null) {
        await this.d.createStopList.handle(
          this.stopListRow(extra.itemId, f.parentid, quantity, f.inStopList, employeeId),
        );
      }
    } else {
      // A missing or negative quantity is stored as empty text: '-3' and 'abc' both give '', while
      // '0' gives 0.
      await this.d.updateStopList.handle(
        {
          mark_deleted: f.inStopList ? '0' : '1',
          stock_quantity: quantity !== null && quantity >= 0 ? quantity : '',
        },
        extra.stopListId,
      );
      await this.d.syncTable.handle('s_stop_list');
    }
    await this.d.common.handleTaxes(extra.itemId, f.itemTaxes, extra.initialItemTaxes);
    await this.d.common.handleModifiers(modifiers, extra.itemId, f.modifiers);
    await this.d.common.handlePrinters(extra.itemId, f.itemPrinters, this.initialPrinters);
    for (const table of [
      's_stop_list',
      's_pictures',
      't_items_printers',
      't_menu_items',
      's_modificator_s_items',
      't_tax',
    ]) {
      await this.d.syncTable.handle(table);
    }
    this.emit(new AddUpdateItemSuccessState(extra.itemId));
  }

  private async remove(itemId: string): Promise<void> {
    this.emit(this.state.copyWith(AddUpdateItemStatus.loading));
    // The row is only marked as deleted, not removed; loading leaves marked groups out of the
    // categories.
    await this.d.items.updateItem({ mark_deleted: '1' }, itemId);
    await this.d.syncTable.handle('s_items');
    this.emit(this.state.copyWith(AddUpdateItemStatus.deleted));
  }
}
