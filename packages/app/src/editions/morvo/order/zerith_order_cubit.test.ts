/*
 * Exercises the cubit without rendering anything: each test builds its own instance, calls its
 * methods and checks either the recorded state names or the public selection fields. Names are
 * read straight after the calls, so the tests also rely on the stream delivering synchronously.
 */
import { SModifier } from '../../../data/models/s_modifier';
import { line } from '../../../display/order/__fixtures__/order_fixture';
import {
  ShowingZerithItemModifiersState,
  UpdatedSelectedOrderItemsState,
  UpdatedSelectedSplitOrderItemsState,
  UpdatingSelectedOrderItemsState,
  UpdatingSelectedSplitOrderItemsState,
  ZerithOrderCubit,
  type ZerithOrderState,
} from './zerith_order_cubit';

/**
 * Builds a bare modifier on the real prototype without running the constructor, so instanceof
 * still holds while only these three fields are set.
 */
const modifier = (id: string, groupid: string, groupmin: string | null) =>
  Object.assign(Object.create(SModifier.prototype) as SModifier, { id, groupid, groupmin });

/**
 * Listens before the test acts, so seen holds just the states emitted after construction and not
 * the initial one.
 */
function watched() {
  const cubit = new ZerithOrderCubit();
  const seen: string[] = [];
  cubit.stream.listen((s: ZerithOrderState) => void seen.push(s.constructor.name));
  return { cubit, seen };
}

/**
 * Taken from the classes rather than typed as strings, so a renamed state does not break the
 * comparison.
 */
const pair = [UpdatingSelectedOrderItemsState.name, UpdatedSelectedOrderItemsState.name];

describe('the zerith cubit’s line selection', () => {
  it.each([
    ['add', (c: ZerithOrderCubit) => c.addToSelectedOrderItems(line('a'), 1, 2, [])],
    ['remove of a line not selected', (c: ZerithOrderCubit) => c.removeFromSelectedOrderItems(line('x'))],
    ['clear', (c: ZerithOrderCubit) => c.clearSelectedOrderItems()],
  ])('emits an Updating/Updated pair for %s', (_, change) => {
    // Removing a line that is not selected still announces both states: the pair marks the call,
    // not an actual difference.
    const { cubit, seen } = watched();
    change(cubit);
    expect(seen).toEqual(pair);
  });

  it('keeps seat, index and modifiers with each selected line and drops them with it', () => {
    const cubit = new ZerithOrderCubit();
    const mods = [modifier('m', 'g', '1')];
    cubit.addToSelectedOrderItems(line('a'), 1, 2, mods);
    cubit.addToSelectedOrderItems(line('b'), 0, 0, []);
    expect(cubit.selectedLineSeats.get('a')).toBe(1);
    expect(cubit.selectedLineIndexes.get('a')).toBe(2);
    // toBe checks identity: the cubit stores the caller's array itself, not a copy.
    expect(cubit.selectedLineModifiers.get('a')).toBe(mods);
    cubit.removeFromSelectedOrderItems(line('a'));
    expect(cubit.selectedOrderItems.map((l) => l.id)).toEqual(['b']);
    expect([...cubit.selectedLineSeats.keys()]).toEqual(['b']);
    cubit.clearSelectedOrderItems();
    expect(cubit.selectedOrderItems).toEqual([]);
    // Sizes cannot be negative, so a sum of zero proves both maps empty in one assertion.
    expect(cubit.selectedLineModifiers.size + cubit.selectedLineIndexes.size).toBe(0);
  });

  it('keeps the split selection apart with its own pair', () => {
    const { cubit, seen } = watched();
    cubit.addToSelectedSplitOrderItems(line('a'));
    cubit.removeFromSelectedSplitOrderItems(line('a'));
    expect(seen).toEqual([
      UpdatingSelectedSplitOrderItemsState.name,
      UpdatedSelectedSplitOrderItemsState.name,
      UpdatingSelectedSplitOrderItemsState.name,
      UpdatedSelectedSplitOrderItemsState.name,
    ]);
    expect(cubit.selectedSplitOrderItems).toEqual([]);
  });

  it('delivers a repeated panel state again', () => {
    // Both hide calls carry equal contents, so two recorded names show that equal-looking states
    // are not merged.
    const { cubit, seen } = watched();
    cubit.hideZerithItemModifier();
    cubit.hideZerithItemModifier();
    expect(seen).toEqual([ShowingZerithItemModifiersState.name, ShowingZerithItemModifiersState.name]);
  });
});
