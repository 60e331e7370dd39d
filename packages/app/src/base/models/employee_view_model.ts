import { DateTimeExtension } from '../extensions/date_extension';

/** What the clock state needs of a time-clock transaction. */
export interface ClockTransaction {
  /** "1" while clocked in. */
  state: string;
  /** "1" while on a break. */
  event: string;
  date: Date;
}

/** An employee with the last time-clock transaction, if any. */
export class EmployeeViewModel<E> {
  constructor(
    readonly employee: E,
    readonly lastTransaction?: ClockTransaction | null,
  ) {}

  get isClockedIn(): boolean {
    return this.lastTransaction?.state === '1';
  }

  get isClockedOut(): boolean {
    return !this.isClockedIn;
  }

  get isOnBreak(): boolean {
    return this.lastTransaction?.event === '1';
  }

  get prettyTransactionDateStart(): string | undefined {
    return this.lastTransaction ? DateTimeExtension.prettyDate(this.lastTransaction.date) : undefined;
  }
}
