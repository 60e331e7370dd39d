/*
 * Puts the device's tables and the server behind one object, where the method called decides the
 * side. Table transfers, reports, connection checks, the print queue and the kitchen calls go to
 * the remote source; settings, staff, places and the local table calls go to the local one.
 * `downloadTable` is the one call that needs both. There is no fallback from one side to the
 * other, and failures reach the caller as the source raised them.
 */
import type { CataloguedReport, ReportCall } from '@pos/protocol/report_catalogue';
import type { ApplicationRightModel } from '../../base/models/application_right_model';
import type { SqlArgs, SqlValue } from '../../platform/sqlite/sqlite_gateway';
import type { JsonMap } from '../models/coding/json_read';
import type { PrintQueue } from '../models/print_queue';
import type { DBLocalSource } from '../source_interfaces/db_local_source';
import type { DBRemoteSource, GetTableOptions, RowsUpload } from '../source_interfaces/db_remote_source';
import type { EmployeeListCondition } from '../source_interfaces/staff_places_queries';
import type { DBRepository } from './db_repository';

/** Forwards to the two sources; empty bulk writes answer at once without a request. */
export class DBRepositoryImpl implements DBRepository {
  constructor(
    private readonly local: DBLocalSource,
    private readonly remote: DBRemoteSource,
  ) {}

  getRemoteTable(table: string, options?: GetTableOptions) {
    return this.remote.getTable(table, options);
  }

  /**
   * The local source runs the download: it supplies `db` and calls back, and the remote source
   * gets that `db` to store its pages through. Keep the page writes on it, since the interface
   * promises one transaction that leaves the old table in place on failure.
   */
  downloadTable(table: string, options: Omit<GetTableOptions, 'returnAllPages' | 'fields'>) {
    return this.local.downloadInto(table, (db) => this.remote.downloadTable(table, db, options));
  }

  createRemote(row: JsonMap, table: string) {
    return this.remote.createRemoteRow(row, table);
  }

  /**
   * Being `async` turns the plain `[]` into a promise too, so callers can await either branch.
   */
  async createRemoteRows(rows: JsonMap[], table: string, options?: RowsUpload) {
    return rows.length === 0 ? [] : this.remote.createRemoteRows(rows, table, options);
  }

  updateRemoteRow(data: JsonMap, id: string, table: string) {
    return this.remote.updateRemoteRow(data, id, table);
  }

  /**
   * A null answer is no failure: it says that somebody wrote the order after `since`. It has to
   * reach the caller as null, because `OpenOrderReads.markTaken` moves its held edit time on any
   * other answer.
   */
  updateOrderHeader(data: JsonMap, orderId: string, since: string) {
    return this.remote.updateOrderHeader(data, orderId, since);
  }

  /**
   * Takes one set of values for a list of ids, while `updateMultipleRemoteRows` takes a separate
   * object for each row. With no ids the source is not called, so it never has to deal with an
   * empty list.
   */
  async updateRemoteRows(data: JsonMap, ids: readonly string[], table: string) {
    return ids.length === 0 ? [] : this.remote.updateRows(data, ids, table);
  }

  /**
   * Rows go out under the source's shorter name, `updateMultipleRows`; an empty list gives `[]`,
   * the same as in `createRemoteRows`.
   */
  async updateMultipleRemoteRows(rows: JsonMap[], table: string, options?: RowsUpload) {
    return rows.length === 0 ? [] : this.remote.updateMultipleRows(rows, table, options);
  }

  deleteRemoteRow(id: string, table: string) {
    return this.remote.deleteRow(id, table);
  }

  getNamedReport(name: CataloguedReport, call: ReportCall, options?: { inSync?: boolean }) {
    return this.remote.getNamedReport(name, call, options);
  }

  getSyncListByDate(tables: readonly string[]) {
    return this.remote.getSyncListByDate(tables);
  }

  getStructure(version: string) {
    return this.remote.getStructure(version);
  }

  checkConnection(options?: { answeredWithinMs?: number }) {
    return this.remote.checkConnection(options);
  }

  /**
   * Asks the remote source for the time and does not read the device's clock.
   */
  getDBDateTime() {
    return this.remote.getDBDateTime();
  }

  getDChanges(condition: string) {
    return this.remote.getDChange(condition);
  }

  /**
   * Values belong in `arguments`, matched to the `?` marks of `customCondition`: `journalOfLine`
   * passes 'table_row_id = ?' with the line id, which keeps the id out of the SQL text.
   */
  getLocalTable(
    table: string,
    options?: { customCondition?: string; arguments?: SqlArgs; orderBy?: string; limit?: number },
  ) {
    return this.local.getLocalTable(table, options);
  }

