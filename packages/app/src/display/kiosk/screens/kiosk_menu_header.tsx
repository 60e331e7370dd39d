/*
 * Draws the top row of the menu from the shared menu object and sends each logo tap and search
 * edit back to it. The header keeps no state of its own: typed text goes out through changeSearch
 * and shows in the field only once it returns as menu.search.
 */
import { useLocalization } from '../../../l10n/localization_context';
import { kioskSettings } from '../settings/kiosk_interface_settings';
import { KioskLanguagePicker } from './kiosk_language_picker';
import { KioskLogo } from './kiosk_logo';
import { kioskColors, kioskText } from './kiosk_look';
import { useKioskViewport } from './kiosk_shell_context';
import type { KioskMenu } from './use_kiosk_menu';

/** The logo (a tap starts over), the search field when shown, and the languages. */
export function KioskMenuHeader({ menu }: { menu: KioskMenu }) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const c = kioskColors();
  // The right-hand column takes the remaining width, so with showSearch at 0 the language picker
  // stays at the right edge without the field above it.
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 20 * u }}>
      <KioskLogo url={menu.logoUrl} onTap={menu.startOver} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 8 }}>
        {kioskSettings.showSearch !== 0 && (
          <input
            type="search"
            aria-label={l10n.kioskHintSearch}
            placeholder={l10n.kioskHintSearch}
            data-testid="kiosk-search"
            value={menu.search}
            onChange={(e) => menu.changeSearch(e.target.value)}
            style={{
              width: '60%',
              ...kioskText(25, u),
              padding: 10 * u,
              border: `1px solid ${c.border}`,
              borderRadius: 30,
            }}
          />
        )}
        <KioskLanguagePicker />
      </div>
    </header>
  );
}
