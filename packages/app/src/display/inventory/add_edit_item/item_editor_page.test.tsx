/*
 * Opens the item editor from a home page through a real stack router and checks what it sends and
 * how it closes. `open` registers recording blocs in the service locator, pushes the route,
 * renders the stack and waits for the editor. Tests then read the events kept in `item.sent` and
 * `inventory.sent`, and the `closed` promise that carries the editor's result. The item bloc
 * answers loads and edits by itself but not saves, so a test finishes a save by calling
 * `item.show`.
 */
import { QuillonLayout, QuillonLayoutScope } from '@pos/ui-kit';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getIt } from '../../../base/di/get_it';
import { registerPageScreens } from '../../../base/router/route_page';
import { plugCatalogueRights } from '../../../components/shared/catalogue_rights';
import type { SItem } from '../../../data/models/s_item';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { Bloc } from '../../../platform/bloc/bloc';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { inUiState } from '../../ui/__fixtures__/chrome_fixture';
import { toldUiBloc } from '../../ui/__fixtures__/told_ui_bloc';
import { WithInventoryServices } from '../__fixtures__/inventory_services';
import { InventoryBloc } from '../bloc/inventory_bloc';
import { Inventory$LoadItems } from '../bloc/inventory_event';
import { AddEditFormBloc } from '../common/add_edit_form_bloc';
import type { Item } from '../common/inventory_records';
import type { AddEditItemForm } from '../common/item_records';
import { InventoryContainer } from '../inventory_factory';
import { inventoryPages } from '../inventory_pages';
import { AddItemRoute, itemEditorRoute } from '../inventory_routes';
import { ItemsListBloc } from '../items/items_dashboard/items_list_bloc';
import {
  AddEditItem$FormChanged,
  AddEditItem$Load,
  AddEditItem$Loaded,
  AddEditItem$Save,
  AddEditItem$Saved,
  AddEditItemBloc,
  type AddEditItemEvent,
} from './add_edit_item_bloc';
import { itemSaves } from './item_saves';

/** The UI state the screens here are drawn under. */
const ui = toldUiBloc();

/**
 * The name is empty, and `parentID` is replaced by the one in the load event, so the "10" here
 * never decides a case.
 */
const newForm: AddEditItemForm = {
  name: '',
  cost: '',
  parentID: '10',
  showInPos: true,
  showInDelivery: false,
  showInPickup: false,
  measurement: '0',
  isWeight: false,
};

/**
 * Category "0" is not in the list, which is why an item from nowhere shows the "Select Category"
 * hint.
 */
const categories = [
  { id: '10', name: 'Coffee' },
  { id: '8', name: 'Bakery' },
] as unknown as Item[];

/** Loads a new item's form, applies the screen's edits and records every event. */
class RecordingItemBloc extends AddEditItemBloc {
  readonly sent: AddEditItemEvent[] = [];
  constructor() {
    super({} as never);
  }
  /**
   * Never calls `super.add`, so events stop here and the states below are emitted at once, with no
   * store behind them.
   */
  override add(event: AddEditItemEvent): void {
    this.sent.push(event);
    if (event instanceof AddEditItem$Load) {
      // One object serves as both form arguments of the loaded state, so the editor starts with
      // nothing changed. A later edit replaces only `form`, and the two then differ.
      const form = { ...newForm, parentID: event.parentID };
      this.emit(new AddEditItem$Loaded(null, categories, [], [], [], [], null, form, form));
    }
    // An edit before the load is recorded but changes no state, as there is no loaded form to
    // copy.
    if (event instanceof AddEditItem$FormChanged && this.state instanceof AddEditItem$Loaded)
      this.emit(this.state.copyWith({ form: event.form }));
  }
  /**
   * Plays the answer to a save, which `add` only records.
   */
  show(state: AddEditItem$Saved): void {
    this.emit(state);
  }
}

