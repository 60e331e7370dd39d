import { getIt } from '../../base/di/get_it';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { EmployeeViewModel } from '../../base/models/employee_view_model';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import type { SEmployee } from '../../data/models/s_employee';
import { DUrvTransactionSource } from '../../data/sources/local/d_urv_transaction_source';
import { Bloc } from '../../platform/bloc/bloc';

/** What the working screens read of the clock: the employee with the clock state. */
export interface ClockTimeRepository {
  getEmployee(employeeId: string): Promise<EmployeeViewModel<SEmployee | null>>;
}

/** Until the time clock is built: the signed-in record and its newest clock state. */
export class ClockTimeRepositoryStandIn implements ClockTimeRepository {
  async getEmployee(employeeId: string): Promise<EmployeeViewModel<SEmployee | null>> {
    if (employeeId === '0') return new EmployeeViewModel(null);
    const state = await getIt.get(DUrvTransactionSource).getCurrentState(employeeId);
    return new EmployeeViewModel(EmployeeUtils.instance.employee, { state, event: '', date: new Date() });
  }
}

export interface CurrentEmployeeState {
  readonly employee: EmployeeViewModel<SEmployee | null> | null;
  readonly error: unknown;
}

export class CurrentEmployeeLoad {}

/** The signed-in employee for the working screens; starts loading. */
export class CurrentEmployeeCubit extends Bloc<CurrentEmployeeLoad, CurrentEmployeeState> {
  constructor(private readonly repository: ClockTimeRepository) {
    super({ employee: null, error: null });
  }

  load(employeeId: string): void {
    this.repository.getEmployee(employeeId).then(
      (employee) => this.emit({ employee, error: null }),
      (error: unknown) => {
        this.emit({ employee: null, error });
        void ExceptionUtils.logRuntime(error, stackOf(error), 'CurrentEmployeeCubit', 'load');
      },
    );
  }
}
