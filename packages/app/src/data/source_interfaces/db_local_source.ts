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
  /** As `updateTable` for rows that `fill` hands over in parts: all parts are stored, or none. */
  updateTableInParts(
    table: string,
    fill: (store: (rows: readonly Record<string, unknown>[]) => Promise<void>) => Promise<void>,
  ): Promise<void>;
  updateRow(values: Record<string, SqlValue>, id: string, table: string): Promise<void>;
  getRowById(id: string, table: string): Promise<unknown>;
  deleteRow(id: string, table: string): Promise<void>;
}

export const DBLocalSource = new InterfaceToken<DBLocalSource>('DBLocalSource');
