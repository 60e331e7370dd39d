import { BuildUtils } from '../../../base/utils/build_utils';

/** One received text of the socket log. */
export class SocketMessage {
  constructor(
    readonly date: Date,
    readonly appVersion: string,
    readonly platform: string,
    readonly message: string,
  ) {}
}

const KEPT = 99;

/** The last received bus texts, oldest first, for the socket log screen. */
export class SocketLogger {
  private static _instance: SocketLogger | undefined;

  static get instance(): SocketLogger {
    SocketLogger._instance ??= new SocketLogger();
    return SocketLogger._instance;
  }

  private readonly list: SocketMessage[] = [];

  get messages(): readonly SocketMessage[] {
    return this.list;
  }

  logQuery(text: string, now: Date = new Date()): void {
    this.list.push(new SocketMessage(now, BuildUtils.buildVersion, 'android', text));
    while (this.list.length > KEPT) this.list.shift();
  }
}
