import { act, render, screen } from '@testing-library/react';
import { PrintersOut } from '../../../3rd_party/printer/printers_out';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { PrintersOutWord } from './printers_out_word';

function shown(printers: PrintersOut, l10n: AppLocalizations = new AppLocalizationsEn()) {
  render(
    <AppLocalizationsProvider value={l10n}>
      <PrintersOutWord printers={printers} />
    </AppLocalizationsProvider>,
  );
}

describe('the word that a printer is out', () => {
  it('stays while either this till or another one fails the printer, and goes once nothing waits', async () => {
    const printers = new PrintersOut();
    shown(printers);
    expect(screen.queryByTestId('printers-out')).toBeNull();
    await act(async () => printers.elsewhere('1', true, 'Kitchen', 3));
    expect(screen.getByTestId('printers-out').textContent).toContain(
      'Kitchen is out: 3 printouts are waiting',
    );
    await act(async () => printers.own('1', true, 'Kitchen', 1));
    await act(async () => printers.own('1', false));
    // The older tickets of the other till still fail on it.
    expect(screen.getByTestId('printers-out').textContent).toContain('Kitchen is out: 1 printout is waiting');
    await act(async () => printers.recount('1', 0));
    expect(screen.queryByTestId('printers-out')).toBeNull();
  });

  it('names each printer that is out in the staff’s language', async () => {
    const printers = new PrintersOut();
    shown(printers, new AppLocalizationsRu());
    await act(async () => {
      printers.own('1', true, 'Кухня', 5);
      printers.own('2', true, 'Бар', 1);
    });
    expect(screen.getAllByRole('alert')[0].textContent).toContain(
      '«Кухня» не печатает: в очереди 5 документов',
    );
    expect(screen.getAllByRole('alert')[0].textContent).toContain('«Бар» не печатает: в очереди 1 документ');
  });
});
