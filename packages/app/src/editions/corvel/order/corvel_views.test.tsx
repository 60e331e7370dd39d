/*
 * Checks the corvel order views by what they draw and which events they post. The views are
 * rendered on a navigation stack around a fake order bloc, whose `sent` list collects the events,
 * so a test acts on the screen and then compares that list. Tests of long presses and delays
 * switch to fake timers after the first render and move the time by hand; their groups go back to
 * real timers after each test. Elements are mostly found by test ids that carry a line id, a seat
 * index or a priority.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { NavigateTo } from '../../../base/extensions/enums';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { AOrder } from '../../../data/models/a_order';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import { SItem } from '../../../data/models/s_item';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { fakeOrderBloc, line, loaded, WithBlocs } from '../../../display/order/__fixtures__/order_fixture';
import type { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$MovePlatesCorvel,
  Order$TapOnFire,
  type OrderEvent,
} from '../../../display/order/bloc/order_bloc/order_event';
import {
  Order$CannotUpdate,
  Order$Failure,
  Order$InProgress,
} from '../../../display/order/bloc/order_bloc/order_state';
import type { OrderItemsBloc } from '../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { painted } from '../../../display/ui/__fixtures__/painted_colour';
import { underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import { contrastRatio, READABLE_CONTRAST } from '../../../display/ui/theme/readable_text';
import { AppBrightness } from '../../../display/ui/ui_bloc';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { underCorvelOrder } from './__fixtures__/corvel_order_services';
import { corvelStateView } from './corvel_album_order_screen';
import { CorvelAlbumOrderItem } from './corvel_menu_item';
import { CorvelCounter, CorvelOrderItem } from './corvel_order_item';
import { CorvelOrderItemNativeDragDropList } from './corvel_order_item_lists';
import { CorvelOrderItemsControlBarSeatManager, seatTabs } from './corvel_seats';
import { CorvelColors } from './corvel_units';

// The expected texts, such as "Fire" and "Hold 30 min", are the English ones, so that language is
// loaded before the first test.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/**
 * Moves the fake clock inside `act`, so that React has applied the updates of the fired timers
 * before the next check. It needs `vi.useFakeTimers()` to have been called.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Renders a view built from the fake bloc and returns what the tests look at: the view, the
 * router's stack, the posted events and the bloc.
 */
async function show(
  node: (bloc: OrderBloc) => React.ReactNode,
  state = loaded(),
  brightness?: AppBrightness,
) {
  const { bloc, sent } = fakeOrderBloc(state);
  // The corvel interface is set together with a brightness, which the theme cases pass; the other
  // tests leave both to the fixture. The access wrapper sits inside the order services.
  const { view, router } = await renderOnStack(() => <WithBlocs bloc={bloc}>{node(bloc)}</WithBlocs>, {
    bloc: await settleUiBloc(brightness === undefined ? undefined : AppInterface.corvel, brightness),
    around: (stack) => underCorvelOrder()(underAccess()(stack)),
  });
  return { view, router, sent, bloc };
}

/**
 * Takes the line first and the bloc later, because the bloc does not exist until `show` makes it.
 */
const item = (l: ReturnType<typeof line>) => (bloc: OrderBloc) => (
  <CorvelOrderItem
    line={l}
    journal={[]}
    position={0}
    seatIndex={0}
    selected={false}
    dragging={false}
    courseFired={false}
    lastLine={false}
    portrait={false}
    orderBloc={bloc}
  />
);

/**
 * The priorities posted by taps or by the wheel, in the order they were sent; other events are
 * dropped. In these tests -1 is Fire and -2 is Hold.
 */
const fires = (sent: OrderEvent[]) =>
  sent.filter((e) => e instanceof Order$TapOnFire).map((e) => (e as Order$TapOnFire).printPriority);

