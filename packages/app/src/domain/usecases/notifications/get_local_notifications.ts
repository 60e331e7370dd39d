import { SNotification } from '../../../data/models/s_notification';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** At most 100 notices, deleted ones included, in store order. */
export class GetLocalNotifications {
  constructor(private readonly repository: DBRepository) {}

  async handle(): Promise<SNotification[]> {
    return (await this.repository.getLocalTable('s_notifications', { limit: 100 })).map(
      SNotification.fromJson,
    );
  }
}
