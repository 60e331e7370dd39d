/*
 * Runs the item editor: it loads one item's form from local tables, applies edits to an immutable
 * state and writes the result through the repositories. One handler receives the events and passes
 * them to `dispatch`, which accepts a load at any time and the rest only while a form is loaded.
 * Handlers that show a loading state keep the earlier loaded state in hand, because the loading
 * state carries no form. Saving settles the item's id first, since the links, prices, stop list
 * and group order written afterwards refer to it.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { SModifier } from '../../../data/models/s_modifier';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import type { AddEditFormBloc } from '../common/add_edit_form_bloc';
import type { AddEditFormLocalRepositoryImpl } from '../common/add_edit_form_local_repository';
import type { AddEditRemoteRepositoryImpl } from '../common/add_edit_remote_repository';
import type { Image, Modifier, Selection } from '../common/form_records';
import type { InventoryItemPrinter, Item, NDS } from '../common/inventory_records';
import type { InventoryTableApi } from '../common/inventory_table_api';
import {
  type AddEditItemForm,
  CreateItem,
  ItemFormChecks,
  ItemFormHappyHours,
  numberOfText,
  UpdateItem,
} from '../common/item_records';
import { LoadUtils } from '../common/load_utils';
import {
  SaveModifierGroupsUtils,
  SavePicturesUtils,
  SavePrintersUtils,
  SaveTaxesUtils,
} from '../common/save_utils';
import type { InventoryRepositoryImpl } from '../data/inventory_repository';
import type { AddEditItemLocalRepositoryImpl, StopListRow } from './add_edit_item_local_repository';
import type { AddEditItemRemoteRepositoryImpl } from './add_edit_item_remote_repository';

export abstract class AddEditItemEvent {}
export class AddEditItem$Load extends AddEditItemEvent {
  constructor(
    readonly itemID: string | null,
    readonly parentID: string,
    /** A new item's place in its list; none leaves it to the server. */
    readonly sortIndex: number | null = null,
  ) {
    super();
  }
}
/**
 * Carries the complete form, which replaces the one in the state, so a sender must copy over the
 * fields it did not edit.
 */
export class AddEditItem$FormChanged extends AddEditItemEvent {
  constructor(readonly form: AddEditItemForm) {
    super();
  }
}
export class AddEditItem$ValidateBarcode extends AddEditItemEvent {
  constructor(readonly barcode: string) {
    super();
  }
}
export class AddEditItem$ReorderModifierGroups extends AddEditItemEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }
}
export class AddEditItem$DeleteModifierGroup extends AddEditItemEvent {
  constructor(readonly linkID: string) {
    super();
  }
}
export class AddEditItem$AttachOrDetachModifierGroups extends AddEditItemEvent {
  constructor(readonly modifierGroups: readonly SModifier[]) {
    super();
  }
}
export class AddEditItem$RefreshModifierGroups extends AddEditItemEvent {}
export class AddEditItem$RefreshHappyHours extends AddEditItemEvent {}
export class AddEditItem$Delete extends AddEditItemEvent {
  constructor(readonly itemID: string) {
    super();
  }
}
/**
 * Brings the selections that are not part of the bloc's state. Each one's `changed` flag tells
 * `save` whether it must be written for an existing item.
 */
export class AddEditItem$Save extends AddEditItemEvent {
  constructor(
    readonly pictures: Selection<ReadonlyMap<string, Image>>,
    readonly printers: Selection<ReadonlySet<string>>,
    readonly taxes: Selection<ReadonlySet<string>>,
    readonly fees: Selection<ReadonlySet<string>>,
  ) {
    super();
  }
}

export abstract class AddEditItemState {}
export class AddEditItem$Loading extends AddEditItemState {
  constructor(readonly tag: string) {
    super();
  }
}
export class AddEditItem$Error extends AddEditItemState {
  constructor(readonly error: unknown) {
    super();
  }
}
/**
 * Ends a delete as well as a save, and carries the item's category, or "0" when the form names
 * none.
 */
export class AddEditItem$Saved extends AddEditItemState {
  constructor(readonly parentID: string) {
    super();
  }
}
export class AddEditItem$Loaded extends AddEditItemState {
  /**
   * The group order that counts as stored. `hasChanges` compares the displayed order with it, and
   * passing null to the constructor takes the given groups as that order.
   */
  readonly initialModifiers: readonly Modifier[];
  constructor(
    readonly item: Item | null,
    readonly parents: readonly Item[],
    readonly printers: readonly InventoryItemPrinter[],
    readonly taxes: readonly NDS[],
    readonly fees: readonly NDS[],
    readonly modifiers: readonly Modifier[],
    initialModifiers: readonly Modifier[] | null,
    readonly form: AddEditItemForm,
    readonly initialForm: AddEditItemForm,
  ) {
    super();
    this.initialModifiers = initialModifiers ?? modifiers;
  }

