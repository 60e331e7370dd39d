import { InterfaceToken } from '../../platform/container/service_container';

/** One message of the WebSocket bus. */
export interface MesSocket {
  accid?: string | null;
  apid?: string | null;
  /** The workplace the message concerns. */
  wpid?: string | null;
  from_wpid?: string | null;
  employeeid?: string | null;
  /** Changed table names or message kinds. */
  data: readonly string[];
  /** For table changes: per table, "insert" or "update" lists of the changed rows. */
  details?: Record<string, unknown> | null;
  status?: string | null;
}

/** The process-wide hub of incoming socket messages. */
export interface SocketData {
  readonly stream: { listen(listener: (message: MesSocket) => void): () => void };
}

export const SocketData = new InterfaceToken<SocketData>('SocketData');
