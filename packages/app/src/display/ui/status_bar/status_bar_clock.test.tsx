/*
 * Checks that the clock follows a language switch between ticks. The language lives in two places,
 * the loaded catalogue that the formatter reads and the provider value that the component depends
 * on, so the test changes both.
 */
import { act, render, screen } from '@testing-library/react';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { StatusBarCurrentTime } from './quillon_status_bar';

afterEach(async () => {
  vi.useRealTimers();
  // The loaded catalogue outlives a test, so English is put back for whatever runs next.
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
});

it("writes the status bar's clock in the staff's new language as soon as they switch", async () => {
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
  vi.useFakeTimers({ now: new Date(2027, 0, 2, 14, 5) });
  const { rerender } = render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <StatusBarCurrentTime />
    </AppLocalizationsProvider>,
  );
  // Reaches the first tick, at 14:05:05; before it the clock is empty.
  act(() => vi.advanceTimersByTime(5000));
  expect(screen.getByTestId('status-clock').textContent).toMatch(/PM/);
  await act(() => localizationMigrationSupportDelegate.load({ languageCode: 'zh' }));
  // The fake clock has not moved since, so only the new provider value can cause the rewrite.
  rerender(
    <AppLocalizationsProvider value={new AppLocalizationsZh()}>
      <StatusBarCurrentTime />
    </AppLocalizationsProvider>,
  );
  // The venue chose no pattern: the clock takes the new language's, the 24-hour clock.
  expect(screen.getByTestId('status-clock').textContent).toMatch(/^14:05/);
});
