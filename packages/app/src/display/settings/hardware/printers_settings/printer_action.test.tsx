/*
 * Renders the printer form with the Russian localization and compares the option texts of its
 * selects. Each test gets a fresh render for a new printer and looks at one select.
 */
import { englishIn } from '@pos/test-support/e2e/english_words';
import { render, screen, within } from '@testing-library/react';
import english from '../../../../l10n/app_en.json';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import russian from '../../../../l10n/app_ru.json';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { HardwareSettingsPrinterAction } from './printer_action';
import type { PrinterBloc } from './printer_bloc/printer_bloc';

/**
 * Options are read in document order, so the comparisons below also fix the order in which they
 * are offered.
 */
const optionsOf = (testId: string) =>
  within(screen.getByTestId(testId))
    .getAllByRole('option')
    .map((o) => o.textContent ?? '');

describe("the printer's sheet in Russian", () => {
  // The bloc can be an empty object because no test here saves, and the null viewModel opens the
  // form for adding.
  beforeEach(() =>
    render(
      <AppLocalizationsProvider value={new AppLocalizationsRu()}>
        <HardwareSettingsPrinterAction bloc={{} as PrinterBloc} viewModel={null} />
      </AppLocalizationsProvider>,
    ),
  );

  it('offers the paper sizes by their width', () => {
    expect(optionsOf('printer-paper-size')).toEqual(['80 мм', '58 мм']);
  });

  it('offers the connections by the names staff read, makers by their own', () => {
    expect(optionsOf('printer-type')).toEqual([
      'Нет',
      'LAN',
      'Bluetooth',
      'USB',
      'Windows',
      'Star',
      'Star USB',
      'Star Cloud',
      'Star Matrix',
      'Valor',
      'Landi',
      'Valcora LAN',
      'Valcora USB',
      'Valcora Bluetooth',
      'Wizarpos',
    ]);
  });

  it('offers the print kinds in the staff language', () => {
    // Passes when englishIn, given both word lists, returns nothing for these options.
    expect(englishIn(optionsOf('printer-print-type'), russian, english)).toEqual([]);
  });
});
