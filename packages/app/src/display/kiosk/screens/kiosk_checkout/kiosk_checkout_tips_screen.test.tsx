/*
 * Checks that the tips step charges the card with the same tip the order is priced with, and that
 * its totals add up and are worded in the chosen language. `open` renders the real tips screen
 * over a bloc that stays on one priced state and records its events; `priced` and `charged` then
 * read the two kinds of event that must agree. The tests pick tiles by their back office names and
 * type custom amounts on the pad. The Russian group checks that titles and totals carry no English
 * wording.
 */
import { englishIn } from '@pos/test-support/e2e/english_words';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { CurrencyUtils } from '../../../../base/money/currency_utils';
import type { AppSettings } from '../../../../core/settings/app_settings';
import { AppSettingsScope } from '../../../../core/settings/app_settings_scope';
import { AOrder } from '../../../../data/models/a_order';
import { DOrder } from '../../../../data/models/d_order';
import { STip } from '../../../../data/models/s_tip';
import english from '../../../../l10n/app_en.json';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import russian from '../../../../l10n/app_ru.json';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { BlocProvider } from '../../../../platform/bloc/react';
import { PageRouteInfo } from '../../../../platform/router/route_config';
import { StackOutlet } from '../../../../platform/router/router_view';
import { StackRouter } from '../../../../platform/router/stack_router';
import { KioskOrderSubmittedEvent, KioskTipSelected } from '../../bloc/kiosk_menu_events';
import { KioskMenuSelectedBloc } from '../../bloc/kiosk_menu_selected_bloc';
import { KioskCheckoutScreenReadyState } from '../../bloc/kiosk_menu_states';
import { ViewportScope } from '../kiosk_shell_context';
import { KioskCheckoutTipsScreen } from './kiosk_checkout_tips_screen';

/**
 * One tip of each kind: a real percent, zero for no tip, and -1 for the tile that opens the pad
 * for a typed amount. The names matter as well, since each tile's test id is built from them.
 */
const tips = [
  new STip('1', '15%', { percent: 15 }),
  new STip('4', 'No tips', { percent: 0 }),
  new STip('5', 'Custom', { percent: -1 }),
];

/**
 * The tips step of a cart priced at `base` before the tip, over a bloc that records what it is
 * sent and stays on the priced checkout; the card is paid on the customer display. The order's
 * total is what the order arithmetic makes of those figures.
 */
async function open(
  base: number,
  v: {
    l10n?: AppLocalizations;
    /** The taxes, the lines' fees and the checkout fee the cart is priced with, and that fee's name. */
    taxAmount?: number;
    feesAmount?: number;
    checkoutFeeAmount?: number;
    feeName?: string;
    /** What the lines' service charge adds to the order. */
    servicesum?: number;
  } = {},
) {
  // Adds up what is given, counting a missing figure as 0: 40 + 3.2 + 1 + 1.2 makes 45.40.
  // Rounding to cents removes the tiny remainders that floating-point sums leave. The tip isn't
  // included, as the screen has to add it.
  const [tax, fees, fee, service] = [v.taxAmount, v.feesAmount, v.checkoutFeeAmount, v.servicesum];
  const totalsum = Number(
    [base, tax, fees, fee, service].reduce<number>((a, x) => a + (x ?? 0), 0).toFixed(2),
  );
  const ready = new KioskCheckoutScreenReadyState(
    new AOrder({
      dOrder: new DOrder({
        id: '1',
        subtotal: base,
        totalsum,
        discountSum: 0,
        servicesum: service ?? 0,
      } as never),
      tOrders: [],
      tOrderPriceTypes: [],
      rTableDetails: [],
      tOrderTaxes: [],
      tOrderDiscounts: [],
    }),
    tips,
    v.taxAmount ?? 0,
    v.feesAmount ?? 0,
    v.checkoutFeeAmount ?? 0,
    v.feeName ?? '',
    [],
    base,
  );
  const add = vi.fn();
  const bloc = Object.create(KioskMenuSelectedBloc.prototype) as KioskMenuSelectedBloc;
  // The state is fixed and the stream never emits, so the step stays on the same priced cart
  // however many tips are picked.
  Object.defineProperties(bloc, {
    state: { get: () => ready },
    stream: { value: { listen: () => () => {} } },
  });
  // The customer display is available and there are no card devices, which leaves the display as
  // the way to pay by card.
  Object.assign(bloc, {
    add,
    submission: {
      tips,
      checkoutOrder: null,
      submittedOrder: null,
      display: { available: true },
      cardDevices: async () => [],
    },
  });
  const settings = { order: { tipUse: { value: true } }, dispose: () => {} } as unknown as AppSettings;
  const router = new StackRouter([
    {
      path: '',
      page: {
        name: 'KioskCheckoutTipsRoute',
        // The route hands over no lines and no order, so the figures under test come from the
        // bloc's ready state.
        builder: () => <KioskCheckoutTipsScreen orderItems={[]} newOrder={null} />,
      },
    },
  ]);
  await act(() => router.replaceAll([new PageRouteInfo('KioskCheckoutTipsRoute')]));
  render(
    <AppLocalizationsProvider value={v.l10n ?? new AppLocalizationsEn()}>
      <AppSettingsScope settings={settings}>
        <ViewportScope>
          <BlocProvider bloc={bloc}>
            <StackOutlet router={router} />
          </BlocProvider>
        </ViewportScope>
      </AppSettingsScope>
    </AppLocalizationsProvider>,
  );
  await screen.findByTestId('kiosk-tips');
  const sent = () => add.mock.calls.map(([e]) => e);
  return {
    /** The tip the order is priced with: the last one the bloc was told. */
    priced: () => {
      // Each pick sends its own event, so only the last one counts. The pair is the value and
      // whether it is an amount: [15, false] is 15 percent, [5, true] is 5.00 in money. It is
      // undefined when no tip was picked.
      const last = sent().findLast((e) => e instanceof KioskTipSelected);
      return last && [last.value, last.isAmount];
    },
    /** The tip the card is charged with. */
    charged: () =>
      sent()
        .filter((e) => e instanceof KioskOrderSubmittedEvent && e.submitType === 'payCard')
        .map((e) => e.tips),
  };
}

