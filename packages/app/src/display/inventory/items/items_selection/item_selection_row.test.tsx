/*
 * Renders one row of the item picker with Russian texts and checks that its checkbox has an
 * accessible name built from the item's name.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SItem } from '../../../../data/models/s_item';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { standing } from '../../../../platform/bloc/__fixtures__/standing_bloc';
import { ItemsListBloc } from '../items_dashboard/items_list_bloc';
import { ItemSelectionListViewWidget } from './item_selection_screen';

describe("the item picker's row", () => {
  it("names its tick by the item in the staff's language", () => {
    // The expected label comes from the same object the row reads, so a change of wording alone
    // does not fail the test.
    const ru = new AppLocalizationsRu();
    render(
      <AppLocalizationsProvider value={ru}>
        <ItemSelectionListViewWidget
          ticked={false}
          onChanged={() => {}}
          item={SItem.fromJson({ id: '1', name: 'Латте', price: 1 })}
          bloc={standing(ItemsListBloc, { categoryList: [], units: [] })}
        />
      </AppLocalizationsProvider>,
    );
    // The picker's columns leave out useInMenu, so the row draws no second item checkbox.
    expect(screen.getByRole('checkbox', { name: ru.a11yTickName('Латте') })).toBeTruthy();
  });
});
