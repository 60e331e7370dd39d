import type { SModifier } from '../../../data/models/s_modifier';
import type { ModifierQueries } from '../../../data/source_interfaces/modifier_queries';

export class GetLocalSModifier {
  constructor(private readonly modifiers: Pick<ModifierQueries, 'getModifiersGroupByItemId'>) {}

  /** The modifier rows that stand for the catalogue item, deleted or not. */
  getModifiersGroupByItemId(itemId: string): Promise<SModifier[]> {
    return this.modifiers.getModifiersGroupByItemId(itemId);
  }
}