  /**
   * A field left out, or given as undefined, keeps its present value.
   */
  copyWith(c: {
    form?: AddEditItemForm;
    initialForm?: AddEditItemForm;
    modifiers?: readonly Modifier[];
    initialModifiers?: readonly Modifier[];
  }): AddEditItem$Loaded {
    const modifiers = c.modifiers ?? this.modifiers;
    // An empty baseline adopts the groups now shown, so groups that appear for the first time do
    // not count as a reorder. With a baseline of [] and new modifiers [A, B], the baseline becomes
    // [A, B] and the order is unchanged.
    const initial =
      c.initialModifiers ?? (this.initialModifiers.length === 0 ? modifiers : this.initialModifiers);
    return new AddEditItem$Loaded(
      this.item,
      this.parents,
      this.printers,
      this.taxes,
      this.fees,
      modifiers,
      initial,
      c.form ?? this.form,
      c.initialForm ?? this.initialForm,
    );
  }

  /** The item's own fields, its stop list or its group order changed. */
  get hasChanges(): boolean {
    // A stored item is compared with its row. A new one has no row to compare with, so a valid
    // form by itself counts as a change.
    const own = this.item
      ? UpdateItem.fromForm(this.form, this.item).hasChanges
      : ItemFormChecks.isValid(this.form);
    // An undefined switch equals false and an undefined quantity equals null, so fields never
    // filled in raise no change. Quantities are compared as text: "5" against a loaded "5.0" is a
    // change.
    return (
      own ||
      !!this.form.enableStopList !== !!this.initialForm.enableStopList ||
      (this.form.quantity ?? null) !== (this.initialForm.quantity ?? null) ||
      this.hasModifiersOrderChanged
    );
  }

  private get hasModifiersOrderChanged(): boolean {
    const a = this.modifiers;
    const b = this.initialModifiers;
    if (a.length === 0 && b.length === 0) return false;
    // The length test comes first, so `b[i]` is read only when both lists have the same length.
    // [A, B] against [B, A] already differs at position 0.
    return a.length !== b.length || a.some((m, i) => m.id !== b[i].id);
  }
}

/** The stop-list writes of the item editor. */
export interface StopListWrites {
  create(row: Record<string, unknown>): Promise<void>;
  update(fields: Record<string, unknown>, id: string): Promise<void>;
}

export interface AddEditItemDeps {
  form: AddEditFormBloc;
  formLocal: AddEditFormLocalRepositoryImpl;
  itemLocal: AddEditItemLocalRepositoryImpl;
  itemRemote: AddEditItemRemoteRepositoryImpl;
  formRemote: AddEditRemoteRepositoryImpl;
  inventory: InventoryRepositoryImpl;
  stopList: StopListWrites;
  /**
   * This and the employee id are functions, so `saveQuantity` gets the values current at the time
   * of the save.
   */
  salesPointId: () => string;
  employeeId: () => string | null;
  newId: () => string;
  /** The pause before the group order is read back. */
  settle: () => Promise<void>;
}

/** A typed quantity or price as the stop list and happy hours store it. */
const decimalOrNone = (text: string | null | undefined) => numberOfText(text);

/**
 * The happy hours are empty here; `formOf` puts the loaded rows in their place, for new and stored
 * items alike.
 */
export function newItemForm(parentID: string): AddEditItemForm {
  return {
    price: DecimalExtension.correctDecimal(0),
    cost: DecimalExtension.correctDecimal(0),
    showInPos: true,
    showInDelivery: true,
    showInPickup: true,
    measurement: '0',
    isWeight: false,
    needMarking: false,
    lineDiscount: true,
    parentID,
    happyHours: [],
  };
}

/**
 * Builds the form that `load` uses both as the current form and as the baseline for later
 * comparisons. Stop-list and happy-hour values come from their own tables and are laid over the
 * item's fields.
 */
