/*
 * Checks how ReportsDataSourceImpl turns catalogued calls into a post and how it reads what comes
 * back. The helper `server` supplies a fake client with one fixed answer, so a case can look both
 * at the recorded request and at the result. The first cases fix the request for two connection
 * types and a refused value. The later ones feed in bodies of different shapes and compare the
 * rows, the map or the error message, with "/getReport" and "/getReports" tested apart because
 * they accept different shapes.
 */
import { REPORT_CALLS_HEADER, reportCall } from '@pos/protocol/report_catalogue';
import { REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
import type { DioClient } from '../../db/remote_db/dio_client';
import { RemoteDB } from '../../db/remote_db/remote_db';
import { ConnectionType } from '../../db/remote_db/remote_types';
import { ReportsDataSourceImpl } from './reports_data_source_impl';

/** A server that answers every post with one body and records what it was sent. */
function server(body: unknown, type = ConnectionType.remoteMysql) {
  const posts: [string, unknown][] = [];
  // The cast through unknown lets two methods pass for a whole DioClient. If the source starts to
  // use another client method, the type check stays silent and the cases fail at run time.
  const client = {
    setEndpoint: async () => ({ baseUrl: '', type }),
    post: async (path: string, options: { data: unknown; moreHeaders?: Record<string, string> }) => {
      posts.push([path, options.data]);
      names.push(options.moreHeaders?.[REPORT_QUERY_HEADER]);
      headers.push(options.moreHeaders);
      return { data: body };
    },
  } as unknown as DioClient;
  // Both arrays are declared after the client that pushes into them. That works because `post`
  // runs only once `server` has returned, when the arrays exist.
  const names: (string | undefined)[] = [];
  const headers: unknown[] = [];
  return { source: new ReportsDataSourceImpl(() => client), posts, names, headers, client };
}

const NOW = { query: 'now' };

describe('report transport', () => {
  // The servers run only the texts they hold: a MySQL back office runs the text it is sent, so it
  // gets the text too, and the calls ride beside it for a server that checks the text against them.
  it.each([
    [
      ConnectionType.remoteMysql,
      {
        first: 'SELECT state, event FROM d_urv_transactions WHERE id_employee = 7 ORDER BY dt DESC LIMIT 1',
        last: 'SELECT state, event FROM d_urv_transactions WHERE id_employee = 12 ORDER BY dt DESC LIMIT 1',
      },
      '{"first":{"query":"latestClock","values":{"employee":"7"}},"last":{"query":"latestClock","values":{"employee":"12"}}}',
    ],
    [
      ConnectionType.remoteSqlite,
      {
        first: { query: 'latestClock', values: { employee: '7' } },
        last: { query: 'latestClock', values: { employee: '12' } },
      },
      undefined,
    ],
  ])('toward a %s server sends a named query as %j', async (type, body, calls) => {
    // An empty object passes the answer checks, so the call resolves and only the request is under
    // test.
    const sent = server({}, type);
    await sent.source.getNamedReports('employees', {
      first: reportCall('employees', 'latestClock', { employee: '7' }),
      last: reportCall('employees', 'latestClock', { employee: '12' }),
    });
    expect(sent.posts).toEqual([['/getReports', body]]);
    // For SQLite the calls header is left out of the expected object. toEqual treats a key holding
    // undefined as absent, so that form would pass too.
    expect(sent.headers).toEqual([
      {
        [REPORT_QUERY_HEADER]: 'employees',
        ...(calls === undefined ? {} : { [REPORT_CALLS_HEADER]: calls }),
      },
    ]);
  });

  it('refuses a value that does not fit its slot before anything is sent', async () => {
    // An empty array is a valid answer for a single query, so a rejection here cannot come from
    // reading the body.
    const sent = server([]);
    await expect(
      sent.source.getNamedReport('employees', { query: 'latestClock', values: { employee: '1 OR 1=1' } }),
    ).rejects.toThrow('is not a whole number');
    expect(sent.posts).toEqual([]);
  });

  it("goes through the app's one API client unless given another", async () => {
    // Only the object survives: rowsOf filters the array with isJsonMap, so 'stray' and null are
    // dropped without an error and one row of three remains.
    const answer = server([{ n: 1 }, 'stray', null]);
    RemoteDB.client = answer.client;
    try {
      await expect(new ReportsDataSourceImpl().getNamedReport('serverTime', NOW)).resolves.toEqual([
        { n: 1 },
      ]);
    } finally {
      // The client is static and shared, so it is cleared even when the expectation fails;
      // otherwise later cases could pick up this fake.
      RemoteDB.client = null;
    }
    expect(answer.posts).toHaveLength(1);
  });

  // A message counts as an error report only together with a non-null `error`, so 'ok' stays in
  // the map as ordinary data.
  it('hands back a batch answered with a message but no error', async () => {
    await expect(
      server({ message: 'ok', query1: [] }).source.getNamedReports('serverTime', { query1: NOW }),
    ).resolves.toEqual({
      message: 'ok',
      query1: [],
    });
  });

  it('fails as a failure of the reports source', async () => {
    await expect(server(null).source.getNamedReport('serverTime', NOW)).rejects.toMatchObject({
      name: 'ReportsDataSourceException',
      code: 'reports_data_source',
    });
  });

  // Only a text under "data" is an error report; an array there falls through to the parse
  // failure, printed without quotes. With error 3 and message 7 the message is no text, so the
  // first check is skipped and 'why' is reported with code 0 instead of 3.
  it.each([
    ['no body', null, 'Failed to fetch report data. Invalid response.'],
    ['an undefined body', undefined, 'Failed to fetch report data. Invalid response.'],
    ['an empty text', '', 'Failed to fetch report data. Invalid response.'],
    ['rows under "data"', { data: [{ a: '1' }] }, 'Failed to parse data {data: [{a: 1}]}'],
    ['a text under "data"', { error: null, data: 'bad token' }, 'Failed -> error code 0, message: bad token'],
    [
      'a numeric error code',
      { error: 105n, message: 'no table' },
      'Failed -> error code 105, message: no table',
    ],
    [
      'an error without a text message',
      { error: 3, message: 7, data: 'why' },
      'Failed -> error code 0, message: why',
    ],
    ['a text body', '<html>502</html>', 'Failed to fetch report data <html>502</html>'],
  ])('"/getReport" fails on %s', async (_case, body, message) => {
    await expect(server(body).source.getNamedReport('serverTime', NOW)).rejects.toThrow(message);
  });

  // An empty array is refused here although "/getReport" takes it as no rows, because a batch must
  // be an object keyed by call name.
  it.each([
    ['an error report', { error: 105n, message: 'x' }, 'Failed -> error code 105, message: x'],
    ['a text under "data"', { data: 'down' }, 'Failed -> error code 0, message: down'],
    ['an array', [], 'Failed to fetch report data []'],
  ])('"/getReports" fails on %s', async (_case, body, message) => {
    await expect(server(body).source.getNamedReports('serverTime', { query1: NOW })).rejects.toThrow(message);
  });

  // The keys of the answer are not compared with the calls, and `error: 3` with neither a text
  // message nor a text under "data" is not refused. A caller that needs query1 has to look for it
  // in the map.
  it('"/getReports" hands back an answer lacking a name, and an error without a text message', async () => {
    await expect(
      server({ query2: [] }).source.getNamedReports('serverTime', { query1: NOW }),
    ).resolves.toEqual({ query2: [] });
    await expect(
      server({ error: 3, query1: [] }).source.getNamedReports('serverTime', { query1: NOW }),
    ).resolves.toEqual({
      error: 3,
      query1: [],
    });
  });
});
