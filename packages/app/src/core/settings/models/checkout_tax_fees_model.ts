/*
 * Links one tax or fee id to one payment type id and converts the pair to and from JSON, with an
 * empty string as the fallback for either id.
 */
import { type JsonMap, textOr } from '../../../data/models/coding/json_read';

/** A tax or fee applied when the order is paid with one payment type. */
export class CheckoutTaxFeesModel {
  constructor(
    readonly taxesandfeesid: string,
    readonly paymentid: string,
  ) {}

  /**
   * One blank id is enough: '5' with no payment id counts as empty.
   */
  get isEmpty(): boolean {
    return this.taxesandfeesid === '' || this.paymentid === '';
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  static fromJson(json: JsonMap): CheckoutTaxFeesModel {
    return new CheckoutTaxFeesModel(textOr(json.taxesandfeesid, ''), textOr(json.paymentid, ''));
  }

  toJson(): JsonMap {
    return { taxesandfeesid: this.taxesandfeesid, paymentid: this.paymentid };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CheckoutTaxFeesModel &&
      other.taxesandfeesid === this.taxesandfeesid &&
      other.paymentid === this.paymentid
    );
  }
}
