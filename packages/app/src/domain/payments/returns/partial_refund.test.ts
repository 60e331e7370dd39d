/*
 * Runs partial refunds through the payment service against fake ports and checks what leaves it:
 * device requests, journal entries, fiscal returns, display messages, stored updates, receipts and
 * the steps shown. Most cases start from the same sale 900 and its refund order 950, change one
 * thing, and compare the recordings the fakes keep. A refund reads both orders, checks what is
 * left of the payment, asks the device, then stores a negative row and closes the refund order.
 * What becomes of order 950 on a failure depends on whether money may already have moved, and many
 * cases turn on that difference.
 */
import type { RefundTender } from '../../../base/router/terminal_payment_info';
import type { AOrder } from '../../../data/models/a_order';
import { RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import { TOrder } from '../../../data/models/t_order';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { approve, device, order } from '../../../display/terminal/__fixtures__/terminal_fakes';
import {
  currentAppLocalizations,
  localizationMigrationSupportDelegate,
} from '../../../l10n/lookup_app_localizations';
import { noCustomerDisplay, type PartialRefundRequest, TerminalResult } from '..';
import { paymentService } from '../__fixtures__/payment_fakes';

// Many expectations compare literal English texts, so the English localizations must be loaded
// before any act builds a message.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/** Sale 900 of 30.00 paid by card 600 (device 41, tip 5) and card 601 (device 42), cash 602. */
function sale(): AOrder {
  const o = order([10, 20]);
  o.dOrder.closed = '1';
  // Only payment 600 carries a tip and only price type 2 carries device data, so cash 602 has
  // neither. The parentid of 0 marks an original payment; a refund row puts the id of the payment
  // it reverses there.
  const pay = (id: string, pricetypeid: string, sum: number, deviceId: string) =>
    new TOrderPriceType(id, {
      operation: PriceTypeOperation.sale,
      pricetypeid,
      sum,
      parentid: '0',
      tipAmount: id === '600' ? 5 : 0,
      paymentDeviceId: deviceId,
      paymentData: pricetypeid === '2' ? JSON.stringify({ netevia: { auth: { AuthCode: 'A1' } } }) : null,
      employeeid: '5',
      dt: '2026-01-02 09:00:00',
    });
  // The position of these rows matters: later cases change card 600 through index 0, card 601
  // through index 1 and cash 602 through index 2.
  o.tOrderPriceTypes.push(pay('600', '2', 10, '41'), pay('601', '2', 10, '42'), pay('602', '1', 10, '0'));
  return o;
}

/** The refund order 950 the checkout made of sale 900. */
function refundOrder(): AOrder {
  // A refund order holds its lines as negative sums. Its parentId leads to the sale, and the
  // closed value of -2 set below turns to 1 in the update that stores a refund row.
  const back = order([-10], { id: '950' });
  back.dOrder.parentId = '900';
  back.dOrder.closed = '-2';
  return back;
}

/**
 * Starts a refund of 10.00 on card 600 at device 41, and a case overrides just the fields it is
 * about. The refund orders passed in are those the service finds when it looks for earlier returns
 * of the sale.
 */
function partialRefund(
  request: Partial<PartialRefundRequest>,
  display = noCustomerDisplay,
  refundOrders: AOrder[] = [],
) {
  // The map is keyed by device id, which is how a payment's paymentDeviceId leads to its terminal:
  // a share on card 601 resolves to 42, named Bar.
  const devices = { '41': device('netevia'), '42': device('netevia', { id: '42', name: 'Bar' }) };
  const t = paymentService(
    { order: refundOrder(), orders: { '900': sale() }, devices, refundOrders },
    display,
  );
  // The request is spread last so that a case can replace any default. The act starts here and
  // runs on its own up to its first await, before the caller gets anything back.
  const done = t.service.partialRefund(
    {
      orderId: '950',
      sum: 10,
      pricetypeid: '2',
      tipsAmount: null,
      paymentId: '600',
      withTip: false,
      paymentDevice: devices['41'],
      context: null,
      payHere: true,
      tenders: [],
      ...request,
    },
    t.onStep,
  );
  // The promise is handed over unawaited, so a case can still replace a port after the call. That
  // works for ports the act reaches after an await, such as the journal, the session or the
  // reading of earlier refunds.
  return { ...t, done };
}

/**
 * Share amounts are positive here, while the stored rows are negative. Devices are asked and rows
 * stored in the order the shares are listed.
 */
const shares = (...t: [string, string, number][]): RefundTender[] =>
  t.map(([paymentId, pricetypeid, amount]) => ({ paymentId, pricetypeid, amount }));

describe('the amounts a partial refund gives back', () => {
  /** An earlier refund order of sale 900 that gave back 6.00 and the 5.00 tip of card 600. */
  function earlierRefund(): AOrder {
    // The parent 900 and closed value 1 match the condition by which the service looks up earlier
    // refunds, "parentid = 900 AND closed = 1".
    const back = order([-6], { id: '940' });
    back.dOrder.parentId = '900';
    back.dOrder.closed = '1';
    // The row is tied to card 600 by its parentid, and both figures are negative. They leave 10.00
    // - 6.00 = 4.00 of the amount and 5.00 - 5.00 = 0 of the tip.
    back.tOrderPriceTypes.push(
      new TOrderPriceType('941', {
        operation: PriceTypeOperation.refund,
        pricetypeid: '2',
        sum: -6,
        tipAmount: -5,
        parentid: '600',
      }),
    );
    return back;
  }

  // Card 600 took 10.00 and a 5.00 tip; an earlier refund order gave back 6.00 and the tip.
  it.each<[string, Partial<PartialRefundRequest>, boolean]>([
    ['what is left of the payment', { sum: 4 }, true],
    ['a cent more than is left', { sum: 4.01 }, false],
    [
      'a share of several above what is left of its payment',
      { sum: 7, tenders: shares(['600', '2', 5], ['601', '2', 2]) },
      false,
    ],
    ['a tip the earlier refund gave back already', { sum: 4, withTip: true, tipsAmount: 1 }, false],
  ])('after an earlier refund, %s', async (_, request, allowed) => {
    // The limit holds for each payment and not for the refund as a whole. In the case of several
    // shares, 5.00 is asked of card 600, which has 4.00 left, and the refund is refused although
    // its total of 7.00 is below the 14.00 left on both cards.
    const t = partialRefund(request, noCustomerDisplay, [earlierRefund()]);
    await t.done;
    expect(t.r.sent.length > 0).toBe(allowed);
    if (!allowed) {
      // Nothing went back: its refund order is removed, and no row stored.
      expect(t.r.updates.map((u) => [u.dOrder?.markDeleted, u.tOrderPriceTypes ?? []])).toEqual([['1', []]]);
      expect(t.steps.at(-1)).toMatchObject({
        status: 'failed',
        error: 'Refund amount is more than the order sum',
      });
    }
  });

  // Each case gives the request, then what the devices are asked as amount, tip and device id,
  // then the rows stored as reversed payment and sum. The two lists differ in length where a cash
  // share is stored without asking a device.
  it.each<[string, Partial<PartialRefundRequest>, [number, number, string][], [string, number][]]>([
    [
      'one payment with its tip: the device gives back the amount and the tip',
      { sum: 7.25, withTip: true, tipsAmount: 2.5 },
      [[7.25, 2.5, '41']],
      [['600', -7.25]],
    ],
    [
      'one payment without the tip: no tip, whatever the tip shown',
      { sum: 7.25, tipsAmount: 2.5 },
      [[7.25, 0, '41']],
      [['600', -7.25]],
    ],
    [
      'the tip asked for but none given',
      { sum: 7.25, withTip: true, tipsAmount: null },
      [[7.25, 0, '41']],
      [['600', -7.25]],
    ],
    [
      'an amount with binary noise is sent and stored in cents',
      { sum: 0.1 + 0.2 },
      [[0.3, 0, '41']],
      [['600', -0.3]],
    ],
    [
      'shares over two cards: each on the device that took it, and no share carries the tip',
      { sum: 7.5, withTip: true, tipsAmount: 2.5, tenders: shares(['600', '2', 4.5], ['601', '2', 3]) },
      [
        [4.5, 0, '41'],
        [3, 0, '42'],
      ],
      [
        ['600', -4.5],
        ['601', -3],
      ],
    ],
    [
      'a cash share asks no device',
      { sum: 7.5, tenders: shares(['602', '1', 4.5], ['601', '2', 3]) },
      [[3, 0, '42']],
      [
        ['602', -4.5],
        ['601', -3],
      ],
    ],
  ])('%s', async (_, request, sent, stored) => {
    const t = partialRefund(request);
    expect((await t.done).ok).toBe(true);
    // The amount and the tip go to the device as separate figures. The comparison is exact, so 0.1
    // + 0.2, which is 0.30000000000000004 in binary, passes only if it was rounded to 0.3 first.
    expect(t.r.sent.map((d) => [d.mainAmt, d.tipAmt, d.paymentDevice?.id])).toEqual(sent);
    const rows = t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []);
    // The stored sum leaves the tip out: a refund of 7.25 with a 2.50 tip still gives a row of
    // -7.25.
    expect(rows.map((r) => [r.parentid, r.sum])).toEqual(stored);
    expect(rows.map((r) => r.sumClient)).toEqual(stored.map(([, sum]) => sum));
    // There are as many updates as shares, and each one writes the closed header. A refund over
    // two payments therefore already has its order closed when the second share is asked for.
    expect(t.r.updates.map((u) => u.dOrder?.closed)).toEqual(stored.map(() => '1'));
  });

  it('journals the card amount and tip on the device before it is asked', async () => {
    // payHere is false, yet the refund runs here, because this case uses a till without a customer
    // display.
    const t = partialRefund({ sum: 7.25, withTip: true, tipsAmount: 2.5, payHere: false });
    const records: unknown[] = [];
    // The original method is bound to the journal because it is called below as a plain function
    // and would otherwise lose its receiver.
    const begin = t.r.journal.begin.bind(t.r.journal);
    // The wrapper notes the fields of interest and passes the record on, so the rest of the act
    // finds its journal entry as usual.
    t.r.journal.begin = async (r) => {
      records.push({ amount: r.amount, tip: r.tip, deviceId: r.deviceId, operation: r.operation });
      await begin(r);
    };
    await t.done;
    // The tip is journalled beside the amount and not added to it. The operation name tells a
    // recovery that money was to go back and was not taken.
    expect(records).toEqual([{ amount: 7.25, tip: 2.5, deviceId: '41', operation: 'partialRefund' }]);
  });
});

