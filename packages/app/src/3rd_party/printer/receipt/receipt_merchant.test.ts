/*
 * Checks how tip presets are ordered and which sort numbers are refused.
 */
import { STip } from '../../../data/models/s_tip';
import { sortedTips } from './receipt_merchant';

const tip = (name: string, sortnumber: string) => new STip(name, name, { percent: 10, sortnumber });

describe("the merchant copy's tip presets", () => {
  it('go by their sort number as a whole number, signs and spaces allowed', () => {
    const tips = [tip('a', ' 10 '), tip('b', '+2'), tip('c', '-1'), tip('d', '9')];
    expect(sortedTips(tips).map((t) => t.id)).toEqual(['c', 'b', 'd', 'a']);
    // The caller's list must keep its own order.
    expect(tips.map((t) => t.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each(['1.5', 'x1', '1x', '', '+', '1 2', '- 1'])('a sort number %j is refused', (sortnumber) => {
    // Two tips are needed, because sort calls its comparator, where the check sits, only for a
    // pair.
    expect(() => sortedTips([tip('a', '1'), tip('b', sortnumber)])).toThrow(
      `tip sort number is not a whole number: ${sortnumber}`,
    );
  });
});
