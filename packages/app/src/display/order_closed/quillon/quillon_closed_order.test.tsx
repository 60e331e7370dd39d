/*
 * Checks that the closed order's toggle and its badge stay readable in the light and dark themes.
 * Each case renders the screen at an upright size, brings the toggle to the wanted side, then
 * reads the inline colours back and compares their contrast ratio with a minimum.
 */
import { QuillonThemeScope } from '@pos/ui-kit';
import { fireEvent, screen } from '@testing-library/react';
import { NavigateTo } from '../../../base/extensions/enums';
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { TOrder } from '../../../data/models/t_order';
import { renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { AppTheme } from '../../ui/theme/app_theme';
import { contrastRatio } from '../../ui/theme/readable_text';
import { AppBrightness } from '../../ui/ui_bloc';
import { QuillonClosedOrder } from './quillon_closed_order';

/**
 * Builds a fresh order on each call, so cases share no objects. Its single line is what the badge
 * test expects to see as '1'.
 */
const order = () =>
  new AOrder({
    dOrder: DOrder.fromJson({ id: '1', idout: '7', order_type: '2', totalsum: 2, subtotal: 2 }),
    tOrders: [TOrder.fromJson({ id: 'a', name: 'Latte', quantity: 1, price: 2, sum: 2, salesum: 2 })],
    tOrderPriceTypes: [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });

/** The colour an inline style paints, its theme variable read from the theme box around it. */
function painted(el: HTMLElement, property: 'background' | 'color'): number {
  let css = el.style.getPropertyValue(property);
  // Matches only a plain `var(--name)`; a variable with a fallback value stays unresolved and ends
  // in the error below.
  const variable = /^var\((--[\w-]+)\)$/.exec(css)?.[1];
  // Looks the variable up on the nearest theme box's inline style, one level deep.
  if (variable) css = (el.closest('.q-theme') as HTMLElement).style.getPropertyValue(variable);
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(css)?.[1];
  // Short hex is doubled digit by digit: '0a0' becomes '00aa00'.
  const full = hex?.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
  // Packs the colour with full alpha in the top byte, so '00aa00' gives 0xff00aa00; the shift
  // keeps the result unsigned.
  if (full) return (0xff000000 + Number.parseInt(full, 16)) >>> 0;
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(css);
  // Throwing makes a translucent or named colour fail the test instead of yielding a meaningless
  // ratio.
  if (!rgb) throw new Error(`${property} "${css}" is not an opaque colour`);
  const [r, g, b] = rgb.slice(1).map(Number);
  return (0xff000000 + (r << 16) + (g << 8) + b) >>> 0;
}

async function showClosedOrder(brightness: AppBrightness) {
  // The size is set before rendering so the first layout is already upright, and it stays set
  // afterwards.
  window.innerWidth = 800;
  window.innerHeight = 1280;
  const { view } = await renderOnStack(
    () => (
      <QuillonThemeScope theme={AppTheme.newQuillonTheme({ appBrightness: brightness })}>
        <QuillonClosedOrder
          order={order()}
          navigateTo={NavigateTo.orderList}
          taxes={new Map()}
          fees={new Map()}
          paymentTypes={[]}
        />
      </QuillonThemeScope>
    ),
    await settleUiBloc(),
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
    // The screen opens on the payments, with the toggle offering the lines; one click reaches the
    // other side.
    if (label === 'Show payments') fireEvent.click(toggle);
    // Confirms which side is showing, so the contrast is measured on the intended glyph.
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
      // Takes the first span inside the toggle; the text check that follows confirms it is the
      // badge.
      const badge = screen.getByTestId('closed-order-toggle').querySelector('span') as HTMLElement;
      expect(badge.textContent).toBe('1');
      expect(contrastRatio(painted(badge, 'background'), painted(badge, 'color'))).toBeGreaterThanOrEqual(
        4.5,
      );
      view.unmount();
    },
  );
});
