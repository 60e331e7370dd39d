import { channel, type NoAnswer } from './channel';
import type { HttpReply, HttpRequest } from './http';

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
  /** A table of that database; the host refuses any other name. */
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