describe('a card refund of one payment from a point of sale with an open customer display', () => {
  // Messages to the display gather here for the whole describe block, so the list has to be
  // emptied before each case.
  const told: unknown[] = [];
  // A till with a linked display that is open. Together with payHere being false, one payment and
  // a card price type, this is what hands a refund over.
  const display = {
    ...noCustomerDisplay,
    linkedDisplay: () => 'display-1',
    isOpen: () => true,
    tellDisplay: async (data: readonly string[], details: Record<string, unknown>) => {
      told.push([data, details]);
    },
  };
  beforeEach(() => {
    // Setting the length empties the same array that the fake display pushes into; a new array
    // would not be seen by its closure.
    told.length = 0;
  });

  it('is handed to the display with its amount and tip, and nothing is refunded here', async () => {
    const t = partialRefund({ sum: 7.25, withTip: true, tipsAmount: 2.5, payHere: false }, display);
    await t.done;
    // The message carries the refund order, the payment and the figures as asked, with amount and
    // tip apart, so that the display can run the refund itself.
    expect(told).toEqual([
      [
        ['customer_screen', 'order_partial_refund_card'],
        { orderId: '950', paymentId: '600', sum: 7.25, pricetypeid: '2', withTip: true, tipsAmount: 2.5 },
      ],
    ]);
    // With the hand-over, this side neither asks a device nor writes to the refund order, not even
    // to remove it, since the display still needs it.
    expect([t.r.sent, t.r.updates]).toEqual([[], []]);
  });

  // Each case breaks one condition of the hand-over and keeps the display open: the till chose to
  // pay here, the refund spans two payments, or it goes back in cash.
  it.each<[string, Partial<PartialRefundRequest>]>([
    ['paid here', { payHere: true }],
    ['over several payments', { payHere: false, tenders: shares(['600', '2', 4.5], ['601', '2', 3]) }],
    ['in cash', { payHere: false, pricetypeid: '1', paymentId: '602', paymentDevice: null }],
  ])('runs here when %s', async (_, request) => {
    const t = partialRefund({ sum: 7.5, ...request }, display);
    await t.done;
    expect(told).toEqual([]);
    expect(t.r.updates.length).toBeGreaterThan(0);
  });
});

