/*
 * Fetches the void report's figures and its print template. One request carries two named queries,
 * whose first rows are merged with the company name into a VoidReportData. The sources of the
 * sales point, company name and template are injected, with the app's own as defaults, so tests
 * can replace them.
 */
import { reportCall } from '@pos/protocol/report_catalogue';
import { VoidReportData } from '../../../../3rd_party/printer/model/sales_report_data';
import { TemplateType } from '../../../../3rd_party/printer/templates/template_type';
import { Templates } from '../../../../3rd_party/printer/templates/templates';
import { SharedDB } from '../../../../base/shared_db/shared_db';
import { AccountData } from '../../../../base/utils/account_data';
import { type JsonMap, textOf } from '../../../../data/models/coding/json_read';
import type { ReportTransport } from '../../../../display/reports/common/report_sources';
import { reportTimeText } from '../../../../display/reports/common/report_sql_text';

export interface VoidReportResponse {
  data: VoidReportData;
  template: string;
}

export interface VoidReportDeps {
  key(name: string): string | undefined;
  companyName(): string | null;
  template(): Promise<string>;
}

/**
 * Only undefined and null give way to none; a 0 or an empty string from the server still goes
 * through textOf. The caller picks the default, so a null sum becomes '0.0' and a null count '0'.
 */
const figure = (row: JsonMap | undefined, key: string, none: string) =>
  row === undefined || row[key] === undefined || row[key] === null ? none : textOf(row[key]);

/** Removed items, refunds and discounts of the sales point over a range, optionally of one employee. */
export class VoidReportRepositoryImpl {
  constructor(
    private readonly source: Pick<ReportTransport, 'getNamedReports'>,
    private readonly deps: VoidReportDeps = {
      key: (name) => SharedDB.instance.read(name),
      companyName: () => AccountData.instance.salesPoint?.nameForPrint ?? null,
      template: () => new Templates().getTemplateSettings(TemplateType.voidReport),
    },
  ) {}

  async fetchVoidReport(employeeId: string | null, start: Date, end: Date): Promise<VoidReportResponse> {
    // Both queries get this same object, so their figures cover the same range. An empty string
    // becomes null just like a missing value, and a null employee means no employee condition.
    const values = {
      point: this.deps.key('apid') || null,
      employee: employeeId || null,
      from: reportTimeText(start),
      to: reportTimeText(end),
    };
    const answer = await this.source.getNamedReports('voidReport', {
      query1: reportCall('voidReport', 'removedRefunded', values),
      query2: reportCall('voidReport', 'discounts', values),
    });
    // A missing or malformed answer is a failure of the report, never a report of zeros.
    for (const name of ['query1', 'query2']) {
      if (!Array.isArray(answer[name])) throw new Error(`Could not parse response: ${textOf(answer)}`);
    }
    const removed = (answer.query1 as JsonMap[])[0];
    const discounts = (answer.query2 as JsonMap[])[0];
    // The constructor takes the figures by position and they share one type, so a swapped pair
    // would compile and end up in the wrong field. The order is removed, discounts, then refunds.
    return {
      data: new VoidReportData(
        figure(removed, 'remove_quantity', '0'),
        figure(removed, 'remove_sum', '0.0'),
        figure(discounts, 'count', '0'),
        figure(discounts, 'sum', '0.0'),
        figure(removed, 'refund_quantity', '0'),
        figure(removed, 'refund_sum', '0.0'),
        this.deps.companyName(),
      ),
      template: await this.deps.template(),
    };
  }
}

export const VoidReportRepositoryFactory = {
  create: (source: Pick<ReportTransport, 'getNamedReports'>) => new VoidReportRepositoryImpl(source),
};
