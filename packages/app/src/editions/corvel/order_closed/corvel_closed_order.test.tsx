/*
 * Renders the closed corvel order and one of its lines, and checks what the staff would see. The
 * line tests compare the whole text of a modifier row, so quantity, name and amount are pinned
 * together. The screen test builds an order from JSON strings, mounts it on a settled stack under
 * the order and access scopes, and measures the colours drawn. It runs once for each brightness
 * that can be chosen.
 */
import { render, screen, within } from '@testing-library/react';
import { NavigateTo } from '../../../base/extensions/enums';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { AOrder } from '../../../data/models/a_order';
import type { TOrder } from '../../../data/models/t_order';
import { line } from '../../../display/order/__fixtures__/order_fixture';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { brightnessOf } from '../../../display/ui/__fixtures__/ground_brightness';
import { drawnColour, painted } from '../../../display/ui/__fixtures__/painted_colour';
import { underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import { contrastRatio, READABLE_CONTRAST } from '../../../display/ui/theme/readable_text';
import { AppBrightness } from '../../../display/ui/ui_bloc';
import { underCorvelOrder } from '../order/__fixtures__/corvel_order_services';
import { CorvelClosedOrder, CorvelClosedOrderItem } from './corvel_closed_order';

describe('a closed corvel order’s line', () => {
  it.each<[string, Partial<TOrder>, string]>([
    ['one at its price', { quantity: 1, price: 0.75 }, '1x cheese$0.75'],
    ['two at twice its price', { quantity: 2, price: 1.5 }, '2x cheese$3.00'],
  ])('shows a modifier of %s', (_, modifier, row) => {
    // The dish has quantity 3 so that a row multiplied by its dish would fail: two cheeses at 1.50
    // must read $3.00, not $9.00.
    const dish = line('1', { quantity: 3, price: 10, printed: 1 });
    const cheese = line('2', { name: 'cheese', parentid: '1', ...modifier });
    // The rows are drawn from the line's own modifiers, while the prop only brings in the divider,
    // so the fixture fills both.
    dish.modifiers = [cheese];
    render(<CorvelClosedOrderItem line={dish} modifiers={[cheese]} />);
    expect(screen.getByTestId('corvel-closed-modifier').textContent).toBe(row);
  });
});

describe('a closed corvel order', () => {
  const order = AOrder.fromJson({
    d_order: { id: '100', idout: '7', order_type: '1', closed: '1', totalsum: '10', guestcount: '1' },
    t_order: [
      {
        id: '1',
        orderid: '100',
        parentid: '0',
        refuse_id: '0',
        name: 'Soup',
        quantity: '1',
        price: '10',
        printed: '1',
      },
    ],
  });
  // Corvel is dark only: the white card of its lines was the fault, whatever the staff chose.
  it.each([AppBrightness.light, AppBrightness.dark])(
    'lays its lines and its buttons dark with readable text when %s is chosen',
    async (brightness) => {
      await renderOnStack(
        () => (
          <CorvelClosedOrder
            order={order}
            navigateTo={NavigateTo.tables}
            modifierMap={new Map()}
            onReopen={() => {}}
          />
        ),
        {
          bloc: await settleUiBloc(AppInterface.corvel, brightness),
          around: (stack) => underCorvelOrder()(underAccess()(stack)),
        },
      );
      const lines = screen.getByTestId('corvel-closed-lines');
      const card = painted(lines, 'background');
      const ground = painted(screen.getByTestId('corvel-closed-order'), 'background');
      expect([brightnessOf(card), brightnessOf(ground)]).toEqual(['dark', 'dark']);
      // The name is measured against the card it lies on, not the page behind it, since the two
      // have different backgrounds.
      expect(contrastRatio(drawnColour(within(lines).getByText('Soup')), card)).toBeGreaterThanOrEqual(
        READABLE_CONTRAST,
      );
      // The button's own background is transparent, so its caption has to be readable on the
      // page's ground.
      const back = screen.getByTestId('corvel-closed-back');
      expect(contrastRatio(painted(back, 'color'), ground)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    },
  );
});