describe('the gift card share of a partial refund', () => {
  // The service recognises a gift card payment by this price type, because the same value is
  // passed to it as giftCardTypeId below.
  const giftType = '7';
  // The data filed with the sale shows the card number masked. A credit needs the whole number,
  // which is why the sale built below also keeps it in a detail row.
  const spent = { quillonGift: { sale: { card_number: '************3000' } } };

  /** Sale 900 of 30.00 paid by card 600, cash 602 and gift card 603 on the gift system's device 43. */
  function giftSale(): AOrder {
    const o = sale();
    // Card 601 is taken out and the gift payment added in its place, so the payments still come to
    // 30.00: card 600, cash 602 and gift card 603 at 10.00 each.
    o.tOrderPriceTypes.splice(1, 1);
    o.tOrderPriceTypes.push(
      new TOrderPriceType('603', {
        operation: PriceTypeOperation.sale,
        pricetypeid: giftType,
        sum: 10,
        parentid: '0',
        paymentDeviceId: '43',
        paymentData: JSON.stringify(spent),
        employeeid: '5',
      }),
    );
    // The card it spent from, whole, in the sale's journal.
    o.rTableDetails.push(
      new RTableDetail({
        id: '71',
        tableName: 'd_order',
        tableRowId: '900',
        keyName: RTableDetailType.giftCardNumber,
        keyValue: JSON.stringify({ payment_id: '603', card_number: '6000100020003000' }),
        dtedit: '',
        markDeleted: false,
        idLink: '',
      }),
    );
    return o;
  }

  // The defaults refund 7.50 of cash payment 602 with no device named. Device 43 of the gift
  // system is known only through the device map, so a request reaches it through the payment's own
  // device id.
  function refundWithGift(request: Partial<PartialRefundRequest>, answer = approve) {
    const devices = {
      '41': device('netevia'),
      '43': device('quillonGift', { id: '43', name: 'Gift cards' }),
    };
    const t = paymentService({
      order: refundOrder(),
      orders: { '900': giftSale() },
      devices,
      giftCardTypeId: giftType,
      answer,
    });
    const done = t.service.partialRefund(
      {
        orderId: '950',
        sum: 7.5,
        pricetypeid: '1',
        tipsAmount: null,
        paymentId: '602',
        withTip: false,
        paymentDevice: null,
        context: null,
        payHere: true,
        tenders: [],
        ...request,
      },
      t.onStep,
    );
    return { ...t, done };
  }

  it.each<[string, Partial<PartialRefundRequest>, [string, number, string][], [string, number][]]>([
    [
      'a share beside cash: credited to the card it was spent from, cash by hand',
      { tenders: shares(['602', '1', 4.5], ['603', giftType, 3]) },
      [['refund', 3, '43']],
      [
        ['602', -4.5],
        ['603', -3],
      ],
    ],
    [
      'the gift payment alone: credited through its own system, whatever device the screen named',
      { sum: 3, pricetypeid: giftType, paymentId: '603', paymentDevice: device('netevia') },
      [['refund', 3, '43']],
      [['603', -3]],
    ],
  ])('%s', async (_, request, sent, stored) => {
    const t = refundWithGift(request);
    expect((await t.done).ok).toBe(true);
    // One request goes out in both cases. The cash share asks no device, and the gift payment goes
    // to device 43 even when the screen named the card terminal.
    expect(t.r.sent.map((d) => [d.transactionType, d.mainAmt, d.paymentDevice?.id])).toEqual(sent);
    // The gift system is told the whole card, with the sale's filed data beside it.
    expect(t.r.sent[0].paymentDevice?.cardNumber).toBe('6000100020003000');
    expect(t.r.sent[0].paymentData).toMatchObject(spent);
    const rows = t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []);
    expect(rows.map((r) => [r.parentid, r.sum])).toEqual(stored);
  });

  it('stores nothing for a share the card system refused, and says so', async () => {
    const t = refundWithGift({ sum: 3, pricetypeid: giftType, paymentId: '603' }, () =>
      TerminalResult.failure('quillonGift', 'error: Card blocked'),
    );
    const result = await t.done;
    // The error may run over several lines, with the device's own text first, so only the first
    // line is compared.
    expect([result.ok, result.ok ? '' : result.error.split('\n')[0]]).toEqual([false, 'error: Card blocked']);
    // Only rows are looked at here: an update that removes the refund order may still be among the
    // recorded ones.
    expect(t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? [])).toEqual([]);
  });
});

describe('a card refund that gives nothing back', () => {
  // Both answers are errors for the screen. The outcomeUnknown flag on the second one decides
  // whether the refund order may be dropped.
  const refused = () => TerminalResult.failure('netevia', 'DECLINED');
  const unanswered = () => TerminalResult.failure('netevia', 'Timeout', { outcomeUnknown: true });
  // The sale itself already holds a return row of card 600. The device in this case would approve,
  // and 7.50 is less than the 9.00 that 10.00 - 1.00 leaves, so it is neither the device nor the
  // amount that stops the refund.
  const returnedBefore = () => {
    const o = sale();
    o.tOrderPriceTypes.push(new TOrderPriceType('699', { sum: -1, parentid: '600', pricetypeid: '2' }));
    return o;
  };

  it.each<[string, () => AOrder, NonNullable<Parameters<typeof paymentService>[0]['answer']>, string[]]>([
    ['refused by the terminal: the refund order is dropped', sale, refused, ['1']],
    ['refused before the terminal is asked: dropped too', returnedBefore, approve, ['1']],
    // The terminal may still have paid out: the row may yet be stored on that refund order.
    ['without an answer: the refund order stays for the row it may get', sale, unanswered, []],
  ])('%s', async (_, saleOrder, answer, dropped) => {
    const t = paymentService({ order: refundOrder(), orders: { '900': saleOrder() }, answer });
    const result = await t.service.partialRefund(
      {
        orderId: '950',
        sum: 7.5,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        withTip: false,
        paymentDevice: device('netevia'),
        context: null,
        payHere: true,
        tenders: [],
      },
      t.onStep,
    );
    expect(result.ok).toBe(false);
    expect(t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? [])).toEqual([]);
    // Only writes to refund order 950 count. A mark of 1 removes it, and an empty list means that
    // it was left untouched for a recovery to store its row on.
    const marks = t.r.updates.map((u) => u.dOrder).filter((d) => d?.id === '950');
    expect(marks.map((d) => d?.markDeleted)).toEqual(dropped);
  });

  it("is asked again in cash: the cash row carries no card type of the card sale's", async () => {
    // The request names card payment 600 but the cash price type. The row must follow the request
    // for how the money goes back, and the sale for which payment it reverses.
    const o = sale();
    // Gives the reversed payment a card type, so that a row built by copying it would show the
    // copied value.
    o.tOrderPriceTypes[0].paymentTypeCard = 'VISA';
    const t = paymentService({ order: refundOrder(), orders: { '900': o } });
    const result = await t.service.partialRefund(
      {
        orderId: '950',
        sum: 7.5,
        pricetypeid: '1',
        tipsAmount: null,
        paymentId: '600',
        withTip: false,
        paymentDevice: null,
        context: null,
        payHere: true,
        tenders: [],
      },
      t.onStep,
    );
    expect(result.ok).toBe(true);
    const [row] = t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []);
    expect([row.pricetypeid, row.parentid, row.sum, row.paymentTypeCard ?? null]).toEqual([
      '1',
      '600',
      -7.5,
      null,
    ]);
    // The price type asked for decides whether a device is needed, not the one of the payment
    // being reversed.
    expect(t.r.sent).toEqual([]);
  });
});

