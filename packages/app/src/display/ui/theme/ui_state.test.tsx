/*
 * Renders a small component that selects the edition name from the UI state, to check both ends of
 * the hook's contract. With a bloc placed above, the text follows a theme change; with none, the
 * render throws a coded error.
 */
import { act, render, screen } from '@testing-library/react';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { inUiState } from '../__fixtures__/chrome_fixture';
import { toldUiBloc } from '../__fixtures__/told_ui_bloc';
import { AppBrightness, UIEventChangeTheme, type UIState } from '../ui_bloc';
import { useUIState } from './app_theme_scope';

const editionOf = (state: UIState) => state.modeInterface.name;

function Edition() {
  return <p>{useUIState(editionOf)}</p>;
}

describe('the UI state screens draw from', () => {
  it('is the handed bloc’s, drawn again as it changes', async () => {
    const ui = toldUiBloc();
    render(inUiState(ui, <Edition />));
    const first = screen.getByRole('paragraph').textContent;
    // The async act lets the bloc handle the event and React draw again before the paragraph is
    // read a second time.
    await act(async () => ui.add(new UIEventChangeTheme(AppInterface.vandle, AppBrightness.light)));
    expect([first, screen.getByRole('paragraph').textContent]).toEqual([
      AppInterface.tavrix.name,
      AppInterface.vandle.name,
    ]);
  });

  it('fails with a coded error where no UI state is placed above', () => {
    // React reports the thrown render on the console as well.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<Edition />)).toThrow(
        expect.objectContaining({ code: 'scope_missing', message: expect.stringContaining('UI state') }),
      );
    } finally {
      // Restoring in `finally` gives later tests the real console even when the expectation fails.
      quiet.mockRestore();
    }
  });
});
