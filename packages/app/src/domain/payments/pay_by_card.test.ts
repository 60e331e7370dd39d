import { device, order } from '../../display/terminal/__fixtures__/terminal_fakes';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { type CardTender, noCustomerDisplay, TerminalResult } from '.';
import { paymentService } from './__fixtures__/payment_fakes';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

const tender = (init: Partial<CardTender> = {}): CardTender => ({
  insertedAmountToPay: 30,
  changeValue: 0,
  tips: 0,
  tipsId: null,
  pricetypeid: '2',
  payHere: false,
  splitGuestModel: null,
  splitData: null,
  needPrintChoosing: false,
  paymentDevice: device(),
  onBatchWarning: async () => {},
  onUncertainPayment: undefined,
  ...init,
});

describe('the card payment answers how it ended', () => {
  it('approved and stored: the closed order, and nothing left in the journal', async () => {
    const t = paymentService({ order: order([10, 20]) });
    const result = await t.service.payByCard('900', tender(), t.onStep);
    expect(t.steps.map((s) => s.status)).toEqual(['loading', 'success', 'completed']);
    expect(result).toMatchObject({ ok: true, order: { dOrder: { closed: '1' } } });
    expect(t.r.journal.records.size).toBe(0);
  });

  it("declined: the device's refusal, nothing stored or journaled", async () => {
    const t = paymentService({
      order: order([30]),
      answer: () => TerminalResult.failure('netevia', 'DECLINED'),
    });
    const result = await t.service.payByCard('900', tender(), t.onStep);
    expect(result).toEqual({ ok: false, error: 'DECLINED', errorMessage: null });
    expect(t.r.updates).toEqual([]);
    expect(t.r.journal.records.size).toBe(0);
  });

  it('handed to an open customer display: waits on it and charges nothing here', async () => {
    const told: unknown[] = [];
    const display = {
      ...noCustomerDisplay,
      peer: () => '55',
      isOpen: () => true,
      tell: async (data: readonly string[], details?: Record<string, unknown>) => {
        told.push([data, details]);
      },
    };
    const t = paymentService({ order: order([30]) }, display);
    const result = await t.service.payByCard('900', tender(), t.onStep);
    expect(told).toEqual([
      [
        ['customer_screen', 'order_pay_card'],
        { aOrderReferenceId: '900', insertedAmountToPay: 30, split_data: '' },
      ],
    ]);
    expect(t.steps).toEqual([
      { status: 'waitCustomerScreen', customerWait: 'payment', loadingText: 'Wait for customer to pay' },
    ]);
    expect(result).toEqual({ ok: true, order: null });
    expect(t.r.sent).toEqual([]);
  });
});
