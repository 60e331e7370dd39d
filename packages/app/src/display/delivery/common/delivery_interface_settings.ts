import { parseJson } from '@pos/protocol/lossless_json';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';

/** A time of day of the settings, hours wrapped at 24. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

function parseNumber(text: string, key: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new FormatException(`${key}: "${text}" is not a number`);
  return Number(text);
}

export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** "HH:MM:SS" read by position: hours 1-2, minutes 4-5, seconds from 7 on. */
function clockParts(value: unknown, key: string): [number, number, number] {
  if (typeof value !== 'string') throw new TypeError(`${key}: expected a text, got ${typeof value}`);
  if (value.length < 7) throw new FormatException(`${key}: "${value}" is not HH:MM:SS`);
  return [
    parseNumber(value.slice(0, 2), key),
    parseNumber(value.slice(3, 5), key),
    parseNumber(value.slice(6), key),
  ];
}

function codeList(value: unknown, key: string): number[] {
  if (typeof value !== 'string') throw new TypeError(`${key}: expected a text, got ${typeof value}`);
  if (value === '') return [];
  return value.split(',').map((piece) => parseNumber(piece, key));
}

const initial = () => ({
  requiredFields: [0, 1, 3],
  showButtons: [0, 1, 2, 3, 4],
  delayOfCooking: [0, 5, 10, 20, 30],
  intervalNotification: { hour: 0, minute: 0, second: 15 } as TimeOfDay,
  showingTimeSeconds: 86_399,
  newDeliverySound: null as string | null,
  printNewDeliverySwitch: false,
});

/** Reads the stored `interface.delivery` value; null when there is no row. */
export type DeliverySettingsReader = () => Promise<string | null>;

/** The process-wide values of the `interface.delivery` row. */
export class DeliveryInterfaceSettings {
  static requiredFields: number[] = initial().requiredFields;
  static showButtons: number[] = initial().showButtons;
  static delayOfCooking: number[] = initial().delayOfCooking;
  static intervalNotification: TimeOfDay = initial().intervalNotification;
  /** How far back the board lists orders. */
  static showingTimeSeconds: number = initial().showingTimeSeconds;
  static newDeliverySound: string | null = initial().newDeliverySound;
  static printNewDeliverySwitch: boolean = initial().printNewDeliverySwitch;

  /** Back to the values before any row was applied. */
  static reset(): void {
    Object.assign(DeliveryInterfaceSettings, initial());
  }

  /** The repeat period of the new-delivery sound, in seconds. */
  static get repeatSeconds(): number {
    const t = DeliveryInterfaceSettings.intervalNotification;
    return t.hour * 3600 + t.minute * 60 + t.second;
  }

  /** The showing period as the board asks for it: H:MM:SS, hours unpadded. */
  static get showingTimeText(): string {
    const s = DeliveryInterfaceSettings.showingTimeSeconds;
    const p2 = (n: number) => String(n).padStart(2, '0');
    return `${Math.floor(s / 3600)}:${p2(Math.floor((s % 3600) / 60))}:${p2(s % 60)}`;
  }

  /** Applies key after key; the first value that does not parse throws and leaves the rest. */
  static updateSettings(map: JsonMap): void {
    const S = DeliveryInterfaceSettings;
    const present = (key: string) => map[key] !== undefined && map[key] !== null;
    if (present('requiredFields')) S.requiredFields = codeList(map.requiredFields, 'requiredFields');
    if (present('showButtons')) S.showButtons = codeList(map.showButtons, 'showButtons');
    if (present('delay_of_cooking')) S.delayOfCooking = codeList(map.delay_of_cooking, 'delay_of_cooking');
    if (present('notification_sound') && typeof map.notification_sound !== 'string')
      throw new TypeError('notification_sound: expected a text');
    if (present('new_delivery_sound')) {
      if (typeof map.new_delivery_sound !== 'string')
        throw new TypeError('new_delivery_sound: expected a text');
      S.newDeliverySound = map.new_delivery_sound;
    }
    if (present('print_new_delivery_switch'))
      S.printNewDeliverySwitch = map.print_new_delivery_switch !== '0';
    if (present('interval_notification')) {
      const [h, m, s] = clockParts(map.interval_notification, 'interval_notification');
      const total = (((h * 3600 + m * 60 + s) % 86_400) + 86_400) % 86_400;
      S.intervalNotification = {
        hour: Math.floor(total / 3600),
        minute: Math.floor((total % 3600) / 60),
        second: total % 60,
      };
    }
    if (present('showingTime')) {
      const [h, m, s] = clockParts(map.showingTime, 'showingTime');
      S.showingTimeSeconds = h * 3600 + m * 60 + s;
    }
  }

  /** Decodes a stored value (an empty object for none) and applies it. */
  static applyStored(value: string | null): void {
    const decoded = value === null || value === '' ? {} : parseJson(value);
    if (!isJsonMap(decoded)) throw new TypeError('interface.delivery is not a JSON object');
    DeliveryInterfaceSettings.updateSettings(decoded);
  }

  static async initSettings(read: DeliverySettingsReader): Promise<void> {
    DeliveryInterfaceSettings.applyStored(await read());
  }

  static getDeliveryInitSettings(): Record<string, string> {
    return {
      requiredFields: '0,1,3',
      showingTime: '23:59:59',
      showButtons: '0,1,2,3,4',
      notification_sound: 'notification1',
      new_delivery_sound: 'notification1',
      interval_notification: '00:00:15',
      print_new_delivery_switch: '0',
      delay_of_cooking: '0,5,10,20,30',
    };
  }
}
