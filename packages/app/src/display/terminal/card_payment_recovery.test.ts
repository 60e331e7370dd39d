/*
 * Runs card and gift card payments through the real bloc, recovery and journal against a fake back
 * office, and checks that a charge ends up stored once, voided, refused or kept on record,
 * depending on how its save or answer failed. A call of `app` stands for one start of the app: its
 * objects are new, while the orders, the gateway and the journal's file stay, so a second call
 * finds what the first left behind. Tests script the reply to a path before paying, then compare
 * the stored rows, the operations sent and the journal's records.
 */
import { terminalServicesOver } from '@pos/app/3rd_party/terminal/terminal_services';
import { DEMO_GIFT_CARDS, seedGiftCards } from '@pos/test-support/fake_back_office/fake_back_office';
import { QuillonGiftCardDataSourceImpl } from '../../3rd_party/gift/quillon_gift_card_data_source';
import { QuillonGiftCardRepositoryImpl } from '../../3rd_party/gift/quillon_gift_card_repository';
import { setUpTerminalEnv } from '../../3rd_party/terminal/__fixtures__/terminal_env';
import { Terminal } from '../../3rd_party/terminal/terminal';
import { getIt } from '../../base/di/get_it';
import { AESHelper } from '../../base/utils/aes_helper';
import { DioClient } from '../../data/db/remote_db/dio_client';
import { SqlLiteral } from '../../data/db/sql_literal';
import { RTableDetailType } from '../../data/models/r_table_detail';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import { OrdersRepositoryImpl } from '../../data/repositories/orders_repository_impl';
import { OrdersLocalSourceImpl } from '../../data/sources/local/orders_local_source_impl';
import { DBRemoteSourceImpl } from '../../data/sources/remote/db_remote_source_impl';
import { OrdersRemoteSourceImpl } from '../../data/sources/remote/orders_remote_source_impl';
import type { ActiveDriver, TerminalData } from '../../domain/payments';
import { CardPaymentRecovery } from '../../domain/payments';
import type { JournalEntry } from '../../domain/usecases/journal/create_order_reason';
import { RecordingChecker } from '../../domain/usecases/orders/__fixtures__/use_case_harness';
import { CreateRemoteOrder } from '../../domain/usecases/orders/create_remote_order';
import { GetRemoteOrder } from '../../domain/usecases/orders/get_remote_order';
import { UpdateRemoteOrder } from '../../domain/usecases/orders/update_remote_order';
import { SqliteGateway } from '../../platform/sqlite/sqlite_gateway';
import { splitLabel } from '../order_checkout/__fixtures__/checkout_env';
import { device, fakeServices, order } from './__fixtures__/terminal_fakes';
import { TerminalBloc } from './bloc/terminal_bloc';
import { TerminalPayment$PayByCard } from './bloc/terminal_event';
import { TerminalBlocStatus } from './bloc/terminal_state';
import { CARD_PAYMENT_JOURNAL_FILE, CardPaymentJournal } from './card_payment_journal';

const t = setUpTerminalEnv();
const netevia = device('netevia', { type_of_payment_device: 'winPDC' });
/**
 * Shared by the apps of this file, so that a payment made after a restart cannot take the id of an
 * earlier one.
 */
let ids = 81_000;
// The signed-in account's field cipher, which the journal keeps a gift card's number under.
const accountCipher = new AESHelper({ accid: () => '100', accountLogin: () => 'democafe' });

interface AppOptions {
  /** The device record as the store gives it, each time anew. */
  storedDevice?: () => SPaymentDevice;
  /**
   * Makes the driver for the bloc's payments as well as for what the recovery sends, so a
   * replacement takes effect in both.
   */
  driver?: (data: TerminalData) => ActiveDriver;
}

