/*
 * Sends the app's reads and writes of server tables through one API client and turns each reply
 * into plain rows or an exception. List reads pass through the page loader and the shared reply
 * check, while a whole-table download hands its pages to an adapter that stores them. Single-row
 * writes are checked by a stricter reader that wants a success message and a row. Reports, sync
 * lists and database structure have their own reply checks. Device and kitchen calls go to two
 * helpers built with this instance. What lasts between calls is the time of the last good status
 * probe.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { type CataloguedReport, type ReportCall, reportCall } from '@pos/protocol/report_catalogue';
import type { TablePageQuery } from '@pos/protocol/table_download';
import { uploadsWaitingOf } from '@pos/protocol/upload_refused';
import { LocalException } from '../../../base/exceptions/exceptions';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import {
  type TableDownloadOutcome,
  tableDownloadAdapter,
} from '../../../platform/http/table_download_adapter';
import { dataAccess, stackText } from '../../db/data_access_environment';
import { LocalDB } from '../../db/local_db';
import type { DioClient } from '../../db/remote_db/dio_client';
import type { Response } from '../../db/remote_db/interceptor';
import { RemoteDB } from '../../db/remote_db/remote_db';
import { ServerResponseException } from '../../db/remote_db/remote_types';
import { UploadsWaiting } from '../../db/remote_db/uploads_waiting';
import { FormatError, intOf, isJsonMap, type JsonMap, textOf } from '../../models/coding/json_read';
import { readRow } from '../../models/coding/row_readers';
import type { PrintQueue } from '../../models/print_queue';
import { ListData, type ResponseData, SingleData } from '../../models/result';
import type { DBRemoteSource, GetTableOptions, RowsUpload } from '../../source_interfaces/db_remote_source';
import { DeviceRemoteCalls } from './device_remote_calls';
import { KitchenRemoteCalls } from './kitchen_remote_calls';
import { namedReportRequest } from './named_report_request';

/** A call refused before sending, or a reply the call cannot use. */
export class RemoteCallException extends Error {
  override readonly name = 'RemoteCallException';
  readonly code = 'remote_call';
}

/**
 * The return type never lets the compiler treat a call as the end of a branch, so values checked
 * just before it are narrowed afterwards and callers need no return.
 */
function fail(message: string): never {
  throw new RemoteCallException(message);
}

/**
 * A list is copied, so pushing to or sorting the result leaves the ListData alone. A single row
 * comes back as an array of one, which lets callers handle both reply shapes alike.
 */
function rowsOf(data: ResponseData): JsonMap[] {
  return data instanceof ListData ? [...data.list] : [(data as SingleData).data];
}

/** Who wrote the rows, beside them, only where someone is named: an older server hears nothing new. */
const named = (actors: readonly JsonMap[]) => (actors.length === 0 ? {} : { actors: [...actors] });

/** Tells `told` the rows a stored write's reply names as left out ("refused"), each with its message. */
function tellRefused(body: unknown, told: RowsUpload['refused']): void {
  if (!told || !isJsonMap(body) || !Array.isArray(body.refused)) return;
  // A refused row without an id is dropped, because the receiver could not match it to a row it
  // sent. The callback runs at most once per reply, with all the rows together, and not at all
  // when none remain.
  const rows = body.refused
    .filter(isJsonMap)
    .flatMap((row) => (row.id == null ? [] : [{ id: textOf(row.id), reason: textOf(row.message) }]));
  if (rows.length > 0) told(rows);
}

/**
 * Only undefined, null and empty text count as empty. An empty array does not, so a report or sync
 * list with no rows is still a valid answer.
 */
