/*
 * Pins the precedence in `stockState`: a deleted stop wins over quantity 0, a missing quantity
 * leaves the decision to the stop id, and 3 shows as a set quantity.
 */
import { StopListEnum, stockState } from './stock_state';

describe('the stock state of a catalogue item', () => {
  it.each([
    [{ stockQuantity: 0, sStopListId: '1' }, StopListEnum.outStock],
    [{ stockQuantity: 0, sStopListId: '1', sStopListMarkDeleted: true }, StopListEnum.inStock],
    [{ stockQuantity: null, sStopListId: '1' }, StopListEnum.outStock],
    [{ stockQuantity: null, sStopListId: null }, StopListEnum.inStock],
    [{ stockQuantity: 3, sStopListId: '1' }, StopListEnum.setQuantity],
  ])('stock state of %j is %s', (fields, state) => {
    expect(stockState(fields as never)).toBe(state);
  });
});
