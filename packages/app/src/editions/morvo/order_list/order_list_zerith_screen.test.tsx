/*
 * Checks the text the order panel writes for its lines and for a closed check. The line cases draw
 * the panel with no order, so only the lines matter; the closed-check cases pass a real order and
 * need the router stack and the list's services around it. Currency, date and time formats are
 * shared singletons, so they are set up or restored around the cases.
 */
import { render as renderBare, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { line } from '../../../display/order/__fixtures__/order_fixture';
import { OrderStatusType } from '../../../display/order_list/model/s_order_list';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { underZerithOrderList } from './__fixtures__/zerith_order_list_services';
import { OrderData } from './order_list_zerith_screen';

/**
 * Enough for a panel without an order: only the English texts are provided, with no router stack
 * and no list services.
 */
const render = (ui: ReactNode) =>
  renderBare(<AppLocalizationsProvider value={new AppLocalizationsEn()}>{ui}</AppLocalizationsProvider>);

// The expected amounts are written as dollars with two decimals, so the shared currency setup is
// put in a known state before every case.
beforeEach(() => CurrencyUtils.instance.init(null, false));

describe('a line of the zerith order list’s panel', () => {
  it.each([
    // quantity, unit price, badge, total, unit price shown
    { quantity: 0.45, price: 14, badge: '0.45', total: '$6.30', unit: '$14.00' },
    { quantity: 2.5, price: 4, badge: '2.5', total: '$10.00', unit: '$4.00' },
    { quantity: 3, price: 2, badge: '3', total: '$6.00', unit: '$2.00' },
    { quantity: 1, price: 2, badge: '1', total: '$2.00', unit: null },
  ])('shows $quantity at $price as $badge for $total', ({ quantity, price, badge, total, unit }) => {
    // With order and status both null the panel leaves out its footer, so the amounts found below
    // come from the line alone.
    render(
      <OrderData
        lines={[line('a', { quantity, price, printed: 0 })]}
        order={null}
        status={null}
        onePayment={false}
        balanceDue={0}
        phone={false}
        onClose={() => {}}
      />,
    );
    expect(screen.queryByText('VOIDED')).toBeNull();
    expect(screen.getByTestId('zerith-line-quantity').textContent).toBe(badge);
    expect(screen.getByTestId('zerith-line-total').textContent).toBe(total);
    // A unit price is expected only when the quantity is not 1: 0.45 at $14.00 shows both $14.00
    // and $6.30. For one piece at $2.00 the total must be the only text with a dollar sign.
    if (unit) expect(screen.getByText(unit)).toBeTruthy();
    else expect(screen.getAllByText(/\$/)).toHaveLength(1);
  });

  it('marks a line of no quantity voided and writes a weighed modifier’s quantity as it stands', () => {
    // Half a portion at 3 is charged as $1.50, and the quantity must not be rounded to a whole
    // number.
    const modifier = line('m', { quantity: 0.5, price: 3, name: 'Cheese' });
    render(
      <OrderData
        lines={[line('v', { quantity: 0, printed: 0 }), line('w', { printed: 0, modifiers: [modifier] })]}
        order={null}
        status={null}
        onePayment={false}
        balanceDue={0}
        phone={false}
        onClose={() => {}}
      />,
    );
    expect(screen.getAllByText('VOIDED')).toHaveLength(1);
    expect(screen.getByText('0.5x Cheese')).toBeTruthy();
    expect(screen.getByText('$1.50')).toBeTruthy();
  });
});

describe("a closed check's strip in the zerith order list", () => {
  // The patterns belong to shared instances, so the values found here are put back after each case
  // and cannot leak into other tests.
  const saved = [DateFormatUtils.instance.datePattern, TimeFormatUtils.instance.timePattern] as const;
  afterEach(() => {
    [DateFormatUtils.instance.datePattern, TimeFormatUtils.instance.timePattern] = saved;
  });
  it.each([
    ['dd.MM.yyyy', 'HH:mm', 'Closed 03.01.2027 18:11'],
    ['MM/dd/yyyy', 'hh:mm a', 'Closed 01/03/2027 06:11 PM'],
  ])("dates the close in the venue's %s %s", async (date, time, shown) => {
    DateFormatUtils.instance.datePattern = date;
    TimeFormatUtils.instance.timePattern = time;
    // The stored close time has seconds, which neither pattern shows: 18:11:03 becomes 18:11 or
    // 06:11 PM.
    const order = AOrder.empty(
      Object.assign(DOrder.empty(), { idout: '8302', closed: '1', dtclose: '2027-01-03 18:11:03' }),
    );
    await renderOnStack(
      () => (
        <OrderData
          lines={[]}
          order={order}
          status={OrderStatusType.closed}
          onePayment={false}
          balanceDue={0}
          phone={false}
          onClose={() => {}}
        />
      ),
      { bloc: await settleUiBloc(AppInterface.morvo), around: underZerithOrderList() },
    );
    expect(screen.getByTestId('zerith-closed-strip').textContent).toBe(shown);
  });
});
