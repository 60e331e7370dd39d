/*
 * Reads one settings row at a time from the local table and sends settings changes through the
 * repository. Reads by key name first check the name and the table, then choose a row by workplace
 * and sales point; these and the read by id share one query helper that yields the first row or
 * null. Writes turn the server's answer into a model, and copying such rows into the local table
 * is a separate call that the caller has to make.
 */
import { LoggingMethods } from '../../../base/exceptions/logging_methods';
import { LocalDB } from '../../db/local_db';
import { CBaseConfig } from '../../models/c_base_config';
import type { CreateSettingsDto, UpdateSettingsDto } from '../../models/settings_dto';
import { FieldCannotBeEmpty } from '../../models/settings_dto';
import type { DBRepository } from '../../repositories/db_repository';
import { downloadedRows } from '../../repositories/downloaded_rows';

const table = 'c_base_config';
const columns = 'id, key_name, key_value, mark_deleted, wp_id, ap_id, dtedit, name, input_type';

/** No live settings row has the id asked for. */
export class SettingNotFoundException extends Error {
  /**
   * A fixed value to recognise this case by, since the message varies with the id.
   */
  readonly code = 'setting_not_found';
  override readonly name = 'SettingNotFoundException';
}

/** Single settings reads of the local table and settings writes to the server. */
export class SettingsDataSourceImpl {
  constructor(
    private readonly repository: DBRepository,
    private readonly localDb: () => LocalDB = () => LocalDB.instance,
  ) {}

  /** The most specific live row: workplace, then sales point, then account; with `forceMatch` only the exact one. */
  async getSettingByKeyName({
    keyName,
    apid,
    forceMatch,
    wpid,
  }: {
    keyName: string;
    apid: string;
    forceMatch: boolean;
    wpid: string;
  }): Promise<CBaseConfig | null> {
    if (!(await this.hasTable(keyName))) return null;
    // With wpid 7 and apid 3 the loose form admits the levels (7, 3), (0, 3) and (0, 0). Sorting
    // wp_id and then ap_id downwards puts them in just that order, so LIMIT 1 takes the closest
    // level that has a row.
    const levels = forceMatch
      ? '(wp_id = ? AND ap_id = ?)'
      : '((wp_id = ? AND ap_id = ?) OR (wp_id = 0 AND ap_id = ?) OR (wp_id = 0 AND ap_id = 0))';
    // Values follow the order of the placeholders; apid comes twice because the sales point level
    // compares it again.
    const args = forceMatch ? [keyName, wpid, apid] : [keyName, wpid, apid, apid];
    return this.first(
      `SELECT ${columns} FROM ${table} WHERE mark_deleted = 0 AND key_name = ? AND ${levels}
ORDER BY wp_id DESC, ap_id DESC LIMIT 1`,
      args,
    );
  }

  /** The row at exactly that level, deleted or not; a live one first. */
  async getSettingByKeyNameIncludeDeleted({
    keyName,
    apid,
    wpid,
  }: {
    keyName: string;
    apid: string;
    wpid: string;
  }): Promise<CBaseConfig | null> {
    if (!(await this.hasTable(keyName))) return null;
    // The WHERE clause pins wp_id and ap_id, so mark_deleted is what decides the order: 0 sorts
    // before 1.
    return this.first(
      `SELECT ${columns} FROM ${table} WHERE key_name = ? AND (wp_id = ? AND ap_id = ?)
ORDER BY wp_id DESC, ap_id DESC, mark_deleted ASC LIMIT 1`,
      [keyName, wpid, apid],
    );
  }

  /**
   * Throws where the reads by key name answer null, so a caller never has to test the result.
   */
  async getSettingById(id: string): Promise<CBaseConfig> {
    const row = await this.first(`SELECT ${columns} FROM ${table} WHERE mark_deleted = 0 AND id = ?`, [id]);
    if (row === null) throw new SettingNotFoundException(`No live settings row has the id ${id}`);
    return row;
  }

  async createSetting(dto: CreateSettingsDto): Promise<CBaseConfig> {
    return CBaseConfig.fromJson(await this.repository.createRemote(dto.toJson(), table));
  }

  async updateSettings(id: string, dto: UpdateSettingsDto): Promise<CBaseConfig> {
    return CBaseConfig.fromJson(await this.repository.updateRemoteRow(dto.toJson(), id, table));
  }

  /**
   * Deleting is an update that sets the mark; the reads that ask for mark_deleted = 0 then pass
   * the row over.
   */
  async deleteSettingById(id: string): Promise<void> {
    await this.repository.updateRemoteRow({ mark_deleted: '1' }, id, table);
  }

  /** Rows the server just stored: kept here in step with it, so the upload never sends them again. */
  async updateLocalSettingsForSync(rows: readonly CBaseConfig[]): Promise<void> {
    await this.repository.updateLocalTable(table, downloadedRows(rows.map((r) => r.toJsonLocal())));
  }

  async logSettingChange({
    employeeName,
    newValue,
    rowId,
    keyName,
  }: {
    employeeName: string | null;
    newValue: string;
    rowId: string;
    keyName: string;
  }): Promise<void> {
    const data: Record<string, string> = { key_name: keyName, new_value: newValue };
    // The key is left out, not sent empty, when no employee is known.
    if (employeeName !== null) data.employee_name = employeeName;
    await LoggingMethods.logSysLog(data, rowId);
  }

  /**
   * An empty name throws before the database is touched, while a missing table just makes the
   * callers answer null.
   */
  private async hasTable(keyName: string): Promise<boolean> {
    if (keyName === '') throw new FieldCannotBeEmpty('Key name');
    return this.localDb().isTableExists(table);
  }

  private async first(sql: string, args: string[]): Promise<CBaseConfig | null> {
    const rows = await this.localDb().rawQuery(sql, args);
    return rows.length === 0 ? null : CBaseConfig.fromJson(rows[0]);
  }
}
