/*
 * Sends the roles editor's reads and writes to the data source and brings the device up to date
 * after a write. Each write awaits the source first, so a refused one rejects before any table is
 * pulled. A role write pulls the roles table; a rights write pulls both rights tables and then
 * sets the signed-in employee's rights again. The collaborators come in as getters, called at the
 * moment of use.
 */
import type { EmployeeUtils } from '../../../base/utils/employee_utils';
import type { SRole } from '../../../data/models/s_role';
import type { RightUtils } from '../../../data/repositories/right_utils';
import type { SyncTable } from '../../../data/source_interfaces/sync_table';
import { AccessTypesDataSourceImpl } from './access_types_data_source';
import type { TRight, TRightCategory } from './access_types_models';

/** Writes go to the server, then the tables come down again and the device's own rights follow. */
export class AccessTypesRepositoryImpl {
  constructor(
    private readonly source: AccessTypesDataSourceImpl,
    private readonly syncTable: () => Pick<SyncTable, 'handle'>,
    private readonly employee: () => Pick<EmployeeUtils, 'employeeId'>,
    private readonly rights: () => Pick<RightUtils, 'setEmployeeRights'>,
  ) {}

  fetchRoles(): Promise<SRole[]> {
    return this.source.fetchRoles();
  }

  fetchRights(): Promise<TRight[]> {
    return this.source.fetchRights();
  }

  fetchRightCategories(): Promise<TRightCategory[]> {
    return this.source.fetchRightCategories();
  }

  /**
   * Resolves after the roles table has been pulled, yet with the source's answer as its value.
   */
  async createRole(role: SRole): Promise<SRole> {
    const created = await this.source.createRole(role);
    await this.syncTable().handle('s_role');
    return created;
  }

  async updateRole(role: SRole): Promise<SRole> {
    const updated = await this.source.updateRole(role);
    await this.syncTable().handle('s_role');
    return updated;
  }

  /** Only the role is marked; its rights and assignments stay, and the merge ignores them. */
  async deleteRole(role: SRole): Promise<void> {
    // Going through updateRole means the marked role is also pulled back to the device.
    await this.updateRole(role.copyWith({ markDeleted: '1' }));
  }

  async createRights(rows: readonly TRight[]): Promise<TRight[]> {
    const created = await this.source.createRights(rows);
    await this.afterRightsWrite();
    return created;
  }

  async updateRights(rows: readonly TRight[]): Promise<TRight[]> {
    const updated = await this.source.updateRights(rows);
    await this.afterRightsWrite();
    return updated;
  }

  /**
   * Both rights writes end here, so a save that creates some rows and updates others runs it
   * twice. The employee's rights come last, once both tables are down.
   */
  private async afterRightsWrite(): Promise<void> {
    await this.syncTable().handle('z_rights');
    await this.syncTable().handle('z_rights_category');
    const id = this.employee().employeeId;
    // An empty or absent id means there is no employee whose rights could be set.
    if (id) await this.rights().setEmployeeRights(id);
  }
}

/** Holds the one roles-editor repository of the application. */
export class AccessTypesContainer {
  constructor(readonly repository: AccessTypesRepositoryImpl) {}
}

/** What the roles editor's repository writes through and reads the signed-in employee from. */
export interface AccessTypesParts {
  syncTable: () => Pick<SyncTable, 'handle'>;
  employees: () => Pick<EmployeeUtils, 'employeeId'>;
  rights: () => Pick<RightUtils, 'setEmployeeRights'>;
}

export const AccessTypesContainerFactory = {
  // Each call builds a new source and repository; the getters are handed on uncalled.
  create({ syncTable, employees, rights }: AccessTypesParts): AccessTypesContainer {
    return new AccessTypesContainer(
      new AccessTypesRepositoryImpl(new AccessTypesDataSourceImpl(), syncTable, employees, rights),
    );
  },
};
