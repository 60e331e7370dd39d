/** A service read before the composition set it at start. */
export class UnsetPortException extends Error {
  readonly code = 'port_not_set';
  constructor(port: string) {
    super(`${port} was read before the app set it at start`);
    this.name = 'UnsetPortException';
  }
}
