/*
 * Pays by card through PaymentService on fake services and checks the answer, the steps shown, the
 * amounts sent to the device and the rows stored. A case builds order 900 and a tender, replaces
 * single services where it needs to, calls payByCard once and reads what the fakes recorded. The
 * groups follow a payment from its refusals and the handover to a customer display, through the
 * amount left to pay, to storing, fiscal registration and the handling of an approval that could
 * not be stored. Later groups cover split checks, gift cards, and fees and taxes.
 */
import { ServerResponseException } from '../../data/db/remote_db/remote_types';
import { DOrderType } from '../../data/models/d_order';
import { RTableDetailType } from '../../data/models/r_table_detail';
import { SPaymentDevice } from '../../data/models/s_payment_device';
import { SplitCheck } from '../../data/models/split_check';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { TOrderTax } from '../../data/models/t_order_tax';
import { TTaxRelations } from '../../data/models/t_tax_relations';
import { device, fakeServices, order } from '../../display/terminal/__fixtures__/terminal_fakes';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { definition, journal, lineTax } from '../order_math/__fixtures__/orders';
import { InMemoryTaxesRepository } from '../usecases/taxes/in_memory_taxes_repository';
import { TTaxRelationsOperations } from '../usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '../usecases/taxes/taxes_and_fees_operations';
import { type CardTender, noCustomerDisplay, PaymentService, TerminalResult } from '.';
import { paymentService, rewardDiscount } from './__fixtures__/payment_fakes';
import { OrderCheckoutSplit } from './split_label';

// The cases compare messages by their English text, so the language is loaded before the first of
// them runs.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/**
 * By default the tender pays 30.00 with type '2', the card type of the point of sale, without tip,
 * change or split. That closes an order of 30.00; a case passes only the fields in which it
 * differs.
 */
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
  // The lines of 10 and 20 add up to the 30 of the default tender, so the order closes.
  it('approved and stored: the closed order, and nothing left in the journal', async () => {
    const t = paymentService({ order: order([10, 20]) });
    const result = await t.service.payByCard('900', tender(), t.onStep);
    expect(t.steps.map((s) => s.status)).toEqual(['loading', 'success', 'completed']);
    expect(result).toMatchObject({ ok: true, order: { dOrder: { closed: '1' } } });
    // The journal holds an approval until the server has the payment. An empty journal at the end
    // means nothing is left for the recovery to store.
    expect(t.r.journal.records.size).toBe(0);
  });

  // The device's own text is the error of the answer, with no further message beside it. The steps
  // after the approval are not reached, so there is neither a write nor a journal record.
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

  // The handover takes place because there is a peer, its display is open, the type is the card
  // type and payHere is false. A later table changes these one at a time.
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
    // The display gets the order's id and the amount, so it can charge by itself. A tender without
    // a split sends an empty string for it.
    expect(told).toEqual([
      [
        ['customer_screen', 'order_pay_card'],
        { aOrderReferenceId: '900', insertedAmountToPay: 30, split_data: '' },
      ],
    ]);
    expect(t.steps).toEqual([
      { status: 'waitCustomerScreen', customerWait: 'payment', loadingText: 'Wait for customer to pay' },
    ]);
    // Here ok means that the payment was handed over, not that it was paid. Order and money are
    // null because this device charged nothing, so a caller must not read ok alone as paid.
    expect(result).toEqual({ ok: true, order: null, money: null });
    expect(t.r.sent).toEqual([]);
  });
});

