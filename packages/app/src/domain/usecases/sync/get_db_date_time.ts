/*
 * Asks the repository for the server's clock and passes its promise on unchanged.
 */
import type { DBRepository } from '../../../data/repositories/db_repository';

/** The server's current local time. */
export class GetDBDateTime {
  constructor(private readonly repository: DBRepository) {}

  handle(): Promise<Date> {
    return this.repository.getDBDateTime();
  }
}
