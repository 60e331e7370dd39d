import { orderShortLink } from '@pos/protocol/order_short_link';
import { SharedDB } from '../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { BackOffice } from '../../data/db/remote_db/back_office_endpoints';
import { HttpTransport } from '../../platform/http/http_transport';

// Any public address that answers 204 with an empty body will do.
const CONNECTIVITY_CHECK = 'http://connectivitycheck.gstatic.com/generate_204';

/** The server helpers that the app itself uses. */
export const CoreServerFunctions = {
  /** The customer-facing link of an order, as the location server hands it out; no network. */
  getOrderShortLink(orderId: string, creationdt: string): string {
    const db = SharedDB.instance;
    return orderShortLink({
      releaseEndpoint: BackOffice.endpoints.release,
      accid: db.read(SharedDBKeys.accid) ?? null,
      lang: db.read(SharedDBKeys.lang) ?? null,
      orderId,
      creationdt,
    });
  },

  /**
   * Whether the internet answers, for the error log. It goes straight to the host's HTTP side:
   * the API client would log its own failure, and logging asks this again.
   */
  async checkInternetOnGoogle(transport = new HttpTransport(), url = CONNECTIVITY_CHECK): Promise<boolean> {
    try {
      const reply = await transport.send({
        id: crypto.randomUUID(),
        method: 'GET',
        url,
        headers: {},
        body: { kind: 'none' },
        connectTimeout: 5000,
        receiveTimeout: 5000,
      });
      return reply.status === 204;
    } catch {
      return false;
    }
  },
};
