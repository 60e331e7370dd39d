/*
 * Renders the kept-quantity switch over a standing settings entry that is already loaded, and
 * checks that its accessible name is the text of the Russian localization.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SettingEntryLoaded, SettingsEntryBloc } from '../../../../core/settings/settings_entry_bloc';
import { SettingsLevel } from '../../../../data/models/settings_level';
import { SettingsScope } from '../../../../display/settings/settings_workplace';
import { renderOnStack, settleUiBloc } from '../../../../display/ui/__fixtures__/chrome_fixture';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { standing } from '../../../../platform/bloc/__fixtures__/standing_bloc';
import { SettingsAppearanceVandleThemeItemsQuantity } from './items_quantity_switch';

describe("vandle's kept-quantity setting", () => {
  it("names its switch in the staff's language", async () => {
    const ru = new AppLocalizationsRu();
    const entry = standing(
      SettingsEntryBloc,
      new SettingEntryLoaded(2, SettingsLevel.fromData('0', '0'), null),
    );
    // Defining an own property works even where the class offers only a getter of that name, which
    // a plain assignment would reject.
    Object.defineProperty(entry, 'keyName', { value: 'vandle.items_quantity' });
    await renderOnStack(
      () => (
        <SettingsScope>
          <SettingsAppearanceVandleThemeItemsQuantity entry={entry as SettingsEntryBloc<number>} />
        </SettingsScope>
      ),
      { bloc: await settleUiBloc(), l10n: ru },
    );
    // Compared with the localization object and not with a literal, so rewording the translation
    // does not break the test.
    expect(screen.getByTestId('items_quantity-switch').getAttribute('aria-label')).toBe(
      ru.vandleSettingsItemsQuantity,
    );
  });
});
