/*
 * Runs the keyboard and its text box together on one shared controller, as a dialog would, and
 * reads the results from the box's text and the two callbacks. The last test uses a controller
 * alone to count its notifications.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { CustomKeyboard, KeyboardController, KeyboardInputField } from './custom_keyboard';

const Localized = ({ children }: { children: ReactNode }) => (
  <AppLocalizationsProvider value={new AppLocalizationsEn()}>{children}</AppLocalizationsProvider>
);

/**
 * Makes the controller in a state initialiser, so the same one, and the text in it, lasts through
 * every re-render.
 */
function Dialog({ onChanged, onSubmit }: { onChanged: (t: string) => void; onSubmit: (t: string) => void }) {
  const [controller] = useState(() => new KeyboardController());
  return (
    <>
      <KeyboardInputField controller={controller} hint="E-mail" onChanged={onChanged} />
      <CustomKeyboard controller={controller} onSubmit={onSubmit} />
    </>
  );
}

function mount() {
  const onChanged = vi.fn();
  const onSubmit = vi.fn();
  render(<Dialog onChanged={onChanged} onSubmit={onSubmit} />, { wrapper: Localized });
  return { onChanged, onSubmit };
}

/**
 * Finds a key by what it types or, for the mode key, by its label; Enter keeps its name in each
 * language.
 */
const tap = (label: string) => fireEvent.click(screen.getByTestId(`keyboard-key-${label}`));
const shown = () => screen.getByTestId('keyboard-input-text').textContent;

describe('on-screen keyboard', () => {
  it("words its Enter key in the staff's language", () => {
    const ru = new AppLocalizationsRu();
    render(
      <AppLocalizationsProvider value={ru}>
        <Dialog onChanged={() => {}} onSubmit={() => {}} />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByTestId('keyboard-key-Enter').textContent).toBe(ru.keyboardEnter);
  });

  it('types JO7E across the two modes and hands it over on Enter', () => {
    const { onSubmit } = mount();
    // The digit is only among the symbols and the letters only in the other mode, so the keyboard
    // has to switch twice without losing the text.
    for (const key of ['J', 'O', '?123', '7', 'ABC', 'E']) tap(key);
    tap('Enter');
    expect([shown(), onSubmit.mock.calls]).toEqual(['JO7E', [['JO7E']]]);
  });

  it('the close icon empties the text, shows the hint and reports the change', () => {
    const { onChanged } = mount();
    tap('A');
    fireEvent.click(screen.getByTestId('keyboard-input-clear'));
    // Only the last report counts here: the box also reports its text on mount and after the tap
    // on A.
    expect([shown(), screen.queryByTestId('keyboard-input-clear'), onChanged.mock.calls.at(-1)]).toEqual([
      'E-mail',
      null,
      [''],
    ]);
  });

  it('backspace on an empty text changes nothing', () => {
    const { onChanged } = mount();
    // Mounting has already reported the empty text, so the count is compared with this one and not
    // with zero.
    const before = onChanged.mock.calls.length;
    fireEvent.click(screen.getByTestId('keyboard-backspace'));
    expect([shown(), onChanged.mock.calls.length]).toEqual(['E-mail', before]);
  });

  it('focuses the box after its first frame, without a tap', () => {
    mount();
    expect(screen.getByTestId('keyboard-input-field').dataset.focused).toBe('true');
  });

  it('notifies only real changes', () => {
    const controller = new KeyboardController();
    const listener = vi.fn();
    controller.subscribe(listener);
    // On an empty text the backspace does nothing and `clear` sets the value it already has; only
    // the added letter notifies.
    act(() => {
      controller.backspaceWithFormatters();
      controller.clear();
      controller.addText('x');
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
