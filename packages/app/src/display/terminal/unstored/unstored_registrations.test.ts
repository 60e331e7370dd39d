/*
 * Resolves the settling of unstored operations from a container whose journal, recovery, reasons
 * and staff list are small fakes, and checks what the wiring makes of them. Each test builds its
 * own container through `registered`, then drives the resolved object as the screen would. The
 * journal holds one payment with an approved row and one without, and that difference decides
 * which is listed and which can be settled.
 */
import { CardPaymentRecovery } from '../../../domain/payments';
import type { CardPaymentRecord } from '../../../domain/payments/ports/card_payment_journal_port';
import { CreateOrderReason } from '../../../domain/usecases/journal/create_order_reason';
import { GetLocalEmployees } from '../../../domain/usecases/staff/get_local_employees';
import { ServiceContainer } from '../../../platform/container/service_container';
import { CardPaymentJournal } from '../card_payment_journal';
import { registerUnstoredSettling } from './unstored_registrations';
import { UnstoredSettling } from './unstored_services';

/**
 * The `approvedRow` is the only field that varies between records besides the id: with null there
 * is no approval to list or store.
 */
const kept = (id: string, approvedRow: CardPaymentRecord['approvedRow']): CardPaymentRecord => ({
  transactionUniqueId: id,
  orderId: '900',
  amount: 30,
  tip: 0,
  deviceId: '41',
  deviceName: 'Bar terminal',
  startedAt: '2026-01-02 21:14:05',
  approvedRow,
});

/** The screen's settling as the app registers it, over the terminal's journal, recovery and staff. */
function registered() {
  // A fresh container on each call, so the lazily built settling and the recorded ids are not
  // shared between tests.
  const c = new ServiceContainer();
  const storedAgain: string[] = [];
  c.registerSingleton(CardPaymentJournal, {
    all: async () => [kept('7001', { id: '7001', employeeid: '12' }), kept('7002', null)],
  } as never);
  c.registerSingleton(CardPaymentRecovery, {
    storeAgain: async (id: string) => {
      storedAgain.push(id);
      return 'notVoidable';
    },
  } as never);
  c.registerSingleton(CreateOrderReason, { handle: async () => {} } as never);
  c.registerSingleton(GetLocalEmployees, {
    getEmployeeById: async (id: string) => (id === '12' ? { fio: 'Ben Ito' } : null),
  } as never);
  registerUnstoredSettling(c);
  return { settling: c.get(UnstoredSettling), storedAgain };
}

describe('the settling the screen of operations not stored is given', () => {
  it("lists the journal's approvals and stores a payment again through the terminal's recovery", async () => {
    const { settling, storedAgain } = registered();
    expect((await settling.list()).map((r) => r.transactionUniqueId)).toEqual(['7001']);
    // The fake recovery answered 'notVoidable', which the settling reports to the screen as
    // 'voided'.
    expect(await settling.storeAgain('7001')).toBe('voided');
    expect(storedAgain).toEqual(['7001']);
    // 7002 is in the journal but has no approved row, so settling it answers 'gone', just as
    // `list` left it out.
    expect(await settling.storeAgain('7002')).toBe('gone');
  });

  it('names an employee of the staff list, and one it no longer holds by the id', async () => {
    const { settling } = registered();
    // The fake staff list knows only '12'; for '40' it gives null, and the id itself is returned.
    expect([await settling.employeeName('12'), await settling.employeeName('40')]).toEqual(['Ben Ito', '40']);
  });

  it('dismisses nothing without a reason', async () => {
    const { settling } = registered();
    // A single space counts as no reason.
    expect(await settling.dismiss('7001', ' ')).toBe('noReason');
  });
});
