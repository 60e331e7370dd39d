/*
 * Tests how UnstoredOperations settles card operations that went through on the terminal but
 * failed to store on the server. The first two groups run a real tip or refund through the payment
 * service with a failing update, so the journal entry is made by the same path as in use, then
 * settle it. The last group puts hand-made records in an in-memory journal to cover the mapping
 * from operation to right, scope and outcome. The fakes record updates, approval requests, reasons
 * and notices, and a test clears those left by its setup before it asserts.
 */
import { ServerResponseException } from '../../data/db/remote_db/remote_types';
import type { AOrder } from '../../data/models/a_order';
import { RTableDetailType } from '../../data/models/r_table_detail';
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import { device, type FakeOptions, order } from '../../display/terminal/__fixtures__/terminal_fakes';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { CardPaymentRecovery } from '.';
import { paymentService } from './__fixtures__/payment_fakes';
import type { CardPaymentRecord } from './ports/card_payment_journal_port';
import { type SettleOutcome, UnstoredOperations, type UnstoredOperationsDeps } from './unstored_operations';

/**
 * Derived from the dependency's own signature, so a new answer there reaches the table of cases
 * below through the type checker.
 */
type StoreAgainAnswer = Awaited<ReturnType<UnstoredOperationsDeps['storeAgain']>>;

// The assertions match English notice and record texts, so the English strings have to be loaded
// before the first test runs.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/**
 * The same text serves as the stored row's payment data and as the request's, so both describe one
 * card payment.
 */
const cardData = JSON.stringify({ netevia: { auth: { AuthCode: 'A1', paymentDeviceId: '41' } } });

/** Closed order 900 paid by card payment 600 of 30.00, no tip yet. */
function paid(): AOrder {
  const o = order([30], { id: '900' });
  o.dOrder.closed = '1';
  o.tOrderPriceTypes.push(
    new TOrderPriceType('600', {
      operation: PriceTypeOperation.sale,
      pricetypeid: '2',
      sum: 30,
      parentid: '0',
      tipAmount: 0,
      paymentDeviceId: '41',
      paymentData: cardData,
      employeeid: '9',
      dt: '2026-01-02 09:00:00',
    }),
  );
  return o;
}

/**
 * A function, so that every use gets a fresh exception object instead of sharing one between
 * tests.
 */
const refusal = () =>
  new ServerResponseException(
    400,
    '(ls) Bad Request adjustTips needs the right pos.order.adjust_tips',
    '/updateOrder',
  );

/** A waiter's 4.00 tip the terminal added and the server refused, kept on record as not stored. */
async function refusedTip() {
  // The tests keep this object and change updateFails and refusedActs on it after the service is
  // built; the fakes take up the change on the next call.
  const options: FakeOptions = { order: paid(), devices: { '41': device() }, updateFails: refusal() };
  const t = paymentService(options);
  await t.service.adjustTips(
    {
      aOrderReferenceId: '900',
      sum: 30,
      pricetypeid: '2',
      amountForTips: 4,
      tipId: '8',
      paymentId: '600',
      needToShelterPrinting: false,
      paymentData: cardData,
      signature: null,
      paymentDevice: device(),
      skipBatchCheck: true,
      payHere: true,
    },
    t.onStep,
  );
  // Drops what the failed adjustment itself wrote and asked, so that later checks see only what
  // settling does. Notices and reasons are not cleared here.
  t.r.updates.length = 0;
  t.r.asked.length = 0;
  // The real recovery over the same services and journal, so storing again goes through an actual
  // write that updateFails can still refuse.
  const recovery = new CardPaymentRecovery({
    ...t.s,
    journal: t.r.journal,
    employeeName: async () => null,
    uniqueId: () => '7000',
  });
  const settle = new UnstoredOperations({
    journal: t.r.journal,
    storeAgain: (id) => recovery.storeAgain(id),
    mayAct: t.s.mayAct,
    reasons: t.s.reasons,
  });
  // If nothing was kept, the id becomes an empty text; settling then answers 'gone' and the test
  // fails on its outcome, not on a missing property.
  const [kept] = await settle.list();
  return { t, options, settle, id: kept?.transactionUniqueId ?? '' };
}

/**
 * Flattens the order updates to pairs of row id and tip; an empty list means no price row was sent
 * to the server.
 */
const tipRows = (t: ReturnType<typeof paymentService>) =>
  t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []).map((row) => [row.id, row.tipAmount]);

