/** A refusal or failure of the order bloc, with a code the logs can group by. */
export class OrderBlocException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'OrderBlocException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Another employee touched the order less than 30 seconds ago. */
export class TableIsBusyException extends OrderBlocException {
  constructor() {
    super('table_is_busy', 'The table is busy: another employee is working on this order.');
    this.name = 'TableIsBusyException';
  }
}

/** The removal would leave less to pay than is already paid. */
export class RemoveCausesNegativeSum extends OrderBlocException {
  constructor() {
    super('remove_causes_negative_sum', 'The removal makes the amount to pay negative.');
    this.name = 'RemoveCausesNegativeSum';
  }
}
