/*
 * Adapts use cases held by a service container to the plain functions of `RewardSources`, so that
 * `redeemRewards` needs no container.
 */
import { GetLocalClients } from '../../../domain/usecases/clients/get_local_clients';
import { GetLocalLoyaltyRewards } from '../../../domain/usecases/loyalty/get_local_loyalty_rewards';
import { GetLocalLoyaltyTransactions } from '../../../domain/usecases/loyalty/get_local_loyalty_transactions';
import type { ServiceContainer } from '../../../platform/container/service_container';
import type { RewardSources } from './redeem_rewards';

/** The loyalty reads over the container, each looked up when it is asked. */
export function rewardSources(c: ServiceContainer): RewardSources {
  // Arrow functions call each method on its instance; a bare method reference would lose its
  // `this`.
  return {
    clientById: (id) => c.get(GetLocalClients).getClientById(id),
    pointsOf: (clientId) => c.get(GetLocalLoyaltyTransactions).getCurrentClientsPoints(clientId),
    rewardsFor: (points) => c.get(GetLocalLoyaltyRewards).getAvaiableRewards(points),
  };
}
