import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** One sales point for screens that show nothing when it cannot be read. */
export class GetAutomatedPoints {
  constructor(private readonly repository: DBRepository) {}

  async handle(id: string): Promise<SAutomatedPoint | null> {
    try {
      return await this.repository.getSAPFromSAPId(id);
    } catch {
      // The store has already logged it; the caller shows no sales point.
      return null;
    }
  }
}