describe('the card takes what the earlier payments leave of the order', () => {
  // A payment already on the order, by cash with type '1' or by card with type '2'. The id is
  // built from the type, so the two kinds never share one.
  const earlier = (pricetypeid: string, sum: number) =>
    new TOrderPriceType(`e${pricetypeid}`, { orderid: '900', pricetypeid, sum, sumClient: sum });
  // What is left is the total of 30 less the earlier payments, whatever their type: 30 - 10 = 20,
  // and paying 20 closes the order. With 10.10 and 7.45 only 17.55 is paid, so it stays open. The
  // fiscal count follows the closing: 1 when closed, otherwise 0.
  it.each<
    [string, TOrderPriceType[], number, { mainAmt: number; subTotal: number; closed: string; fiscal: number }]
  >([
    [
      'the rest after cash closes the order',
      [earlier('1', 10)],
      20,
      { mainAmt: 20, subTotal: 20, closed: '1', fiscal: 1 },
    ],
    [
      'the rest after a card closes the order',
      [earlier('2', 10)],
      20,
      { mainAmt: 20, subTotal: 20, closed: '1', fiscal: 1 },
    ],
    [
      'a part of it leaves the order open',
      [],
      12.5,
      { mainAmt: 12.5, subTotal: 12.5, closed: '0', fiscal: 0 },
    ],
    [
      'a part after cash leaves it open',
      [earlier('1', 10.1)],
      7.45,
      { mainAmt: 7.45, subTotal: 7.45, closed: '0', fiscal: 0 },
    ],
    // Only an amount above what is left is refused here; the device answers for 0.00.
    ['0.00 goes to the device', [], 0, { mainAmt: 0, subTotal: 0, closed: '0', fiscal: 0 }],
  ])('%s', async (_case, payments, amount, expected) => {
    const o = order([10, 20]);
    o.tOrderPriceTypes = payments;
    // A fiscal service is set for every row, so a count of 0 comes from the order staying open and
    // not from a missing service.
    const t = paymentService({ order: o, fiscalService: 'webKassa' });
    const result = await t.service.payByCard('900', tender({ insertedAmountToPay: amount }), t.onStep);
    expect(result.ok).toBe(true);
    expect(t.r.sent.map((d) => ({ mainAmt: d.mainAmt, subTotal: d.subTotal }))).toEqual([
      { mainAmt: expected.mainAmt, subTotal: expected.subTotal },
    ]);
    // The closed state is read from the last write, as that is what the server ends up with.
    expect([t.r.updates.at(-1)?.dOrder?.closed, t.r.fiscal.length]).toEqual([
      expected.closed,
      expected.fiscal,
    ]);
  });

  // One cent above the rest is refused: 30 - 10 leaves 20, and 20.01 is too much. The table above
  // pays exactly 20, so together they fix the limit from both sides.
  it.each<[string, TOrderPriceType[], number]>([
    ['more than the rest after cash', [earlier('1', 10)], 20.01],
    ['more than the rest after a card', [earlier('2', 10)], 20.01],
    ['more than the order', [], 30.01],
  ])('refuses %s and charges nothing', async (_case, payments, amount) => {
    const o = order([10, 20]);
    o.tOrderPriceTypes = payments;
    const t = paymentService({ order: o });
    const result = await t.service.payByCard('900', tender({ insertedAmountToPay: amount }), t.onStep);
    expect(result).toMatchObject({
      ok: false,
      error: 'The invoice has already been paid, payment is not possible',
    });
    // The amount is checked before the device is used, so a refused payment leaves no charge to
    // give back and no write.
    expect([t.r.sent, t.r.updates]).toEqual([[], []]);
  });
});

describe('a card payment after an approval the recovery stored just before it', () => {
  // Both checks have the same amounts and differ only in the number in their title, so the label
  // is what has to tell them apart.
  const check = (n: number) =>
    OrderCheckoutSplit.label(
      new SplitCheck({
        title: `Check ${n} of 2`,
        type: 'Split',
        balanceDue: 15,
        totalCash: 15,
        totalCard: 15,
        cashDiscount: 0,
        subtotal: 15,
        paid: 0,
        remaining: 15,
      }),
    );
  // Order of 30.00: 5.00 in cash, then 10.00 approved on check 1 and stored by the recovery.
  it.each<
    [string, Partial<CardTender>, number | null, string | null] | [string, Partial<CardTender>, number | null]
  >([
    ['the whole order is charged only what the two leave', { insertedAmountToPay: 30 }, 15],
    [
      'the same check is charged what its approval left of it',
      { insertedAmountToPay: 12, splitData: check(1) },
      2,
    ],
    ['another check is charged in full', { insertedAmountToPay: 12, splitData: check(2) }, 12],
    [
      'the same check entered at what was approved is refused as paid',
      { insertedAmountToPay: 10, splitData: check(1) },
      null,
    ],
    [
      'a check after an approval of no check is charged in full',
      { insertedAmountToPay: 12, splitData: check(1) },
      12,
      null,
    ],
  ])('%s', async (_, entered, charged, label = check(1)) => {
    // Whole order: 30 - 5 - 10 leaves 15, and the entered 30 is lowered to it, not refused. Same
    // check: 12 - 10 = 2. Other check: 12 fits into the 15 left and is charged in full. An entry
    // of 10 on the same check leaves 0 and is refused. The default label applies only when a row
    // has none; the last row passes null on purpose, for an approval of no check.
    const o = order([30]);
    const settled = new TOrderPriceType('s1', { orderid: '900', pricetypeid: '2', sum: 10, label });
    // The approval is already among the order's payments, as it would be once stored, so it also
    // lowers what the order has left.
    o.tOrderPriceTypes = [new TOrderPriceType('e1', { orderid: '900', pricetypeid: '1', sum: 5 }), settled];
    const { s, r } = fakeServices({ order: o });
    // The recovery runs before the card payment and returns the approvals it has just stored. The
    // amount entered on screen cannot have taken them into account.
    s.recovery.beforeCardPayment = async () => [settled];
    const result = await new PaymentService(s, noCustomerDisplay).payByCard('900', tender(entered));
    expect(r.sent.map((d) => d.mainAmt)).toEqual(charged === null ? [] : [charged]);
    expect(result.ok).toBe(charged !== null);
  });
});

