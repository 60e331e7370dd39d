/*
 * Creates a tip as an "s_tips" row on the server and answers the tip read from the returned row.
 */
import { STip } from '../../../data/models/s_tip';
import type { DBRepository } from '../../../data/repositories/db_repository';

export class CreateRemoteTip {
  constructor(private readonly repository: DBRepository) {}

  async handle(tip: STip): Promise<STip> {
    return STip.fromJson(await this.repository.createRemote(tip.toJson(), 's_tips'));
  }
}
