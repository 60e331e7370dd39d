/*
 * Reads and writes menus together with their item entries and schedule links. Create and update
 * first write the menu row, then compare old and new lists by id and write just the differences,
 * then hand the written tables to the sync and at last send a change notice. Delete follows the
 * same order of write, sync and notice. Adding a category copies its whole catalogue subtree into
 * menu entries, which the tree class below turns into flat rows. Callers supply the old lists, so
 * these should be what was loaded for that menu.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SItem } from '../../../data/models/s_item';
import type { SItemTMenuViewModel } from '../../../data/models/s_item_t_menu_view_model';
import type { SMenu } from '../../../data/models/s_menu';
import type { STimePrice } from '../../../data/models/s_time_price';
import type { TMenuItem } from '../../../data/models/t_menu_item';
import { SyncTable } from '../../../data/source_interfaces/sync_table';
import { SItemOperations } from '../../../domain/usecases/catalogue/s_item_operations';
import { GetLocalSTimePrices } from '../../../domain/usecases/menus/get_local_s_time_prices';
import { SMenuOperations } from '../../../domain/usecases/menus/s_menu_operations';
import { TMenuItemOperations } from '../../../domain/usecases/menus/t_menu_item_operations';
import { TMenuSchedulesOperations } from '../../../domain/usecases/menus/t_menu_schedules_operations';
import { Device } from '../../../domain/usecases/use_case_support';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { RepositorySlot } from '../../scopes/repositories_root';
import { ChangeNotices } from './change_notices';

/** What the menu editor loads: the schedules and the menu's top-level items and categories. */
export class MenuRotationFetchResponse {
  constructor(
    readonly schedules: readonly STimePrice[],
    readonly items: readonly SItem[],
    readonly categories: readonly SItem[],
  ) {}
}

/** A catalogue row with its entry in one menu and the rows found below it. */
export class SItemTMenuViewModelWithChildren {
  constructor(
    readonly item: SItem,
    readonly menuItem: TMenuItem | null,
    readonly children: SItemTMenuViewModelWithChildren[],
  ) {}

  /** The trees whose roots are the pairs directly under `rootParentId`, children in input order. */
  static toWithChildrenSItem(
    pairs: readonly SItemTMenuViewModel[],
    rootParentId: string,
  ): SItemTMenuViewModelWithChildren[] {
    // Groups the pairs by parent id, so that building the trees looks up children instead of
    // scanning all pairs per node. Pairs that cannot be reached from the root parent end up in no
    // tree.
    const byParent = new Map<string, SItemTMenuViewModel[]>();
    for (const pair of pairs) {
      const list = byParent.get(pair.item.parentid) ?? [];
      list.push(pair);
      byParent.set(pair.item.parentid, list);
    }
    // A row is taken once per tree even when the catalogue nests in a loop.
    const build = (parentId: string, seen: ReadonlySet<string>): SItemTMenuViewModelWithChildren[] =>
      (byParent.get(parentId) ?? [])
        .filter((p) => !seen.has(p.item.id))
        .map(
          (p) =>
            new SItemTMenuViewModelWithChildren(
              p.item,
              p.menuItem,
              build(p.item.id, new Set([...seen, p.item.id])),
            ),
        );
    // The seen set grows along one path from the root, which ends loops. With A under B, B under A
    // and root parent B, the result is A with child B; below B, A is already seen and the branch
    // stops.
    return build(rootParentId, new Set());
  }

  /** This node's entry row followed by its descendants' rows, parents first. */
  toJsonForTMenuCreation(menuId: string, uniqueId: () => string, parentId = '0'): JsonMap[] {
    // Drawn before the children are visited, because it becomes their parentid. Links between
    // entries use these new ids, while itemid keeps the catalogue id. A category with two items
    // gives three rows: the category under '0', then both items under the category's new id.
    const id = uniqueId();
    const rows: JsonMap[] = [
      {
        id,
        idout: this.item.idout,
        idlink: this.item.idlink,
        parentid: parentId,
        isgroup: this.item.isgroup ? '1' : '0',
        name: this.item.name,
        menuid: menuId,
        price: this.item.price,
        itemid: this.item.id,
        printer: this.item.printerID,
        dtedit: 'now()',
      },
    ];
    for (const child of this.children) rows.push(...child.toJsonForTMenuCreation(menuId, uniqueId, id));
    return rows;
  }
}