describe('the stored card payment', () => {
  // A tip id that is missing or '0' means that no tip row was chosen, and the custom tip id '77'
  // is stored in its place. Without a tip the id stays null and no custom id is filled in.
  it.each<[string, Partial<CardTender>, { tipAmount: number; tipId: string | null }]>([
    ['a chosen tip keeps its tip id', { tips: 3, tipsId: '8' }, { tipAmount: 3, tipId: '8' }],
    ['a typed tip takes the custom tip id', { tips: 3, tipsId: '0' }, { tipAmount: 3, tipId: '77' }],
    ['a typed tip without an id takes the custom tip id', { tips: 3 }, { tipAmount: 3, tipId: '77' }],
    ['no tip names no tip', {}, { tipAmount: 0, tipId: null }],
  ])('%s', async (_, entered, stored) => {
    const t = paymentService({ order: order([30]) });
    await t.service.payByCard('900', tender(entered), t.onStep);
    // The tip goes to the device in a field of its own: with a tip of 3 the main amount is still
    // 30, not 33.
    expect(t.r.sent.map((d) => [d.mainAmt, d.tipAmt])).toEqual([[30, stored.tipAmount]]);
    expect(t.r.updates[0].tOrderPriceTypes?.[0]).toMatchObject({ sum: 30, ...stored });
  });

  // The row keeps two sums: 30 that was charged, and 30 + 2.50 change = 32.50 that was handed
  // over.
  it('keeps the money handed over beside the amount charged', async () => {
    const t = paymentService({ order: order([30]) });
    await t.service.payByCard('900', tender({ changeValue: 2.5 }), t.onStep);
    expect(t.r.updates[0].tOrderPriceTypes?.[0]).toMatchObject({ sum: 30, sumClient: 32.5 });
  });

  // The setting is on in both rows, so what decides is whether the payment completes the order.
  // 12.50 of 30 leaves it open and prints nothing.
  it.each([
    ['the payment that completes the order prints its labels', 30, 1],
    ['a part payment prints none', 12.5, 0],
  ])('%s', async (_, amount, labels) => {
    const t = paymentService({ order: order([30]), settings: { printLabelOnPay: true } });
    await t.service.payByCard('900', tender({ insertedAmountToPay: amount }), t.onStep);
    expect(t.r.labels).toBe(labels);
  });

  // Of four discounts, d2 has reward id '0' and so names no reward, and d3 is marked deleted. That
  // leaves '81' and '83', each taken back once, and only when the order closes: a part payment
  // must not use up points for an order that is still open.
  it.each([
    ['closing the order takes back the points of each live reward discount', 30, ['81', '83']],
    ['a part payment takes back none', 12.5, []],
  ])('%s', async (_, amount, expected) => {
    const o = order([30]);
    o.tOrderDiscounts.push(
      rewardDiscount('d1', '81'),
      rewardDiscount('d2', '0'),
      rewardDiscount('d3', '82', '1'),
      rewardDiscount('d4', '83'),
    );
    const { s } = fakeServices({ order: o });
    const taken: string[] = [];
    // Records the reward id of each call, so a second removal of the same points would show up in
    // the list.
    s.loyalty.removePointsFromClientByDiscount = async (_order, _paymentId, rewardId) => {
      taken.push(rewardId);
    };
    await new PaymentService(s, noCustomerDisplay).payByCard('900', tender({ insertedAmountToPay: amount }));
    expect(taken).toEqual(expected);
  });
});

describe('the card payment beside a customer display', () => {
  // By default the display is linked and open, so a case has to switch something off to be charged
  // here. The overrides are spread last and can replace any of the defaults.
  async function withDisplay(display: Partial<typeof noCustomerDisplay>, init: Partial<CardTender> = {}) {
    const told: unknown[][] = [];
    const t = paymentService(
      { order: order([30]) },
      {
        ...noCustomerDisplay,
        peer: () => '55',
        isOpen: () => true,
        tell: async (data) => {
          told.push([...data]);
        },
        ...display,
      },
    );
    await t.service.payByCard('900', tender(init), t.onStep);
    return { ...t, told };
  }

  // Only the first row meets every condition of a handover. Each other row breaks one and expects
  // an 'auth' on this device. When the payment runs on the display itself, the display also says
  // that processing has started.
  it.each<[string, Partial<typeof noCustomerDisplay>, Partial<CardTender>, string[][], string[]]>([
    ['handed over to the open display', {}, {}, [['customer_screen', 'order_pay_card']], []],
    [
      'on the display itself: says it started and charges here',
      {},
      { payHere: true },
      [['payment_processing_started']],
      ['auth'],
    ],
    ['the display not open: charged here', { isOpen: () => false }, {}, [], ['auth']],
    ['no peer: charged here', { peer: () => '' }, {}, [], ['auth']],
    ['another payment type: charged here', {}, { pricetypeid: '4' }, [], ['auth']],
  ])('%s', async (_, display, init, told, sent) => {
    const t = await withDisplay(display, init);
    expect(t.told).toEqual(told);
    expect(t.r.sent.map((d) => d.transactionType)).toEqual(sent);
  });
});

