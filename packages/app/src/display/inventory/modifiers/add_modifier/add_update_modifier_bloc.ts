/*
 * Runs the writes behind one modifier of a stored group, and loads the catalogue row linked to it.
 * Each event handler goes through failing, emits the loading state first and ends in a success,
 * loaded or error state. The writing handlers share one order: write the rows, fetch the changed
 * tables through syncTable, ask the group editor to read again, then report success. A modifier
 * and its catalogue row are two records joined by the modifier's modifier_id, so an update or a
 * delete has to deal with both.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { SItem } from '../../../../data/models/s_item';
import type { SyncTable } from '../../../../data/source_interfaces/sync_table';
import type { SItemOperations } from '../../../../domain/usecases/catalogue/s_item_operations';
import type { UpdateRemoteModifierGroup } from '../../../../domain/usecases/modifiers/update_remote_modifier_group';
import { Bloc } from '../../../../platform/bloc/bloc';
import {
  type InventoryCommonFunctions,
  modifiersCategoryGuid,
} from '../../inventory_common_functions/inventory_common_functions';

export class AddModifiersEvent {
  constructor(
    readonly name: string,
    readonly mincount: string,
    readonly maxcount: string,
    readonly price: number,
    readonly parentid: string,
    readonly sortindex: number,
  ) {}
}
/**
 * id names the modifier's own row, while modifierId links to its catalogue row and may be empty.
 * No sort index is carried, so an update leaves the modifier's place in the group alone.
 */
export class UpdateModifiersEvent {
  constructor(
    readonly name: string,
    readonly mincount: string,
    readonly maxcount: string,
    readonly price: number,
    readonly parentid: string,
    readonly id: string,
    readonly modifierId: string,
  ) {}
}
/**
 * groupId is not written anywhere; it only tells which group to read again once the rows are
 * marked.
 */
export class DeleteModifiersEvent {
  constructor(
    readonly id: string,
    readonly modifierId: string,
    readonly groupId: string,
  ) {}
}
export class LoadModifierDataEvenet {
  constructor(readonly modifierId: string | null) {}
}
export type AddUpdateModifiersEvent =
  AddModifiersEvent | UpdateModifiersEvent | DeleteModifiersEvent | LoadModifierDataEvenet;

/** States compare by kind only. */
export abstract class BaseAddUpdateModifiersState {
  /**
   * Two loaded states with different items count as equal, since only the constructor is compared.
   * The loading state each handler emits first is what stands between them.
   */
  equals(other: unknown): boolean {
    return other instanceof BaseAddUpdateModifiersState && other.constructor === this.constructor;
  }
}
export class AddUpdateModifiersInitState extends BaseAddUpdateModifiersState {}
export class AddModifiersLoadingState extends BaseAddUpdateModifiersState {}
export class AddModifiersLoadedState extends BaseAddUpdateModifiersState {
  constructor(readonly item: SItem | null) {
    super();
  }
}
export class AddModifiersSuccessState extends BaseAddUpdateModifiersState {}
/** A load, save or delete that failed, with the failure's text. */
export class AddModifiersErrorState extends BaseAddUpdateModifiersState {
  constructor(readonly message: string) {
    super();
  }
}

export interface AddUpdateModifierDeps {
  items: Pick<SItemOperations, 'getItemsByModifierId' | 'getItemByGuid' | 'createItem' | 'updateItems'>;
  syncTable: Pick<SyncTable, 'handle'>;
  updateModifier: Pick<UpdateRemoteModifierGroup, 'handle'>;
  common: Pick<InventoryCommonFunctions, 'insertModifier'>;
  /** Makes the group editor read the group again. */
  reloadGroup: (groupId: string) => void;
  uniqueId: () => string;
  /** The pause after an add, so the group's read sees the downloaded rows. */
  pause: () => Promise<void>;
}

/** Adds, saves and deletes one modifier of a stored group, and loads its catalogue row. */
export class AddUpdateModifierBloc extends Bloc<AddUpdateModifiersEvent, BaseAddUpdateModifiersState> {
  constructor(private readonly d: AddUpdateModifierDeps) {
    super(new AddUpdateModifiersInitState());
    this.on(AddModifiersEvent, (e, emit) => this.failing(emit, () => this.addModifier(e, emit)));
    this.on(UpdateModifiersEvent, (e, emit) => this.failing(emit, () => this.save(e, emit)));
    this.on(DeleteModifiersEvent, (e, emit) => this.failing(emit, () => this.delete(e, emit)));
    this.on(LoadModifierDataEvenet, (e, emit) =>
      this.failing(emit, async () => {
        emit(new AddModifiersLoadingState());
        // An empty or null id skips the query and gives a null item, as does an id with no
        // matching row. When several rows match, the first one is taken.
        const item = e.modifierId
          ? ((await this.d.items.getItemsByModifierId(e.modifierId))[0] ?? null)
          : null;
        emit(new AddModifiersLoadedState(item));
      }),
    );
  }

