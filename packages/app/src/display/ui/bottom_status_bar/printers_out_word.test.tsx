/*
 * Checks the standing notice about printers that cannot print, from the reports fed to a
 * PrintersOut store to the words on screen. Each case renders the notice first and then changes
 * the store inside act, so it also proves that the notice follows later changes. Between them the
 * cases cover failures reported by this till and by another, the wording in two languages, the
 * waiting time and the way to the print queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { Waiting } from '../../../3rd_party/printer/print_journal';
import { PrintersOut } from '../../../3rd_party/printer/printers_out';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { PrintersOutWord } from './printers_out_word';

/**
 * Leaving onOpen out renders the notice without a way to the queue, which the last cases rely on.
 */
function shown(
  printers: PrintersOut,
  l10n: AppLocalizations = new AppLocalizationsEn(),
  onOpen?: () => void,
) {
  render(
    <AppLocalizationsProvider value={l10n}>
      <PrintersOutWord printers={printers} onOpen={onOpen} />
    </AppLocalizationsProvider>,
  );
}

/**
 * By default no orders are named and no start time is known, so a case that cares only about the
 * count can leave both out.
 */
const waiting = (count: number, orders: string[] = [], since: number | null = null): Waiting => ({
  count,
  orders,
  since,
});

describe('the word that a printer is out', () => {
  it('stays while either this till or another one fails the printer, and goes once nothing waits', async () => {
    const printers = new PrintersOut();
    shown(printers);
    expect(screen.queryByTestId('printers-out')).toBeNull();
    await act(async () => printers.elsewhere('1', true, 'Kitchen', waiting(3)));
    expect(screen.getByTestId('printers-out').textContent).toContain(
      'Kitchen is out: 3 printouts are waiting',
    );
    // The same printer is now failing for both tills. Clearing this till's failure must leave the
    // other one standing, with the count last reported, 1 and no longer 3.
    await act(async () => printers.own('1', true, 'Kitchen', waiting(1)));
    await act(async () => printers.own('1', false));
    // The older tickets of the other till still fail on it.
    expect(screen.getByTestId('printers-out').textContent).toContain('Kitchen is out: 1 printout is waiting');
    // Nobody has reported the other till's failure as over; a count of zero is enough to take the
    // notice away.
    await act(async () => printers.recount('1', waiting(0)));
    expect(screen.queryByTestId('printers-out')).toBeNull();
  });

  it('names each printer that is out in the staff’s language', async () => {
    const printers = new PrintersOut();
    shown(printers, new AppLocalizationsRu());
    await act(async () => {
      printers.own('1', true, 'Кухня', waiting(5));
      printers.own('2', true, 'Бар', waiting(1));
    });
    // Both printers are looked for in the first alert, so one alert has to name them together. The
    // counts 5 and 1 take different Russian plural forms.
    expect(screen.getAllByRole('alert')[0].textContent).toContain(
      '«Кухня» не печатает: в очереди 5 документов',
    );
    expect(screen.getAllByRole('alert')[0].textContent).toContain('«Бар» не печатает: в очереди 1 документ');
  });

  it('names the orders waiting and how long the oldest has waited, moving on as time passes', async () => {
    // Fakes just the interval functions and Date, so the waiting time can be moved by hours while
    // other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      vi.setSystemTime(new Date(2026, 0, 10, 18, 0, 0));
      const printers = new PrintersOut();
      shown(printers);
      // Three minutes before the fixed 18:00, so the oldest printout dates from 17:57.
      const since = Date.now() - 3 * 60_000;
      await act(async () => printers.own('1', true, 'Kitchen', waiting(4, ['12', '14', '15'], since)));
      const word = () => screen.getByTestId('printer-out-1').textContent;
      expect(word()).toContain('Kitchen is out: 4 printouts are waiting');
      expect(word()).toContain('Orders waiting: 12, 14, 15');
      expect(word()).toContain('Waiting for 3 minutes');
      // Moves the clock on to 08:00 the next day without a new report, so the notice has to
      // refresh its own text: 14 hours on top of the first 3 minutes.
      await act(async () => vi.advanceTimersByTime(14 * 3_600_000));
      expect(word()).toContain('Waiting for 14 hours 3 minutes');
      // A printout that left takes its order with it; the count and the names agree.
      await act(async () => printers.recount('1', waiting(1, ['15'], since + 60_000)));
      expect(word()).toContain('Kitchen is out: 1 printout is waiting');
      expect(word()).toContain('Orders waiting: 15');
      // Order 12 is the one checked as gone, because 14 still occurs in the text as the number of
      // hours.
      expect(word()).not.toContain('12');
      // The oldest printout left is one minute younger, so the time drops from 14 hours 3 minutes
      // to 14 hours 2 minutes.
      expect(word()).toContain('Waiting for 14 hours 2 minutes');
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock running for
      // the cases after it.
      vi.useRealTimers();
    }
  });

  it.each([
    ['leads to the print queue where one is at hand', true],
    ['offers no way on where none is', false],
  ])('%s', async (_, given) => {
    const opened: string[] = [];
    const printers = new PrintersOut();
    shown(printers, new AppLocalizationsEn(), given ? () => opened.push('print queue') : undefined);
    await act(async () => printers.own('1', true, 'Kitchen', waiting(1, ['12'])));
    // Queried without throwing, since in the second case the missing button is the expected
    // result.
    const open = screen.queryByTestId('printers-out-open');
    expect(open !== null).toBe(given);
    if (open) fireEvent.click(open);
    expect(opened).toEqual(given ? ['print queue'] : []);
  });
});
