/*
 * Holds the modifier groups for the screens that list them and turns events into new state
 * objects. A fetch fills modifiers, the full list in stored order, and search, filter and paging
 * derive shownGroups from it, so they have no rows to work on until a fetch has finished. Handlers
 * replace the state instead of changing it; a fetch resets the narrowing but keeps the visible
 * columns. Reordering is the one path that writes groups back, and it ends by fetching again.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { SharedDBKeys } from '../../../../base/shared_db/shared_db_keys';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { SyncTable } from '../../../../data/source_interfaces/sync_table';
import type { GetLocalModifiers } from '../../../../domain/usecases/modifiers/get_local_modifiers';
import type { SModifierItemActions } from '../../../../domain/usecases/modifiers/s_modifier_item_actions';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { Bloc } from '../../../../platform/bloc/bloc';
import { droppable } from '../../../../platform/bloc/transformers';
import { VisibleFieldsStore } from '../../components/visible_fields_store';

/**
 * The string values double as the keys of the label lookup in toStringValue, so a value and its
 * key there have to change together.
 */
export enum ModifiersListFields {
  name = 'name',
  min = 'min',
  max = 'max',
  price = 'price',
}

export const ModifiersListFieldsExtension = {
  toStringValue(field: ModifiersListFields, t: AppLocalizations): string {
    return {
      name: t.visibleFieldsSettingsName,
      price: t.visibleFieldsSettingsPrice,
      min: t.reportsContentMin,
      max: t.reportsContentMax,
    }[field];
  },
};

/** The fixed order of the columns, whatever order they were ticked in. */
export const allModifierFields: readonly ModifiersListFields[] = [
  ModifiersListFields.name,
  ModifiersListFields.min,
  ModifiersListFields.max,
  ModifiersListFields.price,
];

/**
 * The filter sheet builds its titles from these values by testing for the start "name" and the end
 * "Ascending", so a new or renamed value has to keep that pattern.
 */
export enum ModifierSortBy {
  nameAscending = 'nameAscending',
  nameDescending = 'nameDescending',
  priceAscending = 'priceAscending',
  priceDescending = 'priceDescending',
}

interface ModifiersStateFields {
  /**
   * Null in the initial state, which differs from an empty list: that one means the groups were
   * read and there are none.
   */
  modifiers: readonly SModifier[] | null;
  /**
   * The rows to draw, derived from modifiers; they may be fewer or in another order.
   */
  shownGroups: readonly SModifier[];
  visibleFields: readonly ModifiersListFields[];
  isLoading: boolean;
  /**
   * The handlers here set it to null or an empty list: fetch, paging and filter clear it to null,
   * and search turns null into an empty list.
   */
  selectedGroup: readonly SModifier[] | null;
  categoryId: string | null;
  sortBy: ModifierSortBy | null;
}

export abstract class ModifiersState implements ModifiersStateFields {
  readonly modifiers: readonly SModifier[] | null;
  readonly shownGroups: readonly SModifier[];
  readonly visibleFields: readonly ModifiersListFields[];
  readonly isLoading: boolean;
  readonly selectedGroup: readonly SModifier[] | null;
  readonly categoryId: string | null;
  readonly sortBy: ModifierSortBy | null;
  constructor(f: ModifiersStateFields) {
    this.modifiers = f.modifiers;
    this.shownGroups = f.shownGroups;
    this.visibleFields = f.visibleFields;
    this.isLoading = f.isLoading;
    this.selectedGroup = f.selectedGroup;
    this.categoryId = f.categoryId;
    this.sortBy = f.sortBy;
  }

  /** A search, filter or sort shows fewer or other-ordered groups than the stored order. */
  get isNarrowed(): boolean {
    // Any one of the three signs is enough. With 12 groups loaded and 5 shown, the lengths differ
    // and the result is true; a sort alone keeps 12 of 12 but sets sortBy. A search that matches
    // all 12 is not seen here, because the query is not part of the state. A null list counts as
    // length 0.
    return (
      this.sortBy !== null ||
      this.categoryId !== null ||
      this.shownGroups.length !== (this.modifiers?.length ?? 0)
    );
  }
}
/**
 * The saved columns are read already here, so the title row can be drawn with them before any
 * group has been loaded.
 */
export class Modifiers$Initial extends ModifiersState {
  constructor() {
    super({
      modifiers: null,
      shownGroups: [],
      visibleFields: VisibleFieldsStore.read(
        SharedDBKeys.inventoryModifierColumns,
        allModifierFields,
        allModifierFields,
      ),
      isLoading: true,
      selectedGroup: null,
      categoryId: null,
      sortBy: null,
    });
  }
}
/**
 * Carries the same fields as the class below; the class tells which handlers emitted it. Fetch,
 * paging and filter emit this one, search and column changes the other, and filterByCategory
 * accepts either as proof that the initial state is over.
 */