/** One app over the test host and the fake back office: real orders, journal and gateway driver. */
function app({
  storedDevice = () => netevia,
  driver = (data) => new Terminal(data, undefined, terminalServicesOver(getIt)),
}: AppOptions = {}) {
  const client = getIt.get(DioClient);
  const remote = new DBRemoteSourceImpl(() => client);
  const orders = new OrdersRepositoryImpl(
    new OrdersRemoteSourceImpl({ client: () => client, tables: () => remote, checker: () => null }),
    new OrdersLocalSourceImpl(() => t.env.localDb),
  );
  const get = new GetRemoteOrder(orders, t.env.db);
  const update = new UpdateRemoteOrder(orders, () => new RecordingChecker());
  // The two undefined arguments keep the default gateway and file name, so each app opens the same
  // journal; only the cipher is given, since reading a record back needs the account that wrote
  // it.
  const journal = new CardPaymentJournal(undefined, undefined, accountCipher);
  const voids: unknown[][] = [];
  // The orders whose kitchen ticket was asked for, with whom it names.
  const kitchen: [string, string | undefined][] = [];
  const base = {
    orderExists: async (id: string) =>
      (await get.getByConditionOrder(`id = ${SqlLiteral.integer(id)}`)).length > 0,
    getRemoteOrder: get,
    updateRemoteOrder: update,
    paymentDevices: { getById: async () => storedDevice(), getGiftCardPaymentDevice: async () => null },
    driver,
    reasons: {
      // Keeps the entry in the order reason, row id, type, and gathers what remains in one object,
      // so a test can check extras such as `paymentData` without naming them here.
      handle: async ({ reason, rowId, type, ...carried }: JournalEntry) => {
        voids.push([reason, rowId, type, carried]);
      },
    },
    logError: () => {},
    notify: () => {},
    kitchenReceipt: {
      handle: async (id: string, options?: { sentBy?: string }) => {
        kitchen.push([id, options?.sentBy]);
      },
    },
    // Only id 5 has a name; another id gives null, as for an employee who is not found.
    employeeName: async (id: string) => ({ '5': 'Ben Ortiz' })[id] ?? null,
  };
  const recovery = new CardPaymentRecovery({ ...base, journal, uniqueId: () => String(ids++) });
  const { s } = fakeServices();
  // `base` comes after `s` so that real parts win over fakes, and `paymentDevices` is merged so
  // that the fake's other methods stay. The journal and recovery are the very ones returned to the
  // test.
  const bloc = new TerminalBloc({
    ...s,
    ...base,
    paymentDevices: { ...s.paymentDevices, ...base.paymentDevices },
    journal,
    recovery,
    session: { ...s.session, uniqueId: () => String(ids++) },
  });
  return { bloc, recovery, journal, get, voids, kitchen, create: new CreateRemoteOrder(orders, get, update) };
}

/**
 * Stores a one-line order and returns the id it was given. With the default price, a payment of 30
 * covers it in full and closes it.
 */
async function openOrder(a: ReturnType<typeof app>, price = 30): Promise<string> {
  const draft = order([price], { id: '' });
  for (const line of draft.tOrders) line.id = '';
  return (await a.create.handle({ lines: draft.tOrders, header: draft.dOrder, payments: [], stopList: [] }))
    .dOrder.id;
}

/**
 * The label of check `n` out of two, in the form a payment carries in `splitData`.
 */
const check = (n: number) => splitLabel('Split', n, 2);

/**
 * Lists what was sent to the gateway, in order, whether or not it was accepted: a declined void
 * still shows up as 'Void'.
 */
const gatewayOps = () =>
  t.gateway.bodies.map((b) => (b as { payload: { TransType?: string } }).payload.TransType);