describe('a card payment refused before the device is asked', () => {
  // A refusal comes back as an answer with its error text, never as a thrown error. The device
  // must exist, not be deleted and belong to this point of sale; device '99' breaks the last of
  // these rules.
  it.each<[string, Partial<CardTender>, Parameters<typeof paymentService>[0], string]>([
    ['no order', {}, { order: null }, 'Order not found'],
    ['no device', { paymentDevice: null }, { order: order([30]) }, 'Payment device not found'],
    [
      'a deleted device',
      { paymentDevice: device('netevia', { mark_deleted: '1' }) },
      { order: order([30]) },
      'Payment device is deleted',
    ],
    [
      'a device of another point of sale',
      { paymentDevice: device('netevia', { apid: '99' }) },
      { order: order([30]) },
      'Payment device is not available',
    ],
  ])('%s', async (_, init, o, error) => {
    const t = paymentService(o);
    const result = await t.service.payByCard('900', tender(init), t.onStep);
    expect(result).toEqual({ ok: false, error, errorMessage: null });
    expect(t.r.sent).toEqual([]);
    // A refusal at this stage is also logged, once, under the name of the card payment.
    expect(t.r.errors.map(([, m]) => m)).toEqual(['_onTerminalPaymentCard']);
  });

  it('cash and card of the same payment type at the point of sale', async () => {
    const t = paymentService({ order: order([30]) });
    // The card type of the point of sale is '2' as well, so cash and card could no longer be told
    // apart in the stored rows.
    t.s.session.cashTypeId = () => '2';
    const result = await t.service.payByCard('900', tender(), t.onStep);
    // An unexpected success becomes an empty string, which makes the comparison fail instead of
    // reading an error that is not there.
    expect(result.ok ? '' : result.error).toBe(
      'The payment method of s_automated_point.cashid == 2 and s_automated_point.slipid == 2 must be different.\nPlease select different payment methods at the point of sale',
    );
    expect(t.r.sent).toEqual([]);
  });

  // A batch that has been open too long does not stop the payment. The warning is journalled under
  // the device's id '41', shown once, and the charge follows.
  it('a batch open for three days is journalled as a warning and shown before the payment goes on', async () => {
    const t = paymentService({ order: order([30]) });
    t.s.batch.batchOpenedForSeventyTwoHours = async () => true;
    let warned = 0;
    await t.service.payByCard('900', tender({ onBatchWarning: async () => void warned++ }), t.onStep);
    expect(t.r.reasons.map((r) => r.slice(1, 3))).toEqual([['41', RTableDetailType.warningBatch]]);
    expect(warned).toBe(1);
    expect(t.r.sent.map((d) => d.transactionType)).toEqual(['auth']);
  });
});

