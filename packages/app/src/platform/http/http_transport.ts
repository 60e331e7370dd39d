import { HTTP_CHANNEL, type HttpReply, type HttpRequest } from '@pos/protocol/http';
import { invoke } from '@pos/protocol/method_channel';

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
