/*
 * Checks how GroupedOrderItemsList shows modifier rows and quantities, by mounting it in a router
 * stack and reading the text by test id. Each case builds its lines with the order fixture and
 * awaits show before it queries the screen.
 */
import { act, render, screen } from '@testing-library/react';
import type { TOrder } from '../../../../data/models/t_order';
import { line } from '../../../../display/order/__fixtures__/order_fixture';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { PageRouteInfo } from '../../../../platform/router/route_config';
import { StackOutlet } from '../../../../platform/router/router_view';
import { StackRouter } from '../../../../platform/router/stack_router';
import { GroupedOrderItemsList } from './vandle_detail_order_screen';

/**
 * The route is put in place before render so that the outlet has a page to draw. The empty act at
 * the end lets pending effects and promises settle.
 */
async function show(lines: TOrder[]): Promise<void> {
  const router = new StackRouter([
    {
      path: '',
      page: {
        name: 'HomeRoute',
        builder: () => (
          <AppLocalizationsProvider value={new AppLocalizationsEn()}>
            <GroupedOrderItemsList lines={lines} />
          </AppLocalizationsProvider>
        ),
      },
    },
  ]);
  await router.replaceAll([new PageRouteInfo('HomeRoute')]);
  render(<StackOutlet router={router} />);
  await act(async () => {});
}

describe('the vandle order detail’s lines', () => {
  // A modifier line's quantity counts its units on every unit of its line.
  it.each<[string, number, Partial<TOrder>, string[]]>([
    ['one unit on a line of one', 1, { quantity: 1, price: 0.75 }, ['cheese$0.75']],
    [
      'two units on a line of three, each at the price times three',
      3,
      { quantity: 6, unitQuantity: 2, price: 1.5 },
      ['cheese$4.50', 'cheese$4.50'],
    ],
  ])('shows a modifier of %s', async (_, quantity, modifier, rows) => {
    const dish = line('1', { quantity, price: 10, sum: 10 * quantity });
    // The parentid ties the modifier to dish '1'. In the second case 6 units over 3 dishes make 2
    // on each, hence two rows, and each row shows 1.5 × 3 = $4.50.
    dish.modifiers = [line('2', { name: 'cheese', parentid: '1', ...modifier })];
    await show([dish]);
    expect(screen.getAllByTestId('vandle-modifier-row').map((r) => r.textContent)).toEqual(rows);
  });
});

describe('the vandle order detail’s quantities', () => {
  // A weighed line keeps its weight; a counted one shows whole units.
  it.each<[number, string]>([
    [0.45, 'x0.45'],
    [2.5, 'x2.5'],
    [3, 'x3'],
  ])('shows a line of %s as %s', async (quantity, shown) => {
    // A fraction keeps its decimals, as 0.45 does, while 3 must show with no decimal part.
    await show([line('1', { quantity, price: 14, sum: 14 * quantity })]);
    expect(
      screen.getByTestId('vandle_album_total_column_order_item_widget_item_quantity_text_key').textContent,
    ).toBe(shown);
  });
});
