/*
 * Runs tip adjustments through the payment service over recording fakes, then reads back what
 * reached the device, the journal, the stored order and the screen. The base order is closed and
 * holds one card payment of 30.00, which a test may alter before the run. Default requests skip
 * the batch check and set the tip here, so they go straight to the device unless a test overrides
 * a field. Tests that replace a service function do so before calling `adjustTips`, since the run
 * uses it at once.
 */
import type { AOrder } from '../../data/models/a_order';
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import { device, order } from '../../display/terminal/__fixtures__/terminal_fakes';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { noCustomerDisplay, TerminalResult, type TipAdjustRequest } from '.';
import { paymentService } from './__fixtures__/payment_fakes';
import type { CustomerDisplayPort } from './payment_ports';

// Several expected steps compare full English texts, so the language must be loaded before the
// first test.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/**
 * The request carries the earlier replies as a string. The device is expected to receive them
 * parsed, while the stored row holds a string again.
 */
const cardData = JSON.stringify({ netevia: { auth: { AuthCode: 'A1', paymentDeviceId: '41' } } });

/** Closed order 900 paid by card payment 600 of 30.00, taken by `employeeid`. */
function paid(employeeid: string | null): AOrder {
  const o = order([30]);
  o.dOrder.closed = '1';
  // A stored tip of 0 makes any other amount a first tip, which is the `adjustTips` right and not
  // `changeTips`.
  o.tOrderPriceTypes.push(
    new TOrderPriceType('600', {
      operation: PriceTypeOperation.sale,
      pricetypeid: '2',
      sum: 30,
      parentid: '0',
      tipAmount: 0,
      paymentDeviceId: '41',
      paymentData: cardData,
      employeeid,
      dt: '2026-01-02 09:00:00',
    }),
  );
  return o;
}

async function adjust(o: AOrder, request: Partial<TipAdjustRequest> = {}) {
  const t = paymentService({ order: o });
  const journaled: [number, number][] = [];
  // The original `begin` is bound before it is replaced and still runs inside the wrapper. The
  // amounts have to be caught here because a tip that is stored clears its entry, leaving nothing
  // to read afterwards.
  const begin = t.r.journal.begin.bind(t.r.journal);
  t.r.journal.begin = async (r) => {
    journaled.push([r.amount, r.tip]);
    await begin(r);
  };
  const result = await t.service.adjustTips(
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
      ...request,
    },
    t.onStep,
  );
  return { ...t, result, journaled, rows: t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []) };
}

describe('a tip taken on a check reopened for it', () => {
  // [the check's total, whether it is stored closed after the tip]
  it.each<[string, number, boolean]>([
    ['its payment covers it: it closes again', 30, true],
    ['a line was added since: it stays open, still owing', 35, false],
  ])('%s', async (_, total, closes) => {
    // `closed` is set to "0" because the closing step is skipped for an order already closed. With
    // a total of 30 the payment of 30 covers the check and it closes; with 35 there are 5 still
    // owing and it stays open.
    const o = paid('9');
    Object.assign(o.dOrder, { closed: '0', totalsum: total });
    const t = await adjust(o);
    expect(t.result.ok).toBe(true);
    // The closing time is read only from a closed order; an open one gives null whatever its
    // `dtclose` holds.
    expect(
      t.r.updates.map((u) => [u.dOrder?.closed === '1', u.dOrder?.closed === '1' ? u.dOrder.dtclose : null]),
    ).toEqual([[closes, closes ? 'now()' : null]]);
  });
});

describe('a tip adjustment', () => {
  // The amount is corrected once, before it is sent, and that one value goes everywhere. 0.1 + 0.2
  // is 0.30000000000000004 in binary, yet the device, journal and row must all show 0.3.
  it.each([
    ['a tip in cents', 4.35, 4.35],
    ['a tip with binary noise is sent and stored in cents', 0.1 + 0.2, 0.3],
  ])('%s: the device, the journal and the row carry the same tip', async (_, entered, tip) => {
    const t = await adjust(paid('9'), { amountForTips: entered });
    expect(t.result.ok).toBe(true);
    expect(t.r.sent.map((d) => [d.transactionType, d.tipAmt])).toEqual([['addTip', tip]]);
    expect(t.journaled).toEqual([[30, tip]]);
    expect(t.rows.map((r) => [r.id, r.sum, r.tipId, r.tipAmount])).toEqual([['600', 30, '8', tip]]);
  });

  // The last column is what the new row carries, not who ends up on the payment. Null is written
  // when the stored payment already names someone, here "9"; a stored "0" or null takes the
  // signed-in employee, "5" in the fakes.
  it.each<[string, string | null, string | null]>([
    ['keeps the employee who took the payment', '9', null],
    ['names the employee here when the payment names none', '0', '5'],
    ['names the employee here when the payment has no employee', null, '5'],
  ])('%s', async (_, employee, written) => {
    const t = await adjust(paid(employee));
    expect(t.rows.map((r) => r.employeeid)).toEqual([written]);
  });

  it('names employee 0 when the payment names none and nobody is signed in', async () => {
    const t = paymentService({ order: paid('0') });
    t.s.session.employeeId = () => null;
    await t.service.adjustTips(request(), t.onStep);
    expect(t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []).map((r) => r.employeeid)).toEqual(['0']);
  });
});

