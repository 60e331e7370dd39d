import {
  type CataloguedReport,
  REPORT_CALLS_HEADER,
  type ReportCall,
  reportText,
} from '@pos/protocol/report_catalogue';
import { reportQueryHeaders } from '@pos/protocol/report_queries';
import type { DioClient } from '../../db/remote_db/dio_client';
import { ConnectionType } from '../../db/remote_db/remote_types';

/**
 * The body and headers of a named report request. The servers run only the name's own texts, so
 * the calls are what they need; a MySQL back office runs the texts it is sent, so toward one the
 * body carries each call's text with its values written in, and the calls ride in a header.
 */
export async function namedReportRequest(
  client: DioClient,
  name: CataloguedReport,
  calls: Readonly<Record<string, ReportCall>>,
): Promise<{ data: Record<string, unknown>; moreHeaders: Record<string, string> }> {
  const { type } = await client.setEndpoint();
  if (type !== ConnectionType.remoteMysql)
    return { data: { ...calls }, moreHeaders: reportQueryHeaders(name) };
  return {
    data: Object.fromEntries(Object.entries(calls).map(([key, call]) => [key, reportText(name, call)])),
    moreHeaders: { ...reportQueryHeaders(name), [REPORT_CALLS_HEADER]: JSON.stringify(calls) },
  };
}
