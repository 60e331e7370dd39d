import { randomBytes } from 'node:crypto';
import type { GuardedAction } from '@pos/protocol/rights';

/** An approval waits this long for the request it approves. */
const APPROVAL_LIFE_MS = 5 * 60_000;

interface Approval {
  readonly action: GuardedAction;
  readonly orderId: string;
  readonly approver: string;
  readonly until: number;
}

/**
 * Managers' approvals the server issued after checking the manager's PIN, each for one action on
 * one order, each good for one request; an approval of a read is good for every read of it
 * until it expires.
 */
export class ApprovalStore {
  private readonly issued = new Map<string, Approval>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(action: GuardedAction, orderId: string, approver: string): string {
    this.forgetOld();
    const proof = randomBytes(24).toString('base64url');
    this.issued.set(proof, { action, orderId, approver, until: this.now() + APPROVAL_LIFE_MS });
    return proof;
  }

  /**
   * The approver, when the proof approves this action on this order; the proof is then spent. One
   * given without an order (the screen asked before it saved one) approves the action on the order
   * of the request that carries it.
   */
  take(proof: string, action: GuardedAction, orderId: string): string | null {
    this.forgetOld();
    const approval = this.issued.get(proof);
    if (!approval || approval.action !== action) return null;
    if (approval.orderId !== '' && approval.orderId !== orderId) return null;
    this.issued.delete(proof);
    return approval.approver;
  }

  /**
   * The approver, when the proof approves this read; nothing is spent, as a screen reads again
   * while it stays open. Only a proof given without an order approves a read.
   */
  shows(proof: string, action: GuardedAction): string | null {
    this.forgetOld();
    const approval = this.issued.get(proof);
    if (!approval || approval.action !== action || approval.orderId !== '') return null;
    return approval.approver;
  }

  private forgetOld(): void {
    const now = this.now();
    for (const [proof, approval] of this.issued) if (approval.until <= now) this.issued.delete(proof);
  }
}
