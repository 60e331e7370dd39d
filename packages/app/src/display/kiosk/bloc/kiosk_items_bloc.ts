/*
 * Keeps the kiosk's menu column, the chosen category path of up to three levels, and the items
 * shown for it. Events arrive at one handler that runs a load, a category selection or a delayed
 * search, and each of these reads the catalogue and emits new states. A load ends by selecting the
 * first category through the same method a tap uses. Since a newer event can cut off a run at any
 * await, results are checked against emit.isDone before they are used. Item stock is lowered by
 * the unsent cart lines on the way into the state.
 */
import type { TOrder } from '../../../data/models/t_order';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { restartable } from '../../../platform/bloc/transformers';
import type { KioskCatalogue } from '../data/kiosk_catalogue';
import type { SalesItemViewModel } from '../data/sales_item_view_model';

export abstract class KioskItemsEvent {}
export class KioskLoadItemsEvent extends KioskItemsEvent {}
export class KioskSelectCategoryEvent extends KioskItemsEvent {
  constructor(
    readonly category: SalesItemViewModel,
    readonly tOrders: readonly TOrder[],
  ) {
    super();
  }
}
export class KioskSearchItemsEvent extends KioskItemsEvent {
  constructor(
    readonly text: string,
    readonly tOrders: readonly TOrder[],
  ) {
    super();
  }
}

interface StateValues {
  isLoading: boolean;
  items: readonly SalesItemViewModel[];
  topCategories: readonly SalesItemViewModel[];
  selectedTopCategory: SalesItemViewModel | null;
  selectedCategoryLevel2: SalesItemViewModel | null;
  selectedCategoryLevel3: SalesItemViewModel | null;
  unavailableTopCategories: readonly SalesItemViewModel[];
  error: unknown;
}

/**
 * Leaves out topCategories, so copying a state cannot change the menu column; a new column needs a
 * newly built state.
 */
type Change = Partial<Omit<StateValues, 'topCategories'>> & { clearCategories?: boolean };

export class KioskItemsState implements StateValues {
  readonly isLoading: boolean;
  readonly items: readonly SalesItemViewModel[];
  readonly topCategories: readonly SalesItemViewModel[];
  readonly selectedTopCategory: SalesItemViewModel | null;
  readonly selectedCategoryLevel2: SalesItemViewModel | null;
  readonly selectedCategoryLevel3: SalesItemViewModel | null;
  readonly unavailableTopCategories: readonly SalesItemViewModel[];
  readonly error: unknown;

  constructor(v: Partial<StateValues> = {}) {
    this.isLoading = v.isLoading ?? true;
    this.items = v.items ?? [];
    this.topCategories = v.topCategories ?? [];
    this.selectedTopCategory = v.selectedTopCategory ?? null;
    this.selectedCategoryLevel2 = v.selectedCategoryLevel2 ?? null;
    this.selectedCategoryLevel3 = v.selectedCategoryLevel3 ?? null;
    this.unavailableTopCategories = v.unavailableTopCategories ?? [];
    this.error = v.error ?? null;
  }

  /** The deepest chosen category. */
  get selected(): SalesItemViewModel | null {
    return this.selectedCategoryLevel3 ?? this.selectedCategoryLevel2 ?? this.selectedTopCategory;
  }

  /**
   * A chosen level that is given wins, even as null; one left undefined is kept, or emptied when
   * clearCategories is set. Choosing mains under Lunch passes both with clearCategories, so an old
   * third level falls away. An error lasts for one state unless it is given again.
   */
  copyWith(c: Change): KioskItemsState {
    const keep = <T>(given: T | undefined, old: T | null) =>
      given !== undefined ? given : c.clearCategories ? null : old;
    return new KioskItemsState({
      isLoading: c.isLoading ?? this.isLoading,
      items: c.items ?? this.items,
      topCategories: this.topCategories,
      selectedTopCategory: keep(c.selectedTopCategory, this.selectedTopCategory),
      selectedCategoryLevel2: keep(c.selectedCategoryLevel2, this.selectedCategoryLevel2),
      selectedCategoryLevel3: keep(c.selectedCategoryLevel3, this.selectedCategoryLevel3),
      unavailableTopCategories: c.unavailableTopCategories ?? this.unavailableTopCategories,
      error: c.error ?? null,
    });
  }

  loaded(c: Omit<Change, 'isLoading' | 'error'> = {}): KioskItemsState {
    return this.copyWith({ ...c, isLoading: false });
  }
}

export const kioskSearchDebounceMs = 300;

type Emit = Emitter<KioskItemsState>;

/** Waits, unless the run is cut off first. */
function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(true), ms);
    // Resolves with false instead of rejecting, so a cut-off search ends quietly and is not logged
    // as a failure.
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

/** Entries with the stock the cart does not hold yet; the listed entries stay as they are. */
export function withCartStock(
  entries: readonly SalesItemViewModel[],
  lines: readonly TOrder[],
): SalesItemViewModel[] {
  const held = new Map<string, number>();
  for (const line of lines) {
    // Lines already sent no longer lower the stock shown.
    if (line.printed !== 0) continue;
    held.set(line.itemid, (held.get(line.itemid) ?? 0) + line.quantity);
  }
  return entries.map((e) => {
    const quantity = held.get(e.id);
    if (quantity === undefined || e.stopListStockQuant === null) return e;
    const copy = e.clone();
    // The lines are summed before rounding towards zero: 1.5 and 1.5 held of 5 make 3, leaving 2.
    copy.stopListStockQuant = (e.stopListStockQuant ?? 0) - Math.trunc(quantity);
    return copy;
  });
}

