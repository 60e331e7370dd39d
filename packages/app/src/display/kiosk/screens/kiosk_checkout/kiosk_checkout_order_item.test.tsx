/*
 * Renders the checkout list with real order lines and checks what a customer reads and can tap.
 * The helpers build lines and modifiers with plain prices, and `show` sets the window size,
 * renders under a chosen language and returns the mocked actions. The cases then cover the texts
 * and sums of a line, its picture, its taps, the two layouts and the steppers' names and size.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TOrder } from '../../../../data/models/t_order';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../../../../l10n/app_localizations_zh';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { ViewportScope } from '../kiosk_shell_context';
import { KioskCheckoutOrderItemsList } from './kiosk_checkout_order_item';

/**
 * The cast lets a partial object through the constructor's type. A quantity of 0 makes a modifier
 * that the line should leave out.
 */
const modifier = (name: string, price: number, quantity = 1) =>
  new TOrder({ id: `m-${name}`, itemid: name, name, price, quantity, parentid: 'x' } as never);

/**
 * Name and id are the same, so a row can be found by name. `extra` is spread last and therefore
 * wins over the defaults of one unit at 4.00.
 */
const line = (name: string, extra: Partial<TOrder> = {}) =>
  new TOrder({
    id: name,
    itemid: name,
    name,
    price: 4,
    quantity: 1,
    note: '',
    picture: null,
    ...extra,
  } as never);

function show(
  lines: TOrder[],
  size: [number, number] = [1080, 1920],
  l10n: AppLocalizations = new AppLocalizationsEn(),
) {
  // The size has to be set before rendering, so that the first layout is already the portrait or
  // landscape one the case asks for.
  Object.assign(window, { innerWidth: size[0], innerHeight: size[1] });
  const actions = { onDecrease: vi.fn(), onIncrease: vi.fn(), onEdit: vi.fn() };
  render(
    <AppLocalizationsProvider value={l10n}>
      <ViewportScope>
        <KioskCheckoutOrderItemsList lines={lines} {...actions} />
      </ViewportScope>
    </AppLocalizationsProvider>,
  );
  return actions;
}

afterEach(cleanup);

