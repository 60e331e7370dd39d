/*
 * Tests VandleMainMenuButtonsBloc against an in-memory store: which buttons a load shows, what it
 * stores, and how a swap changes both. The fixture builds the bloc over a plain object whose list
 * plays the device's saved order, and loaded sends the load event and waits for buttons to appear.
 * A swap has to come after a load, because the bloc starts with an empty list in which no button
 * can be found. Expected lists are derived from VandleMainButtons, so they follow its declaration
 * order.
 */
import { VandleMainButtons } from './vandle_main_buttons';
import {
  type VandleButtonsStore,
  VandleMainMenuButtons$Load,
  VandleMainMenuButtons$Swap,
  VandleMainMenuButtonsBloc,
} from './vandle_main_menu_buttons_bloc';

const allKeys = VandleMainButtons.values.map(VandleMainButtons.keyName);
const placeBound = VandleMainButtons.values
  .filter((b) => VandleMainButtons.data(b).needsPlace)
  .map(VandleMainButtons.keyName);

function fixture({
  keys = { apid: '1', wpid: '1' },
  stored,
  dragDrop,
}: {
  keys?: Record<string, string>;
  stored?: string[];
  dragDrop?: boolean;
}) {
  const store: VandleButtonsStore & { list?: string[] } = {
    list: stored,
    read: (key) => keys[key as keyof typeof keys],
    readStringList() {
      // Hands out a copy, and the write below copies too, so the bloc and the test never share one
      // array. An empty stored list still comes back as a list, since [] is truthy.
      return this.list ? [...this.list] : undefined;
    },
    async writeStringList(list) {
      this.list = [...list];
    },
  };
  const bloc = new VandleMainMenuButtonsBloc(store, () => dragDrop ?? false);
  return { bloc, store };
}

async function loaded(bloc: VandleMainMenuButtonsBloc) {
  bloc.add(new VandleMainMenuButtons$Load());
  // The starting state and the one load emits first both have no buttons, so a non-empty list
  // marks the finished load.
  await vi.waitFor(() => expect(bloc.state.buttonsList.length).toBeGreaterThan(0));
  return bloc.state;
}

describe('the vandle home buttons', () => {
  it.each([
    ['a fresh device shows them all in order and stores them', {}, allKeys, allKeys],
    [
      'an unbound device hides those that need a place and still stores them all',
      { keys: {} },
      allKeys.filter((k) => !placeBound.includes(k)),
      allKeys,
    ],
    [
      'a partial stored order comes first, the rest follow in declaration order',
      { stored: ['tips', 'orders'] },
      ['tips', 'orders', ...allKeys.filter((k) => k !== 'tips' && k !== 'orders')],
      ['tips', 'orders'],
    ],
    [
      'an unknown stored name is passed over',
      { stored: ['gone_button', 'settings'] },
      ['settings', ...allKeys.filter((k) => k !== 'settings')],
      ['gone_button', 'settings'],
    ],
  ])('%s', async (_, setup, shown, storedAfter) => {
    const { bloc, store } = fixture(setup);
    const state = await loaded(bloc);
    expect(state.buttonsList.map(VandleMainButtons.keyName)).toEqual(shown);
    // Load writes when nothing was stored; a partial list, or one with an unknown name, stays as
    // it was.
    expect(store.list).toEqual(storedAfter);
  });

  // The screens that work the venue's orders need a place; the back office does not.
  it.each([
    ['vandle_dining', true],
    ['register', true],
    ['orders', true],
    ['transactions', true],
    ['clock_time', true],
    ['kitchen_display', true],
    ['employees', false],
    ['reporting', false],
    ['inventory', false],
    ['settings', false],
    ['tips', false],
  ])('the %s button needs a place: %s', (keyName, needsPlace) => {
    // Proves the name exists exactly once. Without this a misspelled name would pass the false
    // rows, as placeBound would not include it either.
    expect(allKeys.filter((k) => k === keyName)).toEqual([keyName]);
    expect(placeBound.includes(keyName)).toBe(needsPlace);
  });

  it.each([true, false])('drag and drop follows the setting: %s', async (dragDrop) => {
    const { bloc } = fixture({ dragDrop });
    expect((await loaded(bloc)).canDragDrop).toBe(dragDrop);
  });

  it('a swap exchanges the two buttons and stores the whole new order', async () => {
    const { bloc, store } = fixture({ dragDrop: true });
    await loaded(bloc);
    const [orders, settings] = [allKeys.indexOf('orders'), allKeys.indexOf('settings')];
    const swapped = allKeys.map((k, i) => (i === orders ? 'settings' : i === settings ? 'orders' : k));
    bloc.add(new VandleMainMenuButtons$Swap('settings', 'orders'));
    // The bloc has no await between its emit and its write, and the fixture's write sets the list
    // at once, so the store needs no wait of its own.
    await vi.waitFor(() => expect(bloc.state.buttonsList[orders]).toBe('settings'));
    expect(bloc.state.buttonsList.map(VandleMainButtons.keyName)).toEqual(swapped);
    expect(store.list).toEqual(swapped);
  });

  it('a swap with a hidden button changes nothing', async () => {
    const { bloc, store } = fixture({ keys: {} });
    const before = await loaded(bloc);
    bloc.add(new VandleMainMenuButtons$Swap('settings', 'orders'));
    // No change will come that could be waited for, so one timer turn gives the event time to be
    // handled.
    await new Promise((r) => setTimeout(r, 0));
    // Compares identity, so even an equal but newly built state would fail here.
    expect(bloc.state).toBe(before);
    expect(store.list).toEqual(allKeys);
  });
});
