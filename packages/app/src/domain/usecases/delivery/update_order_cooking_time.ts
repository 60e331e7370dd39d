import { Device } from '../use_case_support';
import type { OrderMessageRequests } from './delivery_ports';

/** Push notices of the kitchen display. */
export class UpdateOrderCookingTime {
  constructor(private readonly requests: Pick<OrderMessageRequests, 'sendPush'>) {}

  /** Only to another workplace of this sales point. */
  async sendPush(text: string, workplaceId: string): Promise<void> {
    if (workplaceId === (Device.key('wpid') ?? '0')) return;
    await this.requests.sendPush('KDS', text, { wpid: workplaceId, apid: Device.apid() });
  }
}
