import type { GuardedAction } from '@pos/protocol/rights';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { TokenPoster } from './employee_token';
import type { Interceptor, RequestOptions } from './interceptor';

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
 * A manager's approval, by PIN, of one action the signed-in employee only reaches. The server the
 * device works with (its location server, else the back office) checks the PIN and gives a proof
 * good for one request; the writes carry the proof in "X-Approval" up to the order's own write.
 */
export class ManagerApproval implements Interceptor {
  static readonly instance = new ManagerApproval();

  private proof: string | null = null;

  /** Asks the location server for the approval; a refusal leaves none. */
  async obtain(client: TokenPoster, pin: string, action: GuardedAction): Promise<void> {
    this.proof = null;
    try {
      const reply = await client.post('/approve', { data: { pin, action } });
      const proof = (reply.data as { approval?: unknown } | null)?.approval;
      this.proof = typeof proof === 'string' && proof !== '' ? proof : null;
    } catch (error) {
      // Without a proof the server refuses the write itself, and says why.
      await ExceptionUtils.logRuntime(error, stackOf(error), 'ManagerApproval', 'obtain');
    }
  }

  clear(): void {
    this.proof = null;
  }

  onRequest(options: RequestOptions): RequestOptions {
    if (this.proof === null || !WRITES.has(options.path)) return options;
    const proof = this.proof;
    if (ORDER_WRITES.has(options.path)) this.proof = null;
    return { ...options, headers: { ...options.headers, 'X-Approval': proof } };
  }
}