function formOf(
  item: Item | null,
  parentID: string,
  sortIndex: number | null,
  stop: StopListRow | null,
  happyHours: AddEditItemForm['happyHours'],
): AddEditItemForm {
  const base: AddEditItemForm = item
    ? {
        name: item.name,
        alternativeName: item.f.alternativeName,
        description: item.f.description,
        barcode: item.barcode,
        markColor: item.colorButton,
        articul: item.f.articul,
        idout: item.f.idout,
        checkClientInfo: item.f.checkClientInfo,
        price: DecimalExtension.correctDecimal(item.price ?? 0),
        cost: DecimalExtension.correctDecimal(item.f.costPrice ?? 0),
        showInPos: item.f.useInMenu,
        showInDelivery: item.f.useInDelivery,
        showInPickup: item.f.useInPickup,
        measurement: item.f.measurement,
        isWeight: item.f.isWeight,
        needMarking: item.f.needMarking,
        lineDiscount: item.f.lineDiscount,
        // A stored item shows the category it is in, whichever list it was opened from.
        parentID: item.parentId || parentID,
      }
    : { ...newItemForm(parentID), sortIndex };
  // Whole quantities are shown with one decimal: 5 becomes "5.0", while 2.5 stays "2.5". Without a
  // row or a stored quantity the field is null.
  const q = stop?.stockQuantity;
  // A stop-list row marked deleted reads as switched off, yet its id is kept, so that saving
  // updates that row and does not create a second one.
  return {
    ...base,
    happyHours,
    quantity: q == null ? null : Number.isInteger(q) ? `${q}.0` : String(q),
    enableStopList: !!stop && stop.markDeleted === '0',
    stopListId: stop?.id ?? null,
  };
}

/** The item editor's state: one item's form, its groups, and the save in its fixed order. */
export class AddEditItemBloc extends Bloc<AddEditItemEvent, AddEditItemState> {
  constructor(private readonly d: AddEditItemDeps) {
    super(new AddEditItem$Loading('EditItemBloc.initial'));
    // Registered on the base class, so this single handler receives every event subclass.
    this.on(AddEditItemEvent, (event, emit) => this.dispatch(event, emit));
  }

  private async dispatch(event: AddEditItemEvent, emit: Emitter<AddEditItemState>): Promise<void> {
    if (event instanceof AddEditItem$Load) return this.guard('_load', emit, () => this.load(event, emit));
    const s = this.state;
    // Events that arrive during loading, after an error or after a save are dropped here without a
    // state change.
    if (!(s instanceof AddEditItem$Loaded)) return;
    if (event instanceof AddEditItem$FormChanged) emit(s.copyWith({ form: event.form }));
    else if (event instanceof AddEditItem$ValidateBarcode) await this.validateBarcode(event.barcode, s, emit);
    else if (event instanceof AddEditItem$ReorderModifierGroups)
      await this.guard('_reorderModifierGroups', emit, async () => {
        // `newIndex` is a gap counted before the group is taken out, so a move downwards must
        // subtract one. In [A, B, C], moving 0 to 2 leaves [B, C] and inserts at 1, giving [B, A,
        // C]; moving 2 to 0 inserts at 0, giving [C, A, B]. Only the state changes here; the new
        // order is written by `save`.
        const list = [...s.modifiers];
        const [moved] = list.splice(event.oldIndex, 1);
        list.splice(event.oldIndex < event.newIndex ? event.newIndex - 1 : event.newIndex, 0, moved);
        emit(s.copyWith({ modifiers: list }));
      });
    else if (event instanceof AddEditItem$DeleteModifierGroup)
      await this.guard('_deleteModifierGroup', emit, async () => {
        // The link is removed at once, without waiting for a save. `s` was taken before this
        // loading state, so `reloadGroups` can bring back the form with its unsaved edits.
        emit(new AddEditItem$Loading('AddEditItemBloc._deleteModifierGroup'));
        await this.d.formRemote.deleteModifierGroup(event.linkID);
        await this.reloadGroups(s, emit);
      });
    else if (event instanceof AddEditItem$AttachOrDetachModifierGroups)
      await this.guard('_attachOrDetachModifierGroups', emit, async () => {
        emit(new AddEditItem$Loading('AddEditItemBloc._attachOrDetachModifierGroups'));
        const id = this.savedId(s);
        await SaveModifierGroupsUtils.saveModifierGroups(
          new Set(event.modifierGroups.map((g) => g.id)),
          id,
          this.d.formLocal,
          this.d.formRemote,
          this.d.newId,
        );
        await this.reloadGroups(s, emit);
      });
    else if (event instanceof AddEditItem$RefreshModifierGroups)
      await this.guard('_refreshModifierGroups', emit, async () => {
        const groups = await this.d.formLocal.fetchItemModifierGroups(this.savedId(s));
        // The state is read again after the wait, so form edits made meanwhile are kept; if the
        // form is no longer loaded, the groups are dropped.
        const now = this.state;
        if (now instanceof AddEditItem$Loaded)
          emit(now.copyWith({ modifiers: groups, initialModifiers: groups }));
      });
    else if (event instanceof AddEditItem$RefreshHappyHours)
      await this.guard('_refreshHappyHours', emit, async () => {
        // The rows go into both the form and the initial form, making the refreshed prices the
        // baseline that `saveHappyHours` compares with. A new item passes null and gets the hours
        // without prices.
        const rows = await this.d.itemLocal.happyHourRows(s.item?.id ?? null);
        const now = this.state;
        if (now instanceof AddEditItem$Loaded)
          emit(
            now.copyWith({
              form: { ...now.form, happyHours: rows },
              initialForm: { ...now.initialForm, happyHours: rows },
            }),
          );
      });
    else if (event instanceof AddEditItem$Delete)
      await this.guard('_delete', emit, async () => {
        emit(new AddEditItem$Loading('EditItemBloc._delete'));
        // Deleting marks the row as deleted through an ordinary update; the row itself is not
        // removed.
        await this.d.itemRemote.updateItem(new UpdateItem({ id: event.itemID, markDeleted: '1' }));
        emit(new AddEditItem$Saved(s.form.parentID ?? '0'));
      });
    else if (event instanceof AddEditItem$Save) {
      // An invalid form ends the save silently: nothing is written and the state stays loaded.
      if (!ItemFormChecks.isValid(s.form)) return;
      await this.guard('_save', emit, () => this.save(event, s, emit));
    }
  }

