import type { SEmployee } from '../../data/models/s_employee';
import type { EmployeeUtils as SignedInEmployee } from '../ports/employee_utils';
import { UnsetPortException } from './unset_port_exception';

/** What the signed-in employee needs of the account's store; the composition plugs it in at start. */
export interface EmployeeStorage {
  hasEmployeeTable(): Promise<boolean>;
  /** The stored employee; fails for an unknown id. */
  employee(employeeId: string): Promise<SEmployee | null>;
  /** Forgets the employee's own token of the server the device works with. */
  clearToken(): void;
}

let storage: EmployeeStorage = {
  hasEmployeeTable: async () => false,
  employee: async () => {
    throw new UnsetPortException('The employee store');
  },
  clearToken: () => {},
};

export function configureEmployeeStorage(plugged: EmployeeStorage): void {
  storage = plugged;
}

/** The employee signed in by PIN. */
export class EmployeeUtils implements SignedInEmployee {
  private static single: EmployeeUtils | undefined;

  static get instance(): EmployeeUtils {
    EmployeeUtils.single ??= new EmployeeUtils();
    return EmployeeUtils.single;
  }

  employeeId: string | null = null;
  employee: SEmployee | null = null;
  /** Who last passed a rights check by PIN. */
  accessEmployeeId: string | null = null;

  constructor(
    private readonly hasEmployeeTable: () => Promise<boolean> = () => storage.hasEmployeeTable(),
    private readonly employeeById: (employeeId: string) => Promise<SEmployee | null> = (id) =>
      storage.employee(id),
  ) {}

  /** "0" stands for no employee (kiosk, ready screen, customer display); an unknown id fails. */
  async init(employeeId: string | null | undefined): Promise<void> {
    if (!employeeId) {
      this.reset();
      return;
    }
    this.employeeId = employeeId;
    this.employee =
      employeeId !== '0' && (await this.hasEmployeeTable()) ? await this.employeeById(employeeId) : null;
  }

  get isSignedIn(): boolean {
    return !!this.employeeId && this.employeeId !== '0';
  }

  reset(): void {
    this.employeeId = null;
    this.employee = null;
    this.accessEmployeeId = null;
    storage.clearToken();
  }
}
