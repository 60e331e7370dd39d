import { InterfaceToken } from '../../platform/container/service_container';
import type { SModifier } from '../models/s_modifier';

/** Reads of modifier groups, modifiers and their links to items over the local store. */
export interface ModifierQueries {
  getModifiersGroupsByItemId(itemId: string): Promise<SModifier[]>;
  /** The item's own groups' modifiers, or its category's when it has no live group link. */
  getModifiersByItemId(itemId: string, categoryId: string): Promise<SModifier[]>;
  /** The kiosk's group order for the item. */
  getModifiersGroups(itemId: string, categoryId: string): Promise<SModifier[]>;
  getModifiersGroupById(id: string): Promise<SModifier[]>;
  getModifiersByGroupId(groupId: string): Promise<SModifier[]>;
  getAllModifiersGroups(): Promise<SModifier[]>;
  /** The modifier rows that stand for the item. */
  getModifiersGroupByItemId(itemId: string): Promise<SModifier[]>;
  /** The link's id, or the empty text when the item is not linked to the group. */
  getModifiersItemsIdByItemId(itemId: string, groupId: string): Promise<string>;
}

export const ModifierQueries = new InterfaceToken<ModifierQueries>('ModifierQueries');
