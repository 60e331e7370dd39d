/*
 * Pins down the pure helpers and the screen builders behind returns: the lines sent to the fiscal
 * service, the reading of device answers, the hints, the steps shown, and the loyalty and counter
 * discounts undone. Services come from fakeServices(); where a test needs to see a call, it
 * replaces one port method with a stub that records its arguments and then compares the recorded
 * list. Money is written out in the tables, so a changed rounding or sign shows up as a wrong
 * figure.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { device, fakeServices, order } from '../../../display/terminal/__fixtures__/terminal_fakes';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { lineTax } from '../../order_math/__fixtures__/orders';
import { rewardDiscount } from '../__fixtures__/payment_fakes';
import type { PaymentStep } from '../payment_steps';
import { localTime } from '../ports/card_payment_journal_port';
import { TerminalResult } from '../ports/terminal_result';
import { returnedOnDevice, showFailure, undoLoyalty, waitingForCard } from './return_flow';
import { cardColumns, cents, decodeMap, fiscalLines, notConfiguredHint, reversedCardType } from './returns';
import { reversal } from './terminal_return_service';

// waitingForCard reads currentAppLocalizations() when it is called, so a language has to be loaded
// before the first test runs.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

describe("an order's lines as its whole return sends them", () => {
  // 700 a line of 2 at 3.35 with 10 % off and a tax; 701 a unit of it voided; 702 its modifier,
  // listed beside it as read back, inside it as the till holds it, or both.
  function lines(where: 'beside' | 'inside' | 'both') {
    const [line, voided, modifier] = order([3.35, 3.35, 0.5]).tOrders;
    // 2 x 3.35 is 6.70, 10 % of it is 0.67, which leaves 6.03 charged.
    Object.assign(line, { quantity: 2, sum: 6.7, discountSum: 0.67, saleSum: 6.03 });
    line.itemTaxes = [lineTax('t8', { percent: 8, tOrderId: '700' })];
    // 8 % of 6.03 is 0.4824, kept as 0.48.
    line.itemTaxes[0].taxAmount = 0.48;
    // The refuseId is what makes fiscalLines keep the minus signs; with '0' the figures would come
    // out by size. The discount is 0.335 rounded to 0.34, so -3.35 becomes -3.01.
    Object.assign(voided, { quantity: -1, sum: -3.35, discountSum: -0.34, saleSum: -3.01, refuseId: '700' });
    // Only saleSum is lowered, with discountSum left at 0. The expected 0.5, 0, 0.45 therefore
    // shows that the figures are copied as they stand and not worked out from one another.
    Object.assign(modifier, { parentid: '700', saleSum: 0.45 });
    if (where !== 'beside') line.modifiers = [modifier];
    // With 'both' the modifier is reached twice, once through its line and once in the list, and
    // has to be sent once.
    return where === 'inside' ? [line, voided] : [line, voided, modifier];
  }

  it.each([
    ['its modifiers beside the line', 'beside'],
    ['its modifiers inside the line', 'inside'],
    ['its modifiers both beside and inside the line', 'both'],
  ] as const)(
    '%s: each once under a new id, charged as sold, the void and the modifier pointing at the line',
    (_, inside) => {
      // The parameter holds the place of the modifiers, one of the three words of the table, not a
      // flag.
      const sent = fiscalLines(fakeServices().s, lines(inside));
      const named = (name: string) => sent.find((l) => l.name === name) as (typeof sent)[number];
      const [line, voided, modifier] = ['item 0', 'item 1', 'item 2'].map(named);
      expect(sent).toHaveLength(3);
      // The line comes first, ahead of its void and its modifier, which both refer to it.
      expect(sent[0]).toBe(line);
      expect(sent.map((l) => l.id)).not.toContain('700');
      // Quantity, sum, discount and charged sum, in that order. The void stays negative so that it
      // can be folded into its line: 6.03 less 3.01 leaves 3.02 charged for the unit that was
      // kept.
      expect([line, voided, modifier].map((l) => [l.quantity, l.sum, l.discountSum, l.saleSum])).toEqual([
        [2, 6.7, 0.67, 6.03],
        [-1, -3.35, -0.34, -3.01],
        [1, 0.5, 0, 0.45],
      ]);
      // References have to follow the new ids. The old id '700' maps to one new id however often
      // it is met, so the void and the modifier still find their line.
      expect([voided.refuseId, modifier.parentid, line.parentid]).toEqual([line.id, line.id, '0']);
      // The tax row must name the new line as well. fiscalLines does not touch itemTaxes itself,
      // so this relies on TOrder.copy moving the rows to the new id.
      expect(line.itemTaxes.map((t) => [t.taxAmount, t.tOrderId])).toEqual([[0.48, line.id]]);
      // Modifiers are sent as lines of their own; left inside their line too, they would appear
      // twice.
      expect(sent.every((l) => l.modifiers.length === 0)).toBe(true);
    },
  );
});

describe('the local time a journal entry is started at', () => {
  // Months count from 0 in a Date, so 0 is January and 11 is December. The dates are built from
  // local parts, which keeps the expected text the same in whatever time zone the tests run.
  it.each([
    [new Date(2026, 0, 2, 9, 5, 7), '2026-01-02 09:05:07'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
  ])('%s', (date, text) => {
    expect(localTime(date)).toBe(text);
  });
});

describe('the helpers of the returns', () => {
  // '[1]' is valid JSON but not a map, so it ends as an empty map just like missing text does.
  it.each<[string, string | null | undefined, JsonMap]>([
    ['no data', null, {}],
    ['undefined data', undefined, {}],
    ['empty data', '', {}],
    ['a list', '[1]', {}],
    ['a map', '{"a":{"b":"c"}}', { a: { b: 'c' } }],
  ])('payment data read as a map: %s', (_, text, map) => {
    expect(decodeMap(text)).toEqual(map);
  });

  // 0.1 + 0.2 is slightly more than 0.3 in floating point and must still be 30 cents; half a cent
  // rounds 12.345 up to 1235, and a negative amount keeps its sign.
  it.each<[number, number]>([
    [0.1 + 0.2, 30],
    [12.345, 1235],
    [-2.5, -250],
  ])('%s is %s cents', (value, whole) => {
    expect(cents(value)).toBe(whole);
  });

  describe('the hint on a device refusal', () => {
    const refusal = TerminalResult.failure('netevia', 'DECLINED');
    // Each row gives the device, the workplaces that name it, whether it is set up here, and the
    // whole text expected. Without a device the name is empty, which leaves the space before
    // "terminal", and without workplaces the "go to workspace" line drops out.
    it.each<[string, SPaymentDevice | null, string[], boolean, string]>([
      ['a device set up here: the error alone', device(), [], true, 'DECLINED'],
      [
        'a device not set up here, named by other workplaces',
        device(),
        ['Bar', 'Patio'],
        false,
        "DECLINED\nFront terminal is not configured on this workstation.\ngo to workspace [Bar, Patio]\nor check your device's internet connection",
      ],
      [
        'no device',
        null,
        [],
        false,
        "DECLINED\n terminal is not configured on this workstation.\nor check your device's internet connection",
      ],
    ])('%s', async (_, d, workplaces, setUp, text) => {
      const { s } = fakeServices({ workplaces });
      const asked: string[] = [];
      s.paymentDevices.getDefaultDeviceById = async (id) => {
        asked.push(id);
        return setUp ? device() : null;
      };
      expect(await notConfiguredHint(s, refusal, d)).toBe(text);
      // A missing device is looked up under the id '0', and the lookup happens once.
      expect(asked).toEqual([d?.id ?? '0']);
    });
  });

  it('the card columns of a device answer: those its kind reads, none it cannot', () => {
    const { s } = fakeServices();
    const columns = cardColumns(
      s,
      { netevia: { refund: { AuthCode: 'A1', Brand: 'VISA', AccountNum: '4242' } } },
      '_refund',
    );
    expect(columns).toMatchObject({
      payment_approval_code: 'A1',
      payment_type_card: 'VISA',
      payment_card_num: '4242',
    });
    // A netevia reply has no card holder or terminal id.
    expect(Object.keys(columns)).not.toContain('payment_card_holder');
    // A value the reply lacks must leave its key out, not set it to null, because these columns
    // are spread into the row's data.
    expect(Object.keys(columns)).not.toContain('payment_terminal_id');
  });

  it('an answer that does not read leaves the columns empty and is logged', () => {
    const { s, r } = fakeServices();
    // Text where a map belongs makes the reading throw. The money has moved by then, so the error
    // is logged under the given method and the row goes on without card columns.
    expect(cardColumns(s, { netevia: { refund: 'declined' } }, '_refund')).toEqual({});
    expect(r.errors.map(([, m]) => m)).toEqual(['_refund']);
  });

  describe('the card type of a return', () => {
    // The payment is of type '2', the same as the type passed in the table below, so only the card
    // names decide there.
    const reversed = (paymentTypeCard: string | null) =>
      new TOrderPriceType('600', { paymentTypeCard, pricetypeid: '2' });
    it.each<[string, JsonMap, string | null, JsonMap]>([
      ['the device names one: kept', { payment_type_card: 'MC' }, 'VISA', { payment_type_card: 'MC' }],
      ['the device names none: the payment’s', {}, 'VISA', { payment_type_card: 'VISA' }],
      [
        'the device names null: the payment’s',
        { payment_type_card: null },
        'VISA',
        { payment_type_card: 'VISA' },
      ],
      [
        'the device names an empty one: the payment’s',
        { payment_type_card: '' },
        'VISA',
        { payment_type_card: 'VISA' },
      ],
      [
        'the device names "null": the payment’s',
        { payment_type_card: 'null' },
        'VISA',
        { payment_type_card: 'VISA' },
      ],
      ['neither names one', {}, null, {}],
      ['the payment names "null"', {}, 'null', {}],
      ['the payment names an empty one', { a: 1 }, '', { a: 1 }],
    ])('%s', (_, columns, card, out) => {
      expect(reversedCardType(columns, reversed(card), '2')).toEqual(out);
    });

    it('is not the card of the payment when the money goes back in another type', () => {
      // Type '1' differs from the payment's '2', so VISA is not taken over.
      expect(reversedCardType({}, reversed('VISA'), '1')).toEqual({});
    });
  });
});

describe('the screens of a return', () => {
  it.each<[string, SPaymentDevice | null, PaymentStep, PaymentStep]>([
    [
      'on a device',
      device(),
      {
        status: 'loading',
        loadingText: 'Please insert the card',
        terminalType: 'netevia',
        terminalName: 'Front',
      },
      { status: 'success', error: 'done', terminalType: 'netevia', terminalName: 'Front' },
    ],
    [
      'without a device',
      null,
      {
        status: 'loading',
        loadingText: 'Please insert the card',
        terminalType: '',
        terminalName: 'no payment device',
      },
      { status: 'success', error: 'done', terminalType: '', terminalName: '' },
    ],
  ])('%s', (_, d, waiting, returned) => {
    // The loading text is overwritten after the spread, so the wording of the translation is not
    // compared; the other fields are.
    expect({ ...waitingForCard(d), loadingText: 'Please insert the card' }).toEqual(waiting);
    expect(returnedOnDevice('done', d)).toEqual(returned);
  });

  it.each<[string, string | null, PaymentStep, string[]]>([
    ['before an approval: the cause', null, { status: 'failed', error: 'Exception: lost' }, []],
    [
      'after an approval: saving, with the cause, on screen until left, and a retry',
      '5000',
      {
        status: 'failed',
        error: 'Payment approved and is being saved',
        errorMessage: 'Exception: lost',
        autoClosing: false,
      },
      ['5000'],
    ],
  ])('a failure %s', (_, approvedId, step, retried) => {
    const { s, r } = fakeServices();
    const retries: string[] = [];
    // Replaced to see which approved returns are queued for saving again.
    s.recovery.retry = (id) => retries.push(id);
    const steps: PaymentStep[] = [];
    // showFailure uses just the services and step() of the flow here, so a partial object is
    // enough, and the cast gets it past the type check.
    showFailure({
      flow: { s, step: (st: PaymentStep) => steps.push(st) } as never,
      error: new Error('lost'),
      approvedId,
      method: '_refund',
    });
    expect(steps).toEqual([step]);
    expect(retries).toEqual(retried);
    // The failure is logged in both cases, approved or not.
    expect(r.errors.map(([, m]) => m)).toEqual(['_refund']);
  });

  it('a stored return takes back the points of its payment and gives back those of live reward discounts', async () => {
    const { s } = fakeServices();
    const taken: unknown[][] = [];
    const given: string[] = [];
    s.loyalty.removePointsFromClientByTransaction = async (payment, rowId, amount) => {
      taken.push([payment.id, rowId, amount]);
    };
    s.loyalty.addPointsFromClientByDiscount = async (_o, _rowId, rewardId) => {
      given.push(rewardId);
    };
    const o = order([30]);
    // d2 has no reward ('0') and d3 is marked deleted, so only 81 and 83 are given back.
    o.tOrderDiscounts.push(
      rewardDiscount('d1', '81'),
      rewardDiscount('d2', '0'),
      rewardDiscount('d3', '82', '1'),
      rewardDiscount('d4', '83'),
    );
    const row = new TOrderPriceType('r1', { sum: -12.5 });
    // The amount is passed as 12.5 although the row stores -12.5. undoLoyalty does not wait for
    // the points it gives back, but the stub records them as soon as it is called, so the list is
    // complete here.
    await undoLoyalty({ s, order: o, returned: new TOrderPriceType('600', { sum: 30 }), row, amount: 12.5 });
    expect(taken).toEqual([['600', 'r1', 12.5]]);
    expect(given).toEqual(['81', '83']);

    // Only this list is cleared; the reward points are given back again in the second call and are
    // not compared.
    taken.length = 0;
    await undoLoyalty({ s, order: o, returned: undefined, row, amount: 12.5 });
    expect(taken).toEqual([]);
  });

  it('a counter discount reverses the amount of the one it matches, live and made now', () => {
    const matched = rewardDiscount('61', '81');
    matched.discountAmount = 2.5;
    matched.discountPercent = 10;
    // The parentid of 44 must not carry over: a counter has '0' unless it is told otherwise.
    Object.assign(matched, { tOrderId: '705', discountId: '9', parentid: '44' });
    // Unless told otherwise, the counter sits on the matched line as the same discount.
    expect(reversal(matched, { id: '71' })).toMatchObject({
      id: '71',
      tOrderId: '705',
      parentid: '0',
      discountId: '9',
      discountAmount: -2.5,
    });
    // The values passed in win, and the rest comes from the matched discount. Only the amount
    // changes sign, 2.5 to -2.5; the percent stays 10.
    expect(reversal(matched, { id: '70', tOrderId: '701', parentid: '52', discountId: '3' })).toMatchObject({
      id: '70',
      dOrderId: '900',
      tOrderId: '701',
      discountAmount: -2.5,
      discountPercent: 10,
      discountId: '3',
      tLoyaltyRewardId: '81',
      comment: 'Reward',
      dt: 'now()',
      dtedit: 'now()',
      markDeleted: '0',
      isgroup: '0',
      guid: '',
      idout: '',
      idlink: '',
      parentid: '52',
      maxDiscountAmount: 0,
    });
  });
});
