/*
 * Turns the untyped arguments of a channel call into a checked table download, then runs it so
 * that the same connection can cancel it by request id. Parsing comes first and throws
 * "invalid_arguments" on a malformed field, so the download itself starts from typed values. Both
 * handlers share one InFlight, which supplies the signal passed on to the download. Registration
 * builds the sender, the download and the channel, and gives back a closer that the host has to
 * call.
 */
import type { Unchecked } from '@pos/protocol/channel';
import { PlatformException } from '@pos/protocol/platform_exception';
import {
  TABLE_DOWNLOAD_CHANNEL,
  type TableDownloadChannel as TableDownloadMethods,
  type TableDownloadRequest,
  type TablePageQuery,
} from '@pos/protocol/table_download';
import { InFlight } from '../channel/in_flight';
import type { ChannelRegistry, Handlers } from '../channel/registry';
import { parseHttpRequest, requestId } from '../http/http_request';
import { HttpSender } from '../http/http_sender';
import type { SqliteGateway } from '../sqlite/sqlite_gateway';
import { TableDownload } from './table_download';

function invalid(message: string): PlatformException {
  return new PlatformException('invalid_arguments', message);
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw invalid(`"${name}" must be text`);
  return value;
}

/**
 * Null and undefined both count as absent; anything else must pass as a string, so 5 is refused
 * while an empty string is kept.
 */
function optionalText(value: unknown, name: string): string | undefined {
  return value === undefined || value === null ? undefined : text(value, name);
}

function query(value: unknown): TablePageQuery {
  if (typeof value !== 'object' || value === null) throw invalid('"query" must be a map');
  const q = value as Unchecked<TablePageQuery>;
  // Absent fields leave no key behind: { sort: null, limit: 50 } becomes { limit: 50 }.
  const out: TablePageQuery = {};
  const sort = optionalText(q?.sort, 'sort');
  const condition = optionalText(q?.condition, 'condition');
  if (sort !== undefined) out.sort = sort;
  if (condition !== undefined) out.condition = condition;
  const limit = q?.limit;
  if (limit !== undefined && limit !== null) {
    // Refuses 0, 1.5, NaN and 2 ** 53, and also a bigint, since its typeof is not "number".
    if (typeof limit !== 'number' || !Number.isSafeInteger(limit) || limit < 1)
      throw invalid('"limit" must be a whole number above 0');
    out.limit = limit;
  }
  return out;
}

/** Checks a download as it arrives from the wire: a known table, an HTTP request without a body. */
export function parseTableDownload(args: unknown): TableDownloadRequest {
  if (typeof args !== 'object' || args === null) throw invalid('the download must be a map');
  const a = args as Unchecked<TableDownloadRequest>;
  const table = text(a?.table, 'table');
  const request = parseHttpRequest(a?.request);
  if (request.downloadPath !== undefined) throw invalid('a table download has no "downloadPath"');
  // Leaves both keys out of the request altogether, so a body that was sent is dropped here rather
  // than refused.
  const { body: _body, downloadPath: _path, ...page } = request;
  return { request: page, db: text(a?.db, 'db'), table, query: query(a?.query) };
}

/** The "pos/table_download" channel: downloads in flight are named by the caller's id within its connection. */
export class TableDownloadChannel {
  private readonly inFlight = new InFlight();

  constructor(private readonly download: TableDownload) {}

  handlers(): Handlers<TableDownloadMethods> {
    return {
      download: (args, ctx) => {
        // Parsed before run, which needs the id; a malformed request throws before it is entered
        // as in flight.
        const request = parseTableDownload(args);
        return this.inFlight.run(ctx, request.request.id, 'download', (signal) =>
          this.download.run(request, ctx, signal),
        );
      },
      cancel: (args, ctx) => this.inFlight.cancel(ctx, requestId(args)),
    };
  }

  close(): void {
    this.inFlight.close();
  }
}

/** Registers "pos/table_download" over the device databases; answers the host's closer. */
export function registerTableDownloadChannel(registry: ChannelRegistry, sqlite: SqliteGateway): () => void {
  // Downloads of files are "pos/http"'s; a table download stores rows only.
  const sender = new HttpSender(() => {
    throw invalid('a table download saves no file');
  });
  const channel = new TableDownloadChannel(new TableDownload(sqlite, sender));
  registry.register(TABLE_DOWNLOAD_CHANNEL, channel.handlers());
  return () => channel.close();
}