function isEmptyReply(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

/**
 * 864,000 seconds are 10 × 24 × 3600, which gives 864,000,000 milliseconds.
 */
const tenDaysMs = 864_000 * 1000;
/**
 * Upper bound on page requests running at once behind the page being handled. Raising it also
 * raises how many pages may sit in memory waiting for their turn.
 */
const PAGES_AHEAD = 2;

/** Server tables by name over the one API client; holds no state between calls. */
export class DBRemoteSourceImpl implements DBRemoteSource {
  private readonly devices: DeviceRemoteCalls;
  private readonly kitchen: KitchenRemoteCalls;
  /** When the newest "/getStatus" probe that came back 200 was sent; none after a failed one. */
  private answeredAt = Number.NEGATIVE_INFINITY;

  /**
   * The client and the local database are passed as functions and looked up at each use, so a
   * replaced instance is picked up by the next call. The waiting counter is taken once, at
   * construction.
   */
  constructor(
    private readonly client: () => DioClient = () => RemoteDB.instance,
    private readonly localDb: () => LocalDB = () => LocalDB.instance,
    private readonly waiting: UploadsWaiting = UploadsWaiting.instance,
  ) {
    this.devices = new DeviceRemoteCalls(this, client);
    this.kitchen = new KitchenRemoteCalls(this, client);
  }

  /** Turns one reply into rows, or fails with the server's error. */
  validateResponseData(response: Response | null | undefined, request: string): ResponseData {
    const body = response?.data;
    if (!isJsonMap(body)) throw new ServerResponseException(0, `Request failed: ${textOf(body)}`, request);
    // The error test comes before the row tests, so an error reply that also carries rows still
    // fails. It needs all three keys: an error of 5 with a text message and data of null throws
    // code 5, while the same body without a data key falls through to the parse failure with code
    // 0.
    if (body.error != null && typeof body.message === 'string' && 'data' in body) {
      throw new ServerResponseException(intOf(body.error), body.message, request, body.data);
    }
    // A list key wins over a data key when both hold arrays.
    if (Array.isArray(body.list)) return new ListData(body.list as JsonMap[]);
    if (Array.isArray(body.data)) return new ListData(body.data as JsonMap[]);
    if (isJsonMap(body.data)) return new SingleData(body.data);
    // Text under data is taken as the server's own message; any other shape is reported with the
    // whole body.
    const message = typeof body.data === 'string' ? body.data : `Failed to parse response: ${textOf(body)}`;
    throw new ServerResponseException(0, message, request);
  }

  async getTable(table: string, options: GetTableOptions = {}): Promise<JsonMap[]> {
    // Without returnAllPages only page 1 is read, even if the server has more.
    if (!options.returnAllPages) return (await this.getPage(table, options, 1)).rows;
    const rows: JsonMap[] = [];
    // Pages arrive one after another in page order, so the joined rows keep the server's order. A
    // failure on any page rejects the whole call and no partial list is returned.
    await this.getTablePages(table, options, async (page) => {
      for (const row of page) rows.push(row);
    });
    return rows;
  }

  async downloadTable(
    table: string,
    db: string,
    { condition, sort, limit, inSync = false }: Omit<GetTableOptions, 'returnAllPages' | 'fields'>,
  ): Promise<number> {
    // The same filters are kept twice: query goes to the download adapter, body is the ordinary
    // first-page request. Both must be set together or the two would ask for different rows.
    const query: TablePageQuery = {};
    const body: JsonMap = { table, page: 1n };
    if (sort !== undefined) query.sort = body.sort = sort;
    if (condition !== undefined && condition !== '') query.condition = body.condition = condition;
    if (limit !== undefined) {
      // The fraction is cut off first because BigInt throws on a number that is not whole: 50.9
      // becomes 50 and then 50n.
      query.limit = Math.trunc(limit);
      body.limit = BigInt(query.limit);
    }
    // This holder is shared with the adapter and read only after the post has finished. If nothing
    // replaces the pending value, the reply is checked below like any other.
    const outcome: { current: TableDownloadOutcome } = { current: { kind: 'pending' } };
    const reply = await this.client().post('/get', {
      data: body,
      isSync: inSync,
      adapter: tableDownloadAdapter({ db, table, query }, outcome),
    });
    const { current } = outcome;
    if (current.kind === 'stored') return current.rows;
    // A failure to store locally gets its own exception type, so callers can tell it from a server
    // error.
    if (current.kind === 'storeFailure') throw new LocalException(current.message, 'insertManyBatch');
    const request = `GET /get table=${table}, page=${current.kind === 'reply' ? current.page : 1}`;
    // Called for its exception only: an error reply surfaces here with the server's code and
    // message, and a reply that passes still ends in the throw below.
    this.validateResponseData(reply, request);
    // A reply the host did not store is never taken for rows.
    throw new ServerResponseException(0, `Failed to parse response: ${textOf(reply.data)}`, request);
  }

  private async getTablePages(
    table: string,
    options: GetTableOptions,
    onPage: (rows: JsonMap[]) => Promise<void>,
  ): Promise<void> {
    // Pages count from 1 and "lastPage" is the number of pages: each is asked once.
    const first = await this.getPage(table, options, 1);
    const asked: Promise<{ rows: JsonMap[] }>[] = [];
    let lastAsked = 1;
    const askNext = () => {
      if (lastAsked >= first.lastPage) return;
      lastAsked += 1;
      const next = this.getPage(table, options, lastAsked);
      // A failure is taken where its page is awaited, or dropped with a failed download.
      next.catch(() => {});
      asked.push(next);
    };
    // Two pages in flight keep the server busy while a page is read and stored here.
    for (let i = 0; i < PAGES_AHEAD; i++) askNext();
    let rows = first.rows;
    try {
      for (;;) {
        await onPage(rows);
        // Requests leave the queue in the order they were asked, so a later page that answers
        // early waits for its turn.
        const next = asked.shift();
        if (next === undefined) return;
        rows = (await next).rows;
        askNext();
      }
    } catch (error) {
      // A failed download ends with no request of its own still running.
      await Promise.allSettled(asked);
      throw error;
    }
  }

  private async getPage(
    table: string,
    { condition, fields, sort, limit, inSync = false }: GetTableOptions,
    page: number,
  ): Promise<{ rows: JsonMap[]; lastPage: number }> {
    const body: JsonMap = { table, page: BigInt(page) };
    if (fields !== undefined) body.field = fields;
    if (sort !== undefined) body.sort = sort;
    if (condition !== undefined && condition !== '') body.condition = condition;
    if (limit !== undefined) body.limit = BigInt(Math.trunc(limit));
    const reply = await this.client().post('/get', { data: body, isSync: inSync });
    const rows = rowsOf(this.validateResponseData(reply, `GET /get table=${table}, page=${page}`));
    // The page count is read from the raw reply, because the checked result carries rows alone.
    return { rows, lastPage: isJsonMap(reply.data) ? intOf(reply.data.lastPage) : 0 };
  }

  async createRemoteRow(row: JsonMap, table: string): Promise<JsonMap> {
    if (Object.keys(row).length === 0) fail('No data provided');
    if (table === '') fail('No table name provided');
    const id = row.id;
    // Missing ids and the placeholders '0' and '#' get a fresh id, written into the caller's own
    // object, so the caller knows the id even if the request fails. A numeric id, including 0, is
    // refused.
    if (id === undefined || id === null || id === '' || id === '0' || id === '#')
      row.id = dataAccess().uniqueId();
    else if (typeof id !== 'string') fail(`The id must be text, got ${textOf(id)}`);
    // Only an idlink that is present and null is changed; an absent key stays absent, and a
    // location server sends the null as it is.
    if (!dataAccess().isLocationServer() && 'idlink' in row && row.idlink === null) row.idlink = '';
    const reply = await this.client().post('/create', { data: { table, data: row } });
    return this.storedRow(reply.data);
  }

  async createRemoteRows(
    rows: JsonMap[],
    table: string,
    { inSync = false, actors = [], refused }: RowsUpload = {},
  ) {
    if (table === '') fail('No table name provided');
    if (rows.length === 0) fail('No data provided');
    for (const row of rows) {
      const id = row.id == null ? '' : textOf(row.id);
      // New ids are written into the caller's rows before sending, so those rows can be matched
      // with the reply and with refused ids.
      if (id === '' || id === '0') row.id = dataAccess().uniqueId();
    }
    const reply = await this.client().post('/create', {
      data: { table, data: rows, ...named(actors) },
      isSync: inSync,
    });
    const stored = rowsOf(
      this.validateResponseData(reply, `POST /create table=${table}, items=${rows.length}`),
    );
    // Runs after the reply has passed the check, so a failed request throws without reporting
    // refused rows.
    tellRefused(reply.data, refused);
    return stored;
  }

  async updateRemoteRow(data: JsonMap, id: string, table: string): Promise<JsonMap> {
    if (Object.keys(data).length === 0) fail('No data provided');
    if (id === '') fail('No id provided');
    if (table === '') fail('No table name provided');
    // Set after the empty check, so an object with no fields is refused rather than sent with just
    // an id. The caller's object is changed.
    data.id = id;
    const reply = await this.client().put('/update', { table, data });
    return this.storedRow(reply.data);
  }

  async updateOrderHeader(data: JsonMap, orderId: string, since: string): Promise<string | null> {
    if (orderId === '') fail('No id provided');
    // The fields are copied here, so the caller's object stays as it was, and orderId replaces any
    // id inside it.
    const reply = await this.client().put('/update', {
      table: 'd_order',
      data: { ...data, id: orderId },
      since,
    });
    // Only the check matters here; the stored row itself is not used.
    this.storedRow(reply.data);
    const next = isJsonMap(reply.data) ? reply.data.since : undefined;
    // Null means the reply gave no text mark, so the caller has no new value to pass as since next
    // time.
    return typeof next === 'string' ? next : null;
  }

  async updateRows(data: JsonMap, ids: readonly string[], table: string): Promise<JsonMap[]> {
    if (ids.length === 0) fail('No ids provided');
    if (Object.keys(data).length === 0) fail('No data provided');
    if (table === '') fail('No table name provided');
    // One set of values goes to many rows: ids a and b with a status of 1 become two rows, each
    // with its own id and status 1.
    const rows = ids.map((id) => ({ id, ...data }));
    const reply = await this.client().put('/update', { table, data: rows });
    return rowsOf(this.validateResponseData(reply, `PUT /update table=${table}, ids=${ids.length}`));
  }

  async updateMultipleRows(
    rows: JsonMap[],
    table: string,
    { inSync = false, actors = [], refused }: RowsUpload = {},
  ) {
    if (rows.length === 0) fail('No data provided');
    if (table === '') fail('No table name provided');
    const reply = await this.client().put(
      '/update',
      { table, data: rows, ...named(actors) },
      { isSync: inSync },
    );
    const stored = rowsOf(
      this.validateResponseData(reply, `PUT /update table=${table}, rows=${rows.length}`),
    );
    tellRefused(reply.data, refused);
    return stored;
  }

  async deleteRow(id: string, table: string): Promise<boolean> {
    const body = (await this.client().put('/delete', { table, id })).data;
    // An empty reply counts as not deleted, as does any message other than success, while a reply
    // that is neither empty nor an object throws.
    if (isEmptyReply(body)) return false;
    if (!isJsonMap(body)) fail(`Invalid response: ${textOf(body)}`);
    return body.message === 'success';
  }

  async getNamedReport(
    name: CataloguedReport,
    call: ReportCall,
    { inSync = false } = {},
  ): Promise<unknown[]> {
    // The request is prepared first and may itself need the client, so this call has to finish
    // before the report is posted.
    const request = await namedReportRequest(this.client(), name, { query: call });
    return this.reportRows((await this.client().post('/getReport', { ...request, isSync: inSync })).data);
  }

  /**
   * Only an array gets through. The remaining shapes are told apart just to give the clearest
   * message: a server error first, then text under data, then the raw body.
   */
  private reportRows(body: unknown): unknown[] {
    if (isEmptyReply(body)) fail('Failed to fetch report data. Invalid response.');
    if (Array.isArray(body)) return body;
    if (isJsonMap(body)) {
      if (body.error != null && typeof body.message === 'string') {
        fail(`Failed -> error code ${textOf(body.error)}, message: ${body.message}`);
      }
      if (typeof body.data === 'string') fail(`Failed -> error code 0, message: ${body.data}`);
      fail(`Failed to parse data ${textOf(body)}`);
    }
    fail(`Failed to fetch report data ${textOf(body)}`);
  }

  async getSyncListByDate(tables: readonly string[]): Promise<string[]> {
    const env = dataAccess();
    const since: JsonMap = {};
    const marks = await this.localDb().newestEdits(tables);
    for (const table of tables) {
      // A table absent from the marks is logged and left out of the request. That differs from a
      // table present with a null mark, which is handled below.
      if (!marks.has(table)) {
        await env.logRuntime(
          `No newest edit of ${table}`,
          stackText(),
          'DbRemouteSource',
          'getSyncListByDate',
          {
            disableZLog: true,
            disableSentry: true,
          },
        );
        continue;
      }
      let time: unknown = marks.get(table) ?? null;
      if (time === null && (table === 'r_table_details' || table === 's_notifications')) {
        // A client device has no journal or notices to resume from: it does not ask for them.
        if (!env.isLocationServer()) continue;
        // With no edit to resume from, the location server asks for the last ten days of
        // r_table_details, and for s_notifications since the stored sync time, or null if none is
        // stored.
        time =
          table === 'r_table_details'
            ? DateFormatUtils.toSqlDateTime(new Date(env.now().getTime() - tenDaysMs))
            : (env.readKey(SharedDBKeys.lastSyncTime) ?? null);
      }
      // For the other tables a null mark is sent as null. The request goes out even when every
      // table was skipped, with an empty object.
      since[table] = time;
    }
    const body = (
      await this.client().post('/getSyncListByDate', { data: stringifyJson(since), isSync: true })
    ).data;
    if (isJsonMap(body) && body.error != null) fail(textOf(body.message));
    if (isEmptyReply(body)) return [];
    if (!Array.isArray(body)) fail(`Invalid response: ${textOf(body)}`);
    return body.map(textOf);
  }

  async getStructure(version: string): Promise<string[]> {
    const request = `POST /getStructureSQLite version=${version}`;
    try {
      const body = (await this.client().post('/getStructureSQLite', { data: { version }, isSync: true }))
        .data;
      if (!isJsonMap(body)) throw new ServerResponseException(0, `Request failed: ${textOf(body)}`, request);
      if (body.error != null)
        throw new ServerResponseException(intOf(body.error), textOf(body.message), request);
      if (!Array.isArray(body.request)) {
        throw new ServerResponseException(0, `Failed to parse response: ${textOf(body)}`, request);
      }
      // The version is saved only after the reply has proved to hold a list, so a failed or
      // malformed reply leaves the stored version untouched.
      await dataAccess().writeKey(SharedDBKeys.remoteDBVersion, textOf(body.version));
      return body.request.map(textOf);
    } catch (error) {
      // Transport failures and the reply checks above both land here, are logged with the
      // requested version, and then go on to the caller unchanged.
      await dataAccess().logRuntime(
        { error: String(error), version },
        stackText(error),
        'DBRemoteSourceImpl',
        'getStructure',
        {
          disableZLog: true,
          disableSentry: true,
        },
      );
      throw error;
    }
  }

  /**
   * Whether the server answers "/getStatus" with 200 within 3 seconds; never fails. A caller
   * right behind another's probe (the start-up behind the account check) may take its answer.
   */
  async checkConnection({ answeredWithinMs }: { answeredWithinMs?: number } = {}): Promise<boolean> {
    // Taken before sending, so a remembered answer is aged from when its probe left, not from when
    // it returned.
    const started = performance.now();
    // With a probe sent at 1000 and a limit of 500, a call at 1400 reuses the answer and one at
    // 1600 probes again. After a failure the difference is infinite, so no finite limit can match.
    if (answeredWithinMs !== undefined && started - this.answeredAt <= answeredWithinMs) return true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const request = this.client().get('/getStatus', { isSync: true });
      request.catch(() => {});
      const limit = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), 3000);
      });
      // The timeout resolves to null, which then fails the 200 test. It does not cancel the
      // request; a reply that comes later is ignored.
      const reply = await Promise.race([request, limit]);
      const ok = reply?.statusCode === 200;
      this.answeredAt = ok ? started : Number.NEGATIVE_INFINITY;
      if (ok) this.heardStatus(reply.data);
      return ok;
    } catch {
      this.answeredAt = Number.NEGATIVE_INFINITY;
      return false;
    } finally {
      // Stops the three-second timer when the reply wins the race; clearing an undefined timer
      // does nothing.
      clearTimeout(timer);
    }
  }

  /** The location server's status says what waits there to go up; the back office's says nothing of it. */
  private heardStatus(status: unknown): void {
    // Replies of other servers leave the last known waiting count as it is instead of resetting
    // it.
    if (!isJsonMap(status) || status.dbtype !== 'sqlite') return;
    this.waiting.set(uploadsWaitingOf(status.uploads_waiting));
  }

  async getDBDateTime(): Promise<Date> {
    const rows = await this.getNamedReport('serverTime', reportCall('serverTime', 'now'));
    if (rows.length === 0) fail('Failed to fetch server time');
    const text = textOf(isJsonMap(rows[0]) ? rows[0].serverTime : null);
    // The pattern is anchored at both ends, so fractions of a second or a zone suffix are refused
    // rather than silently cut off.
    const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(text);
    if (!m) throw new FormatError(`Trying to read yyyy-MM-dd HH:mm:ss from ${text}`);
    const [, y, mo, d, h, mi, s] = m.map(Number);
    // The parts are read as this device's local time, with no zone conversion. Months count from 0
    // in Date, so a month text of 03 becomes 2.
    return new Date(y, mo - 1, d, h, mi, s);
  }

  async getDChange(condition: string): Promise<unknown> {
    // Sorting by dtopen downwards with a limit of 1 gives the matching row with the latest dtopen,
    // or null when none matches.
    const rows = await this.getTable('d_changes', { condition, limit: 1, sort: 'dtopen desc' });
    return rows.length === 0 ? null : readRow('d_changes', rows[0]);
  }

  updatePrintQueue(job: PrintQueue) {
    return this.devices.updatePrintQueue(job);
  }

  addPrintQueue(job: PrintQueue) {
    return this.devices.addPrintQueue(job);
  }

  addStarQueue(mac: string) {
    return this.devices.addStarQueue(mac);
  }

  getRemoteWorkplacesForChoosing() {
    return this.devices.getRemoteWorkplacesForChoosing();
  }

  updateDeliveryStatus(body: JsonMap) {
    return this.kitchen.updateDeliveryStatus(body);
  }

  updateOrderCookingTime(rows: readonly JsonMap[]) {
    return this.kitchen.updateOrderCookingTime(rows);
  }

  getOrderListToPrintPriority(minutes: string) {
    return this.kitchen.getOrderListToPrintPriority(minutes);
  }

  sendPush(apid: string | null, body: string, wpid: string) {
    return this.kitchen.sendPush(apid, body, wpid);
  }

  /** The reply of a single create or update: the row the server stored. */
  private storedRow(body: unknown): JsonMap {
    // Success needs both the message and a row: a success reply whose data is null ends in the
    // general failure below.
    if (isJsonMap(body) && body.message === 'success' && body.data != null) return body.data as JsonMap;
    if (isJsonMap(body) && body.error != null) fail(textOf(body.message));
    fail(`Failed to process response: ${textOf(body)}`);
  }
}