describe('corvel order line', () => {
  afterEach(() => vi.useRealTimers());

  it('shows an orange Fire at once on a tap, and the line value again after three seconds', async () => {
    const l = line('a', { printPriority: 0 });
    const { view, sent } = await show(item(l));
    // Switched on before the tap, so that the three-second delay the tap starts runs on the fake
    // clock.
    vi.useFakeTimers();
    const status = screen.getByTestId('status-a');
    expect([status.textContent, status.style.background]).toEqual(['Fire', CorvelColors.greyBlue]);
    // The press is let go without any time passing, which makes it a tap and not a long press. The
    // click is fired by hand, since `fireEvent` does not derive it from the pointer events.
    fireEvent.pointerDown(status);
    fireEvent.pointerUp(status);
    fireEvent.click(status);
    // Checked before the clock moves: the event and the orange must come with the tap itself. The
    // line given to the view still has priority 0, so the orange cannot come from its value.
    expect(fires(sent)).toEqual([-1]);
    expect(status.style.background).toBe(CorvelColors.orange);
    // The line never changed in this test, so after the delay the button returns to the grey blue
    // of priority 0.
    await settle(3000);
    expect(screen.getByTestId('status-a').style.background).toBe(CorvelColors.greyBlue);
    view.unmount();
  });

  it('taps a 30-minute hold to fire', async () => {
    const { view, sent } = await show(item(line('a', { printPriority: 30 })));
    expect(screen.getByTestId('status-a').textContent).toBe('Hold 30 min');
    fireEvent.click(screen.getByTestId('status-a'));
    expect(fires(sent)).toEqual([-1]);
    view.unmount();
  });

  it('opens the wheel at Hold on a long press of an unsent line; Confirm posts −2', async () => {
    // `printed: 0` is the unsent line; the next test differs by `printed: 1`.
    const { view, sent } = await show(item(line('a', { printPriority: 0, printed: 0 })));
    vi.useFakeTimers();
    fireEvent.pointerDown(screen.getByTestId('status-a'));
    // The pointer stays down for 800 ms in all, the same time `openWheel` gives the press and the
    // dialog.
    await settle(500);
    await settle(300);
    // The priority is part of the test id, so the second hyphen is a minus sign: this row is -2.
    expect(screen.getByTestId('priority-row--2').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('priority-confirm'));
    expect(fires(sent)).toEqual([-2]);
    view.unmount();
  });

  it('ignores a long press on a line sent to the kitchen', async () => {
    const { view } = await show(item(line('a', { printPriority: 0, printed: 1 })));
    vi.useFakeTimers();
    fireEvent.pointerDown(screen.getByTestId('status-a'));
    // As long as the wait that opens the wheel on an unsent line, so a missing dialog means the
    // press was ignored and not that the wait was too short.
    await settle(800);
    expect(screen.queryByTestId('corvel-priority-dialog')).toBeNull();
    view.unmount();
  });

  it('shows a weighed line at its amount beside its weight and unit, not at its price per unit', async () => {
    // 0.45 kg at 32 per kg makes 14.40. Price and amount differ, so showing the wrong one would
    // fail the test.
    const cheese = line('a', {
      name: 'Aged cheese',
      price: 32,
      quantity: 0.45,
      isWeight: true,
      measurementName: 'kg',
      sum: 14.4,
      sumWithModifiers: 14.4,
    });
    const { view } = await show(item(cheese));
    // The name is drawn in capitals, but the unit keeps its lower case.
    expect(screen.getByText('AGED CHEESE 0.45 kg')).toBeTruthy();
    expect(screen.getByTestId('order_price0').textContent).toBe('$14.40');
    view.unmount();
  });

  it('shows no status button on a voided line, which reads struck through', async () => {
    // A quantity of 0 is what makes the line voided.
    const { view } = await show(item(line('a', { quantity: 0, name: 'Soup' })));
    expect(screen.queryByTestId('status-a')).toBeNull();
    expect(screen.getByText('SOUP').style.textDecoration).toBe('line-through');
    view.unmount();
  });
});

/** Opens the wheel of an unsent line by a long press of its status button. */
async function openWheel(l: ReturnType<typeof line>, brightness?: AppBrightness) {
  // The view is rendered on real timers first; the fake ones start just before the press. The
  // calling group has to restore real timers afterwards.
  const shown = await show(item(l), loaded(), brightness);
  vi.useFakeTimers();
  fireEvent.pointerDown(screen.getByTestId(`status-${l.id}`));
  await settle(800);
  return { ...shown, dialog: screen.getByTestId('corvel-priority-dialog') };
}

