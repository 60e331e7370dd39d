import { REPORT_QUERIES, REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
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
// How long the server keeps a proof it gave for its write.
const PROOF_LIFE_MS = 5 * 60_000;
// As many as the server looks at in one request.
const MOST_PROOFS = 16;
const READ_PATHS = new Set(['/getReport', '/getReports']);
const READS = new Set<GuardedAction>(Object.values(REPORT_QUERIES).filter((action) => action !== null));
/** The named reports a read action opens. */
const reportsOf = (action: GuardedAction) =>
  Object.entries(REPORT_QUERIES)
    .filter(([, right]) => right === action)
    .map(([name]) => name);

/** The scope as "/approve" takes it; the amount as the money model writes it. */
function scopeBody(scope: ApprovalScope | undefined): Record<string, unknown> {
  if (scope === undefined) return {};
  return {
    order_id: scope.orderId,
    ...(scope.orders === undefined ? {} : { orders: scope.orders }),
    ...(scope.lines === undefined ? {} : { lines: scope.lines }),
    ...(scope.payments === undefined ? {} : { payments: scope.payments }),
    ...(scope.amount === undefined ? {} : { amount: amountText(Math.abs(scope.amount), 2) }),
  };
}

/**
 * Managers' approvals, by PIN, of actions the signed-in employee only reaches. The server the
 * device works with (its location server, else the back office) checks the PIN and gives a proof
 * good for one write within what the manager saw. A screen may ask several (the lines a refund
 * returns, then each payment it returns): every write carries all the proofs held in
 * "X-Approval", and the server spends each on the one write within its scope, so that each goes
 * with the write it covers, whichever comes first. They are forgotten when the server forgets
 * them, or when the employee signs out. A read's approval is a proof for each report of that
 * action, which the server spends on one read of that report.
 */
export class ManagerApproval implements Interceptor {
  static readonly instance = new ManagerApproval();

  private proofs: {
    readonly proof: string;
    readonly until: number;
    /** The action and what of it the proof was given for. */
    readonly action: GuardedAction;
    readonly scope: ApprovalScope;
  }[] = [];
  /** Proofs an act was let through on, which the server spends on that act's write. */
  private readonly acted = new Set<string>();
  /** The proofs of reads, by the report each is for. */
  private reads = new Map<string, string>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Asks the location server for the approval of what the screen showed (`scope`; none for an
   * action on no order); a refused read leaves none, a refused write adds none.
   */
  async obtain(
    client: TokenPoster,
    pin: string,
    action: GuardedAction,
    scope?: ApprovalScope,
  ): Promise<void> {
    if (READS.has(action)) {
      this.reads = new Map();
      const [first, ...rest] = reportsOf(action);
      // A PIN the server refuses is refused once, not once a report: wrong PINs are counted.
      const proof = await this.proofOf(client, { pin, action, report: first });
      if (proof === null) return;
      const reports = [first, ...rest];
      const proofs = [
        proof,
        ...(await Promise.all(rest.map((report) => this.proofOf(client, { pin, action, report })))),
      ];
      this.reads = new Map(
        reports.flatMap((report, i) => (proofs[i] === null ? [] : [[report, proofs[i]] as const])),
      );
      return;
    }
    const proof = await this.proofOf(client, { pin, action, ...scopeBody(scope) });
    if (proof === null) return;
    this.proofs = [
      ...this.held(),
      { proof, until: this.now() + PROOF_LIFE_MS, action, scope: scope ?? { orderId: '' } },
    ].slice(-MOST_PROOFS);
  }

  /** The proof the server gives for the body, null when it gives none. */
  private async proofOf(client: TokenPoster, body: Record<string, unknown>): Promise<string | null> {
    try {
      const reply = await client.post('/approve', { data: body });
      const given = (reply.data as { approval?: unknown } | null)?.approval;
      return typeof given === 'string' && given !== '' ? given : null;
    } catch (error) {
      // Without a proof the server refuses what needed it, and says why.
      await ExceptionUtils.logRuntime(error, stackOf(error), 'ManagerApproval', 'obtain');
      return null;
    }
  }

  clear(): void {
    this.proofs = [];
    this.acted.clear();
    this.reads = new Map();
  }

  /**
   * Whether a proof held approves this action on what `scope` names, as the server holds a write
   * to it: the same order, no payment returned beyond those approved, nor more money. The proof
   * that answers is the act's own from then on: the server spends it on the act's write, so it
   * lets no second act through.
   */
  approves(action: GuardedAction, scope: ApprovalScope): boolean {
    const cents = (amount: number | undefined) => minorUnits(Math.abs(amount ?? 0));
    const found = this.held().find(
      (p) =>
        !this.acted.has(p.proof) &&
        p.action === action &&
        p.scope.orderId === scope.orderId &&
        (scope.payments ?? []).every((id) => (p.scope.payments ?? []).includes(id)) &&
        cents(scope.amount) <= cents(p.scope.amount),
    );
    if (found) this.acted.add(found.proof);
    return found !== undefined;
  }

  onRequest(options: RequestOptions): RequestOptions {
    if (READ_PATHS.has(options.path)) return this.withRead(options);
    if (!WRITES.has(options.path)) return options;
    this.proofs = this.held();
    if (this.proofs.length === 0) return options;
    const proofs = this.proofs.map((p) => p.proof).join(',');
    return { ...options, headers: { ...options.headers, 'X-Approval': proofs } };
  }

  /** The proofs the server still keeps. */
  private held() {
    const now = this.now();
    return this.proofs.filter((p) => p.until > now);
  }

  /** The read carries its report's proof, which it spends. */
  private withRead(options: RequestOptions): RequestOptions {
    const name = options.headers[REPORT_QUERY_HEADER] ?? '';
    const proof = this.reads.get(name);
    if (proof === undefined) return options;
    this.reads.delete(name);
    return { ...options, headers: { ...options.headers, 'X-Approval': proof } };
  }
}
