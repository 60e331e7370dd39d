import type { GuardedAction } from '@pos/protocol/rights';
import type { TokenPoster } from './employee_token';
import type { Interceptor, RequestOptions } from './interceptor';
import { isLanServer, worksWithLanServer } from './lan_server_address';

// The writes an approval can be for: an order's, or a row's.
const WRITES = new Set([
  '/addOrder',
  '/updateOrder',
  '/create',
  '/update',
  '/delete',
  '/removeDeletedOrders',
]);
// An order's own writes, which end what was approved. Rows written on the way to them (the order
// marked open on this till, a new void reason) need no approval, and the server spends none on them.
const ORDER_WRITES = new Set(['/addOrder', '/updateOrder', '/removeDeletedOrders']);

/**
 * A manager's approval, by PIN, of one action the signed-in employee only reaches. The location
 * server checks the PIN and gives a proof good for one request; the writes to it carry the proof in
 * "X-Approval" up to the order's own write. Elsewhere (the cloud) there is nothing to obtain.
 */
export class ManagerApproval implements Interceptor {
  static readonly instance = new ManagerApproval();

  private proof: string | null = null;

  /** Asks the location server for the approval; a refusal leaves none. */
  async obtain(client: TokenPoster, pin: string, action: GuardedAction): Promise<void> {
    this.proof = null;
    if (!worksWithLanServer()) return;
    const reply = await client.post('/approve', { data: { pin, action } });
    const proof = (reply.data as { approval?: unknown } | null)?.approval;
    this.proof = typeof proof === 'string' && proof !== '' ? proof : null;
  }

  clear(): void {
    this.proof = null;
  }

  onRequest(options: RequestOptions): RequestOptions {
    if (this.proof === null || !WRITES.has(options.path) || !isLanServer(options.baseUrl)) return options;
    const proof = this.proof;
    if (ORDER_WRITES.has(options.path)) this.proof = null;
    return { ...options, headers: { ...options.headers, 'X-Approval': proof } };
  }
}
