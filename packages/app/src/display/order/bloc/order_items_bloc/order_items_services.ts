import type { Edition } from '../../../../core/settings/models/settings_options';
import type { SItem } from '../../../../data/models/s_item';
import type { SStopList } from '../../../../data/models/s_stop_list';
import type { SItemOperations } from '../../../../domain/usecases/catalogue/s_item_operations';
import type { SMenuOperations } from '../../../../domain/usecases/menus/s_menu_operations';
import type { GetLocalModifiers } from '../../../../domain/usecases/modifiers/get_local_modifiers';

/** The category button colours; the bloc only makes sure they exist. */
export interface CategoryColors {
  initializeColorsForCategories(entries: readonly SItem[]): unknown;
  getOrCreateColorForCategoryId(id: string, categoryName: string): unknown;
}

export interface OrderItemsServices {
  items: Pick<
    SItemOperations,
    'getItemsWithPictureJoin' | 'getItemsFromMenu' | 'getItemsWithSearch' | 'getItemsWithShtrih' | 'getItems'
  >;
  menus: Pick<SMenuOperations, 'getCurrentMenus'>;
  /** The newest live stop-list row of each listed item, read in one query. */
  stopLists: (itemIds: readonly string[]) => Promise<Map<string, SStopList>>;
  modifiers: Pick<GetLocalModifiers, 'getModifiersByItemId'>;
  settings: () => { rootItemsCategory: string; prefixWeight: string; prefixPiece: string };
  edition: () => Edition;
  /** The name of the entry that lists the whole catalogue, in the language shown. */
  mainMenuName: () => string;
  prefs: {
    read(key: string): string | undefined;
    write(key: string, value: string): Promise<void>;
    delete(key: string): Promise<void>;
  };
  colors: CategoryColors;
  /** Every loaded list goes here; the order bloc keeps the last one for its stock. */
  sink: { add(items: SItem[]): void };
}
