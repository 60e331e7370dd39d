/*
 * Tests the item card by rendering it over a fake bloc whose `add` is a spy, then clicking through
 * the card and checking which events were sent. One group covers a cart line: layout, picture,
 * stock limit and the events for a changed quantity. The other covers a menu item: which add-ons
 * are offered, what the select event carries, and what happens when the check before adding is
 * declined.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TOrder } from '../../../data/models/t_order';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import {
  KioskItemSelectEvent,
  KioskModifiersSelectCancelEvent,
  KioskOrderChangeEvent,
} from '../bloc/kiosk_menu_events';
import { KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import { SalesItemViewModel } from '../data/sales_item_view_model';
import { DescriptionWidget } from './description_widget';

/**
 * The line starts at quantity 2, which the count tests below build on: one plus gives 3.
 */
const cake = (picture: string | null, price = 4.5) =>
  new TOrder({ id: 'l1', itemid: '9', name: 'Cheesecake', price, quantity: 2, note: '', picture } as never);

/** The card over a bloc that only records what it is sent. */
function open(line: TOrder, stock: number | null = null) {
  const add = vi.fn();
  // `Object.create` gives an object with the bloc's prototype without running its constructor, so
  // no collaborators are needed; the own `add` hides the inherited one.
  const bloc = Object.assign(Object.create(KioskMenuSelectedBloc.prototype), {
    add,
  }) as KioskMenuSelectedBloc;
  const onClose = vi.fn();
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <DescriptionWidget bloc={bloc} shown={{ kind: 'line', line }} stock={stock} onClose={onClose} />
    </AppLocalizationsProvider>,
  );
  // `sent` is a function because the events have to be read after the clicks, not at rendering.
  return { sent: () => add.mock.calls.map(([e]) => e), onClose };
}

const header = () => screen.getByTestId('kiosk-item-card-header');
const count = () => screen.getByTestId('kiosk-count').textContent;

describe('the kiosk item card of a cart line', () => {
  // The layout depends on whether the picture value is null, not on whether there is something to
  // draw: the second row keeps the picture layout yet shows no image. A price of 0 leaves the
  // title without an amount.
  it.each([
    ['a picture', '/cake.svg', 4.5, 'picture', 'Cheesecake   $4.50', true],
    ['an empty picture value', '', 4.5, 'picture', 'Cheesecake   $4.50', false],
    ['a picture and a price of 0', '/cake.svg', 0, 'picture', 'Cheesecake   ', true],
    ['no picture value', null, 4.5, 'plain', 'Cheesecake$4.50', false],
    ['no picture value and a price of 0', null, 0, 'plain', 'Cheesecake', false],
  ])('with %s is drawn in the %s layout, titled "%s"', (_, picture, price, layout, title, drawn) => {
    open(cake(picture, price));
    expect(header().dataset.layout).toBe(layout);
    const heading = screen.getByRole('heading');
    // In the plain layout the price is a sibling of the heading, so the parent's text is compared;
    // in the picture layout it is part of the heading.
    expect((layout === 'plain' ? heading.parentElement : heading)?.textContent).toBe(title);
    expect(screen.queryByTestId('kiosk-header-picture') !== null).toBe(drawn);
    expect(screen.getByTestId('kiosk-note').getAttribute('rows')).toBe('1');
  });

  it('puts the picture in a quarter of the width and shows it once loaded', () => {
    open(cake('/cake.svg'));
    expect(header().style.gridTemplateColumns).toBe('1fr 3fr');
    const picture = within(header()).getByTestId('kiosk-header-picture');
    expect(picture.style.visibility).toBe('hidden');
    // Loading is simulated by hand, which lets the test see the hidden state first.
    fireEvent.load(picture);
    expect(picture.style.visibility).toBe('visible');
  });

  it.each([
    ['picture', '/cake.svg', '3', '1'],
    ['plain', null, '2', '0.6'],
  ])(
    'in the %s layout the plus at the stock counts to %s and is drawn at %s',
    async (_, picture, after, opacity) => {
      const user = userEvent.setup();
      // Stock 2 equals the starting quantity. The plain layout blocks the plus there, so the count
      // stays 2; the picture layout lets it go to 3 and leaves the refusal to the bloc.
      open(cake(picture), 2);
      const plus = screen.getByTestId('kiosk-count-plus');
      expect(plus.style.opacity).toBe(opacity);
      await user.click(plus);
      expect(count()).toBe(after);
    },
  );

  it('sends the raised quantity beyond the stock for the bloc to judge, then the note', async () => {
    const user = userEvent.setup();
    const { sent, onClose } = open(cake('/cake.svg'), 2);
    await user.click(screen.getByTestId('kiosk-count-plus'));
    await user.click(screen.getByTestId('add_to_order'));
    // The order is part of the check: the quantity change comes first, then the event that carries
    // the note.
    const [change, done] = sent();
    expect(change).toBeInstanceOf(KioskOrderChangeEvent);
    expect([change.type, change.quantity]).toEqual(['increase', 3]);
    expect(done).toBeInstanceOf(KioskModifiersSelectCancelEvent);
    expect(onClose).toHaveBeenCalled();
  });
});

