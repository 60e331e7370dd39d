/*
 * Checks the two ways the cash provider takes an act, chosen by the last argument of `pay`: null
 * opens a dialog over the asking screen, while an object with `settings` and `onStep` runs the
 * payment directly and reports its steps to that caller. Both ways share one guard against a
 * second tap and the same refusals. `provider` builds it on fakes whose promises stay open until
 * `finish`, so a test can act while a payment is still being taken.
 */
import { NavigateTo } from '../../base/extensions/enums';
import type { PaymentScreenOptions } from '../../base/router/terminal_payment_info';
import { PaymentRequests, type PaymentResult, type PaymentStep } from '../../domain/payments';
import { paymentService } from '../../domain/payments/__fixtures__/payment_fakes';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { order } from '../terminal/__fixtures__/terminal_fakes';
import type { UiContext } from '../ui/shell/ui_context';
import type { CashAct, CashPayments } from './cash_payment';
import { cashProvider } from './cash_provider';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

const toCheckout = { navigateTo: NavigateTo.checkout, isPayHere: false };
/**
 * The sums fit together: 35 handed over for 30 leaves 5 in change. The storing test below reads
 * 30, 35 and the tip of 2 back from the saved row.
 */
const cashSale = PaymentRequests.sale({
  orderId: '900',
  amount: 30,
  priceTypeId: '1',
  tender: { kind: 'cash' },
  changeValue: 5,
  totalCashSum: 35,
  tipsAmount: 2,
});

/** A cash provider whose dialog and payments wait until told how they ended. */
function provider(o: { hostLost?: boolean } = {}) {
  const dialogs: [CashAct, PaymentScreenOptions][] = [];
  const taken: [string, unknown][] = [];
  const toasts: string[] = [];
  let sessions = 0;
  // Holds the open dialogs and payments alike, so `finish` ends an act whichever way it was taken.
  const pending: ((stored: boolean) => void)[] = [];
  const waiting = (orderId: string, tender: unknown, onStep?: (step: PaymentStep) => void) => {
    taken.push([orderId, tender]);
    return new Promise<PaymentResult>((resolve) =>
      pending.push((stored) => {
        // The last step is shown before the result resolves, so the caller has seen it by the time
        // `pay` answers.
        onStep?.(stored ? { status: 'completed', paymendId: 'p1' } : { status: 'failed', error: 'No' });
        resolve(
          stored ? { ok: true, order: null, money: null } : { ok: false, error: 'No', errorMessage: null },
        );
      }),
    );
  };
  // Only a cash sale can be taken directly on this fake; the other acts have no method here.
  const payments = { payByCash: waiting } as unknown as CashPayments;
  const p = cashProvider({
    inDialog: (_ctx, act, options) => {
      dialogs.push([act, options]);
      return new Promise((resolve) => pending.push(resolve));
    },
    payments: () => payments,
    withoutHost: () => (o.hostLost ? 'Not taken: no link to the host' : null),
    toast: (_ctx, text) => toasts.push(text),
    startTimingSession: () => sessions++,
  });
  const context = (mounted = true) => ({ mounted, router: null, messenger: null }) as unknown as UiContext;
  const finish = (stored: boolean) => {
    // Emptying the list while reading it means an act is ended once, and a later `finish` touches
    // only acts begun since.
    for (const resolve of pending.splice(0)) resolve(stored);
  };
  return { p, dialogs, taken, toasts, sessions: () => sessions, finish, context };
}

/**
 * Shared by every test through `shown`, hence emptied in place before each one.
 */
const steps: PaymentStep[] = [];
const shown = { settings: () => ({}) as never, onStep: (step: PaymentStep) => steps.push(step) };
beforeEach(() => steps.splice(0));