/**
 * Finds a tile by its back office name, which works in any language because the test id doesn't
 * follow the title shown.
 */
const tile = (name: string) => screen.getByTestId(`kiosk-tip-${name}`);
/** Types on the custom pad, then its Next; nothing typed closes it with no amount. */
const typeCustom = async (keys: string[]) => {
  // The pad is waited for because it opens after the tile's click. The 'NEXT' label is English, so
  // this helper fits only tests that run with the English texts.
  const pad = await screen.findByTestId('kiosk-tips-calculator');
  for (const k of keys) fireEvent.click(within(pad).getByRole('button', { name: k }));
  fireEvent.click(within(pad).getByRole('button', { name: 'NEXT' }));
};

// The currency settings sit in one shared instance, so they are set afresh before each test; the
// '$' in the expected texts depends on them.
beforeEach(() => CurrencyUtils.instance.init(null, false));
afterEach(cleanup);

describe('the kiosk tips step', () => {
  // Each row gives the steps to take, the amount charged and the tip the order is priced with. 15
  // percent of 40.00 is charged as 6, while the order is told the percent. The pad fills from the
  // cents, so 5, 0, 0 makes 5.00. In the last row the customer goes to 15% and back, and an empty
  // pad must bring back the 5.00 typed before.
  it.each([
    ['15 % of 40.00', [() => fireEvent.click(tile('15%'))], 6, [15, false]],
    [
      'a custom 5.00 typed',
      [() => fireEvent.click(tile('Custom')), () => typeCustom(['5', '0', '0'])],
      5,
      [5, true],
    ],
    [
      'a custom 5.00 kept when the pad is opened again and left with nothing typed',
      [
        () => fireEvent.click(tile('Custom')),
        () => typeCustom(['5', '0', '0']),
        () => fireEvent.click(tile('15%')),
        () => fireEvent.click(tile('Custom')),
        () => typeCustom([]),
      ],
      5,
      [5, true],
    ],
  ] as const)('charges the tip the order is priced with: %s', async (_case, steps, tip, priced) => {
    const t = await open(40);
    // The steps run strictly one after another, since a pad has to be closed before the next tile
    // is tapped.
    for (const step of steps) await step();
    fireEvent.click(screen.getByTestId('kiosk-tips-next'));
    // Charging happens asynchronously after Next, hence the wait. Comparing the whole list also
    // proves that the card is charged only once.
    await vi.waitFor(() => expect(t.charged()).toEqual([tip]));
    expect(t.priced()).toEqual(priced);
  });

  // The tip is 15 percent of the 40.00 base in each row, always 6.00, and never of the taxes or
  // fees: 40 + 6 = 46.00, 45.40 + 6 = 51.40 and 42.50 + 6 = 48.50.
  it.each<[string, Parameters<typeof open>[1], string]>([
    ['a plain cart', {}, '46.00'],
    ['taxes, fees and a checkout fee', { taxAmount: 3.2, feesAmount: 1, checkoutFeeAmount: 1.2 }, '51.40'],
    ["lines with a service charge, which the order's total holds", { servicesum: 2.5 }, '48.50'],
  ])('shows as the final total what the order comes to with the tip: %s', async (_case, figures, total) => {
    await open(40, figures);
    fireEvent.click(tile('15%'));
    expect(screen.getByText(/^Final total:/).textContent).toBe(`Final total: $${total}`);
  });

  const ru = new AppLocalizationsRu();
  const up = (t: string) => t.toUpperCase();
  // The first column completes the test's title, the second is the service charge. A charge of 0
  // must leave no part of its own in the line, not a '+ 0.00'.
  it.each<[string, number, AppLocalizations, string[]]>([
    ['with', 2.5, new AppLocalizationsEn(), ['40.00 SUBTOTAL', '+ 2.50 SERVICE CHARGE', '+ 6.00 TIP']],
    ['without', 0, new AppLocalizationsEn(), ['40.00 SUBTOTAL', '+ 6.00 TIP']],
    [
      'in Russian with',
      2.5,
      ru,
      [`40.00 ${up(ru.kioskSubtotal)}`, `+ 2.50 ${up(ru.kioskServiceCharge)}`, `+ 6.00 ${up(ru.kioskTip)}`],
    ],
  ])(
    'lists the figures the final total holds, %s a service charge',
    async (_case, servicesum, l10n, parts) => {
      await open(40, { servicesum, l10n });
      fireEvent.click(tile('15%'));
      // The line under the final total, one figure a part.
      const detail = screen.getByTestId('kiosk-tips-totals').lastElementChild?.textContent ?? '';
      // Drops the currency signs, then cuts the text before each plus and at line breaks. The
      // lookahead keeps the plus with its figure, so '$40.00 SUBTOTAL + $6.00 TIP' becomes '40.00
      // SUBTOTAL' and '+ 6.00 TIP'.
      expect(
        detail
          .replaceAll('$', '')
          .split(/(?=\+)|\n/)
          .map((t) => t.trim())
          .filter(Boolean),
      ).toEqual(parts);
    },
  );

  it('offers no percent that comes to nothing on the cart, and the other tiles still', async () => {
    // 15 percent of 0.03 is 0.0045, which rounds to 0.00, so that tile is disabled. The no-tip
    // tile also comes to nothing but must stay open, as it is the customer's way to decline.
    await open(0.03);
    expect(
      [tile('15%'), tile('No tips'), tile('Custom')].map((b) => (b as HTMLButtonElement).disabled),
    ).toEqual([true, false, false]);
  });
});

