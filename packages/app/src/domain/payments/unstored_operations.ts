import type { ApprovalScope } from '../../base/ports/neighbour_ports';
import { RTableDetailType } from '../../data/models/r_table_detail';
import type { CardPaymentJournalReader } from './card_payment_recovery';
import type { GuardedPaymentAct, PaymentServices } from './payment_ports';
import type { CardPaymentRecord } from './ports/card_payment_journal_port';

/** What settling one operation came to. */
export type SettleOutcome = 'stored' | 'voided' | 'kept' | 'dismissed' | 'refused' | 'noReason' | 'gone';

export interface UnstoredOperationsDeps {
  readonly journal: CardPaymentJournalReader;
  /** The recovery's own attempt at storing an approval, with the same write and the server's checks. */
  readonly storeAgain: (transactionUniqueId: string) => Promise<'stored' | 'voided' | 'notVoidable' | 'kept'>;
  readonly mayAct: PaymentServices['mayAct'];
  readonly reasons: Pick<PaymentServices['reasons'], 'handle'>;
}

/** The right the stored write of an operation asks for; a payment asks for none beyond the order's. */
export function actOf(record: CardPaymentRecord): GuardedPaymentAct | null {
  switch (record.operation ?? 'payment') {
    case 'refund':
    case 'partialRefund':
      return 'refund';
    case 'void':
      return 'voidPayment';
    case 'tips':
      return 'adjustTips';
    default:
      return null;
  }
}

/** The scope the act asked its approval for when it ran: a tip names only its order. */
function scopeOf(record: CardPaymentRecord): ApprovalScope {
  if (record.operation === 'tips') return { orderId: record.orderId };
  const parent = record.approvedRow?.parentid;
  const payments = typeof parent === 'string' && parent !== '' && parent !== '0' ? [parent] : undefined;
  return { orderId: record.orderId, amount: record.amount, ...(payments ? { payments } : {}) };
}

/**
 * Operations whose money a terminal moved and the server did not store, as staff settle them:
 * stored again under the right the write needs (the employee's, or a manager's approval), or
 * dismissed by a manager with a reason kept on the order's record.
 */
export class UnstoredOperations {
  constructor(private readonly d: UnstoredOperationsDeps) {}

  /** Only approvals: a request without an answer is settled on the terminal, not here. */
  async list(): Promise<CardPaymentRecord[]> {
    return (await this.d.journal.all()).filter((r) => r.approvedRow !== null);
  }

  async storeAgain(transactionUniqueId: string): Promise<SettleOutcome> {
    const record = await this.find(transactionUniqueId);
    if (!record) return 'gone';
    const act = actOf(record);
    if (act !== null && !(await this.d.mayAct(act, scopeOf(record)))) return 'refused';
    const outcome = await this.d.storeAgain(transactionUniqueId);
    return outcome === 'notVoidable' ? 'voided' : outcome;
  }

  /** Giving up on storing money that moved is a manager's: the right to void it, and a reason. */
  async dismiss(transactionUniqueId: string, reason: string): Promise<SettleOutcome> {
    const why = reason.trim();
    if (why === '') return 'noReason';
    const record = await this.find(transactionUniqueId);
    if (!record) return 'gone';
    if (!(await this.d.mayAct('voidPayment', { orderId: record.orderId, amount: record.amount })))
      return 'refused';
    const text = `Not stored ${record.operation ?? 'payment'} ${record.transactionUniqueId} of ${record.amount} on ${record.deviceName} at ${record.startedAt} dismissed: ${why}`;
    // The reason is on record before the operation leaves the journal, as the order's other card
    // money that was never stored is (an approval's row is the server's alone to write).
    await this.d.reasons.handle({
      reason: text,
      rowId: record.orderId,
      type: RTableDetailType.voidTransaction,
    });
    await this.d.journal.clear(transactionUniqueId);
    return 'dismissed';
  }

  private async find(id: string): Promise<CardPaymentRecord | undefined> {
    return (await this.list()).find((r) => r.transactionUniqueId === id);
  }
}
