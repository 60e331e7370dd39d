/*
 * Drives KioskDisplayPayment through a fake message bus and fake timers and checks which outcomes
 * it reports. The display() helper starts the payment, records what it sends, and returns `say`,
 * which plays a message from the customer display. Most tests hand over an order, then move the
 * clock or send messages, and expect one outcome or none. Silence ends in the `lost` outcome,
 * which asks for a status check, while a completion or failure notice ends the wait without one.
 */
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { type DisplayOutcome, type KioskBusMessage, KioskDisplayPayment } from './kiosk_display_payment';

/**
 * By default the display 'cfd' is linked and open, and the kiosk has submitted order 'o1'.
 */
function display(v: { linked?: string; open?: boolean; submitted?: string | null } = {}) {
  const sent: { data: readonly string[]; details?: unknown }[] = [];
  const outcomes: DisplayOutcome[] = [];
  let listener: ((m: KioskBusMessage) => void) | null = null;
  let listens = 0;
  let offs = 0;
  const payment = new KioskDisplayPayment(
    {
      linked: () => v.linked ?? 'cfd',
      open: () => v.open ?? true,
      send: async (data, details) => {
        sent.push({ data, details });
      },
      // Keeps a single listener and counts subscriptions and removals, so a test can tell a second
      // start or close from the first.
      listen: (l) => {
        listens += 1;
        listener = l;
        return () => {
          offs += 1;
          listener = null;
        };
      },
      // `ru` is declared further down; that works because it is read only when this function is
      // called, after the module has loaded.
      noAnswer: () => ru.kioskPaymentDeviceNoAnswer,
    },
    (o) => outcomes.push(o),
    () => (v.submitted === undefined ? 'o1' : v.submitted),
  );
  payment.start();
  // The defaults describe a genuine message from the linked display, so a test overrides just the
  // part it wants to be wrong. After closing there is no listener and the call does nothing.
  const say = (
    data: string[],
    details: Record<string, unknown> = {},
    from = 'cfd',
    status = 'from_customer_screen',
  ) => listener?.({ status, from_wpid: from, data, details });
  return { payment, sent, outcomes, say, counts: () => ({ listens, offs, listening: listener !== null }) };
}

// The guest reads the display's silence in the kiosk's language.
const ru = new AppLocalizationsRu();
/**
 * The outcome of silence: it names no order, so orderid is '0', and asks for the status to be
 * checked.
 */
const lost = { orderid: '0', checkStatus: true, message: ru.kioskPaymentDeviceNoAnswer };

