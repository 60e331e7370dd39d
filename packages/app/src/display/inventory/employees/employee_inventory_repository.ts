import { encodePin } from '../../../base/utils/pin_hash';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { SEmployee } from '../../../data/models/s_employee';
import type { SRole, TEmployeeRole, TEmployeeWorkplace } from '../../../data/models/s_role';
import type { TWorkplace } from '../../../data/models/t_workplace';
import { EmployeeListCondition } from '../../../data/source_interfaces/staff_places_queries';
import { SyncTable } from '../../../data/source_interfaces/sync_table';
import { CreateOrderReason } from '../../../domain/usecases/journal/create_order_reason';
import { TWorkplacesOperations } from '../../../domain/usecases/places/t_workplaces_operations';
import { AccessTypesOperations } from '../../../domain/usecases/staff/access_types_operations';
import { CreateRemoteEmployee } from '../../../domain/usecases/staff/create_remote_employee';
import { GetLocalEmployees } from '../../../domain/usecases/staff/get_local_employees';
import { UpdateRemoteEmployee } from '../../../domain/usecases/staff/update_remote_employee';
import { Device } from '../../../domain/usecases/use_case_support';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { RepositorySlot } from '../../scopes/repositories_root';
import { ChangeNotices } from '../menu_rotation/change_notices';
import {
  EmployeeMissingException,
  EmployeeWithoutPinException,
  PincodeHeldByDeletedError,
  PincodeTakenError,
  UsernameTakenError,
} from './employee_errors';

/** An employee with all of its role and workplace links, deleted ones included. */
export class EmployeeFetchResponseModel {
  constructor(
    readonly employee: SEmployee,
    readonly workplaces: readonly TEmployeeWorkplace[],
    readonly roles: readonly TEmployeeRole[],
  ) {}
}

export interface EmployeeInventoryServices {
  employees: Pick<
    GetLocalEmployees,
    | 'handle'
    | 'getEmployeeById'
    | 'getEmployeesWithWorkplaceAndRole'
    | 'getTEmployeeRoleByEmployeeId'
    | 'getTEmployeeWorplaceByEmployeeId'
  >;
  updateEmployee: Pick<
    UpdateRemoteEmployee,
    | 'handle'
    | 'updateRemoteEmployees'
    | 'updateMultipleRemoteTEmployeeRole'
    | 'updateMultipleRemoteTEmployeeWorkplace'
  >;
  syncTable: SyncTable;
  accessTypes: Pick<AccessTypesOperations, 'getRightRoles'>;
  workplaces: Pick<TWorkplacesOperations, 'getLocalWorkplaces'>;
  createEmployee: Pick<
    CreateRemoteEmployee,
    'handle' | 'createMultipleRemoteTEmployeeRole' | 'createMultipleRemoteTEmployeeWorkplace'
  >;
  journal: Pick<CreateOrderReason, 'handle'>;
  encodePin: (pin: string) => string;
  uniqueId: () => string;
  /** Waits before a delete's or restore's change notice. */
  pause: (ms: number) => Promise<void>;
}

/** The login is free unless a workplace or another employee (deleted ones too) has it. */
export async function validateLogin(
  login: string,
  previousLogin: string,
  s: {
    employees: Pick<EmployeeInventoryServices['employees'], 'handle'>;
    workplaces: Pick<EmployeeInventoryServices['workplaces'], 'getLocalWorkplaces'>;
  },
): Promise<boolean> {
  if (login === previousLogin || login === '') return true;
  const employees = await s.employees.handle();
  const workplaces = await s.workplaces.getLocalWorkplaces();
  return !workplaces.some((w) => w.login === login) && !employees.some((e) => e.name === login);
}

interface Link {
  readonly id: string;
  readonly markDeleted: string;
}

/** Reads and writes the staff: employees, their role and workplace links, with caches and a change stream. */
export class EmployeeInventoryRepositoryImpl {
  readonly changes = new ChangeNotices();
  private roles: readonly SRole[] = [];
  private workplaceCache: readonly TWorkplace[] = [];
  private employees: readonly SEmployee[] = [];