describe('an operation the terminal did and the server refused', () => {
  it('is listed with its amount, kind, order, device and time', async () => {
    const { settle } = await refusedTip();
    // The amount is the payment's 30 and the tip stands apart as 4; they are not added up to 34.
    expect((await settle.list()).map((r) => [r.operation, r.orderId, r.amount, r.tip, r.deviceName])).toEqual(
      [['tips', '900', 30, 4, device().name]],
    );
    expect((await settle.list())[0].startedAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('is stored again only under the right its write needs, with the same row', async () => {
    const { t, options, settle, id } = await refusedTip();
    // The server would now accept the write, so the 'refused' below can come only from the missing
    // right.
    options.updateFails = undefined;
    options.refusedActs = ['adjustTips'];
    expect(await settle.storeAgain(id)).toBe('refused');
    expect([tipRows(t), (await settle.list()).length]).toEqual([[], 1]);
    // A tip's scope holds its order alone, with neither amount nor payment, unlike the refunds
    // further down.
    expect(t.r.asked.map((a) => [a.act, a.scope])).toEqual([['adjustTips', { orderId: '900' }]]);

    options.refusedActs = [];
    expect(await settle.storeAgain(id)).toBe('stored');
    // The tip lands on payment row 600 itself; a second row here would mean the payment was
    // entered twice.
    expect(tipRows(t)).toEqual([['600', 4]]);
    expect(await settle.list()).toEqual([]);
  });

  it('stays on record when the server refuses it again', async () => {
    const { t, settle, id } = await refusedTip();
    // updateFails is still set from the setup, so the right is granted and it is the write that
    // fails.
    expect(await settle.storeAgain(id)).toBe('kept');
    expect((await settle.list()).map((r) => r.transactionUniqueId)).toEqual([id]);
    expect(t.r.notices.at(-1)?.[1]).toMatch(/^Tip adjustment not stored, refused by the server: /);
  });

  // Both cases must leave the entry listed and no reason written. The three spaces trim to an
  // empty text, which is turned down before any right is asked; the second case has a valid reason
  // and stops at the right.
  it.each([
    { why: 'with no reason', reason: '   ', refused: [], outcome: 'noReason' },
    {
      why: "without a manager's right",
      reason: 'Guest paid the tip in cash',
      refused: ['voidPayment'],
      outcome: 'refused',
    },
  ] as const)('is not dismissed $why', async ({ reason, refused, outcome }) => {
    const { t, options, settle, id } = await refusedTip();
    options.refusedActs = refused;
    expect(await settle.dismiss(id, reason)).toBe(outcome);
    expect([t.r.reasons, (await settle.list()).length]).toEqual([[], 1]);
  });

  it("is dismissed with a manager's right, its reason kept on the order's record", async () => {
    const { t, settle, id } = await refusedTip();
    expect(await settle.dismiss(id, ' Guest paid the tip in cash ')).toBe('dismissed');
    // Dismissing a tip asks for the void right, not the adjustTips right that storing it again
    // needs.
    expect(t.r.asked.map((a) => a.act)).toEqual(['voidPayment']);
    // On the order, of a kind the journal writes from a till.
    expect(t.r.reasons.map(([text, orderId, type]) => [orderId, type, text])).toEqual([
      [
        '900',
        RTableDetailType.voidTransaction,
        expect.stringMatching(/^Not stored tips .* of 30 on .* dismissed: Guest paid the tip in cash$/),
      ],
    ]);
    expect([tipRows(t), await settle.list()]).toEqual([[], []]);
  });

  it('keeps its money on record when its reason cannot be written', async () => {
    const { t, settle, id } = await refusedTip();
    const failing = new UnstoredOperations({
      journal: t.r.journal,
      storeAgain: async () => 'stored',
      mayAct: t.s.mayAct,
      reasons: {
        handle: async () => {
          await Promise.resolve();
          throw new Error('database is locked');
        },
      },
    });
    await expect(failing.dismiss(id, 'Guest paid the tip in cash')).rejects.toThrow('database is locked');
    // The reason is awaited before the journal is cleared, so the rejection leaves the entry in
    // place. With the two steps swapped, the record of moved money would be lost without an
    // explanation.
    expect((await settle.list()).map((r) => r.transactionUniqueId)).toEqual([id]);
  });
});

/** Refund order 950 of paid order 900, its partial refunds giving back part of payment 600. */
function refundOrder(): AOrder {
  const back = order([-10], { id: '950' });
  back.dOrder.parentId = '900';
  back.dOrder.closed = '-2';
  return back;
}

describe('a refund the terminal did and the server refused', () => {
  // Each kind of refund asks the refund right again, for the payment it gave back and its amount.
  it.each([
    {
      kind: 'whole',
      // A factory, because the test changes the options and each case needs its own orders and
      // device.
      options: (): FakeOptions => ({ order: paid(), devices: { '41': device() }, updateFails: refusal() }),
      run: (t: ReturnType<typeof paymentService>) =>
        t.service.refund(
          {
            orderId: '900',
            tender: 'card',
            sum: 30,
            pricetypeid: '2',
            tipsAmount: null,
            paymentId: '600',
            paymentData: cardData,
            withTip: false,
            splitGuestModel: null,
            isPayHere: true,
            paymentDevice: device(),
            payHere: true,
          },
          t.onStep,
        ),
      operation: 'refund',
      scope: { orderId: '900', payments: ['600'], amount: 30 },
    },
    {
      kind: 'partial',
      // Both orders are supplied: 950 is the one being refunded to, and its parent 900 holds
      // payment 600.
      options: (): FakeOptions => ({
        order: refundOrder(),
        orders: { '900': paid() },
        devices: { '41': device() },
        updateFails: refusal(),
      }),
      run: (t: ReturnType<typeof paymentService>) =>
        t.service.partialRefund(
          {
            orderId: '950',
            sum: 10,
            pricetypeid: '2',
            tipsAmount: null,
            paymentId: '600',
            withTip: false,
            paymentDevice: device(),
            context: null,
            payHere: true,
            tenders: [],
          },
          t.onStep,
        ),
      operation: 'partialRefund',
      scope: { orderId: '950', payments: ['600'], amount: 10 },
    },
  ])('$kind: stored again only under the refund right', async ({ options: make, run, operation, scope }) => {
    const options = make();
    const t = paymentService(options);
    await run(t);
    // Running the refund asks for approvals of its own; these are dropped so the list checked
    // below holds the settling's request alone.
    t.r.asked.length = 0;
    // Withdrawn after the run, so the refund reaches the terminal first and only storing it again
    // meets the refusal.
    options.refusedActs = ['refund'];
    let stored = 0;
    const settle = new UnstoredOperations({
      journal: t.r.journal,
      storeAgain: async () => {
        stored++;
        return 'stored';
      },
      mayAct: t.s.mayAct,
      reasons: t.s.reasons,
    });
    const [kept] = await settle.list();
    expect(kept?.operation).toBe(operation);
    expect(await settle.storeAgain(kept.transactionUniqueId)).toBe('refused');
    // The count of 0 shows the right is checked before the write is tried. The scope is rebuilt
    // from the kept record: its order, the parent id of its approved row, and a positive amount,
    // 10 for the partial refund though the order line is -10.
    expect([stored, t.r.asked.map((a) => [a.act, a.scope])]).toEqual([0, [['refund', scope]]]);

    options.refusedActs = [];
    expect(await settle.storeAgain(kept.transactionUniqueId)).toBe('stored');
    expect(stored).toBe(1);
  });
});

/** One kept operation of each kind, over a plain journal: what each asks, and what it comes to. */
describe('settling each kind of operation kept as not stored', () => {
  // By default the record names no operation, which is treated as a payment, and has an approved
  // row, without which it would not be listed. Parent id '0' stands for no parent payment.
  const record = (over: Partial<CardPaymentRecord>): CardPaymentRecord => ({
    transactionUniqueId: '7002',
    orderId: '901',
    amount: 12.5,
    tip: 0,
    deviceId: '41',
    deviceName: 'Bar terminal',
    startedAt: '2026-01-02 21:14:05',
    approvedRow: { id: '7002', parentid: '0' },
    ...over,
  });

  // Reasons and journal removals go into one list, written, so a test can check their order as
  // well as their content.
  function settleOver(records: CardPaymentRecord[], answer: StoreAgainAnswer = 'stored', refused = false) {
    let kept = [...records];
    const asked: [string, unknown][] = [];
    const written: unknown[][] = [];
    const storedAgain: string[] = [];
    const settle = new UnstoredOperations({
      journal: {
        all: async () => kept,
        ofOrder: async (id) => kept.filter((r) => r.orderId === id),
        begin: async () => {},
        approve: async () => {},
        clear: async (id) => {
          written.push(['cleared', id]);
          kept = kept.filter((r) => r.transactionUniqueId !== id);
        },
      },
      storeAgain: async (id) => {
        storedAgain.push(id);
        return answer;
      },
      mayAct: async (act, scope) => {
        asked.push([act, scope]);
        return !refused;
      },
      reasons: {
        handle: async ({ reason, rowId, type }) => {
          written.push(['reason', reason, rowId, type]);
        },
      },
    });
    // kept is handed out as a function because clear replaces the array; a plain property would go
    // on showing the starting records.
    return { settle, asked, written, storedAgain, kept: () => kept };
  }

  const scope = { orderId: '901', amount: 12.5 };
  // Columns are the case name, the changes to the record, the recovery's answer, the rights
  // expected to be asked, and the outcome. For example, a void with parent '600' asks voidPayment
  // with payments ['600'], and the answer 'notVoidable' comes out as 'voided'. Parents '', '0' and
  // the number 600 leave payments out of the scope.
  it.each<[string, Partial<CardPaymentRecord>, StoreAgainAnswer, [string, unknown][], SettleOutcome]>([
    ['a payment asks no right of its own', {}, 'stored', [], 'stored'],
    ['a payment without an operation named', { operation: undefined }, 'kept', [], 'kept'],
    [
      'a void, for the payment it gives back',
      { operation: 'void', approvedRow: { parentid: '600' } },
      'stored',
      [['voidPayment', { ...scope, payments: ['600'] }]],
      'stored',
    ],
    [
      'a void its terminal could not void: given back by hand',
      { operation: 'void', approvedRow: { parentid: '600' } },
      'notVoidable',
      [['voidPayment', { ...scope, payments: ['600'] }]],
      'voided',
    ],
    [
      'a refund naming no payment',
      { operation: 'refund', approvedRow: { parentid: '' } },
      'voided',
      [['refund', scope]],
      'voided',
    ],
    [
      'a partial refund of payment 0',
      { operation: 'partialRefund', approvedRow: { parentid: '0' } },
      'stored',
      [['refund', scope]],
      'stored',
    ],
    [
      'a refund whose payment is a number, not an id read',
      { operation: 'refund', approvedRow: { parentid: 600 } },
      'stored',
      [['refund', scope]],
      'stored',
    ],
    [
      'a tip, for its order alone',
      { operation: 'tips', tip: 3, approvedRow: { parentid: '600' } },
      'stored',
      [['adjustTips', { orderId: '901' }]],
      'stored',
    ],
  ])('stored again: %s', async (_, over, answer, asks, outcome) => {
    const t = settleOver([record(over)], answer);
    expect(await t.settle.storeAgain('7002')).toBe(outcome);
    expect([t.asked, t.storedAgain]).toEqual([asks, ['7002']]);
  });

  it('stores nothing again under a right refused', async () => {
    const t = settleOver([record({ operation: 'void', approvedRow: { parentid: '600' } })], 'stored', true);
    // The recovery would answer 'stored', so the outcome and the empty list below show it was not
    // reached.
    expect(await t.settle.storeAgain('7002')).toBe('refused');
    expect(t.storedAgain).toEqual([]);
  });

  it('lists no request the terminal never answered, and settles none', async () => {
    const t = settleOver([record({ transactionUniqueId: '7003', approvedRow: null }), record({})]);
    expect((await t.settle.list()).map((r) => r.transactionUniqueId)).toEqual(['7002']);
    // Lookup goes through the same filtered list, so an unanswered request counts as 'gone' before
    // a right is asked or anything is written.
    expect(await t.settle.storeAgain('7003')).toBe('gone');
    expect(await t.settle.dismiss('7003', 'Paid in cash')).toBe('gone');
    expect([t.asked, t.storedAgain, t.written]).toEqual([[], [], []]);
  });

  it.each<[string, Partial<CardPaymentRecord>, string]>([
    [
      'a payment',
      {},
      'Not stored payment 7002 of 12.5 on Bar terminal at 2026-01-02 21:14:05 dismissed: Paid in cash',
    ],
    [
      'a void of another terminal',
      { operation: 'void', deviceName: 'Patio terminal', amount: 7, startedAt: '2026-01-03 08:00:00' },
      'Not stored void 7002 of 7 on Patio terminal at 2026-01-03 08:00:00 dismissed: Paid in cash',
    ],
  ])(
    "dismissed: %s, under the void right, its reason on the order's record before it leaves",
    async (_, over, text) => {
      const r = record(over);
      const t = settleOver([r]);
      // The tab and line break around the reason are trimmed, so the expected text ends in plain
      // "Paid in cash".
      expect(await t.settle.dismiss('7002', '\tPaid in cash\n')).toBe('dismissed');
      // The scope carries the record's own amount, 12.5 or 7, and no payments, even when the
      // operation is a void.
      expect(t.asked).toEqual([['voidPayment', { orderId: '901', amount: r.amount }]]);
      // The order matters: the reason comes first, so a failure between the two steps leaves the
      // operation listed, not missing without a trace.
      expect(t.written).toEqual([
        ['reason', text, '901', RTableDetailType.voidTransaction],
        ['cleared', '7002'],
      ]);
      expect(t.kept()).toEqual([]);
    },
  );

  it('asks for a reason before anything else', async () => {
    // The record exists and the right would be granted, so 'noReason' can come only from the empty
    // reason.
    const t = settleOver([record({})]);
    expect(await t.settle.dismiss('7002', '')).toBe('noReason');
    expect([t.asked, t.written]).toEqual([[], []]);
  });
});
