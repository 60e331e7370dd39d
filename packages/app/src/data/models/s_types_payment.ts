/*
 * Turns payment-type rows into read-only records and back under the same six keys. The deletion
 * flag is a boolean in between: flagOf reads it and flagText writes it. Changes are made by
 * copying, so a record already handed out keeps its values.
 */
import type { JsonMap } from './coding/json_read';
import { flagOf, textOf } from './coding/json_read';
import { flagText } from './coding/json_write';

/** Guid of the built-in gift-card payment type. */
export const giftCardPaymentTypeGuid = 'GIFTCARD-0000-0000-000000000000';

/** A tender under which payments are booked (row of "s_types_of_payment"). */
export class STypesPayment {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly guid: string,
    readonly dtedit: string,
    readonly idlink: string,
    readonly markDeleted: boolean,
  ) {}

  static fromJson(json: JsonMap): STypesPayment {
    return new STypesPayment(
      textOf(json.id),
      textOf(json.name),
      textOf(json.guid),
      textOf(json.dtedit),
      textOf(json.idlink),
      flagOf(json.mark_deleted),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      dtedit: this.dtedit,
      mark_deleted: flagText(this.markDeleted),
      idlink: this.idlink,
      guid: this.guid,
    };
  }

  /**
   * Takes no id, guid or idlink, so a renamed gift-card type still passes isGiftCardType. Only an
   * omitted field keeps its old value: ?? lets false and "" through.
   */
  copyWith({ dtedit, markDeleted, name }: { dtedit?: string; markDeleted?: boolean; name?: string }) {
    return new STypesPayment(
      this.id,
      name ?? this.name,
      this.guid,
      dtedit ?? this.dtedit,
      this.idlink,
      markDeleted ?? this.markDeleted,
    );
  }

  get isGiftCardType(): boolean {
    return this.guid === giftCardPaymentTypeGuid;
  }
}