/** The kiosk's menu column and item grid; each event cuts off the one before it. */
export class KioskItemsBloc extends Bloc<KioskItemsEvent, KioskItemsState> {
  constructor(
    /** Also searched by the menu's scanner. */
    readonly catalogue: KioskCatalogue,
    private readonly logError: (error: unknown, method: string) => void,
  ) {
    super(new KioskItemsState());
    // Registered once on the base class, so one restartable run covers all event kinds: a category
    // tap also cuts off a waiting search.
    this.on(KioskItemsEvent, (e, emit) => this.dispatch(e, emit), restartable);
  }

  private async dispatch(e: KioskItemsEvent, emit: Emit): Promise<void> {
    if (e instanceof KioskLoadItemsEvent) return this.load(emit);
    if (e instanceof KioskSelectCategoryEvent) return this.selectCategory(e.category, e.tOrders, emit);
    if (e instanceof KioskSearchItemsEvent) {
      // Only searches wait. Each further keystroke restarts the 300 ms, and a run cut off
      // meanwhile never asks the catalogue.
      if (!(await pause(kioskSearchDebounceMs, emit.signal))) return;
      return this.search(e, emit);
    }
  }

  private async load(emit: Emit): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    try {
      const top = await this.catalogue.fetchMenusAndTopCategories();
      if (emit.isDone) return;
      // Built afresh rather than copied, which sets the new column and drops the old items and
      // chosen categories together.
      emit(new KioskItemsState({ isLoading: false, topCategories: top }));
      const first = top[0];
      if (first) {
        // A menu is asked for its entries of category '0' by its id; a plain category is asked for
        // by its key.
        const entries = first.isMenu
          ? await this.catalogue.fetchItems({ categoryId: '0', menuId: first.id })
          : await this.catalogue.fetchItems({ categoryId: first.key });
        if (emit.isDone) return;
        const groups = entries.filter((e) => e.isGroup);
        if (groups.length > 0) {
          first.children = groups;
          // The top category must be in the state before the group is selected, because
          // selectCategory places the group by comparing it with that choice.
          emit(this.state.loaded({ selectedTopCategory: first }));
          await this.selectCategory(groups[0], [], emit);
        } else {
          await this.selectCategory(first, [], emit);
        }
        return;
      }
      // Reached only when nothing is on offer now; false widens the question to menus outside
      // their hours.
      const later = await this.catalogue.fetchMenusAndTopCategories(false);
      if (later.length > 0 && !emit.isDone) emit(this.state.loaded({ unavailableTopCategories: later }));
    } catch (error) {
      this.logError(error, '_onKioskLoadItemsEvent');
      emit(this.state.copyWith({ error }));
    }
  }

  /**
   * Finds the level the category belongs to from the choices already made, emits that choice at
   * once, then fetches its entries and emits the items. The cart lines serve only to lower the
   * stock shown.
   */
  private async selectCategory(c: SalesItemViewModel, lines: readonly TOrder[], emit: Emit): Promise<void> {
    try {
      const s = this.state;
      const top = s.selectedTopCategory;
      if (c.isMenu) {
        emit(s.loaded({ selectedTopCategory: c, clearCategories: true }));
      } else {
        // The parent within the menu goes before the item's own parent.
        const parent = c.tMenuItemParentid ?? c.sItemParentid;
        // A parent of '0' means a top-level category. Inside the chosen menu it takes the second
        // level below that menu; otherwise it becomes the top choice itself.
        if (parent === '0') {
          if (top?.isMenu && c.menuid === top.id)
            emit(s.loaded({ selectedTopCategory: top, selectedCategoryLevel2: c, clearCategories: true }));
          else emit(s.loaded({ selectedTopCategory: c, clearCategories: true }));
        } else if (top && parent === top.key) {
          emit(s.loaded({ selectedTopCategory: top, selectedCategoryLevel2: c, clearCategories: true }));
        } else if (s.selectedCategoryLevel2 && parent === s.selectedCategoryLevel2.key) {
          // Without clearCategories the two levels above stay chosen.
          emit(s.loaded({ selectedCategoryLevel3: c }));
        } else {
          // A category that does not hang under the chosen path changes nothing and is not
          // fetched.
          return;
        }
      }
      // Read again after the emit, so it is the category just chosen and not the one before it.
      const deepest = this.state.selected;
      const categoryId = !deepest || deepest.isMenu ? '0' : c.key;
      const chosenTop = this.state.selectedTopCategory;
      const menuId = chosenTop?.isMenu ? chosenTop.id : null;
      const result = await this.catalogue.fetchItems({ categoryId, menuId });
      if (emit.isDone) return;
      // Written onto the entry itself, which the menu column may share, so its sub-categories
      // appear there as well.
      if (deepest) deepest.children = result.filter((e) => e.isGroup);
      emit(this.state.loaded({ items: withCartStock(result, lines) }));
    } catch (error) {
      this.logError(error, '_onKioskSelectCategoryEvent');
      emit(this.state.copyWith({ error }));
    }
  }

  private async search(e: KioskSearchItemsEvent, emit: Emit): Promise<void> {
    // An empty text clears items and chosen categories without asking the catalogue.
    if (e.text === '') {
      emit(this.state.loaded({ items: [], clearCategories: true }));
      return;
    }
    try {
      const found = await this.catalogue.fetchItemsWithSearch(e.text);
      if (emit.isDone) return;
      emit(this.state.loaded({ items: withCartStock(found, e.tOrders), clearCategories: true }));
    } catch (error) {
      // Only logged: no state is emitted, so the items and categories already shown stay.
      this.logError(error, '_onKioskSearchItemsEvent');
    }
  }
}