describe('a refund over several payments that a device refuses midway', () => {
  it.each<[string, number, string[], string[]]>([
    ['the first share: nothing stored, nothing listed', 1, [], []],
    [
      'the second share: the first stays stored, only the rest is listed',
      2,
      ['600'],
      ['Payments still to refund: $3.00 (601), $2.00 (602)'],
    ],
    ['the last share: only it is listed', 3, ['600', '601'], ['Payments still to refund: $2.00 (602)']],
  ])('%s', async (_, refusedCall, stored, listed) => {
    // Counts the device calls over the whole refund. It is raised before the comparison, so a
    // refusedCall of 2 means the second share.
    let calls = 0;
    const devices = { '41': device('netevia'), '42': device('netevia', { id: '42', name: 'Bar' }) };
    const o = sale();
    // Cash payment 602 is turned into a card payment on device 41. Otherwise the third share would
    // ask no device and could not be refused by one.
    o.tOrderPriceTypes[2].pricetypeid = '2';
    o.tOrderPriceTypes[2].paymentDeviceId = '41';
    const t = paymentService({
      order: refundOrder(),
      orders: { '900': o },
      devices,
      answer: (d) => (++calls === refusedCall ? TerminalResult.failure('netevia', 'DECLINED') : approve(d)),
    });
    const result = await t.service.partialRefund(
      {
        orderId: '950',
        sum: 9.5,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        withTip: false,
        paymentDevice: devices['41'],
        context: null,
        payHere: true,
        tenders: shares(['600', '2', 4.5], ['601', '2', 3], ['602', '2', 2]),
      },
      t.onStep,
    );
    // The rows stored before the refusal stay, because that money has already gone back. With the
    // second call refused, the row of 600 is stored and those of 601 and 602 are not.
    expect(t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []).map((r) => r.parentid)).toEqual(stored);
    const error = result.ok ? '' : result.error;
    expect([result.ok, error.split('\n')[0]]).toEqual([false, 'DECLINED']);
    // The list names the shares still open, including the refused one: 3.00 on 601 and 2.00 on 602
    // after a refusal of the second. When the first share is refused nothing has gone back, so
    // there is no list.
    expect(error.split('\n').filter((line) => line.startsWith('Payments still'))).toEqual(listed);
  });
});

describe('the hand-over of a partial refund to the customer display', () => {
  // The refund is handed over only when a display is both linked and open; each of the other two
  // cases lacks one of these.
  it.each<[string, Partial<typeof noCustomerDisplay>, boolean]>([
    [
      'an open display waits for the customer',
      { linkedDisplay: () => 'display-1', isOpen: () => true },
      true,
    ],
    ['a display not open: refunded here', { linkedDisplay: () => 'display-1', isOpen: () => false }, false],
    ['no display linked: refunded here', { linkedDisplay: () => '', isOpen: () => true }, false],
  ])('%s', async (_, display, handed) => {
    const t = partialRefund({ payHere: false }, { ...noCustomerDisplay, ...display });
    await t.done;
    // The waiting step is the single step of a handed-over refund. As its status is not "failed",
    // the service still answers ok, though with neither order nor money, so ok does not mean here
    // that money went back.
    if (handed)
      expect(t.steps).toEqual([
        {
          status: 'waitCustomerScreen',
          customerWait: 'payment',
          loadingText: 'Wait for customer to complete partial refund',
        },
      ]);
    expect(t.r.sent.length).toBe(handed ? 0 : 1);
  });
});

describe('a partial refund that cannot start', () => {
  it.each<[string, Parameters<typeof paymentService>[0], Partial<PartialRefundRequest>, string]>([
    ['no refund order', { order: null, orders: { '900': sale() } }, {}, 'new Order not found'],
    ['no sale order', { order: refundOrder() }, {}, 'parent Order not found'],
    [
      'a payment not of the sale',
      { order: refundOrder(), orders: { '900': sale() } },
      { paymentId: '699' },
      'tOrderPriceType not found',
    ],
  ])('%s', async (_, o, request, error) => {
    const t = paymentService(o);
    // Makes a missing order throw instead of coming back empty. The results must still show the
    // act's own text for the order concerned, and not the word "missing" thrown here.
    t.s.getRemoteOrder.handle = async (id) => {
      const found = id === '950' ? o.order : o.orders?.[id];
      if (!found) throw new Error('missing');
      return found;
    };
    const result = await t.service.partialRefund(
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
        ...request,
      },
      t.onStep,
    );
    // errorMessage is null because the failed step gave none: the service turns an absent value
    // into null in its result.
    expect(result).toEqual({ ok: false, error, errorMessage: null });
    // The failure is also logged, once, under this method name. Only the second element of each
    // log entry is compared.
    expect(t.r.errors.map(([, m]) => m)).toEqual(['_onTerminalPartRefund']);
  });
});

