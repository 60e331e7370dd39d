/*
 * Drives the quick-order and item-quantity blocs with a faked settings source and checks how the
 * stored value steers them. Both groups of cases load the setting first and wait for the loaded
 * state before judging the result.
 */
import { CBaseConfig } from '../../../../data/models/c_base_config';
import { QuickOrderBloc, QuickOrderLoaded, QuickOrderLoadSettings } from './quick_order_bloc';
import {
  CheckQuantitySettings,
  LoadItemsQuantitySettings,
  UpdateQuantityIndex,
  VandleThemeItemsQuantityBloc,
  VandleThemeItemsQuantityCompleted,
} from './vandle_theme_items_quantity_bloc';

/**
 * Answers a lookup of any name with the same value; null stands for a setting that has no row at
 * all.
 */
const settings = (value: string | null) => ({
  getSettingByNameConfig: async (name: string) =>
    value === null ? null : new CBaseConfig('1', name, value, '1', '0', '0', '', false),
});

async function quantityAfter(value: string | null, events: object[]) {
  const bloc = new VandleThemeItemsQuantityBloc(settings(value));
  // The setting must be loaded before the case's events are added, as the quantity check depends
  // on it.
  bloc.add(new LoadItemsQuantitySettings());
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(VandleThemeItemsQuantityCompleted));
  for (const e of events) bloc.add(e as never);
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(VandleThemeItemsQuantityCompleted));
  return (bloc.state as VandleThemeItemsQuantityCompleted).quantity;
}

describe('the vandle order blocs', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['yes', false],
    [null, false],
  ])('the quick-order row %s turns the flag on: %s', async (value, on) => {
    const bloc = new QuickOrderBloc(settings(value));
    bloc.add(new QuickOrderLoadSettings());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(QuickOrderLoaded));
    expect(bloc.quickOrderEnabled).toBe(on);
  });

  // Each case picks 5 and then runs the check: '1' and a missing row bring it back to 1, while '2'
  // leaves it at 5.
  it.each([
    ['setting off: back to 1 after an item', '1', 1],
    ['setting missing: back to 1', null, 1],
    ['setting on: the picked quantity stays', '2', 5],
  ])('%s', async (_, value, quantity) => {
    expect(await quantityAfter(value, [new UpdateQuantityIndex(5), new CheckQuantitySettings()])).toBe(
      quantity,
    );
  });
});
