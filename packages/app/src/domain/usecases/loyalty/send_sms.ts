import type { TLoyaltyRewards } from '../../../data/models/t_loyalty_rewards';
import type { OrdersRepository } from '../../../data/repositories/orders_repository';
import type { GetAutomatedPoints } from '../places/get_automated_points';
import { Device } from '../use_case_support';

/** Text messages through the server ("/sendSMS"). */
export class SendSMS {
  constructor(
    private readonly orders: OrdersRepository,
    private readonly automatedPoints: Pick<GetAutomatedPoints, 'handle'>,
  ) {}

  /** A phone without any "+" gets one in front. */
  handle(phone: string, text: string): Promise<string> {
    return this.orders.sendSMS(phone.includes('+') ? phone : `+${phone}`, text);
  }

  /** Tells the client which rewards their points now buy, and where. */
  async sendSmsFromLoyaltySystem(phone: string, rewards: readonly TLoyaltyRewards[]): Promise<string> {
    const point = await this.automatedPoints.handle(Device.key('apid') ?? '');
    const text =
      'Congratulations! You have enough points to get rewards:\n    ' +
      `${rewards.map((r) => r.rewardName).join(', ')}.\n    ` +
      `You can get your reward at ${point?.name ?? ''}.`;
    return this.handle(phone, text);
  }
}
