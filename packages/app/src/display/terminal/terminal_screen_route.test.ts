/*
 * Checks which device a TerminalScreenRoute start settles on and what it opens, for payments,
 * refunds, gift cards and report runs. The harness stands in for the router, the look-ups and the
 * dialogs, and records what reaches them. A test sets the answers first, runs handle(), then reads
 * the recorded pushes, dialogs, toasts and errors. Harnesses are separate, but the guard against a
 * second start is static on the class, so a handle() left running could make the next one answer
 * false.
 */
import { NavigateTo } from '../../base/extensions/enums';
import { TerminalReportInfo, TerminalReportType } from '../../base/router/terminal_payment_info';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import {
  cardDeviceOf,
  type PaymentRequest,
  PaymentRequests,
  type SalePaymentRequest,
} from '../../domain/payments';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import type { UiContext } from '../ui/shell/ui_context';
import { device } from './__fixtures__/terminal_fakes';
import { TerminalScreenRoute, type TerminalScreenRouteDeps } from './terminal_screen_route';

const front = device('netevia');
/**
 * The id '42' is repeated in the refund's payment data and in the report's totals row below, so
 * the three must change together.
 */
const bar = device('chargeanywhere', { id: '42', name: 'Bar' });

function harness(
  lists: {
    /**
     * Answered for whatever payment type is asked; the id is not checked.
     */
    byType?: SPaymentDevice[];
    batch?: SPaymentDevice[];
    /**
     * Left out or null both mean that the device's row is not found.
     */
    byId?: SPaymentDevice | null;
    /** What the look-up of a payment type's devices fails with. */
    byTypeFails?: unknown;
    /** The link to the host is lost. */
    hostLost?: boolean;
  } = {},
) {
  const pushed: {
    paymentDevice?: SPaymentDevice;
    paymentData?: PaymentRequest;
    reportData?: unknown;
    navigateTo?: NavigateTo;
  }[] = [];
  const dialogs: string[][] = [];
  const errors: unknown[] = [];
  const toasts: string[] = [];
  let lookups = 0;
  // Null is a cancelled dialog, so a test that expects a choice must call choose() before
  // handle().
  let choose: SPaymentDevice | null = null;
  // By default an opened screen ends completed, so handle() answers true unless popWith() changes
  // this.
  let popResult: unknown = { completed: true };
  // Only the members the starter reads are given. With mounted false it would return before
  // opening anything.
  const context = {
    mounted: true,
    messenger: null,
    router: {
      push: async (route: { args: (typeof pushed)[number] }) => {
        pushed.push(route.args);
        return popResult;
      },
      // Records nothing, so a start with replace set would leave pushed empty.
      replace: async () => {},
    },
  } as unknown as UiContext;
  const deps: TerminalScreenRouteDeps = {
    getById: async () => lists.byId ?? null,
    getDeviceByPriceTypeId: async () => {
      // Counted before the wait and the throw, so a look-up that fails is counted too.
      lookups++;
      // Holds the look-up open past the current turn of the event loop, so a second tap lands
      // while the first is still deciding.
      await new Promise((r) => setImmediate(r));
      // Compared with undefined rather than tested for truth, and thrown as it is, so a test can
      // fail with a plain string as well as an Error.
      if (lists.byTypeFails !== undefined) throw lists.byTypeFails;
      return lists.byType ?? [];
    },
    getDefaultDevicesForBatch: async () => lists.batch ?? [],
    // Together with gift-card type '9' below, these ids leave '5' as a type that is neither cash,
    // card nor gift card; the voucher cases rely on that.
    tenders: () => ({ cashId: '1', cardId: '2' }),
    giftCardTypeId: async () => '9',
    deviceIdByPaymentData: (data) => {
      // Takes the first entry whatever its key is, so the provider name in the test data does not
      // affect the result.
      const [entry] = Object.values(JSON.parse(data)) as { auth?: { paymentDeviceId?: string } }[];
      const id = entry?.auth?.paymentDeviceId;
      if (id === undefined) throw new Error('paymentData deviceid is empty');
      return id;
    },
    moneyText: (v) => `$${v.toFixed(2)}`,
    startTimingSession: () => {},
    logError: (e) => errors.push(e),
    selectDevice: async (_ctx, list, totals) => {
      // A device with a total reads like 'Bar $12.50', one without reads just 'Front'.
      dialogs.push(list.map((d) => `${d.name}${totals.get(d.id) ? ` ${totals.get(d.id)}` : ''}`));
      return choose;
    },
    virtualTerminal: async () => null,
    // Acts as a sheet on which a card is entered once: the starter's verdict on the balance
    // becomes the sheet's result. giftBalance is declared further down, which works because this
    // runs only after harness() has returned.
    giftCardSheet: async (_ctx, _amount, onPay) => onPay('6001', giftBalance),
    toast: (_ctx, text) => toasts.push(text),
    withoutHost: () => (lists.hostLost ? 'Not taken: no link to the host' : null),
  };
  let giftBalance = 0;
  return {
    pushed,
    dialogs,
    errors,
    toasts,
    // A function, since a plain property would copy the number and stay at 0.
    lookups: () => lookups,
    choose: (d: SPaymentDevice | null) => {
      choose = d;
    },
    popWith: (r: unknown) => {
      popResult = r;
    },
    gift: (balance: number) => {
      giftBalance = balance;
    },
    route: (init: ConstructorParameters<typeof TerminalScreenRoute>[2]) =>
      new TerminalScreenRoute(context, deps, init),
  };
}