describe('the priority wheel from the keyboard', () => {
  afterEach(() => vi.useRealTimers());

  // Priority 0 opens the wheel at the first row, Hold (-2), and the last row is 60. Down, Down, Up
  // goes from -2 to -1, on to the row after it and back to -1. Up on the first row and Down on the
  // last stay where they are.
  it.each([
    { keys: [], chosen: -2 },
    { keys: ['ArrowDown'], chosen: -1 },
    { keys: ['ArrowDown', 'ArrowDown', 'ArrowUp'], chosen: -1 },
    { keys: ['ArrowUp'], chosen: -2 },
    { keys: ['End'], chosen: 60 },
    { keys: ['End', 'ArrowDown'], chosen: 60 },
    { keys: ['End', 'Home'], chosen: -2 },
  ])(
    'names the dialog and takes the focus on opening; $keys choose $chosen, which Confirm posts',
    async ({ keys, chosen }) => {
      const { view, sent } = await openWheel(line('a', { printPriority: 0, printed: 0 }));
      // `getByRole` throws when nothing matches, so this line alone checks that the dialog has its
      // name.
      screen.getByRole('dialog', { name: 'Print priority' });
      const wheel = screen.getByRole('listbox', { name: 'Print priority' });
      // The focus rests on the listbox as a whole, not on a row; the chosen row is told through
      // `aria-activedescendant`, checked below.
      expect([document.activeElement, wheel.tabIndex]).toEqual([wheel, 0]);
      // Sent to whatever holds the focus at that moment, as a real keyboard would, so losing the
      // focus midway would fail the case.
      for (const key of keys) fireEvent.keyDown(document.activeElement as Element, { key });
      const selected = screen.getAllByRole('option', { selected: true });
      // Comparing the whole list also checks that exactly one row is selected.
      expect(selected.map((o) => o.dataset.testid)).toEqual([`priority-row-${chosen}`]);
      expect(wheel.getAttribute('aria-activedescendant')).toBe(selected[0]?.id);
      fireEvent.click(screen.getByTestId('priority-confirm'));
      expect(fires(sent)).toEqual([chosen]);
      view.unmount();
    },
  );
});

describe("the priority wheel's colours read in both themes", () => {
  afterEach(() => vi.useRealTimers());
  const button = (id: string) => screen.getByTestId(id);
  // Text needs 4.5:1 on its ground, a button's fill 3:1 on the dialog around it.
  const parts = [
    {
      name: '"Fire" on the dialog',
      // Each `colours` returns a pair with the ground first. The wheel opens at Hold here, so the
      // Fire row is not the chosen one and lies on the dialog's own background.
      colours: (dialog: HTMLElement) => [
        painted(dialog, 'background'),
        painted(button('priority-row--1'), 'color'),
      ],
      needed: READABLE_CONTRAST,
    },
    {
      name: '"Fire" chosen, on its band',
      priority: -1,
      // Priority -1 opens the wheel at Fire, so this row is the chosen one and its own background
      // is the band.
      colours: () => {
        const row = button('priority-row--1');
        return [painted(row, 'background'), painted(row, 'color')];
      },
      needed: READABLE_CONTRAST,
    },
    {
      name: 'Cancel on its fill',
      // `onItsFill` is declared further down; that works because this function is not called until
      // a test runs.
      colours: () => onItsFill(button('priority-cancel')),
      needed: READABLE_CONTRAST,
    },
    {
      name: 'Confirm on its fill',
      colours: () => onItsFill(button('priority-confirm')),
      needed: READABLE_CONTRAST,
    },
    {
      name: "Cancel's fill on the dialog",
      colours: (dialog: HTMLElement) => [
        painted(dialog, 'background'),
        painted(button('priority-cancel'), 'background'),
      ],
      needed: 3,
    },
    {
      name: "Confirm's fill on the dialog",
      colours: (dialog: HTMLElement) => [
        painted(dialog, 'background'),
        painted(button('priority-confirm'), 'background'),
      ],
      needed: 3,
    },
  ];
  // The ground and text pair for an element that paints both itself.
  const onItsFill = (el: HTMLElement) => [painted(el, 'background'), painted(el, 'color')];
  // Six parts in two themes make twelve cases.
  const cases = parts.flatMap((p) =>
    [AppBrightness.light, AppBrightness.dark].map((brightness) => ({ ...p, brightness })),
  );

  it.each(cases)('$name in the $brightness theme', async ({ colours, needed, brightness, ...part }) => {
    // Parts without a priority use 0, which opens the wheel at Hold.
    const printPriority = 'priority' in part ? part.priority : 0;
    const { view, dialog } = await openWheel(line('a', { printPriority, printed: 0 }), brightness);
    const [ground, text] = colours(dialog);
    expect(contrastRatio(ground, text)).toBeGreaterThanOrEqual(needed);
    view.unmount();
  });
});

