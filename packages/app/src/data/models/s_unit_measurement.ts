/*
 * Reads a unit-of-measurement row into a read-only record, passing its four columns through textOf
 * so that ids and links are held as text.
 */
import type { JsonMap } from './coding/json_read';
import { textOf } from './coding/json_read';

/** A unit of measurement (row of "s_units_of_measurement"). */
export class SUnitMeasurement {
  constructor(
    readonly id: string,
    readonly idlink: string,
    readonly parentid: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): SUnitMeasurement {
    return new SUnitMeasurement(
      textOf(json.id),
      textOf(json.idlink),
      textOf(json.parentid),
      textOf(json.name),
    );
  }
}
