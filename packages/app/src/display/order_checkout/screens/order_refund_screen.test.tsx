/*
 * Checks the two refund screens through what they draw, plus the pad's size arithmetic and the
 * rights question before a partial refund. The screens are rendered on a router stack with a
 * settled UI bloc and stubbed checkout services, then flushed so that promised rows arrive before
 * anything is read. The sizes and the rights question need no rendering: the functions are called
 * directly with numbers or recording stubs.
 */
import { screen } from '@testing-library/react';
import { NavigateTo } from '../../../base/extensions/enums';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import type { StackRouter } from '../../../platform/router/stack_router';
import { flush, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { brightnessOf } from '../../ui/__fixtures__/ground_brightness';
import { colourOf } from '../../ui/__fixtures__/painted_colour';
import { underAccess } from '../../ui/access/__fixtures__/access_fixture';
import type { AccessServices } from '../../ui/access/access_services';
import { AppBrightness } from '../../ui/ui_bloc';
import { underCheckout } from '../__fixtures__/checkout_services';
import { PartRefundBloc } from '../bloc/part_refund_bloc/part_refund_bloc';
import { PartRefundInitRefund } from '../bloc/part_refund_bloc/part_refund_events';
import type { CheckoutPorts } from '../order_checkout_interface';
import type { OrderCheckoutServices } from '../order_checkout_services';
import { OrderParticuallyRefundScreen, refundIfAllowed } from './order_particually_refund_screen';
import { OrderRefundScreen, refundColumnWidth, refundPadSizes } from './order_refund_screen';

// The expected texts, such as "Sum amount: $15.00", are the English ones, so that language has to
// be loaded before the first render.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/** The checkout's payment flow, whose one refund order holds `rows`. */
const refundOrdersHolding = (rows: TOrderPriceType[]): Partial<OrderCheckoutServices> => ({
  // Only refundOrders is supplied, hence the cast; a test that reaches another port, such as pay,
  // would fail on a missing function.
  ports: () =>
    ({ refundOrders: async () => [{ tOrderPriceTypes: rows } as AOrder] }) as unknown as CheckoutPorts,
});
afterEach(() => vi.restoreAllMocks());

describe('the refund of a payment', () => {
  it('names what is left of its sum and tip once an earlier refund is taken off', async () => {
    // 20.00 with a 3.00 tip, of which 5.00 and 1.00 of tip were given back before.
    const payment = new TOrderPriceType('1', { sum: 20, tipAmount: 3, parentid: '0' });
    // Tied to the payment by parentid '1', the payment's own id, with negative amounts: 20 - 5
    // leaves 15.00 and 3 - 1 leaves a tip of 2.00.
    const refund = new TOrderPriceType('2', { sum: -5, tipAmount: -1, parentid: '1' });
    const order = AOrder.empty(DOrder.empty());
    await renderOnStack(
      () => <OrderRefundScreen tOrderPriceType={payment} order={order} navigateTo={NavigateTo.orderList} />,
      { bloc: await settleUiBloc(), around: underCheckout(null, refundOrdersHolding([payment, refund])) },
    );
    // The rows come from a promise, and until it resolves the screen shows neither sum nor tip.
    await flush();
    expect(screen.getByTestId('refund-sum').textContent).toBe('Sum amount: $15.00');
    expect(screen.getByTestId('refund-tip').textContent).toMatch(/: \$2\.00$/);
  });
});

describe('the refund pad', () => {
  // A phone, a tablet upright and lying down, and a narrow phone.
  it.each([360, 800, 1280, 320])(
    'stands whole in its column of a %i px window, keys a finger wide',
    (window) => {
      // At 320 the column is 320 and the room 288, so a key is (288 - 36) / 4 = 63 and the field
      // 288 - 12 - 63 = 213. Three keys with two gaps take exactly 213, which makes this the
      // tightest case. At 360 the division gives 73 and the cap holds the key at 72.
      const column = refundColumnWidth(window);
      const { buttonSize, maxWidth } = refundPadSizes(column);
      expect(buttonSize).toBeGreaterThanOrEqual(44);
      // Three keys under the field, the confirm key beside them.
      expect(3 * buttonSize + 2 * 12).toBeLessThanOrEqual(maxWidth);
      // Field, gap and confirm key side by side; at 320 that is 213 + 12 + 63 = 288. The 12
      // repeats the pad's spacing and has to change with it.
      expect(maxWidth + 12 + buttonSize).toBeLessThanOrEqual(column);
    },
  );
});

describe("the refund screens' header", () => {
  const payment = new TOrderPriceType('1', { sum: 20, parentid: '0' });
  // Kept as functions so that each case builds its own elements. The partial refund gets a bloc
  // whose fiscal lookup never settles, which holds it in its loading state.
  const screens = {
    refund: () => (
      <OrderRefundScreen
        tOrderPriceType={payment}
        order={AOrder.empty(DOrder.empty())}
        navigateTo={NavigateTo.orderList}
      />
    ),
    // Still loading: the header is drawn before the lines come.
    'partial refund': () => (
      <OrderParticuallyRefundScreen
        order={AOrder.empty(DOrder.empty())}
        bloc={new PartRefundBloc({ fiscal: { defaultFiscal: () => new Promise(() => {}) } } as never)}
      />
    ),
  };
  // Corvel keeps its dark theme whatever the staff chose.
  it.each([
    ['refund', AppInterface.tavrix, AppBrightness.light, 'light'],
    ['refund', AppInterface.tavrix, AppBrightness.dark, 'dark'],
    ['refund', AppInterface.corvel, AppBrightness.light, 'dark'],
    ['partial refund', AppInterface.morvo, AppBrightness.light, 'light'],
    ['partial refund', AppInterface.corvel, AppBrightness.light, 'dark'],
  ] as const)('of the %s in %s with %s chosen is %s like its theme', async (name, edition, b, expected) => {
    const ui = await settleUiBloc(edition, b);
    await renderOnStack(screens[name], {
      bloc: ui,
      // The partial refund reads the access services and the plain refund doesn't; wrapping both
      // alike lets one test body serve either screen.
      around: (stack) => underAccess()(underCheckout(null, refundOrdersHolding([payment]))(stack)),
    });
    await flush();
    // Three things must agree: the brightness of the theme around the header, the header's surface
    // colour, and its text colour, which has to be of the opposite brightness to stay readable.
    const header = document.querySelector('header') as HTMLElement;
    const app = header.closest('.app-theme') as HTMLElement;
    expect(app.dataset.brightness).toBe(expected);
    expect(brightnessOf(colourOf('var(--q-surface)', header))).toBe(expected);
    expect(brightnessOf(colourOf('var(--q-on-surface)', header))).not.toBe(expected);
  });
});

describe('the refund of some lines', () => {
  // Just an object to recognise: the test looks for it among the arguments of the question and
  // calls nothing on it.
  const router = { name: 'refund stack' } as unknown as StackRouter;
  const card = { id: '2', name: 'Card' } as STypesPayment;
  const refund = new PartRefundInitRefund({
    quantities: new Map([['l-3', 2]]),
    order: AOrder.empty(DOrder.empty()),
    context: null,
    paymentType: card,
  });
  // The approvals follow what the refund takes back and where its money goes.
  const bloc = () => {
    const added: unknown[] = [];
    return {
      added,
      // Echoes its input: the line ids come from the quantities and the payment from the tender's
      // id. Expecting 'l-3' and '2' in the question thus proves that both were passed on from the
      // refund.
      refundOf: (quantities: ReadonlyMap<string, number>, type: STypesPayment | null) =>
        ({
          approvals: {
            lines: { orderId: 'o-9', lines: [...quantities.keys()] },
            shares: [{ orderId: 'o-9', payments: [type?.id ?? ''], amount: 4.5 }],
          },
        }) as unknown as ReturnType<PartRefundBloc['refundOf']>,
      add: (event: unknown) => void added.push(event),
    };
  };

  it.each([
    [true, 1],
    [false, 0],
  ])('granted %s starts it %i times, one PIN asked for the lines and the money', async (answer, runs) => {
    // Collects the arguments of each call, so the comparison with a list of one entry also proves
    // that a single question was asked, on refusal as well.
    const asked: unknown[][] = [];
    const access: AccessServices = {
      clearApprover: async () => {},
      ask: async (...args) => {
        asked.push(args);
        return answer;
      },
    };
    const b = bloc();
    await refundIfAllowed({ context: { router } as never, bloc: b, access, refund });
    // When granted, the very event handed in is added once; when refused, the bloc receives
    // nothing.
    expect(b.added).toEqual(runs === 1 ? [refund] : []);
    expect(asked).toEqual([
      [
        'voidLines',
        router,
        { orderId: 'o-9', lines: ['l-3'] },
        { also: ['refund'], scopes: { refund: [{ orderId: 'o-9', payments: ['2'], amount: 4.5 }] } },
      ],
    ]);
  });
});