describe('corvel seat strip', () => {
  // With "center" at index 0, the seats "1" and "2" have names equal to their indexes.
  const seats = ['center', '1', '2'];
  const strip = (bloc: OrderBloc) => {
    const { all, tabs } = seatTabs(seats, () => {});
    return <CorvelOrderItemsControlBarSeatManager orderBloc={bloc} all={all} tabs={tabs} />;
  };
  // An order with an empty list of lines for each seat index. `changes` is spread last, so a case
  // can replace any of these values.
  const state = (changes: Parameters<typeof loaded>[0]) =>
    loaded({
      seats,
      tOrders: new Map([
        [0, []],
        [1, []],
        [2, []],
      ]),
      ...changes,
    });

  it('shows "All Seats" and the tabs 1 and 2, only the current one green', async () => {
    // Seat 2 is current, so "All Seats" and seat 1 show their colours for a tab that is not
    // chosen.
    const { view } = await show(strip, state({ currentSeat: 2 }));
    const pressed = ['seat_button0', 'seat_button1', 'seat_button2'].map((id) =>
      screen.getByTestId(id).getAttribute('aria-pressed'),
    );
    expect(pressed).toEqual(['false', 'false', 'true']);
    // Every tab's text reads on its ground, "All Seats" too while another seat is current.
    const rgb = (css: string) => {
      // Reads both spellings a style may give, a hex colour or `rgb(...)`. For #AED13A the slices
      // AE, D1 and 3A give 174, 209 and 58.
      const [r, g, b] = css.startsWith('#')
        ? [1, 3, 5].map((i) => Number.parseInt(css.slice(i, i + 2), 16))
        : (css.match(/\d+/g) ?? []).map(Number);
      // Packs the channels below a full alpha byte, so #AED13A becomes 0xFFAED13A; `>>> 0` keeps
      // the number unsigned.
      return (0xff000000 + (r << 16) + (g << 8) + b) >>> 0;
    };
    for (const id of ['seat_button0', 'seat_button1', 'seat_button2']) {
      const { color, backgroundColor } = screen.getByTestId(id).style;
      expect(contrastRatio(rgb(color), rgb(backgroundColor)), id).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    }
    expect(screen.getByTestId('seat_button0').textContent).toBe('All Seats');
    // The name and the word are two separate elements, so the joined text has no space between
    // them.
    expect(screen.getByTestId('seat_button1').textContent).toBe('1Seat');
    view.unmount();
  });

  // The second case has no "center" seat: its single seat "1" sits at index 0 and is refused with
  // the same message as "All Seats". The third has an ordinary seat current, so the payment is
  // what stops the removal.
  it.each([
    ['"All Seats" current', state({ currentSeat: 0 }), "You can't remove 'ALL SEATS'"],
    ['the only seat', loaded({ seats: ['1'], currentSeat: 0 }), "You can't remove 'ALL SEATS'"],
    [
      'a seat of a paid order',
      state({ currentSeat: 1, tOrderPriceTypes: [new TOrderPriceType({} as never)] }),
      'You cannot delete seats when order is partially paid',
    ],
  ])('refuses to remove %s', async (_name, s, text) => {
    const { view, sent } = await show(strip, s);
    fireEvent.click(screen.getByTestId('remove-seat'));
    // Waits for the message before looking at `sent`, so the refusal has been decided by the time
    // the list is checked to be empty.
    await screen.findByText(text);
    expect(sent).toEqual([]);
    view.unmount();
  });
});

describe('move-plates list', () => {
  afterEach(() => vi.useRealTimers());
  // The list with all seats shown, so that the line and the empty seat it is dropped into are on
  // screen together.
  const list = (bloc: OrderBloc) => (
    <CorvelOrderItemNativeDragDropList
      orderBloc={bloc}
      info={false}
      modifiers={new Map()}
      selection={[]}
      allSeats
      portrait={false}
      journal={[]}
      changed
    />
  );

  it('lifts a held line but not a voided one, and drops into an empty seat at position 0', async () => {
    const a = line('a');
    const voided = line('v', { quantity: 0 });
    const state = loaded({
      seats: ['center', '1'],
      tOrders: new Map([
        [0, [a, voided]],
        [1, []],
      ]),
    });
    const { view, sent } = await show(list, state);
    // The zone's id holds the seat index and then the position; an empty seat still offers
    // position 0.
    expect(screen.getByTestId('drop_zone_1_0').textContent).toBe('Drop items here');
    vi.useFakeTimers();
    fireEvent.pointerDown(screen.getByTestId('v_1'), { button: 0 });
    await settle(600);
    // A lifted line is drawn twice, once in place and once under the pointer, so a single copy
    // shows that the voided line stayed put.
    expect(screen.queryAllByTestId('corvel-line-v')).toHaveLength(1);
    // Ends the first press before the second begins.
    fireEvent.pointerUp(window);
    fireEvent.pointerDown(screen.getByTestId('a_0'), { button: 0, clientX: 5, clientY: 5 });
    await settle(600);
    // The lifted face follows the pointer beside the line left in place.
    expect(screen.queryAllByTestId('corvel-line-a')).toHaveLength(2);
    const zone = screen.getByTestId('drop_zone_1_0');
    // The test page has no real layout to look a point up in, so the zone under the pointer is
    // supplied by hand.
    document.elementsFromPoint = () => [zone];
    fireEvent.pointerUp(window, { clientX: 5, clientY: 5 });
    // Line a leaves seat 0, position 0 and lands at seat 1, position 0. The voided line's press
    // must have posted nothing, as the whole list is compared.
    expect(sent).toEqual([new Order$MovePlatesCorvel(0, 0, 1, 0)]);
    view.unmount();
  });
});

