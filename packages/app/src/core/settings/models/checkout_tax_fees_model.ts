import { getIt } from '../../../base/di/get_it';
import { type JsonMap, textOr } from '../../../data/models/coding/json_read';
import type { SNDSType } from '../../../data/models/s_nds_type';
import { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';

/** A tax or fee applied when the order is paid with one payment type. */
export class CheckoutTaxFeesModel {
  constructor(
    readonly taxesandfeesid: string,
    readonly paymentid: string,
  ) {}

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

  getSvcTax(): Promise<SNDSType | null> {
    return getIt.get(TaxesAndFeesOperations).getNDSTypeByTaxID(this.taxesandfeesid);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CheckoutTaxFeesModel &&
      other.taxesandfeesid === this.taxesandfeesid &&
      other.paymentid === this.paymentid
    );
  }
}
