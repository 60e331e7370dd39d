/*
 * Measures whether the leading button's icon stands out from the app bar in both themes. Each case
 * draws the bar inside its own theme scope, finds the button by its accessible name, then compares
 * the resolved surface colour with the colour the icon is painted in.
 */
import { QuillonAppBar, QuillonThemeScope } from '@pos/ui-kit';
import { screen } from '@testing-library/react';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { colourOf, drawnColour } from '../../../display/ui/__fixtures__/painted_colour';
import { AppTheme } from '../../../display/ui/theme/app_theme';
import { contrastRatio } from '../../../display/ui/theme/readable_text';
import { AppBrightness } from '../../../display/ui/ui_bloc';
import { OrderBarLeading } from './order_bar_leading';

describe("the Counter bar's leading button reads on the bar", () => {
  // Two button kinds crossed with two brightnesses give four cases.
  const cases = [
    { back: true, name: 'Back' },
    { back: false, name: 'Menu' },
  ].flatMap((c) => [AppBrightness.light, AppBrightness.dark].map((brightness) => ({ ...c, brightness })));

  it.each(cases)('$name in the $brightness theme', async ({ back, name, brightness }) => {
    const { view } = await renderOnStack(
      () => (
        <QuillonThemeScope theme={AppTheme.newQuillonTheme({ appBrightness: brightness })}>
          <QuillonAppBar leading={<OrderBarLeading back={back} onBack={() => {}} onMenu={() => {}} />} />
        </QuillonThemeScope>
      ),
      { bloc: await settleUiBloc() },
    );
    // Finding the button by name also proves that the back flag picked the right one of the two.
    const button = await screen.findByRole('button', { name });
    // The bar's sheet paints it with the kit's surface.
    const bar = colourOf('var(--q-surface)', button);
    const icon = button.querySelector('.q-icon') as HTMLElement;
    // The bound is a ratio of 3 to 1, and exactly 3 passes.
    expect(contrastRatio(bar, drawnColour(icon))).toBeGreaterThanOrEqual(3);
    view.unmount();
  });
});