describe('what the card payment sends, stores and sets off', () => {
  // A kiosk order is charged in one go as a 'sale'. Other orders in these tests go out as 'auth'.
  it('a kiosk order is sold at once, another authorised', async () => {
    const kiosk = paymentService({ order: order([30], { type: DOrderType.kiosk }) });
    await kiosk.service.payByCard('900', tender(), kiosk.onStep);
    expect(kiosk.r.sent.map((d) => [d.transactionType, d.cardType, d.autoClosing])).toEqual([
      ['sale', 'credit', false],
    ]);
  });

  // The time is sent as the text 'now()' and not as a clock value of this device. A tender without
  // a split leaves the label empty.
  it('the stored row: a sale by the employee signed in, made now, on the device', async () => {
    const t = paymentService({ order: order([30]) });
    await t.service.payByCard('900', tender(), t.onStep);
    expect(t.r.updates[0].tOrderPriceTypes?.[0].toJson()).toMatchObject({
      operation_type: '0',
      employeeid: '5',
      dt: 'now()',
      payment_device_id: '41',
    });
    expect(t.r.updates[0].tOrderPriceTypes?.[0].label ?? null).toBeNull();
  });

  // The no-device terminal is an object with id 0, so it passes the check that refuses a tender
  // whose device is null. The payment runs through the same path and closes the order.
  it('a voucher on the no-device terminal closes the order and is stored under device 0', async () => {
    const t = paymentService({ order: order([30]) });
    const voucher = tender({ pricetypeid: '5', paymentDevice: SPaymentDevice.withoutDevice() });
    const result = await t.service.payByCard('900', voucher, t.onStep);
    expect(result).toMatchObject({ ok: true, order: { dOrder: { closed: '1' } } });
    expect(t.r.updates[0].tOrderPriceTypes?.[0].toJson()).toMatchObject({
      pricetypeid: '5',
      payment_device_id: '0',
    });
  });

  // Having nobody signed in does not stop the payment; the stored row gets '0' as its employee.
  it('with nobody signed in the row names employee 0', async () => {
    const t = paymentService({ order: order([30]) });
    t.s.session.employeeId = () => null;
    await t.service.payByCard('900', tender(), t.onStep);
    expect(t.r.updates[0].tOrderPriceTypes?.[0].employeeid).toBe('0');
  });

  // The tip has the chosen row '15', so that id is stored and the custom one is not read at all.
  // The counter shows this, which the stored id alone would not.
  it('the custom tip id is read only for a tip of no chosen row', async () => {
    const t = paymentService({ order: order([30]) });
    let reads = 0;
    t.s.customTipId = async () => {
      reads++;
      return '77';
    };
    await t.service.payByCard('900', tender({ tips: 2, tipsId: '15' }), t.onStep);
    expect([reads, t.r.updates[0].tOrderPriceTypes?.[0].tipId]).toEqual([0, '15']);
  });

  // The check of the client's discount runs exactly when the setting to ask for the phone is off.
  it.each<[string, boolean, number]>([
    ["the client's discount is checked when the phone is not asked", false, 1],
    ['not when it is', true, 0],
  ])('%s', async (_, askClientsPhone, checks) => {
    const t = paymentService({ order: order([30]), settings: { askClientsPhone } });
    let checked = 0;
    t.s.discountClients.checkIsClientsDiscountExist = async () => {
      checked++;
    };
    await t.service.payByCard('900', tender(), t.onStep);
    expect(checked).toBe(checks);
  });

  it('a full payment with a fiscal service is registered as a sale of what the card paid, then stored fiscalised', async () => {
    const t = paymentService({ order: order([30]), fiscalService: 'webkassa' });
    const approvals: string[] = [];
    // The real function is bound to its journal and kept before it is replaced. Without the
    // binding it would lose its object when the wrapper calls it.
    const approve = t.r.journal.approve.bind(t.r.journal);
    t.r.journal.approve = async (id, row, changes) => {
      // The data is turned into text at the moment of the call, so a later change of the same row
      // cannot alter what was noted.
      approvals.push(String(row.payment_data));
      await approve(id, row, changes);
    };
    await t.service.payByCard('900', tender(), t.onStep);
    expect(t.r.fiscal).toMatchObject([{ operation: 'sale', amount: 30 }]);
    // The first loading and success belong to the card device, the second pair to the fiscal
    // service. The order is completed only after both.
    expect(t.steps.map((st) => st.status)).toEqual(['loading', 'success', 'loading', 'success', 'completed']);
    // While the registration runs the step offers no way back: the card is already charged by
    // then.
    expect(t.steps[2]).toMatchObject({ terminalType: 'webkassa', buttonBack: false });
    expect(t.steps[3]).toEqual({
      status: 'success',
      error: 'success',
      terminalType: 'webkassa',
      terminalName: 'webkassa',
    });
    // The registration comes before the write, so the order is stored as fiscalised in its first
    // and only payment write.
    expect(t.r.updates[0].isOFDSuccess).toBe(true);
    // Approved once with the device's reply, once more with the registration.
    expect(approvals).toHaveLength(2);
    // The second approval adds the fiscal data to the journalled row. If the write failed after
    // this, the record would already carry the registration.
    expect(JSON.parse(approvals[1]).fiscal).toBeDefined();
  });

  // Without the service there is nothing to add to the device's reply, so one approval is enough
  // and the write says not fiscalised.
  it('without a fiscal service it is approved once and stored not fiscalised', async () => {
    const t = paymentService({ order: order([30]) });
    let approvals = 0;
    const approve = t.r.journal.approve.bind(t.r.journal);
    t.r.journal.approve = async (id, row, changes) => {
      approvals++;
      await approve(id, row, changes);
    };
    await t.service.payByCard('900', tender(), t.onStep);
    expect([approvals, t.r.updates[0].isOFDSuccess, t.r.fiscal]).toEqual([1, false, []]);
  });

  // A fiscal service is configured here, but it says that it does not register after a payment.
  // Being configured is therefore not enough for a registration.
  it('a fiscal service that does not register payments is not asked', async () => {
    const t = paymentService({ order: order([30]), fiscalService: 'webkassa' });
    t.s.fiscalization.fiscalAfterPayment = async () => false;
    await t.service.payByCard('900', tender(), t.onStep);
    expect(t.r.fiscal).toEqual([]);
  });

  // The provider of the device decides whether a second command, 'closeDoc', follows the charge.
  it.each<[string, string, string[]]>([
    ['a halyk terminal closes its document after the write', 'halykPaxTerminal', ['auth', 'closeDoc']],
    ['a rodaz terminal too', 'rodazSunmiTerminal', ['auth', 'closeDoc']],
    ['another does not', 'netevia', ['auth']],
  ])('%s', async (_, provider, sent) => {
    const t = paymentService({ order: order([30]) });
    await t.service.payByCard('900', tender({ paymentDevice: device(provider) }), t.onStep);
    expect(t.r.sent.map((d) => d.transactionType)).toEqual(sent);
    // The closing command repeats the amounts of the charge, 30 with no tip, so the device gets
    // the same figures twice. Rows with a single command have nothing to compare.
    if (sent.length === 2) {
      const close = t.r.sent[1];
      expect([close.cardType, close.mainAmt, close.subTotal, close.tipAmt, close.autoClosing]).toEqual([
        'credit',
        30,
        30,
        0,
        false,
      ]);
    }
  });

  it('a failure before the device answered is shown as it is and retries nothing', async () => {
    const t = paymentService({ order: order([30]) });
    const retried: string[] = [];
    t.s.recovery.retry = (id) => retried.push(id);
    // The error is thrown while the driver is being built, so nothing can have been charged. That
    // is why nothing is handed to the recovery.
    t.s.driver = () => {
      throw new Error('no driver');
    };
    await t.service.payByCard('900', tender(), t.onStep);
    expect(t.steps.at(-1)).toEqual({ status: 'failed', error: 'Exception: no driver' });
    expect(retried).toEqual([]);
  });

  // The money has been taken, so the cashier is told that the payment is being saved, not that it
  // failed. The cause goes into the second message, and the journal id '5000' goes to the
  // recovery, which tries the write again.
  it('an approval the server did not store is retried and said to be saving', async () => {
    const t = paymentService({ order: order([30]), updateFails: true });
    const retried: string[] = [];
    t.s.recovery.retry = (id) => retried.push(id);
    await t.service.payByCard('900', tender(), t.onStep);
    expect(t.steps.at(-1)).toEqual({
      status: 'failed',
      error: 'Payment approved and is being saved',
      errorMessage: 'Exception: connection lost',
    });
    expect(retried).toEqual(['5000']);
  });
});

