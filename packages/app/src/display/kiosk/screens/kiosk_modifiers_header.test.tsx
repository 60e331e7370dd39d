/*
 * Mounts the kiosk header in a small wrapper that holds the note and the count in React state, and
 * checks what each of its two layouts shows and does. Since the wrapper passes down both values
 * with their setters, a tap on plus or a submitted note comes back as a new render that the tests
 * can read. Results are taken from the DOM: the layout from a data attribute, the note's height
 * from `rows`, the picture's progress from its inline style.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { TOrder } from '../../../data/models/t_order';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { SalesItemViewModel } from '../data/sales_item_view_model';
import { KioskModifiersHeader } from './kiosk_modifiers_header';

/**
 * An empty `imageUrl` is how an item says it has no picture. Each call builds a new item, so a
 * test may change one, as the price test does, without touching another.
 */
function burger(imageUrl: string): SalesItemViewModel {
  const item = new SalesItemViewModel();
  item.id = '7';
  item.name = 'Classic Burger';
  item.price = 8.5;
  item.imageUrl = imageUrl;
  item.description = 'Beef, cheddar and pickles';
  return item;
}

/**
 * Null and '' are different cases for a line: `hasPictureHeader` asks only whether the value is
 * non-null, so '' still selects the picture layout, while for an item '' selects the plain one.
 * The cast lets this partial record pass the constructor's type.
 */
const cartLine = (picture: string | null) =>
  new TOrder({ id: 'l1', itemid: '7', name: 'Classic Burger', price: 8.5, quantity: 1, picture } as never);

/** The panel's part that owns the note and the count. */
function Header({
  item,
  line,
  stockReached = false,
}: {
  item: SalesItemViewModel | null;
  line: TOrder | null;
  stockReached?: boolean;
}) {
  const [note, setNote] = useState('');
  // Starting at 1 means a plus that takes effect shows 2 and one that is held back still shows 1.
  const [count, setCount] = useState(1);
  return (
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <KioskModifiersHeader
        item={item}
        line={line}
        note={{ text: note, setText: setNote }}
        count={count}
        setCount={setCount}
        stockReached={stockReached}
      />
    </AppLocalizationsProvider>
  );
}

const layout = () => screen.getByTestId('kiosk-modifiers-header').dataset.layout;
/**
 * The attribute is a string, so it is converted for the strict comparison with the table's
 * numbers.
 */
const noteRows = () => Number(screen.getByTestId('kiosk-note').getAttribute('rows'));

describe('the header of the kiosk item set-up', () => {
  // Item and line are given one at a time, so each row settles a single half of the "or" in
  // `hasPictureHeader`. The note has one row beside a picture and two in the plain layout.
  it.each([
    ['an item with a picture', burger('/burger.svg'), null, 'picture', 1],
    ['a cart line with a picture', null, cartLine('/burger.svg'), 'picture', 1],
    ['a cart line whose picture value is empty', null, cartLine(''), 'picture', 1],
    ['an item without a picture', burger(''), null, 'plain', 2],
    ['a cart line without a picture value', null, cartLine(null), 'plain', 2],
  ])('for %s is the %s layout with a note of %i line(s)', (_, item, line, expected, rows) => {
    render(<Header item={item} line={line} />);
    expect(layout()).toBe(expected);
    expect(noteRows()).toBe(rows);
  });

  it('writes the bold name, three blanks and the price on one line beside the picture', () => {
    render(<Header item={burger('/burger.svg')} line={null} />);
    const title = screen.getByRole('heading');
    // `textContent` joins the bold span, the blanks and the price without collapsing spaces, so
    // exactly three blanks must stand between them.
    expect(title.textContent).toBe('Classic Burger   $8.50');
    expect(title.querySelector('span')?.style.fontWeight).toBe('700');
  });

  it.each([
    ['picture', '/burger.svg', 'Classic Burger   $0.00'],
    ['plain', '', 'Classic Burger$0.00'],
  ])('in the %s layout shows a price of 0 too', (_, picture, title) => {
    const free = burger(picture);
    free.price = 0;
    render(<Header item={free} line={null} />);
    const heading = screen.getByRole('heading');
    // The picture layout puts name and price inside the heading; the plain one makes the price a
    // sibling of it, so the parent's text is read there and no blanks appear.
    expect((picture === '' ? heading.parentElement : heading)?.textContent).toBe(title);
  });

  it('shows the picture only once loaded, and nothing when it fails', () => {
    render(<Header item={burger('/burger.svg')} line={null} />);
    const picture = screen.getByTestId('kiosk-header-picture');
    expect(picture.style.visibility).toBe('hidden');
    // Load and error are fired by hand, so the outcome does not hang on a real download.
    fireEvent.load(picture);
    expect(picture.style.visibility).toBe('visible');
    fireEvent.error(picture);
    expect(screen.queryByTestId('kiosk-header-picture')).toBeNull();
    // The layout follows the item's address, not the result of loading, so a failed picture leaves
    // its column empty instead of switching to the plain header.
    expect(layout()).toBe('picture');
  });

  it('shows no picture for a cart line edited without its catalogue item', () => {
    // The line's picture value selects the layout, but the image itself is drawn only from an
    // item, which is null here.
    render(<Header item={null} line={cartLine('/burger.svg')} />);
    expect(screen.queryByTestId('kiosk-header-picture')).toBeNull();
  });

  // The picture layout passes `plusOff` as false whatever the stock, so the count goes from 1 to
  // 2. The plain layout passes `stockReached` on, and its click handler drops the tap.
  it.each([
    ['picture', burger('/burger.svg'), '2', '1'],
    ['plain', burger(''), '1', '0.6'],
  ])('in the %s layout the plus at the stock adds %s and is drawn at %s', async (_, item, after, opacity) => {
    const user = userEvent.setup();
    render(<Header item={item} line={null} stockReached />);
    const plus = screen.getByTestId('kiosk-count-plus');
    expect(plus.style.opacity).toBe(opacity);
    await user.click(plus);
    expect(screen.getByTestId('kiosk-count').textContent).toBe(after);
  });

  it('opens the notes dialog from the one-line note and keeps what is submitted', async () => {
    const user = userEvent.setup();
    render(<Header item={burger('/burger.svg')} line={null} />);
    await user.click(screen.getByTestId('kiosk-note'));
    // No click into the dialog is needed first, because its text area takes the focus when it
    // opens.
    await user.keyboard('no onions');
    await user.click(screen.getByTestId('kiosk-notes-submit'));
    expect((screen.getByTestId('kiosk-note') as HTMLTextAreaElement).value).toBe('no onions');
  });
});