describe('corvel counter', () => {
  // A lower limit of 0 or -1 hides the limits part even though the upper one is 3; a lower limit
  // of 1 shows it as "(1/3)".
  it.each([
    [[0, 3], false],
    [[-1, 3], false],
    [[1, 3], true],
  ])('with limits %j shows the limits part: %s', async (limits, shown) => {
    const { view } = await show(() => (
      <CorvelCounter
        onMinus={() => {}}
        count="1"
        onPlus={() => {}}
        framedMinus
        selected={false}
        atMaximum={false}
        index={4}
        limits={limits as [number, number]}
      />
    ));
    expect(screen.queryByTestId('counter-limits')?.textContent ?? null).toBe(shown ? '(1/3)' : null);
    expect(screen.getByTestId('increase_modifier_4')).toBeTruthy();
    view.unmount();
  });
});

describe('corvel catalogue tile long press', () => {
  afterEach(() => vi.useRealTimers());

  // Landscape opens the dialog with or without a picture; portrait opens it just for an item that
  // has one. Null in the last column means that no dialog is expected.
  it.each([
    ['landscape, no picture', false, null, 'corvel-item-picture'],
    ['landscape, picture', false, 'http://pics/tea.png', 'corvel-item-picture'],
    ['portrait, picture', true, 'http://pics/tea.png', 'corvel-portrait-item-picture'],
    ['portrait, no picture', true, null, null],
  ])('long press, %s', async (_, portrait, picture, shown) => {
    const tea = SItem.fromJson({ id: '5', name: 'Tea', parentid: '0', price: 2, picture });
    const { view, router } = await show((bloc) => (
      <CorvelAlbumOrderItem
        item={tea}
        index={0}
        orderBloc={bloc}
        itemsBloc={{} as OrderItemsBloc}
        onItemTap={() => {}}
        portrait={portrait}
      />
    ));
    vi.useFakeTimers();
    fireEvent.pointerDown(screen.getByTestId('item_0'));
    await settle(600);
    // Dialogs are entries on the router's stack, so counting them there also catches one that
    // opened under another test id.
    const dialogs = router.stackEntries.filter((e) => e.dialog != null).length;
    expect(dialogs).toBe(shown === null ? 0 : 1);
    if (shown !== null) expect(screen.getByTestId(shown).textContent).toContain('Tea');
    view.unmount();
  });
});

describe('the corvel order screen before an order is loaded', () => {
  const props = {
    orderId: '5',
    dOrderType: DOrderType.tableService,
    objectId: '',
    numberOfGuests: 1,
    navigateTo: NavigateTo.orderList,
  };
  // A closed order with one line, whose name is the text the closed view has to show.
  const closedOrder = () => {
    const header = DOrder.empty();
    Object.assign(header, { id: '5', idout: '12', closed: '1' });
    const order = AOrder.empty(header);
    order.tOrders = [line('a', { name: 'Soup', quantity: 1 })];
    return order;
  };

  // The states are given as functions, so each is built inside its own case. The last column is
  // text that must not reach the screen, such as the error's message, or null when there is
  // nothing to rule out.
  it.each([
    // The bloc's progress message is the developer's note for the stall log, not the caption.
    [
      'loading',
      () => new Order$InProgress('Executing getAllOrders()'),
      'busy-indicator',
      'Please wait...',
      'getAllOrders',
    ],
    ['failed', () => new Order$Failure(new Error('offline')), 'busy-indicator', '', 'offline'],
    [
      'closed',
      () => new Order$CannotUpdate('closed', closedOrder(), new Map(), new Map(), []),
      'corvel-closed-order',
      'Soup',
      null,
    ],
  ])('shows an order that is %s in its view', async (_, state, testId, text, hidden) => {
    await show((bloc) => corvelStateView(state(), props, bloc, null));
    const view = screen.getByTestId(testId);
    expect(view.textContent).toContain(text);
    if (hidden !== null) expect(view.textContent).not.toContain(hidden);
  });
});