describe('what a partial refund sends and stores', () => {
  it('one payment goes back on the device chosen, with the payment it reverses', async () => {
    // Payment 600 was taken on device 41, and the screen names 42. For a refund of a single
    // payment the device on the screen wins.
    const chosen = device('netevia', { id: '42', name: 'Bar' });
    const t = partialRefund({ paymentDevice: chosen });
    await t.done;
    const [sent] = t.r.sent;
    // The refund has a transaction id of its own, 5000, which also becomes the id of its row. The
    // id of the payment it reverses travels beside it as the original.
    expect([
      sent.paymentDevice,
      sent.cardType,
      sent.transactionUniqueId,
      sent.originalTransactionUniqueId,
    ]).toEqual([chosen, 'credit', '5000', '600']);
    // The payment's data is stored as JSON text and must reach the driver parsed, since it holds
    // what the device answered at the sale.
    expect(sent.paymentData).toEqual({ netevia: { auth: { AuthCode: 'A1' } } });
    expect(t.steps[0]).toEqual({
      status: 'loading',
      loadingText: expect.any(String),
      terminalType: 'netevia',
      terminalName: 'Bar',
    });
  });

  it("a share on the chosen device's payment takes the chosen device, another share its own", async () => {
    // This device has the same id 41 as the one in the map but another name, so the name shows
    // which of the two objects was used.
    const chosen = device('netevia', { name: 'Chosen' });
    const t = partialRefund({
      sum: 7.5,
      paymentDevice: chosen,
      tenders: shares(['600', '2', 4.5], ['601', '2', 3]),
    });
    await t.done;
    // Card 600 was taken on device 41, the id of the chosen device, so its share uses the object
    // the screen gave. Card 601 belongs to 42 and takes that device from the map.
    expect(t.r.sent.map((d) => d.paymentDevice?.name)).toEqual(['Chosen', 'Bar']);
  });

  it('the card row: a return by the employee signed in, on the device, with its reply, approved with the closed header', async () => {
    const t = partialRefund({});
    const approvals: unknown[] = [];
    const approveRow = t.r.journal.approve.bind(t.r.journal);
    // Notes the changes given with the approval and then passes the call on, so that the journal
    // keeps its normal state.
    t.r.journal.approve = async (id, row, changes) => {
      approvals.push([id, changes]);
      await approveRow(id, row, changes);
    };
    await t.done;
    const [row] = t.r.updates[0].tOrderPriceTypes ?? [];
    expect(row.toJson()).toMatchObject({
      operation_type: '1',
      payment_device_id: '41',
      employeeid: '5',
      dt: 'now()',
      orderid: '950',
    });
    // The row keeps the reply to the refund alone, filed under provider and operation; the sale's
    // authorisation is not copied into it.
    expect(JSON.parse(row.paymentData ?? 'null')).toEqual({
      netevia: { refund: { AuthCode: 'A1', paymentDeviceId: '41' } },
    });
    // The closing header is journalled with the approval. If the store fails later, the journal
    // alone has what is needed to write the row and close the order.
    expect(approvals).toEqual([['5000', { header: { closed: '1', dtclose: 'now()' } }]]);
    expect(t.r.receipts).toEqual([['950', '5000']]);
    // The first step, the loading one, is checked elsewhere. The success step belongs to the
    // device, and the completed step ends the act and marks it as a refund.
    expect(t.steps.slice(1)).toEqual([
      { status: 'success', error: 'success', terminalType: 'Netevia', terminalName: 'Front' },
      expect.objectContaining({ status: 'completed', fromRefund: true }),
    ]);
  });

  it('cash: no device, no journal, a row of device 0 without device data', async () => {
    const t = partialRefund({ pricetypeid: '1', paymentId: '602', paymentDevice: null });
    // Counts both journal calls: with no device asked there is no approval that could be lost, so
    // neither may happen.
    let journalled = 0;
    t.r.journal.begin = async () => {
      journalled++;
    };
    t.r.journal.approve = async () => {
      journalled++;
    };
    await t.done;
    expect([t.r.sent, journalled]).toEqual([[], 0]);
    expect(t.steps.slice(0, 2)).toEqual([
      { status: 'loading', loadingText: 'Please wait', buttonBack: false },
      {
        status: 'success',
        error: 'Refund processed without terminal',
        terminalType: '',
        terminalName: '',
      },
    ]);
    const [row] = t.r.updates[0].tOrderPriceTypes ?? [];
    // Device 0 stands for no device in a stored row, and the sum is negative as it is for cards.
    expect([row.paymentDeviceId, row.paymentData ?? null, row.sum]).toEqual(['0', null, -10]);
  });

  it('a card refund without a device journals device 0 of no name', async () => {
    const t = partialRefund({ paymentDevice: null });
    const begun: [string, string][] = [];
    t.r.journal.begin = async (r) => {
      begun.push([r.deviceId, r.deviceName]);
    };
    await t.done;
    // The refund does not fall back on device 41, which took payment 600: a card refund with no
    // device chosen is journalled under device 0.
    expect(begun).toEqual([['0', '']]);
    expect(t.steps[0]).toMatchObject({ terminalType: '', terminalName: 'no payment device' });
  });

  it.each<[string, TerminalResult, boolean]>([
    ['a refusal clears the journal', TerminalResult.failure('netevia', 'DECLINED'), false],
    [
      'no answer reports it and keeps it journalled',
      TerminalResult.failure('netevia', 'timeout', { outcomeUnknown: true }),
      true,
    ],
  ])('%s and stores no row; a refused refund removes its refund order', async (_, answer, unanswered) => {
    const devices = { '41': device('netevia') };
    const t = paymentService({
      order: refundOrder(),
      orders: { '900': sale() },
      devices,
      answer: () => answer,
    });
    const reported: string[] = [];
    // Takes the place of the recovery, so that the case sees which transaction was passed on
    // without a real recovery starting.
    t.s.recovery.reportUnanswered = (id) => reported.push(id);
    await t.service.partialRefund(
      {
        orderId: '950',
        sum: 10,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        withTip: false,
        paymentDevice: devices['41'],
        context: null,
        payHere: true,
        tenders: [],
      },
      t.onStep,
    );
    expect(reported).toEqual(unanswered ? ['5000'] : []);
    // A refusal is a final answer, so its entry is cleared. Without an answer the entry must stay,
    // because it is the record of money that may have gone back.
    expect((await t.r.journal.all()).length).toBe(unanswered ? 1 : 0);
    expect(t.steps.at(-1)).toMatchObject({
      status: 'failed',
      terminalType: 'Netevia',
      terminalName: 'Front',
    });
    // An unanswered refund may have given money back: the recovery needs its refund order.
    const writes = t.r.updates.map((u) => [u.dOrder?.id, u.dOrder?.markDeleted, u.tOrderPriceTypes ?? []]);
    expect(writes).toEqual(unanswered ? [] : [['950', '1', []]]);
  });

  it('a share refused after another leaves the list on screen until read', async () => {
    let calls = 0;
    const devices = { '41': device('netevia'), '42': device('netevia', { id: '42', name: 'Bar' }) };
    const t = paymentService({
      order: refundOrder(),
      orders: { '900': sale() },
      devices,
      // The first share is approved and the second refused, which leaves a list of payments still
      // to refund.
      answer: (d) => (++calls === 2 ? TerminalResult.failure('netevia', 'DECLINED') : approve(d)),
    });
    await t.service.partialRefund(
      {
        orderId: '950',
        sum: 7.5,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        withTip: false,
        paymentDevice: devices['41'],
        context: null,
        payHere: true,
        tenders: shares(['600', '2', 4.5], ['601', '2', 3]),
      },
      t.onStep,
    );
    // The message must not close by itself: staff need to read which payments still have to be
    // given back.
    expect(t.steps.at(-1)).toMatchObject({ status: 'failed', autoClosing: false });
  });
});