class RecordingInventoryBloc extends InventoryBloc {
  /**
   * Events are kept and not acted on, so a reload of a category shows up here as an event and
   * nothing more.
   */
  readonly sent: unknown[] = [];
  constructor() {
    super({} as never);
  }
  override add(event: never): void {
    this.sent.push(event);
  }
}

/**
 * Fills the category bloc's place in the container; its state stays null.
 */
class NoBloc extends Bloc<unknown, null> {
  constructor() {
    super(null);
  }
}

/**
 * Both blocs are replaced by each `open`, so tests must read them after it.
 */
let item: RecordingItemBloc;
let inventory: RecordingInventoryBloc;
/**
 * Read at the moment the right is asked for, so a test can change it while the editor is open.
 */
let granted: boolean;

/** Opens the editor from a home page, as a dashboard or a picker does; `closed` settles with its result. */
async function open(route: PageRouteInfo) {
  // Made before the container is registered and the page rendered, since the container's factories
  // hand out these very instances to the screen.
  item = new RecordingItemBloc();
  inventory = new RecordingInventoryBloc();
  getIt.registerSingleton(InventoryContainer, {
    localDb: { rawQuery: async () => [] },
    createFormBloc: () => new AddEditFormBloc({} as never, () => 'p1'),
    createInventoryBloc: () => inventory,
    createCategoryBloc: () => new NoBloc(),
    createItemBloc: () => item,
  } as unknown as InventoryContainer);
  plugCatalogueRights({ ask: async () => granted, clearApprover: async () => {} });
  // The items dashboard's list holds three items, so a new item goes fourth.
  getIt.registerSingleton(ItemsListBloc, { items: [{}, {}, {}] } as never);
  // The home page lies under the editor, so leaving the editor has a page to fall back to.
  const router = new StackRouter([
    { path: '', page: { name: 'HomeRoute', builder: () => <span data-testid="home">home</span> } },
    { path: 'add-item', page: AddItemRoute.page },
  ]);
  await act(() => router.replaceAll([new PageRouteInfo('HomeRoute')]));
  let closed!: Promise<unknown>;
  await act(async () => {
    // The promise is stored, not awaited: it settles only when the editor closes, and awaiting it
    // would hang the test here.
    closed = router.push(route);
  });
  render(
    inUiState(
      ui,
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <QuillonLayoutScope layout={QuillonLayout.large}>
          <WithInventoryServices>
            <StackOutlet router={router} />
          </WithInventoryServices>
        </QuillonLayoutScope>
      </AppLocalizationsProvider>,
    ),
  );
  await screen.findByTestId('item-editor');
  // Wrapped in an object because an async function that returned the bare promise would itself
  // wait for the editor to close.
  return { closed };
}

/**
 * The test id is on the field's wrapper, so the input is searched for inside it.
 */
const field = (testId: string) => screen.getByTestId(testId).querySelector('input') as HTMLInputElement;
const saves = () => item.sent.filter((e) => e instanceof AddEditItem$Save);

beforeAll(async () => {
  registerPageScreens(inventoryPages);
  // The page loads its screen lazily: loaded once here, it is at hand for every opening.
  await import('./item_editor_page');
});
beforeEach(() => {
  // Set back before each test, since the save test turns it off.
  granted = true;
});
afterEach(() => {
  // Unmounts the screens before their services are taken out of the locator; the next `open` then
  // registers its own.
  cleanup();
  for (const type of [InventoryContainer, ItemsListBloc]) getIt.unregister(type as never);
});