describe('an approval the location server refused, the order being paid on another till meanwhile', () => {
  // The server did answer and said no, with status 409. That differs from a lost connection:
  // trying the write again would not help, so the charge has to be given back.
  const refusal = new ServerResponseException(
    409,
    '(ls) The order was paid meanwhile: it is closed',
    'PUT /updateOrder',
  );

  // The outcome of the void picks the text. A finished void needs nothing more, a device that
  // cannot void leaves the cashier to return the 30.00, and a void that failed for now stays on
  // record for the next start.
  it.each<['voided' | 'notVoidable' | 'kept', string]>([
    [
      'voided',
      'The order was paid meanwhile on another till: the card payment of $30.00 was not stored and was voided on the terminal',
    ],
    [
      'notVoidable',
      'The order was paid meanwhile on another till: the payment of $30.00 was not stored and cannot be voided on this device. Give the customer $30.00 back',
    ],
    [
      'kept',
      'The order was paid meanwhile on another till: the card payment of $30.00 was not stored and could not be voided yet. It stays on record and is voided at the next start of the app',
    ],
  ])(
    'is given back on its device at once, never retried; %s, the cashier is told so',
    async (outcome, told) => {
      const t = paymentService({ order: order([30]), updateFails: refusal });
      const retried: string[] = [];
      const voided: string[] = [];
      t.s.recovery.retry = (id) => retried.push(id);
      // Returns the outcome of the row and notes the id, so the case can prove that the void was
      // asked for exactly once.
      t.s.recovery.voidRefused = async (id) => {
        voided.push(id);
        return outcome;
      };
      const result = await t.service.payByCard('900', tender(), t.onStep);
      expect(result).toEqual({ ok: false, error: told, errorMessage: `Exception: ${refusal.message}` });
      // The same id must appear in one list and not in the other. A retry beside the void could
      // store a payment whose money has gone back.
      expect([voided, retried]).toEqual([['5000'], []]);
    },
  );

  // An error during the void says nothing about whether the money went back. It is treated like a
  // void that could not be done yet, and the payment itself still ends with an answer.
  it('a failing give-back is told as kept on record', async () => {
    const t = paymentService({ order: order([30]), updateFails: refusal });
    t.s.recovery.voidRefused = async () => {
      throw new Error('journal unreadable');
    };
    const result = await t.service.payByCard('900', tender(), t.onStep);
    expect(result).toMatchObject({ ok: false, error: expect.stringContaining('could not be voided yet') });
  });
});

describe('an approval the recovery stored counts for the same check only', () => {
  // Builds the label of a check in which a case can change the title, the kind or the items. The
  // amounts stay the same, so they cannot be what sets two checks apart.
  const label = (fields: { title?: string; type?: string; itemIds?: string[] } = {}) =>
    OrderCheckoutSplit.label(
      new SplitCheck({
        title: fields.title ?? 'Check 1 of 2',
        type: fields.type ?? 'Split',
        balanceDue: 15,
        totalCash: 15,
        totalCard: 15,
        cashDiscount: 0,
        subtotal: 15,
        paid: 0,
        remaining: 15,
        itemIds: fields.itemIds ?? ['701'],
      }),
    );
  // 12.00 entered for check 1 of 2 after 10.00 approved: the same check is charged 2.00.
  it.each<[string, string, number]>([
    ['the same check', label(), 2],
    ['a check of another count', label({ title: 'Check 1 of 3' }), 12],
    ['a check of another number', label({ title: 'Check 2 of 2' }), 12],
    ['a check of another kind', label({ type: 'Seat' }), 12],
    ['a check of other items', label({ itemIds: ['702'] }), 12],
    ['a label that names no check', '{"note":"x"}', 12],
  ])('%s', async (_, settledLabel, charged) => {
    const o = order([30]);
    // The approval differs between the rows only in its label; its sum is 10 each time. If it
    // counts for the check, 12 - 10 = 2 is charged, otherwise the full 12, which fits into the 20
    // the order has left.
    const settled = new TOrderPriceType('s1', {
      orderid: '900',
      pricetypeid: '2',
      sum: 10,
      label: settledLabel,
    });
    o.tOrderPriceTypes = [settled];
    const { s, r } = fakeServices({ order: o });
    s.recovery.beforeCardPayment = async () => [settled];
    await new PaymentService(s, noCustomerDisplay).payByCard(
      '900',
      tender({ insertedAmountToPay: 12, splitData: label() }),
    );
    expect(r.sent.map((d) => d.mainAmt)).toEqual([charged]);
  });

  // Items 70 and 1 are not item 701: the lists of items are compared item by item.
  it.each<[string, string[], string[]]>([
    ['the approval of items 70 and 1 for a check of item 701', ['70', '1'], ['701']],
    ['the approval of item 701 for a check of items 70 and 1', ['701'], ['70', '1']],
  ])('%s is not of that check', async (_, settledItems, checkItems) => {
    // Joined without a separator, '70' and '1' would read '701' and look like the other check. The
    // 2.00 difference would then be charged where 12 is due, so both directions are tried.
    const o = order([30]);
    const settled = new TOrderPriceType('s1', {
      orderid: '900',
      pricetypeid: '2',
      sum: 10,
      label: label({ itemIds: settledItems }),
    });
    o.tOrderPriceTypes = [settled];
    const { s, r } = fakeServices({ order: o });
    s.recovery.beforeCardPayment = async () => [settled];
    await new PaymentService(s, noCustomerDisplay).payByCard(
      '900',
      tender({ insertedAmountToPay: 12, splitData: label({ itemIds: checkItems }) }),
    );
    expect(r.sent.map((d) => d.mainAmt)).toEqual([12]);
  });
});

