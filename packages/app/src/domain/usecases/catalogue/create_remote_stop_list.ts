/*
 * Creates an "s_stop_list" row on the server and returns the stop list parsed from the reply, not
 * the argument.
 */
import { SStopList } from '../../../data/models/s_stop_list';
import type { DBRepository } from '../../../data/repositories/db_repository';

export class CreateRemoteStopList {
  constructor(private readonly repository: DBRepository) {}

  async handle(stopList: SStopList): Promise<SStopList> {
    return SStopList.fromJson(await this.repository.createRemote(stopList.toJson(), 's_stop_list'));
  }
}
