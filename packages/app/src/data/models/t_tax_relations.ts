import type { JsonMap } from './coding/json_read';
import { textOf } from './coding/json_read';
import { flagTextJson, ownIdJson, refJson } from './coding/json_write';
import { recordEnvironment } from './coding/record_environment';

/** A tax charged on a fee (row of "t_tax_relations"). */
export class TTaxRelations {
  readonly id: string;
  /** The fee on which the tax is charged. */
  readonly srcTaxFeeId: string;
  /** The tax charged on that fee. */
  readonly appliedTaxId: string;
  readonly dtedit: string | null;
  /** Deleted mark as stored (text). */
  readonly markDeleted: string | null;

  /** Without an id, a new unique id: a relation made on the device. */
  constructor(init: {
    id?: string;
    srcTaxFeeId: string;
    appliedTaxId: string;
    dtedit?: string | null;
    markDeleted?: string | null;
  }) {
    this.id = init.id ?? recordEnvironment().uniqueId();
    this.srcTaxFeeId = init.srcTaxFeeId;
    this.appliedTaxId = init.appliedTaxId;
    this.dtedit = init.dtedit ?? null;
    this.markDeleted = init.markDeleted ?? null;
  }

  static fromJson(json: JsonMap): TTaxRelations {
    return new TTaxRelations({
      id: textOf(json.id),
      srcTaxFeeId: textOf(json.src_tax_fee_id),
      appliedTaxId: textOf(json.applied_tax_id),
      dtedit: textOf(json.dtedit),
      markDeleted: textOf(json.mark_deleted),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: ownIdJson(this.id),
      src_tax_fee_id: refJson(this.srcTaxFeeId),
      applied_tax_id: refJson(this.appliedTaxId),
      dtedit: 'now()',
    };
    if (this.markDeleted !== null) json.mark_deleted = flagTextJson(this.markDeleted);
    return json;
  }
}
