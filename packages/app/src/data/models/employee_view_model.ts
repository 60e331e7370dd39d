import { recordEnvironment } from './coding/record_environment';
import type { DURVTransaction } from './d_urv_transaction';
import type { SEmployee } from './s_employee';

/** The signed-in employee with the last time-clock transaction, as the screens see it. */
export class EmployeeViewModel {
  constructor(
    readonly employee: SEmployee,
    readonly transaction: DURVTransaction | null = null,
  ) {}

  copyWith(transaction: DURVTransaction | null): EmployeeViewModel {
    return new EmployeeViewModel(this.employee, transaction);
  }

  get isClockedIn(): boolean {
    return this.transaction?.state === '1';
  }

  get isOnBreak(): boolean {
    return this.transaction?.event === '1';
  }

  get isClockedOut(): boolean {
    return !this.isClockedIn;
  }

  /** Date and time in the account's patterns; null without a transaction. */
  get prettyTransactionDateStart(): string | null {
    return this.transaction ? recordEnvironment().prettyDate(this.transaction.startTime) : null;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof EmployeeViewModel) || !this.employee.equals(other.employee)) return false;
    if (this.transaction === null || other.transaction === null)
      return this.transaction === other.transaction;
    return this.transaction.equals(other.transaction);
  }

  get hashCode(): number {
    return this.employee.hashCode ^ (this.transaction?.hashCode ?? 0);
  }
}
