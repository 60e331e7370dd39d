import { fakeServices, order } from '../../../display/terminal/__fixtures__/terminal_fakes';
import { localTime } from '../ports/card_payment_journal_port';
import { fiscalLine } from './returns';

describe('a returned line as the fiscal return sends it', () => {
  it.each([
    ['a line given back twice', -2, 3.35, [2, 3.35, 6.7, 6.7]],
    ['a line of a negative price', 3, -1.1, [3, 1.1, 3.3, 3.3]],
    ['a weighed line in cents', -0.25, 12.99, [0.25, 12.99, 3.25, 3.25]],
  ])('%s: absolute quantity and price, sums their product in cents', (_, quantity, price, figures) => {
    const [line] = order([price]).tOrders;
    line.quantity = quantity;
    line.sum = -1;
    line.saleSum = -1;
    const sent = fiscalLine(fakeServices().s, line);
    expect([sent.quantity, sent.price, sent.sum, sent.saleSum]).toEqual(figures);
    expect(sent.id).not.toBe('700');
  });
});

describe('the local time a journal entry is started at', () => {
  it.each([
    [new Date(2026, 0, 2, 9, 5, 7), '2026-01-02 09:05:07'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
  ])('%s', (date, text) => {
    expect(localTime(date)).toBe(text);
  });
});