describe('a card payment on a gift card device', () => {
  // The provider of the device decides whether a payment counts as a gift card spend, not the
  // payment type, which is '2' in all three rows.
  it.each<[string, string, boolean]>([
    ['a quillon gift card journals the spend with its card', 'quillonGift', true],
    ['a factor4 gift card too', 'factor4gift', true],
    ['a card terminal does not', 'netevia', false],
  ])('%s', async (_, provider, spend) => {
    const t = paymentService({ order: order([30]) });
    const spends: unknown[] = [];
    const begin = t.r.journal.begin.bind(t.r.journal);
    t.r.journal.begin = async (r) => {
      // A missing spend is noted as null, so the list still shows that the journal was opened once
      // for an ordinary card.
      spends.push(r.giftSpend ?? null);
      await begin(r);
    };
    await t.service.payByCard(
      '900',
      tender({ paymentDevice: Object.assign(device(provider), { cardNumber: '6001' }) }),
      t.onStep,
    );
    // The card is kept whole beside a gift payment, for a refund to credit it again.
    const kept = t.r.updates.flatMap((u) => u.rTableDetails ?? []);
    // The card terminal has the same card number set on its device, yet neither the journal nor
    // the order's details get it.
    if (!spend) expect([spends, kept]).toEqual([[null], []]);
    else {
      // The detail row belongs to the order and names the payment by its id '5000', so the card
      // can be matched to the payment it was used for.
      expect(kept.map((d) => [d.tableName, d.tableRowId, d.keyName.key, JSON.parse(d.keyValue)])).toEqual([
        [
          'd_order',
          '900',
          'gift_card_number',
          expect.objectContaining({ payment_id: '5000', card_number: '6001' }),
        ],
      ]);
      const [giftSpend] = spends as { cardNumber: string; row: Record<string, unknown> }[];
      // The journal gets the card number and the payment row when it is opened, before the device
      // has answered. A spend whose answer is lost can then still be traced to its card.
      expect(giftSpend.cardNumber).toBe('6001');
      expect(giftSpend.row).toMatchObject({
        id: '5000',
        orderid: '900',
        pricetypeid: '2',
        payment_device_id: '41',
      });
    }
  });
});

// The close time is sent as 'now()' in the same write as the closed state, so the two cannot come
// apart.
it('a card payment that completes the order closes it now', async () => {
  const t = paymentService({ order: order([30]) });
  await t.service.payByCard('900', tender(), t.onStep);
  expect(t.r.updates[0].dOrder).toMatchObject({ closed: '1', dtclose: 'now()' });
});

it('a card payment of an order with a checkout fee charges the fee as its service amount', async () => {
  // The checkout has shown 30.00 and the 3% fee: 30.90 to pay.
  const o = order([30]);
  // The total is set by hand to 30 + 3% of 30 = 30.90, because the order was built from its line
  // alone.
  o.dOrder.totalsum = 30.9;
  const t = paymentService({
    order: o,
    settings: { taxesAndFees: [{ taxesandfeesid: '9', paymentid: '4' }] },
  });
  t.s.calc.taxes = new TaxesAndFeesOperations(
    new InMemoryTaxesRepository([definition('9', 'Card fee', 3, 'fee')]),
  );
  await t.service.payByCard('900', tender({ insertedAmountToPay: 30.9 }), t.onStep);
  // The amount charged includes the fee, and the fee is also named separately: 30.90 in all, 0.90
  // as service amount, and 30 left as subtotal.
  expect(t.r.sent.map((d) => [d.mainAmt, d.svcAmt, d.subTotal])).toEqual([[30.9, 0.9, 30]]);
  // The stored payment contains the fee too. With 30 in its place the order would look 0.90 short.
  expect(t.r.updates[0].tOrderPriceTypes?.[0].sum).toBe(30.9);
});

