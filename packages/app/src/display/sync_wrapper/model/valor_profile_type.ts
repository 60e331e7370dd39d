/** The Valor terminal profiles the EPI dialog offers: label and stored value. */
export class ValorProfileType {
  static readonly traditional = new ValorProfileType('Traditional', '0');
  static readonly surcharge = new ValorProfileType('Surcharge', '1');
  static readonly values: readonly ValorProfileType[] = [
    ValorProfileType.traditional,
    ValorProfileType.surcharge,
  ];

  private constructor(
    readonly label: string,
    readonly value: string,
  ) {}
}

/** The EPI id field's check: the message to show, or null. */
export function validateEpiId(text: string): string | null {
  if (text === '') return 'cannot be empty';
  if (text.length !== 10) return 'invalid format';
  return null;
}