describe('the fiscal return of a partial refund', () => {
  // A sale counts as registered when the data of one of its payments holds a fiscal record, here
  // on card 600.
  const registered = () => {
    const o = sale();
    o.tOrderPriceTypes[0].paymentData = JSON.stringify({
      netevia: { auth: {} },
      fiscal: { webKassa: { sale: { n: 'A7' } } },
    });
    return o;
  };

  // Refunds 10.00 of card 600 with a fiscal service set. The overrides can replace the sale as the
  // fiscal part reads it, or that service's answer.
  async function refund(
    o: { parentOrder?: AOrder; fiscalResult?: 'success' | 'error' },
    tweak?: (t: ReturnType<typeof paymentService>) => void,
  ) {
    const devices = { '41': device('netevia') };
    // The sale is given twice on purpose. The refund reads it from orders, here without a fiscal
    // record, while the fiscal part reads it again by condition and gets parentOrder.
    const t = paymentService({
      order: refundOrder(),
      orders: { '900': sale() },
      devices,
      fiscalService: 'webkassa',
      ...o,
    });
    // Runs before the act starts, so a replaced port is in place from the first read.
    tweak?.(t);
    await t.service.partialRefund(
      {
        orderId: '950',
        sum: 10,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        withTip: false,
        paymentDevice: devices['41'],
        context: 'ctx',
        payHere: true,
        tenders: [],
      },
      t.onStep,
    );
    return t;
  }

  it('a registered sale is returned with its own registration, the returned lines and the row', async () => {
    const t = await refund({ parentOrder: registered() });
    // The first query finds earlier refunds, to work out what is left of the payment. The second
    // reads the sale again for its fiscal record, so one refund makes two separate reads.
    expect(t.r.conditions).toEqual(['parentid = 900 AND closed = 1', 'id=900']);
    const [sent] = t.r.fiscal as {
      operation: string;
      paymentData: unknown;
      amount: number;
      context: unknown;
      order: AOrder;
      payment: TOrderPriceType;
    }[];
    expect([sent.operation, sent.amount, sent.context]).toEqual(['returnSale', 10, 'ctx']);
    // The whole data of the registered payment is sent, as the return has to refer to the sale's
    // own registration.
    expect(sent.paymentData).toEqual({ netevia: { auth: {} }, fiscal: { webKassa: { sale: { n: 'A7' } } } });
    // The order sent carries just the new refund row as its payment, not the payments of the sale.
    expect(sent.order.tOrderPriceTypes).toEqual([sent.payment]);
    // The refund order's line of -10 is sent as quantity 1 at price 10: the operation says that it
    // is a return, so the figures are positive.
    expect(sent.order.tOrders.map((l) => [l.quantity, l.price])).toEqual([[1, 10]]);
    // The two device steps come first, so the fiscal ones are the third and fourth. They name the
    // service where a terminal is otherwise shown.
    expect(t.steps.slice(2, 4)).toEqual([
      {
        status: 'loading',
        loadingText: 'Waiting for fiscalization',
        terminalType: 'webkassa',
        terminalName: 'webkassa',
        buttonBack: false,
      },
      { status: 'success', error: 'success', terminalType: 'webkassa', terminalName: 'webkassa' },
    ]);
    expect(t.r.updates[0].isOFDSuccess).toBe(true);
  });

  it('each returned line is followed by the priced modifiers it was sold with', async () => {
    const withModifiers = registered();
    const [first, second] = withModifiers.tOrders;
    // Builds a modifier as a copy of the first line attached to a parent, which is why each sent
    // line below bears the name "item 0".
    const modifier = (id: string, parentid: string, price: number) =>
      Object.assign(TOrder.copy(first), { id, parentid, price, sum: price, quantity: 1 });
    // Three modifiers for three outcomes: 711 has a price and is sent with the first line, 712
    // costs nothing and is left out, and 713 hangs on the second line.
    withModifiers.tOrders.push(
      modifier('711', first.id, 2.5),
      modifier('712', first.id, 0),
      modifier('713', second.id, 4),
    );
    const back = refundOrder();
    // refuseId links a returned line to the line of the sale it reverses, and through it the
    // sale's modifiers are found.
    Object.assign(back.tOrders[0], { refuseId: first.id });
    // This returned line names the sale's second line but no item. It is sent by itself at price
    // 1, without modifier 713.
    const note = Object.assign(TOrder.copy(back.tOrders[0]), {
      id: '799',
      itemid: '',
      refuseId: second.id,
      price: -1,
    });
    // The refund order lists the returned modifier too; the sale's modifiers are sent, once.
    const ownModifier = Object.assign(TOrder.copy(back.tOrders[0]), {
      id: '798',
      parentid: back.tOrders[0].id,
      refuseId: '711',
      price: -2.5,
    });
    back.tOrders.push(ownModifier, note);
    const devices = { '41': device('netevia') };
    const t = paymentService({
      order: back,
      orders: { '900': withModifiers },
      devices,
      fiscalService: 'webkassa',
      parentOrder: withModifiers,
    });
    await t.service.partialRefund(
      {
        orderId: '950',
        sum: 10,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        withTip: false,
        paymentDevice: devices['41'],
        context: null,
        payHere: true,
        tenders: [],
      },
      t.onStep,
    );
    const [sent] = t.r.fiscal as { order: AOrder }[];
    // The refund order holds modifier 711 too, yet 2.5 appears once. Sending both the sale's copy
    // and the refund's own would return it twice.
    expect(sent.order.tOrders.map((l) => [l.name, l.price])).toEqual([
      ['item 0', 10],
      ['item 0', 2.5],
      ['item 0', 1],
    ]);
  });

  it('a returned line is followed by its own modifiers at what it gives back of them, every figure positive', async () => {
    const withModifiers = registered();
    const [, second] = withModifiers.tOrders;
    const back = refundOrder();
    const [returned] = back.tOrders;
    // Unlike the case before, the sale has no modifiers on this line, so what is sent has to come
    // from the refund order's own modifier.
    Object.assign(returned, { refuseId: second.id });
    // The refund stores a modifier's service as a negative discount: 2 × 2 charged 4.4 with its service.
    const modifier = Object.assign(TOrder.copy(returned), {
      id: '961',
      parentid: returned.id,
      refuseId: '713',
      price: -2,
      quantity: 2,
      sum: -4,
      saleSum: -4.4,
      discountSum: 0.4,
    });
    back.tOrders.push(modifier);
    const devices = { '41': device('netevia') };
    const t = paymentService({
      order: back,
      orders: { '900': withModifiers },
      devices,
      fiscalService: 'webkassa',
      parentOrder: withModifiers,
    });
    await t.service.partialRefund(
      {
        orderId: '950',
        sum: 10,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        withTip: false,
        paymentDevice: devices['41'],
        context: null,
        payHere: true,
        tenders: [],
      },
      t.onStep,
    );
    const [sent] = t.r.fiscal as { order: AOrder }[];
    const [line, sentModifier] = sent.order.tOrders;
    expect(sent.order.tOrders).toHaveLength(2);
    // The modifier stays attached to the line it is sent with, while the links back to the sale
    // are reset to 0 on both.
    expect([sentModifier.parentid, sentModifier.refuseId, line.refuseId]).toEqual([line.id, '0', '0']);
    // The signs are turned: -2 × 2 = -4 becomes 2 × 2 = 4, and the charged sum of -4.4 becomes
    // 4.4.
    expect([sentModifier.price, sentModifier.quantity, sentModifier.sum, sentModifier.saleSum]).toEqual([
      2, 2, 4, 4.4,
    ]);
    // The stored discount of 0.4 is sent as a service of 0.4 and no discount, which makes the
    // figures add up: 4 + 0.4 = 4.4.
    expect([sentModifier.discountSum, sentModifier.serviceSum]).toEqual([0, 0.4]);
  });

  it('over several payments, returns with each the returned line’s share of what it gave back', async () => {
    const devices = { '41': device('netevia'), '42': device('netevia', { id: '42', name: 'Bar' }) };
    const t = paymentService({
      order: refundOrder(),
      orders: { '900': sale() },
      devices,
      fiscalService: 'webkassa',
      parentOrder: registered(),
    });
    await t.service.partialRefund(
      {
        orderId: '950',
        sum: 10,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        withTip: false,
        paymentDevice: devices['41'],
        context: null,
        payHere: false,
        tenders: shares(['600', '2', 6.67], ['601', '2', 3.33]),
      },
      t.onStep,
    );
    const sent = t.r.fiscal as { order: AOrder; amount: number }[];
    // Each return carries the part of the 10.00 line that its payment gave back, 6.67 and then
    // 3.33. Together they make exactly the line, so no cent is lost or returned twice.
    expect(sent.map((f) => [f.amount, f.order.tOrders.map((l) => [l.quantity, l.saleSum, l.sum])])).toEqual([
      [6.67, [[1, 6.67, 6.67]]],
      [3.33, [[1, 3.33, 3.33]]],
    ]);
  });

  it('of every line left, returns the sale’s own fee with the lines, shared over the payments', async () => {
    const withFee = registered();
    // The sale is cut down to the one line being returned. Nothing is left of it after the refund,
    // and that is when its own fee goes back too.
    withFee.tOrders = withFee.tOrders.slice(0, 1);
    // A fee row with tOrderId 0 belongs to the order and not to a line. With the line of 10.00 its
    // 2.00 makes the 12.00 refunded below.
    withFee.tOrderTaxes = [
      new TOrderTax({
        id: 'of',
        idlink: '',
        dOrderId: '900',
        tOrderId: '0',
        taxId: 'dl',
        taxAmount: 0,
        taxPercent: 0,
        feeAmount: 2,
        feePercent: 0,
        included: false,
        dt: '',
        markDeleted: false,
        name: 'Delivery',
      }),
    ];
    const devices = { '41': device('netevia'), '42': device('netevia', { id: '42', name: 'Bar' }) };
    const t = paymentService({
      order: refundOrder(),
      orders: { '900': withFee },
      devices,
      fiscalService: 'webkassa',
      parentOrder: withFee,
    });
    await t.service.partialRefund(
      {
        orderId: '950',
        sum: 12,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        withTip: false,
        paymentDevice: devices['41'],
        context: null,
        payHere: false,
        tenders: shares(['600', '2', 7.2], ['601', '2', 4.8]),
      },
      t.onStep,
    );
    const sent = t.r.fiscal as { order: AOrder }[];
    // Lines and fee are split in the same proportion. The first payment gives back 7.20 of 12.00,
    // or 60 %: 6.00 of the line and 1.20 of the fee. The second gives back the remaining 4.00 and
    // 0.80.
    expect(
      sent.map((f) => [
        f.order.tOrders.map((l) => l.saleSum),
        f.order.tOrderTaxes.filter((r) => r.tOrderId === '0').map((r) => r.feeAmount),
      ]),
    ).toEqual([
      [[6], [1.2]],
      [[4], [0.8]],
    ]);
  });

  it('a sale never registered is not returned fiscally, and the refund stands', async () => {
    const t = await refund({ parentOrder: sale() });
    expect(t.r.fiscal).toEqual([]);
    // With a fiscal service set but nothing registered there is nothing to return, and the refund
    // is stored as fiscally done. A till without a fiscal service stores false instead.
    expect(t.r.updates[0].isOFDSuccess).toBe(true);
  });

  it('a sale order that cannot be read is logged and not returned fiscally', async () => {
    const t = await refund({}, (x) => {
      x.s.getRemoteOrders.handle = async (condition) => {
        // Only the second read, the one by id, fails. The search for earlier refunds has to
        // succeed, since a failure there stops the refund before the device is asked.
        if (condition.startsWith('id=')) throw new Error('offline');
        return [];
      };
    });
    expect(t.r.fiscal).toEqual([]);
    expect(t.r.errors.map(([, m]) => m)).toEqual(['_onTerminalPartialRefund for WebKassa']);
  });

  it('a refused return is stored with the failure left on screen', async () => {
    const t = await refund({ parentOrder: registered(), fiscalResult: 'error' });
    // The device has already given the money back when the fiscal service refuses, so the row is
    // stored all the same and flagged as not registered.
    expect(t.r.updates[0].isOFDSuccess).toBe(false);
    expect(t.steps.at(-1)).toMatchObject({
      status: 'failed',
      error: 'Fiscalization failed: webKassa',
      autoClosing: false,
    });
  });
});

