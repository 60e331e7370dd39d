import type { CataloguedReport, ReportCall } from '@pos/protocol/report_catalogue';
import { InterfaceToken } from '../../platform/container/service_container';
import type { SqlArgs, SqlRow, SqlValue } from '../../platform/sqlite/sqlite_gateway';
import type { JsonMap } from '../models/coding/json_read';
import type { GetTableOptions, RowsUpload } from '../source_interfaces/db_remote_source';
import type { DeviceQueries, KitchenCalls, PrintQueueCalls } from '../source_interfaces/device_queries';
import type { SettingsQueries } from '../source_interfaces/settings_queries';
import type { StaffPlacesRepositoryQueries } from '../source_interfaces/staff_places_queries';

/** The one repository for table access, local and remote. */
export interface DBRepository
  extends Omit<SettingsQueries, 'getZLogs'>,
    StaffPlacesRepositoryQueries,
    DeviceQueries,
    PrintQueueCalls,
    KitchenCalls {
  getRemoteTable(table: string, options?: GetTableOptions): Promise<JsonMap[]>;
  /**
   * Every page of the server's table into the local one, each page stored while the next one is
   * asked for, all in one transaction: a failed download leaves the local table as it was.
   * Answers how many rows came.
   */
  downloadTable(table: string, options: Omit<GetTableOptions, 'returnAllPages' | 'fields'>): Promise<number>;
  createRemote(row: JsonMap, table: string): Promise<JsonMap>;
  createRemoteRows(rows: JsonMap[], table: string, options?: RowsUpload): Promise<JsonMap[]>;
  updateRemoteRow(data: JsonMap, id: string, table: string): Promise<JsonMap>;
  /**
   * Writes columns of an order's header, naming the edit time the device holds: answers the
   * header's new edit time when nobody wrote the order since that one, null otherwise.
   */
  updateOrderHeader(data: JsonMap, orderId: string, since: string): Promise<string | null>;
  updateRemoteRows(data: JsonMap, ids: readonly string[], table: string): Promise<JsonMap[]>;
  updateMultipleRemoteRows(rows: JsonMap[], table: string, options?: RowsUpload): Promise<JsonMap[]>;
  deleteRemoteRow(id: string, table: string): Promise<boolean>;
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
  getDChanges(condition: string): Promise<unknown>;

  getLocalTable(
    table: string,
    options?: { customCondition?: string; arguments?: SqlArgs; orderBy?: string; limit?: number },
  ): Promise<SqlRow[]>;
  updateLocalTable(table: string, rows: readonly Record<string, unknown>[]): Promise<void>;
  updateLocalRow(values: Record<string, SqlValue>, id: string, table: string): Promise<void>;
  getRowById(id: string, table: string): Promise<unknown>;
  deleteLocalRow(id: string, table: string): Promise<void>;
}

export const DBRepository = new InterfaceToken<DBRepository>('DBRepository');
