import { parseJson } from '@pos/protocol/lossless_json';
import type { GetLocalSettings } from '../../../base/di/use_case_tokens';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { describe, isJsonMap } from '../../../data/models/coding/json_read';
import { type PrinterSettingKey, PrinterSettingsConfig } from '../../../data/models/printer_settings_config';
import { localIsoText, SPrinter } from '../../../data/models/s_printer';
import type { DBRepository } from '../../../data/repositories/db_repository';
import { andCondition, Device, thisSalesPointCondition } from '../use_case_support';

const table = 's_printers';
export const printerSettingsKey = 'printers.settings';

/** Decodes a settings value that must be a JSON object; an empty text is the empty object. */
export function settingsObject(keyValue: string): JsonMap {
  if (keyValue === '') return {};
  const decoded = parseJson(keyValue);
  if (!isJsonMap(decoded)) throw new TypeError(`expected a JSON object, got ${describe(decoded)}`);
  return decoded;
}

/** Printers, and the ones this workplace uses for each purpose. */
export class SPrinterOperations {
  constructor(
    private readonly repository: DBRepository,
    private readonly settings: () => GetLocalSettings,
  ) {}

  /** Live printers of this sales point or shared ones, plus the caller's fragment. */
  async getAllActive({ customCondition = '' }: { customCondition?: string } = {}): Promise<SPrinter[]> {
    const where = andCondition(
      andCondition({ condition: 'mark_deleted = 0', args: [] }, thisSalesPointCondition()),
      { condition: customCondition, args: [] },
    );
    const rows = await this.repository.getLocalTable(table, {
      customCondition: where.condition,
      arguments: where.args as string[],
      orderBy: 'name',
    });
    return rows.map(SPrinter.fromJson);
  }

  async getAll(condition: string): Promise<SPrinter[]> {
    return (await this.repository.getLocalTable(table, { customCondition: condition, orderBy: 'name' })).map(
      SPrinter.fromJson,
    );
  }

  async getById(id: string): Promise<SPrinter | null> {
    const rows = await this.repository.getLocalTable(table, { customCondition: 'id = ?', arguments: [id] });
    return rows.length === 0 ? null : SPrinter.fromJson(rows[0]);
  }

  /** Fails when the stored value is not a JSON object. */
  async getPrinterSettings(): Promise<PrinterSettingsConfig | null> {
    const row = await this.settings().getSettingByNameConfig(printerSettingsKey);
    if (!row) return null;
    return PrinterSettingsConfig.fromJson(settingsObject(row.keyValue), row.id);
  }

  /** Active printers that the workplace's settings name for the purpose, in name order. */
  async getDefaultPrinters(key: PrinterSettingKey): Promise<SPrinter[]> {
    const printers = await this.getAllActive();
    const settings = await this.getPrinterSettings();
    if (!settings) return [];
    return printers.filter((p) => settings.isPrinterDefaultFor(p.id, key));
  }

  async updateLocal(fields: JsonMap, id: string): Promise<void> {
    try {
      await this.repository.updateLocalRow(fields as Record<string, string>, id, table);
    } catch {
      // The store has logged it; a missed local stamp is made good by the next sync.
    }
  }

  updateLocalLastOnline(id: string): Promise<void> {
    return this.updateLocal({ last_dt_online: localIsoText(Device.now()) }, id);
  }

  async createRemote(fields: JsonMap): Promise<SPrinter> {
    return SPrinter.fromJson(await this.repository.createRemote(fields, table));
  }

  async updateRemote(fields: JsonMap, id: string): Promise<SPrinter> {
    return SPrinter.fromJson(await this.repository.updateRemoteRow(fields, id, table));
  }

  async deleteRemote(id: string): Promise<void> {
    await this.updateRemote({ mark_deleted: '1' }, id);
  }
}