const ofOrder = { priceTypeId: '2', orderId: '900', amount: 30 };
/**
 * init is spread last, so a test can replace the type or the tender. The null device makes the
 * starter look one up.
 */
const payment = (init: Partial<SalePaymentRequest> = {}) =>
  PaymentRequests.sale({ ...ofOrder, tender: { kind: 'card', device: null }, ...init });
const refund = (paymentData: string) =>
  PaymentRequests.refund({ ...ofOrder, tender: 'card', paymentId: '600', paymentData });

describe('choosing the payment device', () => {
  it('two taps while the devices are looked up open one screen', async () => {
    const h = harness({ byType: [front] });
    // Neither call is awaited here: the first runs up to its look-up and sets the guard before the
    // second begins.
    const first = h.route({ navigateTo: NavigateTo.checkout, paymentInfo: payment() }).handle();
    const second = h.route({ navigateTo: NavigateTo.checkout, paymentInfo: payment() }).handle();
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(h.pushed).toHaveLength(1);
    expect(h.lookups()).toBe(1);
  });

  it('one device opens the screen with it; the answer is whether it ended completed', async () => {
    const h = harness({ byType: [front] });
    // A screen closed without a result is not a completed one, so the answer is false although the
    // screen did open.
    h.popWith(undefined);
    expect(await h.route({ navigateTo: NavigateTo.checkout, paymentInfo: payment() }).handle()).toBe(false);
    expect(h.pushed[0].paymentDevice).toBe(front);
  });

  it('two devices ask "Select payment device" in their stored order; the choice opens the screen', async () => {
    const h = harness({ byType: [front, bar] });
    h.choose(bar);
    expect(await h.route({ navigateTo: NavigateTo.checkout, paymentInfo: payment() }).handle()).toBe(true);
    expect(h.dialogs).toEqual([['Front', 'Bar']]);
    expect(h.pushed.map((p) => p.paymentDevice?.name)).toEqual(['Bar']);
  });

  it.each([
    ['one device', [front]],
    ['the device chosen of two', [front, bar]],
  ])('the screen leaves to where the payment asked, on %s', async (_, byType) => {
    const h = harness({ byType });
    h.choose(bar);
    await h.route({ navigateTo: NavigateTo.transactions, paymentInfo: payment() }).handle();
    // The choice of two goes through a second TerminalScreenRoute built from the first one's
    // purpose, so this also shows that navigateTo is carried over.
    expect(h.pushed.map((p) => p.navigateTo)).toEqual([NavigateTo.transactions]);
  });

  it.each([
    ['the one linked', [front], 'Front'],
    ['the one chosen of two', [front, bar], 'Bar'],
  ])('a card sale reaches the screen naming the device it is paid on: %s', async (_, byType, name) => {
    const h = harness({ byType });
    h.choose(bar);
    await h.route({ navigateTo: NavigateTo.checkout, paymentInfo: payment() }).handle();
    // Looks at the request, not the paymentDevice argument: the sale began with a null device and
    // the starter writes the picked one into its tender.
    expect(h.pushed.map((p) => p.paymentData && cardDeviceOf(p.paymentData)?.name)).toEqual([name]);
  });

  it('a card sale that names its device opens on it, looking up and asking nothing', async () => {
    const h = harness({ byType: [front, bar] });
    const onBar = payment({ tender: { kind: 'card', device: bar } });
    await h.route({ navigateTo: NavigateTo.checkout, paymentInfo: onBar }).handle();
    expect(h.pushed.map((p) => p.paymentDevice?.name)).toEqual(['Bar']);
    expect([h.lookups(), h.dialogs]).toEqual([0, []]);
  });

  it('a cancelled choice opens nothing', async () => {
    const h = harness({ byType: [front, bar] });
    expect(await h.route({ navigateTo: NavigateTo.checkout, paymentInfo: payment() }).handle()).toBe(false);
    expect(h.pushed).toEqual([]);
  });

  it.each([
    ['the device that took it', bar, 'Bar'],
    ['the payment type devices when that row is gone', null, 'Front'],
  ])('a refund goes to %s', async (_, byId, name) => {
    // The null case finds no row for the stored id and falls back to the payment type's list,
    // where Front is the only device.
    const h = harness({ byType: [front], byId });
    const data = JSON.stringify({ netevia: { auth: { paymentDeviceId: '42' } } });
    await h.route({ navigateTo: NavigateTo.checkout, paymentInfo: refund(data) }).handle();
    expect(h.pushed.map((p) => p.paymentDevice?.name)).toEqual([name]);
  });

  it('payment data without a device id is logged, opens nothing and says why', async () => {
    const h = harness({ byType: [front] });
    await h
      .route({ navigateTo: NavigateTo.checkout, paymentInfo: refund('{"netevia":{"auth":{}}}') })
      .handle();
    // Front is linked to the type, yet it is not used: a failure to read the device id ends the
    // start instead of falling back to the list.
    expect(h.pushed).toEqual([]);
    expect(h.errors).toHaveLength(1);
    expect(h.toasts).toEqual(['Exception: paymentData deviceid is empty']);
  });

  it.each([
    ['an error', new Error('no such table: s_payment_device'), 'Exception: no such table: s_payment_device'],
    ['a refused text', 'Bad Request', 'Bad Request'],
  ])(
    'a card payment whose device look-up fails with %s says so instead of leaving the checkout mute',
    async (_, failure, text) => {
      const h = harness({ byType: [front], byTypeFails: failure });
      expect(await h.route({ navigateTo: NavigateTo.checkout, paymentInfo: payment() }).handle()).toBe(false);
      expect(h.pushed).toEqual([]);
      expect(h.errors).toHaveLength(1);
      expect(h.toasts).toEqual([text]);
    },
  );

  it('a tap while the link to the host is lost says so at once and looks nothing up', async () => {
    const h = harness({ byType: [front], hostLost: true });
    expect(await h.route({ navigateTo: NavigateTo.checkout, paymentInfo: payment() }).handle()).toBe(false);
    // The link is checked before the guard is set and before any look-up, so the count stays at 0.
    expect(h.lookups()).toBe(0);
    expect(h.pushed).toEqual([]);
    expect(h.toasts).toEqual(['Not taken: no link to the host']);
  });

  it('a listed device of kind none fails the call instead of being logged', async () => {
    const h = harness({ byType: [device('none')] });
    await expect(
      h.route({ navigateTo: NavigateTo.checkout, paymentInfo: payment() }).handle(),
    ).rejects.toThrow('Payment device type is none');
    // This failure is rethrown ahead of the logging in start(), so it reaches the caller of
    // handle() and leaves no entry here.
    expect(h.errors).toEqual([]);
  });

  const stored = { ...ofOrder, priceTypeId: '1', tender: 'cash' as const, paymentId: '600' };
  it.each([
    ['a cash sale', payment({ priceTypeId: '1', tender: { kind: 'cash' } })],
    ['cash given back', PaymentRequests.refund(stored)],
    ['part of a cash payment given back', PaymentRequests.partialRefund(stored)],
    ['a cash payment voided', PaymentRequests.void({ ...stored, isVoidTransaction: true })],
  ])('%s opens no terminal screen: it is refused here, told and logged', async (_, paymentInfo) => {
    const h = harness({ byType: [front] });
    expect(await h.route({ navigateTo: NavigateTo.checkout, paymentInfo }).handle()).toBe(false);
    expect(h.pushed).toEqual([]);
    expect(h.lookups()).toBe(0);
    expect(h.toasts).toEqual(['Exception: A cash payment opens no terminal screen']);
    expect(h.errors).toHaveLength(1);
  });

  it.each([
    ['the card type, with no device linked, opens without one', '2', [], undefined],
    ['the gift-card type, with no device linked, opens without one', '9', [], undefined],
    ['a voucher, with no device linked, opens on the no-device terminal', '5', [], 'noDevice'],
    ['a voucher linked to a device opens on it', '5', [front], 'netevia'],
  ])('%s', async (_, priceTypeId, byType, provider) => {
    const h = harness({ byType });
    await h.route({ navigateTo: NavigateTo.checkout, paymentInfo: payment({ priceTypeId }) }).handle();
    expect(h.pushed.map((p) => p.paymentDevice?.typeProvider)).toEqual([provider]);
    if (provider === 'noDevice') expect(h.pushed[0].paymentDevice?.canBeUsed).toBe(true);
  });

  it('a refund of a voucher taken on the no-device terminal goes back to it', async () => {
    // The stored id finds no row and the type has no devices, so the refund reaches the no-device
    // terminal by the same route as a voucher sale.
    const h = harness({ byType: [], byId: null });
    const data = JSON.stringify({ noDevice: { auth: { result: true, paymentDeviceId: '0' } } });
    const voucherRefund = PaymentRequests.refund({
      ...ofOrder,
      priceTypeId: '5',
      tender: 'card',
      paymentId: '600',
      paymentData: data,
    });
    await h.route({ navigateTo: NavigateTo.checkout, paymentInfo: voucherRefund }).handle();
    expect(h.pushed.map((p) => [p.paymentDevice?.typeProvider, p.paymentDevice?.id])).toEqual([
      ['noDevice', '0'],
    ]);
  });

  // Only device '42' has a total, so in the choice Bar shows '$12.50' and Front shows its name
  // alone.
  const report = (type: TerminalReportType) =>
    new TerminalReportInfo(type, NavigateTo.reports, null, [{ payment_device_id: '42', total: '12.5' }]);

  it.each([
    ['one default device is used even when another is named', [front], bar, ['Front'], []],
    ['with two, the named device is used', [front, bar], bar, ['Bar'], []],
    [
      'with two and none named, the choice shows the totals',
      [front, bar],
      null,
      [],
      [['Front', 'Bar $12.50']],
    ],
  ])('batch close: %s', async (_, batch, named, opened, dialogs) => {
    const h = harness({ batch });
    // No choice is set, so where the dialog appears it counts as cancelled and nothing opens.
    await h.route({ reportInfo: report(TerminalReportType.closeBatch), paymentDevice: named }).handle();
    expect(h.pushed.map((p) => p.paymentDevice?.name)).toEqual(opened);
    expect(h.dialogs).toEqual(dialogs);
  });

  it('a report run leaves to where the report asked, after the device choice too', async () => {
    const h = harness({ batch: [front, bar] });
    h.choose(bar);
    await h.route({ reportInfo: report(TerminalReportType.closeBatch) }).handle();
    // The chosen device starts a second route, which looks up the batch devices again and then
    // uses the named one instead of asking twice.
    expect(h.pushed.map((p) => [p.paymentDevice?.name, p.navigateTo])).toEqual([['Bar', NavigateTo.reports]]);
  });

  it.each([TerminalReportType.closeShift, TerminalReportType.reportX, TerminalReportType.reportZ])(
    '%s opens the screen without a device',
    async (type) => {
      // Two batch devices are linked on purpose: for these report types they are passed over, with
      // no dialog.
      const h = harness({ batch: [front, bar] });
      await h.route({ reportInfo: report(type) }).handle();
      expect(h.pushed).toHaveLength(1);
      expect(h.pushed[0].paymentDevice).toBeUndefined();
    },
  );

  // Columns are the balance, the amount left on the request, and the screens opened, for a sale of
  // 30. A balance up to 30 becomes the amount, so 20 pays 20; 30.01 leaves it at 30. At 0 or below
  // the card is refused and the amount stays 30.
  it.each([
    ['lower than the amount pays the balance', 20, 20, 1],
    ['equal to the amount pays the amount', 30, 30, 1],
    ['a cent above the amount pays the amount', 30.01, 30, 1],
    ['of 0 is refused like a negative one', 0, 30, 0],
    ['below 0 is refused', -5, 30, 0],
  ])('a gift card whose balance is %s', async (_, balance, paid, opened) => {
    // The refusal is worded in the staff's language.
    const ru = await localizationMigrationSupportDelegate.load({ languageCode: 'ru' });
    const h = harness({ byType: [device('factor4gift')] });
    h.gift(balance);
    // Kept in a variable because a lower balance replaces paymentInfo on the route itself, which
    // is read after handle().
    const route = h.route({ navigateTo: NavigateTo.checkout, paymentInfo: payment() });
    await route.handle();
    expect(route.paymentInfo?.amount).toBe(paid);
    expect(h.pushed).toHaveLength(opened);
    expect(h.toasts).toEqual(opened ? [] : [ru.giftCardNoBalance]);
  });
});
