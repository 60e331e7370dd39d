import type { SModifier } from '../../../data/models/s_modifier';
import type { ModifierQueries } from '../../../data/source_interfaces/modifier_queries';

/** Modifier groups and options as the order screens and the kiosk read them. */
export class GetLocalModifiers {
  constructor(private readonly modifiers: ModifierQueries) {}

  /** The options of the item's own groups, or of its category's when it has none of its own. */
  getModifiersByItemId(itemId: string, parentId: string): Promise<SModifier[]> {
    return this.modifiers.getModifiersByItemId(itemId, parentId);
  }

  getModifiersGroups(itemId: string, parentId: string): Promise<SModifier[]> {
    return this.modifiers.getModifiersGroups(itemId, parentId);
  }

  getModifiersGroupsByItemId(itemId: string): Promise<SModifier[]> {
    return this.modifiers.getModifiersGroupsByItemId(itemId);
  }

  getModifiersByGroupId(groupId: string): Promise<SModifier[]> {
    return this.modifiers.getModifiersByGroupId(groupId);
  }

  /** Deleted or not. */
  getModifiersGroupById(groupId: string): Promise<SModifier[]> {
    return this.modifiers.getModifiersGroupById(groupId);
  }

  getAllModifiersGroups(): Promise<SModifier[]> {
    return this.modifiers.getAllModifiersGroups();
  }

  /** The link's id, "" when the item is not linked to the group. */
  getModifiersItemsIdByItemId(itemId: string, groupId: string): Promise<string> {
    return this.modifiers.getModifiersItemsIdByItemId(itemId, groupId);
  }
}
