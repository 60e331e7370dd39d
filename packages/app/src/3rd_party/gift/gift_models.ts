/*
 * Turns the JSON replies of two gift systems into typed objects and back, and defines the failures
 * of the feature with the text a user sees for them. A reply enters through the fromJson() of one
 * of the two response classes, which hands its parts to smaller readers. A required part of the
 * wrong shape throws an error naming its key, while an absent optional part becomes null, 0 or an
 * empty text. toJson() writes the layout that the same class reads, so a written reply can be read
 * again. The Factor 4 header and balance extend the maker's, which lets callers treat both systems
 * alike, and displayText() is where the failure classes come together.
 */
import {
  decimalOrNull,
  decimalStrict,
  isJsonMap,
  type JsonMap,
  textOf,
} from '../../data/models/coding/json_read';

/** The reply status letter of both gift systems. */
export const StatusEnum = {
  approved: 'A',
  duplicate: 'D',
  error: 'E',
} as const;
/**
 * The union of the letters themselves, 'A' | 'D' | 'E'. It shares its name with the constant, so
 * one import serves as both value and type.
 */
export type StatusEnum = (typeof StatusEnum)[keyof typeof StatusEnum];

/**
 * Compares exactly, so a lower-case 'a' throws like 'X' does. The returned letter comes from the
 * enum, which gives callers the narrow type without a cast.
 */
export function statusOf(value: unknown): StatusEnum {
  const letter = typeof value === 'string' ? value : textOf(value);
  for (const s of Object.values(StatusEnum)) if (s === letter) return s;
  throw new Error(`Unknown status: ${letter}`);
}

/**
 * Returns the same object, not a copy. The key serves the error message alone and names the place
 * in the reply, such as 'header'.
 */
function map(value: unknown, key: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`"${key}": expected an object`);
  return value;
}

/**
 * Does not convert: a transactionId of 1 fails instead of becoming '1'. An empty text passes.
 */
