import type { ClockTimeStamp } from '../../../core/settings/models/clock_time_stamp';
import type { SEmployee } from '../../../data/models/s_employee';

/** Prints and e-mails a clock event's time stamp; never fails to its caller. */
export interface ReportWaiterClockTimeStamp {
  handle(stamp: {
    employee: SEmployee;
    time: Date;
    previousTime: Date;
    setting: ClockTimeStamp;
    isClockOut: boolean;
  }): Promise<void>;
}