describe('an approved card payment whose save never arrived', () => {
  // Does nothing until `payAndDie` holds a request, so `afterEach` can call it after any test.
  let release = () => {};

  beforeEach(() => {
    // Orders and gateway requests are kept between tests, so both are emptied for the counts below
    // to start from zero.
    t.office.db.exec('DELETE FROM d_order; DELETE FROM t_order; DELETE FROM t_order_price_type');
    t.gateway.bodies.length = 0;
  });
  // The first app's save stays held while the next app works, and is let go only when the test is
  // over.
  afterEach(() => release());

  /** Pays by card while the order update is held and never stored, then the app goes away. */
  async function payAndDie(share: { amount: number; splitData: string } | null = null) {
    const first = app();
    const orderId = await openOrder(first);
    // Scripted after the order is opened, so that the save of the payment is the request that
    // meets it.
    t.office.script('/updateOrder', { until: new Promise<void>((r) => (release = r)), drop: true });
    first.bloc.add(
      new TerminalPayment$PayByCard({
        aOrderReferenceId: orderId,
        insertedAmountToPay: share?.amount ?? 30,
        pricetypeid: '2',
        paymentDevice: netevia,
        splitData: share?.splitData,
      }),
    );
    // Waits for the approved row and not just for a record: `begin` writes the record with that
    // row null before the device has answered. The journal may also still be empty on the first
    // tries.
    await vi.waitFor(async () => expect((await first.journal.all())[0]?.approvedRow).toBeTruthy());
    const paymentId = (await first.journal.all())[0].transactionUniqueId;
    // The screen must not report success while the approval is in the journal alone.
    expect(first.bloc.state.status).not.toBe(TerminalBlocStatus.completed);
    await first.bloc.close();
    return { orderId, paymentId };
  }

  it('a new app stores it once and sends the order to the kitchen, and a second start changes nothing', async () => {
    const { orderId, paymentId } = await payAndDie();
    const next = app();
    await next.recovery.recoverAll();
    // Stands for the second start: the stored payment must not be added, sent to the kitchen or
    // charged again.
    await next.recovery.recoverAll();
    const stored = await next.get.handle(orderId);
    expect(stored.tOrderPriceTypes.map((p) => p.id)).toEqual([paymentId]);
    // The recovered 30 covers the order's 30, so storing it also closes the order, as a normal
    // payment would.
    expect(stored.dOrder.closed).toBe('1');
    expect(stored.tOrders.map((l) => l.printed)).toEqual([1]);
    // Named after who took the payment: a start's recovery runs before anyone signs in.
    expect(stored.tOrderPriceTypes[0].employeeid).toBe('5');
    expect(next.kitchen).toEqual([[orderId, 'Ben Ortiz']]);
    expect(gatewayOps()).toEqual(['Sale']);
    expect(await next.journal.all()).toEqual([]);
  });

  it('an order paid elsewhere meanwhile gets one void of it, journaled', async () => {
    const { orderId, paymentId } = await payAndDie();
    // Closes the order directly in the database, as a payment on another till would, without the
    // journal knowing.
    t.office.db.exec(`UPDATE d_order SET closed = '1' WHERE id = ${orderId}`);
    const next = app();
    await next.recovery.recoverAll();
    // The second run finds nothing to settle, so the single 'Void' below also proves that the void
    // is not repeated.
    await next.recovery.recoverAll();
    expect((await next.get.handle(orderId)).tOrderPriceTypes).toEqual([]);
    expect(gatewayOps()).toEqual(['Sale', 'Void']);
    expect(next.kitchen).toEqual([]);
    expect(next.voids).toMatchObject([
      [
        expect.stringContaining(paymentId),
        orderId,
        RTableDetailType.voidTransaction,
        { paymentData: expect.anything() },
      ],
    ]);
  });

  it('a payment that meanwhile would go over the order total gets one void, not a place in the order', async () => {
    const { orderId, paymentId } = await payAndDie();
    // Another payment of 10 leaves 20 of the 30 open, so storing the approved 30 would bring the
    // order to 40.
    t.office.insert('t_order_price_type', [
      { id: 99n, orderid: BigInt(orderId), pricetypeid: '1', sum: 10, parentid: 0n, mark_deleted: 0n },
    ]);
    const next = app();
    await next.recovery.recoverAll();
    expect((await next.get.handle(orderId)).tOrderPriceTypes.map((p) => p.id)).toEqual(['99']);
    expect(gatewayOps()).toEqual(['Sale', 'Void']);
    expect(next.voids.map(([reason]) => reason)).toEqual([
      `Card payment ${paymentId} not stored: it is over the order total`,
    ]);
    expect(await next.journal.all()).toEqual([]);
  });

  it('the next card payment of the order stores the earlier one first and is then refused as paid', async () => {
    const { orderId, paymentId } = await payAndDie();
    const next = app();
    next.bloc.add(
      new TerminalPayment$PayByCard({
        aOrderReferenceId: orderId,
        insertedAmountToPay: 30,
        pricetypeid: '2',
        paymentDevice: netevia,
      }),
    );
    // The new payment first settles what the journal holds for this order. That closes the order,
    // so the new one fails before anything goes to the gateway, and the only sale is the earlier
    // one.
    await vi.waitFor(() => expect(next.bloc.state.status).toBe(TerminalBlocStatus.failed));
    expect(next.bloc.state.error).toBe('Order closed payment not possible');
    expect((await next.get.handle(orderId)).tOrderPriceTypes.map((p) => p.id)).toEqual([paymentId]);
    expect(gatewayOps()).toEqual(['Sale']);
  });

  // Half of the 30 was approved on check 1 of 2; the screen still showed it unpaid.
  it.each<[string, { amount: number; splitData?: string }, TerminalBlocStatus, number[]]>([
    [
      'check 1 again is refused as paid, charged once',
      { amount: 15, splitData: check(1) },
      TerminalBlocStatus.failed,
      [15],
    ],
    [
      'check 2 is charged its own share',
      { amount: 15, splitData: check(2) },
      TerminalBlocStatus.completed,
      [15, 15],
    ],
    ['the whole order is charged only what is left', { amount: 30 }, TerminalBlocStatus.completed, [15, 15]],
  ])('a split share stored by the next card payment: %s', async (_, next, status, sums) => {
    // The first 15 is stored before the new payment is looked at, which leaves 15 open. Check 1 is
    // then already paid, giving [15]; check 2 pays its own 15, giving [15, 15]; and a request for
    // the whole 30 is cut to the 15 left, also [15, 15].
    const { orderId } = await payAndDie({ amount: 15, splitData: check(1) });
    const again = app();
    again.bloc.add(
      new TerminalPayment$PayByCard({
        aOrderReferenceId: orderId,
        insertedAmountToPay: next.amount,
        pricetypeid: '2',
        paymentDevice: netevia,
        splitData: next.splitData,
      }),
    );
    await vi.waitFor(() => expect(again.bloc.state.status).toBe(status));
    // The message differs from that of a closed order, because here the order is still open and
    // only this check is paid.
    if (status === TerminalBlocStatus.failed)
      expect(again.bloc.state.error).toBe('The invoice has already been paid, payment is not possible');
    expect((await again.get.handle(orderId)).tOrderPriceTypes.map((p) => p.sum)).toEqual(sums);
    // One sale for each stored row: a refused check sends nothing, and a settled one is not
    // charged a second time.
    expect(gatewayOps()).toEqual(sums.map(() => 'Sale'));
  });
});