function text(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected text`);
  return value;
}

/**
 * Never throws; a value of another type is dropped to null without notice, so this suits only
 * fields the read can do without.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The maker's reply header. */
export class StandardHeader {
  constructor(readonly status: StatusEnum) {}

  static fromJson(json: unknown): StandardHeader {
    return new StandardHeader(statusOf(map(json, 'header').status));
  }

  toJson(): JsonMap {
    return { status: this.status };
  }
}

/**
 * Stays a StandardHeader so that the Factor 4 reply can hand it out as its plain header. The
 * request id may be null; the status must be a known letter.
 */
export class Factor4StandardHeader extends StandardHeader {
  constructor(
    status: StatusEnum,
    readonly requestId: string | null,
  ) {
    super(status);
  }

  static override fromJson(json: unknown): Factor4StandardHeader {
    const m = map(json, 'standardHeader');
    return new Factor4StandardHeader(statusOf(m.status), optionalText(m.requestId));
  }

  override toJson(): JsonMap {
    // The requestId key is written even when its value is null, unlike optional parts elsewhere
    // that are left out.
    return { requestId: this.requestId, status: this.status };
  }
}

/**
 * The fields both systems share. What each adds, externalId or demonstration, can be reached only
 * through the concrete class.
 */
export interface Identification {
  readonly transactionId: string;
  readonly approvalCode: string;
  toJson(): JsonMap;
}

export class QuillonIdentification implements Identification {
  constructor(
    readonly transactionId: string,
    readonly approvalCode: string,
    readonly externalId: string | null,
  ) {}

  static fromJson(json: unknown): QuillonIdentification {
    const m = map(json, 'identification');
    return new QuillonIdentification(
      text(m.transactionId, 'transactionId'),
      text(m.approvalCode, 'approvalCode'),
      optionalText(m.externalId),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { transactionId: this.transactionId, approvalCode: this.approvalCode };
    // Left out when null; the read turns the absent key into null again, so nothing changes over a
    // round trip.
    if (this.externalId !== null) out.externalId = this.externalId;
    return out;
  }
}

export class Factor4Identification implements Identification {
  constructor(
    readonly transactionId: string,
    readonly approvalCode: string,
    readonly demonstration: string,
  ) {}

  /**
   * The demonstration flag is required as text here, so an identification without it fails the
   * whole reply, whereas the maker's externalId may be absent.
   */
  static fromJson(json: unknown): Factor4Identification {
    const m = map(json, 'identification');
    return new Factor4Identification(
      text(m.transactionId, 'transactionId'),
      text(m.approvalCode, 'approvalCode'),
      text(m.demonstration, 'demonstration'),
    );
  }

  toJson(): JsonMap {
    return {
      transactionId: this.transactionId,
      approvalCode: this.approvalCode,
      demonstration: this.demonstration,
    };
  }
}

/** One value kept on a card; "Points" marks loyalty points. */
export class Balance {
  constructor(
    readonly valueCode: string,
    readonly balanceAmount: number,
    readonly transactionAmount: number,
    readonly exchangeRate: number | null,
  ) {}

  /**
   * balanceAmount must be there, while an absent or null transactionAmount counts as 0. The
   * explicit test keeps a present but wrong value, such as false, from passing as 0: it reaches
   * amountOf() and throws.
   */
  static fromJson(json: unknown): Balance {
    const m = map(json, 'balance');
    return new Balance(
      text(m.valueCode, 'valueCode'),
      amountOf(m.balanceAmount, 'balanceAmount'),
      m.transactionAmount === undefined || m.transactionAmount === null
        ? 0
        : amountOf(m.transactionAmount, 'transactionAmount'),
      decimalOrNull(m.exchangeRate),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      valueCode: this.valueCode,
      balanceAmount: this.balanceAmount,
      transactionAmount: this.transactionAmount,
    };
    // Tested against null and not for truth, so a rate of 0 would still be written.
    if (this.exchangeRate !== null) out.exchangeRate = this.exchangeRate;
    return out;
  }
}

export class Factor4Balance extends Balance {
  constructor(
    valueCode: string,
    readonly programId: string | null,
    amount: number,
    readonly difference: number,
    exchangeRate: number | null,
  ) {
    // Passes amount and difference up as balanceAmount and transactionAmount, so code written for
    // Balance works on this class too. difference is held twice, here and in the base, with the
    // same number.
    super(valueCode, amount, difference, exchangeRate);
  }

  static override fromJson(json: unknown): Factor4Balance {
    const m = map(json, 'balance');
    return new Factor4Balance(
      text(m.valueCode, 'valueCode'),
      optionalText(m.programId),
      amountOf(m.amount, 'amount'),
      decimalOrNull(m.difference) ?? 0,
      decimalOrNull(m.exchangeRate),
    );
  }

  /**
   * Must write amount and difference under the Factor 4 names, because fromJson() reads those.
   * With the inherited writer, amount would be absent and reading the entry back would throw.
   */
  override toJson(): JsonMap {
    const out: JsonMap = { valueCode: this.valueCode };
    if (this.programId !== null) out.programId = this.programId;
    out.amount = this.balanceAmount;
    out.difference = this.difference;
    if (this.exchangeRate !== null) out.exchangeRate = this.exchangeRate;
    return out;
  }
}

/** A JSON number or numeric text; anything else fails the read. */
function amountOf(value: unknown, key: string): number {
  // Flags, null and objects are stopped here, before any conversion. Text goes on to
  // decimalStrict(), where '3.10' gives 3.1 and 'ten' fails with the key in its message.
  if (typeof value !== 'number' && typeof value !== 'bigint' && typeof value !== 'string')
    throw new TypeError(`"${key}": expected a number`);
  return decimalStrict(value, key);
}

/** The card's money: the first balance that is not loyalty points, 0 when there is none. */
export function moneyBalance(balances: readonly Balance[]): number {
  // Takes one entry and adds nothing up: Points 500, USD 0.01, EUR 9 gives 0.01. An empty list or
  // one with points alone leaves find() without a match, and the result is 0.
  return balances.find((b) => b.valueCode !== 'Points')?.balanceAmount ?? 0;
}

/**
 * The balances object is required but the list inside it is not: {} gives an empty list, while a
 * reply without the object throws.
 */
function balancesOf<B extends Balance>(json: JsonMap, read: (v: unknown) => B): B[] {
  const holder = map(json.balances, 'balances');
  const list = holder.balance;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('"balance": expected a list');
  // One bad entry fails the whole reply. The reader is called without its class, which works
  // because the fromJson() methods passed in do not use this.
  return list.map(read);
}

function dateOf(value: unknown): Date | null {
  // An empty text counts as no expiry, the same as an absent key.
  if (value === undefined || value === null || value === '') return null;
  const d = new Date(textOf(value));
  // new Date() does not throw on text it cannot parse; it gives a date whose time is NaN. Without
  // this check the failure would surface only later, when toISOString() throws while the reply is
  // being written.
  if (Number.isNaN(d.getTime())) throw new TypeError(`"expirationDate": not a date: ${textOf(value)}`);
  return d;
}

/**
 * Both the required and the complete set for the maker's card holder: personOf() fails when one is
 * absent and drops keys that are not listed.
 */
const personKeys = [
  'firstName',
  'lastName',
  'address',
  'city',
  'state',
  'postal',
  'country',
  'phone',
  'email',
];
const factor4PersonKeys = [
  'firstName',
  'lastName',
  'middleName',
  'customerType',
  'address1',
  'address2',
  'city',
  'state',
  'postal',
  'country',
  'phone',
  'email',
];

/** The card holder; every field is required text when the object is there. */
function personOf(value: unknown, keys: readonly string[], name: string): JsonMap | null {
  if (value === undefined || value === null) return null;
  const m = map(value, name);
  const out: JsonMap = {};
  // Builds a new object from the listed keys alone. A null value, as in address2: null, fails the
  // read.
  for (const k of keys) out[k] = text(m[k], k);
  return out;
}

/** A reply of the maker's gift service. */
export class GiftActionResponse {
  constructor(
    readonly header: StandardHeader,
    readonly identification: QuillonIdentification | null,
    readonly client: JsonMap | null,
    readonly expirationDate: Date | null,
    readonly balances: Balance[],
  ) {}

  /**
   * The parts are read in argument order, so with several faults the first one decides the
   * message: a header of 'A' is reported even when balances is absent too.
   */
  static fromJson(json: unknown): GiftActionResponse {
    const m = map(json, 'reply');
    return new GiftActionResponse(
      StandardHeader.fromJson(m.header),
      m.identification === undefined || m.identification === null
        ? null
        : QuillonIdentification.fromJson(m.identification),
      personOf(m.client, personKeys, 'client'),
      dateOf(m.expirationDate),
      balancesOf(m, Balance.fromJson),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { header: this.header.toJson() };
    if (this.identification) out.identification = this.identification.toJson();
    // Written in UTC with milliseconds, so a date given as '2027-06-30' grows to
    // '2027-06-30T00:00:00.000Z' but remains the same instant.
    if (this.expirationDate) out.expirationDate = this.expirationDate.toISOString();
    // Written even when the list is empty, since reading the entry back requires this object.
    out.balances = { balance: this.balances.map((b) => b.toJson()) };
    // The stored object itself goes out, not a copy, so changing it in the result would change
    // this reply.
    if (this.client) out.client = this.client;
    return out;
  }
}

/** A reply of Factor 4, carried through the back office. */
export class Factor4GiftActionResponse {
  constructor(
    readonly standardHeader: Factor4StandardHeader,
    readonly identification: Factor4Identification | null,
    readonly customerInfo: JsonMap | null,
    readonly expirationDate: Date | null,
    readonly discountAmount: number | null,
    readonly amountRemaining: number | null,
    readonly balances: Factor4Balance[],
    readonly hostMessage: string,
  ) {}

  get header(): StandardHeader {
    return this.standardHeader;
  }

  static fromJson(json: unknown): Factor4GiftActionResponse {
    const m = map(json, 'reply');
    return new Factor4GiftActionResponse(
      Factor4StandardHeader.fromJson(m.standardHeader),
      m.identification === undefined || m.identification === null
        ? null
        : Factor4Identification.fromJson(m.identification),
      personOf(m.customerInfo, factor4PersonKeys, 'customerInfo'),
      dateOf(m.expirationDate),
      decimalOrNull(m.discountAmount),
      decimalOrNull(m.amountRemaining),
      balancesOf(m, Factor4Balance.fromJson),
      typeof m.hostMessage === 'string' ? m.hostMessage : '',
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { standardHeader: this.standardHeader.toJson() };
    if (this.identification) out.identification = this.identification.toJson();
    if (this.expirationDate) out.expirationDate = this.expirationDate.toISOString();
    // Compared with null so that 0 is kept; the same goes for amountRemaining below, where 0 means
    // nothing is left.
    if (this.discountAmount !== null) out.discountAmount = this.discountAmount;
    if (this.amountRemaining !== null) out.amountRemaining = this.amountRemaining;
    out.balances = { balance: this.balances.map((b) => b.toJson()) };
    out.hostMessage = this.hostMessage;
    if (this.customerInfo) out.customerInfo = this.customerInfo;
    return out;
  }
}

/** The maker's service refused: its own message. */
export class GiftResponseException extends Error {
  override readonly name = 'GiftResponseException';
  constructor(readonly errorMessage: string) {
    super(errorMessage);
  }

  override toString(): string {
    return `error: ${this.errorMessage}`;
  }
}

export class Factor4GiftResponseException extends Error {
  override readonly name = 'Factor4GiftResponseException';
  constructor(
    readonly errorCode: string,
    readonly briefMessage: string,
    readonly inDepthMessage: string,
  ) {
    // Only the brief message becomes the Error's message; a caller that wants the longer text must
    // read inDepthMessage.
    super(briefMessage);
  }

  static fromJson(json: unknown): Factor4GiftResponseException {
    const m = map(json, 'errorMessage');
    return new Factor4GiftResponseException(
      text(m.errorCode, 'errorCode'),
      text(m.briefMessage, 'briefMessage'),
      text(m.inDepthMessage, 'inDepthMessage'),
    );
  }

  toJson(): JsonMap {
    return {
      errorCode: this.errorCode,
      briefMessage: this.briefMessage,
      inDepthMessage: this.inDepthMessage,
    };
  }

  /**
   * Gives, for code 51 and brief message Declined, 'code: 51, error: Declined'. displayText()
   * passes this on unchanged.
   */
  override toString(): string {
    return `code: ${this.errorCode}, error: ${this.briefMessage}`;
  }
}

/** Any other failure of this feature. */
export class GiftFailure extends Error {
  /**
   * Declared as string because the subclasses put their own names here; with the literal type
   * 'GiftFailure' their overrides would not compile.
   */
  override readonly name: string = 'GiftFailure';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The request went out and no readable answer came back: the service may have acted on it. */
export class GiftNoAnswer extends GiftFailure {
  override readonly name = 'GiftNoAnswer';
}

/** The service (or the back office carrying its calls) answered, refusing: nothing moved. */
export class GiftRefused extends GiftFailure {
  override readonly name = 'GiftRefused';
}

/** What a user sees of a gift failure: the gift systems' own texts, the HTTP client's, else "Exception: ". */
export function displayText(error: unknown): string {
  // Has to come first, because GiftNoAnswer is itself an Error and would otherwise be shown by its
  // own message. The call repeats on the cause, so a nested lost answer is unwrapped as well.
  if (error instanceof GiftNoAnswer && error.cause !== undefined) return displayText(error.cause);
  if (error instanceof GiftResponseException || error instanceof Factor4GiftResponseException)
    return error.toString();
  // The HTTP client's error is recognised by its name and keeps its own text; any other Error gets
  // the prefix before its message.
  if (error instanceof Error)
    return error.name === 'DioException' ? error.toString() : `Exception: ${error.message}`;
  return `Exception: ${String(error)}`;
}
