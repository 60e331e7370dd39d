/*
 * Renders a closed order on an upright screen and checks what can be read from it: the contrast of
 * the toggle and its badge in both themes, the creation date in the set patterns, and the header
 * total with tips counted in. The tests share one fixture order and one helper that renders it,
 * and each unmounts its own view. The expected texts follow from the fixture's values, so a change
 * there has to be carried into the assertions.
 */
import { QuillonThemeScope } from '@pos/ui-kit';
import { fireEvent, screen } from '@testing-library/react';
import { NavigateTo } from '../../../base/extensions/enums';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { TOrder } from '../../../data/models/t_order';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { painted } from '../../../display/ui/__fixtures__/painted_colour';
import { underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import { AppTheme } from '../../../display/ui/theme/app_theme';
import { contrastRatio } from '../../../display/ui/theme/readable_text';
import { AppBrightness } from '../../../display/ui/ui_bloc';
import { underQuillonOrder } from '../order/__fixtures__/quillon_order_services';
import { QuillonClosedOrder } from './quillon_closed_order';

/**
 * One line at 2.00, created at 17:49:36 on 3 January 2027, and no payments unless a test passes
 * some. The badge's 1, the formatted date and the untipped $2.00 all come from here.
 */
const order = (tOrderPriceTypes: TOrderPriceType[] = []) =>
  new AOrder({
    dOrder: DOrder.fromJson({
      id: '1',
      idout: '7',
      order_type: '2',
      totalsum: 2,
      subtotal: 2,
      creationdt: '2027-01-03 17:49:36',
    }),
    tOrders: [TOrder.fromJson({ id: 'a', name: 'Latte', quantity: 1, price: 2, sum: 2, salesum: 2 })],
    tOrderPriceTypes,
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });

// What the payment rows read of the settings.
const settings = { order: { tipUse: { value: false } }, dispose() {} } as never;

async function showClosedOrder(brightness: AppBrightness, shown = order()) {
  // Set before rendering, so that the first layout already sees a window taller than it is wide.
  // The size is not put back afterwards.
  window.innerWidth = 800;
  window.innerHeight = 1280;
  const { view } = await renderOnStack(
    () =>
      underQuillonOrder({ employee: async () => ({ fio: 'Ada Park', name: 'ada' }) as never })(
        <QuillonThemeScope theme={AppTheme.newQuillonTheme({ appBrightness: brightness })}>
          <AppSettingsScope settings={settings}>
            <QuillonClosedOrder
              order={shown}
              navigateTo={NavigateTo.orderList}
              taxes={new Map()}
              fees={new Map()}
              paymentTypes={[]}
            />
          </AppSettingsScope>
        </QuillonThemeScope>,
      ),
    // Its payment rows read the access check; nothing here taps one.
    { bloc: await settleUiBloc(), around: underAccess() },
  );
  return view;
}

describe("the closed order's toggle between its lines and its payments, upright", () => {
  // The lines' glyph is text; the bag is an icon, which needs 3:1 only.
  it.each([
    [AppBrightness.light, 'payments', 'Show lines', 3],
    [AppBrightness.light, 'lines', 'Show payments', 4.5],
    [AppBrightness.dark, 'payments', 'Show lines', 3],
    [AppBrightness.dark, 'lines', 'Show payments', 4.5],
  ])('reads on its ground in the %s theme while the %s show', async (brightness, _shown, label, needed) => {
    const view = await showClosedOrder(brightness);
    const toggle = screen.getByTestId('closed-order-toggle');
    // The order opens on its payments, where the toggle offers the lines; one click turns it over.
    // The label names what a tap would show, not what is showing now.
    if (label === 'Show payments') fireEvent.click(toggle);
    // Confirms which side is up before the colours are measured, so that a pair is not held to the
    // other side's threshold.
    expect(toggle.getAttribute('aria-label')).toBe(label);
    expect(contrastRatio(painted(toggle, 'background'), painted(toggle, 'color'))).toBeGreaterThanOrEqual(
      needed,
    );
    view.unmount();
  });

  it.each([AppBrightness.light, AppBrightness.dark])(
    'keeps the count of lines readable on its badge in the %s theme',
    async (brightness) => {
      const view = await showClosedOrder(brightness);
      const badge = screen.getByTestId('closed-order-toggle').querySelector('span') as HTMLElement;
      // Matches the single line in the fixture order, and shows that the span found is the badge
      // before its colours are compared.
      expect(badge.textContent).toBe('1');
      expect(contrastRatio(painted(badge, 'background'), painted(badge, 'color'))).toBeGreaterThanOrEqual(
        4.5,
      );
      view.unmount();
    },
  );
});

describe("the closed order's date", () => {
  // The patterns sit on shared instances, so a change made in one test would reach later ones.
  // They are read here while the suite is being set up, before its test alters them, and put back
  // after each test.
  const saved = [DateFormatUtils.instance.datePattern, TimeFormatUtils.instance.timePattern] as const;
  afterEach(() => {
    [DateFormatUtils.instance.datePattern, TimeFormatUtils.instance.timePattern] = saved;
  });
  it("is written in the venue's date and time patterns, not as it is stored", async () => {
    DateFormatUtils.instance.datePattern = 'dd.MM.yyyy';
    TimeFormatUtils.instance.timePattern = 'HH:mm';
    const view = await showClosedOrder(AppBrightness.dark);
    // The stored 2027-01-03 17:49:36 turns into day, month, year and loses its seconds. Day 03 and
    // month 01 differ, so swapping the two would fail the test.
    expect(screen.getByTestId('closed-order-created').textContent).toBe('03.01.2027 17:49');
    view.unmount();
  });
});

describe("the closed order's header", () => {
  // A 2.00 order paid 2.00 with a 0.50 tip, then 0.20 of the tip given back.
  it.each([
    ['untipped', [], '$2.00'],
    ['tipped', [new TOrderPriceType('p1', { sum: 2, tipAmount: 0.5, parentid: '0' })], '$2.50'],
    [
      'tipped, part of the tip given back',
      [
        new TOrderPriceType('p1', { sum: 2, tipAmount: 0.5, parentid: '0' }),
        new TOrderPriceType('p2', { sum: 0, tipAmount: -0.2, parentid: 'p1' }),
      ],
      '$2.30',
    ],
  ])('of an order %s reads the total its payment rows add up to', async (_, payments, total) => {
    // With no payments the header shows the order's own 2.00. The tipped row gives 2.00 + 0.50 =
    // 2.50, and the second row, tied to p1 by its parentid, adds 0 and takes 0.20 off the tip,
    // leaving 2.30.
    const view = await showClosedOrder(AppBrightness.light, order(payments));
    expect(screen.getByTestId('closed-order-title-total').textContent?.trim()).toBe(total);
    view.unmount();
  });
});