describe("a part of an order sends the device that part's share", () => {
  it('of its subtotal and tax', async () => {
    // 100.00 with a 10% fee (10.00) taxed 20% (2.00): 112.00, of which a quarter is paid.
    const o = order([100]);
    o.tOrders[0].itemTaxes = [lineTax('svc', { feePercent: 10, tOrderId: o.tOrders[0].id })];
    o.dOrder.totalsum = 112;
    const t = paymentService({ order: o });
    const repository = new InMemoryTaxesRepository(
      [definition('svc', 'Service', 10, 'fee'), definition('vat', 'VAT', 20, 'tax')],
      [new TTaxRelations({ id: 'rel-0', markDeleted: '0', srcTaxFeeId: 'svc', appliedTaxId: 'vat' })],
    );
    t.s.calc.taxes = new TaxesAndFeesOperations(repository);
    t.s.calc.taxRelations = new TTaxRelationsOperations(repository);
    // 28 of 112 is a quarter. The device gets a quarter of each part: 25 of the 100 subtotal and
    // 0.50 of the 2.00 tax.
    await t.service.payByCard('900', tender({ insertedAmountToPay: 28 }), t.onStep);
    expect(t.r.sent.map((d) => [d.mainAmt, d.subTotal, d.taxAmt])).toEqual([[28, 25, 0.5]]);
  });

  it('of its checkout fee', async () => {
    // 30.00 and the 3% fee: 30.90, of which half is paid.
    const o = order([30]);
    o.dOrder.totalsum = 30.9;
    const t = paymentService({
      order: o,
      settings: { taxesAndFees: [{ taxesandfeesid: '9', paymentid: '4' }] },
    });
    t.s.calc.taxes = new TaxesAndFeesOperations(
      new InMemoryTaxesRepository([definition('9', 'Card fee', 3, 'fee')]),
    );
    // 15.45 is half of 30.90, so half of the 0.90 fee, 0.45, goes along, and 15 remains as
    // subtotal.
    await t.service.payByCard('900', tender({ insertedAmountToPay: 15.45 }), t.onStep);
    expect(t.r.sent.map((d) => [d.mainAmt, d.svcAmt, d.subTotal])).toEqual([[15.45, 0.45, 15]]);
  });
});

describe('the tax on a fee of a card payment', () => {
  // The line's service fee of 10% (10.00) carries a tax of 20% (2.00): a tax-exempt order is not
  // charged that tax.
  it.each<[string, boolean, number]>([
    ['a taxed order pays the tax on its fee', false, 112],
    ['a tax-exempt order does not', true, 110],
  ])('%s', async (_, exempt, total) => {
    const o = order([100]);
    o.tOrders[0].itemTaxes = [lineTax('svc', { feePercent: 10, tOrderId: o.tOrders[0].id })];
    // What makes the order tax-exempt is a journal row among its details. Its content is empty;
    // the kind of the row is enough.
    if (exempt) o.rTableDetails.push(journal({ kind: RTableDetailType.taxExempt, keyValue: '{}' }));
    // The total the server holds from the order's last calculation.
    o.dOrder.totalsum = total;
    const t = paymentService({ order: o });
    const repository = new InMemoryTaxesRepository(
      [definition('svc', 'Service', 10, 'fee'), definition('vat', 'VAT', 20, 'tax')],
      [new TTaxRelations({ id: 'rel-0', markDeleted: '0', srcTaxFeeId: 'svc', appliedTaxId: 'vat' })],
    );
    // Both operations read from one repository, so the relation between fee and tax refers to
    // definitions that the tax calculation also knows.
    t.s.calc.taxes = new TaxesAndFeesOperations(repository);
    t.s.calc.taxRelations = new TTaxRelationsOperations(repository);
    await t.service.payByCard('900', tender({ insertedAmountToPay: total }), t.onStep);
    // The payment must store the same total that the order came with. Ignoring the exemption would
    // add the 2.00 tax and turn 110 into 112.
    expect(t.r.updates[0].dOrder?.totalsum).toBe(total);
    expect(t.r.sent.map((d) => d.mainAmt)).toEqual([total]);
  });
});

it("the order's auto-gratuity goes to the device in its service amount; a deleted row's does not", async () => {
  const o = order([100]);
  const gratuity = (id: string, feeAmount: number, markDeleted: boolean) =>
    new TOrderTax({
      id,
      idlink: '',
      dOrderId: '900',
      tOrderId: '0',
      taxId: 'ag',
      taxAmount: 0,
      taxPercent: 0,
      included: false,
      markDeleted,
      feeAmount,
      feePercent: 18,
      dt: 'now()',
    });
  // Of the two gratuity rows only the live one counts: 18% of 100 is 18. Adding the deleted 9
  // would give a service amount of 27.
  o.tOrderTaxes.push(gratuity('70', 9, true), gratuity('71', 18, false));
  o.dOrder.totalsum = 118;
  const t = paymentService({ order: o });
  const ag = definition('ag', 'Gratuity', 18, 'fee');
  t.s.calc.taxes = new TaxesAndFeesOperations(new InMemoryTaxesRepository([ag]));
  // Returns the definition whose id 'ag' the two rows carry, which ties them to the automatic
  // gratuity and not to some other fee.
  t.s.calc.autoGratuity = { getAutoGratuity: async () => ag };
  await t.service.payByCard('900', tender({ insertedAmountToPay: 118 }), t.onStep);
  expect(t.r.sent.map((d) => [d.mainAmt, d.svcAmt])).toEqual([[118, 18]]);
});
