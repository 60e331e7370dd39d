/*
 * Tests the category editor through its rendered page, with a recording bloc in place of the real
 * one, so nothing is loaded or stored. The open helper builds a router with a home page, pushes
 * the editor over it, renders, and then hands the bloc a loaded state. Tests act as a user would
 * and check the recorded events, the visible rows or the value the route closed with. The
 * variables bloc, listSent and granted are shared by the tests; open renews the first two, and
 * granted has to be set before the save is pressed.
 */
import { TextEditingController } from '@pos/ui-kit';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getIt } from '../../../../base/di/get_it';
import { CurrencyUtils } from '../../../../base/money/currency_utils';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { plugCatalogueRights } from '../../../../components/shared/catalogue_rights';
import type { SItem } from '../../../../data/models/s_item';
import { SModifier } from '../../../../data/models/s_modifier';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { Bloc } from '../../../../platform/bloc/bloc';
import { BlocProvider } from '../../../../platform/bloc/react';
import { PageRouteInfo } from '../../../../platform/router/route_config';
import { StackOutlet } from '../../../../platform/router/router_view';
import { StackRouter } from '../../../../platform/router/stack_router';
import { WithInventoryServices } from '../../__fixtures__/inventory_services';
import {
  Categories$Load,
  CategoriesListBloc,
  type CategoryModel,
} from '../categories_dashboard/categories_list_bloc';
import { AddCategoryScreen } from './add_category_screen';
import {
  AddUpdateCategoryBloc,
  type AddUpdateCategoryEvent,
  AddUpdateCategoryState,
  AddUpdateCategoryStatus,
  AddUpdateCategorySuccessState,
  LoadDefaultData,
  SaveIntoCategories,
  UpdateIntoCategories,
} from './add_update_category_bloc';

/** Records what the screen sends and shows the states a test hands it. */
class RecordingCategoryBloc extends Bloc<AddUpdateCategoryEvent, AddUpdateCategoryState> {
  readonly sent: AddUpdateCategoryEvent[] = [];
  constructor() {
    super(new AddUpdateCategoryState());
  }
  /**
   * Replaces the normal dispatch, so no handler runs and the state changes just when a test calls
   * show.
   */
  override add(event: AddUpdateCategoryEvent): void {
    this.sent.push(event);
  }
  show(state: AddUpdateCategoryState): void {
    this.emit(state);
  }
}

/**
 * The double cast lets a handful of fields pass as a full SItem. The parent defaults to '0', the
 * top level.
 */
const category = (id: string, name: string, parentid = '0') =>
  ({ id, name, parentid, colorButton: null, iUseInMenu: true, isgroup: true }) as unknown as SItem;
const coffee = category('1', 'Coffee');
/**
 * Sits under Coffee (id '1'), which gives the edit test a parent other than the top level to
 * check.
 */
const espresso = category('2', 'Espresso', '1');
const bakery = category('3', 'Bakery');
const models = [coffee, espresso, bakery].map((c) => ({ category: c }) as CategoryModel);

let bloc: RecordingCategoryBloc;
let listSent: unknown[];
let granted: boolean;