  constructor(private readonly s: EmployeeInventoryServices) {}

  async allRoles(): Promise<readonly SRole[]> {
    if (this.roles.length === 0) this.roles = Object.freeze(await this.s.accessTypes.getRightRoles());
    return this.roles;
  }

  async allWorkplaces(): Promise<readonly TWorkplace[]> {
    if (this.workplaceCache.length === 0)
      this.workplaceCache = Object.freeze(
        await this.s.workplaces.getLocalWorkplaces({ customCondition: 'mark_deleted = 0' }),
      );
    return this.workplaceCache;
  }

  async allEmployees(): Promise<readonly SEmployee[]> {
    if (this.employees.length === 0)
      this.employees = Object.freeze(await this.s.employees.getEmployeesWithWorkplaceAndRole());
    return this.employees;
  }

  async getEmployeeById(id: string): Promise<EmployeeFetchResponseModel> {
    this.workplaceCache = Object.freeze(
      await this.s.workplaces.getLocalWorkplaces({ customCondition: 'mark_deleted != 1' }),
    );
    this.roles = Object.freeze(await this.s.accessTypes.getRightRoles());
    const employee = await this.s.employees.getEmployeeById(id);
    if (!employee) throw new EmployeeMissingException();
    const roles = await this.s.employees.getTEmployeeRoleByEmployeeId(id);
    const workplaces = await this.s.employees.getTEmployeeWorplaceByEmployeeId(id);
    return new EmployeeFetchResponseModel(employee, workplaces, roles);
  }

  async getEmployeeList(): Promise<readonly SEmployee[]> {
    this.employees = Object.freeze(await this.s.employees.getEmployeesWithWorkplaceAndRole());
    return this.employees.filter((e) => e.markDeleted === '0');
  }

  async searchEmployee(query: string): Promise<readonly SEmployee[]> {
    const list = await this.getEmployeeList();
    const q = query.toLowerCase();
    return q === '' ? list : list.filter((e) => e.fio.toLowerCase().includes(q));
  }

  getDeletedEmployeesList(): Promise<SEmployee[]> {
    return this.s.employees.getEmployeesWithWorkplaceAndRole({
      customCondition: EmployeeListCondition.deleted,
    });
  }

  /**
   * Refuses a PIN another employee of the cache has and a taken login; one only deleted employees
   * hold is refused naming the first of them, whom a manager may free it from. The edited
   * employee's own PIN is hers to type again.
   */
  async validateFields(
    pin: string,
    login: string,
    previousLogin: string,
    employeeId?: string,
  ): Promise<void> {
    if (pin !== '') {
      const hash = this.s.encodePin(pin);
      const holders = this.employees.filter((e) => e.password === hash && e.id !== employeeId);
      const deleted = holders.find((e) => e.markDeleted === '1');
      if (deleted && holders.every((e) => e.markDeleted === '1'))
        throw new PincodeHeldByDeletedError(deleted.id, deleted.fio || deleted.name);
      if (holders.length > 0) throw new PincodeTakenError();
    }
    if (login !== '' && !(await validateLogin(login, previousLogin, this.s))) throw new UsernameTakenError();
  }

