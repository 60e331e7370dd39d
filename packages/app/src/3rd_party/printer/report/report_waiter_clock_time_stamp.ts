import type { ClockTimeStamp } from '../../../core/settings/models/clock_time_stamp';
import type { SEmployee } from '../../../data/models/s_employee';
import { WaiterClockTimeStamp } from '../model/waiter_report_data';
import { reportEmailBody } from '../report_email';
import { TemplateType } from '../templates/template_type';
import type { TemplateData } from '../templates/template_values';
import type { ReportWaiterClockTimeStamp as ClockStampPort } from './clock_time_stamp_port';
import {
  EMAIL_WIDTH,
  eachPrinter,
  logFailure,
  mailEach,
  pluggedReportDeps,
  type ReportPrintDeps,
} from './report_deps';

const TAG = 'ReportWaiter';
const TYPE = TemplateType.waiterClockTimeStamp;

/** The time stamp of one clock event, printed and mailed to the employee as the setting asks. */
export class ReportWaiterClockTimeStamp {
  constructor(
    readonly employee: SEmployee,
    readonly eventTime: Date,
    /** For a clock-out the clock-in before it, else the event time. */
    readonly clockInTime: Date,
    readonly setting: ClockTimeStamp,
    readonly isClockOut: boolean,
    private readonly deps: ReportPrintDeps = pluggedReportDeps(),
  ) {}

  /** A failure is logged and raised again; one printer's or address's failure does not stop the rest. */
  async handle(): Promise<void> {
    const d = this.deps;
    try {
      const salesPoint = await d.salesPoint(d.salesPointId());
      const stamp = new WaiterClockTimeStamp(
        this.employee,
        this.eventTime,
        this.clockInTime,
        this.isClockOut,
        salesPoint,
      );
      const map = stamp.toJson(d.context()) as TemplateData;
      if (this.setting.printClockTimeStamp) {
        await eachPrinter({
          printers: await d.billPrinters(),
          tag: TAG,
          each: async (printer) => {
            const lines = await d.receiptText(map, printer, TYPE, printer.textSize);
            await d.queue(printer, TemplateType.waiterReport.name, {
              sourceTxt: lines,
              documentNumber: '',
              sendEmployeeEmail: true,
            });
          },
        });
      }
      if (this.setting.sendEmailClockTimeStamp) {
        const message = reportEmailBody(await d.receiptText(map, null, TYPE, EMAIL_WIDTH));
        await mailEach({
          d,
          email: this.employee.email ?? '',
          message,
          subject: 'Waiter Clock Time Stamp',
          tag: TAG,
          waitEach: true,
        });
      }
    } catch (error) {
      logFailure(error, TAG);
      throw error;
    }
  }
}

/** The time clock's port: its failures are already logged here. */
export function clockTimeStampPort(deps?: () => ReportPrintDeps): ClockStampPort {
  return {
    handle: ({ employee, time, previousTime, setting, isClockOut }) =>
      new ReportWaiterClockTimeStamp(
        employee,
        time,
        isClockOut ? previousTime : time,
        setting,
        isClockOut,
        deps?.(),
      )
        .handle()
        .catch(() => {}),
  };
}
