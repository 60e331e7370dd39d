/*
 * Drives the real item editor through a router while a recording bloc stands in for the business
 * logic. Opening the editor pushes it over a home page and hands it a loaded state; a test then
 * types and clicks, and reads either the events the screen sent or the value its route closed
 * with. The bloc and the PIN answer are module variables, set afresh for each test.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getIt } from '../../../../base/di/get_it';
import { AccessPinUtils } from '../../../../base/ports/neighbour_ports';
import type { SItem } from '../../../../data/models/s_item';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { Bloc } from '../../../../platform/bloc/bloc';
import { PageRouteInfo } from '../../../../platform/router/route_config';
import { StackOutlet } from '../../../../platform/router/router_view';
import { StackRouter } from '../../../../platform/router/stack_router';
import { ItemsListBloc } from '../items_dashboard/items_list_bloc';
import { AddItemScreen } from './add_item_screen';
import {
  AddItemDefaultDataLoadEvent,
  AddUpdateItemBloc,
  type AddUpdateItemEvent,
  AddUpdateItemState,
  AddUpdateItemStatus,
  AddUpdateItemSuccessState,
  CreateNewItemEvent,
  ItemsScreenDisposeEvent,
  UpdateItemEvent,
} from './add_update_item_bloc';

/** Records what the screen sends and shows the states a test hands it. */
class RecordingItemBloc extends Bloc<AddUpdateItemEvent, AddUpdateItemState> {
  /**
   * Kept in sending order, which lets a test check both the first event (loading) and the last one
   * (disposing).
   */
  readonly sent: AddUpdateItemEvent[] = [];
  constructor() {
    super(new AddUpdateItemState());
  }
  /**
   * Does not call super, so no handler runs and a save changes nothing on screen until a test
   * calls show.
   */
  override add(event: AddUpdateItemEvent): void {
    this.sent.push(event);
  }
  show(state: AddUpdateItemState): void {
    this.emit(state);
  }
}

const drinks = { id: '7', name: 'Drinks' } as SItem;
const snacks = { id: '8', name: 'Snacks' } as SItem;
/**
 * Covers the awkward stored values: the barcode and description hold the text 'null' rather than a
 * null, which the editor has to show as an empty field. The category '8' and the unit 'u1' match
 * entries that open supplies.
 */
const coffee = {
  id: '21',
  name: 'Coffee',
  price: 3.5,
  costPrice: null,
  colorButton: null,
  mainShtrih: 'null',
  description: 'null',
  iUseInMenu: true,
  measurement: 'u1',
  needMarking: false,
  parentid: '8',
  sStopListId: '5',
  isgroup: false,
  idout: '900',
} as unknown as SItem;

let bloc: RecordingItemBloc;
let granted: boolean;

/** Opens the editor over a home page; `closed` settles with what it closed with. */
async function open(props: { item?: SItem; categoryId?: string } = {}) {
  bloc = new RecordingItemBloc();
  getIt.registerSingleton(AddUpdateItemBloc, bloc as never);
  getIt.registerSingleton(ItemsListBloc, { unitList: [{ id: 'u1', name: 'pcs' }] } as never);
  // Reads granted at the moment of the call, so a test sets it to false before saving to play a
  // refused PIN.
  getIt.registerSingleton(AccessPinUtils, { showAccessToFeatureDialog: async () => granted } as never);
  const router = new StackRouter([
    { path: '', page: { name: 'HomeRoute', builder: () => <span data-testid="home">home</span> } },
    { path: 'add-item', page: { name: 'AddItemRoute', builder: () => <AddItemScreen {...props} /> } },
  ]);
  await act(() => router.replaceAll([new PageRouteInfo('HomeRoute')]));
  let closed!: Promise<unknown>;
  // The promise of push is kept, not awaited, because it settles when the editor closes; awaiting
  // it here would block the test before anything is rendered.
  await act(async () => {
    closed = router.push(new PageRouteInfo('AddItemRoute'));
  });
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <StackOutlet router={router} />
    </AppLocalizationsProvider>,
  );
  // The load event is merely recorded, so the loaded state has to be handed over by hand. It comes
  // after the render, as the data would, and its status follows the mode: updateLoaded with an
  // item, addLoaded without one.
  const status = props.item ? AddUpdateItemStatus.updateLoaded : AddUpdateItemStatus.addLoaded;
  act(() => bloc.show(new AddUpdateItemState(status, [], [], [], [], null, [drinks, snacks])));
  // The close promise travels inside an object; returned bare from an async function it would be
  // awaited by the caller's await on open.
  return { closed, router };
}

const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;

beforeEach(() => {
  granted = true;
});
afterEach(() => {
  cleanup();
  // The container outlives a test, so the three registrations made by open are taken out again
  // before the next test makes its own.
  for (const type of [AddUpdateItemBloc, ItemsListBloc, AccessPinUtils]) getIt.unregister(type as never);
});

