/*
 * Gives one entry point to the local database: generic reads and writes by table name are done
 * here, and the specialised reads are handed to three helper objects built in the constructor. The
 * generic methods run through one private wrapper that logs a failure and throws it again, so a
 * caller can rely on a settled promise meaning that the work was done. Downloads have their own
 * error path, because their failures can come from either the network or the database.
 */
import { LocalException } from '../../../base/exceptions/exceptions';
import type { ApplicationRightModel } from '../../../base/models/application_right_model';
import type { SqlArgs, SqlRow, SqlValue } from '../../../platform/sqlite/sqlite_gateway';
import { dataAccess, stackText } from '../../db/data_access_environment';
import { LocalDB } from '../../db/local_db';
import { isRowReaderTable, readRow } from '../../models/coding/row_readers';
import type { DBLocalSource } from '../../source_interfaces/db_local_source';
import type { EmployeeListCondition } from '../../source_interfaces/staff_places_queries';
import type { SyncTable } from '../../source_interfaces/sync_table';
import { DeviceLocalQueries } from './device_local_queries';
import { SettingsLocalQueries } from './settings_local_queries';
import { StaffPlacesLocalQueries } from './staff_places_local_queries';

/** Tables of the account's local database by name; holds no state between calls. */
export class DBLocalSourceImpl implements DBLocalSource {
  private readonly settings: SettingsLocalQueries;
  private readonly places: StaffPlacesLocalQueries;
  private readonly devices: DeviceLocalQueries;

  /**
   * The helpers get the same database function as this class, so all of them follow the same
   * account. The sync table is needed by the places helper alone and may be null.
   */
  constructor(
    private readonly localDb: () => LocalDB = () => LocalDB.instance,
    syncTable: (() => SyncTable) | null = null,
  ) {
    this.settings = new SettingsLocalQueries(localDb);
    this.places = new StaffPlacesLocalQueries(localDb, syncTable);
    this.devices = new DeviceLocalQueries(localDb);
  }

  async getLocalTable(
    table: string,
    {
      customCondition,
      arguments: args,
      orderBy,
      limit,
    }: { customCondition?: string; arguments?: SqlArgs; orderBy?: string; limit?: number } = {},
  ): Promise<SqlRow[]> {
    return this.reported('getTable', async () => {
      // A given condition replaces the default one, so a caller that filters `s_pictures` has to
      // exclude deleted pictures itself. An empty condition counts as none.
      const where = customCondition
        ? `WHERE ${customCondition}`
        : table === 's_pictures'
          ? 'WHERE mark_deleted = 0'
          : '';
      const order = orderBy ? ` ORDER BY ${orderBy}` : '';
      // Zero, negative and missing limits all read every row. A fraction is cut down, so 2.7
      // becomes LIMIT 2.
      const limitPart = limit !== undefined && limit >= 1 ? ` LIMIT ${Math.trunc(limit)}` : '';
      // SQL can bind values but not names or clauses. The table, condition and order therefore go
      // in as text, and values belong in `args`, one for each placeholder in the condition.
      return this.localDb().rawQuery(`SELECT * FROM ${table} ${where} ${order} ${limitPart}`, args);
    });
  }

  async updateTable(table: string, rows: readonly Record<string, unknown>[]): Promise<void> {
    await this.reported('updateTable', async () => {
      const db = this.localDb();
      // The columns are asked of the database on each call, so the filter follows the table as it
      // stands now.
      const columns = await db.getTableColumns(table);
      // Joined values, server-only fields and nested lists have no column here.
      await db.insertManyBatch(table, rows, { columns });
    });
  }

  /**
   * Hands the download over to the database's host and answers the number it gives back. It does
   * not use `reported`, which would log every failure alike.
   */
  async downloadInto(table: string, download: (db: string) => Promise<number>): Promise<number> {
    try {
      return await this.localDb().onHost(table, download);
    } catch (error) {
      // A failed page request is its caller's to report; a failed write is this source's.
      if (error instanceof LocalException)
        await dataAccess().logRuntime(error, stackText(error), 'DBLocalSourceImpl', 'updateTable');
      // Both kinds of failure reach the caller; only the logging differs.
      throw error;
    }
  }

