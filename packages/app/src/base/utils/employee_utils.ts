import { LocalDB } from '../../data/db/local_db';
import { EmployeeToken } from '../../data/db/remote_db/employee_token';
import type { SEmployee } from '../../data/models/s_employee';
import type { EmployeeUtils as SignedInEmployee } from '../../data/source_interfaces/employee_utils';
import { getIt } from '../di/get_it';
import { GetLocalEmployee } from '../di/use_case_tokens';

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
    private readonly hasEmployeeTable: () => Promise<boolean> = () =>
      LocalDB.instance.isTableExists('s_employee'),
  ) {}

  /** "0" stands for no employee (kiosk, ready screen, customer display); an unknown id fails. */
  async init(employeeId: string | null | undefined): Promise<void> {
    if (!employeeId) {
      this.reset();
      return;
    }
    this.employeeId = employeeId;
    this.employee =
      employeeId !== '0' && (await this.hasEmployeeTable())
        ? await getIt.get(GetLocalEmployee).handle(employeeId)
        : null;
  }

  get isSignedIn(): boolean {
    return !!this.employeeId && this.employeeId !== '0';
  }

  reset(): void {
    this.employeeId = null;
    this.employee = null;
    this.accessEmployeeId = null;
    EmployeeToken.instance.clear();
  }
}