  async createEmployee(f: {
    details: string;
    email: string;
    fullName: string;
    pin: string;
    phone: string;
    roleIds: readonly string[];
    login: string;
    workplaceIds: readonly string[];
  }): Promise<void> {
    const hash = f.pin === '' ? '' : this.s.encodePin(f.pin);
    const id = this.s.uniqueId();
    let text = `Employee ${f.fullName} Created\n`;
    if (f.pin === '') throw new EmployeeWithoutPinException();
    const employee = new SEmployee({
      id,
      fio: f.fullName,
      password: hash,
      email: f.email === '' ? null : f.email,
      phone: f.phone === '' ? null : f.phone,
      name: f.login,
      details: f.details,
      // The time clock and the reports name an employee's role by this column.
      position: f.roleIds[0] ?? null,
    });
    await this.s.createEmployee.handle(employee.toJson());
    const roles = await this.allRoles();
    const workplaces = await this.allWorkplaces();
    text += 'Roles added:';
    for (const r of f.roleIds) text += ` ${nameOf(roles, r)},`;
    text += '\nWorkplaces added:';
    for (const w of f.workplaceIds) text += ` ${nameOf(workplaces, w)},`;
    text += '\n';
    await Promise.all([
      f.roleIds.length === 0 ? null : this.s.createEmployee.createMultipleRemoteTEmployeeRole(id, f.roleIds),
      f.workplaceIds.length === 0
        ? null
        : this.s.createEmployee.createMultipleRemoteTEmployeeWorkplace(id, f.workplaceIds),
    ]);
    await this.syncTables();
    this.journal(id, text);
    this.changes.notify();
  }

  async updateEmployee(f: {
    roleLinks: readonly TEmployeeRole[];
    workplaceLinks: readonly TEmployeeWorkplace[];
    details: string;
    email: string;
    employeeId: string;
    fullName: string;
    pin: string;
    phone: string;
    login: string;
    roleIds: readonly string[];
    workplaceIds: readonly string[];
  }): Promise<void> {
    const cached = this.employees.find((e) => e.id === f.employeeId);
    let text = `Employee ${f.fullName} Updated\n`;
    const fields: JsonMap = {};
    if (f.fullName !== cached?.fio) fields.fio = f.fullName;
    if (f.details !== '') fields.details = f.details;
    if (f.email !== cached?.email) fields.email = f.email;
    if (f.phone !== cached?.phone) fields.phone = f.phone;
    if (f.login !== cached?.name) fields.name = f.login;
    if (!f.roleIds.includes(cached?.position ?? '')) fields.position = f.roleIds[0] ?? null;
    if (f.pin !== '') {
      text += 'Password changed\n';
      fields.password = this.s.encodePin(f.pin);
    }
    if (Object.keys(fields).length > 0) {
      fields.id = f.employeeId;
      await this.s.updateEmployee.handle(fields, f.employeeId);
    }
    const roles = await this.allRoles();
    const workplaces = await this.allWorkplaces();
    text += await this.diff(
      'Roles',
      f.roleIds,
      f.roleLinks.map((l) => ({ id: l.id, markDeleted: l.markDeleted, target: l.rollid })),
      (id) => nameOf(roles, id),
      (ids) => this.s.createEmployee.createMultipleRemoteTEmployeeRole(f.employeeId, ids),
      (fieldsOf, ids) => this.s.updateEmployee.updateMultipleRemoteTEmployeeRole(fieldsOf, ids),
    );
    text += await this.diff(
      'Workplaces',
      f.workplaceIds,
      f.workplaceLinks.map((l) => ({ id: l.id, markDeleted: l.markDeleted, target: l.wpid })),
      (id) => nameOf(workplaces, id),
      (ids) => this.s.createEmployee.createMultipleRemoteTEmployeeWorkplace(f.employeeId, ids),
      (fieldsOf, ids) => this.s.updateEmployee.updateMultipleRemoteTEmployeeWorkplace(fieldsOf, ids),
    );
    await this.syncTables();
    this.journal(f.employeeId, text);
    this.changes.notify();
  }

  /** Clears a deleted employee's PIN, so that another employee may take it; journalled. */
  async freeDeletedEmployeePin(id: string): Promise<void> {
    const holder = this.employees.find((e) => e.id === id);
    if (holder?.markDeleted !== '1') throw new EmployeeMissingException();
    await this.s.updateEmployee.handle({ id, password: '' }, id);
    await this.s.journal.handle({
      reason: `Employee ${holder.fio || holder.name} (deleted): pin code cleared for another employee\n`,
      rowId: id,
      type: RTableDetailType.employeeEdited,
    });
    await this.s.syncTable.handle('s_employee');
    this.employees = Object.freeze(await this.s.employees.getEmployeesWithWorkplaceAndRole());
  }

