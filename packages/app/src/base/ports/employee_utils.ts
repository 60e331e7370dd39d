import type { SEmployee } from '../../data/models/s_employee';
import { InterfaceToken } from '../../platform/container/service_container';

/** The signed-in employee; "0" or null as id while nobody is signed in. */
export interface EmployeeUtils {
  readonly employeeId: string | null;
  readonly employee: SEmployee | null;
}

export const EmployeeUtils = new InterfaceToken<EmployeeUtils>('EmployeeUtils');
