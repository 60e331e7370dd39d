/*
 * Renders the logo button with different addresses and reads its data-logo attribute to tell
 * picture from mark. The cases cover empty and blank addresses, a picture that fails to load, the
 * tap that starts over, and the contrast of the mark against the configured background.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { painted } from '../../ui/__fixtures__/painted_colour';
import { contrastRatio } from '../../ui/theme/readable_text';
import { kioskSettings } from '../settings/kiosk_interface_settings';
import { KioskLogo } from './kiosk_logo';

const Localized = ({ children }: { children: ReactNode }) => (
  <AppLocalizationsProvider value={new AppLocalizationsEn()}>{children}</AppLocalizationsProvider>
);

describe('the kiosk logo', () => {
  // The blank case is two spaces, not an empty string: it holds only because the component trims
  // the address before testing it.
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
    // The picture has an empty alt and so no image role, which is why it is looked up by tag.
    const img = container.querySelector('img');
    if (!img) throw new Error('no picture');
    // The test DOM fetches no pictures by itself, so the load failure is fired by hand.
    fireEvent.error(img);
    expect(screen.getByTestId('kiosk-logo').getAttribute('data-logo')).toBe('mark');
    fireEvent.click(screen.getByRole('button', { name: 'Start over' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("draws its mark readably on the kiosk's ground", () => {
    const { container } = render(<KioskLogo url="" onTap={() => {}} />, { wrapper: Localized });
    // Takes the first element that really paints a fill, passing over any marked none.
    const mark = container.querySelector('[fill]:not([fill="none"])') as SVGElement;
    // The setting keeps its colour as #AARRGGBB.
    const ground = Number.parseInt(kioskSettings.backgroundColor.slice(1), 16);
    expect(contrastRatio(ground, painted(mark, 'fill'))).toBeGreaterThanOrEqual(3);
  });
});
