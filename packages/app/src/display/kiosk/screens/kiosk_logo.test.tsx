import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { KioskLogo } from './kiosk_logo';

const Localized = ({ children }: { children: ReactNode }) => (
  <AppLocalizationsProvider value={new AppLocalizationsEn()}>{children}</AppLocalizationsProvider>
);

describe('the kiosk logo', () => {
  it.each([
    ['no address', '', 'mark'],
    ['a blank address', '  ', 'mark'],
    ['an address', 'https://example.test/logo.png', 'picture'],
  ])('with %s shows the %s', (_n, url, shown) => {
    render(<KioskLogo url={url} onTap={() => {}} />, { wrapper: Localized });
    expect(screen.getByTestId('kiosk-logo').getAttribute('data-logo')).toBe(shown);
  });

  it('falls back to the mark when the picture does not load, and starts over on a tap', () => {
    const onTap = vi.fn();
    const { container } = render(<KioskLogo url="https://example.test/missing.png" onTap={onTap} />, {
      wrapper: Localized,
    });
    const img = container.querySelector('img');
    if (!img) throw new Error('no picture');
    fireEvent.error(img);
    expect(screen.getByTestId('kiosk-logo').getAttribute('data-logo')).toBe('mark');
    fireEvent.click(screen.getByRole('button', { name: 'Start over' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
