import { type ClientQuery, ClientSqlRefused, checkClientText } from '../../client_sql';
import { CoreServerConstants } from '../../core_server_constants';
import { CoreServerFunctions, ReplyError } from '../../core_server_functions';
import { ownedQueries } from '../../secret_rows';
import type { ServerEnv } from '../../server_env';
import type { TokenHolder } from '../../token_store';

/** A condition text of a body: none when absent or empty; any other kind fails the request. */
export function conditionText(value: unknown, name: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new Error(`the condition "${name}" must be a text`);
  return value.trim() === '' ? null : CoreServerFunctions.replaceNowToDate(value);
}

/** A statement that holds a client text, prepared and checked in the client-SQL runner. */
export const checkOnly = (sql: string, blame: string): ClientQuery => ({
  sql,
  args: [],
  blame,
  checkOnly: true,
});

/** Client queries of a token, with the texts they were written from. */
export interface ClientQueriesRun {
  holder: TokenHolder;
  texts: readonly (readonly [text: string | null, blame: string])[];
  queries: ClientQuery[];
}

/**
 * Runs queries that hold client texts on the read-only runner of the reading endpoints. Each
 * text is checked first; a refused one answers "Bad Request" with its blame before any query runs.
 * Texts reading a secret table read the rows of it the caller owns.
 */
export async function runClientQueries(
  env: ServerEnv,
  { holder, texts, queries }: ClientQueriesRun,
): Promise<string[]> {
  try {
    for (const [text, blame] of texts) if (text !== null) checkClientText(text, blame);
    const owned = await ownedQueries(env, { holder, texts: texts.map(([text]) => text), queries });
    return await env.clientSql(owned, CoreServerConstants.tablesDeniedGet);
  } catch (error) {
    if (error instanceof ClientSqlRefused) {
      throw new ReplyError(CoreServerFunctions.badResponse('badRequest', error.blame));
    }
    throw error;
  }
}

/** A whole number given as an integer or as its digits; anything else is none. */
export function integerText(value: unknown): number | null {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}