describe('saving an item', () => {
  it('asks for a name and sends nothing while the name is empty', async () => {
    await open();
    expect(bloc.sent[0]).toBeInstanceOf(AddItemDefaultDataLoadEvent);
    await userEvent.setup().click(screen.getByTestId('add-item-save'));
    expect(screen.getByText('Please enter name')).toBeTruthy();
    // The load event is already in the list, so the check filters by type instead of expecting an
    // empty list.
    expect(bloc.sent.filter((e) => e instanceof CreateNewItemEvent)).toEqual([]);
  });

  it('sends a new item with the trimmed texts and the given category', async () => {
    await open({ categoryId: '7' });
    const user = userEvent.setup();
    await user.type(input('add-item-name'), '  Latte ');
    // Typing appends to what a field holds, so the price is cleared first; otherwise 4.25 would
    // land behind the starting text.
    await user.clear(input('add-item-price'));
    await user.type(input('add-item-price'), '4.25');
    await user.type(input('add-item-barcode'), '123');
    await user.click(screen.getByTestId('add-item-save'));
    const create = bloc.sent.find((e) => e instanceof CreateNewItemEvent);
    // The cost price and the unit were never touched: they arrive as 0 and as 'u1', the one unit
    // in the list.
    expect(create?.form).toMatchObject({
      name: 'Latte',
      price: 4.25,
      costPrice: 0,
      mainShtrih: '123',
      parentid: '7',
      measurement: 'u1',
      useInMenu: true,
    });
  });

  it('sends nothing when the employee lacks the right and no PIN grants it', async () => {
    granted = false;
    await open();
    const user = userEvent.setup();
    await user.type(input('add-item-name'), 'Latte');
    await user.click(screen.getByTestId('add-item-save'));
    expect(bloc.sent.filter((e) => e instanceof CreateNewItemEvent)).toEqual([]);
  });

  it('sends the edited item with its keys and closes with true once saved', async () => {
    const { closed } = await open({ item: coffee });
    expect(input('add-item-name').value).toBe('Coffee');
    // The stored text 'null' must not reach the field, or a save would write it back as a barcode.
    expect(input('add-item-barcode').value).toBe('');
    const user = userEvent.setup();
    // Typed at the end of the loaded name, giving 'Coffee Roast', which the event also carries in
    // capitals as its search name.
    await user.type(input('add-item-name'), ' Roast');
    await user.click(screen.getByTestId('add-item-save'));
    const update = bloc.sent.find((e) => e instanceof UpdateItemEvent);
    expect(update?.form).toMatchObject({ name: 'Coffee Roast', price: 3.5, parentid: '8' });
    expect(update?.extra).toMatchObject({
      itemId: '21',
      stopListId: '5',
      idout: '900',
      searchName: 'COFFEE ROAST',
    });
    // The save itself does not close the editor; the success state does, and the dispose event has
    // to be the last one sent.
    act(() => bloc.show(new AddUpdateItemSuccessState('21')));
    await expect(closed).resolves.toBe(true);
    expect(bloc.sent.at(-1)).toBeInstanceOf(ItemsScreenDisposeEvent);
  });

  it('turns open price on as -1 with a read-only field, and off as 0', async () => {
    await open();
    const user = userEvent.setup();
    const toggle = screen.getByTestId('add-item-open-price');
    await user.click(toggle);
    expect(input('add-item-price').value).toBe('Open');
    expect(input('add-item-price').readOnly).toBe(true);
    // The name is still empty, so this click sends no create event. The one found below comes from
    // the second click, and its -1 shows that the open price survived the rejected attempt.
    await user.click(screen.getByTestId('add-item-save'));
    await user.type(input('add-item-name'), 'Soup');
    await user.click(screen.getByTestId('add-item-save'));
    expect(bloc.sent.find((e) => e instanceof CreateNewItemEvent)?.form.price).toBe(-1);
    // No state answered the save, so the editor is still open and the same button can switch the
    // price back.
    await user.click(toggle);
    expect(input('add-item-price').value).toBe('0.00');
  });
});

describe('leaving the item editor', () => {
  // The second case guards the comparison with the starting values: if 'null' were compared with
  // the empty field, an untouched item would count as changed and the question would appear.
  it.each([
    ['an untouched new item', {}],
    ['an untouched item stored with "null" texts', { item: coffee }],
  ])('closes %s at once', async (_, props) => {
    const { closed } = await open(props);
    await userEvent.setup().click(screen.getByTestId('add-item-back'));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('confirm-discard')).toBeNull();
  });

  it('asks before dropping a typed name and stays on No', async () => {
    await open();
    const user = userEvent.setup();
    await user.type(input('add-item-name'), 'Latte');
    await user.click(screen.getByTestId('add-item-back'));
    // The question appears asynchronously, so it is awaited; the No button is then looked up
    // inside it, not on the whole page.
    const ask = await screen.findByTestId('confirm-discard');
    expect(ask.textContent).toContain('Are you sure you want to discard changes?');
    await user.click(within(ask).getByRole('button', { name: /no/i }));
    expect(screen.getByTestId('add-item-screen')).toBeTruthy();
    expect(input('add-item-name').value).toBe('Latte');
  });
});
