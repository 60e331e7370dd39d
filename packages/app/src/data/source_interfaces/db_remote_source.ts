import type { CataloguedReport, ReportCall } from '@pos/protocol/report_catalogue';
import { InterfaceToken } from '../../platform/container/service_container';
import type { Response } from '../db/remote_db/interceptor';
import type { JsonMap } from '../models/coding/json_read';
import type { ResponseData } from '../models/result';
import type { KitchenCalls, PrintQueueCalls } from './device_queries';

/** Rows that go up: within a sync, and naming beside them who wrote each, where that is known. */
export interface RowsUpload {
  inSync?: boolean;
  actors?: readonly JsonMap[];
  /** Hears the rows the back office left out of a write it stored, each with why. */
  refused?: (rows: readonly { id: string; reason: string }[]) => void;
}

export interface GetTableOptions {
  condition?: string;
  fields?: string;
  sort?: string;
  limit?: number;
  returnAllPages?: boolean;
  inSync?: boolean;
}

/** Generic operations on any server table, through the API client. */
export interface DBRemoteSource extends PrintQueueCalls, KitchenCalls {
  getTable(table: string, options?: GetTableOptions): Promise<JsonMap[]>;
  /**
   * Every page of the table fetched and stored by the host into the open database `db`, all or
   * none; answers how many rows came.
   */
  downloadTable(
    table: string,
    db: string,
    options: Omit<GetTableOptions, 'returnAllPages' | 'fields'>,
  ): Promise<number>;
  createRemoteRow(row: JsonMap, table: string): Promise<JsonMap>;
  createRemoteRows(rows: JsonMap[], table: string, options?: RowsUpload): Promise<JsonMap[]>;
  updateRemoteRow(data: JsonMap, id: string, table: string): Promise<JsonMap>;
  /**
   * Writes columns of an order's header, naming the edit time the device holds: answers the
   * header's new edit time when nobody wrote the order since that one, null otherwise.
   */
  updateOrderHeader(data: JsonMap, orderId: string, since: string): Promise<string | null>;
  updateRows(data: JsonMap, ids: readonly string[], table: string): Promise<JsonMap[]>;
  updateMultipleRows(rows: JsonMap[], table: string, options?: RowsUpload): Promise<JsonMap[]>;
  deleteRow(id: string, table: string): Promise<boolean>;
  /** The rows of one query of a name the servers hold. */
  getNamedReport(
    name: CataloguedReport,
    call: ReportCall,
    options?: { inSync?: boolean },
  ): Promise<unknown[]>;
  getSyncListByDate(tables: readonly string[]): Promise<string[]>;
  getStructure(version: string): Promise<string[]>;
  /** `answeredWithinMs`: a 200 of the host that recent stands for a new probe. */
  checkConnection(options?: { answeredWithinMs?: number }): Promise<boolean>;
  getDBDateTime(): Promise<Date>;
  getDChange(condition: string): Promise<unknown>;
  validateResponseData(response: Response | null | undefined, request: string): ResponseData;
}

export const DBRemoteSource = new InterfaceToken<DBRemoteSource>('DBRemoteSource');