describe('an approved card payment the location server refused, the order being paid on another till meanwhile', () => {
  // The refusal comes in the body of an answer with status 200, so the HTTP status alone does not
  // tell it from a save that worked.
  const refused = {
    status: 200,
    body: { error: '409', message: '(ls) The order was paid meanwhile: it is closed' },
  };

  it.each<[string, SPaymentDevice, string[], string]>([
    [
      'is voided on its terminal at once and the cashier told so',
      netevia,
      ['Sale', 'Void'],
      'The order was paid meanwhile on another till: the card payment of $30.00 was not stored and was voided on the terminal',
    ],
    [
      'on a device that cannot void, the cashier is told to give the money back',
      device('halykQr'),
      ['Sale'],
      'The order was paid meanwhile on another till: the payment of $30.00 was not stored and cannot be voided on this device. Give the customer $30.00 back',
    ],
  ])('%s', async (_, stored, ops, told) => {
    t.gateway.bodies.length = 0;
    // The sale goes out on `netevia` in both rows. What differs is the stored device record found
    // by id, and that one decides whether a void can be sent.
    const a = app({ storedDevice: () => stored });
    const orderId = await openOrder(a);
    t.office.script('/updateOrder', refused);
    a.bloc.add(
      new TerminalPayment$PayByCard({
        aOrderReferenceId: orderId,
        insertedAmountToPay: 30,
        pricetypeid: '2',
        paymentDevice: netevia,
      }),
    );
    await vi.waitFor(() => expect(a.bloc.state.status).toBe(TerminalBlocStatus.failed));
    expect(a.bloc.state.error).toBe(told);
    expect(gatewayOps()).toEqual(ops);
    // The reason is recorded in both rows, also where the device cannot void and the cashier has
    // to return the money.
    expect(a.voids.map(([reason]) => reason)).toEqual([
      expect.stringMatching(/not stored: the order was paid meanwhile$/),
    ]);
    // Nothing is left for a later start: the payment is settled either by the void or by telling
    // the cashier.
    expect(await a.journal.all()).toEqual([]);
    // Nothing is sent again: the save is not retried.
    expect(t.office.sent('/updateOrder')).toHaveLength(1);
    expect((await a.get.handle(orderId)).tOrderPriceTypes).toEqual([]);
  });
  it('a void the terminal declines stays on record, the cashier told, and the next start voids it once', async () => {
    t.gateway.bodies.length = 0;
    const a = app();
    const orderId = await openOrder(a);
    // The other till's payment is what the server holds; the terminal declines the first void.
    t.office.script('/updateOrder', () => {
      t.office.insert('t_order_price_type', [
        { id: 98n, orderid: BigInt(orderId), pricetypeid: '1', sum: 30, parentid: 0n, mark_deleted: 0n },
      ]);
      t.office.script('/paymentGateway', {
        body: { Status: 'error', ErrorCode: '005', ResultText: 'DECLINED' },
      });
      return refused;
    });
    a.bloc.add(
      new TerminalPayment$PayByCard({
        aOrderReferenceId: orderId,
        insertedAmountToPay: 30,
        pricetypeid: '2',
        paymentDevice: netevia,
      }),
    );
    await vi.waitFor(() => expect(a.bloc.state.status).toBe(TerminalBlocStatus.failed));
    expect(a.bloc.state.error).toBe(
      'The order was paid meanwhile on another till: the card payment of $30.00 was not stored and could not be voided yet. It stays on record and is voided at the next start of the app',
    );
    // The approval is still in the journal, because the customer's money has not been given back
    // yet.
    expect((await a.journal.all()).map((r) => r.approvedRow !== null)).toEqual([true]);
    const next = app();
    await next.recovery.recoverAll();
    await next.recovery.recoverAll();
    // The first 'Void' is the declined one and the second comes from the next start; the further
    // recovery adds no third.
    expect(gatewayOps()).toEqual(['Sale', 'Void', 'Void']);
    expect(await next.journal.all()).toEqual([]);
    expect((await next.get.handle(orderId)).tOrderPriceTypes.map((p) => p.id)).toEqual(['98']);
  });
});

