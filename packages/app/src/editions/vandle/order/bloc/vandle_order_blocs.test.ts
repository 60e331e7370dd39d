/*
 * Drives the vandle order blocs through their public events with a stubbed settings reader and
 * checks the flag, quantity or state that results. The handlers are asynchronous, so the tests
 * wait for a finished state before they read anything. The theme settings test goes through the
 * real container and disposal waves, which are global and therefore emptied after it.
 */
import { getIt } from '../../../../base/di/get_it';
import { GetLocalSettings } from '../../../../base/di/use_case_tokens';
import { CBaseConfig } from '../../../../data/models/c_base_config';
import { BlocUtils } from '../../../../display/bloc_utils';
import { Bloc } from '../../../../platform/bloc/bloc';
import { registerVandleOrderScreen } from '../vandle_registrations';
import { QuickOrderBloc, QuickOrderLoaded, QuickOrderLoadSettings } from './quick_order_bloc';
import {
  CheckQuantitySettings,
  LoadItemsQuantitySettings,
  UpdateQuantityIndex,
  VandleThemeItemsQuantityBloc,
  VandleThemeItemsQuantityCompleted,
} from './vandle_theme_items_quantity_bloc';
import {
  VandleThemeSettingsBloc,
  VandleThemeSettingsEvent,
  VandleThemeSettingsInitial,
} from './vandle_theme_settings_bloc';

/**
 * Null stands for a missing row; otherwise the row echoes the requested name, so one stub serves
 * both blocs.
 */
const settings = (value: string | null) => ({
  getSettingByNameConfig: async (name: string) =>
    value === null ? null : new CBaseConfig('1', name, value, '1', '0', '0', '', false),
});

async function quantityAfter(value: string | null, events: object[]) {
  const bloc = new VandleThemeItemsQuantityBloc(settings(value));
  bloc.add(new LoadItemsQuantitySettings());
  // The load ends with its own quantity check, so waiting here keeps that reset from landing on
  // top of the events added below.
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

  // Each case picks 5 and then runs the check: 1 and a missing row reset it to 1, while 2 keeps
  // the 5 and is not itself used as the quantity.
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

describe('the vandle theme settings bloc', () => {
  afterEach(() => {
    // The wave arrays are emptied in place, so the outer array keeps its number of waves for the
    // next registration.
    for (const wave of BlocUtils.disposalWaves as unknown[][]) wave.length = 0;
    getIt.reset();
    Bloc.observer = null;
  });

  it('is one per process, keeps its state on events and closes with the last wave', async () => {
    const errors: unknown[] = [];
    Bloc.observer = { onError: (_, e) => errors.push(e) };
    getIt.registerSingleton(GetLocalSettings, settings(null) as never);
    registerVandleOrderScreen(getIt);
    const bloc = getIt.get(VandleThemeSettingsBloc);
    expect(getIt.get(VandleThemeSettingsBloc)).toBe(bloc);
    // A subclass unknown to the bloc shows that the handler registered for the base event takes it
    // without an error.
    class Anything extends VandleThemeSettingsEvent {}
    bloc.add(new Anything());
    await Promise.resolve();
    expect(bloc.state).toBeInstanceOf(VandleThemeSettingsInitial);
    expect(errors).toEqual([]);
    expect(BlocUtils.disposalWaves[2]).toContain(bloc.constructor);
    await BlocUtils.disposeAll(getIt);
    expect(bloc.isClosed).toBe(true);
  });
});
