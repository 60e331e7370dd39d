import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import type { JsonMap } from './coding/json_read';
import { describe, isJsonMap, textOf } from './coding/json_read';

/** One stored copy of a device's data, exchanged with the back office on export and import. */
export class SDeviceData {
  constructor(
    readonly id: string,
    /** ISO-8601 local time of the export. */
    readonly dt: string,
    readonly deviceId: string,
    /** "SharedDB" or "SQLite". */
    readonly typeData: string,
    /** The data itself, or in a listed entry the location of the stored copy. */
    readonly data: string,
  ) {}

  /** Fails on text that is not a JSON object. */
  static fromJson(text: string): SDeviceData {
    const decoded = parseJson(text);
    if (!isJsonMap(decoded)) throw new TypeError(`device data: expected an object, got ${describe(decoded)}`);
    return SDeviceData.fromMap(decoded);
  }

  static fromMap(map: JsonMap): SDeviceData {
    return new SDeviceData(
      textOf(map.id),
      textOf(map.dt),
      textOf(map.deviceId),
      textOf(map.typeData),
      textOf(map.data),
    );
  }

  toMap(): JsonMap {
    return { id: this.id, dt: this.dt, deviceId: this.deviceId, typeData: this.typeData, data: this.data };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  toString(): string {
    return `SDeviceData(id: ${this.id}, dt: ${this.dt}, deviceId: ${this.deviceId}, typeData: ${this.typeData}, data: ${this.data})`;
  }
}
