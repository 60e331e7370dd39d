/*
 * Draws a standard and an outlined icon button under each listed edition and brightness, and
 * measures the painted glyph colour against the kit surface variable as it resolves at that same
 * button.
 */
import { MaterialIcon, QuillonIconButton } from '@pos/ui-kit';
import { screen } from '@testing-library/react';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { renderOnStack, settleUiBloc } from '../__fixtures__/chrome_fixture';
import { colourOf, painted } from '../__fixtures__/painted_colour';
import { AppBrightness } from '../ui_bloc';
import { contrastRatio } from './readable_text';

// An icon button without a ground of its own shows its glyph on the kit's surface it lies on.
describe("an icon button's glyph on the surface it lies on", () => {
  // Corvel has a dark row only, as its theme is built without looking at the brightness. Morvo
  // takes its theme from the same function as tavrix.
  it.each([
    ['tavrix', 'light', AppInterface.tavrix, AppBrightness.light],
    ['tavrix', 'dark', AppInterface.tavrix, AppBrightness.dark],
    ['morvo', 'light', AppInterface.morvo, AppBrightness.light],
    ['corvel', 'dark', AppInterface.corvel, AppBrightness.dark],
    ['vandle', 'light', AppInterface.vandle, AppBrightness.light],
    ['vandle', 'dark', AppInterface.vandle, AppBrightness.dark],
  ])('reads at 3:1 in %s in %s', async (_edition, _brightness, edition, brightness) => {
    await renderOnStack(
      () => (
        <>
          <QuillonIconButton type="standart" testId="standard" icon={<MaterialIcon name="menu" />} />
          <QuillonIconButton type="outlined" testId="outlined" icon={<MaterialIcon name="add" />} />
        </>
      ),
      { bloc: await settleUiBloc(edition, brightness) },
    );
    for (const id of ['standard', 'outlined']) {
      const button = screen.getByTestId(id);
      const ground = colourOf('var(--q-surface)', button);
      // The id is passed as the assertion's message, so a failure tells which of the two buttons
      // fell short.
      expect(contrastRatio(painted(button, 'color'), ground), id).toBeGreaterThanOrEqual(3);
    }
  });
});
