import { decimalOrNull, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { isOne } from './inventory_records';

/** A picture of the edited row: stored ones have a `url`, newly picked ones their `bytes`. */
export class Image {
  constructor(
    readonly url: string | null,
    readonly bytes: Uint8Array | null,
    /** 1 = the primary picture. */
    readonly status: number,
  ) {}

  withStatus(status: number): Image {
    return new Image(this.url, this.bytes, status);
  }
}

/** A selection the editors hand to their save, and whether the user changed it. */
export interface Selection<T> {
  readonly value: T;
  readonly changed: boolean;
}

/** A number written as the shortest text that reads back the same, whole numbers with ".0". */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** A modifier group as attached to an item or category. */
export class Modifier {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly minCount: number,
    readonly maxCount: number,
    readonly price: number,
    /** The group's position on this item or category: the link's. */
    readonly sortIndex: number | null,
    readonly linkId: string,
    readonly picture: string | null,
  ) {}

  static fromJson(row: JsonMap): Modifier {
    const sort = decimalOrNull(row.sortindex);
    return new Modifier(
      textOf(row.id),
      row.name == null ? '' : textOf(row.name),
      decimalOrNull(row.mincount) ?? 0,
      decimalOrNull(row.maxcount) ?? 0,
      decimalOrNull(row.price) ?? 0,
      sort,
      textOf(row.link_id),
      row.picture == null ? null : textOf(row.picture),
    );
  }
}

/** A stored picture row of `s_pictures`. */
export class Picture {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly itemsId: string,
    readonly status: number,
  ) {}

  static fromJson(row: JsonMap): Picture {
    return new Picture(
      textOf(row.id),
      row.name == null ? '' : textOf(row.name),
      textOf(row.items_id),
      isOne(row.status) ? 1 : 0,
    );
  }
}

/** A link of `s_modificator_s_items` from an item or category to a modifier group. */
export class SModificatorSItemsLink {
  constructor(
    readonly id: string,
    readonly modifierId: string,
    readonly itemId: string,
    readonly isDeleted: boolean,
    readonly sortIndex: number | null,
  ) {}

  copyWith(c: { isDeleted?: boolean; sortIndex?: number }): SModificatorSItemsLink {
    return new SModificatorSItemsLink(
      this.id,
      this.modifierId,
      this.itemId,
      c.isDeleted ?? this.isDeleted,
      c.sortIndex ?? this.sortIndex,
    );
  }

  /** An update sends the id, the flag and the sort number; a creation the whole link. */
  toMap(isUpdate = false): JsonMap {
    const m: JsonMap = { id: this.id, mark_deleted: this.isDeleted ? '1' : '0' };
    if (!isUpdate || this.modifierId) m.modifier_id = this.modifierId;
    if (!isUpdate || this.itemId) m.itemid = this.itemId;
    if (this.sortIndex != null) m.sortindex = this.sortIndex;
    return m;
  }

  static fromJson(row: JsonMap): SModificatorSItemsLink {
    return new SModificatorSItemsLink(
      textOf(row.id),
      textOf(row.modifier_id),
      textOf(row.itemid),
      isOne(row.mark_deleted),
      decimalOrNull(row.sortindex),
    );
  }
}
