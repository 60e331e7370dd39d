/*
 * Describes the writes that attach taxes, fees, printers and pictures to a row. The link and
 * picture-update classes turn themselves into column maps through toMap: the create forms take an
 * id generator, and the update forms carry the id of an existing row.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';

/** A new `t_tax` link: a tax or fee type switched on or off for one row. */
export class CreateItemTax {
  constructor(
    readonly itemId: string,
    readonly idTax: string,
    readonly isActive: boolean,
  ) {}
  /**
   * The id is drawn during mapping, so map a link once and reuse the result if the write may be
   * repeated.
   */
  toMap(newId: () => string): JsonMap {
    return { id: newId(), itemid: this.itemId, idtax: this.idTax, is_active: this.isActive };
  }
  toString() {
    return `CreateItemTax(itemId: ${this.itemId}, idTax: ${this.idTax}, isActive: ${this.isActive})`;
  }
}

export class UpdateItemTax {
  constructor(
    readonly id: string,
    readonly isDeleted: boolean,
    readonly isActive: boolean,
  ) {}
  /**
   * Both flags are always written, so a caller changing one must pass the present value of the
   * other or it will be overwritten.
   */
  toMap(): JsonMap {
    return { id: this.id, mark_deleted: this.isDeleted ? 1 : 0, is_active: this.isActive ? 1 : 0 };
  }
  toString() {
    return `UpdateItemTax(id: ${this.id}, isDeleted: ${this.isDeleted}, isActive: ${this.isActive})`;
  }
}

export class CreateItemPrinter {
  constructor(
    readonly itemId: string,
    readonly printerId: string,
    readonly name: string,
    readonly isActive: boolean,
    readonly guid = '',
  ) {}
  /**
   * A new link always starts undeleted; whether it is switched on is a separate flag.
   */
  toMap(newId: () => string): JsonMap {
    return {
      id: newId(),
      name: this.name,
      mark_deleted: 0,
      is_active: this.isActive ? 1 : 0,
      s_items_id: this.itemId,
      s_printers_id: this.printerId,
      guid: this.guid,
    };
  }
  toString() {
    return `CreateItemPrinter(itemId: ${this.itemId}, printerId: ${this.printerId}, name: ${this.name}, isActive: ${this.isActive}, guid: ${this.guid})`;
  }
}

export class UpdateItemPrinter {
  constructor(
    readonly id: string,
    readonly itemId: string,
    readonly isDeleted: boolean,
    readonly isActive: boolean,
  ) {}
  /**
   * The printer and the name are not sent, so an update cannot point a link at another printer.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      s_items_id: this.itemId,
      mark_deleted: this.isDeleted ? 1 : 0,
      is_active: this.isActive ? 1 : 0,
    };
  }
  toString() {
    return `UpdateItemPrinter(id: ${this.id}, isDeleted: ${this.isDeleted}, isActive: ${this.isActive})`;
  }
}

/** A picked picture to upload and store for a row. */
export class CreatePicture {
  /**
   * The byte array is held by reference, so it must not be altered before the upload has read it.
   */
  constructor(
    readonly itemsId: string,
    readonly status: number,
    readonly bytes: Uint8Array,
  ) {}
}

/** A change of a stored picture: its deletion mark or its primary flag. */
export class UpdatePicture {
  constructor(
    readonly id: string,
    readonly c: { markDeleted?: string; status?: number },
  ) {}
  /**
   * Tests for undefined rather than truthiness, so a status of 0 is written: {status: 0} gives the
   * id and status 0, without mark_deleted.
   */
  toMap(): JsonMap {
    const m: JsonMap = { id: this.id };
    if (this.c.markDeleted !== undefined) m.mark_deleted = this.c.markDeleted;
    if (this.c.status !== undefined) m.status = this.c.status;
    return m;
  }
}
