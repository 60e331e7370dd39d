/*
 * Reads a remembered card's row into a read-only record and writes it back under the same ten
 * keys, with textOf applied on the way in.
 */
import type { JsonMap } from './coding/json_read';
import { textOf } from './coding/json_read';

/** A payment card remembered for a customer (row of "t_clients_cards"). */
export class TClientsCards {
  constructor(
    readonly id: string,
    readonly sClientsId: string,
    readonly phone: string,
    /** Masked, as the payment device gave it. */
    readonly cardNum: string,
    readonly cardExpiryDate: string,
    readonly cardType: string,
    readonly cardHolder: string,
    readonly dtcreate: string,
    readonly dtedit: string,
    readonly idlink: string,
  ) {}

  static fromJson(json: JsonMap): TClientsCards {
    // The arguments are matched by position and all are strings, so swapping two would still
    // compile and put values in the wrong columns.
    return new TClientsCards(
      textOf(json.id),
      textOf(json.s_clients_id),
      textOf(json.phone),
      textOf(json.card_num),
      textOf(json.card_expiry_date),
      textOf(json.card_type),
      textOf(json.card_holder),
      textOf(json.dtcreate),
      textOf(json.dtedit),
      textOf(json.idlink),
    );
  }

  /**
   * Both times are written as they were read, not as "now()", so writing a row back does not renew
   * them.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      idlink: this.idlink,
      s_clients_id: this.sClientsId,
      phone: this.phone,
      card_num: this.cardNum,
      card_expiry_date: this.cardExpiryDate,
      card_type: this.cardType,
      card_holder: this.cardHolder,
      dtcreate: this.dtcreate,
      dtedit: this.dtedit,
    };
  }
}