describe('the cash provider', () => {
  it('takes the cash over a dialog on the screen that asked, and answers whether it was stored', async () => {
    const h = provider();
    const paid = h.p.pay(h.context(), cashSale, toCheckout, null);
    h.finish(true);
    expect(await paid).toBe(true);
    expect(h.dialogs).toEqual([[cashSale, toCheckout]]);
    // With a dialog, the provider does not call the payments itself.
    expect(h.taken).toEqual([]);
  });

  // The refused taps answer false at once, while the first act is still open; if they queued
  // behind it, these awaits would never return. A failed act frees the provider as well, so cash
  // can then be taken the other way. Two sessions are counted, one for each act that started and
  // none for the refused taps.
  it('takes nothing on a second tap while the first is taken, by either way; once it ended, cash is taken again', async () => {
    const h = provider();
    const first = h.p.pay(h.context(), cashSale, toCheckout, null);
    expect(await h.p.pay(h.context(), cashSale, toCheckout, null)).toBe(false);
    expect(await h.p.pay(h.context(), cashSale, toCheckout, shown)).toBe(false);
    h.finish(false);
    expect(await first).toBe(false);
    expect(h.dialogs).toHaveLength(1);
    const again = h.p.pay(h.context(), cashSale, toCheckout, shown);
    h.finish(true);
    expect(await again).toBe(true);
    expect(h.taken).toHaveLength(1);
    expect(h.sessions()).toBe(2);
  });

  // Each refusal is tried both ways, since neither may get round the checks. The first column only
  // completes the test's title.
  it.each([
    ['over its dialog', null],
    ['for a screen showing the steps', shown],
  ])(
    'takes nothing %s while the link to the host is lost, saying so, nor from a screen gone',
    async (_, by) => {
      const h = provider({ hostLost: true });
      expect(await h.p.pay(h.context(), cashSale, toCheckout, by)).toBe(false);
      expect(h.toasts).toEqual(['Not taken: no link to the host']);
      // The host link is fine here; only the unmounted context makes the provider refuse.
      const gone = provider();
      expect(await gone.p.pay(gone.context(false), cashSale, toCheckout, by)).toBe(false);
      expect([h.dialogs, h.taken, gone.dialogs, gone.taken, h.sessions(), gone.sessions()]).toEqual([
        [],
        [],
        [],
        [],
        0,
        0,
      ]);
    },
  );

  // The whole request travels as the tender argument, so the change, the total handed over and the
  // tip reach the payment along with the amount.
  it('hands a screen that shows the steps the sale as it was tapped, and shows it each step', async () => {
    const h = provider();
    const paid = h.p.pay(h.context(), cashSale, toCheckout, shown);
    h.finish(true);
    expect(await paid).toBe(true);
    expect(h.taken).toEqual([['900', cashSale]]);
    expect(h.dialogs).toEqual([]);
    expect(steps).toEqual([{ status: 'completed', paymendId: 'p1' }]);
  });

  it('answers not stored when the act shown on the screen failed', async () => {
    const h = provider();
    const paid = h.p.pay(h.context(), cashSale, toCheckout, shown);
    h.finish(false);
    expect(await paid).toBe(false);
    expect(steps.map((s) => s.status)).toEqual(['failed']);
  });

  // Runs the sale through the fixture's payment service instead of the waiting fake, to see which
  // fields end up in the stored row.
  it('stores the sale the screen showing the steps tapped, under the fields it was tapped with', async () => {
    const { service, r } = paymentService({ order: order([40]) });
    const p = cashProvider({
      inDialog: async () => false,
      payments: () => service,
      withoutHost: () => null,
      toast: () => {},
      startTimingSession: () => {},
    });
    const stored = await p.pay(provider().context(), cashSale, toCheckout, { ...shown });
    expect(stored).toBe(true);
    expect(
      r.updates
        .flatMap((u) => u.tOrderPriceTypes ?? [])
        .map((row) => [row.sum, row.sumClient, row.pricetypeid, row.tipAmount]),
    ).toEqual([[30, 35, '1', 2]]);
  });

  // A card sale is a wrong call, not a refusal: the promise rejects with the request's kind in the
  // message, where a busy provider or a lost host answers false.
  it('refuses an act that is not in cash', async () => {
    const h = provider();
    const card = PaymentRequests.sale({
      orderId: '900',
      amount: 30,
      priceTypeId: '2',
      tender: { kind: 'card', device: null },
    });
    await expect(h.p.pay(h.context(), card, toCheckout, null)).rejects.toThrow('A sale is no cash act');
  });
});
