/*
 * Drives voidLateApproval with hand-made services and checks both ways its void can end. Each case
 * fixes the terminal's answer up front, then reads what was sent to the driver, cleared from the
 * journal, written as a reason or told to the cashier. The journal's record and the late approval
 * share the id P1, which is how the method finds what to clear.
 */
import { device } from '../../3rd_party/terminal/__fixtures__/terminal_env';
import {
  type CardPaymentJournalReader,
  CardPaymentRecovery,
  type RecoveryServices,
} from './card_payment_recovery';
import type { CardPaymentRecord } from './ports/card_payment_journal_port';
import { TerminalData } from './ports/terminal_data';
import { TerminalResult } from './ports/terminal_result';

const tsys = device('sunmiTsysTerminal');
const record: CardPaymentRecord = {
  transactionUniqueId: 'P1',
  orderId: '900',
  amount: 3,
  tip: 0,
  deviceId: '41',
  deviceName: 'Front',
  startedAt: '2026-01-01 12:00:00',
  approvedRow: null,
};

function recovery(answer: TerminalResult) {
  const journal = { all: vi.fn(async () => [record]), clear: vi.fn(async () => {}) };
  const sent: TerminalData[] = [];
  const reasons: unknown[] = [];
  const notices: string[] = [];
  const s = {
    journal: journal as unknown as CardPaymentJournalReader,
    driver: (data: TerminalData) => {
      sent.push(data);
      return { send: async () => answer };
    },
    reasons: { handle: async (entry: unknown) => void reasons.push(entry) },
    // voidLateApproval catches its own errors and hands them here, so a service left out of this
    // object shows up as a failed expectation, not as a thrown error.
    logError: () => {},
    notify: (title: string) => void notices.push(title),
    uniqueId: () => 'V1',
  } as unknown as RecoveryServices;
  return { r: new CardPaymentRecovery(s), journal, sent, reasons, notices };
}

const late = new TerminalData('sale', tsys, { mainAmt: 3, transactionUniqueId: 'P1' });

describe('an approval that came after its payment had failed', () => {
  it('is voided on its device and leaves the record of that payment', async () => {
    const { r, journal, sent, reasons } = recovery(
      TerminalResult.success({ provider: 'sunmiTsysTerminal', paymentData: { v: 1 }, tips: 0 }),
    );
    await r.voidLateApproval(late, { sunmiTsysTerminal: { sale: {} } });
    // The void runs under a fresh id, V1, and names the sale P1 as its original.
    expect(
      sent.map((d) => [d.transactionType, d.originalTransactionUniqueId, d.transactionUniqueId]),
    ).toEqual([['voidt', 'P1', 'V1']]);
    expect(journal.clear).toHaveBeenCalledWith('P1');
    expect(reasons).toHaveLength(1);
  });

  it('a void that fails keeps the record and tells the cashier', async () => {
    const { r, journal, notices } = recovery(TerminalResult.failure('sunmiTsysTerminal', 'busy'));
    await r.voidLateApproval(late, {});
    // The failed answer returns before the clear, so the journal still holds P1.
    expect(journal.clear).not.toHaveBeenCalled();
    expect(notices).toEqual(['Card payment could not be voided']);
  });
});
