import { stringifyJson } from '@pos/protocol/lossless_json';
import type { JsonMap } from './coding/json_read';
import { describe, isJsonMap, textOr } from './coding/json_read';

/** The four printer roles of a workplace, each with the JSON key of its list. */
export class PrinterSettingKey {
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly jsonKey: string,
  ) {}

  static readonly bill = new PrinterSettingKey('bill', 0, 'bill_printers');
  static readonly kitchen = new PrinterSettingKey('kitchen', 1, 'kitchen_printers');
  static readonly cashDrawer = new PrinterSettingKey('cashDrawer', 2, 'cash_drawer_printers');
  static readonly label = new PrinterSettingKey('label', 3, 'label_printers');

  static readonly values: readonly PrinterSettingKey[] = [
    PrinterSettingKey.bill,
    PrinterSettingKey.kitchen,
    PrinterSettingKey.cashDrawer,
    PrinterSettingKey.label,
  ];
}

/** One printer named in a role list; equal by id. */
export class PrinterDeviceSettings {
  constructor(readonly id: string) {}

  static fromJson(json: JsonMap): PrinterDeviceSettings {
    return new PrinterDeviceSettings(textOr(json.id, ''));
  }

  toJson(): JsonMap {
    return { id: this.id };
  }
}

export type PrinterRoleSet = ReadonlyMap<string, PrinterDeviceSettings>;

function roleSet(value: unknown, key: string): Map<string, PrinterDeviceSettings> {
  const set = new Map<string, PrinterDeviceSettings>();
  if (value === undefined || value === null) return set;
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a list, got ${describe(value)}`);
  for (const element of value) {
    if (!isJsonMap(element))
      throw new TypeError(`"${key}": expected a list of objects, got ${describe(element)}`);
    const printer = PrinterDeviceSettings.fromJson(element);
    // A repeated id keeps its first place.
    if (!set.has(printer.id)) set.set(printer.id, printer);
  }
  return set;
}

/** The printer roles of one workplace (the "printers.settings" row); sets keep insertion order. */
export class PrinterSettingsConfig {
  constructor(
    /** The settings row it was read from; not part of the stored value. */
    readonly id: string,
    readonly billPrinters: PrinterRoleSet,
    readonly kitchenPrinters: PrinterRoleSet,
    readonly cashDrawerPrinters: PrinterRoleSet,
    readonly labelPrinters: PrinterRoleSet,
  ) {}

  /** Fails on a role value that is neither a list nor null, or an element that is no object. */
  static fromJson(json: JsonMap, id: string): PrinterSettingsConfig {
    const [bill, kitchen, cashDrawer, label] = PrinterSettingKey.values.map((key) =>
      roleSet(json[key.jsonKey], key.jsonKey),
    );
    return new PrinterSettingsConfig(id, bill, kitchen, cashDrawer, label);
  }

  roles(key: PrinterSettingKey): PrinterRoleSet {
    return [this.billPrinters, this.kitchenPrinters, this.cashDrawerPrinters, this.labelPrinters][key.index];
  }

  isPrinterDefaultFor(printerId: string, key: PrinterSettingKey): boolean {
    return this.roles(key).has(printerId);
  }

  copyWith(
    changes: {
      billPrinters?: PrinterRoleSet;
      kitchenPrinters?: PrinterRoleSet;
      cashDrawerPrinters?: PrinterRoleSet;
      labelPrinters?: PrinterRoleSet;
    } = {},
  ): PrinterSettingsConfig {
    return new PrinterSettingsConfig(
      this.id,
      changes.billPrinters ?? this.billPrinters,
      changes.kitchenPrinters ?? this.kitchenPrinters,
      changes.cashDrawerPrinters ?? this.cashDrawerPrinters,
      changes.labelPrinters ?? this.labelPrinters,
    );
  }

  toValueJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of PrinterSettingKey.values) {
      json[key.jsonKey] = [...this.roles(key).values()].map((p) => p.toJson());
    }
    return json;
  }

  toValueJsonString(): string {
    return stringifyJson(this.toValueJson());
  }
}