  updateLocalTable(table: string, rows: readonly Record<string, unknown>[]) {
    return this.local.updateTable(table, rows);
  }

  /**
   * Changes the given columns of one row by id; `updateLocalTable` takes a list of rows instead.
   */
  updateLocalRow(values: Record<string, SqlValue>, id: string, table: string) {
    return this.local.updateRow(values, id, table);
  }

  getRowById(id: string, table: string) {
    return this.local.getRowById(id, table);
  }

  deleteLocalRow(id: string, table: string) {
    return this.local.deleteRow(id, table);
  }

  getSettingByName(keyName: string, options?: { apid?: string; wpId?: string; withoutWpId?: boolean }) {
    return this.local.getSettingByName(keyName, options);
  }

  /**
   * The key name sits between the two ids, and all three are strings, so the compiler will not
   * notice a swapped pair.
   */
  getSettingByApidAndName(apid: string, keyName: string, wpid: string) {
    return this.local.getSettingByApidAndName(apid, keyName, wpid);
  }

  getAllLocalSettingsByName(keyName: string) {
    return this.local.getAllLocalSettingsByName(keyName);
  }

  getRightsByEmployeeId(employeeId: string, rights: readonly ApplicationRightModel[]) {
    return this.local.getRightsByEmployeeId(employeeId, rights);
  }

  getEmployeesWithWorkplaceAndRole(condition?: EmployeeListCondition) {
    return this.local.getEmployeesWithWorkplaceAndRole(condition);
  }

  getEmployeePositions() {
    return this.local.getEmployeePositions();
  }

  getSAPFromSAPId(id: string) {
    return this.local.getSAPBySAPID(id);
  }

  getAllSAPs() {
    return this.local.getAllSAPs();
  }

  getTableByObjectId(id: string) {
    return this.local.getTableByObjectId(id);
  }

  /**
   * A missing `apid` is passed on as undefined, which leaves its meaning to the local source.
   */
  getLocalLocationsWithTablesCount(apid?: string) {
    return this.local.getLocalLocationsWithTablesCount(apid);
  }

  getTablesWithLocationJoin() {
    return this.local.getTablesWithLocationJoin();
  }

  /** The objects drawn around the tables. */
  getAreaObjects() {
    return this.local.getAreaObjects(false);
  }

  getAreasSize() {
    return this.local.getAreasSize();
  }

  getWorkplacesForCustomerScreen() {
    return this.local.getWorkplacesForCustomerScreen();
  }

  getTipById(id: string) {
    return this.local.getTipById(id);
  }

  getAllTips() {
    return this.local.getAllTips();
  }

  getSTypesPaymentById(id: string) {
    return this.local.getSTypesPaymentById(id);
  }

  getPrinterById(id: string) {
    return this.local.getPrinterById(id);
  }

  getPaymentDeviceById(id: string) {
    return this.local.getPaymentDeviceById(id);
  }

  getLocalNotifications() {
    return this.local.getLocalNotifications();
  }

  getItemsPrintersByItemId(itemId: string) {
    return this.local.getItemsPrintersByItemId(itemId);
  }

  /**
   * Print jobs go to the remote source, although `getPrinterById` and `getItemsPrintersByItemId`
   * look printers up locally.
   */
  updatePrintQueue(job: PrintQueue) {
    return this.remote.updatePrintQueue(job);
  }

  addPrintQueue(job: PrintQueue) {
    return this.remote.addPrintQueue(job);
  }

  addStarQueue(mac: string) {
    return this.remote.addStarQueue(mac);
  }

  /**
   * Asks the remote source, unlike `getWorkplacesForCustomerScreen`, which reads the local one.
   */
  getRemoteWorkplacesForChoosing() {
    return this.remote.getRemoteWorkplacesForChoosing();
  }

  updateDeliveryStatus(body: JsonMap) {
    return this.remote.updateDeliveryStatus(body);
  }

  updateOrderCookingTime(rows: readonly JsonMap[]) {
    return this.remote.updateOrderCookingTime(rows);
  }

  getOrderListToPrintPriority(minutes: string) {
    return this.remote.getOrderListToPrintPriority(minutes);
  }

  /**
   * `apid` may be null and is handed on as null; `wpid` has to be given.
   */
  sendPush(apid: string | null, body: string, wpid: string) {
    return this.remote.sendPush(apid, body, wpid);
  }
}
