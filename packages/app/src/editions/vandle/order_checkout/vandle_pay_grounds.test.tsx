/*
 * Renders the vandle price panel, pay buttons and text receipt page in the dark and the light
 * theme, then checks that their grounds match the theme and their texts stand out. The colours are
 * worked out from inline styles: `around` climbs to the nearest element that sets a colour, and
 * `colourAt` turns a theme variable found there into its value. Brightness and contrast are then
 * measured on the results.
 */
import { screen } from '@testing-library/react';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { DOrder } from '../../../data/models/d_order';
import type { OrderCheckoutBloc } from '../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import {
  type ReceiptOptionsBloc,
  RecieptOptions$Loaded,
} from '../../../display/receipt_options/receipt_options_bloc';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { brightnessOf } from '../../../display/ui/__fixtures__/ground_brightness';
import { colourOf } from '../../../display/ui/__fixtures__/painted_colour';
import { contrastRatio, READABLE_CONTRAST } from '../../../display/ui/theme/readable_text';
import { AppBrightness } from '../../../display/ui/ui_bloc';
import { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import { Bloc } from '../../../platform/bloc/bloc';
import { VandleEmailTextReceiptScreen } from './vandle_email_text_receipt_screen';
import { VandlePayButton } from './vandle_pay_buttons';
import { VandlePayPriceWidget } from './vandle_pay_price_widget';

/**
 * Holds the state it is given and registers no event handlers, so a pane draws one unchanging
 * state. The tests cast it to the bloc type that each pane expects.
 */
class Fixed extends Bloc<unknown, OrderCheckoutState> {
  constructor(state: OrderCheckoutState) {
    super(state);
  }
}

const dOrder = Object.assign(DOrder.empty(), { id: '900', idout: '8302', totalsum: 6.21, subtotal: 5.75 });

/** A colour the styles name, a pane variable read from the theme scope around `at`, else its fallback. */
function colourAt(css: string, at: HTMLElement) {
  // Matches only a variable with a hex fallback, such as `var(--name, #ffffff)`: group 1 is the
  // variable's name, group 2 the fallback. Anything else goes to `colourOf` as it stands.
  const pane = /^var\((--[\w-]+), (#[0-9a-f]+)\)$/i.exec(css);
  if (!pane) return colourOf(css, at);
  // The nearest element that sets the variable wins, as in CSS inheritance, and its value is
  // resolved at that element.
  for (let up: HTMLElement | null = at; up; up = up.parentElement) {
    const value = up.style.getPropertyValue(pane[1]);
    if (value) return colourOf(value, up);
  }
  return colourOf(pane[2], at);
}

/** The first of `property` set on the element or around it. */
function around(el: HTMLElement, property: 'background' | 'color') {
  // The climb starts at the element itself and passes over unset, `none`, `transparent` and
  // `inherit` values, since the colour seen there comes from further out. Only inline styles are
  // read. If nothing is found the helper throws, so a missing colour cannot slip through as a
  // default.
  for (let at: HTMLElement | null = el; at; at = at.parentElement) {
    const css = at.style.getPropertyValue(property);
    if (css && !/^(none|transparent|inherit)\b/.test(css)) return colourAt(css, at);
  }
  throw new Error(`no ${property} around the element`);
}

// The vandle pay and receipt screens drew white grounds and black texts whatever theme the
// staff chose, white pages between the dark order screen and order list.
describe('the vandle pay panes follow the brightness the staff chose', () => {
  it.each([AppBrightness.dark, AppBrightness.light])('in the %s theme', async (brightness) => {
    const bloc = new Fixed(OrderCheckoutState.initial().copyWith({ dOrder })) as unknown as OrderCheckoutBloc;
    await renderOnStack(
      () => (
        <>
          <VandlePayPriceWidget bloc={bloc} showActions={false} />
          <VandlePayButton text="$7.00" active onTap={() => {}} testId="tile" />
          <VandlePayButton text="Custom" active={false} onTap={() => {}} testId="idle" />
        </>
      ),
      { bloc: await settleUiBloc(AppInterface.vandle, brightness) },
    );
    const widget = screen.getByTestId('vandle-price-widget');
    // The heading is taken as the first span of the panel, so a span placed before it would be
    // measured instead.
    const heading = widget.querySelector('span') as HTMLElement;
    const tile = screen.getByTestId('tile');
    const idle = screen.getByTestId('idle');
    expect(
      [around(widget, 'background'), around(tile, 'background'), around(idle, 'background')].map(
        brightnessOf,
      ),
    ).toEqual([brightness, brightness, brightness]);
    for (const shown of [heading, tile])
      expect(contrastRatio(around(shown, 'color'), around(shown, 'background'))).toBeGreaterThanOrEqual(
        READABLE_CONTRAST,
      );
    // The idle button draws its text in the muted pane colour, so it is held to a ratio of 3 and
    // not to `READABLE_CONTRAST`.
    expect(contrastRatio(around(idle, 'color'), around(idle, 'background'))).toBeGreaterThanOrEqual(3);
  });

  it.each([AppBrightness.dark, AppBrightness.light])(
    'on the text receipt page in the %s theme',
    async (brightness) => {
      // The loaded state is built around an empty object; if the page comes to need a field of it,
      // this test must supply one.
      const receipt = new Fixed(
        new RecieptOptions$Loaded({} as never) as never,
      ) as unknown as ReceiptOptionsBloc;
      await renderOnStack(() => <VandleEmailTextReceiptScreen bloc={receipt} textMode onClose={() => {}} />, {
        bloc: await settleUiBloc(AppInterface.vandle, brightness),
      });
      const page = screen.getByTestId('vandle-email-text-receipt');
      expect(brightnessOf(around(page, 'background'))).toBe(brightness);
      for (const shown of [
        screen.getByTestId('vandle-receipt-key-1'),
        screen.getByTestId('vandle-receipt-back'),
      ])
        expect(contrastRatio(around(shown, 'color'), around(shown, 'background'))).toBeGreaterThanOrEqual(
          READABLE_CONTRAST,
        );
    },
  );
});