describe('an approved card payment whose save the back office refused as a flood', () => {
  it('is saved again once the named wait is over, not before', async () => {
    const a = app();
    const orderId = await openOrder(a);
    // A flood refusal names its own wait, here one second, and the save must not be sent again
    // before that has passed.
    t.office.script('/updateOrder', { status: 429, headers: { 'Retry-After': '1' }, body: {} });
    a.bloc.add(
      new TerminalPayment$PayByCard({
        aOrderReferenceId: orderId,
        insertedAmountToPay: 30,
        pricetypeid: '2',
        paymentDevice: netevia,
      }),
    );
    await vi.waitFor(() => expect(a.bloc.state.status).toBe(TerminalBlocStatus.failed));
    const refusedAt = Date.now();
    // The longer timeout leaves room for the one-second wait, which would use up the default of
    // `vi.waitFor`.
    await vi.waitFor(async () => expect(await a.journal.all()).toEqual([]), { timeout: 5000 });
    // The clock starts when the test notices the failure, slightly after the refusal itself, so
    // 900 ms is asked for instead of the full 1000.
    expect(Date.now() - refusedAt).toBeGreaterThanOrEqual(900);
    expect(t.office.sent('/updateOrder')).toHaveLength(2);
    expect((await a.get.handle(orderId)).tOrderPriceTypes).toHaveLength(1);
    expect(gatewayOps()).toEqual(['Sale']);
  });
});

describe('a card payment whose save reached the server though its answer was lost', () => {
  it('is found stored on the retry and never voided, though it closed the order', async () => {
    const a = app();
    const orderId = await openOrder(a);
    t.gateway.bodies.length = 0;
    // The server carries out the update and only its answer is lost, unlike `drop: true` above,
    // where nothing is stored.
    t.office.dropReply('/updateOrder');
    a.bloc.add(
      new TerminalPayment$PayByCard({
        aOrderReferenceId: orderId,
        insertedAmountToPay: 30,
        pricetypeid: '2',
        paymentDevice: netevia,
      }),
    );
    // Both conditions are awaited together: the screen fails because the answer was lost, while
    // the record goes only once the retry has found the payment stored.
    await vi.waitFor(async () => {
      expect(a.bloc.state.status).toBe(TerminalBlocStatus.failed);
      expect(await a.journal.all()).toEqual([]);
    });
    const stored = await a.get.handle(orderId);
    // The order is closed by this very payment. Taking that for a payment on another till would
    // void money that the order already counts.
    expect(stored.dOrder.closed).toBe('1');
    expect(stored.tOrderPriceTypes).toHaveLength(1);
    expect(gatewayOps()).toEqual(['Sale']);
    expect(a.voids).toEqual([]);
  });
});

