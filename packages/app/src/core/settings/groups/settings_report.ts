/*
 * Loads the report group and adds a list of its five templates, so that callers can go through
 * them without naming each one. The templates share one codec and one empty default, and differ
 * only in their storage key. A stored text that is not JSON can be a template too: 'Hi' reads as a
 * template with that text.
 */
import { ClockTimeStamp } from '../models/clock_time_stamp';
import { ReportTemplateModel } from '../models/report_template_model';
import { BoolCodec, modelCodec } from '../settings_codecs';
import type { SettingsEntry } from '../settings_entry';
import { AsyncSettingsFactory, createGroup, entry, type SettingsGroup } from './async_settings_factory';

export const ReportTemplateModelCodec = modelCodec(
  (m: ReportTemplateModel) => m.encodeJson(),
  ReportTemplateModel.fromString,
);

const template = (key: string) => entry(key, ReportTemplateModelCodec, ReportTemplateModel.empty);

const reportEntries = {
  clockTimeStamp: entry(
    'report.wiater.clock_time_stamp',
    modelCodec((m: ClockTimeStamp) => m.encodeJson(), ClockTimeStamp.fromString),
    new ClockTimeStamp(false, false),
  ),
  useDUrvTransactions: entry('reports.use_d_urv_transactions', BoolCodec, false),
  paymentReceiptTemplate: template('printouts.payment_receipt_text'),
  kitchenReceiptTemplate: template('printouts.kitchen_receipt_text'),
  testReceiptTemplate: template('printouts.test_receipt_text'),
  waiterReportTemplate: template('printouts.waiter_report_text'),
  waiterClockTimeStampTemplate: template('printouts.waiter_clock_time_stamp_text'),
};

export type Settings$Report = SettingsGroup<typeof reportEntries> & {
  /** Payment receipt, kitchen receipt, test receipt, waiter report, waiter clock time-stamp. */
  readonly allReportTemplates: readonly SettingsEntry<ReportTemplateModel>[];
};

export class Settings$ReportFactory extends AsyncSettingsFactory<Settings$Report> {
  async create(): Promise<Settings$Report> {
    const group = await createGroup(reportEntries, this);
    // The list needs loaded entries, so it is added after createGroup has finished. Object.assign
    // extends the same group object, which keeps its dispose, and the list refers to the group's
    // own entries, so they are closed only through the group. A new template must be added here as
    // well.
    return Object.assign(group, {
      allReportTemplates: [
        group.paymentReceiptTemplate,
        group.kitchenReceiptTemplate,
        group.testReceiptTemplate,
        group.waiterReportTemplate,
        group.waiterClockTimeStampTemplate,
      ],
    });
  }
}
