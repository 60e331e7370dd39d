import type { JsonMap } from './coding/json_read';
import { nullableText, textOf } from './coding/json_read';

/** An address attached to a row of another table (row of "s_addresses"); read only. */
export class SAddress {
  constructor(
    readonly id: string,
    readonly idlink: string,
    readonly parentid: string,
    /** Id of the owning row (for customers, the customer's id). */
    readonly tableRowId: string,
    readonly name: string,
    readonly country: string | null,
    readonly state: string | null,
    readonly city: string | null,
    readonly street: string | null,
    readonly postalZipCode: string | null,
    readonly unit: string | null,
    readonly building: string | null,
    readonly floor: string | null,
    readonly entryCode: string | null,
    readonly markDeleted: string,
    readonly fullAddress: string | null,
  ) {}

  static fromJson(json: JsonMap): SAddress {
    return new SAddress(
      textOf(json.id),
      textOf(json.idlink),
      textOf(json.parentid),
      textOf(json.table_row_id),
      textOf(json.name),
      nullableText(json.country),
      nullableText(json.state),
      nullableText(json.city),
      nullableText(json.street),
      nullableText(json.postal_zip_code),
      nullableText(json.unit),
      nullableText(json.building),
      nullableText(json.floor),
      nullableText(json.entry_code),
      textOf(json.mark_deleted),
      nullableText(json.full_address),
    );
  }
}
