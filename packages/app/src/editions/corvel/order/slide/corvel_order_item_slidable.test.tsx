import { act, fireEvent, screen } from '@testing-library/react';
import type { TOrder } from '../../../../data/models/t_order';
import { line, loaded, WithBlocs } from '../../../../display/order/__fixtures__/order_fixture';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import type { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { renderOnStack, settleUiBloc } from '../../../../display/ui/__fixtures__/chrome_fixture';
import { underAccess } from '../../../../display/ui/access/__fixtures__/access_fixture';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { localizationMigrationSupportDelegate } from '../../../../l10n/lookup_app_localizations';
import { BlocProvider } from '../../../../platform/bloc/react';
import { underCorvelOrder } from '../__fixtures__/corvel_order_services';
import { CorvelOrderItemSimpleList } from '../corvel_order_item_lists';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/** A bloc stand-in whose state the test replaces, telling its listeners as a bloc does. */
function changing<B extends object>(type: { prototype: B }, first: unknown) {
  // The state lives in this closure, so the getter below hands out whatever emit stored last.
  let state = first;
  const listeners = new Set<(s: unknown) => void>();
  // Built from the prototype without running the constructor: the object passes instanceof and is
  // found by its type, yet none of the real bloc's set-up happens.
  const bloc = Object.create(type.prototype) as B;
  // Defined on the object itself, which shadows a getter of the same name on the prototype; a
  // plain assignment would fail against a getter that has no setter.
  Object.defineProperty(bloc, 'state', { get: () => state });
  // Events are swallowed, so a state change comes from emit alone.
  Object.defineProperty(bloc, 'add', { value: () => {} });
  Object.defineProperty(bloc, 'stream', {
    value: {
      // Returns the unsubscribe function, so a component that unmounts drops out of the set and
      // later emits pass it by.
      listen: (l: (s: unknown) => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
  });
  // Wrapped in act so that React has rendered the new state before the next expectation reads the
  // DOM.
  const emit = (next: unknown) =>
    act(() => {
      // Set before the listeners run: one that reads bloc.state instead of its argument must
      // already find the new value.
      state = next;
      for (const l of listeners) l(next);
    });
  return { bloc, emit };
}

/**
 * Puts the lines both under key 0 and in the flat list, so the two views of the order agree.
 */
const order = (lines: TOrder[], addedLines = false): Order$Loaded =>
  loaded({ tOrders: new Map([[0, lines]]), allTOrders: lines, addedLines });

async function showList(lines: TOrder[], l10n?: AppLocalizations, onLineTap = (_: TOrder) => {}) {
  const orders = changing(OrderBloc, order(lines));
  const items = changing(OrderItemsBloc, {});
  const { view } = await renderOnStack(
    () => (
      <WithBlocs bloc={orders.bloc}>
        <BlocProvider bloc={items.bloc}>
          <CorvelOrderItemSimpleList
            orderBloc={orders.bloc}
            info={false}
            modifiers={new Map()}
            selection={[]}
            allSeats={false}
            portrait={false}
            journal={[]}
            changed={false}
            onLineTap={onLineTap}
            reorder={false}
          />
        </BlocProvider>
      </WithBlocs>
    ),
    { bloc: await settleUiBloc(), l10n, around: (stack) => underCorvelOrder()(underAccess()(stack)) },
  );
  // As in a browser: the list scrolls when its position is set, and tells its listeners.
  const list = screen.getByTestId('corvel-simple-list');
  // Holds the scroll position for the accessors below, which replace the element's own scrollTop.
  let top = 0;
  Object.defineProperty(list, 'scrollHeight', { value: 900 });
  // Setting the position fires a scroll event at once. A pane that closed on plain scroll events
  // would therefore fail the reload case in which the list scrolls itself.
  Object.defineProperty(list, 'scrollTop', {
    get: () => top,
    set: (v: number) => {
      top = v;
      list.dispatchEvent(new Event('scroll'));
    },
  });
  return { view, list, emit: orders.emit };
}

/**
 * Drags from x 10 to x 400. The move to 60 passes the 8 px slop and starts the slide; the move to
 * 400 asks for 390, is clamped to the 260 px pane, and the release beyond 130 leaves it open. It
 * needs the clientWidth of 400: with a width of 0 the pane is 0 wide and nothing opens.
 */
function slideOpen(name: string) {
  const slide = screen.getByTestId(`item_slide_0_${name}`);
  fireEvent.pointerDown(slide, { button: 0, clientX: 10 });
  fireEvent.pointerMove(slide, { clientX: 60 });
  fireEvent.pointerMove(slide, { clientX: 400 });
  fireEvent.pointerUp(slide, { clientX: 400 });
  return slide;
}

describe('the corvel order lines', () => {
  it("head a course with its number in the staff's language", async () => {
    const ru = new AppLocalizationsRu();
    // The Russian strings go in through the l10n option, while the load above asked for English,
    // so the header must take its title from the rendered tree.
    await showList([line('a', { cookingPriority: '2' })], ru);
    expect(screen.getByTestId('course-header-2').textContent).toContain(ru.corvelCourseTitle('2'));
  });
});

describe('an open slide pane of a corvel line', () => {
  const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  // Elements report a width of 400 here, which makes the pane min(400 * 0.8, 400 - 140) = 260 px.
  beforeAll(() =>
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, value: 400 }),
  );
  afterAll(() => width && Object.defineProperty(HTMLElement.prototype, 'clientWidth', width));

  it.each([
    ['a reload of the same lines', false],
    ['a reload that added a line and scrolls the list to it', true],
  ])('stays open through %s', async (_, added) => {
    // The same line object goes into both states, so the reload keeps the line's identity and its
    // row.
    const soup = line('a', { name: 'Soup' });
    const { view, emit } = await showList([soup]);
    const slide = slideOpen('Soup');
    expect(slide.getAttribute('data-open')).toBe('true');
    const lines = added ? [soup, line('b', { name: 'Salad' })] : [soup];
    emit(order(lines, added));
    expect(screen.getByTestId('item_slide_0_Soup').getAttribute('data-open')).toBe('true');
    expect(screen.getByTestId('slide-pane')).toBeTruthy();
    view.unmount();
  });

  // Each case sends the person's own gesture rather than a scroll event, since those gestures are
  // what the row listens for.
  it.each([
    ['a wheel', (list: HTMLElement) => fireEvent.wheel(list, { deltaY: 120 })],
    ['a touch drag on another line', (list: HTMLElement) => fireEvent.touchMove(list)],
    ['a scroll key', (list: HTMLElement) => fireEvent.keyDown(list, { key: 'PageDown' })],
  ])('closes when the person scrolls the list with %s', async (_, scroll) => {
    const { view, list } = await showList([line('a', { name: 'Soup' })]);
    const slide = slideOpen('Soup');
    expect(slide.getAttribute('data-open')).toBe('true');
    scroll(list);
    expect(slide.getAttribute('data-open')).toBe('false');
    view.unmount();
  });

  // 400 wide, the pane takes 260: a release opens it from 130 on.
  it.each([
    ['a drag past half the pane opens it', 1, 140, 'true'],
    ['a drag short of half the pane closes it again', 1, 120, 'false'],
    ['a line of no quantity does not slide', 0, 300, 'false'],
  ])('%s', async (_, quantity, dx, open) => {
    // With quantity 0 the pointer down records no drag, so the 300 px move that would otherwise
    // open the pane has no effect.
    const { view } = await showList([line('a', { name: 'Soup', quantity })]);
    const slide = screen.getByTestId('item_slide_0_Soup');
    fireEvent.pointerDown(slide, { button: 0, clientX: 10 });
    fireEvent.pointerMove(slide, { clientX: 10 + dx });
    fireEvent.pointerUp(slide, { clientX: 10 + dx });
    expect(slide.getAttribute('data-open')).toBe(open);
    view.unmount();
  });

  // The slop is 8 px. A move of 5 never becomes a drag and the click passes; a move of 40 does,
  // and although the pane falls shut again (40 is under 130), the click is still swallowed.
  it.each([
    ['a tap that moved within the slop still reaches the line', 5, 1],
    ['a drag past the slop takes the click that ends it', 40, 0],
  ])('%s', async (_, dx, taps) => {
    const tapped = vi.fn();
    const { view } = await showList([line('a', { name: 'Soup' })], undefined, tapped);
    const slide = screen.getByTestId('item_slide_0_Soup');
    fireEvent.pointerDown(slide, { button: 0, clientX: 10 });
    fireEvent.pointerMove(slide, { clientX: 10 + dx });
    fireEvent.pointerUp(slide, { clientX: 10 + dx });
    // Sent by hand because fireEvent raises just the named event; a browser would follow the
    // release with a click itself.
    fireEvent.click(screen.getByTestId('corvel-line-a'));
    expect(tapped).toHaveBeenCalledTimes(taps);
    view.unmount();
  });

  it('leaves the line its name over its price beside the pane, and its whole row once closed', async () => {
    const { view, list } = await showList([line('a', { name: 'Soup', quantity: 1 })]);
    const price = () => screen.getByTestId('order_price0');
    // The parent of the line's element is the wrapper that carries the margin. It is looked up
    // anew on each call, since opening the pane changes what the line renders.
    const content = () => price().closest('[data-testid="corvel-line-a"]')?.parentElement as HTMLElement;
    expect(screen.queryByTestId('status-a')).not.toBeNull();
    expect(content().style.marginLeft).toBe('0px');
    slideOpen('Soup');
    // 400 wide: four fifths would leave the price 80 px, under the row's edge; it keeps 140.
    expect(screen.getByTestId('slide-pane').style.width).toBe('260px');
    expect(content().style.marginLeft).toBe('260px');
    expect(price().textContent).toContain('$');
    expect(screen.queryByTestId('status-a')).toBeNull();
    expect(screen.getByTestId('corvel-line-a').firstElementChild?.getAttribute('style')).toContain(
      'flex-direction: column',
    );
    // The wheel closes the pane, after which the line must get back its full width and its status.
    fireEvent.wheel(list, { deltaY: 120 });
    expect(content().style.marginLeft).toBe('0px');
    expect(screen.queryByTestId('status-a')).not.toBeNull();
    view.unmount();
  });
});
