import type { JsonMap } from './coding/json_read';
import { describe, isJsonMap, textOf, textOnly } from './coding/json_read';
import type { DOrder } from './d_order';

/** The table's figure on the floor plan (an `IAreaObject` of the places records). */
export type FloorPlanObject = object;

export interface AllTablesLabels {
  readonly orderListHintsAllTables: string;
}

type Text = string | null;

export interface SObjectWithOrderIdInit {
  id: Text;
  markDeleted?: Text;
  dtedit?: Text;
  name?: Text;
  locationid?: Text;
  servicepercent?: Text;
  isgroup?: Text;
  idout?: Text;
  idlink?: Text;
  locationName?: Text;
  capacity?: Text;
  note?: Text;
  employeeId?: Text;
  apid?: Text;
  parentid?: Text;
  dOrder?: DOrder | null;
  orderId?: Text;
  lastActionDt?: Text;
  hasUnsentLines?: boolean;
  employeeName?: Text;
  clientName?: Text;
  totalText?: Text;
  groupColor?: Text;
  obj?: FloorPlanObject | null;
  allReady?: boolean;
  guestcount?: Text;
  creationdt?: Text;
}

function readFloorPlanObject(value: unknown): FloorPlanObject | null {
  if (value === undefined || value === null) return null;
  // Only a floor-plan record can stand here; a raw map or value cannot.
  if (typeof value !== 'object' || Array.isArray(value) || isJsonMap(value)) {
    throw new TypeError(`"obj": expected a floor-plan object, got ${describe(value)}`);
  }
  return value;
}

/** A table of the floor with the open order on it, as the table screens show it. */
export class SObjectWithOrderId {
  id: Text;
  markDeleted: Text;
  dtedit: Text;
  name: Text;
  /** Room id. */
  locationid: Text;
  servicepercent: Text;
  isgroup: Text;
  idout: Text;
  idlink: Text;
  locationName: Text;
  /** Seats of the table. */
  capacity: Text;
  note: Text;
  employeeId: Text;
  /** Sales point of the room. */
  apid: Text;
  parentid: Text;
  /** Header of the open order; null when the table is free. */
  dOrder: DOrder | null;
  orderId: Text;
  lastActionDt: Text;
  /** The open order has a top-level line not yet printed to the kitchen. */
  hasUnsentLines: boolean;
  employeeName: Text;
  /** Name of the order's client when it is not the cash client. */
  clientName: Text;
  /** The order's total with two decimals. */
  totalText: Text;
  /** Colour shared by tables merged into one group. */
  groupColor: Text;
  obj: FloorPlanObject | null;
  /** Every line of the open order is ready in the kitchen. */
  allReady: boolean;
  guestcount: Text;
  creationdt: Text;

  constructor(init: SObjectWithOrderIdInit) {
    this.id = init.id;
    this.markDeleted = init.markDeleted ?? null;
    this.dtedit = init.dtedit ?? null;
    this.name = init.name ?? null;
    this.locationid = init.locationid ?? null;
    this.servicepercent = init.servicepercent ?? null;
    this.isgroup = init.isgroup ?? null;
    this.idout = init.idout ?? null;
    this.idlink = init.idlink ?? null;
    this.locationName = init.locationName ?? null;
    this.capacity = init.capacity ?? null;
    this.note = init.note ?? null;
    this.employeeId = init.employeeId ?? null;
    this.apid = init.apid ?? null;
    this.parentid = init.parentid ?? null;
    this.dOrder = init.dOrder ?? null;
    this.orderId = init.orderId ?? null;
    this.lastActionDt = init.lastActionDt ?? null;
    this.hasUnsentLines = init.hasUnsentLines ?? false;
    this.employeeName = init.employeeName ?? null;
    this.clientName = init.clientName ?? null;
    this.totalText = init.totalText ?? null;
    this.groupColor = init.groupColor ?? null;
    this.obj = init.obj ?? null;
    this.allReady = init.allReady ?? false;
    this.guestcount = init.guestcount ?? null;
    this.creationdt = init.creationdt ?? null;
  }

  /** Fails when "order_id", "creationdt" or "guestcount" is not text, or "obj" is no floor-plan object. */
  static fromJson(json: JsonMap): SObjectWithOrderId {
    return new SObjectWithOrderId({
      id: textOf(json.id),
      markDeleted: textOf(json.mark_deleted),
      dtedit: textOf(json.dtedit),
      name: textOf(json.name),
      locationid: textOf(json.locationid),
      servicepercent: textOf(json.servicepercent),
      isgroup: textOf(json.isgroup),
      idout: textOf(json.idout),
      idlink: textOf(json.idlink),
      locationName: textOf(json.location_name),
      capacity: textOf(json.capacity),
      note: textOf(json.note),
      apid: textOf(json.apid),
      parentid: textOf(json.parentid),
      orderId: textOnly(json.order_id, 'order_id', { nullable: true }),
      obj: readFloorPlanObject(json.obj),
      guestcount: textOnly(json.guestcount, 'guestcount', { nullable: true }) ?? '0',
      creationdt: textOnly(json.creationdt, 'creationdt', { nullable: true }),
    });
  }

  /** The choice of all tables in table filters. */
  static allTables(labels: AllTablesLabels): SObjectWithOrderId {
    return new SObjectWithOrderId({
      id: '0',
      idout: '0',
      idlink: '0',
      markDeleted: '0',
      dtedit: '0',
      locationid: '0',
      servicepercent: '0',
      isgroup: '0',
      parentid: '0',
      name: labels.orderListHintsAllTables,
      locationName: '',
    });
  }

  /** A copy with the given fields replaced; the last action time is not carried over. */
  copyWith(changes: {
    id?: string;
    idlink?: string;
    name?: string;
    parentid?: string;
    obj?: FloorPlanObject | null;
  }): SObjectWithOrderId {
    return new SObjectWithOrderId({
      ...this,
      id: changes.id ?? this.id,
      idlink: changes.idlink ?? this.idlink,
      name: changes.name ?? this.name,
      parentid: changes.parentid ?? this.parentid,
      obj: 'obj' in changes ? (changes.obj ?? null) : this.obj,
      lastActionDt: null,
    });
  }

  copyWithId(id: string): SObjectWithOrderId {
    return this.copyWith({ id });
  }

  copyWithIdlink(idlink: string): SObjectWithOrderId {
    return this.copyWith({ idlink });
  }

  copyWithName(name: string): SObjectWithOrderId {
    return this.copyWith({ name });
  }

  copyWithParentid(parentid: string): SObjectWithOrderId {
    return this.copyWith({ parentid });
  }
}
