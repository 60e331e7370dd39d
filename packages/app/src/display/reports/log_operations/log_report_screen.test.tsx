/*
 * Renders single journal entries and checks the lines they show: captions, figures, left-out
 * fields and language. Entries are built from maps with payloads as JSON text, drawn inside the
 * localisation and theme scopes, and read back from their spans.
 */
import { QuillonTheme, QuillonThemeScope } from '@pos/ui-kit';
import { render, screen } from '@testing-library/react';
import { LogOperation } from '../../../data/models/r_table_detail';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { LogEntry } from './log_report_screen';

/**
 * The given fields are spread last, so a test can replace a default, as the card void does with
 * the reason.
 */
const entry = (fields: Record<string, string>) =>
  LogOperation.fromMap({ reason: 'close_batch', dt: '2026-05-03 10:15:00', idout: null, ...fields });

/** The pin pad's batch close as the journal keeps it: figures as the pin pad sent them. */
const batchClose = entry({
  payment_provider: 'neteviaPinPad',
  batch_data: JSON.stringify({
    payload: { report: { recordCount: '7.0', amount: '24.5', taxes: '1.96', tips: 3 } },
  }),
});

/** A card void whose reply named neither the card number nor the reference. */
const cardVoid = entry({
  reason: 'void_transaction',
  payment_data: JSON.stringify({ neteviaPinPad: { voidt: { operation: 'voidt', cardSystem: 0 } } }),
});

/**
 * Unmounting before the return keeps a second call in one test from finding two entries under the
 * same test id.
 */
function lines(of: LogOperation, texts: AppLocalizations = new AppLocalizationsEn()): string[] {
  const view = render(
    <AppLocalizationsProvider value={texts}>
      <QuillonThemeScope theme={QuillonTheme.fromBrightness('light')}>
        <LogEntry entry={of} />
      </QuillonThemeScope>
    </AppLocalizationsProvider>,
  );
  // Only spans are read, so text set directly in a div, such as the details, is not in the result.
  const shown = [...screen.getByTestId('log-entry').querySelectorAll('span')].map((s) => s.textContent ?? '');
  view.unmount();
  return shown;
}

describe('an entry of the operations log', () => {
  it('shows a batch close under captions, amounts as money and the count whole', () => {
    // Figures come both as text and as a number: "24.5" must read $24.50, "7.0" must read 7, and
    // the number 3 must read $3.00.
    expect(lines(batchClose)).toEqual(
      expect.arrayContaining(['Amount: $24.50', 'Transactions: 7', 'Taxes: $1.96', 'Tips: $3.00']),
    );
  });

  it('names the operation of a card payment and leaves out what the device did not send', () => {
    const shown = lines(cardVoid);
    // cardSystem is 0 here, so a check for a truthy value would lose the VISA line.
    expect(shown).toEqual(expect.arrayContaining(['Operation: Void', 'Card type: VISA']));
    expect(shown.join('\n')).not.toMatch(/null|voidt|Card number|Reference number/);
  });

  // Expected lines are put together from the looked-up texts, so rewording a translation does not
  // break the test.
  it('speaks the language of the device', async () => {
    const ru = await lookupAppLocalizations({ languageCode: 'ru' });
    expect(lines(cardVoid, ru)).toEqual(
      expect.arrayContaining([
        `${ru.paymentDetailsOperation}: ${ru.voidStatus}`,
        `${ru.paymentDetailsCardType}: VISA`,
      ]),
    );
  });
});
