/*
 * Checks the rows and the total built for the figures under a ticket, using a table of two cases.
 * The plain pairs of each case become the maps of a loaded order state, and the result is compared
 * as title and value pairs, so the order of the rows counts while their keys go unchecked.
 */
import { describe, expect, it } from 'vitest';
import { DOrder } from '../../../data/models/d_order';
import { loaded } from '../__fixtures__/order_fixture';
import { ticketFigures } from './ticket_figures';

const labels = { subtotal: 'Subtotal', discount: 'Discount', total: 'Total' };

/**
 * The discount is stored as a positive sum and shown negated: order(2) gives the row -2.
 */
function order(discountSum: number) {
  const dOrder = DOrder.empty();
  dOrder.discountSum = discountSum;
  return dOrder;
}

describe('the ticket figures', () => {
  it.each([
    {
      name: 'a sale with tax',
      state: { subtotal: 7.25, total: 7.83, dOrder: order(0), taxes: [['Sales tax', 0.58]], fees: [] },
      rows: [
        ['Subtotal', 7.25],
        ['Sales tax', 0.58],
      ],
    },
    {
      name: 'a discount, two taxes, a fee, and a tax at nothing left out',
      state: {
        subtotal: 20,
        total: 21.7,
        dOrder: order(2),
        taxes: [
          ['City', 0.9],
          ['State', 0.8],
          ['Exempt', 0],
        ],
        fees: [['Delivery', 2]],
      },
      rows: [
        ['Subtotal', 20],
        ['Discount', -2],
        ['City', 0.9],
        ['State', 0.8],
        ['Delivery', 2],
      ],
    },
  ] as const)('$name: the bloc’s figures, the total last', ({ state, rows }) => {
    const figures = ticketFigures(
      loaded({
        subtotal: state.subtotal,
        total: state.total,
        dOrder: state.dOrder,
        includedTaxes: new Map(state.taxes.map(([k, v]) => [k, v])),
        includedFees: new Map(state.fees.map(([k, v]) => [k, v])),
      }),
      labels,
    );
    expect(figures.rows.map((r) => [r.title, r.value])).toEqual(rows);
    // The total is handed through, not added up from the rows, though the case agrees: 20 - 2 +
    // 0.9 + 0.8 + 2 = 21.7.
    expect([figures.total.title, figures.total.value]).toEqual(['Total', state.total]);
  });
});