describe('a tip adjustment on a point of sale with a customer display', () => {
  // The display has a peer by default but `payHere` is false, so whether the tip is handed over
  // depends on the overrides. They are spread last and may replace `peer` too.
  async function withDisplay(display: Partial<CustomerDisplayPort>, request: Partial<TipAdjustRequest> = {}) {
    const told: unknown[][] = [];
    const t = paymentService(
      { order: paid('9') },
      {
        ...noCustomerDisplay,
        peer: () => '55',
        tell: async (data, details) => {
          // A message without details is recorded with one element, so expected lists need no
          // trailing undefined.
          told.push(details === undefined ? [data] : [data, details]);
        },
        ...display,
      },
    );
    await t.service.adjustTips(
      {
        aOrderReferenceId: '900',
        sum: 30,
        pricetypeid: '2',
        amountForTips: 4,
        tipId: '8',
        paymentId: '600',
        needToShelterPrinting: true,
        paymentData: cardData,
        signature: null,
        paymentDevice: device(),
        skipBatchCheck: true,
        payHere: false,
        ...request,
      },
      t.onStep,
    );
    return { ...t, told };
  }

  it('hands a card tip to the open display and waits for it', async () => {
    const t = await withDisplay({ linkedDisplay: () => '55', isOpen: () => true });
    // The hand-over happens before the amount is corrected or the order is fetched, so the display
    // gets the amount as entered, plus the ids it needs to find the payment again.
    expect(t.told).toEqual([
      [
        ['customer_screen', 'order_tips_card'],
        {
          aOrderReferenceId: '900',
          paymentId: '600',
          amountForTips: 4,
          tipId: '8',
          needToShelterPrinting: true,
        },
      ],
    ]);
    // This is the whole list of steps: the run returns after the hand-over, so no loading step
    // follows.
    expect(t.steps).toEqual([
      {
        status: 'waitCustomerScreen',
        customerWait: 'initial',
        loadingText: 'Wait for customer to adjust tips',
        paymendId: '600',
        terminalType: 'netevia',
        terminalName: 'Front',
      },
    ]);
    expect(t.r.sent).toEqual([]);
  });

  // Each row after the first breaks one condition of the hand-over: the display is closed, none is
  // linked, there is no peer, or the tender is not a card. The first row has `payHere` set, so one
  // message goes out and the run carries on. In all of them the tip must still reach the device.
  it.each<[string, Partial<CustomerDisplayPort>, Partial<TipAdjustRequest>, unknown[][]]>([
    [
      'on the display itself it tells the point of sale it started, then sets the tip',
      {},
      { payHere: true },
      [[['payment_processing_started']]],
    ],
    ['a display not open: set here', { linkedDisplay: () => '55', isOpen: () => false }, {}, []],
    ['no display linked: set here', { linkedDisplay: () => '', isOpen: () => true }, {}, []],
    ['no peer: set here', { peer: () => '', linkedDisplay: () => '55', isOpen: () => true }, {}, []],
    [
      'a tip of another payment type: set here',
      { linkedDisplay: () => '55', isOpen: () => true },
      { pricetypeid: '1' },
      [],
    ],
  ])('%s', async (_, display, request, told) => {
    const t = await withDisplay(display, request);
    expect(t.told).toEqual(told);
    expect(t.r.sent.map((d) => d.transactionType)).toEqual(['addTip']);
  });
});