export interface MenuRotationServices {
  menus: Pick<SMenuOperations, 'getAllMenus' | 'createMenu' | 'updateMenu' | 'deleteMenu'>;
  syncTable: SyncTable;
  items: Pick<SItemOperations, 'getItemsByMenuId'>;
  timePrices: Pick<GetLocalSTimePrices, 'getTimePriceListByMenuId'>;
  menuSchedules: Pick<TMenuSchedulesOperations, 'getTMenuSchedulesByMenuId' | 'createList' | 'deleteList'>;
  menuItems: Pick<
    TMenuItemOperations,
    'recursiveGetCategoryItems' | 'entriesBelow' | 'createList' | 'deleteList'
  >;
  /**
   * Also handed on as a bare function, so an implementation must not rely on this.
   */
  uniqueId: () => string;
}

/**
 * Synced after a create or update, whichever of them really changed. Their order has no meaning,
 * as the sync calls start together.
 */
const writtenTables = ['s_menu', 't_menu_items', 's_time_price', 't_time_price_ap', 't_menu_schedule'];

/**
 * Create and update send the same full row; just the name and idout differ between them.
 */
function menuRow(name: string, idout: string): JsonMap {
  return {
    guid: '',
    idout,
    idlink: '',
    parentid: '0',
    isgroup: '0',
    name,
    lastupdate: 'now()',
    dtedit: 'now()',
    mark_deleted: '0',
    pricetypeid: '0',
  };
}

/** What to add and what to remove, the lists compared by id. */
function difference<T extends { id: string }>(
  oldList: readonly T[],
  newList: readonly T[],
): { added: T[]; removed: T[] } {
  // Old [a, b] against new [b, c] gives added [c] and removed [a]. An element in both lists
  // appears in neither result, so changes to its other fields are not noticed.
  const oldIds = new Set(oldList.map((e) => e.id));
  const newIds = new Set(newList.map((e) => e.id));
  return {
    added: newList.filter((e) => !oldIds.has(e.id)),
    removed: oldList.filter((e) => !newIds.has(e.id)),
  };
}

/** Writes menus with their entries and schedule links, and reads one back for editing. */
export class MenuRotationReposiotryImpl {
  /** One notice after each successful create, update or delete. */
  readonly changes = new ChangeNotices();

  constructor(private readonly s: MenuRotationServices) {}

  async getAllMenuRotations(): Promise<readonly SMenu[]> {
    // Freezes the array itself, not the menus in it.
    return Object.freeze(await this.s.menus.getAllMenus());
  }

  async createMenuRotation(
    items: readonly SItem[],
    name: string,
    schedules: readonly STimePrice[],
  ): Promise<void> {
    // The entries and links need the id of the stored menu, so this has to finish first. With
    // empty old lists everything passed counts as added.
    const menu = await this.s.menus.createMenu(menuRow(name, ''));
    await this.applyDifferences(menu.id, [], items, [], schedules);
  }

  async updateMenuRotation(
    items: readonly SItem[],
    menuId: string,
    name: string,
    oldItems: readonly SItem[],
    oldSchedules: readonly STimePrice[],
    newSchedules: readonly STimePrice[],
  ): Promise<void> {
    await this.s.menus.updateMenu(menuRow(name, '1'), menuId);
    await this.applyDifferences(menuId, oldItems, items, oldSchedules, newSchedules);
  }

  async deleteMenuRotation(menuId: string): Promise<void> {
    // The notice comes last, so listeners reload after the delete and its sync. If either fails,
    // the error goes to the caller and no notice is sent.
    await this.s.menus.deleteMenu(menuId);
    await this.s.syncTable.handle('s_menu');
    this.changes.notify();
  }

  async getMenuRotation(menuId: string): Promise<MenuRotationFetchResponse> {
    const all = await this.s.items.getItemsByMenuId(menuId);
    const schedules = await this.s.timePrices.getTimePriceListByMenuId(menuId);
    // '0' marks an entry without a parent, the same value the written rows use. Entries inside a
    // category are left out; the category stands for them.
    const top = all.filter((i) => i.menuItemParentId === '0');
    // The schedules are copied before freezing because that array belongs to the response; the
    // filters already make new arrays.
    return new MenuRotationFetchResponse(
      Object.freeze([...schedules.timePrices]),
      Object.freeze(top.filter((i) => !i.isgroup)),
      Object.freeze(top.filter((i) => i.isgroup)),
    );
  }

