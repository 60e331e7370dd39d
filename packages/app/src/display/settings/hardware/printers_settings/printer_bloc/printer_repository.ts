/*
 * Keeps the printers and, separately, the roles they play in one workplace. Printer rows go
 * through SPrinterOperations, while roles and print queue options are JSON values in settings rows
 * found by key name, apid and wpid. Listing printers joins the two sources, and deleting one
 * touches both. A settings change reads the row, alters a copy and writes the value back, so
 * callers must not let such changes overlap; the bloc queues them for this reason.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import type { CBaseConfig } from '../../../../../data/models/c_base_config';
import { PrintQueueSettings } from '../../../../../data/models/print_queue_settings';
import {
  PrinterDeviceSettings,
  type PrinterSettingKey,
  PrinterSettingsConfig,
} from '../../../../../data/models/printer_settings_config';
import { PrinterViewModel } from '../../../../../data/models/printer_view_model';
import type { SPrinter } from '../../../../../data/models/s_printer';
import { CreateSettingsDto, UpdateSettingsDto } from '../../../../../data/models/settings_dto';
import type { SettingsRepositoryImpl } from '../../../../../data/repositories/settings_repository_impl';
import { SyncTable } from '../../../../../data/source_interfaces/sync_table';
import { printQueueConfigKey } from '../../../../../domain/usecases/printers/get_local_print_queue_config';
import {
  printerSettingsKey,
  SPrinterOperations,
  settingsObject,
} from '../../../../../domain/usecases/printers/s_printer_operations';
import type { ServiceContainer } from '../../../../../platform/container/service_container';

export type PrinterSettingsRepository = Pick<
  SettingsRepositoryImpl,
  'getSettingByKeyName' | 'updateSettings' | 'createSetting'
>;

type Printers = Pick<SPrinterOperations, 'getAllActive' | 'createRemote' | 'updateRemote' | 'deleteRemote'>;

/** The table sync fetches rows by edit time, so a written printer carries a fresh one. */
const stamped = (printer: SPrinter) => ({ ...printer.toJson(), dtedit: 'now()' });

/** The printers of the venue with their roles in one workplace; failures reach the caller. */
export class PrinterRepositoryImpl {
  constructor(
    private readonly printers: Printers,
    private readonly settings: PrinterSettingsRepository,
    private readonly syncTable: Pick<SyncTable, 'handle'>,
    readonly wpid: string,
    readonly apid: string,
  ) {}

  /**
   * Both settings rows are looked up here with the same workplace and match options. Null means
   * that none was found, and the writers below then create one.
   */
  private row(keyName: string): Promise<CBaseConfig | null> {
    return this.settings.getSettingByKeyName(keyName, { apid: this.apid, wpid: this.wpid, forceMatch: true });
  }

  async printerSettings(): Promise<PrinterSettingsConfig | null> {
    const row = await this.row(printerSettingsKey);
    // The row's id travels inside the config, because writeRoles later uses it as the target of
    // the update.
    return row ? PrinterSettingsConfig.fromJson(settingsObject(row.keyValue), row.id) : null;
  }

  async printQueueSettings(): Promise<PrintQueueSettings | null> {
    const row = await this.row(printQueueConfigKey);
    return row ? PrintQueueSettings.fromJson(settingsObject(row.keyValue), row.id) : null;
  }

  async getAllPrinters(): Promise<PrinterViewModel[]> {
    const printers = await this.printers.getAllActive();
    const settings = await this.printerSettings();
    return printers.map((p) => PrinterViewModel.of(p, settings));
  }

  async addPrinter(printer: SPrinter): Promise<SPrinter> {
    const stored = await this.printers.createRemote(stamped(printer));
    // Awaited after the remote write, so a caller that reloads next does so once the sync call has
    // finished.
    await this.syncTable.handle('s_printers');
    return stored;
  }

  async updatePrinter(printer: SPrinter): Promise<SPrinter> {
    const stored = await this.printers.updateRemote(stamped(printer), printer.id);
    await this.syncTable.handle('s_printers');
    return stored;
  }

