/*
 * Checks the wording that the list's badges, column chooser and row menu show in the staff's
 * language. Expected texts come from the same localization object that the components receive, so
 * the tests prove that the strings are looked up there and do not fix their wording. The badges
 * and the header are drawn with the plain render, the row cell through renderOnStack with a
 * settled bloc.
 */
import { QuillonTheme, QuillonThemeScope } from '@pos/ui-kit';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import type { InventoryBloc } from '../bloc/inventory_bloc';
import type { Inventory$Loaded } from '../bloc/inventory_state';
import { ItemsListColumnType } from '../common/inventory_records';
import { ItemsListCellWidget, ItemsListHeaderWidget, StatusBadges } from './items_list_cells';

describe('the status badges of a listed item or category', () => {
  // One run per language code, so a badge text written straight into the component would fail in
  // the languages that word it differently.
  it.each(['en', 'es', 'kk', 'ru', 'uz', 'zh'])('read in the staff language (%s)', async (languageCode) => {
    const l10n = await lookupAppLocalizations({ languageCode });
    const view = render(
      <AppLocalizationsProvider value={l10n}>
        <QuillonThemeScope theme={QuillonTheme.fromBrightness('light')}>
          <StatusBadges deleted inactive />
        </QuillonThemeScope>
      </AppLocalizationsProvider>,
    );
    // The exact match fixes the order too: deleted comes first, inactive second, with no text
    // between them.
    expect(view.container.textContent).toBe(`${l10n.inventoryDeleted}${l10n.inventoryInactive}`);
  });
});

describe('the column chooser of the items list', () => {
  it("heads its menu in the staff's language", async () => {
    const l10n = await lookupAppLocalizations({ languageCode: 'ru' });
    // Empty objects do for state and bloc, because the customization column returns the chooser
    // before the header reads the sort, and opening the menu adds no event.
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
    // The menu is not in the document until the gear is clicked.
    fireEvent.click(screen.getByTestId('items-columns'));
    expect(screen.getByRole('menu').querySelector('strong')?.textContent).toBe(
      l10n.inventoryVisibleFieldSettings,
    );
  });
});

/** The list's state with one item, live or deleted, as its cells read it. */
const listOf = (markDeleted: number) =>
  ({ items: [{ item: { id: 'i1', name: 'Латте', f: { markDeleted } } }] }) as unknown as Inventory$Loaded;

describe("an inventory item row's actions", () => {
  const ru = new AppLocalizationsRu();
  // The second value is the markDeleted number handed to listOf: 0 must give the edit action, 1
  // the restore action.
  it.each([
    ['a live item', 0, ru.buttonEdit],
    ['a deleted item', 1, ru.reportsContentRestore],
  ])("offer %s's action in the staff's language", async (_name, markDeleted, action) => {
    await renderOnStack(
      () => (
        <ItemsListCellWidget
          state={listOf(markDeleted)}
          bloc={{ add: () => {} } as unknown as InventoryBloc}
          index={0}
          column={ItemsListColumnType.customization}
          categoryId="c1"
        />
      ),
      { bloc: await settleUiBloc(), l10n: ru },
    );
    fireEvent.click(screen.getByTestId('items-row-more'));
    // Comparing the whole list also proves that the other action is absent, so a deleted item
    // cannot be edited from here.
    expect(screen.getAllByRole('menuitem').map((entry) => entry.textContent)).toEqual([action]);
  });
});
