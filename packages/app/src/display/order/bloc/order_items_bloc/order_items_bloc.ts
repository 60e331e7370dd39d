/*
 * Turns taps, searches, reloads and scans on the order screen into new states of the catalogue
 * panel, one event at a time. An event goes through `dispatch`, which picks its handler, awaits it
 * and logs what it throws. `_reload` rebuilds the item list: it runs from a queued event after a
 * tap or a cleared menu or search, and is called directly for a typed search. The menu and
 * category ids are also kept in the preferences, from which `_loaded` and `_reload` restore them
 * when the edition keeps the choice.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { factsOf } from '../../../../core/settings/models/edition_facts';
import { ProductType } from '../../../../data/models/product_type';
import { SItem } from '../../../../data/models/s_item';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import { sequential } from '../../../../platform/bloc/transformers';
import {
  OrderItemsClearSearchText,
  type OrderItemsEvent,
  OrderItemsLoaded,
  OrderItemsMenuCleared,
  OrderItemsMenuTapped,
  OrderItemsReload,
  OrderItemsSearched,
  OrderItemsSearchShowed,
  OrderItemsSearchSubmitted,
  OrderItemsShtrikhScanned,
} from './order_items_event';
import { menuPlaceholders, topEntries, withStock } from './order_items_lists';
import { scanned } from './order_items_scan';
import type { OrderItemsServices } from './order_items_services';
import { OrderItemsState } from './order_items_state';

/**
 * The two selections are stored as a bare item id, the trail as a JSON array of its entries.
 */
const keys = {
  selectedMenu: 'selectedMenu',
  selectedCategory: 'selectedCategory',
  trail: 'menuOrderListLink',
} as const;

/**
 * Stands for "no category": `_reload` treats the id '0' like null and lists the children of the
 * menu instead.
 */
const noCategory = () => SItem.empty('', '0', '');

type Emit = Emitter<OrderItemsState>;

/** The catalogue panel of the order screen: menus, categories, trail, search and scans. */
export class OrderItemsBloc extends Bloc<OrderItemsEvent, OrderItemsState> {
  constructor(private readonly s: OrderItemsServices) {
    super(new OrderItemsState());
    // One registration under the base class puts all kinds of events through the same sequential
    // transformer, so a submit or reload waits for the handler before it.
    this.on(
      Object as unknown as abstract new (
        // biome-ignore lint/suspicious/noExplicitAny: the event class type of the bloc base
        ...args: any[]
      ) => OrderItemsEvent,
      (e, emit) => this.dispatch(e, emit),
      sequential,
    );
  }

