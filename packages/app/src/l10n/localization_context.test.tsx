/*
 * Checks that useLocalization gives a component the catalogue of the provider above it and throws
 * when there is none.
 */
import { render, screen } from '@testing-library/react';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsProvider, useLocalization } from './localization_context';

function Guests() {
  return <span>{useLocalization().guests(2)}</span>;
}

describe('useLocalization', () => {
  it('gives a screen the catalogue placed above it', () => {
    render(
      <AppLocalizationsProvider value={new AppLocalizationsRu()}>
        <Guests />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('2 гостя')).toBeTruthy();
  });

  it('fails outside any catalogue', () => {
    // An error thrown while rendering is also reported on the console; the empty spy keeps this
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Guests />)).toThrow('No Localization found in context');
  });
});
