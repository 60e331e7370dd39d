/*
 * Turns the category editor's events into Loading, Loaded, Error and Saved states. A load gathers
 * the stored row, the choices on offer and the linked modifier groups into a Loaded state, and the
 * other events are acted on only while such a state is current. Form edits swap the form inside it
 * and write nothing, while saving, deleting and changing group links pass through Loading before
 * they write. A failure in a guarded step becomes an Error state, which only a new load can
 * replace.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { SModifier } from '../../../data/models/s_modifier';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import type { AddEditItemRemoteRepositoryImpl } from '../add_edit_item/add_edit_item_remote_repository';
import type { AddEditFormBloc } from '../common/add_edit_form_bloc';
import type { AddEditFormLocalRepositoryImpl } from '../common/add_edit_form_local_repository';
import type { AddEditRemoteRepositoryImpl } from '../common/add_edit_remote_repository';
import type { Image, Modifier, Selection } from '../common/form_records';
import type { InventoryItemPrinter, Item, NDS } from '../common/inventory_records';
import { LoadUtils } from '../common/load_utils';
import {
  SaveCheckClientInfoUtils,
  SaveModifierGroupsUtils,
  SavePicturesUtils,
  SavePrintersUtils,
  SaveTaxesUtils,
} from '../common/save_utils';
import type { InventoryRepositoryImpl } from '../data/inventory_repository';
import {
  AddEditCategoryForm,
  CreateCategory,
  hasRowChanges,
  updateCategoryFromForm,
} from './add_edit_category_form';
import type { AddEditCategoryRepositoryImpl } from './add_edit_category_repository';

export abstract class AddEditCategoryEvent {}
export class AddEditCategory$Load extends AddEditCategoryEvent {
  constructor(
    readonly categoryID: string | null,
    readonly parentID: string | null,
  ) {
    super();
  }
}
export class AddEditCategory$FormChanged extends AddEditCategoryEvent {
  constructor(readonly form: AddEditCategoryForm) {
    super();
  }
}
/**
 * Each selection carries a value and whether it changed. Pictures are written only when changed,
 * while printers, taxes and fees are also written for a category that is being created.
 */
export class AddEditCategory$Save extends AddEditCategoryEvent {
  constructor(
    readonly pictures: Selection<ReadonlyMap<string, Image>>,
    readonly printers: Selection<ReadonlySet<string>>,
    readonly taxes: Selection<ReadonlySet<string>>,
    readonly fees: Selection<ReadonlySet<string>>,
  ) {
    super();
  }
}
export class AddEditCategory$Delete extends AddEditCategoryEvent {
  constructor(readonly categoryID: string) {
    super();
  }
}
export class AddEditCategory$DeleteModifierGroup extends AddEditCategoryEvent {
  constructor(readonly linkID: string) {
    super();
  }
}
export class AddEditCategory$AttachOrDetachModifierGroups extends AddEditCategoryEvent {
  constructor(readonly modifierGroups: readonly SModifier[]) {
    super();
  }
}
export class AddEditCategory$RefreshModifierGroups extends AddEditCategoryEvent {}

export abstract class AddEditCategoryState {}
/**
 * The tag tells which step is waiting; the screen hands it to its progress indicator.
 */
export class AddEditCategory$Loading extends AddEditCategoryState {
  constructor(readonly tag: string) {
    super();
  }
}
export class AddEditCategory$Error extends AddEditCategoryState {
  constructor(readonly error: unknown) {
    super();
  }
}
/**
 * Follows a delete as well as a save, since the screen answers both by reloading the list and
 * leaving.
 */
export class AddEditCategory$Saved extends AddEditCategoryState {}
/**
 * A null item means the category is not stored yet. The item stays as loaded while the form
 * changes, which makes it the baseline that edits are compared with.
 */
export class AddEditCategory$Loaded extends AddEditCategoryState {
  constructor(
    readonly item: Item | null,
    readonly parents: readonly Item[],
    readonly printers: readonly InventoryItemPrinter[],
    readonly taxes: readonly NDS[],
    readonly fees: readonly NDS[],
    readonly modifiers: readonly Modifier[],
    readonly form: AddEditCategoryForm,
  ) {
    super();
  }

