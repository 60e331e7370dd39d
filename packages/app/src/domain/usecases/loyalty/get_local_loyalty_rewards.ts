import type { JsonMap } from '../../../data/models/coding/json_read';
import { TLoyaltyRewards, TLoyaltyRewardType } from '../../../data/models/t_loyalty_rewards';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** The live rewards of the local "t_loyalty_rewards". */
export class GetLocalLoyaltyRewards {
  constructor(private readonly repository: DBRepository) {}

  /** Only those with that id when it is not empty. */
  async handle(rewardId = ''): Promise<TLoyaltyRewards[]> {
    const rows = await this.repository.getLocalTable('t_loyalty_rewards');
    return rows
      .map((row) => TLoyaltyRewards.fromJson(row as JsonMap))
      .filter((r) => r.markDeleted !== '1' && (rewardId === '' || r.id === rewardId));
  }

  /** Order discounts the points can buy. */
  async getAvaiableRewards(points: number): Promise<TLoyaltyRewards[]> {
    return (await this.handle()).filter(
      (r) => r.rewardType === TLoyaltyRewardType.discountToOrder && r.rewardCostPoints <= points,
    );
  }
}
