/*
 * Runs one table of key sequences against both key pads, which holds them to the same editing
 * behaviour. Each case renders a pad around a new controller, clicks keys by test id, then
 * compares text and cursor together.
 */
import { collapsedAt, TextEditingController } from '@pos/ui-kit';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { KeyPadGridAlt } from './key_pad_grid_alt';
import { KeyPadGrid } from './vandle_keypad_grid';

const Localized = ({ children }: { children: ReactNode }) => (
  <AppLocalizationsProvider value={new AppLocalizationsEn()}>{children}</AppLocalizationsProvider>
);

const grids = [
  ['KeyPadGrid', KeyPadGrid, 'key-pad-'],
  ['KeyPadGridAlt', KeyPadGridAlt, 'key-pad-alt-'],
] as const;

describe.each(grids)('%s', (_name, Grid, prefix) => {
  it.each([
    ['', '1 0 00', '1000'],
    ['', '1 0 00 backspace', '100'],
    ['', 'backspace', ''],
    ['12', '3', '123'],
  ])('%j then %j gives %j with the cursor at the end', (start, keys, text) => {
    const controller = new TextEditingController();
    // The user put the cursor at the start; keys still append at the end.
    controller.value = collapsedAt(start, 0);
    render(<Grid controller={controller} />, { wrapper: Localized });
    // Keys are separated by blanks, so "1 0 00" is three taps and "00" adds two characters at
    // once.
    for (const k of keys.split(' ')) fireEvent.click(screen.getByTestId(`${prefix}${k}`));
    // For "12" then 3 the cursor must end at 3, although it started at 0.
    expect(controller.value).toEqual(collapsedAt(text, start === '' && text === '' ? 0 : text.length));
  });
});
