/*
 * Reads the local s_role rows whose mark_deleted is not 1 and turns each of them into an SRole.
 */
import { SRole } from '../../../data/models/s_role';
import type { DBRepository } from '../../../data/repositories/db_repository';

/** The roles that rights are granted through. */
export class AccessTypesOperations {
  constructor(private readonly repository: DBRepository) {}

  async getRightRoles(): Promise<SRole[]> {
    return (await this.repository.getLocalTable('s_role', { customCondition: 'mark_deleted != 1' })).map(
      SRole.fromJson,
    );
  }
}