/** Opens the editor over a home page; `closed` settles with what it closed with. */
async function open(categoryId?: string, shown?: AddUpdateCategoryState) {
  bloc = new RecordingCategoryBloc();
  listSent = [];
  // Has to be registered before the render, so that the editor finds this bloc when it looks it
  // up.
  getIt.registerSingleton(AddUpdateCategoryBloc, bloc as never);
  // The closure reads granted when the right is asked for, so a test can change it after this line
  // too.
  plugCatalogueRights({ ask: async () => granted, clearApprover: async () => {} });
  // Object.create skips the constructor, so the list bloc exists without its dependencies and
  // still passes instanceof checks.
  const list = Object.create(CategoriesListBloc.prototype) as CategoriesListBloc;
  // Own properties shadow whatever the prototype defines under these names. The search text starts
  // as 'latte' so that a later clearing can be seen.
  Object.defineProperties(list, {
    state: { value: { categoryList: models } },
    stream: { value: { listen: () => () => {} } },
    searchController: { value: new TextEditingController('latte') },
    add: { value: (e: unknown) => listSent.push(e) },
  });
  const router = new StackRouter([
    { path: '', page: { name: 'HomeRoute', builder: () => <span data-testid="home">home</span> } },
    {
      path: 'add-category',
      page: { name: 'AddCategoryRoute', builder: () => <AddCategoryScreen categoryId={categoryId} /> },
    },
  ]);
  // The home page goes in first, so the editor has a page beneath it to close onto.
  await act(() => router.replaceAll([new PageRouteInfo('HomeRoute')]));
  let closed!: Promise<unknown>;
  // The promise is stored, not awaited: it settles when the editor closes, and waiting for it here
  // would never end.
  await act(async () => {
    closed = router.push(new PageRouteInfo('AddCategoryRoute'));
  });
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <BlocProvider bloc={list}>
        <WithInventoryServices>
          <StackOutlet router={router} />
        </WithInventoryServices>
      </BlocProvider>
    </AppLocalizationsProvider>,
  );
  // Answers the load request by hand, since the recording bloc does not. A state passed as shown
  // wins; otherwise any categoryId gets Espresso, and no id gets the empty form of a new category.
  act(() =>
    bloc.show(
      shown ??
        (categoryId
          ? new AddUpdateCategoryState(AddUpdateCategoryStatus.updateLoaded, espresso)
          : new AddUpdateCategoryState(AddUpdateCategoryStatus.addLoaded)),
    ),
  );
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and open would hang until the editor closed.
  return { closed, list };
}

const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;

beforeEach(() => {
  granted = true;
});
afterEach(() => {
  // Unmounts the page before its bloc is unregistered, and the unregistering lets the next open
  // register a fresh one.
  cleanup();
  for (const type of [AddUpdateCategoryBloc]) getIt.unregister(type as never);
});

describe('saving a category', () => {
  it('asks for a name and sends nothing while the name is empty', async () => {
    await open();
    // The first event must be the load, with null rather than undefined for a new category.
    expect(bloc.sent[0]).toEqual(new LoadDefaultData(null));
    await userEvent.setup().click(screen.getByTestId('add-category-save'));
    expect(screen.getByText('Please enter name')).toBeTruthy();
    expect(bloc.sent.filter((e) => e instanceof SaveIntoCategories)).toEqual([]);
  });

  it('sends a new category with the trimmed name at the end of the list', async () => {
    await open();
    const user = userEvent.setup();
    await user.type(input('add-category-name'), ' Tea  ');
    await user.click(screen.getByTestId('add-category-save'));
    const save = bloc.sent.find((e) => e instanceof SaveIntoCategories);
    expect(save?.form).toMatchObject({ name: 'Tea', useInMenu: true, parentId: null, items: [] });
    // The list holds three categories, so the new one is expected at 4.
    expect(save?.sortIndex).toBe(4);
  });

  it('sends nothing when the employee lacks the right and no PIN grants it', async () => {
    // The name is valid here, so the refused right is what keeps the save from being sent.
    granted = false;
    await open();
    const user = userEvent.setup();
    await user.type(input('add-category-name'), 'Tea');
    await user.click(screen.getByTestId('add-category-save'));
    expect(bloc.sent.filter((e) => e instanceof SaveIntoCategories)).toEqual([]);
  });

  it('edits a category under its parent, and closes with true once saved', async () => {
    const { closed, list } = await open('2');
    expect(input('add-category-name').value).toBe('Espresso');
    await userEvent.setup().click(screen.getByTestId('add-category-save'));
    const update = bloc.sent.find((e) => e instanceof UpdateIntoCategories);
    // Nothing was edited, so the update must repeat the loaded name and parent, '1' being Coffee.
    expect([update?.categoryId, update?.form.name, update?.form.parentId]).toEqual(['2', 'Espresso', '1']);
    // The save is reported by hand; the editor must then close with true, clear the 'latte' search
    // and ask the list to load again.
    act(() => bloc.show(new AddUpdateCategorySuccessState('2')));
    await expect(closed).resolves.toBe(true);
    expect(list.searchController.text).toBe('');
    expect(listSent.some((e) => e instanceof Categories$Load)).toBe(true);
  });
});

