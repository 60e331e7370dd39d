/*
 * Renders the content of an error bar made while no catalogue is loaded, then loads Russian and
 * checks that the labels change while the message and its time stay as they were.
 */
import { act, render, screen } from '@testing-library/react';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { SnackBarType, simpleSnackBar } from './snack_bar_service';

// Nothing in this file loads a catalogue before the bar is made: it comes up as at the start.
describe('an error bar shown before any catalogue is in', () => {
  it("is drawn in English, then in the staff's language once its catalogue comes, keeping its time", async () => {
    const bar = simpleSnackBar('Runtime Exception: boom', SnackBarType.error, {
      timeOccurred: '2027-01-02 19:00:00',
      details: 'stack',
      displayDismiss: true,
    });
    render(<div>{bar.content}</div>);
    // Reads the page afresh on each call, so both checks look at the same mounted bar, before and
    // after the load.
    const shown = () => [
      screen.getByTestId('snack-text').textContent,
      screen.getByTestId('snack-details').textContent,
    ];
    expect(shown()).toEqual(['Runtime Exception: boom\nTime: 2027-01-02 19:00:00', 'Details']);
    await act(() => localizationMigrationSupportDelegate.load({ languageCode: 'ru' }));
    // Taking the labels from the catalogue keeps the test valid when a translation is reworded.
    const ru = new AppLocalizationsRu();
    expect(shown()).toEqual([
      `Runtime Exception: boom\n${ru.timeLabel} 2027-01-02 19:00:00`,
      ru.snackBarDetails,
    ]);
  });
});