describe('the kiosk tips step, in Russian', () => {
  const ru = new AppLocalizationsRu();
  it('names no tip and the custom tip in Russian, whatever the back office named them', async () => {
    await open(40, { l10n: ru });
    // The tiles are still found by their English back office names; only the title inside, the
    // first child, is expected in Russian. A percent title is the same in both languages.
    const titles = ['15%', 'No tips', 'Custom'].map((name) => tile(name).firstElementChild?.textContent);
    expect(titles).toEqual([
      '15%',
      ru.kioskButtonsNoTips.toUpperCase(),
      ru.kioskButtonsCustomTips.toUpperCase(),
    ]);
  });

  // An empty name and the default 'fee' both take the translated title, while a name of its own is
  // shown as given, apart from the capitals.
  it.each([
    ['a fee without a name', '', ru.orderFeeTitle],
    ['the default fee title', 'fee', ru.orderFeeTitle],
    ['a fee of its own name', 'Сервисный сбор', 'Сервисный сбор'],
  ])('words the totals of a cart with taxes and %s in Russian', async (_case, feeName, feeTitle) => {
    await open(40, { l10n: ru, taxAmount: 3.2, feesAmount: 1, checkoutFeeAmount: 1.2, feeName });
    fireEvent.click(tile('15%'));
    const totals = screen.getByTestId('kiosk-tips-totals').textContent ?? '';
    expect(totals).toContain(`1.20 ${feeTitle.toUpperCase()}`);
    // Compares the text with both word lists and expects no English word left in it.
    expect(englishIn([totals], russian as never, english as never)).toEqual([]);
    // Each figure stands apart from the word before it.
    expect(totals).toContain(`${ru.kioskSubtotal.toUpperCase()} + $3.20 ${ru.kioskTaxes.toUpperCase()}`);
  });
});
