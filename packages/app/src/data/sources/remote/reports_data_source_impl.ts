import { type ReportQuery, reportQueryHeaders } from '@pos/protocol/report_queries';
import type { DioClient } from '../../db/remote_db/dio_client';
import { RemoteDB } from '../../db/remote_db/remote_db';
import { isJsonMap, type JsonMap, textOf } from '../../models/coding/json_read';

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

const named = (name: ReportQuery | undefined) => (name === undefined ? undefined : reportQueryHeaders(name));

/** Report queries the server runs: one ("/getReport") or several by name ("/getReports"). */
export class ReportsDataSourceImpl {
  constructor(private readonly client: () => DioClient = () => RemoteDB.instance) {}

  /** A query not named goes as a report. */
  async getReport(query: string, name?: ReportQuery): Promise<JsonMap[]> {
    const body = (await this.client().post('/getReport', { data: { query }, moreHeaders: named(name) })).data;
    refuseMissing(body);
    if (Array.isArray(body)) return body.filter(isJsonMap);
    if (isJsonMap(body)) {
      refuseReported(body);
      fail(`Failed to parse data ${textOf(body)}`);
    }
    fail(`Failed to fetch report data ${textOf(body)}`);
  }

  async getReports(queries: Record<string, string>, name?: ReportQuery): Promise<JsonMap> {
    const body = (await this.client().post('/getReports', { data: queries, moreHeaders: named(name) })).data;
    refuseMissing(body);
    if (!isJsonMap(body)) fail(`Failed to fetch report data ${textOf(body)}`);
    refuseReported(body);
    return body;
  }
}