describe('a card payment that got no answer', () => {
  // The second value is the answer to the check of the terminal: true for no charge found, false
  // for a charge found, null where the payment comes without a way to ask.
  it.each<[string, boolean | null, string[]]>([
    ['without a check, the next one is refused with what to check', null, []],
    ['a check that finds a charge refuses the next one', false, []],
    ['a check that finds none lets the next one go on', true, ['Sale']],
  ])('%s', async (_, terminalShowsNoCharge, operations) => {
    const a = app();
    const orderId = await openOrder(a);
    t.gateway.bodies.length = 0;
    // A record that was begun and never approved stands for a request whose outcome is unknown:
    // the card may or may not have been charged.
    await a.journal.begin({
      transactionUniqueId: '70001',
      orderId,
      amount: 30,
      tip: 0,
      deviceId: '41',
      deviceName: 'Front',
      startedAt: '2026-01-02 10:30:00',
    });
    const asked: string[] = [];
    a.bloc.add(
      new TerminalPayment$PayByCard({
        aOrderReferenceId: orderId,
        insertedAmountToPay: 30,
        pricetypeid: '2',
        paymentDevice: netevia,
        ...(terminalShowsNoCharge === null
          ? {}
          : {
              onUncertainPayment: async (_record, text) => {
                asked.push(text);
                return terminalShowsNoCharge;
              },
            }),
      }),
    );
    // The same text is put to the person checking and, when the payment is refused, shown as its
    // error.
    const text = `Check the terminal: the card payment of 30 on Front (41) for order ${orderId} at 2026-01-02 10:30:00 got no answer`;
    // Only a clear "no charge" removes the old record and lets the new payment through, which is
    // the single 'Sale' expected.
    if (terminalShowsNoCharge === true) {
      await vi.waitFor(() => expect(a.bloc.state.status).toBe(TerminalBlocStatus.completed));
      expect(await a.journal.ofOrder(orderId)).toEqual([]);
    } else {
      await vi.waitFor(() => expect(a.bloc.state.status).toBe(TerminalBlocStatus.failed));
      expect(a.bloc.state.error).toBe(text);
      // The seeded id is the journal's primary key, so a record left in the file would clash with
      // the `begin` of the next row.
      await a.journal.clear('70001');
    }
    expect(asked).toEqual(terminalShowsNoCharge === null ? [] : [text]);
    expect(gatewayOps()).toEqual(operations);
  });
});

