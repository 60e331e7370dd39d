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

/** Fails with the server's error, or with the answer when it is not what was asked for. */
function refuse(body: unknown): never {
  if (body === undefined || body === null || body === '')
    fail('Failed to fetch report data. Invalid response.');
  if (isJsonMap(body)) {
    if (body.error != null && typeof body.message === 'string') {
      fail(`Failed -> error code ${textOf(body.error)}, message: ${body.message}`);
    }
    fail(
      `Failed to parse data ${textOf(JSON.stringify(body, (_k, v) => (typeof v === 'bigint' ? String(v) : v)))}`,
    );
  }
  fail(`Failed to fetch report data ${textOf(body)}`);
}

/** Report queries the server runs: one ("/getReport") or several by name ("/getReports"). */
export class ReportsDataSourceImpl {
  constructor(private readonly client: () => DioClient = () => RemoteDB.instance) {}

  async getReport(query: string): Promise<JsonMap[]> {
    const body = (await this.client().post('/getReport', { data: { query } })).data;
    if (!Array.isArray(body)) refuse(body);
    return body.filter(isJsonMap);
  }

  async getReports(queries: Record<string, string>): Promise<JsonMap> {
    const body = (await this.client().post('/getReports', { data: queries })).data;
    if (!isJsonMap(body) || (body.error != null && typeof body.message === 'string')) refuse(body);
    return body;
  }
}
