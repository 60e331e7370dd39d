/*
 * Passes the request straight to the repository's position query and returns its promise without
 * further filtering or conversion.
 */
import type { SPosition } from '../../../data/models/s_role';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** The live job titles. */
export class GetLocalEmployeePositions {
  constructor(private readonly repository: DBRepository) {}

  handle(): Promise<SPosition[]> {
    return this.repository.getEmployeePositions();
  }
}
