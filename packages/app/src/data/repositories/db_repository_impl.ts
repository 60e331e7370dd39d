import type { SqlArgs, SqlValue } from '../../platform/sqlite/sqlite_gateway';
import type { JsonMap } from '../models/coding/json_read';
import type { DBLocalSource } from '../source_interfaces/db_local_source';
import type { DBRemoteSource, GetTableOptions } from '../source_interfaces/db_remote_source';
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

  createRemote(row: JsonMap, table: string) {
    return this.remote.createRemoteRow(row, table);
  }

  async createRemoteRows(rows: JsonMap[], table: string, options?: { inSync?: boolean }) {
    return rows.length === 0 ? [] : this.remote.createRemoteRows(rows, table, options);
  }

  updateRemoteRow(data: JsonMap, id: string, table: string) {
    return this.remote.updateRemoteRow(data, id, table);
  }

  async updateRemoteRows(data: JsonMap, ids: readonly string[], table: string) {
    return ids.length === 0 ? [] : this.remote.updateRows(data, ids, table);
  }

  async updateMultipleRemoteRows(rows: JsonMap[], table: string, options?: { inSync?: boolean }) {
    return rows.length === 0 ? [] : this.remote.updateMultipleRows(rows, table, options);
  }

  deleteRemoteRow(id: string, table: string) {
    return this.remote.deleteRow(id, table);
  }

  getReport(query: string, options?: { inSync?: boolean }) {
    return this.remote.getReport(query, options);
  }

  getSyncListByDate(tables: readonly string[]) {
    return this.remote.getSyncListByDate(tables);
  }

  getStructure(version: string) {
    return this.remote.getStructure(version);
  }

  checkConnection() {
    return this.remote.checkConnection();
  }

  getDBDateTime() {
    return this.remote.getDBDateTime();
  }

  getDChanges(condition: string) {
    return this.remote.getDChange(condition);
  }

  getLocalTable(
    table: string,
    options?: { customCondition?: string; arguments?: SqlArgs; orderBy?: string; limit?: number },
  ) {
    return this.local.getLocalTable(table, options);
  }

  updateLocalTable(table: string, rows: readonly Record<string, unknown>[]) {
    return this.local.updateTable(table, rows);
  }

  updateLocalRow(values: Record<string, SqlValue>, id: string, table: string) {
    return this.local.updateRow(values, id, table);
  }

  getRowById(id: string, table: string) {
    return this.local.getRowById(id, table);
  }

  deleteLocalRow(id: string, table: string) {
    return this.local.deleteRow(id, table);
  }
}
