import type { JsonMap } from './coding/json_read';
import { flagOf, textOf } from './coding/json_read';
import { flagText, ownIdJson, refJson } from './coding/json_write';

/** Link of one catalogue item or category to one tax (row of "t_tax"). */
export class TTax {
  readonly id: string;
  readonly itemid: string;
  /** The tax-and-fee definition. */
  readonly idtax: string;
  readonly dt: string;
  readonly dtedit: string;
  readonly markDeleted: boolean;
  /** false: the tax is switched off for the item, even when inherited or default. */
  readonly isActive: boolean;

  constructor(init: {
    id: string;
    itemid: string;
    idtax: string;
    markDeleted: boolean;
    isActive: boolean;
    dt?: string;
    dtedit?: string;
  }) {
    this.id = init.id;
    this.itemid = init.itemid;
    this.idtax = init.idtax;
    this.dt = init.dt ?? 'now()';
    this.dtedit = init.dtedit ?? 'now()';
    this.markDeleted = init.markDeleted;
    this.isActive = init.isActive;
  }

  static fromJson(json: JsonMap): TTax {
    return new TTax({
      id: textOf(json.id),
      itemid: textOf(json.itemid),
      idtax: textOf(json.idtax),
      dt: textOf(json.dt),
      dtedit: textOf(json.dtedit),
      markDeleted: flagOf(json.mark_deleted),
      isActive: flagOf(json.is_active),
    });
  }

  toJson(): JsonMap {
    return {
      id: ownIdJson(this.id),
      itemid: refJson(this.itemid),
      idtax: refJson(this.idtax),
      dt: this.dt,
      dtedit: this.dtedit,
      mark_deleted: flagText(this.markDeleted),
      is_active: flagText(this.isActive),
    };
  }
}
