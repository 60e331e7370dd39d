import { InterfaceToken } from '../../platform/container/service_container';
import type { SqlArgs, SqlRow, SqlValue } from '../../platform/sqlite/sqlite_gateway';
import type { DeviceQueries } from './device_queries';
import type { SettingsQueries } from './settings_queries';
import type { StaffPlacesQueries } from './staff_places_queries';

/** Generic operations on any table of the account's local database. */
export interface DBLocalSource extends SettingsQueries, StaffPlacesQueries, DeviceQueries {
  getLocalTable(
    table: string,
    options?: { customCondition?: string; arguments?: SqlArgs; orderBy?: string; limit?: number },
  ): Promise<SqlRow[]>;
  updateTable(table: string, rows: readonly Record<string, unknown>[]): Promise<void>;
  /** Hands the open database to a host-side download into `table`; a failed write is reported here. */
  downloadInto(table: string, download: (db: string) => Promise<number>): Promise<number>;
  updateRow(values: Record<string, SqlValue>, id: string, table: string): Promise<void>;
  getRowById(id: string, table: string): Promise<unknown>;
  deleteRow(id: string, table: string): Promise<void>;
}

export const DBLocalSource = new InterfaceToken<DBLocalSource>('DBLocalSource');