describe('leaving the category editor', () => {
  it('closes an untouched new category at once', async () => {
    const { closed } = await open();
    await userEvent.setup().click(screen.getByTestId('add-category-back'));
    // Closing without a save gives undefined, unlike the true after a save.
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    ['a typed name', undefined],
    ['an opened category', '2'],
  ])('asks before dropping %s and stays on No', async (_, id) => {
    await open(id);
    const user = userEvent.setup();
    // The opened category needs no typing: its loaded name alone is enough to bring up the
    // question.
    if (!id) await user.type(input('add-category-name'), 'Tea');
    await user.click(screen.getByTestId('add-category-back'));
    // The question appears after the click has been handled, so findByTestId waits for it. The
    // search for the No button is then limited to the dialog.
    const ask = await screen.findByTestId('confirm-discard');
    await user.click(within(ask).getByRole('button', { name: /no/i }));
    expect(screen.getByTestId('add-category-screen')).toBeTruthy();
  });

  // A stored category without a name: nothing but the removal itself counts as a change.
  const nameless = () =>
    new AddUpdateCategoryState(
      AddUpdateCategoryStatus.updateLoaded,
      category('4', ''),
      [],
      [SModifier.fromJson({ id: '60', name: 'Milk' })],
      [],
      [{ ...category('41', 'Latte', '4'), isgroup: false, price: 4.5 } as unknown as SItem],
    );

  it('closes an untouched category without a name at once', async () => {
    const { closed } = await open('4', nameless());
    await userEvent.setup().click(screen.getByTestId('add-category-back'));
    // No question may come up here; one would leave the promise open and the test would time out.
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    ['an item', 'add-category-items-toggle', 'category-item-row', 'category-item-delete'],
    ['a modifier group', 'add-category-modifiers-toggle', 'modifier-group-row', 'modifier-group-delete'],
  ])('asks before dropping the removal of %s', async (_, toggle, row, remove) => {
    await open('4', nameless());
    const user = userEvent.setup();
    // The section is opened first, because its rows are looked up by the next step.
    await user.click(screen.getByTestId(toggle));
    await user.click(within(screen.getByTestId(row)).getByTestId('row-more'));
    await user.click(screen.getByTestId(remove));
    // queryByTestId gives null for an absent row where getByTestId would throw. This confirms the
    // removal before the way out is tried.
    expect(screen.queryByTestId(row)).toBeNull();
    await user.click(screen.getByTestId('add-category-back'));
    expect(await screen.findByTestId('confirm-discard')).toBeTruthy();
  });
});

describe('the category’s item rows', () => {
  // The currency settings live in one shared instance, so they are reset to keep the tenge sign
  // out of other tests.
  afterEach(() => CurrencyUtils.instance.init(null, false));

  // Builds one child item per price: withItems(1250, -1) gives 'Item 0' with id '40' and 'Item 1'
  // with id '41'.
  const withItems = (...prices: number[]) =>
    new AddUpdateCategoryState(
      AddUpdateCategoryStatus.updateLoaded,
      category('4', 'Drinks'),
      [],
      [],
      [],
      prices.map(
        (price, i) => ({ ...category(`4${i}`, `Item ${i}`, '4'), isgroup: false, price }) as unknown as SItem,
      ),
    );

  // The price reads in the venue's currency; an open-priced item has no figure to show.
  it('shows each price in the venue’s currency and open prices by name', async () => {
    CurrencyUtils.instance.init('₸', true);
    // The price of -1 stands for an open price, which the second row must show as words and not as
    // a number.
    await open('4', withItems(1250, -1));
    await userEvent.setup().click(screen.getByTestId('add-category-items-toggle'));
    const rows = screen.getAllByTestId('category-item-row').map((r) => r.textContent ?? '');
    expect(rows[0]).toContain(DecimalExtension.formatMoney(1250));
    expect(rows[0]).toContain('₸');
    expect(rows[0]).not.toContain('$');
    expect(rows[1]).toContain(new AppLocalizationsEn().inventoryOpenPrice);
    expect(rows[1]).not.toContain('-1');
  });
});