export class Modifiers$DefaultDataLoaded extends ModifiersState {}
export class Modifiers$SelectedGroupDataLoaded extends ModifiersState {}

export class Modifiers$GroupsFetch {
  toString() {
    return 'Modifier$GroupsFetch';
  }
}
/**
 * An empty query brings back the full list.
 */
export class Modifiers$GroupSearch {
  constructor(readonly query: string) {}
  toString() {
    return 'Modifier$GroupSearch';
  }
}
/**
 * The fields replace the whole column set; they are not merged with the current one.
 */
export class Modifiers$VisibleSettings {
  constructor(readonly fields: readonly ModifiersListFields[]) {}
  toString() {
    return 'Modifier$VisibleSettings';
  }
}
export class Modifiers$ScrollToBottom {
  toString() {
    return 'Modifier$ScrollToBottom';
  }
}
/**
 * The groups must be the complete list in its new order, because each index is written as that
 * group's position.
 */
export class Modifiers$Reorder {
  constructor(readonly groups: readonly SModifier[]) {}
  toString() {
    return 'Modifier$Update';
  }
}
/**
 * A null or empty category id stands for all groups, and a null sort leaves the rows in stored
 * order.
 */
export class Modifiers$FilterByCategory {
  constructor(
    readonly categoryId: string | null,
    readonly sortBy: ModifierSortBy | null,
  ) {}
  toString() {
    return 'Modifier$FilterByCategory';
  }
}

export type ModifiersEvent =
  | Modifiers$GroupsFetch
  | Modifiers$GroupSearch
  | Modifiers$VisibleSettings
  | Modifiers$ScrollToBottom
  | Modifiers$Reorder
  | Modifiers$FilterByCategory;

/**
 * Names are compared without regard to case, and equal entries keep their given order because the
 * sort is stable. For priceAscending, prices 250 and 100 give 150, which is positive, so 100 comes
 * first.
 */
export function sortModifiers(list: readonly SModifier[], by: ModifierSortBy): SModifier[] {
  const name = (g: SModifier) => g.name.toLowerCase();
  // The Record type makes the compiler demand a comparator for every member of ModifierSortBy.
  const compare: Record<ModifierSortBy, (a: SModifier, b: SModifier) => number> = {
    nameAscending: (a, b) => name(a).localeCompare(name(b)),
    nameDescending: (a, b) => name(b).localeCompare(name(a)),
    priceAscending: (a, b) => a.price - b.price,
    priceDescending: (a, b) => b.price - a.price,
  };
  // Array sort works in place, so without the copy it would reorder the list held in the bloc
  // state.
  return [...list].sort(compare[by]);
}

const pageSize = 40;

/** The modifier groups that the catalogue's group screens list. */
export class ModifiersBloc extends Bloc<ModifiersEvent, ModifiersState> {
  constructor(
    private readonly localModifiers: GetLocalModifiers,
    private readonly actions: SModifierItemActions,
    private readonly syncTable: SyncTable,
  ) {
    super(new Modifiers$Initial());
    // With droppable, an event that arrives while an earlier fetch is still awaited is discarded,
    // not queued, so a caller cannot count on every posted event being run.
    this.on(
      Modifiers$GroupsFetch,
      (_, emit) => this.guard('_onModifierGroupLoad', () => this.fetch(emit)),
      droppable,
    );
    // The search itself is synchronous; the async wrapper supplies the promise that guard awaits.
    this.on(
      Modifiers$GroupSearch,
      (e, emit) => this.guard('_groupSearch', async () => this.search(e, emit)),
      droppable,
    );
    this.on(
      Modifiers$VisibleSettings,
      (e, emit) =>
        this.guard('_visibleSettingsApplied', async () => {
          // The state goes out before the write, so the table redraws without waiting for storage.
          // If the write fails, guard logs it and the new columns still apply to this bloc's
          // state.
          emit(
            new Modifiers$SelectedGroupDataLoaded({
              ...this.fields(),
              visibleFields: e.fields,
              isLoading: false,
            }),
          );
          await VisibleFieldsStore.write(SharedDBKeys.inventoryModifierColumns, e.fields);
        }),
      droppable,
    );
    this.on(Modifiers$ScrollToBottom, (_, emit) => this.scrollToBottom(emit), droppable);
    this.on(Modifiers$Reorder, (e, emit) => this.guard('Update', () => this.reorder(e, emit)), droppable);
    this.on(
      Modifiers$FilterByCategory,
      (e, emit) => this.guard('_filterByCategory', () => this.filterByCategory(e, emit)),
      droppable,
    );
  }

  get modifiers(): readonly SModifier[] | null {
    return this.state.modifiers;
  }

  get selectedGroup(): readonly SModifier[] | null {
    return this.state.selectedGroup;
  }