  /**
   * Group links need an item id, so attaching groups to an unsaved item throws here, and `guard`
   * turns that into the error state.
   */
  private savedId(s: AddEditItem$Loaded): string {
    if (!s.item) throw new Error('The item is not saved yet');
    return s.item.id;
  }

  /**
   * Emits the given snapshot with freshly read groups as both the shown and the stored order,
   * which leaves the editor with no pending reorder.
   */
  private async reloadGroups(s: AddEditItem$Loaded, emit: Emitter<AddEditItemState>, id = this.savedId(s)) {
    const groups = await this.d.formLocal.fetchItemModifierGroups(id);
    emit(s.copyWith({ modifiers: groups, initialModifiers: groups }));
  }

  /**
   * Gives each guarded handler the same failure path: error state, log entry, then the same error
   * thrown on to the caller.
   */
  private async guard(
    name: string,
    emit: Emitter<AddEditItemState>,
    run: () => Promise<void>,
  ): Promise<void> {
    try {
      await run();
    } catch (error) {
      // Emitted before the log is awaited, so the error state does not wait for logging to finish.
      emit(new AddEditItem$Error(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AddEditItemBloc', name);
      throw error;
    }
  }

  private async load(event: AddEditItem$Load, emit: Emitter<AddEditItemState>): Promise<void> {
    const data = await LoadUtils.getData(
      this.d.form,
      this.d.formLocal,
      this.d.inventory,
      event.itemID,
      event.parentID,
    );
    const happyHours = await this.d.itemLocal.happyHourRows(event.itemID);
    // A new item has no id to look up, so it starts with no groups and no stop-list row.
    const groups = event.itemID ? await this.d.formLocal.fetchItemModifierGroups(event.itemID) : [];
    const stop = event.itemID ? await this.d.itemLocal.fetchStopListForItem(event.itemID) : null;
    const form = formOf(data.item, event.parentID, event.sortIndex, stop, happyHours);
    // The same form object serves as current and initial form, and the null makes the loaded
    // groups their own baseline, so a stored item opens with its quantity, switch and group order
    // unchanged.
    emit(
      new AddEditItem$Loaded(
        data.item,
        data.parents,
        data.printers,
        data.taxes,
        data.fees,
        groups,
        null,
        form,
        form,
      ),
    );
  }

  /**
   * Stays outside `guard` on purpose of effect: a failed lookup is only logged, and the editor
   * keeps its form.
   */
  private async validateBarcode(barcode: string, s: AddEditItem$Loaded, emit: Emitter<AddEditItemState>) {
    try {
      const code = barcode.trim();
      // A blank code skips the lookup and yields null, which clears an earlier barcode error.
      const found = code === '' ? null : await this.d.formLocal.findItemByBarcode(code, s.item?.id ?? null);
      const barcodeError = found ? `Barcode already used by: ${found.name}` : null;
      const now = this.state;
      // Only `barcodeError` is replaced on the newest form, so text typed during the lookup
      // survives.
      if (now instanceof AddEditItem$Loaded) emit(now.copyWith({ form: { ...now.form, barcodeError } }));
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AddEditItemBloc', '_validateBarcode');
    }
  }

  /**
   * The steps are awaited one after another, so one that throws stops those after it and leads to
   * the error state through `guard`. `s` is the state from before the loading state and supplies
   * the form throughout.
   */
  private async save(
    e: AddEditItem$Save,
    s: AddEditItem$Loaded,
    emit: Emitter<AddEditItemState>,
  ): Promise<void> {
    emit(new AddEditItem$Loading('EditItemBloc._save'));
    const d = this.d;
    const isNew = !s.item;
    let id: string;
    if (s.item) {
      id = s.item.id;
      const update = UpdateItem.fromForm(s.form, s.item);
      // A save that touches only pictures, links, stock or group order sends no item update.
      if (update.hasChanges) await d.itemRemote.updateItem(update);
      await this.saveMenuCopies(update);
    } else id = await d.itemRemote.createItem(CreateItem.fromForm(s.form));
    if (e.pictures.changed)
      await SavePicturesUtils.savePictures(e.pictures.value, id, d.formLocal, d.formRemote, {
        item: d.itemRemote,
      });
    // A new item gets its printers, and below its taxes and fees, written even if the selection
    // was not touched. Taxes and fees share one routine and differ by `type`, 0 for taxes and 1
    // for fees.
    if (e.printers.changed || isNew)
      await SavePrintersUtils.savePrinters(e.printers.value, id, d.formLocal, d.formRemote, d.inventory);
    if (e.taxes.changed || isNew)
      await SaveTaxesUtils.saveTaxes(e.taxes.value, id, d.formLocal, d.formRemote, d.inventory, { type: 0 });
    if (e.fees.changed || isNew)
      await SaveTaxesUtils.saveTaxes(e.fees.value, id, d.formLocal, d.formRemote, d.inventory, { type: 1 });
    if (isNew) await this.joinCategoryMenus(s.form, id);
    await this.saveHappyHours(s, id);
    await this.saveQuantity(s.form, id);
    if (!isNew) await this.saveModifierGroupsOrder(s, id, emit);
    emit(new AddEditItem$Saved(s.form.parentID ?? '0'));
  }

  /**
   * A new name or price of the item reaches its copies in the menus, which the till shows; a
   * copy's own price stays while the item's price is left alone.
   */
  private async saveMenuCopies(update: UpdateItem): Promise<void> {
    // `priceSet`, not the price value, decides whether the price is carried over, so a price set
    // to null reaches the copies as null.
    const { id, name, priceSet, price } = update.f;
    if (name == null && !priceSet) return;
    // Each row starts with its id alone and gains only the fields that differ. A copy already
    // named "Tea" when the item is renamed to "Tea" stays at one key and is filtered out.
    const rows = (await this.d.itemLocal.menuCopies(id))
      .map((copy) => ({
        id: copy.id,
        ...(name != null && name !== copy.name ? { name } : {}),
        ...(priceSet && (price ?? null) !== copy.price ? { price: price ?? null } : {}),
      }))
      .filter((row) => Object.keys(row).length > 1);
    if (rows.length > 0) await this.d.itemRemote.updateMenuCopies(rows);
  }

  /** A new item shown in the POS goes onto every menu its category's items are on, beside them. */
  private async joinCategoryMenus(form: AddEditItemForm, id: string): Promise<void> {
    const category = form.parentID;
    if (!form.showInPos || !category || category === '0') return;
    const places = await this.d.itemLocal.categoryMenuPlaces(category);
    const item = CreateItem.fromForm(form).f;
    // `parentid` is the entry inside the menu, not the catalogue category, and `itemid` ties the
    // copy to the new item. Each place gets its own row id.
    const rows = places.map((p) => ({
      id: this.d.newId(),
      idout: item.idout ?? '',
      idlink: '',
      parentid: p.parentId,
      isgroup: '0',
      name: item.name,
      menuid: p.menuId,
      price: item.price ?? 0,
      itemid: id,
      sortid: p.sortId,
      dtedit: 'now()',
    }));
    if (rows.length > 0) await this.d.itemRemote.createMenuCopies(rows);
  }

  /**
   * Sorts the changed prices into new rows and updates, then sends each non-empty batch in one
   * call.
   */
  private async saveHappyHours(s: AddEditItem$Loaded, id: string): Promise<void> {
    const creates: Record<string, unknown>[] = [];
    const updates: Record<string, unknown>[] = [];
    for (const row of ItemFormHappyHours.getChangedHappyHours(s.form, s.initialForm)) {
      const n = decimalOrNone(row.price);
      // Without a relation, only a price above zero creates a row. With one, the existing row is
      // reused: 120 is stored as "120.0" and clears the deleted mark, while zero or no readable
      // number marks the row deleted.
      if (row.relationID == null) {
        if (n !== null && n > 0)
          creates.push({ id: this.d.newId(), timepriceid: row.id, itemid: id, price: n });
      } else if (n !== null && Math.trunc(n) !== 0)
        updates.push({
          id: row.relationID,
          price: Number.isInteger(n) ? `${n}.0` : String(n),
          mark_deleted: '0',
        });
      else updates.push({ id: row.relationID, mark_deleted: '1' });
    }
    if (creates.length > 0) await this.d.itemRemote.createTTimePriceItems(creates);
    if (updates.length > 0) await this.d.itemRemote.updateTTimePriceItems(updates);
  }

  private async saveQuantity(form: AddEditItemForm, id: string): Promise<void> {
    const text = form.quantity?.trim() ?? '';
    // Blank or unreadable text counts as 0.
    const quantity = text === '' ? 0 : (numberOfText(text) ?? 0);
    const on = !!form.enableStopList;
    const employee = this.d.employeeId();
    // Without an employee id the stop list is left unwritten and the problem logged; returning
    // normally lets the save continue.
    if (!employee) {
      await ExceptionUtils.logRuntime(
        new Error('Employee is not loaded correctly!'),
        null,
        'AddEditItemBloc',
        '_handleQuantityStopList',
      );
      return;
    }
    if (!form.stopListId) {
      // Nothing is stored when the switch is off and there is no positive quantity. Switched off
      // with a quantity of 5, a row is still created, marked deleted, and so keeps the 5.
      if (!on && quantity <= 0) return;
      await this.d.stopList.create({
        id: this.d.newId(),
        idout: '',
        employeeid: employee,
        apid: this.d.salesPointId(),
        menu_item_id: id,
        parent_itemid: form.parentID ?? '0',
        stock_quantity: quantity,
        dtedit: 'now()',
        mark_deleted: on ? '0' : '1',
        is_group: '0',
        mon: '0',
        tue: '0',
        wed: '0',
        thu: '0',
        fri: '0',
        sat: '0',
        sun: '0',
        source: 'Tavrix',
      });
    } else
      await this.d.stopList.update(
        { mark_deleted: on ? '0' : '1', stock_quantity: quantity },
        form.stopListId,
      );
  }

  /** The groups' sort numbers rewritten as 0-based display positions. */
  private async saveModifierGroupsOrder(s: AddEditItem$Loaded, id: string, emit: Emitter<AddEditItemState>) {
    const links = await this.d.formLocal.fetchAllItemModifierGroups(id);
    const updates = s.modifiers.flatMap((group, i) => {
      // The links may include deleted ones, so a live link is preferred and a deleted one serves
      // only when no live one exists. A group without a link is skipped, but the others keep their
      // display positions: for [B, A], B gets 0 and A gets 1.
      const mine = links.filter((l) => l.modifierId === group.id);
      const chosen = mine.find((l) => !l.isDeleted) ?? mine[0];
      return chosen ? [chosen.copyWith({ sortIndex: i })] : [];
    });
    if (updates.length === 0) return;
    await this.d.formRemote.attachOrDetachModifierGroupsToItem(updates);
    // The pause must come between the write and the read, because the groups emitted next are
    // taken from the local tables.
    await this.d.settle();
    const groups = await this.d.formLocal.fetchItemModifierGroups(id);
    emit(s.copyWith({ modifiers: groups, initialModifiers: groups }));
  }
}

/** The stop-list writes over the table API, each followed by a download of `s_stop_list`. */
export function stopListWrites(api: InventoryTableApi): StopListWrites {
  return {
    create: async (row) => {
      // Awaiting without returning drops the id that the table API answers with, since callers
      // here expect no value.
      await api.create('s_stop_list', row);
    },
    // `id` is spread in last, so it wins over an `id` among the fields.
    update: (fields, id) => api.update('s_stop_list', { ...fields, id }),
  };
}
