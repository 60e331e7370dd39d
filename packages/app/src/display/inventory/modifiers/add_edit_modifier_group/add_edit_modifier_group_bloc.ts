/*
 * Turns the events of the modifier group editor into reads, writes and states. A load fills three
 * fields with the group's modifiers, categories and items and emits the same arrays; update
 * compares the edited selection with those fields to decide what to link, unlink or mark deleted,
 * so a load has to come before it. Create starts from empty lists instead. Writes run one after
 * another, then tables are synced, and then a success state goes out. Load, save and delete run
 * inside failing, which turns a throw into an error state and a log entry.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { NewSModifiersModel } from '../../../../base/router/route_arg_types';
import type { SItem } from '../../../../data/models/s_item';
import { SModifier } from '../../../../data/models/s_modifier';
import { SModifierItem } from '../../../../data/models/s_modifier_item';
import type { SyncTable } from '../../../../data/source_interfaces/sync_table';
import type { SItemOperations } from '../../../../domain/usecases/catalogue/s_item_operations';
import type { CreateRemoteModifier } from '../../../../domain/usecases/modifiers/create_remote_modifier';
import type { CreateRemoteModifierGroup } from '../../../../domain/usecases/modifiers/create_remote_modifier_group';
import type { DeleteLocalModifierItem } from '../../../../domain/usecases/modifiers/delete_local_modifier_item';
import type { DeleteRemoteModifierItem } from '../../../../domain/usecases/modifiers/delete_remote_modifier_item';
import type { GetLocalModifiers } from '../../../../domain/usecases/modifiers/get_local_modifiers';
import type { UpdateRemoteModifierGroup } from '../../../../domain/usecases/modifiers/update_remote_modifier_group';
import { Bloc } from '../../../../platform/bloc/bloc';
import type { InventoryCommonFunctions } from '../../inventory_common_functions/inventory_common_functions';

export class EdifierModifierFormDataLoadEvent {
  constructor(
    readonly groupId: string,
    readonly reload = false,
  ) {}
}
export interface ModifiersGroupValues {
  name: string;
  mincount: string;
  maxcount: string;
  price: number;
  items: readonly SItem[];
  categories: readonly SItem[];
  newModifiers: readonly NewSModifiersModel[];
  /**
   * The stored modifiers that are to stay; update marks deleted each loaded one that is missing
   * here.
   */
  modifiers: readonly SModifier[];
  sortIndex: number;
}
export class AddModifiersGroupEvent {
  constructor(readonly values: ModifiersGroupValues) {}
}
export class UpdateModifiersGroupEvent {
  constructor(
    readonly id: string,
    readonly values: ModifiersGroupValues,
  ) {}
}
export class DeleteModifiersGroupEvent {
  constructor(readonly group: SModifier) {}
}
export class SItemEditedModifierGroupEvent {
  constructor(
    readonly id: string,
    readonly isCategory: boolean,
  ) {}
}
export type AddEditModifiersGroupEvent =
  | EdifierModifierFormDataLoadEvent
  | AddModifiersGroupEvent
  | UpdateModifiersGroupEvent
  | DeleteModifiersGroupEvent
  | SItemEditedModifierGroupEvent;

/**
 * Two states are equal when they come from the same class and same agrees on their fields. The
 * constructor check comes first, so same can read the other state's fields as its own type.
 */
