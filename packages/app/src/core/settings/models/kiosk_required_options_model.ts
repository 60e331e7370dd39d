import { isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { SettingsFormatException } from '../settings_codecs';
import { decodeJsonObject } from './clock_time_stamp';

export type KioskRequiredOptionType = 'name' | 'phone' | 'email';

const optionTypes: readonly KioskRequiredOptionType[] = ['name', 'phone', 'email'];

/** One client field the kiosk asks for; equal options have the same type, whatever the flag. */
export class KioskRequiredOption {
  constructor(
    readonly type: KioskRequiredOptionType,
    readonly isRequired: boolean,
  ) {}

  /** An unknown type reads as a name field. */
  static fromJson(json: JsonMap): KioskRequiredOption {
    const type = optionTypes.find((t) => t === textOf(json.type).toLowerCase()) ?? 'name';
    return new KioskRequiredOption(type, json.is_required === '1');
  }

  toJson(): JsonMap {
    return { type: this.type, is_required: this.isRequired ? '1' : '0' };
  }

  copyWith({ isRequired }: { isRequired: boolean }): KioskRequiredOption {
    return new KioskRequiredOption(this.type, isRequired);
  }

  equals(other: unknown): boolean {
    return other instanceof KioskRequiredOption && other.type === this.type;
  }
}

/** The client data the kiosk asks for, and whether only for items that demand it. */
export class KioskRequiredOptionsModel {
  constructor(
    readonly onlyItemsWithCheckClientInfo: boolean,
    /** In the order shown; one option per type. */
    readonly options: readonly KioskRequiredOption[],
  ) {}

  static initial(): KioskRequiredOptionsModel {
    return new KioskRequiredOptionsModel(false, [
      new KioskRequiredOption('name', true),
      new KioskRequiredOption('phone', false),
    ]);
  }

  static fromJson(json: JsonMap): KioskRequiredOptionsModel {
    const list = json.options ?? [];
    if (!Array.isArray(list)) throw new SettingsFormatException('"options" must be a list');
    const options: KioskRequiredOption[] = [];
    for (const item of list) {
      if (!isJsonMap(item)) throw new SettingsFormatException('"options" must be a list of objects');
      const option = KioskRequiredOption.fromJson(item);
      if (!options.some((o) => o.equals(option))) options.push(option);
    }
    return new KioskRequiredOptionsModel(json.only_items_with_check_client_info === '1', options);
  }

  static fromString(text: string): KioskRequiredOptionsModel {
    return KioskRequiredOptionsModel.fromJson(decodeJsonObject(text, 'KioskRequiredOptionsModel'));
  }

  toJson(): JsonMap {
    return {
      only_items_with_check_client_info: this.onlyItemsWithCheckClientInfo ? '1' : '0',
      options: this.options.map((o) => o.toJson()),
    };
  }

  toStorageString(): string {
    return JSON.stringify(this.toJson());
  }

  /** Same flag and the same options in the same order, required flags included. */
  equals(other: unknown): boolean {
    return (
      other instanceof KioskRequiredOptionsModel &&
      other.onlyItemsWithCheckClientInfo === this.onlyItemsWithCheckClientInfo &&
      other.options.length === this.options.length &&
      other.options.every(
        (o, i) => o.type === this.options[i].type && o.isRequired === this.options[i].isRequired,
      )
    );
  }
}
