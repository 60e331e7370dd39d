/*
 * Wires the catalogue bloc to the app, taking use cases from the service container and preferences
 * from `sharedDB`, and adds the stop-list query. Settings, edition and menu name are handed over
 * as functions and so read again at each call, while the item, menu and modifier use cases are
 * fetched once, when the bloc is created.
 */
import { sharedDB } from '../../../../base/di/get_it';
import type { Settings$Order } from '../../../../core/settings/groups/settings_order';
import type { SItem } from '../../../../data/models/s_item';
import { SStopList } from '../../../../data/models/s_stop_list';
import { DBRepository } from '../../../../data/repositories/db_repository';
import { SItemOperations } from '../../../../domain/usecases/catalogue/s_item_operations';
import { SMenuOperations } from '../../../../domain/usecases/menus/s_menu_operations';
import { GetLocalModifiers } from '../../../../domain/usecases/modifiers/get_local_modifiers';
import { currentAppLocalizations } from '../../../../l10n/lookup_app_localizations';
import type { ServiceContainer } from '../../../../platform/container/service_container';
import { UIBloc } from '../../../ui/ui_bloc';
import { CategoryColorManager } from '../../order_utils/category_color_manager';
import { OrderItemsBloc } from './order_items_bloc';

/** The newest live stop-list row of each item, in one query over all of them. */
export async function latestStopLists(
  repository: Pick<DBRepository, 'getLocalTable'>,
  itemIds: readonly string[],
): Promise<Map<string, SStopList>> {
  // One placeholder is written per id, so three ids give `IN (?, ?, ?)` and the ids themselves are
  // bound as arguments, never joined into the SQL text. The caller `withStock` returns early on an
  // empty list.
  const rows = await repository.getLocalTable('s_stop_list', {
    customCondition: `menu_item_id IN (${itemIds.map(() => '?').join(', ')}) AND mark_deleted = 0`,
    arguments: [...itemIds],
    orderBy: 'dtedit DESC',
  });
  const latest = new Map<string, SStopList>();
  for (const row of rows) {
    const stop = SStopList.fromJson(row);
    // Rows arrive newest first by `dtedit`, so the first one met for an item is kept; without that
    // order an older stock could win.
    if (!latest.has(stop.menuItemId)) latest.set(stop.menuItemId, stop);
  }
  return latest;
}

/** Builds an order screen's catalogue bloc over the registered use cases. */
export function createOrderItemsBloc(
  c: ServiceContainer,
  settings: Settings$Order,
  sink: { add(items: SItem[]): void },
): OrderItemsBloc {
  return new OrderItemsBloc({
    items: c.get(SItemOperations),
    menus: c.get(SMenuOperations),
    stopLists: (ids) => latestStopLists(c.get(DBRepository), ids),
    modifiers: c.get(GetLocalModifiers),
    settings: () => ({
      rootItemsCategory: settings.rootItemsCategory.value,
      prefixWeight: settings.prefixWeightDefault.value,
      prefixPiece: settings.prefixPieceDefault.value,
    }),
    edition: () => c.get(UIBloc).state.modeInterface.name,
    mainMenuName: () => currentAppLocalizations().orderMainMenu,
    prefs: {
      read: (key) => sharedDB.read(key),
      write: (key, value) => sharedDB.write(key, { value }),
      delete: (key) => sharedDB.delete(key),
    },
    colors: CategoryColorManager,
    sink,
  });
}
