/*
 * Sends the fields to `s_notifications` as given and parses the row that comes back; no id is
 * added here, unlike in `createMenu`.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SNotification } from '../../../data/models/s_notification';
import type { DBRepository } from '../../../data/repositories/db_repository';

export class CreateRemoteNotification {
  constructor(private readonly repository: DBRepository) {}

  async handle(fields: JsonMap): Promise<SNotification> {
    return SNotification.fromJson(await this.repository.createRemote(fields, 's_notifications'));
  }
}
