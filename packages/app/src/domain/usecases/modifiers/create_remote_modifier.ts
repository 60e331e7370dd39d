/*
 * Sends the link as JSON and builds a new object from the answer, so the one passed in is not
 * updated with server values.
 */
import { SModifierItem } from '../../../data/models/s_modifier_item';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** Links a modifier group to an item. */
export class CreateRemoteModifier {
  constructor(private readonly repository: DBRepository) {}

  async handle(link: SModifierItem): Promise<SModifierItem> {
    return SModifierItem.fromJson(await this.repository.createRemote(link.toJson(), 's_modificator_s_items'));
  }
}
