/*
 * Tests the details dialog that a long press on a menu tile opens, through the real tile rather
 * than by rendering the dialog alone. One helper mounts the tile with fake blocs, services and
 * access, plays the press under fake timers and returns what was sent, pushed and reloaded. The
 * cases set module-level state such as the pictures and the access answer before the code that
 * reads it runs, and a hook resets that state before each case.
 */
import { RIGHTS } from '@pos/protocol/rights';
import { TextEditingController } from '@pos/ui-kit';
import { act, fireEvent, screen } from '@testing-library/react';
import { getIt } from '../../../base/di/get_it';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { SItem } from '../../../data/models/s_item';
import { SPicture, SPictures } from '../../../data/models/s_picture';
import { fakeOrderBloc, loaded, WithBlocs } from '../../../display/order/__fixtures__/order_fixture';
import type { OrderItemsBloc } from '../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { CategoryColorManager } from '../../../display/order/order_utils/category_color_manager';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import type { AccessServices } from '../../../display/ui/access/access_services';
import { GetLocalModifiers } from '../../../domain/usecases/modifiers/get_local_modifiers';
import type { PageRouteInfo } from '../../../platform/router/route_config';
import { underQuillonOrder } from './__fixtures__/quillon_order_services';
import { QuillonOrderMenuItem } from './quillon_order_menu_item';

/** The check of the case: it keeps the right each ask names and answers `granted`. */
const access: AccessServices = {
  clearApprover: async () => {},
  ask: async (action) => {
    // Every ask adds its own one-element list, so an expectation like [[right]] also proves that
    // there was exactly one ask.
    asked.push([RIGHTS[action].right]);
    return granted;
  },
};

/**
 * Advances fake time and lets pending promises run inside act. It needs the fake timers that
 * longPressTile switches on, so it must not be called before that helper.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(600));

const picture = (id: string) => new SPicture(id, false, `${id}.png`, '5', '0', '', '0');
/**
 * Read through closures at the time of use: `pictures` must be set before the tile is pressed,
 * while `granted` only has to be set before an entry is clicked.
 */
let pictures: SPicture[] = [];
let granted = true;
const asked: string[][] = [];

/**
 * Presses the tile for `holdMs`; with `liftedMs`, the release reaches the page only after the
 * hold, as on a busy device, though it was made `liftedMs` after the press.
 */
async function longPressTile(json: Record<string, unknown> = {}, holdMs = 600, liftedMs?: number) {
  const item = SItem.fromJson({ id: '5', name: 'Tea', parentid: '0', price: 2, description: 'Hot', ...json });
  const { bloc, sent } = fakeOrderBloc(loaded());
  // The tile asks the order for the item's options; this one has none.
  Object.defineProperty(bloc, 'tapReads', { value: async () => [] });
  const reloads: string[] = [];
  // Records only the class name of each event, which is all the cases compare.
  const itemsBloc = {
    add: (e: object) => void reloads.push(e.constructor.name),
  } as unknown as OrderItemsBloc;
  const { view, router } = await renderOnStack(
    () => (
      <WithBlocs bloc={bloc}>
        <QuillonOrderMenuItem
          index={0}
          items={[item]}
          selectedCategory={null}
          scope={{ orderBloc: bloc, itemsBloc, search: new TextEditingController() }}
        />
      </WithBlocs>
    ),
    {
      bloc: await settleUiBloc(),
      around: (stack) =>
        underQuillonOrder({ pictures: async () => new SPictures(pictures) })(underAccess(access)(stack)),
    },
  );
  const pushed: string[] = [];
  // The original push is bound before it is replaced, so other routes still open on the real
  // stack.
  const push = router.push.bind(router);
  // Only the item editor is intercepted. The replacement resolves at once, which to the caller
  // looks like an editor that was opened and closed again, so the reloads that follow can be
  // observed.
  router.push = (async (route: PageRouteInfo) => {
    if (route.routeName !== 'AddItemRoute') return push(route);
    pushed.push(`${route.routeName} ${(route.args as { itemID?: string })?.itemID}`);
  }) as never;
  // Switched on only after the awaited render and bloc setup, which therefore run on real time.
  vi.useFakeTimers();
  const tile = screen.getByTestId('quillon_menu_item_0');
  // timeStamp is a read-only getter on events, so it is shadowed on the instance. This separates
  // the time the press was made from the time the timers have reached: with `liftedMs` 100 the
  // stamps are 1000 and 1100, however far the clock has moved.
  const stamped = (type: string, at: number) => {
    const event = new PointerEvent(type, { bubbles: true });
    Object.defineProperty(event, 'timeStamp', { value: at });
    return event;
  };
  fireEvent(tile, stamped('pointerdown', 1000));
  // The plain case also lets promises run during the hold. The late-release case advances
  // synchronously, so the hold timers fire but no promise callback gets in before pointerup.
  if (liftedMs === undefined) await act(() => vi.advanceTimersByTimeAsync(holdMs));
  else act(() => vi.advanceTimersByTime(holdMs));
  fireEvent(tile, stamped('pointerup', 1000 + (liftedMs ?? holdMs)));
  // fireEvent does not derive a click from the pointer events, so the one a browser sends after a
  // release is fired by hand.
  fireEvent.click(tile);
  await settle();
  return { view, sent, pushed, reloads };
}

