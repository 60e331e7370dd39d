/*
 * Groups and options share the `s_modifier` table, so both are created the same way, and the
 * result is parsed from the answer.
 */
import { SModifier } from '../../../data/models/s_modifier';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** A new modifier group or option. */
export class CreateRemoteModifierGroup {
  constructor(private readonly repository: DBRepository) {}

  async handle(modifier: SModifier): Promise<SModifier> {
    return SModifier.fromJson(await this.repository.createRemote(modifier.toJson(), 's_modifier'));
  }
}
