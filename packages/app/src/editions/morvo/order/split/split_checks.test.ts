/*
 * Exercises the split rules as plain functions and the cubit's line selection, with nothing
 * rendered. Check maps start in `startChecks`, pass through successive `dropLines` calls that are
 * each fed the previous result, and are read back as ids. The cubit test records the class name of
 * each state the stream emits, so it pins their order as well as the final selection.
 */
import { line } from '../../../../display/order/__fixtures__/order_fixture';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import {
  UpdatedSelectedSplitOrderItemsState,
  UpdatingSelectedSplitOrderItemsState,
  ZerithOrderCubit,
} from '../zerith_order_cubit';
import { arrangement, checkHeader, dropLines, shownLines, startChecks } from './split_checks_rules';

describe('the split checks', () => {
  const [a, b, c] = [line('a'), line('b'), line('c')];

  it('start with the lines of every seat, hide voided lines and number the checks from the order', () => {
    const seat = [a, line('v', { quantity: 0 })];
    // Seats as the order holds them: guests' seats need not come after the shared one in the map.
    const seats = new Map([
      [2, [c]],
      [0, seat],
      [1, [b]],
    ]);
    const checks = startChecks(seats);
    // A new array, not the seat's own, so rearranging checks leaves the order's lines alone. The
    // voided `v` is still in check 0 and is filtered out only for showing.
    expect(checks.get(0)).not.toBe(seat);
    expect(shownLines(checks.get(0) ?? []).map((l) => l.id)).toEqual(['a', 'b', 'c']);
    expect(startChecks(new Map([[1, [b]]])).get(0)).toEqual([b]);
    const en = new AppLocalizationsEn();
    // 1042 plus index 2 gives 1044; 'x' does not parse, counts as 0 and leaves the index 1 as the
    // number.
    expect([checkHeader('1042', 0, en), checkHeader('1042', 2, en), checkHeader('x', 1, en)]).toEqual([
      '#1042, Tab: Any Client',
      '#1044, Tab: Any Client',
      '#1, Tab: Any Client',
    ]);
    expect(checkHeader('1042', 1, new AppLocalizationsRu())).toBe('#1043, счёт: любой клиент');
  });

  it('move dropped lines to the end of a check, or onto new checks one after another', () => {
    let checks = startChecks(new Map([[0, [a, b, c]]]));
    checks = dropLines(checks, 0, [a], 0);
    expect(checks.get(0)?.map((l) => l.id)).toEqual(['b', 'c', 'a']);
    // A null target takes the map's size as its index: size 1 makes check 1 for `c`, then size 2
    // makes check 2 for `b`.
    checks = dropLines(checks, 0, [c], null);
    checks = dropLines(checks, 0, [b], null);
    expect([...checks].map(([i, lines]) => [i, lines.map((l) => l.id)])).toEqual([
      [0, ['a']],
      [1, ['c']],
      [2, ['b']],
    ]);
    expect(dropLines(checks, 0, [], 1)).toBe(checks);
    // An emptied check keeps its place as an empty list, so the checks after it keep their
    // numbers.
    expect(arrangement(dropLines(checks, 1, [c], 0))).toEqual([['a', 'c'], [], ['b']]);
  });

  it('choose lines through the cubit, each change announced before and after', () => {
    const cubit = new ZerithOrderCubit();
    const seen: string[] = [];
    cubit.stream.listen((s) => seen.push(s.constructor.name));
    cubit.addToSelectedSplitOrderItems(a);
    cubit.removeFromSelectedSplitOrderItems(a);
    expect(seen).toEqual([
      UpdatingSelectedSplitOrderItemsState.name,
      UpdatedSelectedSplitOrderItemsState.name,
      UpdatingSelectedSplitOrderItemsState.name,
      UpdatedSelectedSplitOrderItemsState.name,
    ]);
    expect(cubit.selectedSplitOrderItems).toEqual([]);
  });
});