describe('the item editor opened outside the inventory', () => {
  it.each([
    [
      'a new item in the category given, last in the list',
      itemEditorRoute({ categoryId: '10' }),
      null,
      '10',
      4,
    ],
    [
      'an item, in its own category, where it stands',
      itemEditorRoute({ item: { id: '21', parentid: '8' } as SItem }),
      '21',
      '8',
      null,
    ],
    ['a new item from nowhere in particular', itemEditorRoute(), null, '0', 4],
    // A reload of the editor's address brings no record.
    ['a new item for the bare address', new PageRouteInfo(AddItemRoute.pageName), null, '0', 4],
  ])('loads %s', async (_, route, itemID, parentID, sortIndex) => {
    await open(route);
    // Three items are in the dashboard's list, so a new one gets 3 + 1 = 4. A stored item gets
    // null and keeps its place.
    expect(item.sent[0]).toEqual(new AddEditItem$Load(itemID, parentID, sortIndex));
  });

  it.each([
    ['a new item opened in a category keeps it', itemEditorRoute({ categoryId: '10' }), 'Coffee', null],
    [
      'an item moves to another category',
      itemEditorRoute({ item: { id: '21', parentid: '8' } as SItem }),
      'Bakery',
      '10',
    ],
    ['a new item from nowhere gets one', itemEditorRoute(), 'Select Category', '10'],
  ])('%s', async (_, route, shown, chosen) => {
    await open(route);
    const category = screen.getByRole('button', { name: `Category ${shown}` });
    // A null `chosen` marks the case where the category was given by the opener and cannot be
    // changed.
    expect(category).toHaveProperty('disabled', chosen === null);
    if (chosen === null) return;
    const user = userEvent.setup();
    await user.click(category);
    await user.click(screen.getByRole('option', { name: 'Coffee' }));
    // Only `parentID` is compared; the event carries the whole form.
    expect(item.sent.at(-1)).toMatchObject({ form: { parentID: chosen } });
  });

  it('closes with true once saved, reloads the category and tells the screens showing items', async () => {
    const told: (string | null)[] = [];
    const stop = itemSaves.listen((id) => told.push(id));
    const { closed } = await open(itemEditorRoute({ item: { id: '21', parentid: '8' } as SItem }));
    act(() => item.show(new AddEditItem$Saved('8')));
    await expect(closed).resolves.toBe(true);
    // The listener set lives at module level and would outlast this test.
    stop();
    expect(told).toEqual(['21']);
    // The category reloaded is the "8" carried by the saved state.
    expect(inventory.sent).toEqual([new Inventory$LoadItems('8', true)]);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('sends the save once the right is there, and nothing when no PIN grants it', async () => {
    granted = false;
    const { closed } = await open(itemEditorRoute({ categoryId: '10' }));
    const user = userEvent.setup();
    // The form starts with an empty name, so one is typed before saving.
    await user.type(field('item-name'), 'Piccolo');
    await user.click(screen.getByTestId('item-save'));
    expect(saves()).toEqual([]);
    granted = true;
    await user.click(screen.getByTestId('item-save'));
    expect(saves()).toHaveLength(1);
    // Sending the save does not close the editor; only the saved state below does.
    expect(screen.getByTestId('item-editor')).toBeTruthy();
    act(() => item.show(new AddEditItem$Saved('10')));
    await expect(closed).resolves.toBe(true);
  });

  it('closes an untouched item at once, without true', async () => {
    const { closed } = await open(itemEditorRoute());
    await userEvent.setup().click(screen.getByTestId('item-close'));
    // Any result but true will do, since true is what tells the opener that something was saved.
    await expect(closed).resolves.not.toBe(true);
    expect(screen.queryByTestId('editor-confirm')).toBeNull();
    expect(inventory.sent).toEqual([]);
  });

  it('asks before dropping a typed name, keeps it on Cancel and leaves without saving on OK', async () => {
    const { closed } = await open(itemEditorRoute());
    const user = userEvent.setup();
    await user.type(field('item-name'), 'Latte');
    await user.click(screen.getByTestId('item-close'));
    await user.click(await screen.findByTestId('editor-confirm-cancel'));
    // Cancel must leave both the editor and the typed text in place, so the same close can be
    // tried again.
    expect(field('item-name').value).toBe('Latte');
    await user.click(screen.getByTestId('item-close'));
    await user.click(await screen.findByTestId('editor-confirm-ok'));
    await expect(closed).resolves.not.toBe(true);
    expect(saves()).toEqual([]);
  });
});
