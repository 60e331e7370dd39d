import {
  boundReports,
  isCatalogued,
  REPORT_CALLS_HEADER,
  ReportRefused,
} from '@pos/protocol/report_catalogue';
import { isReportQuery, REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
import { toSqliteDialect } from './mysql_dialect';
import { asText } from './order_store_routes';
import { error, type Reply, type ServedStore } from './served_store';

type Row = Record<string, unknown>;

/**
 * A report request for a catalogued name: the name's own texts with the caller's values bound,
 * the texts of the body only compared with them; a name the table does not know is refused; null
 * for any other request.
 */
export function namedReportReply(
  path: string,
  body: Row,
  headers: Record<string, string>,
  store: ServedStore,
  now: Date,
): Reply | null {
  const name = headers[REPORT_QUERY_HEADER.toLowerCase()];
  if (path !== '/getReport' && path !== '/getReports') return null;
  if (name !== undefined && !isReportQuery(name)) return error(400, `no report query is named "${name}"`);
  if (!isCatalogued(name)) return null;
  const entries: [string, unknown][] = path === '/getReport' ? [['query', body.query]] : Object.entries(body);
  try {
    const answers = boundReports(name, entries, headers[REPORT_CALLS_HEADER.toLowerCase()]).map(
      ({ key, sql, args }) => [key, store.query(toSqliteDialect(sql, now), key, args)] as const,
    );
    if (path === '/getReport') return { body: answers[0]?.[1] ?? [] };
    return { body: Object.fromEntries(answers.map(([key, rows]) => [key, asText(rows)])) };
  } catch (e) {
    if (e instanceof ReportRefused) return error(400, e.message);
    throw e;
  }
}
