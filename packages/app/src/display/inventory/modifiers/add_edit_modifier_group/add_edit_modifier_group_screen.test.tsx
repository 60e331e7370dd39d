/*
 * Checks two things the group editor shows to staff: the category named beside each linked item,
 * and the label of the wait while a group is deleted. Both render inside the inventory services
 * and a router stack, with blocs placed in the getIt container beforehand. Because that container
 * outlives a single case, each part takes its old registration out before another is made.
 */
import { cleanup, screen } from '@testing-library/react';
import { getIt } from '../../../../base/di/get_it';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { SItem } from '../../../../data/models/s_item';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../../l10n/app_localizations_zh';
import { standing } from '../../../../platform/bloc/__fixtures__/standing_bloc';
import { BlocProvider } from '../../../../platform/bloc/react';
import { renderOnStack, settleUiBloc } from '../../../ui/__fixtures__/chrome_fixture';
import { WithInventoryServices } from '../../__fixtures__/inventory_services';
import { ItemsListBloc, ItemsListLoadEvent } from '../../items/items_dashboard/items_list_bloc';
import { Modifiers$Initial, ModifiersBloc } from '../modifiers_dashboard/modifiers_bloc';
import { AddEditModifierGroupBloc, DeleteModifierGroupLoadingState } from './add_edit_modifier_group_bloc';
import { AddEditModifierGroupScreen, ItemViewWidget } from './add_edit_modifier_group_screen';

/**
 * Ids must be whole numbers in text, since BigInt(id) also gives the sort index; more is spread
 * last, so it can override a default.
 */
const item = (id: string, name: string, parentid: string, more: JsonMap = {}) =>
  SItem.fromJson({ id, name, price: 4, parentid, sortindex: BigInt(id), i_useInMenu: '1', ...more });

/**
 * Covers the cases the names depend on: Iced sits inside Coffee, Old sweets is marked deleted, and
 * Water has parent 0, which stands for no category.
 */
const catalogue = [
  item('10', 'Coffee', '0', { isgroup: '1' }),
  item('11', 'Bakery', '0', { isgroup: '1' }),
  item('12', 'Iced', '10', { isgroup: '1' }),
  item('13', 'Old sweets', '0', { isgroup: '1', mark_deleted: '1' }),
  item('1', 'Latte', '10'),
  item('2', 'Croissant', '11'),
  item('3', 'Iced Tea', '12'),
  item('4', 'Water', '0'),
  item('5', 'Fudge', '13'),
];
const linked = catalogue.filter((i) => !i.isgroup);

function itemsList() {
  const bloc = new ItemsListBloc(
    { handle: async () => [] },
    {
      getItems: async () => [...catalogue],
      // Index 4 is Latte, the first entry after the four categories.
      updateItem: async () => catalogue[4],
      updateItems: async () => {},
    },
    { handle: async () => {} },
    async () => {},
  );
  if (getIt.isRegistered(ItemsListBloc)) getIt.unregister(ItemsListBloc);
  getIt.registerSingleton(ItemsListBloc, bloc);
  return bloc;
}

/** Each linked row's name and category cells. */
const rows = () =>
  screen.getAllByTestId('items-row').map((row) => {
    // The first child of a row is dropped, so cells[1] and cells[2] are its third and fourth
    // children.
    const cells = [...row.children].slice(1).map((c) => c.textContent);
    return [cells[1], cells[2]];
  });

afterEach(cleanup);

describe("the group editor's linked items", () => {
  // A row names the category its item sits in, an inner category by its own name; an item in no
  // category, or in a deleted one, shows none.
  const named = [
    ['Latte', 'Coffee'],
    ['Croissant', 'Bakery'],
    ['Iced Tea', 'Iced'],
    ['Water', ''],
    ['Fudge', ''],
  ];

  it.each([
    ['read by the items screen before', true],
    ['not read yet', false],
  ])('name their category with the items list %s', async (_, readBefore) => {
    const bloc = itemsList();
    // With a read beforehand the widget finds categories at its first render; without it the
    // widget has to ask for the load itself.
    if (readBefore) {
      bloc.add(new ItemsListLoadEvent());
      await vi.waitFor(() => expect(bloc.state.itemsList).not.toHaveLength(0));
    }
    await renderOnStack(
      () => (
        <WithInventoryServices>
          <ItemViewWidget items={linked} onRemove={() => {}} />
        </WithInventoryServices>
      ),
      { bloc: await settleUiBloc() },
    );
    // Waits, because in the second case the first render can come before the categories, and the
    // names fill in afterwards.
    await vi.waitFor(() => expect(rows()).toEqual(named));
  });
});

describe('the group editor while its group is deleted', () => {
  afterEach(() => getIt.unregister(AddEditModifierGroupBloc));

  it.each<[string, AppLocalizations]>([
    ['ru', new AppLocalizationsRu()],
    ['zh', new AppLocalizationsZh()],
  ])("names its wait in the staff's language (%s)", async (_, l10n) => {
    const deleting = standing(AddEditModifierGroupBloc, new DeleteModifierGroupLoadingState());
    getIt.registerSingleton(AddEditModifierGroupBloc, deleting);
    await renderOnStack(
      () => (
        <WithInventoryServices>
          <BlocProvider bloc={standing(ModifiersBloc, new Modifiers$Initial())}>
            <AddEditModifierGroupScreen />
          </BlocProvider>
        </WithInventoryServices>
      ),
      { bloc: await settleUiBloc(), l10n },
    );
    // The expected text comes from the same localization object that was given to the render, so a
    // label fixed in one language would fail at least one case.
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe(l10n.a11yDeleting);
  });
});