  /**
   * An empty modifiers list does replace the old one, because ?? falls back only on null or
   * undefined.
   */
  copyWith(c: { form?: AddEditCategoryForm; modifiers?: readonly Modifier[] }): AddEditCategory$Loaded {
    return new AddEditCategory$Loaded(
      this.item,
      this.parents,
      this.printers,
      this.taxes,
      this.fees,
      c.modifiers ?? this.modifiers,
      c.form ?? this.form,
    );
  }

  /** For a new category a valid name; for a stored one any change of its own fields. */
  get hasChanges(): boolean {
    // Renaming "Coffee" to "Tea" gives an update of id and name, two keys, so it counts as a
    // change. Pictures, printers, taxes and fees have no part in this answer.
    return this.item ? hasRowChanges(updateCategoryFromForm(this.form, this.item)) : this.form.isValid;
  }
}

export interface AddEditCategoryDeps {
  categories: AddEditCategoryRepositoryImpl;
  form: AddEditFormBloc;
  formLocal: AddEditFormLocalRepositoryImpl;
  itemRemote: AddEditItemRemoteRepositoryImpl;
  formRemote: AddEditRemoteRepositoryImpl;
  inventory: InventoryRepositoryImpl;
  /**
   * Goes to the modifier group saves; a new category's id comes from the repository's own
   * generator.
   */
  newId: () => string;
}

/** The category editor's state; a save pushes printers, taxes, fees and the client flag down the tree. */
export class AddEditCategoryBloc extends Bloc<AddEditCategoryEvent, AddEditCategoryState> {
  constructor(private readonly d: AddEditCategoryDeps) {
    super(new AddEditCategory$Loading('EditCategoryBloc.initial'));
    this.on(AddEditCategoryEvent, (event, emit) => this.dispatch(event, emit));
  }

