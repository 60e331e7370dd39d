import {
  boundReports,
  isCatalogued,
  REPORT_CALLS_HEADER,
  ReportRefused,
} from '@pos/protocol/report_catalogue';
import { REPORT_QUERY_HEADER, reportQueryRight } from '@pos/protocol/report_queries';
import { CoreServerConstants } from '../core_server_constants';
import { CoreServerFunctions, type LanReply } from '../core_server_functions';
import { actorOf, requireRead, requireReadAlone } from '../rights_check';
import { ownedRowsText, reportSecretTable } from '../secret_rows';
import {
  bodyText,
  decodeObject,
  handled,
  type LanRequest,
  requireToken,
  type ServerEnv,
} from '../server_env';
import type { TokenHolder } from '../token_store';

/**
 * The named queries of a report body, checked before any of them runs. A request naming no query
 * the server holds is refused: the server runs no text a device wrote.
 */
async function runReports(
  req: LanRequest,
  env: ServerEnv,
  pick: (body: Record<string, unknown>) => [string, unknown][],
): Promise<[string, string][] | LanReply> {
  const holder = requireToken(req, env);
  const actor = actorOf(req, env, holder);
  const queryName = req.headers[REPORT_QUERY_HEADER.toLowerCase()];
  if (typeof queryName !== 'string' || queryName === '')
    return CoreServerFunctions.badResponse(
      'badRequest',
      `a report request names no query (${REPORT_QUERY_HEADER})`,
    );
  if (!isCatalogued(queryName))
    return CoreServerFunctions.badResponse('badRequest', `no report query is named "${queryName}"`);
  const right = reportQueryRight(queryName);
  await env.store((db) =>
    // An employee's token alone reads no query without the reports right, as before names.
    right === null
      ? requireReadAlone(db, { approvals: env.approvals, actor, action: 'readReports', report: queryName })
      : requireRead(db, { approvals: env.approvals, actor, action: right, report: queryName }),
  );
  return runNamed(req, { env, name: queryName, pick, holder });
}

/** A named report's run: the server, the report, how its parameters are picked and whose token asks. */
interface NamedRun {
  env: ServerEnv;
  name: Parameters<typeof boundReports>[0];
  pick: (body: Record<string, unknown>) => [string, unknown][];
  holder: TokenHolder;
}

/** The name's own texts with the caller's values bound; the body's texts are only compared with them. */
async function runNamed(
  req: LanRequest,
  { env, name, pick, holder }: NamedRun,
): Promise<[string, string][] | LanReply> {
  const calls = req.headers[REPORT_CALLS_HEADER.toLowerCase()];
  let bound: ReturnType<typeof boundReports>;
  try {
    bound = boundReports(
      name,
      pick(decodeObject(bodyText(req))),
      typeof calls === 'string' ? calls : undefined,
    );
  } catch (error) {
    if (error instanceof ReportRefused) return CoreServerFunctions.badResponse('badRequest', error.message);
    throw error;
  }
  const results = await env.clientSql(
    bound.map(({ sql, args }) => ({ sql: CoreServerFunctions.replaceNowToDate(sql), args, blame: name })),
    CoreServerConstants.tablesDeniedGet,
  );
  // Rows of another workplace's settings go down with its secrets masked.
  return Promise.all(
    bound.map(async ({ key, query }, i): Promise<[string, string]> => {
      const table = reportSecretTable(name, query);
      return [
        key,
        table === null ? results[i] : await ownedRowsText(env, { holder, table, rows: results[i] }),
      ];
    }),
  );
}

/** POST "/getReport": the rows of the body's first query. */
export function getReportHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('GetReportHandler', env, async () => {
    const out = await runReports(req, env, (body) => Object.entries(body).slice(0, 1));
    if (!Array.isArray(out)) return out;
    return { status: 200, body: out[0]?.[1] ?? '[]' };
  });
}

/** POST "/getReports": the rows of each named query, in body order. */
export function getReportsHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('GetReportsHandler', env, async () => {
    const out = await runReports(req, env, (body) => Object.entries(body));
    if (!Array.isArray(out)) return out;
    if (out.length === 0) return { status: 200, body: '[]' };
    return {
      status: 200,
      body: `{${out.map(([name, rows]) => `${JSON.stringify(name)}:${rows}`).join(',')}}`,
    };
  });
}