describe('what else a partial refund stores and shows', () => {
  it('refunds nothing when the earlier refunds cannot be read', async () => {
    const t = partialRefund({});
    // Replaced after the act has started, but before it gets to this read.
    t.s.getRemoteOrders.handle = async () => {
      throw new Error('offline');
    };
    await t.done;
    expect(t.r.sent).toEqual([]);
    // Without the earlier refunds the amount left is unknown. The act therefore ends before the
    // device is asked and removes its refund order without a row.
    expect(t.r.updates.map((u) => [u.dOrder?.markDeleted, u.tOrderPriceTypes ?? []])).toEqual([['1', []]]);
    expect(t.steps.at(-1)).toMatchObject({ status: 'failed' });
  });

  it('without a fiscal service: the device steps only, no discounts, stored not fiscalised, with a payment receipt', async () => {
    const t = partialRefund({});
    const receipts: unknown[] = [];
    t.s.paymentReceipt.handle = async (orderId, options) => {
      receipts.push([orderId, options]);
    };
    await t.done;
    expect(t.steps.map((st) => st.status)).toEqual(['loading', 'success', 'completed']);
    expect(t.r.updates[0]).toMatchObject({ isOFDSuccess: false, tOrderDiscounts: [] });
    // The receipt is asked for the refund order and the new row 5000, and as a payment receipt,
    // not a bill.
    expect(receipts).toEqual([['950', { isBill: false, paymentId: '5000' }]]);
  });

  it('a cash share of several is stored on no device', async () => {
    const t = partialRefund({ sum: 7.5, tenders: shares(['602', '1', 4.5], ['601', '2', 3]) });
    await t.done;
    const rows = t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []);
    expect(rows.map((r) => [r.parentid, r.paymentDeviceId])).toEqual([
      ['602', '0'],
      ['601', '42'],
    ]);
  });

  it('an approved refund the server did not store stays on screen, is retried and keeps its refund order', async () => {
    const devices = { '41': device('netevia') };
    // The device approves and then the write to the server fails, so money has gone back with
    // nothing stored yet.
    const t = paymentService({ order: refundOrder(), orders: { '900': sale() }, devices, updateFails: true });
    const retried: string[] = [];
    t.s.recovery.retry = (id) => retried.push(id);
    const result = await t.service.partialRefund(
      {
        orderId: '950',
        sum: 10,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        withTip: false,
        paymentDevice: devices['41'],
        context: null,
        payHere: true,
        tenders: [],
      },
      t.onStep,
    );
    // The result is a failure although the device approved: ok would tell the caller that the
    // order is stored. The cause is kept in errorMessage.
    expect(result).toEqual({
      ok: false,
      error: 'Payment approved and is being saved',
      errorMessage: 'Exception: connection lost',
    });
    expect(t.steps.at(-1)?.autoClosing).toBe(false);
    expect(retried).toEqual(['5000']);
    // The recovery stores the journalled row on it.
    expect(t.r.updates.map((u) => u.dOrder?.markDeleted)).toEqual(['0']);
    // The entry is still there because the row was not stored; its id is the one handed to the
    // retry.
    expect((await t.r.journal.all()).map((r) => r.transactionUniqueId)).toEqual(['5000']);
  });

  it('a refund that fails before the device is asked removes its refund order and stores no row', async () => {
    const t = paymentService({ order: refundOrder(), orders: { '900': sale() } });
    const result = await t.service.partialRefund(
      {
        orderId: '950',
        sum: 10,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '699',
        withTip: false,
        paymentDevice: device('netevia'),
        context: null,
        payHere: true,
        tenders: [],
      },
      t.onStep,
    );
    expect(result).toMatchObject({ ok: false, error: 'tOrderPriceType not found' });
    expect(t.r.sent).toEqual([]);
    const writes = t.r.updates.map((u) => [u.dOrder?.id, u.dOrder?.markDeleted, u.tOrderPriceTypes ?? []]);
    expect(writes).toEqual([['950', '1', []]]);
  });

  it("a payment of the registered sale without data of its own goes back with the device's reply", async () => {
    const registeredBy600 = sale();
    // The fiscal record sits on card 600 while the refund is of card 601, whose data is removed.
    // The sale is registered, but the payment going back has nothing of its own to send.
    registeredBy600.tOrderPriceTypes[0].paymentData = JSON.stringify({
      fiscal: { webKassa: { sale: { n: 'A7' } } },
    });
    registeredBy600.tOrderPriceTypes[1].paymentData = null;
    const devices = { '41': device('netevia'), '42': device('netevia', { id: '42', name: 'Bar' }) };
    const t = paymentService({
      order: refundOrder(),
      orders: { '900': sale() },
      devices,
      fiscalService: 'webkassa',
      parentOrder: registeredBy600,
    });
    await t.service.partialRefund(
      {
        orderId: '950',
        sum: 10,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '601',
        withTip: false,
        paymentDevice: devices['42'],
        context: null,
        payHere: true,
        tenders: [],
      },
      t.onStep,
    );
    const [sent] = t.r.fiscal as { paymentData: unknown }[];
    // With no stored data on payment 601, the fiscal return gets the reply the device has just
    // given to the refund.
    expect(sent.paymentData).toEqual({ netevia: { refund: { AuthCode: 'A1', paymentDeviceId: '41' } } });
  });
});