  async deleteEmployee(id: string): Promise<void> {
    await this.s.updateEmployee.handle({ mark_deleted: '1' }, id);
    await this.s.syncTable.handle('s_employee');
    await this.s.pause(200);
    this.changes.notify();
  }

  async restoreEmployees(ids: readonly string[]): Promise<void> {
    await this.s.updateEmployee.updateRemoteEmployees({ mark_deleted: '0' }, ids);
    await this.s.syncTable.handle('s_employee');
    await this.s.pause(200);
    this.changes.notify();
  }

  dispose(): void {
    this.changes.close();
    this.roles = [];
    this.workplaceCache = [];
    this.employees = [];
  }

  /** Links are never deleted outright: removing and re-adding toggles the old link's flag. */
  private async diff(
    word: 'Roles' | 'Workplaces',
    selected: readonly string[],
    links: readonly (Link & { target: string })[],
    name: (id: string) => string,
    create: (ids: readonly string[]) => Promise<unknown>,
    update: (fields: JsonMap, ids: readonly string[]) => Promise<unknown>,
  ): Promise<string> {
    const removed = links.filter((l) => !selected.includes(l.target) && l.markDeleted === '0');
    const toCreate: string[] = [];
    const toRevive: string[] = [];
    let text = `${word} Added:`;
    for (const id of selected) {
      const link = links.find((l) => l.target === id);
      if (!link) {
        text += ` ${name(id)},`;
        toCreate.push(id);
      } else if (link.markDeleted === '1') {
        text += ` ${name(id)},`;
        toRevive.push(link.id);
      }
    }
    text += `\n${word} Deleted:`;
    for (const link of removed) text += ` ${name(link.target)},`;
    text += '\n';
    await Promise.all([
      toCreate.length === 0 ? null : create(toCreate),
      toRevive.length === 0 ? null : update({ mark_deleted: '0' }, toRevive),
      removed.length === 0
        ? null
        : update(
            { mark_deleted: '1' },
            removed.map((l) => l.id),
          ),
    ]);
    return text;
  }

  private async syncTables(): Promise<void> {
    await Promise.all(
      ['s_employee', 't_employee_role', 't_employee_workplace'].map((t) => this.s.syncTable.handle(t)),
    );
  }

  /** Not waited for: the journal writer logs its own failures. */
  private journal(employeeId: string, text: string): void {
    void this.s.journal
      .handle({ reason: text, rowId: employeeId, type: RTableDetailType.employeeEdited })
      .catch(() => {});
  }
}

/** The name of the role or workplace; the id itself when it is not among the loaded ones. */
function nameOf(list: readonly { id: string; name: string }[], id: string): string {
  return list.find((e) => e.id === id)?.name ?? id;
}

export const EmployeeInventoryRepositoryFactory = {
  create(c: ServiceContainer): EmployeeInventoryRepositoryImpl {
    return new EmployeeInventoryRepositoryImpl({
      employees: c.get(GetLocalEmployees),
      updateEmployee: c.get(UpdateRemoteEmployee),
      syncTable: c.get(SyncTable),
      accessTypes: c.get(AccessTypesOperations),
      workplaces: c.get(TWorkplacesOperations),
      createEmployee: c.get(CreateRemoteEmployee),
      journal: c.get(CreateOrderReason),
      encodePin: (pin) => encodePin(pin),
      uniqueId: () => Device.uniqueId(),
      pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
  },
};

/** The staff screens' one repository. */
export function employeeInventoryRepositorySlot(
  c: ServiceContainer,
): RepositorySlot<EmployeeInventoryRepositoryImpl> {
  return new RepositorySlot(
    () => EmployeeInventoryRepositoryFactory.create(c),
    (repository) => repository.dispose(),
  );
}
