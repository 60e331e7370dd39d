import { channel } from './channel';

/** What the LAN API server asks of the page that started it; nothing waits for an answer but `forward`. */
export type LocalServerEvent =
  /** A bus notice the server broadcast; the server device handles it as any client would. */
  | { kind: 'notice'; text: string }
  /** Rows of a table the cloud mirrors were written: start its upload. */
  | { kind: 'syncTables'; table: string }
  /** Orders were written: start the order upload queue. */
  | { kind: 'orderQueue' }
  /** A handler's failure, for the app's error log. */
  | { kind: 'error'; className: string; method: string; message: string; stack: string }
  /**
   * A call the cloud answers: the page sends it with its own cloud credentials and answers with
   * `forwarded`. `checkConnection` asks it first to find out whether the cloud answers at all.
   */
  | {
      kind: 'forward';
      id: string;
      path: string;
      contentType: string;
      body: Uint8Array | null;
      checkConnection: boolean;
    };

/** The page's answer to a `forward`: the cloud's status and decoded reply, or no reply at all. */
export type ForwardAnswer =
  | { id: string; kind: 'reply'; status: number; data: unknown }
  | { id: string; kind: 'offline' }
  | { id: string; kind: 'failed'; message: string };

export type LocalServerChannel = {
  /**
   * Starts listening over the account's database file; every open page that called it receives
   * the change notices, the newest of them the work done once.
   * The cloud API's release endpoint is where the server's order short links point.
   */
  start: {
    args: { database: string; releaseEndpoint: string };
    answer: { ok: boolean; message: string; address: string | null };
  };
  /** Fails with "not_running" when the server was never started. */
  stop: { args: null; answer: null };
  /** Issues the workplace's token, replacing any earlier one. */
  workplaceToken: { args: { database: string; id: string }; answer: { token: string } };
  forwarded: { args: ForwardAnswer; answer: null };
};

export const LOCAL_SERVER_CHANNEL = channel<LocalServerChannel>('pos/local_server');

/** The port of the LAN API server. */
export const LOCAL_SERVER_PORT = 36500;
