/*
 * Checks how the order list's panel splits lines into sent batches and unsent ones, first on the
 * grouping function alone and then on the rendered panel. Stub parts print bare ids and the
 * status, so the assertions see order and presence, not styling.
 */
import { render as renderBare, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AOrder } from '../../../../data/models/a_order';
import { line } from '../../../../display/order/__fixtures__/order_fixture';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { groupByPrintTime, OrderListOrderData, type OrderListParts } from './order_list_order_data';

/**
 * The panel's texts come from the localization context; the English one makes labels such as "Sent
 * 12:05" predictable.
 */
const render = (ui: ReactNode) =>
  renderBare(<AppLocalizationsProvider value={new AppLocalizationsEn()}>{ui}</AppLocalizationsProvider>);

/**
 * A sent line has `printed` at 1 and a full date and time, of which the grouping keeps only the
 * time as its key.
 */
const sent = (id: string, time: string) => line(id, { printed: 1, dt: `2026-12-27 ${time}` });

const parts: OrderListParts<string> = {
  header: () => <p>header</p>,
  footer: (_order, status) => <p>footer {status}</p>,
  line: (l) => <p data-testid="list-line">{l.id}</p>,
};

describe('the zerith order list’s order panel', () => {
  it('groups sent lines by their send time, in the order the times first come', () => {
    // `c` shares the time of `a` and joins its batch although `b` stands between them. The unsent
    // `u` falls into no group.
    const groups = groupByPrintTime([
      sent('a', '12:05:10'),
      line('u'),
      sent('b', '12:40:00'),
      sent('c', '12:05:10'),
    ]);
    expect([...groups].map(([time, batch]) => [time, batch.map((l) => l.id)])).toEqual([
      ['12:05:10', ['a', 'c']],
      ['12:40:00', ['b']],
    ]);
  });

  it('closes each batch with its time and lists the unsent lines after them; no status, no footer', () => {
    // `u` stands between the sent lines on purpose: it must still come out last.
    const lines = [sent('a', '12:05:10'), line('u'), sent('b', '12:40:00')];
    render(
      <OrderListOrderData lines={lines} order={{} as AOrder} status={null} closing={false} parts={parts} />,
    );
    // The label drops the seconds, so 12:05:10 reads 12:05.
    expect(screen.getAllByTestId('zerith-sent-label').map((e) => e.textContent)).toEqual([
      'Sent 12:05',
      'Sent 12:40',
    ]);
    expect(screen.getAllByTestId('list-line').map((e) => e.textContent)).toEqual(['a', 'b', 'u']);
    // `queryByText` gives null for no match, where `getByText` would throw.
    expect(screen.queryByText(/footer/)).toBeNull();
  });

  it('shows no "Sent" label for an order with nothing sent', () => {
    render(
      <OrderListOrderData
        lines={[line('u')]}
        order={{} as AOrder}
        status="open"
        closing={false}
        parts={parts}
      />,
    );
    expect(screen.queryByTestId('zerith-sent-label')).toBeNull();
    expect(screen.getByText('footer open')).toBeTruthy();
  });
});
