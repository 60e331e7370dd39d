/*
 * Keeps two time-stamp flags as a small immutable value and converts it to and from stored JSON
 * text. Reading runs from fromString through decodeJsonObject to fromJson, and writing from
 * encodeJson through toJson, so both directions share the same two keys. decodeJsonObject is
 * exported and also serves other setting models as their first reading step.
 */
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import { SettingsFormatException } from '../settings_codecs';

/** Decodes a value model's stored JSON text; anything but an object fails. */
export function decodeJsonObject(text: string, model: string): JsonMap {
  // Malformed text throws a SyntaxError here, which does not carry the model's name.
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded)) throw new SettingsFormatException(`${model} must be a JSON object`);
  return decoded;
}

/** Whether the waiter's clock time-stamp is printed and sent by e-mail. */
export class ClockTimeStamp {
  constructor(
    readonly printClockTimeStamp: boolean,
    readonly sendEmailClockTimeStamp: boolean,
  ) {}

  static fromJson(json: JsonMap): ClockTimeStamp {
    // Only the string '1' gives true; a missing key, the number 1 or a JSON true gives false.
    return new ClockTimeStamp(json.print_stamp === '1', json.send_email_stamp === '1');
  }

  static fromString(text: string): ClockTimeStamp {
    return ClockTimeStamp.fromJson(decodeJsonObject(text, 'ClockTimeStamp'));
  }

  toJson(): JsonMap {
    return {
      print_stamp: this.printClockTimeStamp ? '1' : '0',
      send_email_stamp: this.sendEmailClockTimeStamp ? '1' : '0',
    };
  }

  encodeJson(): string {
    return JSON.stringify(this.toJson());
  }

  copyWith({
    printClockTimeStamp = this.printClockTimeStamp,
    sendEmailClockTimeStamp = this.sendEmailClockTimeStamp,
  }: {
    printClockTimeStamp?: boolean;
    sendEmailClockTimeStamp?: boolean;
  }): ClockTimeStamp {
    return new ClockTimeStamp(printClockTimeStamp, sendEmailClockTimeStamp);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ClockTimeStamp &&
      other.printClockTimeStamp === this.printClockTimeStamp &&
      other.sendEmailClockTimeStamp === this.sendEmailClockTimeStamp
    );
  }
}
