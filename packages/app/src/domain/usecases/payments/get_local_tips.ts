/*
 * Passes both reads, the list of presets and one preset by id, to the repository, adding no filter
 * or order of its own.
 */
import type { STip } from '../../../data/models/s_tip';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** Tip presets. */
export class GetLocalTips {
  constructor(private readonly repository: DBRepository) {}

  /** Live presets by their sort number. */
  handle(): Promise<STip[]> {
    return this.repository.getAllTips();
  }

  getTipById(id: string): Promise<STip | null> {
    return this.repository.getTipById(id);
  }
}
