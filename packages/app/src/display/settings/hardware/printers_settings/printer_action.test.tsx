import { render, screen, within } from '@testing-library/react';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { HardwareSettingsPrinterAction } from './printer_action';
import type { PrinterBloc } from './printer_bloc/printer_bloc';

describe("the printer's sheet in Russian", () => {
  it('offers the paper sizes by their width', () => {
    render(
      <AppLocalizationsProvider value={new AppLocalizationsRu()}>
        <HardwareSettingsPrinterAction bloc={{} as PrinterBloc} viewModel={null} />
      </AppLocalizationsProvider>,
    );
    const sizes = within(screen.getByTestId('printer-paper-size')).getAllByRole('option');
    expect(sizes.map((o) => o.textContent)).toEqual(['80 мм', '58 мм']);
  });
});