describe('item details from the long tap on a tile', () => {
  beforeEach(() => {
    CategoryColorManager._reset();
    pictures = [];
    granted = true;
    asked.length = 0;
    // Both entries depend on view rights, so all are granted here and single cases take away what
    // they need.
    for (const right of ApplicationRights.values) right.view = true;
    // The container outlives a case, so an earlier registration is removed before the new one is
    // made.
    if (getIt.isRegistered(GetLocalModifiers)) getIt.unregister(GetLocalModifiers);
    // A tap would add the item at once.
    getIt.registerSingleton(GetLocalModifiers, { getModifiersByItemId: async () => [] } as never);
  });
  afterEach(() => {
    vi.useRealTimers();
    ApplicationRights.resetRights();
  });

  it('opens the details titled "Details" and adds nothing to the order', async () => {
    const { view, sent } = await longPressTile();
    expect(screen.getByText('Details')).toBeTruthy();
    expect(screen.getByTestId('item-details-description').textContent).toBe('Hot');
    expect(sent).toEqual([]);
    view.unmount();
  });

  it('adds the item on a short press, without the details', async () => {
    // A hold of 100 ms ends before the long press fires, so the tap path runs.
    const { view, sent } = await longPressTile({}, 100);
    expect(sent.map((e) => e.constructor.name)).toEqual(['Order$TOrderAdded']);
    expect(screen.queryByText('Details')).toBeNull();
    view.unmount();
  });

  it('adds the item on a short press whose release came after the hold, without the details', async () => {
    // The timers run for 500 ms, but the stamps are only 100 ms apart. The tile has to judge by
    // the stamps and treat this as a tap.
    const { view, sent } = await longPressTile({}, 500, 100);
    expect(sent.map((e) => e.constructor.name)).toEqual(['Order$TOrderAdded']);
    expect(screen.queryByText('Details')).toBeNull();
    view.unmount();
  });

  it('opens a category held past the hold, as it has no details', async () => {
    const { view, reloads } = await longPressTile({ isgroup: '1' });
    expect(reloads).toContain('OrderItemsMenuTapped');
    expect(screen.queryByText('Details')).toBeNull();
    view.unmount();
  });

  it('reads the description "null" as none, in a shorter column', async () => {
    const { view } = await longPressTile({ description: 'null' });
    // The two spaces in the text match what the widget renders and are part of the comparison.
    expect(screen.getByTestId('item-details-description').textContent).toBe('No  description');
    expect(screen.getByTestId('order-item-details').style.height).toBe('350px');
    view.unmount();
  });

  it.each([
    [1, 0],
    [3, 3],
  ])('with %i pictures shows %i dots', async (count, dots) => {
    pictures = Array.from({ length: count }, (_, i) => picture(`p${i}`));
    const { view } = await longPressTile();
    // With fewer than two pictures the dots container is not rendered at all, so its absence is
    // read as 0.
    expect(screen.queryByTestId('item-details-dots')?.childElementCount ?? 0).toBe(dots);
    view.unmount();
  });

  it('shows neither entry without the view flags', async () => {
    // Set before rendering, because the widget decides on each entry while it draws.
    ApplicationRights.sItems.view = false;
    ApplicationRights.posOrderStopList.view = false;
    const { view } = await longPressTile();
    expect(screen.queryByTestId('item-details-edit')).toBeNull();
    expect(screen.queryByTestId('item-details-stop-list')).toBeNull();
    view.unmount();
  });

  it.each([
    ['item-details-edit', 's_items'],
    ['item-details-stop-list', 'pos.order.stop_list'],
  ])('%s asks the access check for %s and opens nothing when refused', async (entry, right) => {
    granted = false;
    const { view } = await longPressTile();
    fireEvent.click(screen.getByTestId(entry));
    await settle();
    // The entry is visible since its view flag is on; the refusal comes only from the check made
    // on the tap.
    expect(asked).toEqual([[right]]);
    expect(screen.queryByTestId('modal-bottom-sheet')).toBeNull();
    expect(screen.queryByText('AddItemRoute')).toBeNull();
    view.unmount();
  });

  it('closes the details, opens the item editor once access is granted and reloads both blocs when it returns', async () => {
    const { view, sent, pushed, reloads } = await longPressTile();
    fireEvent.click(screen.getByTestId('item-details-edit'));
    await settle();
    expect(screen.queryByTestId('order-item-details')).toBeNull();
    expect(pushed).toEqual(['AddItemRoute 5']);
    // Each bloc must get exactly one reload, and the order bloc no other event, which also shows
    // that the long press added no item.
    expect([reloads, sent.map((e) => e.constructor.name)]).toEqual([
      ['OrderItemsReload'],
      ['Order$Reloaded'],
    ]);
    view.unmount();
  });

  it('opens the stop-list editor once access is granted, and closes the details after it saved', async () => {
    const { view } = await longPressTile({ stock_quantity: 0, s_stop_list_id: '9' });
    fireEvent.click(screen.getByTestId('item-details-stop-list'));
    await settle();
    // The stock of 0 in the item is what makes the editor start with its out-of-stock box ticked.
    expect((screen.getByTestId('order_stop_list_out_of_stock_key') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByTestId('order_stop_list_button_key'));
    await settle();
    expect(screen.queryByTestId('modal-bottom-sheet')).toBeNull();
    expect(screen.queryByTestId('order-item-details')).toBeNull();
    view.unmount();
  });
});
