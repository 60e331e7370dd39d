import { REPORT_QUERIES, REPORT_QUERY_HEADER, reportQueryRight } from '@pos/protocol/report_queries';
import type { GuardedAction } from '@pos/protocol/rights';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { amountText, minorUnits } from '../../../base/money/money';
import type { ApprovalScope } from '../../../base/ports/neighbour_ports';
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
// The reads an approval can be for, each by the name of its query.
const READ_PATHS = new Set(['/getReport', '/getReports']);
const READS = new Set<GuardedAction>(Object.values(REPORT_QUERIES).filter((action) => action !== null));

/** The scope as "/approve" takes it; the amount as the money model writes it. */
function scopeBody(scope: ApprovalScope | undefined): Record<string, unknown> {
  if (scope === undefined) return {};
  return {
    order_id: scope.orderId,
    ...(scope.lines === undefined ? {} : { lines: scope.lines }),
    ...(scope.payments === undefined ? {} : { payments: scope.payments }),
    ...(scope.amount === undefined ? {} : { amount: amountText(Math.abs(scope.amount), 2) }),
  };
}

/**
 * A manager's approval, by PIN, of one action the signed-in employee only reaches. The server the
 * device works with (its location server, else the back office) checks the PIN and gives a proof
 * good for one request; the writes carry the proof in "X-Approval" up to the order's own write.
 * A proof of a read goes with every read of that action, which the server does not spend, until
 * it expires there or the employee signs out.
 */
export class ManagerApproval implements Interceptor {
  static readonly instance = new ManagerApproval();

  private proof: string | null = null;
  /** The action and what of it the write proof was given for. */
  private given: { readonly action: GuardedAction; readonly scope: ApprovalScope } | null = null;
  private read: { readonly action: GuardedAction; readonly proof: string } | null = null;

  /**
   * Asks the location server for the approval of what the screen showed (`scope`; none for an
   * action on no order); a refusal leaves none.
   */
  async obtain(
    client: TokenPoster,
    pin: string,
    action: GuardedAction,
    scope?: ApprovalScope,
  ): Promise<void> {
    const isRead = READS.has(action);
    if (isRead) this.read = null;
    else this.take();
    try {
      const reply = await client.post('/approve', { data: { pin, action, ...scopeBody(scope) } });
      const given = (reply.data as { approval?: unknown } | null)?.approval;
      const proof = typeof given === 'string' && given !== '' ? given : null;
      if (!isRead) {
        this.proof = proof;
        this.given = proof === null ? null : { action, scope: scope ?? { orderId: '' } };
      } else if (proof !== null) this.read = { action, proof };
    } catch (error) {
      // Without a proof the server refuses what needed it, and says why.
      await ExceptionUtils.logRuntime(error, stackOf(error), 'ManagerApproval', 'obtain');
    }
  }

  clear(): void {
    this.take();
    this.read = null;
  }

  /**
   * Whether the proof held approves this action on what `scope` names, as the server holds a write
   * to it: the same order, no payment returned beyond those approved, nor more money.
   */
  approves(action: GuardedAction, scope: ApprovalScope): boolean {
    const given = this.given;
    if (this.proof === null || given === null || given.action !== action) return false;
    if (given.scope.orderId !== scope.orderId) return false;
    const approved = given.scope.payments ?? [];
    if (!(scope.payments ?? []).every((id) => approved.includes(id))) return false;
    const cents = (amount: number | undefined) => minorUnits(Math.abs(amount ?? 0));
    return cents(scope.amount) <= cents(given.scope.amount);
  }

  private take(): void {
    this.proof = null;
    this.given = null;
  }

  onRequest(options: RequestOptions): RequestOptions {
    if (READ_PATHS.has(options.path)) return this.withRead(options);
    if (this.proof === null || !WRITES.has(options.path)) return options;
    const proof = this.proof;
    if (ORDER_WRITES.has(options.path)) this.take();
    return { ...options, headers: { ...options.headers, 'X-Approval': proof } };
  }

  private withRead(options: RequestOptions): RequestOptions {
    const name = options.headers[REPORT_QUERY_HEADER];
    if (this.read === null || reportQueryRight(name ?? null) !== this.read.action) return options;
    return { ...options, headers: { ...options.headers, 'X-Approval': this.read.proof } };
  }
}