  /** Reports and passes on a failed write, so the caller does not take it for done. */
  async updateRow(values: Record<string, SqlValue>, id: string, table: string): Promise<void> {
    // The id is passed as a list of one. A row that does not exist is left alone without an error.
    await this.reported('updateRow', () => this.localDb().update(table, values, [id]));
  }

  async getRowById(id: string, table: string): Promise<unknown> {
    return this.reported('getRowById', async () => {
      const rows = await this.localDb().rawQuery(`SELECT * FROM ${table} WHERE ${table}.id=?`, [id]);
      if (rows.length === 0) return null;
      // Thrown inside the reported work, so a duplicate id is logged like a failed statement
      // instead of one of the rows being picked silently.
      if (rows.length > 1) throw new Error(`more than one row of ${table} has the id ${id}`);
      // A row comes back only as the record its table's reader builds. For a table without a
      // reader, and for `d_changes` in any case, the answer is null even though the row was found.
      return isRowReaderTable(table) && table !== 'd_changes' ? readRow(table, rows[0]) : null;
    });
  }

  /** Removes the row itself; reports and passes on a failure. */
  async deleteRow(id: string, table: string): Promise<void> {
    await this.reported('deleteRow', () => this.localDb().delete(table, [id]));
  }

  /**
   * From here on the reads return the helper's promise unchanged, without `reported`, so any
   * logging of their failures is up to the helper.
   */
  getSettingByName(keyName: string, options?: { apid?: string; wpId?: string; withoutWpId?: boolean }) {
    return this.settings.getSettingByName(keyName, options);
  }

  getSettingByApidAndName(apid: string, keyName: string, wpid: string) {
    return this.settings.getSettingByApidAndName(apid, keyName, wpid);
  }

  getAllLocalSettingsByName(keyName: string) {
    return this.settings.getAllLocalSettingsByName(keyName);
  }

  getZLogs() {
    return this.settings.getZLogs();
  }

  getRightsByEmployeeId(employeeId: string, rights: readonly ApplicationRightModel[]) {
    return this.places.getRightsByEmployeeId(employeeId, rights);
  }

  getEmployeesWithWorkplaceAndRole(condition?: EmployeeListCondition) {
    return this.places.getEmployeesWithWorkplaceAndRole(condition);
  }

  getEmployeePositions() {
    return this.places.getEmployeePositions();
  }

  getSAPBySAPID(id: string) {
    return this.places.getSAPBySAPID(id);
  }

  getAllSAPs() {
    return this.places.getAllSAPs();
  }

  getTableByObjectId(id: string) {
    return this.places.getTableByObjectId(id);
  }

  getLocalLocationsWithTablesCount(apid?: string) {
    return this.places.getLocalLocationsWithTablesCount(apid);
  }

  getTablesWithLocationJoin() {
    return this.places.getTablesWithLocationJoin();
  }

  /**
   * Called without an argument, this asks the helper with the flag set to true.
   */
  getAreaObjects(tableIdNotNull = true) {
    return this.places.getAreaObjects(tableIdNotNull);
  }

  getAreasSize() {
    return this.places.getAreasSize();
  }

  getWorkplacesForCustomerScreen() {
    return this.places.getWorkplacesForCustomerScreen();
  }

  getTipById(id: string) {
    return this.places.getTipById(id);
  }

  getAllTips() {
    return this.places.getAllTips();
  }

  getSTypesPaymentById(id: string) {
    return this.places.getSTypesPaymentById(id);
  }

  getPrinterById(id: string) {
    return this.devices.getPrinterById(id);
  }

  getPaymentDeviceById(id: string) {
    return this.devices.getPaymentDeviceById(id);
  }

  getLocalNotifications() {
    return this.devices.getLocalNotifications();
  }

  getItemsPrintersByItemId(itemId: string) {
    return this.devices.getItemsPrintersByItemId(itemId);
  }

  /**
   * Shared by the generic methods. The name passed in is what the log shows, and it need not equal
   * the method's own name: `getLocalTable` logs as "getTable".
   */
  private async reported<T>(method: string, work: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would leave the try block before a rejection
      // arrives, and nothing would be logged.
      return await work();
    } catch (error) {
      await dataAccess().logRuntime(error, stackText(error), 'DBLocalSourceImpl', method);
      throw error;
    }
  }
}
