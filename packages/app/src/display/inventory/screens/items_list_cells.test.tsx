import { QuillonTheme, QuillonThemeScope } from '@pos/ui-kit';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { ItemsListColumnType } from '../common/inventory_records';
import { ItemsListHeaderWidget, StatusBadges } from './items_list_cells';

describe('the status badges of a listed item or category', () => {
  it.each(['en', 'es', 'kk', 'ru', 'uz', 'zh'])('read in the staff language (%s)', async (languageCode) => {
    const l10n = await lookupAppLocalizations({ languageCode });
    const view = render(
      <AppLocalizationsProvider value={l10n}>
        <QuillonThemeScope theme={QuillonTheme.fromBrightness('light')}>
          <StatusBadges deleted inactive />
        </QuillonThemeScope>
      </AppLocalizationsProvider>,
    );
    expect(view.container.textContent).toBe(`${l10n.inventoryDeleted}${l10n.inventoryInactive}`);
  });
});

describe('the column chooser of the items list', () => {
  it("heads its menu in the staff's language", async () => {
    const l10n = await lookupAppLocalizations({ languageCode: 'ru' });
    render(
      <AppLocalizationsProvider value={l10n}>
        <ItemsListHeaderWidget
          state={{} as never}
          bloc={{} as never}
          column={ItemsListColumnType.customization}
          saved={new Set()}
          working={new Set()}
        />
      </AppLocalizationsProvider>,
    );
    fireEvent.click(screen.getByTestId('items-columns'));
    expect(screen.getByRole('menu').querySelector('strong')?.textContent).toBe(
      l10n.inventoryVisibleFieldSettings,
    );
  });
});