describe('what a tip adjustment sends, journals and stores', () => {
  it('the device gets the payment it tips, with its earlier replies', async () => {
    const t = await adjust(paid('9'));
    const [sent] = t.r.sent;
    // "600" is the payment being tipped and "5000" the id drawn for this operation. Mixing them up
    // would point the device at the wrong transaction.
    expect([
      sent.cardType,
      sent.originalTransactionUniqueId,
      sent.transactionUniqueId,
      sent.autoClosing,
      sent.paymentData,
    ]).toEqual(['none', '600', '5000', false, JSON.parse(cardData)]);
    expect(sent.order?.dOrder.id).toBe('900');
    expect(t.steps[0]).toEqual({
      status: 'loading',
      loadingText: expect.any(String),
      terminalType: 'netevia',
      terminalName: 'Front',
    });
    // The success step names the terminal from the provider in the device's answer, converted to
    // its display name, whereas the loading step uses the device's own type. Hence "Netevia" here
    // and "netevia" above.
    expect(t.steps[1]).toEqual({
      status: 'success',
      error: 'success',
      terminalType: 'Netevia',
      terminalName: 'Front',
    });
  });

  it('the journal holds the operation as tips until the order is stored', async () => {
    const t = paymentService({ order: paid('9') });
    const operations: string[] = [];
    // The operation is noted as the entry is opened, because by the end of the run the journal is
    // expected to be empty: storing the order clears the entry.
    const begin = t.r.journal.begin.bind(t.r.journal);
    t.r.journal.begin = async (r) => {
      operations.push(r.operation ?? '');
      await begin(r);
    };
    await t.service.adjustTips(request(), t.onStep);
    expect(operations).toEqual(['tips']);
    expect(await t.r.journal.all()).toEqual([]);
  });

  it('the row keeps the payment and its links, with the device reply', async () => {
    const o = paid('9');
    // Distinctive links replace the defaults, so the test can tell that the new row copies them
    // from the stored payment.
    Object.assign(o.tOrderPriceTypes[0], { parentid: '590', discountId: '61' });
    const t = await adjust(o);
    const [row] = t.rows;
    expect([row.pricetypeid, row.orderid, row.paymentDeviceId, row.parentid, row.discountId]).toEqual([
      '2',
      '900',
      '41',
      '590',
      '61',
    ]);
    // The row stores the device's new reply, filed under `addTip`, and not the request's earlier
    // data under `auth`.
    expect(JSON.parse(row.paymentData ?? 'null')).toEqual({
      netevia: { addTip: { AuthCode: 'A1', paymentDeviceId: '41' } },
    });
  });

  // The last column is the address kept beside the payment. A failed upload does not stop the tip:
  // the error is swallowed and an empty address is written.
  it.each<[string, string, string | null, string]>([
    [
      'a signature as base64 is uploaded and journalled',
      'iVBORw==',
      'https://img/sig.png',
      'https://img/sig.png',
    ],
    [
      'a signature as a data address is uploaded without its head',
      'data:image/png;base64,iVBORw==',
      'https://img/sig.png',
      'https://img/sig.png',
    ],
    ['a failed upload journals an empty address', 'iVBORw==', null, ''],
  ])('%s', async (_, signature, answer, kept) => {
    const t = paymentService({ order: paid('9') });
    const uploads: number[][] = [];
    t.s.uploadImage = async (bytes) => {
      uploads.push([...bytes]);
      if (answer === null) throw new Error('upload failed');
      return answer;
    };
    await t.service.adjustTips(request({ signature }), t.onStep);
    // Both spellings must yield the same four bytes. For a data address, everything up to and
    // including the first comma is cut off before decoding.
    expect(uploads).toEqual([[0x89, 0x50, 0x4e, 0x47]]);
    const details = t.r.updates[0].rTableDetails ?? [];
    expect(details).toHaveLength(1);
    expect(details[0]).toMatchObject({
      tableName: 't_order_price_type',
      tableRowId: '600',
      keyValue: kept,
      dtedit: 'now()',
      markDeleted: false,
      idLink: '',
    });
  });

  it('without a signature nothing is uploaded or journalled', async () => {
    const t = await adjust(paid('9'));
    expect(t.r.updates[0].rTableDetails).toEqual([]);
  });
});