  private async dispatch(e: OrderItemsEvent, emit: Emit): Promise<void> {
    const [method, run] = this.handlerOf(e, emit);
    try {
      // The await is needed here: without it a rejected handler would slip past the catch.
      await run();
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'OrderItemsBloc', method);
    }
  }

  /**
   * Pairs the event with the name used in the log and a closure that is not started yet, so that a
   * synchronous throw also falls inside the try of `dispatch`.
   */
  private handlerOf(e: OrderItemsEvent, emit: Emit): [string, () => Promise<void> | void] {
    if (e instanceof OrderItemsLoaded) return ['_loaded', () => this._loaded(emit)];
    if (e instanceof OrderItemsReload) return ['_reload', () => this._reload(emit)];
    if (e instanceof OrderItemsMenuTapped) return ['_menuTapped', () => this._menuTapped(e, emit)];
    if (e instanceof OrderItemsMenuCleared) return ['_menuCleared', () => this._menuCleared(emit)];
    if (e instanceof OrderItemsSearchShowed) return ['_searchShowed', () => this._searchShowed(e, emit)];
    if (e instanceof OrderItemsSearched) return ['_searched', () => this._searched(e, emit)];
    if (e instanceof OrderItemsClearSearchText)
      return ['_clearSearchText', () => this._clearSearchText(emit)];
    if (e instanceof OrderItemsSearchSubmitted) return ['_searchSubmitted', () => this._searchSubmitted(e)];
    if (e instanceof OrderItemsShtrikhScanned)
      return ['_strichScanned', () => scanned(this.s, e, () => this.state, emit)];
    return ['dispatch', () => {}];
  }

  /**
   * Spread into `copyWith` by handlers that leave the selection alone, since a copy that does not
   * name it sets both fields to null.
   */
  private get selection() {
    return { selectedMenu: this.state.selectedMenu, selectedCategory: this.state.selectedCategory };
  }

  /**
   * Builds the top row, the menu list and the starting selection, and empties the bar and the
   * trail. It does not touch `items`; those come from `_reload`.
   */
  private async _loaded(emit: Emit): Promise<void> {
    const s = this.s;
    const edition = s.edition();
    const facts = factsOf(edition);
    const menus = await s.menus.getCurrentMenus();
    const roots = (await s.items.getItemsWithPictureJoin('0')).filter((e) => e.isgroup);
    let selectedMenu: SItem | null = facts.opensFirstCategory ? (roots[0] ?? null) : null;
    let selectedCategory: SItem | null = null;
    let rememberedCategory = false;
    if (facts.keepsCatalogueChoice) {
      const menuId = s.prefs.read(keys.selectedMenu);
      if (menuId != null) {
        // A stored menu id replaces the first-category default even when no root has that id, in
        // which case the fallback further down decides.
        selectedMenu = roots.find((r) => r.id === menuId) ?? null;
        const categoryId = s.prefs.read(keys.selectedCategory);
        // Only root groups are searched, so a remembered subcategory comes out null here;
        // `_reload` looks for its id again among the groups it lists.
        selectedCategory = roots.find((r) => r.id === categoryId) ?? null;
        rememberedCategory = selectedCategory !== null;
      }
    }
    const { top, menuItemsList } = topEntries(s, edition, menus, roots);
    s.colors.initializeColorsForCategories(top);
    if (facts.keepsCatalogueChoice) {
      // If the stored menu '12' is gone from the roots, the first entry of the menu list is taken,
      // or the first of the top row when that list is empty. A category that was not restored is
      // carried over from the state.
      selectedMenu ??= menuItemsList[0] ?? top[0] ?? null;
      if (!rememberedCategory) selectedCategory = this.state.selectedCategory;
    }
    emit(
      this.state.copyWith({
        selectedMenu,
        selectedCategory,
        topMenuItems: top,
        menus,
        menuItemsList,
        menuOrderListLink: [],
        bottomMenuItems: [],
      }),
    );
  }

  /**
   * A non-empty search text wins over the selection and leaves bar, menu and category as they
   * were. Otherwise the list comes from the chosen menu or category, then from the menu
   * placeholders, then from the root items.
   */
  private async _reload(emit: Emit): Promise<void> {
    const s = this.s;
    const state = this.state;
    const keeps = factsOf(s.edition()).keepsCatalogueChoice;
    const menu = state.selectedMenu;
    let category = state.selectedCategory;
    // Copied because groups may be pushed into it below, and the arrays of an emitted state must
    // not change.
    let bar = [...state.bottomMenuItems];
    const searching = state.searchText !== '';
    let list: SItem[];
    if (searching) {
      list = await s.items.getItemsWithSearch(state.searchText);
    } else {
      if (menu || category) {
        if (menu?.description === 'menu') list = await s.items.getItemsFromMenu(menu.id);
        else {
          // Category '0' counts as none: menu '5' with category '0' reads the children of '5',
          // with category '8' those of '8'.
          const parent = category?.id === '0' ? (menu?.id ?? '0') : (category?.id ?? menu?.id ?? '0');
          list = await s.items.getItemsWithPictureJoin(parent);
        }
        if (!category || category.id === '0') {
          bar = list.filter((e) => e.isgroup);
          if (bar.length > 0) s.colors.initializeColorsForCategories(bar);
          if (keeps) {
            const remembered = s.prefs.read(keys.selectedCategory);
            // The stored category counts only if it is among the groups just listed, so one left
            // from another menu is ignored.
            const hit = bar.find((e) => e.id === remembered);
            if (hit) category = hit;
          }
          // When nothing but groups came back, the first of them is opened; a single plain item in
          // the list is enough to leave the category unset.
          if ((!category || category.id === '0') && bar.length > 0 && !list.some((e) => !e.isgroup)) {
            category = bar[0];
          }
          if (keeps && bar.length > 0) {
            // The list is replaced by the items of the shown group, with groups left to the bar.
            // The fallback to the first group serves this read and does not change `category`.
            const shown = category && category.id !== '0' ? category : bar[0];
            list = await s.items.getItemsWithPictureJoin(shown.id);
            if (shown.id !== '' && shown.id !== '0')
              s.colors.getOrCreateColorForCategoryId(shown.id, shown.name);
            list = list.filter((e) => !e.isgroup);
          } else if (!keeps) {
            // Groups stay in the list here, but their own children go: with group '10' listed, an
            // item whose `parentid` is '10' is dropped.
            const barIds = new Set(bar.map((e) => e.id));
            list = list.filter((e) => !barIds.has(e.parentid));
          }
        } else {
          const real = category;
          if (menu?.description !== 'menu') list = list.filter((e) => e.parentid === real.id);
          s.colors.getOrCreateColorForCategoryId(real.id, real.name);
        }
      } else if (state.menus.length > 0) {
        // Before a choice the menus themselves are listed. The placeholders are empty when the
        // configured root matches no menu, and the root items step in.
        list = menuPlaceholders(s, state.menus);
        if (list.length === 0) list = await s.items.getItemsWithPictureJoin('0');
      } else {
        list = await s.items.getItemsWithPictureJoin('0');
      }
      if (keeps) {
        if (list.some((e) => e.isgroup)) {
          if (bar.length > 0) {
            // Groups still in the list join a bar that already has entries, once per id, before
            // the list is cut down to plain items.
            for (const e of list) if (e.isgroup && !bar.some((b) => b.id === e.id)) bar.push(e);
          }
          list = list.filter((e) => !e.isgroup);
        }
      } else if (menu && state.selectedCategory?.parentid === menu.id) {
        bar = bar.filter((e) => e.parentid === menu.id);
      }
    }
    // Applies to search results too, and comes before the stock lookup so that no stop-list rows
    // are read for these entries.
    list = list.filter(
      (e) => e.productType !== ProductType.customDish && e.productType !== ProductType.modificator,
    );
    list = await withStock(s, list);
    // During a search the sink gets the list that was in the state when this reload began, not the
    // new matches.
    s.sink.add(searching ? [...state.items] : list);
    emit(
      state.copyWith({
        items: list,
        searchedItems: searching ? list : state.searchedItems,
        selectedCategory: category,
        selectedMenu: menu,
        bottomMenuItems: bar,
      }),
    );
  }

  private async _menuTapped(e: OrderItemsMenuTapped, emit: Emit): Promise<void> {
    const s = this.s;
    const top = this.state.topMenuItems;
    // Looks in the top row only; an entry whose parent is not there stands for itself.
    const parentOf = (item: SItem) => top.find((t) => t.id === item.parentid) ?? item;
    let selectedMenu: SItem;
    if (e.isMenu) {
      selectedMenu = e.item.parentid === '0' ? e.item : parentOf(e.item);
      await s.prefs.write(keys.selectedMenu, selectedMenu.id);
    } else {
      selectedMenu = factsOf(s.edition()).keepsCatalogueChoice ? parentOf(e.item) : e.item;
    }
    // A tap that is no category resets the selection but leaves the stored id, so `_reload` can
    // still restore it if the new menu lists that group.
    const category = e.isCategory ? e.item : noCategory();
    if (e.isCategory) await s.prefs.write(keys.selectedCategory, e.item.id);
    // Only the very entry that was appended counts as being in the trail.
    let trail = [...this.state.menuOrderListLink];
    const at = trail.indexOf(e.item);
    // A new entry extends the trail, or starts it afresh if it is a menu. In [A, B, C] a tap on B
    // cuts it to [A, B]; a tap on A in [A] empties it.
    if (at < 0) {
      if (e.isMenu) trail = [];
      trail.push(e.item);
    } else if (trail.length === 1) {
      trail = [];
    } else {
      trail = trail.slice(0, at + 1);
    }
    if (trail.length > 0) await s.prefs.write(keys.trail, stringifyJson(trail.map((t) => t.toJson())));
    else await s.prefs.delete(keys.trail);
    if (category.id !== '0') s.colors.getOrCreateColorForCategoryId(category.id, category.name);
    emit(
      this.state.copyWith({
        selectedMenu,
        selectedCategory: category,
        searchText: '',
        menuOrderListLink: trail,
      }),
    );
    // Runs once this handler is done, so it finds the new selection and the emptied search text in
    // the state.
    this.add(new OrderItemsReload());
  }

  private async _menuCleared(emit: Emit): Promise<void> {
    await this.s.prefs.delete(keys.trail);
    // May be added before the emit, because the queue holds it until this handler returns.
    this.add(new OrderItemsReload());
    // Names neither menu nor category, which sets both to null, so the reload falls through to the
    // placeholders or the root items.
    emit(this.state.copyWith({ menuOrderListLink: [], searchText: '', showSearch: false }));
  }

  private _searchShowed(e: OrderItemsSearchShowed, emit: Emit): void {
    emit(
      this.state.copyWith({
        ...this.selection,
        showSearch: e.show,
        searchText: e.show ? this.state.searchText : '',
      }),
    );
    // Called after the emit, so the screen finds `showSearch` already updated.
    e.onShown();
  }

  // The reload runs within the search, so that a submit queued behind it sees that text's matches.
  private async _searched(e: OrderItemsSearched, emit: Emit): Promise<void> {
    // Must precede the reload, which takes the text from the state; an empty text makes it list
    // the selection again.
    emit(this.state.copyWith({ ...this.selection, showSearch: true, searchText: e.text }));
    await this._reload(emit);
  }

  private _searchSubmitted(e: OrderItemsSearchSubmitted): void {
    // No match or several matches do nothing.
    if (this.state.searchText !== '' && this.state.items.length === 1) e.onSingle(this.state.items[0]);
  }

  private _clearSearchText(emit: Emit): void {
    emit(this.state.copyWith({ ...this.selection, searchText: '' }));
    this.add(new OrderItemsReload());
  }

  /** Where the edition keeps no catalogue choice, the remembered menu, category and trail are forgotten. */
  override async close(): Promise<void> {
    if (!factsOf(this.s.edition()).keepsCatalogueChoice) {
      // A failed delete is logged and does not keep `super.close()` from running.
      try {
        await Promise.all([
          this.s.prefs.delete(keys.trail),
          this.s.prefs.delete(keys.selectedMenu),
          this.s.prefs.delete(keys.selectedCategory),
        ]);
      } catch (error) {
        void ExceptionUtils.logRuntime(error, stackOf(error), 'OrderItemsBloc', 'close');
      }
    }
    await super.close();
  }
}