  /** The row stays deleted even when the role cleanup after it fails. */
  async deletePrinter(printerId: string): Promise<void> {
    // Goes first: if the remote delete fails, the roles are left untouched.
    await this.printers.deleteRemote(printerId);
    const config = await this.printerSettings();
    if (config) {
      // Builds a new map and leaves the given one alone. Removing b from a, b, c gives a, c in the
      // same order.
      const without = (set: ReadonlyMap<string, PrinterDeviceSettings>) =>
        new Map([...set].filter(([id]) => id !== printerId));
      const next = config.copyWith({
        billPrinters: without(config.billPrinters),
        kitchenPrinters: without(config.kitchenPrinters),
        cashDrawerPrinters: without(config.cashDrawerPrinters),
        labelPrinters: without(config.labelPrinters),
      });
      await this.writeRoles(next);
    }
    await this.syncTable.handle('s_printers');
  }

  async toggleDefaultPrinter(printerId: string, key: PrinterSettingKey): Promise<void> {
    const config = await this.printerSettings();
    if (!config) {
      // The first role in a workplace creates the row, holding just this key with a single entry.
      // The other roles are simply absent from the JSON.
      await this.settings.createSetting(
        CreateSettingsDto.create(
          printerSettingsKey,
          stringifyJson({ [key.jsonKey]: [{ id: printerId }] }),
          this.apid,
          this.wpid,
        ),
      );
      return;
    }
    // Flips membership on a copy and leaves other printers in the role: with a stored, toggling b
    // gives a and b, and toggling a then gives b alone. A printer switched back on starts with new
    // device settings, not those it had before.
    const set = new Map(config.roles(key));
    if (set.has(printerId)) set.delete(printerId);
    else set.set(printerId, new PrinterDeviceSettings(printerId));
    await this.writeRoles(config.copyWith(roleChange(key, set)));
  }

  /** Keys the tab does not manage, such as the queue's age limit, stay as stored. */
  async updatePrintQueueSettings(settings: PrintQueueSettings): Promise<void> {
    const row = await this.row(printQueueConfigKey);
    if (!row) {
      await this.settings.createSetting(
        CreateSettingsDto.create(printQueueConfigKey, settings.toValueJsonString(), this.apid, this.wpid),
      );
      return;
    }
    // The later spread wins, so the tab's keys replace stored ones and the rest survive: stored
    // a=1, b=2 with b=3 from the tab gives a=1, b=3.
    const value = stringifyJson({ ...settingsObject(row.keyValue), ...settings.toValueJson() });
    await this.settings.updateSettings(
      row.id,
      new UpdateSettingsDto({ keyValue: value, markDeleted: false }),
      printQueueConfigKey,
    );
  }

  /**
   * Replaces the whole stored value, so the config must come from a printerSettings read and carry
   * every role, not just the changed one.
   */
  private async writeRoles(config: PrinterSettingsConfig): Promise<void> {
    await this.settings.updateSettings(
      config.id,
      new UpdateSettingsDto({ keyValue: config.toValueJsonString(), markDeleted: false }),
      printerSettingsKey,
    );
  }
}

/**
 * The list order must match the index of PrinterSettingKey: index 2 changes cashDrawerPrinters.
 * Reordering either side alone would write the set to another role.
 */
function roleChange(key: PrinterSettingKey, set: Map<string, PrinterDeviceSettings>) {
  return [
    { billPrinters: set },
    { kitchenPrinters: set },
    { cashDrawerPrinters: set },
    { labelPrinters: set },
  ][key.index];
}

/** Builds the repository of one workplace from the services of the container given. */
export class PrinterRepositoryFactory {
  constructor(
    readonly wpid: string,
    readonly apid: string,
    readonly settingsRepository: PrinterSettingsRepository,
  ) {}

  /**
   * The printer operations and the sync come from the container, while the settings repository is
   * the one handed to the factory.
   */
  create(c: ServiceContainer): PrinterRepositoryImpl {
    return new PrinterRepositoryImpl(
      c.get(SPrinterOperations),
      this.settingsRepository,
      c.get(SyncTable),
      this.wpid,
      this.apid,
    );
  }
}
