import type { JsonMap } from './coding/json_read';
import { flagOf, textOf } from './coding/json_read';

/** A picture file of an item, category or modifier group (row of "s_pictures"). */
export class SPicture {
  constructor(
    readonly id: string,
    readonly isgroup: boolean,
    /** The file name or address, the value items carry in `picture`. */
    readonly name: string,
    readonly itemsId: string,
    /** "1" marks the picture in use. */
    readonly status: string,
    readonly dtedit: string,
    readonly markDeleted: string,
  ) {}

  static fromJson(json: JsonMap): SPicture {
    return new SPicture(
      textOf(json.id),
      flagOf(json.isgroup),
      textOf(json.name),
      textOf(json.items_id),
      textOf(json.status),
      textOf(json.dtedit),
      textOf(json.mark_deleted),
    );
  }
}

export class SPictures {
  constructor(readonly pictures: readonly SPicture[]) {}
}
