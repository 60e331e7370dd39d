import type { JsonMap } from './coding/json_read';
import { intOf, textOf } from './coding/json_read';

/** A customer or a customer group (row of "s_clients"); read only. */
export class SClient {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly fullname: string,
    readonly dtedit: string,
    readonly phone: string,
    readonly address: string,
    readonly email: string,
    /** "1" for a customer group. */
    readonly isgroup: string,
    /** The group whose discounts apply to the customer. */
    readonly parentid: string,
    readonly birthday: string,
    /** The balance after the customer's newest loyalty transaction; computed by the reads. */
    readonly loyaltyPoints: number,
  ) {}

  static fromJson(json: JsonMap): SClient {
    return new SClient(
      textOf(json.id),
      textOf(json.name),
      textOf(json.fullname),
      textOf(json.dtedit),
      textOf(json.phone),
      textOf(json.address),
      textOf(json.email),
      textOf(json.isgroup),
      textOf(json.parentid),
      textOf(json.birthday),
      intOf(json.loyaltyPoints),
    );
  }
}
