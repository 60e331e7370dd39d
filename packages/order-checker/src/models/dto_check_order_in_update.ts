import { decimal, integer, type Row } from './json_reading';

/** What a printed line may not lose: its print count, quantity and note. */
export class DtoCheckOrderInUpdate {
  constructor(
    readonly id: string | null,
    readonly printed: number | null,
    readonly quantity: number | null,
    readonly note: string | null,
    readonly refused: boolean,
    readonly created: Date,
  ) {}

  /** Values that are not text are read as missing, so a row of another form never fails the read. */
  static fromJson(row: Row, now: Date = new Date()): DtoCheckOrderInUpdate {
    const asText = (v: unknown) => (typeof v === 'string' ? v : null);
    const printed = asText(row.printed);
    const quantity = asText(row.quantity);
    const refuse = row.refuse_id;
    return new DtoCheckOrderInUpdate(
      asText(row.id),
      printed === null ? null : integer(printed),
      quantity === null ? null : decimal(quantity),
      asText(row.note),
      // Compared with the number 0: "0" and 0 are not refused, anything else is.
      !(refuse === undefined || refuse === null || Number(refuse) === 0),
      now,
    );
  }

  mergeNullFieldsFrom(older: DtoCheckOrderInUpdate | undefined, now: Date): DtoCheckOrderInUpdate {
    return new DtoCheckOrderInUpdate(
      this.id ?? older?.id ?? null,
      this.printed ?? older?.printed ?? null,
      this.quantity ?? older?.quantity ?? null,
      this.note ?? older?.note ?? null,
      this.refused,
      now,
    );
  }
}
