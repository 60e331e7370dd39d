import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import type { JsonMap } from './coding/json_read';
import { describe, isJsonMap, textOnly } from './coding/json_read';
import { decimalJson } from './coding/json_write';

export enum AreaObjectType {
  square = 'square',
  circle = 'circle',
  rhombus = 'rhombus',
  barrier = 'barrier',
  area = 'area',
  labeledArea = 'labeledArea',
}

const objectTypes = Object.values(AreaObjectType);

function requiredNumber(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return value;
  throw new TypeError(`"${key}": expected a number, got ${describe(value)}`);
}

function optionalFlag(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw new TypeError(`"${key}": expected true, false or null, got ${describe(value)}`);
}

function sameNumber(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** One object placed on a floor plan. */
export class IAreaObject {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
    readonly objectType: AreaObjectType,
    /** The "s_objects" id of the table the object stands for. */
    readonly tableId: string | null = null,
    readonly label: string | null = null,
  ) {}

  static fromJson(json: JsonMap): IAreaObject {
    const type = json.objectType;
    const objectType = objectTypes.find((t) => t === type);
    if (objectType === undefined) throw new TypeError(`"objectType": unknown type ${String(type)}`);
    return new IAreaObject(
      requiredNumber(json, 'x'),
      requiredNumber(json, 'y'),
      requiredNumber(json, 'width'),
      requiredNumber(json, 'height'),
      objectType,
      textOnly(json.tableId, 'tableId', { nullable: true }),
      textOnly(json.label, 'label', { nullable: true }),
    );
  }

  toJson(): JsonMap {
    return {
      x: decimalJson(this.x),
      y: decimalJson(this.y),
      width: decimalJson(this.width),
      height: decimalJson(this.height),
      objectType: this.objectType,
      tableId: this.tableId,
      label: this.label,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof IAreaObject &&
      sameNumber(this.x, other.x) &&
      sameNumber(this.y, other.y) &&
      sameNumber(this.width, other.width) &&
      sameNumber(this.height, other.height) &&
      this.objectType === other.objectType &&
      this.tableId === other.tableId &&
      this.label === other.label
    );
  }
}

/**
 * Decodes a stored plan. Some rows hold the plan as a JSON string of the JSON text, or as that
 * string's inside with escaped quotes; one level of string encoding is undone so that quotes and
 * backslashes inside labels survive.
 */
function decodePlanText(text: string): unknown {
  let decoded: unknown;
  try {
    decoded = parseJson(text);
  } catch (error) {
    try {
      decoded = parseJson(`"${text}"`);
    } catch {
      throw error;
    }
  }
  return typeof decoded === 'string' ? parseJson(decoded) : decoded;
}

/** The floor plan of one room, stored as JSON text in a settings row. */
export class IArea {
  constructor(
    readonly width: number,
    readonly height: number,
    /** The room's id, an integer. */
    readonly locationId: string,
    readonly vertical: boolean | null,
    readonly active: boolean | null,
    readonly objects: readonly IAreaObject[],
  ) {}

  /** No plan: size 0 by 0, location 0, horizontal, inactive, no objects. */
  static empty(): IArea {
    return new IArea(0, 0, '0', false, false, []);
  }

  /** Fails on text that is no plan object, a missing or mistyped key, or an unknown object type. */
  static fromJsonString(text: string): IArea {
    const decoded = decodePlanText(text);
    if (!isJsonMap(decoded)) throw new TypeError(`floor plan: expected an object, got ${describe(decoded)}`);
    return IArea.fromJson(decoded);
  }

  static fromJson(json: JsonMap): IArea {
    const location = json.locationId;
    let locationId: string;
    if (typeof location === 'bigint') locationId = location.toString();
    else if (typeof location === 'number' && Number.isFinite(location))
      locationId = Math.trunc(location).toString();
    else throw new TypeError(`"locationId": expected a number, got ${describe(location)}`);
    const objects = json.objects;
    if (!Array.isArray(objects)) throw new TypeError(`"objects": expected a list, got ${describe(objects)}`);
    return new IArea(
      requiredNumber(json, 'width'),
      requiredNumber(json, 'height'),
      locationId,
      optionalFlag(json, 'vertical'),
      optionalFlag(json, 'active'),
      objects.map((o) => {
        if (!isJsonMap(o)) throw new TypeError(`"objects": expected a list of objects, got ${describe(o)}`);
        return IAreaObject.fromJson(o);
      }),
    );
  }

  toJson(): JsonMap {
    return {
      width: decimalJson(this.width),
      height: decimalJson(this.height),
      locationId: BigInt(this.locationId),
      vertical: this.vertical,
      active: this.active,
      objects: this.objects,
    };
  }

  toJsonString(): string {
    return stringifyJson({ ...this.toJson(), objects: this.objects.map((o) => o.toJson()) });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof IArea &&
      sameNumber(this.width, other.width) &&
      sameNumber(this.height, other.height) &&
      this.locationId === other.locationId &&
      this.vertical === other.vertical &&
      this.active === other.active &&
      this.objects.length === other.objects.length &&
      this.objects.every((o, i) => o.equals(other.objects[i]))
    );
  }
}

/** Prefix of the settings keys under which room plans are stored. */
export const floorPlanKeyPrefix = 'floor_plan';

/** The settings key of one room's plan. */
export function floorPlanKey(roomId: string): string {
  return `${floorPlanKeyPrefix}.${roomId}`;
}