describe("the kiosk's card payment on the linked customer display", () => {
  // Only the two timeout functions are faked; promises resolve as usual, so awaiting `hand` does
  // not hang.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['', true, false],
    ['cfd', false, false],
    ['cfd', true, true],
  ])('is taken by a display linked as %j and open %s: %s', async (linked, open, available) => {
    // Both conditions are needed, a linked display and an open connection. Without either, a
    // cancel sends nothing.
    const { payment, sent } = display({ linked, open });
    expect(payment.available).toBe(available);
    await payment.cancelOnDisplay();
    expect(sent.map((s) => s.data)).toEqual(available ? [['customer_screen', 'cancel_transaction']] : []);
  });

  it('hands the order and its tip, and asks for its status after 10 s of silence', async () => {
    const { payment, sent, outcomes } = display();
    await payment.hand('o1', 46.5, 6.5, 'p15');
    expect(sent).toEqual([
      {
        data: ['customer_screen', 'order_pay_card'],
        details: {
          aOrderReferenceId: 'o1',
          insertedAmountToPay: 46.5,
          insertedTipsToPay: 6.5,
          tipsId: 'p15',
        },
      },
    ]);
    expect(payment.isWaiting).toBe(true);
    // One millisecond before the limit nothing is reported; the next one brings the outcome and
    // ends the wait.
    vi.advanceTimersByTime(9_999);
    expect(outcomes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([outcomes, payment.isWaiting]).toEqual([[lost], false]);
  });

  it("waits 10 s more on each waiting notice of this kiosk's order, and asks at the 4th", async () => {
    const { payment, outcomes, say } = display();
    await payment.hand('o1', 40, 0, null);
    // Each notice arrives at 9 s and starts a new 10 s wait, so 27 s pass without an outcome. The
    // fourth notice, 9,999 ms after the third, reports at once instead of extending again.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(9_000);
      say(['customer_screen_pay_waiting'], { aOrderReferenceId: 'o1' });
    }
    vi.advanceTimersByTime(9_999);
    expect(outcomes).toEqual([]);
    say(['customer_screen_pay_waiting'], { aOrderReferenceId: 'o1' });
    expect(outcomes).toEqual([lost]);
    // Reporting must also stop the timer, or a second outcome would follow here.
    vi.advanceTimersByTime(20_000);
    expect(outcomes).toEqual([lost]);
  });

  // The missing order id and the missing submitted order must not count as a match. Four notices
  // are sent because that many would be enough to report.
  it('heeds no waiting notice naming no order while the kiosk holds none', async () => {
    const { outcomes, say } = display({ submitted: null });
    for (let i = 0; i < 4; i++) say(['customer_screen_pay_waiting'], {});
    vi.advanceTimersByTime(60_000);
    expect(outcomes).toEqual([]);
  });

  it.each<[string, Parameters<ReturnType<typeof display>['say']>, string | null]>([
    [
      'a waiting notice of another order',
      [['customer_screen_pay_waiting'], { aOrderReferenceId: 'o2' }],
      'o1',
    ],
    ['a waiting notice without an order', [['customer_screen_pay_waiting'], {}], 'o1'],
    [
      'a waiting notice with no order sent',
      [['customer_screen_pay_waiting'], { aOrderReferenceId: 'o1' }],
      null,
    ],
    [
      'a completion from another workplace',
      [['customer_screen_pay_completed'], { orderid: 'o1' }, 'other'],
      'o1',
    ],
    ['a completion from no workplace', [['customer_screen_pay_completed'], { orderid: 'o1' }, ''], 'o1'],
    [
      'a completion not from a customer screen',
      [['customer_screen_pay_completed'], { orderid: 'o1' }, 'cfd', 'main'],
      'o1',
    ],
    ['a message of nothing the kiosk waits for', [['customer_screen_idle']], 'o1'],
  ])('leaves the watchdog running on %s', async (_, message, submitted) => {
    // The message comes at 9 s and the clock then reaches exactly 10 s. Had a waiting notice been
    // heeded, the outcome would come later; a completion heeded would give a different one.
    const { payment, outcomes, say } = display({ submitted });
    await payment.hand('o1', 40, 0, null);
    vi.advanceTimersByTime(9_000);
    say(...message);
    vi.advanceTimersByTime(1_000);
    expect(outcomes).toEqual([lost]);
  });

  // Order ids come out as text, so 77 becomes '77', and a null or absent id becomes '0'. None of
  // these outcomes asks for a status check.
  it.each<[string, string[], Record<string, unknown>, DisplayOutcome]>([
    [
      'a completed payment of its order',
      ['customer_screen_pay_completed'],
      { orderid: 77 },
      { orderid: '77', checkStatus: false, message: null },
    ],
    [
      'a completed payment of no order',
      ['customer_screen_pay_completed'],
      { orderid: null },
      { orderid: '0', checkStatus: false, message: null },
    ],
    [
      'a completed payment naming no order at all',
      ['customer_screen_pay_completed'],
      {},
      { orderid: '0', checkStatus: false, message: null },
    ],
    ['a failed payment', ['payment_failed'], {}, { orderid: '0', checkStatus: false, message: null }],
    [
      'a failed payment on the main screen',
      ['main_screen_payment_failed'],
      {},
      { orderid: '0', checkStatus: false, message: null },
    ],
  ])('reports %s and stops waiting', async (_, data, details, outcome) => {
    const { payment, outcomes, say } = display();
    await payment.hand('o1', 40, 0, null);
    say(data, details);
    expect([outcomes, payment.isWaiting]).toEqual([[outcome], false]);
    // No late `lost` may follow, so the timer must have been stopped by the answer.
    vi.advanceTimersByTime(60_000);
    expect(outcomes).toEqual([outcome]);
  });

  it('listens once, and on closing stops listening and waiting', async () => {
    const { payment, outcomes, counts } = display();
    // The helper has already started the payment, so this second start must not subscribe again.
    payment.start();
    await payment.hand('o1', 40, 0, null);
    payment.close();
    vi.advanceTimersByTime(60_000);
    expect([counts(), outcomes, payment.isWaiting]).toEqual([
      { listens: 1, offs: 1, listening: false },
      [],
      false,
    ]);
    // A second close must not unsubscribe twice.
    payment.close();
    expect(counts().offs).toBe(1);
  });
});