  /**
   * A plain copy of the current state for handlers to spread and override. Call it at the moment
   * of emitting, after any await, so that changes made in the meantime are carried over.
   */
  private fields(): ModifiersStateFields {
    const s = this.state;
    return {
      modifiers: s.modifiers,
      shownGroups: s.shownGroups,
      visibleFields: s.visibleFields,
      isLoading: s.isLoading,
      selectedGroup: s.selectedGroup,
      categoryId: s.categoryId,
      sortBy: s.sortBy,
    };
  }

  /**
   * Keeps just the groups whose markDeleted is the string '0' and orders them by sortindex. The
   * filter returns a new array, so sorting it leaves the use case's own list alone. The visible
   * columns are read after the await, which preserves a column change made while the groups were
   * loading.
   */
  private async fetch(emit: (s: ModifiersState) => void): Promise<void> {
    const groups = (await this.localModifiers.getAllModifiersGroups())
      .filter((g) => g.markDeleted === '0')
      .sort((a, b) => a.sortindex - b.sortindex);
    emit(
      new Modifiers$DefaultDataLoaded({
        modifiers: groups,
        shownGroups: groups,
        visibleFields: this.state.visibleFields,
        isLoading: false,
        selectedGroup: null,
        categoryId: null,
        sortBy: null,
      }),
    );
  }

  /**
   * Matches any part of the name without regard to case: "SAU" finds "Sauces". It filters the full
   * list and not the rows now shown, so deleting a letter from the query brings rows back.
   */
  private search(e: Modifiers$GroupSearch, emit: (s: ModifiersState) => void): void {
    const all = this.state.modifiers ?? [];
    const query = e.query.toLowerCase();
    const shown = query ? all.filter((g) => g.name.toLowerCase().includes(query)) : [...all];
    emit(
      new Modifiers$SelectedGroupDataLoaded({
        ...this.fields(),
        modifiers: all,
        selectedGroup: this.state.selectedGroup ?? [],
        shownGroups: shown,
        isLoading: false,
      }),
    );
  }

  private scrollToBottom(emit: (s: ModifiersState) => void): void {
    const all = this.state.modifiers ?? [];
    // Nothing is emitted while the whole list is already shown, so repeated scroll events at the
    // bottom cause no redraw.
    if (this.state.shownGroups.length >= all.length) return;
    emit(
      new Modifiers$DefaultDataLoaded({
        ...this.fields(),
        shownGroups: all.slice(0, pageSize),
        selectedGroup: null,
        isLoading: false,
      }),
    );
  }

  private async filterByCategory(
    e: Modifiers$FilterByCategory,
    emit: (s: ModifiersState) => void,
  ): Promise<void> {
    const all = this.state.modifiers ?? [];
    let list: SModifier[];
    if (!e.categoryId) list = [...all];
    else {
      // The lookup supplies ids only. The rows are taken from the loaded list, which keeps them in
      // stored order and leaves out groups the fetch had dropped as deleted.
      const ids = new Set(
        (await this.localModifiers.getModifiersGroupsByItemId(e.categoryId)).map((g) => g.id),
      );
      list = all.filter((g) => ids.has(g.id));
    }
    if (e.sortBy && list.length > 0) list = sortModifiers(list, e.sortBy);
    // The state is checked after the lookup. Before the first load there is no list to filter, and
    // emitting here would replace the loading indicator with the empty-list message.
    if (
      !(
        this.state instanceof Modifiers$DefaultDataLoaded ||
        this.state instanceof Modifiers$SelectedGroupDataLoaded
      )
    )
      return;
    emit(
      new Modifiers$DefaultDataLoaded({
        ...this.fields(),
        shownGroups: list,
        categoryId: e.categoryId,
        sortBy: e.sortBy ?? this.state.sortBy,
        selectedGroup: null,
        isLoading: false,
      }),
    );
  }

  /**
   * Writes the positions of every group, narrowed lists being refused by the screen, and
   * refreshes the list itself: a fetch posted from here would be dropped while this runs.
   */
  private async reorder(e: Modifiers$Reorder, emit: (s: ModifiersState) => void): Promise<void> {
    // Positions count from 0: for the order C, A, B the rows are C 0, A 1, B 2. The dtedit field
    // carries the literal text now(), not a time taken on this device.
    const rows = e.groups.map((g, i) => ({ id: g.id, sortindex: i, dtedit: 'now()' }));
    // The order matters: fetch reads the local groups, so it comes last, after the remote update
    // and the sync of the table. If either of those throws, the fetch is skipped and the state
    // keeps the order it had.
    await this.actions.updateMultipleRemoteModifers(rows);
    await this.syncTable.handle('s_modifier');
    await this.fetch(emit);
  }

  /**
   * Errors end here: they are logged under the operation name and not rethrown. The state says
   * nothing of the failure, so the screens keep showing whatever was emitted last.
   */
  private async guard(operation: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'ModifierListBloc', operation);
    }
  }
}
