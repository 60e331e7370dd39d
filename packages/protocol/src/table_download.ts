import { channel, type NoAnswer } from './channel';
import type { HttpReply, HttpRequest } from './http';
import { syncedTables } from './synced_tables';

/** The tables a download may name: the synchronised ones, and the order details the order pull takes. */
export const downloadableTables: ReadonlySet<string> = new Set([
  ...syncedTables,
  't_order_price_type',
  't_order_cookingtime',
]);

/** What "/get" is asked for on every page; the page number is the host's. */
export interface TablePageQuery {
  sort?: string;
  condition?: string;
  limit?: number;
}

export interface TableDownloadRequest {
  /** The first page's request as the app's client made it; later pages differ in "page" only. */
  request: Omit<HttpRequest, 'body' | 'downloadPath'>;
  /** An open device database of this connection. */
  db: string;
  /** One of `downloadableTables`. */
  table: string;
  query: TablePageQuery;
}

/**
 * `stored`: every page is in the table. `reply`: the page that was not stored, as it came, for
 * the app to report; the table is as it was. `storeFailure`: a row the table cannot take.
 */
export type TableDownloadAnswer =
  | { kind: 'stored'; rows: number; pages: number }
  | { kind: 'reply'; page: number; reply: HttpReply }
  | { kind: 'storeFailure'; message: string };

/** Transport failures reject with the codes of "pos/http". */
export type TableDownloadChannel = {
  download: { args: TableDownloadRequest; answer: TableDownloadAnswer };
  cancel: { args: { id: string }; answer: NoAnswer };
};

export const TABLE_DOWNLOAD_CHANNEL = channel<TableDownloadChannel>('pos/table_download');