describe('the kiosk item card of a menu item', () => {
  // Goes through `fromJson`, whose number branch keeps the sign of -0, so the 'Minus' row reaches
  // the card as minus zero.
  const entry = (id: string, name: string, price: number) =>
    SalesItemViewModel.fromJson({ s_item_id: id, name, price, s_item_parentid: '0', description: 'null' });
  const tea = entry('t', 'Tea', 2);
  const addOns = [
    entry('c', 'Cookie', 1.5),
    entry('w', 'Water', 0),
    entry('m', 'Minus', -0),
    entry('r', 'Refund', -1),
  ];

  function openItem(confirmed: boolean) {
    const add = vi.fn();
    const bloc = Object.assign(Object.create(KioskMenuSelectedBloc.prototype), {
      add,
    }) as KioskMenuSelectedBloc;
    const onClose = vi.fn();
    const confirm = vi.fn(async () => confirmed);
    render(
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <DescriptionWidget
          bloc={bloc}
          shown={{ kind: 'item', item: tea, recommended: addOns, modifiers: [], confirm }}
          stock={null}
          onClose={onClose}
        />
      </AppLocalizationsProvider>,
    );
    return { sent: () => add.mock.calls.map(([e]) => e), onClose, confirm };
  }

  it('offers the add-ons of price 0 or more, hides a "null" description and adds the item with the marked ones', async () => {
    const { sent, onClose, confirm } = openItem(true);
    const offered = screen.getAllByTestId(/^kiosk-recommended-/).map((t) => t.dataset.testid);
    // Prices 1.5 and 0 pass; -0 and -1 are filtered out.
    expect(offered).toEqual(['kiosk-recommended-Cookie', 'kiosk-recommended-Water']);
    expect(screen.queryByTestId('kiosk-item-card-description')).toBeNull();
    await userEvent.click(screen.getByTestId('kiosk-recommended-Cookie'));
    await userEvent.click(screen.getByTestId('kiosk-count-plus'));
    await userEvent.click(screen.getByTestId('add_to_order'));
    expect(onClose).toHaveBeenCalledOnce();
    expect(confirm).toHaveBeenCalledWith(tea);
    const [event] = sent() as KioskItemSelectEvent[];
    expect(event).toBeInstanceOf(KioskItemSelectEvent);
    // The count begins at 1 for a menu item, so a single plus makes 2. The marked Cookie goes
    // along, while Water was offered but not chosen.
    expect([
      event.item.name,
      event.quantity,
      event.addDirectly,
      event.additionalItems?.map((i) => i.name),
    ]).toEqual(['Tea', 2, true, ['Cookie']]);
  });

  it('adds nothing when the customer-details check is declined', async () => {
    const { sent, onClose } = openItem(false);
    await userEvent.click(screen.getByTestId('add_to_order'));
    // The card closes even so, since closing comes before the check is asked.
    expect(onClose).toHaveBeenCalledOnce();
    expect(sent()).toEqual([]);
  });
});
