import { DateTimeExtension, NumExtension } from '../../../base/extensions/date_extension';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { DURVTransaction } from '../../../data/models/d_urv_transaction';
import type { SEmployee } from '../../../data/models/s_employee';
import type { SPosition } from '../../../data/models/s_role';

const p2 = (n: number) => String(n).padStart(2, '0');

/** Local time as the time clock writes it: "yyyy-MM-dd HH:mm:ss.SSS". */
export function clockTimeText(d: Date): string {
  const date = `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
  const time = `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
  return `${date} ${time}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** Fails on a text that is not a date-time: a row with a broken time must not become a card. */
export function eventTime(text: string): Date {
  const parsed = parseDateTime(text.trim());
  if (!parsed) throw new ClockTimeException(`"${text}" is not a date-time`);
  return parsed;
}

/** A new time-clock row as the device writes it. */
export function newTransaction(init: {
  dt: string;
  idEmployee: string;
  id: string;
  name: 'clockin' | 'clockout';
  idPointurv: string;
  state: '1' | '0';
}): DURVTransaction {
  return new DURVTransaction({
    ...init,
    roleid: '0',
    dtedit: 'now()',
    event: '0',
    markDeleted: '0',
  });
}

export class ClockTimeException extends Error {
  readonly code: string = 'clock_time';
  constructor(readonly text: string) {
    super(`Error: ${text}`);
    this.name = 'ClockTimeException';
  }
  override toString(): string {
    return this.message;
  }
}

export class ClockTimeRepeatedTransaction extends ClockTimeException {
  override readonly code = 'clock_time_repeated';
  constructor(text: string) {
    super(text);
    this.name = 'ClockTimeRepeatedTransaction';
  }
}

export class ClockTimeActionRestricted extends Error {
  readonly code: string = 'clock_time_restricted';
  constructor(readonly text: string) {
    super(`ClockTimeActionRestricted: ${text}`);
    this.name = 'ClockTimeActionRestricted';
  }
  override toString(): string {
    return this.message;
  }
}

export class ClockTimeRestrictedUnpaidOrders extends ClockTimeActionRestricted {
  override readonly code = 'clock_time_unpaid_orders';
  constructor(text: string) {
    super(text);
    this.name = 'ClockTimeRestrictedUnpaidOrders';
  }
}

export class ClockTimeRestrictedPaidOrders extends ClockTimeActionRestricted {
  override readonly code = 'clock_time_untipped_orders';
  constructor(text: string) {
    super(text);
    this.name = 'ClockTimeRestrictedPaidOrders';
  }
}

/** The clock status beside an employee in the order screens' picker. */
export class ClockTimeStatus {
  static readonly clockedIn = new ClockTimeStatus('clockedIn', 'Clock In');
  static readonly breakIn = new ClockTimeStatus('breakIn', 'Break In');
  static readonly breakOut = new ClockTimeStatus('breakOut', 'Clock In');

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `ClockTimeStatus.${this.name}`;
  }
}

/** One time card: a clock-in row and the row after it. */
export class ClockTimeModel {
  constructor(
    /** Null when the role is not among the venue's; the screen names that in the staff's language. */
    readonly roleName: string | null,
    readonly startTime: Date,
    readonly startId: string,
    readonly endTime: Date | null,
    readonly endId: string | null,
    /** Whole seconds; an open card counts up to the server's time. */
    readonly totalSeconds: number,
    private readonly now: () => Date = () => new Date(),
  ) {}

  static fromRows(
    clockIn: DURVTransaction,
    clockOut: DURVTransaction | null,
    roles: readonly SPosition[],
    serverTime: Date,
    now?: () => Date,
  ): ClockTimeModel {
    const start = eventTime(clockIn.dt);
    const end = clockOut ? eventTime(clockOut.dt) : null;
    const role = roles.find((r) => r.id === clockIn.roleid)?.name ?? null;
    const seconds = Math.floor(((end ?? serverTime).getTime() - start.getTime()) / 1000);
    return new ClockTimeModel(role, start, clockIn.id, end, clockOut?.id ?? null, seconds, now);
  }

  get isOpen(): boolean {
    return this.endTime === null;
  }

  get interval(): string {
    const time = TimeFormatUtils.instance.timeFormatter;
    return `${time.format(this.startTime)} - ${this.endTime ? time.format(this.endTime) : '#'}`;
  }

  get prettyTotalHours(): string {
    return NumExtension.formatSecondsAsTotalHoursString(this.totalSeconds);
  }

  /** In `language`, the language the card is shown in. */
  prettyTransactionDateStart(language: string): string {
    return DateTimeExtension.prettyDate(this.startTime, language);
  }

  /** An open card shows a dotted placeholder of the same shape. */
  prettyTransactionDateEnd(language: string): string {
    if (this.endTime) return DateTimeExtension.prettyDate(this.endTime, language);
    return DateTimeExtension.prettyDate(this.now(), language).replace(/[\p{L}\p{N}]/gu, '.');
  }
}

export interface ClockTimeLoadResponse {
  readonly event: string;
  readonly state: string;
  readonly employee: SEmployee;
  readonly employees: readonly SEmployee[];
  readonly roles: readonly SPosition[];
  readonly clockTimeData: readonly ClockTimeModel[];
  readonly transactions: readonly DURVTransaction[];
}

/**
 * Time cards from rows oldest first: a card starts only at a clock-in, and takes the next row,
 * whatever its state, as its end.
 */
export function pairRows(
  oldestFirst: readonly DURVTransaction[],
): [DURVTransaction, DURVTransaction | null][] {
  const cards: [DURVTransaction, DURVTransaction | null][] = [];
  let i = 0;
  while (i < oldestFirst.length) {
    const row = oldestFirst[i];
    if (row.state !== '1') {
      i += 1;
      continue;
    }
    cards.push([row, oldestFirst[i + 1] ?? null]);
    i += 2;
  }
  return cards;
}