describe('a tip adjustment that does not go through', () => {
  // Plain strings thrown by the flow are shown as they are, while an `Error` gets the "Exception:
  // " prefix, which is why only the third text carries it. The device check comes first, before
  // the order is fetched.
  it.each<[string, Partial<TipAdjustRequest>, AOrder | null, string]>([
    ['no device', { paymentDevice: null }, paid('9'), 'Payment device not found'],
    ['no order', {}, null, 'Failed fetch an order'],
    [
      'a payment not in the order',
      { paymentId: '601' },
      paid('9'),
      'Exception: Payment 601 is not in the order',
    ],
  ])('%s: fails before the device is asked', async (_, fields, o, error) => {
    const t = paymentService({ order: o });
    await t.service.adjustTips(request(fields), t.onStep);
    expect(t.steps.at(-1)).toEqual({ status: 'failed', error });
    expect(t.r.sent).toEqual([]);
    // The failure is also logged under the name of the flow, once per run.
    expect(t.r.errors.map(([, m]) => m)).toEqual(['_onTerminalTips']);
  });

  // Columns: the device's answer, the statuses after the loading step, and whether the outcome is
  // unknown. An empty error text means a cancel. Only an unknown outcome keeps the journal entry,
  // since the tip may have been taken.
  it.each<[string, TerminalResult, string[], boolean]>([
    [
      'a refusal is shown, the journal cleared',
      TerminalResult.failure('netevia', 'Declined'),
      ['failed'],
      false,
    ],
    ['a cancel on the device shows the cancel', TerminalResult.failure('netevia', ''), ['cancel'], false],
    [
      'an answer that never came is reported and kept in the journal',
      TerminalResult.failure('netevia', 'timeout', { outcomeUnknown: true }),
      ['failed'],
      true,
    ],
  ])('%s', async (_, answer, last, unanswered) => {
    const t = paymentService({ order: paid('9'), answer: () => answer });
    const reported: string[] = [];
    t.s.recovery.reportUnanswered = (id) => reported.push(id);
    await t.service.adjustTips(request(), t.onStep);
    expect(t.steps.slice(1).map((st) => st.status)).toEqual(last);
    expect(reported).toEqual(unanswered ? ['5000'] : []);
    expect((await t.r.journal.all()).length).toBe(unanswered ? 1 : 0);
    // None of these answers may rewrite the stored payment, so the order is not updated at all.
    expect(t.r.updates).toEqual([]);
  });

  // Once the device approves, the operation id is remembered until the order is stored. A failed
  // update therefore shows the approved text instead of a plain refusal, keeps the entry and asks
  // for a retry with the same id.
  it('an approved tip the server did not store stays on screen, and journalled for a retry', async () => {
    const t = paymentService({ order: paid('9'), updateFails: true });
    const retried: string[] = [];
    t.s.recovery.retry = (id) => retried.push(id);
    await t.service.adjustTips(request(), t.onStep);
    expect(t.steps.at(-1)).toEqual({
      status: 'failed',
      error: 'Payment approved and is being saved',
      errorMessage: 'Exception: connection lost',
      autoClosing: false,
    });
    expect(retried).toEqual(['5000']);
    expect((await t.r.journal.all()).map((r) => r.transactionUniqueId)).toEqual(['5000']);
  });
});

/**
 * Gives the same defaults as `adjust`, for tests that must change the fakes before the run. Being
 * a function declaration, it can be called from the tests above it.
 */
function request(fields: Partial<TipAdjustRequest> = {}): TipAdjustRequest {
  return {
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
    ...fields,
  };
}

describe('a tip adjustment after the batch closed', () => {
  // Only a batch reported as closed (false) blocks the tip; null, where batches do not apply,
  // passes like true. The last two rows report false as well, yet go on, because the check is
  // skipped before the batch is asked about.
  it.each<[string, Partial<TipAdjustRequest>, boolean | null, boolean]>([
    ['is refused with a warning', { skipBatchCheck: false }, false, true],
    ['goes on while the batch is open', { skipBatchCheck: false }, true, false],
    ['goes on where batches do not apply', { skipBatchCheck: false }, null, false],
    ['goes on when the check is skipped', { skipBatchCheck: true }, false, false],
    [
      'goes on without a device to close a batch on',
      { skipBatchCheck: false, paymentDevice: device('noDevice') },
      false,
      false,
    ],
  ])('%s', async (_, fields, batchOpen, warned) => {
    const t = paymentService({ order: paid('9'), batchOpen });
    await t.service.adjustTips(request(fields), t.onStep);
    if (warned) {
      // The warning is the only step, as the check runs before the loading step and before the
      // device is contacted.
      expect(t.steps).toEqual([
        {
          status: 'warningDialog',
          loadingText:
            'Tip adjustment is not allowed. The batch has been closed. You can assign zero tips only.',
          terminalType: 'netevia',
          terminalName: 'Front',
        },
      ]);
      expect(t.r.sent).toEqual([]);
    } else expect(t.r.sent.map((d) => d.transactionType)).toEqual(['addTip']);
  });

  it('a payment returned in full takes no tip', async () => {
    const o = paid('9');
    // The refund of -30 points to payment "600" through `parentid` and cancels its 30 in full, so
    // the run stops before a tip is sent.
    o.tOrderPriceTypes.push(
      new TOrderPriceType('r0', { operation: PriceTypeOperation.refund, sum: -30, parentid: '600' }),
    );
    const t = paymentService({ order: o });
    const result = await t.service.adjustTips(request(), t.onStep);
    expect(result).toMatchObject({ ok: false, error: 'Cannot change tips of returned payment' });
  });
});
