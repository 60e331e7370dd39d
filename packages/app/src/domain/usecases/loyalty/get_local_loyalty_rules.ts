/*
 * Loads loyalty rules from the local table and drops in memory those whose `markDeleted` is '1';
 * an empty table gives an empty array.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SLoyaltyRules } from '../../../data/models/s_loyalty_rules';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** The live rules of the local "s_loyalty_rules". */
export class GetLocalLoyaltyRules {
  constructor(private readonly repository: DBRepository) {}

  async handle(): Promise<SLoyaltyRules[]> {
    const rows = await this.repository.getLocalTable('s_loyalty_rules');
    return rows.map((row) => SLoyaltyRules.fromJson(row as JsonMap)).filter((r) => r.markDeleted !== '1');
  }
}