describe('a gift card spend whose answer was lost', () => {
  const card = DEMO_GIFT_CARDS[0].number;
  const giftDevice = () => device('quillonGift', { id: '42', name: 'Gift cards' });
  // Read from the ledger table itself, so it shows what the service has really taken, whatever the
  // app believes.
  const balance = () =>
    (
      t.office.db.prepare('SELECT balance FROM gift_card_ledger WHERE card_number = ?').get(card) as {
        balance: number;
      }
    ).balance;
  // Builds an app whose gift card payments go to the gift card repository instead of a terminal; a
  // device of another type still gets the usual driver.
  const gift = () => {
    const keys = { accid: '100', apid: '3', wpid: '12' } as Record<string, string>;
    const store = { read: (k: string) => keys[k], readToken: () => 't' };
    const repository = new QuillonGiftCardRepositoryImpl(
      new QuillonGiftCardDataSourceImpl(store, getIt.get(DioClient), () => t.office.origin),
      store,
      { getRemoteTable: async () => [] },
    );
    return app({
      storedDevice: giftDevice,
      driver: (data) =>
        data.paymentDevice?.typeProvider === 'quillonGift'
          ? { send: () => repository.send(data), disconnection: async () => false }
          : new Terminal(data, undefined, terminalServicesOver(getIt)),
    });
  };
  const pay = (a: ReturnType<typeof app>, orderId: string) => {
    const chosen = giftDevice();
    // The number is put on the chosen device only. The stored record is made anew by `giftDevice`,
    // so a later settlement relies on the number kept in the journal's `giftSpend`.
    chosen.cardNumber = card;
    a.bloc.add(
      new TerminalPayment$PayByCard({
        aOrderReferenceId: orderId,
        insertedAmountToPay: 12,
        pricetypeid: '7',
        paymentDevice: chosen,
      }),
    );
  };

  beforeEach(() => {
    t.office.db.exec('DELETE FROM d_order; DELETE FROM t_order; DELETE FROM t_order_price_type');
    seedGiftCards(t.office.db);
    // Each test starts from a balance of 50, so one spend of 12 leaves 38 and a double one would
    // leave 26.
    t.office.db.exec(`UPDATE gift_card_ledger SET balance = 50 WHERE card_number = '${card}'`);
  });

  it('stays in flight, and the retry settles it under its own id: charged once, stored once', async () => {
    const a = gift();
    const orderId = await openOrder(a, 12);
    // The service makes the spend and its answer is lost, so the balance drops although the app
    // sees a failure.
    t.office.dropReply('/loyalty-system/gift/spend');
    pay(a, orderId);
    await vi.waitFor(() => expect(a.bloc.state.status).toBe(TerminalBlocStatus.failed));
    expect(balance()).toBe(38);
    const [inFlight] = await a.journal.ofOrder(orderId);
    // No approval came back, so the record is still open; it holds the card number needed to ask
    // again.
    expect(inFlight?.approvedRow).toBeNull();
    expect(inFlight?.giftSpend?.cardNumber).toBe(card);
    // The journal's file holds the number only under the device's cipher.
    const gateway = new SqliteGateway();
    // Reads the column directly, since the journal's own methods would decrypt it and hide how it
    // is kept in the file.
    const raw = await gateway.query(
      await gateway.open(CARD_PAYMENT_JOURNAL_FILE),
      'SELECT gift_spend FROM card_payment',
      [],
    );
    expect(raw).toHaveLength(1);
    expect(String(raw[0].gift_spend)).not.toContain(card);
    // Part of the number in clear text would pass the check for the whole number, so its last
    // eight digits are looked for as well.
    expect(String(raw[0].gift_spend)).not.toContain(card.slice(-8));

    // The cashier tries again: the lost spend is asked for under its id and stored, the new one refused.
    const next = gift();
    pay(next, orderId);
    await vi.waitFor(() => expect(next.bloc.state.status).toBe(TerminalBlocStatus.failed));
    expect(next.bloc.state.error).toBe('Order closed payment not possible');
    // Still 38 after a second request: the service knows the id and does not take the 12 again.
    expect(balance()).toBe(38);
    const stored = await next.get.handle(orderId);
    expect(stored.tOrderPriceTypes.map((p) => [p.id, p.sum, p.pricetypeid])).toEqual([
      [inFlight.transactionUniqueId, 12, '7'],
    ]);
    // The stored payment shows only the last four digits of the card.
    expect(stored.tOrderPriceTypes[0].paymentData).toContain('"card_number":"************3000"');
    expect(stored.dOrder.closed).toBe('1');
    expect(await next.journal.all()).toEqual([]);
    const spends = t.office
      .sent('/loyalty-system/gift/spend')
      .map((r) => (r.body as { header: { externalId: string } }).header.externalId);
    // Both requests carry the id of the lost spend, and the second payment's own id never reached
    // the service, since the order was closed by then.
    expect(spends).toEqual([inFlight.transactionUniqueId, inFlight.transactionUniqueId]);
  });

  it('one the service never made is made once when the app settles it', async () => {
    const a = gift();
    const orderId = await openOrder(a, 12);
    // Here the request itself is lost, so the balance stays at 50. The app cannot tell this from a
    // lost answer, and settles both by asking again under the same id.
    t.office.script('/loyalty-system/gift/spend', { drop: true });
    pay(a, orderId);
    await vi.waitFor(() => expect(a.bloc.state.status).toBe(TerminalBlocStatus.failed));
    expect(balance()).toBe(50);
    // The recovery of the same app does the work, without a restart: the spend is now made for the
    // first time, taking the balance from 50 to 38.
    await a.recovery.recoverAll();
    expect(balance()).toBe(38);
    expect((await a.get.handle(orderId)).tOrderPriceTypes.map((p) => p.sum)).toEqual([12]);
    expect(await a.journal.all()).toEqual([]);
  });
});
