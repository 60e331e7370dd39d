import {
  type BoundReport,
  boundReports,
  type CataloguedReport,
  isCatalogued,
  REPORT_CALLS_HEADER,
  REPORT_TEXTS,
  ReportRefused,
} from '@pos/protocol/report_catalogue';
import { REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
import { toSqliteDialect } from './mysql_dialect';
import { asText } from './order_store_routes';
import { error, type Reply, type ServedStore } from './served_store';

type Row = Record<string, unknown>;

const REPORT_PATHS = new Set(['/getReport', '/getReports']);

/**
 * The refusal of a report request that names no query the servers hold, before anything runs:
 * the back office runs no text a device wrote; null for any other request.
 */
export function unnamedReportRefusal(path: string, headers: Record<string, string>): Reply | null {
  if (!REPORT_PATHS.has(path)) return null;
  const name = headers[REPORT_QUERY_HEADER.toLowerCase()];
  if (name === undefined || name === '')
    return error(400, `a report request names no query (${REPORT_QUERY_HEADER})`);
  if (!isCatalogued(name)) return error(400, `no report query is named "${name}"`);
  return null;
}

/**
 * The name's twin for MySQL of a query's text for SQLite ("…Mysql…" for "…Sqlite…"), with the
 * same values: a store on a MySQL/MariaDB server runs it as the cloud does. Undefined for a query
 * without one.
 */
function mysqlTwin(name: CataloguedReport, read: BoundReport): BoundReport | undefined {
  const twin = read.query.replace(/sqlite/g, 'mysql').replace(/Sqlite/g, 'Mysql');
  if (twin === read.query || !Object.hasOwn(REPORT_TEXTS[name], twin)) return undefined;
  return boundReports(name, [[read.key, { query: twin, values: read.values }]], undefined)[0];
}

/** A request that may ask for a named report, the store it reads and the time it is read at. */
export interface NamedReportAsked {
  body: Row;
  headers: Record<string, string>;
  store: ServedStore;
  now: Date;
}

/**
 * A report request, its name one the servers hold: the name's own texts with the caller's values
 * bound, the texts of the body only compared with them; null for any other request.
 */
export function namedReportReply(
  path: string,
  { body, headers, store, now }: NamedReportAsked,
): Reply | null {
  const name = headers[REPORT_QUERY_HEADER.toLowerCase()];
  if (!REPORT_PATHS.has(path) || !isCatalogued(name)) return null;
  const entries: [string, unknown][] = path === '/getReport' ? [['query', body.query]] : Object.entries(body);
  try {
    const bound = boundReports(name, entries, headers[REPORT_CALLS_HEADER.toLowerCase()]);
    const reads = bound.map((read) => ({
      sql: toSqliteDialect(read.sql, now),
      args: read.args,
      blame: read.key,
      onMysql: store.onMysql ? mysqlTwin(name, read) : undefined,
    }));
    return store.read(reads, (answers) => {
      if (path === '/getReport') return { body: answers[0] ?? [] };
      return { body: Object.fromEntries(bound.map(({ key }, i) => [key, asText(answers[i])])) };
    });
  } catch (e) {
    if (e instanceof ReportRefused) return error(400, e.message);
    throw e;
  }
}