export abstract class BaseAddEditModifiersGroupState {
  equals(other: unknown): boolean {
    return (
      other instanceof BaseAddEditModifiersGroupState &&
      other.constructor === this.constructor &&
      this.same(other as this)
    );
  }
  /**
   * States without fields keep this default, so two of them are equal whenever their classes
   * match; a state with fields has to override it, or its values would be ignored.
   */
  protected same(_other: this): boolean {
    return true;
  }
}
export class AddEditModifiersGroupInitState extends BaseAddEditModifiersGroupState {}
export class AddEditModifiersGroupLoadingState extends BaseAddEditModifiersGroupState {}
export class AddEditModifiersGroupLoadedState extends BaseAddEditModifiersGroupState {
  constructor(
    readonly modifiers: readonly SModifier[],
    readonly categories: readonly SItem[],
    readonly items: readonly SItem[],
  ) {
    super();
  }
  /**
   * Lists are compared by reference, and load builds new arrays each time, so a reload yields a
   * state unequal to the last one even with the same records.
   */
  protected override same(o: this): boolean {
    return o.modifiers === this.modifiers && o.categories === this.categories && o.items === this.items;
  }
}
export class AddEditModifiersGroupFormDataLoadState extends BaseAddEditModifiersGroupState {}
export class AddModifiersGroupSuccessState extends BaseAddEditModifiersGroupState {
  constructor(readonly groupId: string) {
    super();
  }
  protected override same(o: this): boolean {
    return o.groupId === this.groupId;
  }
}
export class DeleteModifierGroupLoadingState extends BaseAddEditModifiersGroupState {}
export class DeleteModifierGroupLoadedState extends BaseAddEditModifiersGroupState {}
export class ItemEditedModifierGroupState extends BaseAddEditModifiersGroupState {
  constructor(
    readonly item: SItem,
    readonly isCategory: boolean,
  ) {
    super();
  }
  protected override same(o: this): boolean {
    return o.item === this.item && o.isCategory === this.isCategory;
  }
}
/** A load, save or delete that failed; the text says what went wrong. */
export class AddEditModifiersGroupErrorState extends BaseAddEditModifiersGroupState {
  constructor(
    readonly operation: 'load' | 'save' | 'delete',
    readonly message: string,
  ) {
    super();
  }
  protected override same(o: this): boolean {
    return o.operation === this.operation && o.message === this.message;
  }
}

/**
 * Each use case is narrowed to the methods called here, so a plain object with those methods can
 * stand in for the full class.
 */
export interface AddEditModifierGroupDeps {
  createGroup: Pick<CreateRemoteModifierGroup, 'handle'>;
  updateGroup: Pick<UpdateRemoteModifierGroup, 'handle'>;
  createLink: Pick<CreateRemoteModifier, 'handle'>;
  deleteRemoteLink: Pick<DeleteRemoteModifierItem, 'handle'>;
  deleteLocalLink: Pick<DeleteLocalModifierItem, 'handle'>;
  modifiers: Pick<GetLocalModifiers, 'getModifiersByGroupId' | 'getModifiersItemsIdByItemId'>;
  items: Pick<SItemOperations, 'getItemsAndCategoriesFromModifier' | 'getCatalogsById' | 'getItemById'>;
  syncTable: Pick<SyncTable, 'handle'>;
  common: Pick<InventoryCommonFunctions, 'insertModifier'>;
  uniqueId: () => string;
}

const savedTables = [
  's_items',
  's_modificator_s_items',
  's_printers',
  't_items_printers',
  's_modifier',
  's_stop_list',
  't_tax',
  's_nds_type',
];

/**
 * Turns typed text into a number and falls back to 0: ' 2.5 ' gives 2.5, while '2,5', 'abc' and
 * 'Infinity' give 0.
 */