it('with nobody signed in the partial refund row names employee 0', async () => {
  const t = partialRefund({});
  // Answers that no employee is signed in, though the sale's payments name employee 5: the refund
  // row must not take its employee from the payment it reverses.
  t.s.session.employeeId = () => null;
  await t.done;
  expect(t.r.updates[0].tOrderPriceTypes?.[0].employeeid).toBe('0');
});

describe('one card item given back while its payment is still in the open batch', () => {
  /** Card payment 600 of 10.00 on a terminal of the kind given, the refund order giving back all of it. */
  async function sameDay(kind: string, batchOpen: boolean | null) {
    const terminal = device(kind);
    const bought = sale();
    // The sale's data is filed under the terminal's own kind, as a driver of that kind would look
    // for it.
    bought.tOrderPriceTypes[0].paymentData = JSON.stringify({ [kind]: { sale: { operationId: '77' } } });
    // batchOpen has three answers: true for an open batch, false for a closed one, and null for a
    // terminal that keeps none.
    const t = paymentService({
      order: refundOrder(),
      orders: { '900': bought },
      devices: { '41': terminal },
      batchOpen,
    });
    await t.service.partialRefund(
      {
        orderId: '950',
        sum: 10,
        pricetypeid: '2',
        tipsAmount: null,
        paymentId: '600',
        withTip: false,
        paymentDevice: terminal,
        context: null,
        payHere: true,
        tenders: [],
      },
      t.onStep,
    );
    return t;
  }

  // [the terminal's kind, whether the batch is open, the request sent, the row stored]
  it.each<[string, string, boolean | null, [string, string, number, string][], [string, number][]]>([
    [
      'a terminal whose void takes back part: voids the item',
      'rodazSunmiTerminal',
      true,
      [['voidt', 'none', 10, '600']],
      [['600', -10]],
    ],
    [
      'the same once the batch is closed: refunds it',
      'rodazSunmiTerminal',
      false,
      [['refund', 'credit', 10, '600']],
      [['600', -10]],
    ],
    [
      'a terminal that refunds by its void call: voids the item',
      'kaspi',
      true,
      [['voidt', 'none', 10, '600']],
      [['600', -10]],
    ],
    [
      'a terminal that keeps no batch: refunds it',
      'noDevice',
      null,
      [['refund', 'credit', 10, '600']],
      [['600', -10]],
    ],
    ['a gateway that refunds only after the close: asks nothing of it', 'netevia', true, [], []],
    [
      'the gateway once the batch is closed: refunds it',
      'netevia',
      false,
      [['refund', 'credit', 10, '600']],
      [['600', -10]],
    ],
  ])('%s', async (_, kind, batchOpen, sent, stored) => {
    const t = await sameDay(kind, batchOpen);
    // A void goes out with card type "none" and a refund with "credit". Both name payment 600 as
    // the original and carry the amount to give back.
    expect(
      t.r.sent.map((d) => [d.transactionType, d.cardType, d.mainAmt, d.originalTransactionUniqueId]),
    ).toEqual(sent);
    const rows = t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []);
    // Whether the device was asked for a void or a refund, the stored row is the same return of
    // -10 on payment 600.
    expect(rows.map((r) => [r.parentid, r.sum])).toEqual(stored);
  });

  it('where the terminal cannot take part back yet, staff are told why and what they can do', async () => {
    const t = await sameDay('netevia', true);
    // The message stays until it is read, because staff have to act on it: this gateway takes the
    // refund once the batch is closed.
    expect(t.steps.at(-1)).toMatchObject({
      status: 'failed',
      error: currentAppLocalizations().terminalScreenPartialRefundBatchOpen,
      autoClosing: false,
    });
    // Nothing went back: the refund order goes, and no right was asked for.
    expect(t.r.updates.map((u) => u.dOrder?.markDeleted)).toEqual(['1']);
    // The open batch is found before the right is asked for, so nobody has to approve a refund
    // that the terminal could not carry out.
    expect(t.r.asked).toEqual([]);
  });

  it("the void's answer is what the refund row keeps", async () => {
    const t = await sameDay('rodazSunmiTerminal', true);
    const [row] = t.r.updates.flatMap((u) => u.tOrderPriceTypes ?? []);
    // The reply is filed under the operation really sent, voidt, though the row is a refund. The
    // provider name comes from the fake's reply and not from the kind of terminal used.
    expect(JSON.parse(row.paymentData ?? 'null')).toEqual({
      netevia: { voidt: { AuthCode: 'A1', paymentDeviceId: '41' } },
    });
  });
});
