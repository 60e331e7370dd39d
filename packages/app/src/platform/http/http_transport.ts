import { HTTP_CHANNEL, type HttpReply, type HttpRequest } from '@pos/protocol/http';
import { invoke } from '@pos/protocol/method_channel';
import { PlatformException } from '@pos/protocol/platform_exception';

/**
 * The network side of HTTP lives in the host. Failures reject with PlatformException codes
 * "connect_timeout", "send_timeout", "receive_timeout", "cancelled", "connection_error".
 */
export class HttpTransport {
  send(request: HttpRequest): Promise<HttpReply> {
    return invoke(HTTP_CHANNEL, 'send', request);
  }

  cancel(id: string): Promise<void> {
    return invoke(HTTP_CHANNEL, 'cancel', { id });
  }
}

// Node reports a refused or unresolvable peer as the failed connect itself.
const notConnected = /\b(?:connect|getaddrinfo) E[A-Z]+/;

/**
 * Whether a failed request never reached its server, so that sending it again cannot do twice
 * what it asks: the host's connection failure, also as the cause of the error that wraps it.
 */
export function neverConnected(error: unknown): boolean {
  for (let at = error, depth = 0; at instanceof Error && depth < 4; at = at.cause, depth++) {
    if (at instanceof PlatformException)
      return (
        at.code === 'connect_timeout' || (at.code === 'connection_error' && notConnected.test(at.message))
      );
  }
  return false;
}
