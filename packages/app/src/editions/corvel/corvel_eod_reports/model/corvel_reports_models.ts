import { doubleText } from '@pos/protocol/lossless_json';
import { type JsonMap, nullableText, textOf } from '../../../../data/models/coding/json_read';
import type { SEmployee } from '../../../../data/models/s_employee';

export enum CorvelReportsBlocStatus {
  initial = 'initial',
  loading = 'loading',
  error = 'error',
  completed = 'completed',
}

const text = (row: JsonMap, key: string) =>
  row[key] === undefined || row[key] === null ? 'null' : textOf(row[key]);

/** One card payment of a shift, its refunds and voids folded in. */
export class PaymentEntity {
  constructor(
    readonly id: string,
    readonly dt: string,
    public sum: string,
    public tip: string,
    readonly tipid: string,
    readonly orderid: string,
    /** The order number shown to users; null for an order without one. */
    readonly orderidout: string | null,
    readonly payment: string,
    readonly parentid: string | null,
    readonly typeCard: string,
    public refund: string | null = null,
    public voided = false,
  ) {}

  static fromJson(row: JsonMap): PaymentEntity {
    const tip = text(row, 'tip');
    const parent = text(row, 'parentid');
    return new PaymentEntity(
      text(row, 'id'),
      text(row, 'dt'),
      text(row, 'sum'),
      tip === 'null' ? '0.00' : tip,
      text(row, 'tipid'),
      text(row, 'orderid'),
      nullableText(row.orderidout),
      text(row, 'payment'),
      parent === 'null' || parent === '0' ? null : parent,
      text(row, 'type_card'),
    );
  }
}

/** One employee's time on the clock, open while no clock-out follows. */
export interface ReportCvlEntity {
  readonly employeeId: string;
  readonly employeeName: string;
  readonly employee: SEmployee;
  /** Null when the clock-in names no position the venue keeps. */
  readonly positionName: string | null;
  readonly clockIn: Date;
  readonly clockOut: Date | null;
  payments: PaymentEntity[];
}

const num = (t: string | null) => {
  const n = Number(t);
  return t === null || t.trim() === '' || !Number.isFinite(n) ? 0 : n;
};
const parses = (t: string) => t.trim() !== '' && Number.isFinite(Number(t));
/** The shortest text that reads back as the same number, always with a fraction. */
const numberText = (n: number) => doubleText(n);

/**
 * Folds the refund and void rows of one shift into the payments they name; every child row
 * leaves the list, found parent or not.
 */
export function mergeChildren(list: PaymentEntity[]): PaymentEntity[] {
  for (const p of list) {
    if (p.parentid === null) continue;
    const parent = list.find((x) => x.id === p.parentid);
    if (!parent) continue;
    const s = num(parent.sum);
    const t = num(parent.tip);
    const c = num(p.sum);
    const u = num(p.tip);
    const voided = s + t === -c && s !== 0;
    let newSum = s + c;
    if (newSum < 0 && parses(parent.tip)) {
      parent.tip = numberText(Math.abs(Number(parent.tip) + newSum));
      newSum = 0;
    } else if (newSum >= 0) {
      parent.tip = numberText(t + u);
    }
    parent.voided = voided;
    parent.sum = numberText(newSum);
    parent.refund = parent.refund === null ? p.sum : numberText(num(parent.refund) + num(p.sum));
  }
  return list.filter((p) => p.parentid === null);
}

export interface CorvelReportsFields {
  transactions: readonly ReportCvlEntity[];
  error: string | null;
  status: CorvelReportsBlocStatus;
  searchText: string;
  moreAboutTransaction: CorvelReportsBlocStatus;
  selectedStartDate: Date;
  selectedEndDate: Date;
  fetchedOrder: import('../../../../data/models/a_order').AOrder | null;
  employees: readonly SEmployee[];
  selectedEmployeeId: string;
}

/** The end of day's shifts, filters and the order of the details panel. */
export class CorvelReportsState implements Readonly<CorvelReportsFields> {
  readonly transactions!: readonly ReportCvlEntity[];
  readonly error!: string | null;
  readonly status!: CorvelReportsBlocStatus;
  readonly searchText!: string;
  readonly moreAboutTransaction!: CorvelReportsBlocStatus;
  readonly selectedStartDate!: Date;
  readonly selectedEndDate!: Date;
  readonly fetchedOrder!: CorvelReportsFields['fetchedOrder'];
  readonly employees!: readonly SEmployee[];
  readonly selectedEmployeeId!: string;

  constructor(f: CorvelReportsFields) {
    Object.assign(this, f);
  }

  static initial(now: Date): CorvelReportsState {
    return new CorvelReportsState({
      transactions: [],
      error: null,
      status: CorvelReportsBlocStatus.initial,
      searchText: '',
      moreAboutTransaction: CorvelReportsBlocStatus.initial,
      ...todayRange(now),
      fetchedOrder: null,
      employees: [],
      selectedEmployeeId: '',
    });
  }

  /** `error` is cleared unless given. */
  copyWith(status: CorvelReportsBlocStatus, f: Partial<CorvelReportsFields> = {}): CorvelReportsState {
    return new CorvelReportsState({ ...this, error: null, ...f, status });
  }
}

export function todayRange(now: Date): { selectedStartDate: Date; selectedEndDate: Date } {
  const start = new Date(now);
  start.setHours(0, 0, 0);
  const end = new Date(now);
  end.setHours(23, 59, 59);
  return { selectedStartDate: start, selectedEndDate: end };
}