  private async guard(name: string, emit: Emitter<AddEditCategoryState>, run: () => Promise<void>) {
    try {
      await run();
    } catch (error) {
      // Emitted before the log is awaited, so the error shows without waiting for logging. The
      // rethrow keeps the handler's promise rejected.
      emit(new AddEditCategory$Error(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AddEditCategoryBloc', name);
      throw error;
    }
  }

  private async dispatch(event: AddEditCategoryEvent, emit: Emitter<AddEditCategoryState>): Promise<void> {
    const d = this.d;
    if (event instanceof AddEditCategory$Load)
      return this.guard('_load', emit, async () => {
        const data = await LoadUtils.getData(
          d.form,
          d.formLocal,
          d.inventory,
          event.categoryID,
          event.parentID,
        );
        // Without an id there are no links to read, so a new category starts with an empty list.
        const groups = event.categoryID ? await d.formLocal.fetchItemModifierGroups(event.categoryID) : [];
        emit(
          new AddEditCategory$Loaded(
            data.item,
            data.parents,
            data.printers,
            data.taxes,
            data.fees,
            groups,
            AddEditCategoryForm.fromItem(data.item),
          ),
        );
      });
    const s = this.state;
    // While a save or delete is in Loading, or after an Error, further edits and saves are dropped
    // here. A load is handled above this check, so it works from any state.
    if (!(s instanceof AddEditCategory$Loaded)) return;
    // Throws inside guard, so changing group links on an unsaved category ends in the Error state.
    // Callers that show Loading take the id first, before that state is emitted.
    const stored = () => {
      if (!s.item) throw new Error('The category is not saved yet');
      return s.item.id;
    };
    // Copies the state captured before Loading was emitted, so unsaved form edits survive a change
    // of modifier groups.
    const reload = async (id: string) =>
      emit(s.copyWith({ modifiers: await d.formLocal.fetchItemModifierGroups(id) }));
    if (event instanceof AddEditCategory$FormChanged) emit(s.copyWith({ form: event.form }));
    else if (event instanceof AddEditCategory$Save) {
      if (!s.form.isValid) return;
      await this.guard('_save', emit, () => this.save(event, s, emit));
    } else if (event instanceof AddEditCategory$Delete)
      await this.guard('_delete', emit, async () => {
        emit(new AddEditCategory$Loading('EditCategoryBloc._delete'));
        await d.categories.deleteCategory(event.categoryID);
        emit(new AddEditCategory$Saved());
      });
    else if (event instanceof AddEditCategory$DeleteModifierGroup)
      await this.guard('_deleteModifierGroup', emit, async () => {
        const id = stored();
        emit(new AddEditCategory$Loading('AddEditCategoryBloc._deleteModifierGroup'));
        await d.formRemote.deleteModifierGroup(event.linkID);
        await reload(id);
      });
    else if (event instanceof AddEditCategory$AttachOrDetachModifierGroups)
      await this.guard('_attachOrDetachModifierGroups', emit, async () => {
        const id = stored();
        emit(new AddEditCategory$Loading('AddEditCategoryBloc._attachOrDetachModifierGroups'));
        await this.linkModifierGroups(event.modifierGroups, id);
        await reload(id);
      });
    else if (event instanceof AddEditCategory$RefreshModifierGroups)
      await this.guard('_refreshModifierGroups', emit, () => reload(stored()));
  }

  /** Links the category to exactly these groups, and moves each of its items by the same difference. */
  private async linkModifierGroups(groups: readonly SModifier[], id: string) {
    const d = this.d;
    const selected = new Set(groups.map((g) => g.id));
    // Deleted links are filtered out, so a group that was once detached counts as absent and can
    // be added again.
    const live = async (row: string) =>
      new Set(
        (await d.formLocal.fetchAllItemModifierGroups(row))
          .filter((l) => !l.isDeleted)
          .map((l) => l.modifierId),
      );
    // Must be read before anything is written, since the difference is measured against the
    // category's old links. With A and B linked and B and C selected, added is C and removed is A.
    const current = await live(id);
    const added = [...selected].filter((g) => !current.has(g));
    const removed = [...current].filter((g) => !selected.has(g));
    for (const item of await d.categories.getAllItemsInCategory(id)) {
      const own = await live(item);
      // Only the difference is applied, so an item keeps groups of its own: with A and D it ends
      // up with D and C.
      const target = new Set([...own, ...added].filter((g) => !removed.includes(g)));
      // Equal size alone proves nothing, as A and D becoming D and C shows, so membership is
      // checked too. Items already at their target cost no write.
      if (target.size !== own.size || [...target].some((g) => !own.has(g)))
        await SaveModifierGroupsUtils.saveModifierGroups(target, item, d.formLocal, d.formRemote, d.newId);
    }
    // Written after the items: if one of them fails, the category still has its old links, and
    // another attempt derives the same difference.
    await SaveModifierGroupsUtils.saveModifierGroups(selected, id, d.formLocal, d.formRemote, d.newId);
  }

  private async save(
    e: AddEditCategory$Save,
    s: AddEditCategory$Loaded,
    emit: Emitter<AddEditCategoryState>,
  ) {
    const d = this.d;
    emit(new AddEditCategory$Loading('EditCategoryBloc._save'));
    const isNew = !s.item;
    let id: string;
    // The row comes first because every later step needs its id, which for a new category exists
    // only once the row is created. An unchanged stored row is not sent at all.
    if (s.item) {
      id = s.item.id;
      const update = updateCategoryFromForm(s.form, s.item);
      if (hasRowChanges(update)) await d.categories.updateItemCategory(update);
    } else id = await d.categories.createItemCategory(CreateCategory.fromForm(s.form));
    if (e.pictures.changed)
      await SavePicturesUtils.savePictures(e.pictures.value, id, d.formLocal, d.formRemote, {
        category: d.categories,
      });
    // Passed to the printer and tax saves to mark the id as a category's. Taxes and fees share one
    // helper and differ only in the type given.
    const tree = { isCategory: true };
    if (e.printers.changed || isNew)
      await SavePrintersUtils.savePrinters(
        e.printers.value,
        id,
        d.formLocal,
        d.formRemote,
        d.inventory,
        tree,
      );
    if (e.taxes.changed || isNew)
      await SaveTaxesUtils.saveTaxes(e.taxes.value, id, d.formLocal, d.formRemote, d.inventory, {
        ...tree,
        type: 0,
      });
    if (e.fees.changed || isNew)
      await SaveTaxesUtils.saveTaxes(e.fees.value, id, d.formLocal, d.formRemote, d.inventory, {
        ...tree,
        type: 1,
      });
    // Null means the flag was never set, and then nothing is passed on. Any other value is passed
    // on at each save, even when it did not change.
    const flag = s.form.f.checkClientInfo;
    if (flag != null)
      await SaveCheckClientInfoUtils.saveCheckClientInfo(flag, id, d.itemRemote, d.formLocal, d.inventory);
    emit(new AddEditCategory$Saved());
  }
}
