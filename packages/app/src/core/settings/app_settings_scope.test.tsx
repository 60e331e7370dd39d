/*
 * Renders the settings scope with real settings objects over the fake repository, to check which
 * object reaches the screens and which one is disposed. Spies on each object's dispose tell a
 * replaced object from the one held at the end.
 */
import { render, screen } from '@testing-library/react';
import { fakeSettingsRepository } from './__fixtures__/fake_settings_repository';
import { type AppSettings, AppSettingsFactory } from './app_settings';
import { AppSettingsScope, generalSettings, NoAppSettingsScopeException } from './app_settings_scope';

/**
 * Reads through the accessor while rendering, as a screen would, so its text shows which settings
 * object the scope hands down.
 */
function CurrencySymbol() {
  return <span>{generalSettings().currencySymbol.value}</span>;
}

async function settingsWith(symbol: string): Promise<AppSettings> {
  const fake = fakeSettingsRepository({ 'currency.symbol': symbol });
  return new AppSettingsFactory({
    sync: () => ({ handle: async () => {} }),
    repository: fake.repository,
    isLightWeight: true,
  }).create();
}

describe('AppSettingsScope', () => {
  it('hands its settings down and disposes the object it holds when it leaves the tree', async () => {
    const first = await settingsWith('€');
    const second = await settingsWith('£');
    const disposeFirst = vi.spyOn(first, 'dispose');
    const disposeSecond = vi.spyOn(second, 'dispose');
    const view = render(
      <AppSettingsScope settings={first}>
        <CurrencySymbol />
      </AppSettingsScope>,
    );
    expect(screen.getByText('€')).toBeTruthy();

    view.rerender(
      <AppSettingsScope settings={second}>
        <CurrencySymbol />
      </AppSettingsScope>,
    );
    expect(screen.getByText('£')).toBeTruthy();
    // Swapping the object must not dispose the old one, which still belongs to whoever made it.
    expect(disposeFirst).not.toHaveBeenCalled();

    view.unmount();
    expect(disposeSecond).toHaveBeenCalledTimes(1);
    expect(disposeFirst).not.toHaveBeenCalled();
  });

  it('fails for a screen with no scope above it', () => {
    // React reports a render error on the console as well as throwing it; this keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CurrencySymbol />)).toThrow(NoAppSettingsScopeException);
  });
});
