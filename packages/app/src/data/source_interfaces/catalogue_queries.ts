import { InterfaceToken } from '../../platform/container/service_container';
import type { SItem } from '../models/s_item';
import type { SPictures } from '../models/s_picture';
import type { SUnitMeasurement } from '../models/s_unit_measurement';

/** What an order line takes from its item when its checkout opens. */
export interface ItemUnit {
  isWeight: boolean;
  measurement: string;
}

/** Typed reads of the catalogue over the local store; every value is bound. */
export interface CatalogueQueries {
  getItemById(id: string): Promise<SItem | null>;
  /** The weighing and unit of the items of the given ids by id, in one read; an id with no item is left out. */
  getItemUnitsByIds(ids: readonly string[]): Promise<Map<string, ItemUnit>>;
  getItemByGuid(guid: string): Promise<SItem | null>;
  /** The item a modifier stands for. */
  getItemsByModifierId(id: string): Promise<SItem[]>;
  getItemsByParentId(categoryId: string): Promise<SItem[]>;
  getCatalogsById(id: string): Promise<SItem[]>;
  getAllCatalogItems(): Promise<SItem[]>;
  getAllCategoriesFromModifiers(): Promise<SItem[]>;
  getCustomItems(): Promise<SItem[]>;
  getModifiersGroupItemsAndCategories(groupId: string): Promise<SItem[]>;
  /** A category's items for the order screen, with pictures, stock and the time price now. */
  getItemsWithPictureJoin(categoryId: string): Promise<SItem[]>;
  getItemsWithSearch(text: string): Promise<SItem[]>;
  getItemsWithShtrih(code: string): Promise<SItem[]>;
  getPicturesByItemId(id: string): Promise<SPictures>;
  getLocalSUnitMeaseruments(): Promise<SUnitMeasurement[]>;
}

export const CatalogueQueries = new InterfaceToken<CatalogueQueries>('CatalogueQueries');