const priceOf = (text: string) => {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Loads, creates, updates and deletes modifier groups with their modifiers and item links. */
export class AddEditModifierGroupBloc extends Bloc<
  AddEditModifiersGroupEvent,
  BaseAddEditModifiersGroupState
> {
  /**
   * What the last load found. update takes these lists as the "before" side, so they have to hold
   * the very objects that were sent to the screen.
   */
  loadedModifiers: readonly SModifier[] = [];
  loadedCategories: readonly SItem[] = [];
  loadedItems: readonly SItem[] = [];

  constructor(private readonly d: AddEditModifierGroupDeps) {
    super(new AddEditModifiersGroupInitState());
    this.on(EdifierModifierFormDataLoadEvent, (e, emit) =>
      this.failing('load', emit, () => this.load(e.groupId, emit)),
    );
    this.on(AddModifiersGroupEvent, (e, emit) =>
      this.failing('save', emit, () => this.create(e.values, emit)),
    );
    this.on(UpdateModifiersGroupEvent, (e, emit) => this.failing('save', emit, () => this.update(e, emit)));
    this.on(DeleteModifiersGroupEvent, (e, emit) =>
      this.failing('delete', emit, () => this.delete(e.group, emit)),
    );
    // Reads the item or category again by its id and emits nothing when the read finds none. The
    // category call gives a list, of which the first entry is taken.
    this.on(SItemEditedModifierGroupEvent, async (e, emit) => {
      const item = e.isCategory
        ? (await this.d.items.getCatalogsById(e.id))[0]
        : await this.d.items.getItemById(e.id);
      if (item) emit(new ItemEditedModifierGroupState(item, e.isCategory));
    });
  }

  private async linked(groupId: string) {
    const linked = await this.d.items.getItemsAndCategoriesFromModifier(groupId);
    return {
      categories: linked.filter((i) => i.isgroup && !i.markDeleted),
      items: linked.filter((i) => !i.isgroup && !i.markDeleted),
    };
  }

  private async load(groupId: string, emit: (s: BaseAddEditModifiersGroupState) => void): Promise<void> {
    emit(new AddEditModifiersGroupLoadingState());
    // Copied before sorting, because sort works in place and would reorder the array that the use
    // case returned.
    const modifiers = [...(await this.d.modifiers.getModifiersByGroupId(groupId))].sort(
      (a, b) => a.sortindex - b.sortindex,
    );
    const { categories, items } = await this.linked(groupId);
    // Assigned after both reads, so a load that fails halfway leaves the previous three lists
    // together.
    this.loadedModifiers = modifiers;
    this.loadedCategories = categories;
    this.loadedItems = items;
    emit(new AddEditModifiersGroupLoadedState(modifiers, categories, items));
  }

  private async create(
    v: ModifiersGroupValues,
    emit: (s: BaseAddEditModifiersGroupState) => void,
  ): Promise<void> {
    emit(new AddEditModifiersGroupFormDataLoadState());
    // Made here before the first write, because the links and the new modifiers below have to
    // carry the group's id.
    const id = this.d.uniqueId();
    await this.d.createGroup.handle(
      new SModifier({
        id,
        idlink: '',
        markDeleted: '0',
        mincount: v.mincount,
        modifierId: '',
        maxcount: v.maxcount,
        isgroup: '1',
        parentid: '0',
        idNote: '',
        name: v.name,
        price: v.price,
        dtedit: 'now()',
        sortindex: v.sortIndex,
        isDefault: '0',
      }),
    );
    // With an empty list as the "before" side, each picked record gets a link and nothing is
    // unlinked.
    await this.handleItems(id, [], v.items);
    await this.handleItems(id, [], v.categories);
    await this.handleNewModifiers(id, v.newModifiers, () => v.sortIndex);
    await this.downloadSaved();
    emit(new AddModifiersGroupSuccessState(id));
  }

  private async update(
    e: UpdateModifiersGroupEvent,
    emit: (s: BaseAddEditModifiersGroupState) => void,
  ): Promise<void> {
    const v = e.values;
    emit(new AddEditModifiersGroupFormDataLoadState());
    await this.d.updateGroup.handle(
      { mincount: v.mincount, maxcount: v.maxcount, name: v.name, price: v.price, dtedit: 'now()' },
      e.id,
    );
    await this.handleItems(e.id, this.loadedItems, v.items);
    await this.handleItems(e.id, this.loadedCategories, v.categories);
    // New modifiers go after the stored ones, so the order they were added in holds.
    const last = Math.max(0, ...this.loadedModifiers.map((m) => m.sortindex));
    // With stored places 1, 2 and 5, last is 5 and two new modifiers get 6 and 7; with none
    // stored, last is 0 and they get 1 and 2.
    await this.handleNewModifiers(e.id, v.newModifiers, (i) => last + 1 + i);
    for (const m of this.loadedModifiers) {
      // Compared by identity: a copy of a loaded modifier would count as missing, and the original
      // would be marked deleted.
      if (!v.modifiers.includes(m)) await this.d.updateGroup.handle({ mark_deleted: '1' }, m.id);
    }
    await this.downloadSaved();
    emit(new AddModifiersGroupSuccessState(e.id));
  }

  private async delete(group: SModifier, emit: (s: BaseAddEditModifiersGroupState) => void): Promise<void> {
    emit(new DeleteModifierGroupLoadingState());
    // The links and modifiers are read before the first mark is written, so the loops below walk
    // lists that the deletion itself cannot have shortened.
    const { categories, items } = await this.linked(group.id);
    const modifiers = await this.d.modifiers.getModifiersByGroupId(group.id);
    // Deleting is a mark set through the update call; the modifiers take the same path as the
    // group because both are SModifier records.
    await this.d.updateGroup.handle({ mark_deleted: '1' }, group.id);
    for (const m of modifiers) await this.d.updateGroup.handle({ mark_deleted: '1' }, m.id);
    for (const i of items) await this.deleteModifierItem(i.id, group.id);
    for (const c of categories) await this.deleteModifierItem(c.id, group.id);
    await this.d.syncTable.handle('s_modifier');
    await this.d.syncTable.handle('s_modificator_s_items');
    emit(new DeleteModifierGroupLoadedState());
  }

  /** Links what was added, unlinks what was taken away; records count as present by identity. */
  private async handleItems(
    groupId: string,
    before: readonly SItem[],
    after: readonly SItem[],
  ): Promise<void> {
    // With A and B before and B and C after, C gets a link here, B is skipped, and the loop below
    // removes the link of A.
    for (const record of after) {
      if (before.includes(record)) continue;
      await this.d.createLink.handle(new SModifierItem('0', record.id, groupId, 'now()', '0', 0));
    }
    for (const record of before) {
      if (!after.includes(record)) await this.deleteModifierItem(record.id, groupId);
    }
  }

  private async deleteModifierItem(itemId: string, groupId: string): Promise<void> {
    // Catches its own errors, so a link that cannot be removed is logged and the caller goes on to
    // the next; such a failure does not reach failing and gives no error state.
    try {
      const linkId = await this.d.modifiers.getModifiersItemsIdByItemId(itemId, groupId);
      await this.d.deleteRemoteLink.handle(linkId);
      await this.d.deleteLocalLink.handle(linkId);
    } catch (error) {
      await ExceptionUtils.logRuntime(
        error,
        stackOf(error),
        'AddEditModifiersGroupBloc',
        'deleteModifierItem',
      );
    }
  }

  private async handleNewModifiers(
    groupId: string,
    models: readonly NewSModifiersModel[],
    sortIndexOf: (position: number) => number,
  ): Promise<void> {
    // Awaited one by one, so the modifiers are inserted in list order; the callback turns each
    // position into a sort index.
    for (const [i, m] of models.entries()) {
      await this.d.common.insertModifier({
        maxCount: m.maxcount,
        minCount: m.mincount,
        groupId,
        name: m.name,
        sortIndex: sortIndexOf(i),
        price: priceOf(m.price),
      });
    }
  }

  private async downloadSaved(): Promise<void> {
    for (const table of savedTables) await this.d.syncTable.handle(table);
  }

  private async failing(
    operation: 'load' | 'save' | 'delete',
    emit: (s: BaseAddEditModifiersGroupState) => void,
    run: () => Promise<void>,
  ): Promise<void> {
    try {
      await run();
    } catch (error) {
      // Emitted before the log is awaited, so the screen hears of the failure without waiting for
      // the log.
      emit(new AddEditModifiersGroupErrorState(operation, messageOf(error)));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AddEditModifiersGroupBloc', operation);
    }
  }
}
