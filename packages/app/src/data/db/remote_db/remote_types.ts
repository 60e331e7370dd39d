import { textOf } from '../../models/coding/json_read';

/** The SQL dialect of the database behind the chosen server. */
export enum ConnectionType {
  remoteMysql = 'remoteMysql',
  remoteSqlite = 'remoteSqlite',
}

/** A failed API reply check: the server's error code and message, and which call it was. */
export class ServerResponseException extends Error {
  override readonly name = 'ServerResponseException';

  constructor(
    readonly error: number,
    message: string,
    readonly request: string,
    readonly data?: unknown,
  ) {
    super(message);
  }

  override toString(): string {
    const data = this.data == null ? '' : `, data: ${textOf(this.data)},`;
    return `Server response error(error: ${this.error}, message: ${this.message},${data}, request: ${this.request})`;
  }
}

/** The partner account-token request was refused. */
export class UnauthorizedException extends Error {
  override readonly name = 'UnauthorizedException';

  override toString(): string {
    return this.message;
  }
}

/** The error replies of the LAN API server: status 200 with {"error", "message"[, "data"]}. */
export class BadResponseType {
  private constructor(
    readonly error: string,
    private readonly text: (given: string) => string,
  ) {}

  static readonly getNewToken = new BadResponseType('102', () => '(ls) Token is invalid');
  static readonly tokenNotSpecified = new BadResponseType('103', () => '(ls) Token is empty');
  static readonly checkTableName = new BadResponseType('123', () => '(ls) Check the table name (table)');
  static readonly badRequest = new BadResponseType('400', (t) => `(ls) Bad Request ${t}`);
  static readonly incorrectLogin = new BadResponseType('154', () => '(ls) Incorrect login or password');
  static readonly incorrectLoginWorkplace = new BadResponseType(
    '155',
    () => '(ls) Incorrect login, no workplace name',
  );
  static readonly incorrectLocalWpid = new BadResponseType(
    '156',
    () => '(ls) This workplace does not have permission to edit the order',
  );
  static readonly idIsInvalid = new BadResponseType('400', (t) => `(ls) ${t}.id is invalid`);
  static readonly maxRecords = new BadResponseType('400', (t) => `(ls) ${t} max length of record insert`);
  static readonly exception = new BadResponseType('400', (t) => `(ls) ${t}`);
  static readonly duplicateEntry = new BadResponseType('400', () => '(ls) Duplicate entry');
  static readonly deniedTable = new BadResponseType('400', (t) => `(ls) ${t} is not allowed for this table`);
  static readonly orderPaid = new BadResponseType('409', (t) => `(ls) The order was paid meanwhile: ${t}`);

  message(given = ''): string {
    return this.text(given);
  }

  /** The reply body; "data" only where given. */
  body(given = '', data?: unknown): Record<string, unknown> {
    return data === undefined
      ? { error: this.error, message: this.message(given) }
      : { error: this.error, message: this.message(given), data };
  }
}

/** Whether the location server refused a payment because another till paid or closed the order meanwhile. */
export function paidMeanwhile(error: unknown): boolean {
  return error instanceof ServerResponseException && String(error.error) === BadResponseType.orderPaid.error;
}

/** The network step the kiosk's order submission reached last. */
export enum NetworkRequestType {
  initial = 'initial',
  addOrder = 'addOrder',
  updateOrder = 'updateOrder',
  createOrderOut = 'createOrderOut',
  terminal = 'terminal',
}