  private async addModifier(
    e: AddModifiersEvent,
    emit: (s: BaseAddUpdateModifiersState) => void,
  ): Promise<void> {
    emit(new AddModifiersLoadingState());
    await this.d.common.insertModifier({
      maxCount: e.maxcount,
      minCount: e.mincount,
      groupId: e.parentid,
      name: e.name,
      sortIndex: e.sortindex,
      price: e.price,
    });
    // Items are fetched before modifiers, then the pause runs, and only then is the group read
    // again. Reloading earlier could miss the new rows.
    await this.d.syncTable.handle('s_items');
    await this.d.syncTable.handle('s_modifier');
    await this.d.pause();
    this.d.reloadGroup(e.parentid);
    emit(new AddModifiersSuccessState());
  }

  private async save(e: UpdateModifiersEvent, emit: (s: BaseAddUpdateModifiersState) => void): Promise<void> {
    emit(new AddModifiersLoadingState());
    await this.updateModifier(e);
    await this.d.syncTable.handle('s_modifier');
    this.d.reloadGroup(e.parentid);
    emit(new AddModifiersSuccessState());
  }

  /** Writes the modifier and its catalogue row, making that row when it has none. */
  async updateModifier(e: UpdateModifiersEvent): Promise<void> {
    const fields = {
      mincount: e.mincount,
      maxcount: e.maxcount,
      parentid: e.parentid,
      name: e.name,
      price: e.price,
    };
    // An empty link and a link without a matching row both give an empty list, and so both reach
    // the path below that creates a catalogue row.
    const rows = e.modifierId ? await this.d.items.getItemsByModifierId(e.modifierId) : [];
    if (rows.length > 0) {
      await this.d.updateModifier.handle({ ...fields, dtedit: 'now()' }, e.id);
      // Every matching row takes the new name and price, so two rows found under one modifier id
      // give two entries in this update.
      await this.d.items.updateItems(rows.map((r) => ({ id: r.id, name: e.name, price: e.price })));
      await this.d.syncTable.handle('s_modifier');
      return;
    }
    // Made up front because the same id is used twice: for the new catalogue row and, at the end,
    // for the modifier's modifier_id.
    const itemId = this.d.uniqueId();
    // The parent category is looked up by a fixed guid and created only when that finds nothing,
    // so later modifiers share the same one.
    let category = await this.d.items.getItemByGuid(modifiersCategoryGuid);
    if (!category) {
      category = await this.d.items.createItem({
        id: this.d.uniqueId(),
        name: 'Modifiers',
        guid: modifiersCategoryGuid,
        isgroup: '1',
        parentid: '0',
        mark_deleted: '0',
        i_useInMenu: '0',
        product_type: '7',
      });
    }
    // Of kind modificator, so the order screens do not offer it as a product.
    await this.d.items.createItem({
      id: itemId,
      mark_deleted: '0',
      name: e.name,
      price: e.price,
      i_useInMenu: '0',
      weight: '0',
      isgroup: '0',
      parentid: category.id,
      idout: '',
      guid: '',
      idlink: '',
      i_printer: '',
      color_button: '',
      product_type: '7',
    });
    // This write has to come last because it stores the link. If creating the category or the row
    // throws, the modifier keeps its old fields and its old link.
    await this.d.updateModifier.handle({ ...fields, dtedit: 'now()', modifier_id: itemId }, e.id);
  }

  private async delete(
    e: DeleteModifiersEvent,
    emit: (s: BaseAddUpdateModifiersState) => void,
  ): Promise<void> {
    emit(new AddModifiersLoadingState());
    // Stamped, so the download that follows takes the marked rows.
    await this.d.updateModifier.handle({ mark_deleted: '1', dtedit: 'now()' }, e.id);
    // A modifier without a catalogue row has nothing more to mark.
    if (e.modifierId)
      await this.d.items.updateItems([{ id: e.modifierId, mark_deleted: '1', dtedit: 'now()' }]);
    await this.d.syncTable.handle('s_modifier');
    this.d.reloadGroup(e.groupId);
    emit(new AddModifiersSuccessState());
  }

  /**
   * A throw from run skips the steps that were left, including the reload and the success state.
   * Writes already made stay in place, as nothing is rolled back here.
   */
  private async failing(
    emit: (s: BaseAddUpdateModifiersState) => void,
    run: () => Promise<void>,
  ): Promise<void> {
    try {
      await run();
    } catch (error) {
      // Emitted before the log is awaited, so the message does not wait for logging. A thrown
      // value that is not an Error is turned into text.
      emit(new AddModifiersErrorState(error instanceof Error ? error.message : String(error)));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AddUpdateModifierBloc', 'handler');
    }
  }
}
