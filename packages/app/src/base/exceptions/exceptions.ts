/** A caught failure as the error log records it. */
export class RuntimeException extends Error {
  readonly code = 'runtime';
  constructor(
    message: string,
    readonly className: string,
    readonly methodName: string,
  ) {
    super(message);
    this.name = 'RuntimeException';
  }

  override toString(): string {
    return `Runtime Exception: ${this.message}. Class name: ${this.className}. Method name: ${this.methodName}`;
  }
}

/** A failure answered by the back office or the location server. */
export class RemoteException extends Error {
  readonly code = 'remote';
  constructor(
    message: string,
    readonly http: string,
  ) {
    super(message);
    this.name = 'RemoteException';
  }

  override toString(): string {
    return `Remote Exception: ${this.message}. HTTP: ${this.http}`;
  }
}

/** A failure of the local store, with the query that failed. */
export class LocalException extends Error {
  readonly code = 'local';
  constructor(
    message: string,
    readonly query: string,
  ) {
    super(message);
    this.name = 'LocalException';
  }

  override toString(): string {
    return `Local Exception: ${this.message}. Query: ${this.query}`;
  }
}

/** An operation that did not finish in its allotted time. */
export class TimeoutException extends Error {
  readonly code = 'timeout';
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}