  /**
   * Collects all rows to add and all entry ids to remove before writing any of them, so a failed
   * subtree read leaves the entries untouched.
   */
  async handleItems(menuId: string, oldList: readonly SItem[], newList: readonly SItem[]): Promise<void> {
    const { added, removed } = difference(oldList, newList);
    // The index is taken after the groups are filtered out: for added coffee, a category and tea,
    // coffee gets sortid 0 and tea 1.
    const rows: JsonMap[] = added
      .filter((i) => !i.isgroup)
      .map((item, sortid) => ({
        id: this.s.uniqueId(),
        idout: item.idout,
        idlink: item.idlink,
        parentid: '0',
        isgroup: '0',
        name: item.name,
        menuid: menuId,
        price: item.price,
        itemid: item.id,
        printer: item.printerID,
        sortid,
        dtedit: 'now()',
      }));
    for (const category of added.filter((i) => i.isgroup)) {
      const subtree = await this.s.menuItems.recursiveGetCategoryItems(category.id, menuId);
      // The category is put in front of its subtree so that it becomes a node itself. Starting
      // from the category's own parent id then makes it the root, and its row gets parentid '0'
      // wherever it sits in the catalogue.
      const pairs = [{ item: category, menuItem: null }, ...subtree];
      for (const tree of SItemTMenuViewModelWithChildren.toWithChildrenSItem(pairs, category.parentid))
        rows.push(...tree.toJsonForTMenuCreation(menuId, this.s.uniqueId));
    }
    const removeIds: string[] = [];
    for (const item of removed) {
      // Without an entry id there is nothing in the menu to delete.
      if (item.menuItemId === null) continue;
      removeIds.push(item.menuItemId);
      // A removed category takes the entries below it along, else its items stay in the menu.
      if (item.isgroup) removeIds.push(...(await this.s.menuItems.entriesBelow(menuId, item.menuItemId)));
    }
    // A null counts as already done in Promise.all, so an empty list causes no call. The writes
    // can run side by side because new entries have fresh ids.
    await Promise.all([
      rows.length === 0 ? null : this.s.menuItems.createList(rows),
      removeIds.length === 0 ? null : this.s.menuItems.deleteList(removeIds),
    ]);
  }

  async handleSchedules(
    menuId: string,
    oldList: readonly STimePrice[],
    newList: readonly STimePrice[],
  ): Promise<void> {
    // Removal works on link rows, not schedules, so the menu's links are needed to find their ids.
    // If link 5 points to schedule 7, removing 7 from the menu deletes link 5 and leaves the
    // schedule alone.
    const links = (await this.s.menuSchedules.getTMenuSchedulesByMenuId(menuId)).schedules;
    const { added, removed } = difference(oldList, newList);
    const rows: JsonMap[] = added.map((schedule) => ({
      giud: null,
      idout: '',
      idlink: '',
      parentid: '0',
      isgroup: '0',
      s_menu_id: menuId,
      s_time_price_id: schedule.id,
      dtedit: 'now()',
    }));
    const removedIds = new Set(removed.map((s) => s.id));
    const ids = links.filter((l) => removedIds.has(l.sTimePriceId)).map((l) => l.id);
    await Promise.all([
      rows.length === 0 ? null : this.s.menuSchedules.createList(rows),
      ids.length === 0 ? null : this.s.menuSchedules.deleteList(ids),
    ]);
  }

  dispose(): void {
    this.changes.close();
  }

  private async applyDifferences(
    menuId: string,
    oldItems: readonly SItem[],
    newItems: readonly SItem[],
    oldSchedules: readonly STimePrice[],
    newSchedules: readonly STimePrice[],
  ): Promise<void> {
    // Schedules and items go to separate tables and do not wait for each other. If one fails, the
    // sync and the notice below are skipped, though the other may still complete.
    await Promise.all([
      this.handleSchedules(menuId, oldSchedules, newSchedules),
      this.handleItems(menuId, oldItems, newItems),
    ]);
    // Starts after both writes are done, and the notice waits for all tables, so a reload
    // triggered by it comes after the sync.
    await Promise.all(writtenTables.map((table) => this.s.syncTable.handle(table)));
    this.changes.notify();
  }
}

export const MenuRotationFactory = {
  create(c: ServiceContainer): MenuRotationReposiotryImpl {
    return new MenuRotationReposiotryImpl({
      menus: c.get(SMenuOperations),
      syncTable: c.get(SyncTable),
      items: c.get(SItemOperations),
      timePrices: c.get(GetLocalSTimePrices),
      menuSchedules: c.get(TMenuSchedulesOperations),
      menuItems: c.get(TMenuItemOperations),
      uniqueId: () => Device.uniqueId(),
    });
  },
};

/** The menu editor's and the menu list's one repository. */
export function menuRotationRepositorySlot(c: ServiceContainer): RepositorySlot<MenuRotationReposiotryImpl> {
  // Pairs creation with disposal, so the notices are closed when the slot lets go of the
  // repository.
  return new RepositorySlot(
    () => MenuRotationFactory.create(c),
    (repository) => repository.dispose(),
  );
}