describe('a kiosk checkout line', () => {
  // texts: the rows beside the picture, top to bottom; sum: the total beside the counter, if shown.
  it.each([
    {
      case: 'one without a picture shows the placeholder and its price on the name row',
      line: line('Tea'),
      picture: '/assets/images/kiosk/placeholder.svg',
      texts: ['1x Tea$4.00'],
      sum: null,
    },
    {
      case: 'one with a picture shows it and, at 2, the total beside the counter only',
      line: line('Burger', { picture: '/assets/images/kiosk/burger.svg', quantity: 2 }),
      picture: '/assets/images/kiosk/burger.svg',
      texts: ['2x Burger'],
      sum: '$8.00',
    },
    {
      case: 'one with modifiers lists those counted, a price only where they cost',
      line: line('Burger', {
        modifiers: [modifier('Cheese', 1.5), modifier('No onion', 0), modifier('Bacon', 2, 0)],
      }),
      picture: '/assets/images/kiosk/placeholder.svg',
      texts: ['1x Burger$4.00', '   1x Cheese$1.50', '   1x No onion'],
      sum: '$5.50',
    },
    {
      case: 'one with a note shows it under the modifiers',
      line: line('Cheesecake', { note: 'no cream please', modifiers: [modifier('Berries', 0)] }),
      picture: '/assets/images/kiosk/placeholder.svg',
      texts: ['1x Cheesecake$4.00', '   1x Berries', 'no cream please'],
      sum: null,
    },
  ])('$case', ({ line: l, picture, texts, sum }) => {
    show([l]);
    const row = screen.getByTestId(`kiosk-cart-line-${l.name}`);
    expect(within(row).getByTestId('kiosk-checkout-line-picture').getAttribute('src')).toBe(picture);
    // textContent joins a name and its price without a gap, hence "1x Tea$4.00"; the three leading
    // blanks of a modifier are real text and count in the comparison.
    const rows = [...within(row).getByTestId('kiosk-checkout-line-texts').children].map((e) => e.textContent);
    expect(rows).toEqual(texts);
    // A missing total turns into null, so one comparison covers both outcomes. Burger at 4.00 with
    // Cheese at 1.50 totals $5.50, the Bacon at quantity 0 adding nothing; the free Berries leave
    // the Cheesecake at its own price, so no total appears.
    expect(within(row).queryByTestId('kiosk-checkout-line-sum')?.textContent ?? null).toBe(sum);
  });

  it('falls back to the placeholder when its picture cannot be loaded', () => {
    show([line('Tea', { picture: '/missing.png' })]);
    const img = screen.getByTestId('kiosk-checkout-line-picture');
    // The error event is sent by hand, so the case does not depend on any real loading; act
    // applies the state change before `src` is read again.
    act(() => img.dispatchEvent(new Event('error')));
    expect(img.getAttribute('src')).toBe('/assets/images/kiosk/placeholder.svg');
  });

  it('opens the line on a tap and changes the count on its buttons only', async () => {
    const tea = line('Tea', { quantity: 2 });
    const actions = show([tea]);
    const row = screen.getByTestId('kiosk-cart-line-Tea');
    await userEvent.setup().click(within(row).getByText('Tea'));
    await userEvent.setup().click(within(row).getByTestId('kiosk-checkout-line-picture'));
    await userEvent.setup().click(within(row).getByRole('button', { name: 'Increase' }));
    await userEvent.setup().click(within(row).getByTestId('remove'));
    // Four clicks give two edits: name and picture lie inside the edit button, while the steppers
    // stand outside it and must not open the line as well.
    expect(actions.onEdit.mock.calls).toEqual([[tea], [tea]]);
    expect([actions.onIncrease.mock.calls, actions.onDecrease.mock.calls]).toEqual([[[tea]], [[tea]]]);
  });
});

describe('the kiosk checkout line list', () => {
  const lines = ['A', 'B', 'C', 'D'].map((n) => line(n));
  // Matches come back in document order, and the last character of the test id is the line's name,
  // which works because these names have one letter.
  const order = () =>
    screen.getAllByTestId(/^kiosk-cart-line-/).map((e) => e.getAttribute('data-testid')?.slice(-1));

  it('stacks the lines newest first in portrait', () => {
    show(lines, [1080, 1920]);
    expect(screen.getByTestId('kiosk-checkout-lines').dataset.layout).toBe('list');
    expect(order()).toEqual(['D', 'C', 'B', 'A']);
  });

  it('lays the lines in list order over three columns of wide cells in landscape', () => {
    show(lines, [1920, 1080]);
    const list = screen.getByTestId('kiosk-checkout-lines');
    expect([list.dataset.layout, list.style.gridTemplateColumns]).toEqual([
      'grid',
      'repeat(3, minmax(0, 1fr))',
    ]);
    // The same input as in portrait, this time not reversed.
    expect(order()).toEqual(['A', 'B', 'C', 'D']);
    // The cell sets a bare 3.8, which the style object reads back as a full ratio.
    expect((list.firstElementChild as HTMLElement).style.aspectRatio).toBe('3.8 / 1');
  });
});

describe("a kiosk checkout line's steppers", () => {
  it("are named in the guest's language, each a finger wide", () => {
    // A small viewport is used because the steppers scale with the screen but have a floor of 44.
    show([line('Tea', { quantity: 2 } as never)], [360, 640], new AppLocalizationsZh());
    for (const name of ['减少', '增加']) {
      const button = screen.getByRole('button', { name });
      // React writes the numeric width with a px unit, which parseFloat drops.
      expect(Number.parseFloat(button.style.width)).toBeGreaterThanOrEqual(44);
    }
  });
});
