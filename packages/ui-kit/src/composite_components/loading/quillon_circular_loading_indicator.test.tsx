/*
 * Renders the loading ring on a fake canvas and checks the colours it is painted with under a dark
 * and a light theme.
 */
import { render } from '@testing-library/react';
import { cssColor } from '../../styles/color';
import { QuillonTheme } from '../../styles/quillon_theme';
import { QuillonThemeScope } from '../../styles/theme_scope';
import { QuillonCircularLoadingIndicator } from './quillon_circular_loading_indicator';

describe('QuillonCircularLoadingIndicator', () => {
  it('paints its ring from the on-primary to the primary colour of the theme around it, reading no style back', () => {
    // Collects colours in the order they are added; their positions are ignored.
    const stops: string[] = [];
    const gradient = { addColorStop: (_at: number, colour: string) => void stops.push(colour) };
    // Holds just the methods the painter calls. Properties such as `lineWidth` are simply set on
    // this plain object.
    const ctx = {
      scale: () => {},
      createConicGradient: () => gradient,
      beginPath: () => {},
      arc: () => {},
      stroke: () => {},
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    // Reading a style back makes the browser work out the page's styles there and then.
    const readBack = vi.spyOn(window, 'getComputedStyle');
    for (const brightness of ['dark', 'light'] as const) {
      // Both rounds share the array, so the first theme's colours must go.
      stops.length = 0;
      const theme = QuillonTheme.fromBrightness(brightness);
      const view = render(
        <QuillonThemeScope theme={theme}>
          <QuillonCircularLoadingIndicator />
        </QuillonThemeScope>,
      );
      expect(stops).toEqual([cssColor(theme.colorScheme.onPrimary), cssColor(theme.colorScheme.primary)]);
      view.unmount();
    }
    // Checked before the mocks are restored, while the spy still holds its calls.
    expect(readBack).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
