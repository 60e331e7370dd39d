import type { CataloguedReport, ReportCall } from '@pos/protocol/report_catalogue';
import type { DioClient } from '../../db/remote_db/dio_client';
import { RemoteDB } from '../../db/remote_db/remote_db';
import { isJsonMap, type JsonMap, textOf } from '../../models/coding/json_read';
import { namedReportRequest } from './named_report_request';

export class ReportsDataSourceException extends Error {
  override readonly name = 'ReportsDataSourceException';
  readonly code = 'reports_data_source';
}

function fail(message: string): never {
  throw new ReportsDataSourceException(message);
}

/** The server's error report of an object answer: its code and message, or a text under "data". */
function refuseReported(body: JsonMap): void {
  if (body.error != null && typeof body.message === 'string') {
    fail(`Failed -> error code ${textOf(body.error)}, message: ${body.message}`);
  }
  if (typeof body.data === 'string') fail(`Failed -> error code 0, message: ${body.data}`);
}

function refuseMissing(body: unknown): void {
  if (body === undefined || body === null || body === '')
    fail('Failed to fetch report data. Invalid response.');
}

function rowsOf(body: unknown): JsonMap[] {
  refuseMissing(body);
  if (Array.isArray(body)) return body.filter(isJsonMap);
  if (isJsonMap(body)) {
    refuseReported(body);
    fail(`Failed to parse data ${textOf(body)}`);
  }
  fail(`Failed to fetch report data ${textOf(body)}`);
}

function answersOf(body: unknown): JsonMap {
  refuseMissing(body);
  if (!isJsonMap(body)) fail(`Failed to fetch report data ${textOf(body)}`);
  refuseReported(body);
  return body;
}

/** Report queries the server runs: one ("/getReport") or several by name ("/getReports"). */
export class ReportsDataSourceImpl {
  constructor(private readonly client: () => DioClient = () => RemoteDB.instance) {}

  /** The rows of one query of a name the servers hold. */
  async getNamedReport(name: CataloguedReport, call: ReportCall): Promise<JsonMap[]> {
    const request = await namedReportRequest(this.client(), name, { query: call });
    return rowsOf((await this.client().post('/getReport', request)).data);
  }

  /** The rows of each call, under its key. */
  async getNamedReports(
    name: CataloguedReport,
    calls: Readonly<Record<string, ReportCall>>,
  ): Promise<JsonMap> {
    const request = await namedReportRequest(this.client(), name, calls);
    return answersOf((await this.client().post('/getReports', request)).data);
  }
}
