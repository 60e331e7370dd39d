/*
 * Opens the order's menu as a user would and watches what happens before an action starts. The PIN
 * service is replaced by one that records the rights it is asked for in `asked` and refuses them,
 * so a test can tell whether the access check was reached and for which right.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { getIt } from '../../../base/di/get_it';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { AccessPinUtils } from '../../../base/ports/neighbour_ports';
import { SNDSType } from '../../../data/models/s_nds_type';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { BlocProvider } from '../../../platform/bloc/react';
import { renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { MoveOrderBloc } from '../bloc/move_order_bloc/move_order_bloc';
import { type Order$Loaded, OrderScreen$Initial } from '../bloc/order_bloc/order_state';
import { fakeOrderBloc, line, loaded, WithBlocs } from './__fixtures__/quillon_fixture';
import { QuillonOrderActions } from './quillon_order_actions';

const l10n = new AppLocalizationsEn();
const asked: string[][] = [];
/**
 * Runs 500 ms of fake time inside `act`, letting timers and the React updates they cause finish.
 * It works only after `tap` has switched to fake timers.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(500));

async function mount(state: unknown) {
  const { bloc } = fakeOrderBloc(state);
  // Built from the prototype without running the constructor: the provider needs an instance of
  // this class, and the actions tapped here do not use it.
  const moveBloc = Object.create(MoveOrderBloc.prototype) as MoveOrderBloc;
  const { view } = await renderOnStack(
    () => (
      <WithBlocs bloc={bloc}>
        <BlocProvider bloc={moveBloc}>
          <QuillonOrderActions />
        </BlocProvider>
      </WithBlocs>
    ),
    await settleUiBloc(),
  );
  return view;
}

/**
 * Sends the whole pointer sequence before the click, then finds the menu row by its visible label.
 * Call it after `mount`, which still runs on real timers.
 */
async function tap(keyPath: string) {
  vi.useFakeTimers();
  fireEvent.pointerDown(screen.getByTestId('order_options_key'));
  fireEvent.pointerUp(screen.getByTestId('order_options_key'));
  fireEvent.click(screen.getByTestId('order_options_key'));
  await settle();
  const row = screen.getByText(keyPath);
  fireEvent.click(row);
  await settle();
}

describe('order actions button', () => {
  beforeEach(() => {
    asked.length = 0;
    // The rights are shared objects, so they are set before each test and reset after it.
    for (const right of ApplicationRights.values) {
      right.view = true;
      right.edit = true;
    }
    // Any earlier registration is dropped first so that the recording service takes its place.
    if (getIt.isRegistered(AccessPinUtils)) getIt.unregister(AccessPinUtils);
    getIt.registerSingleton(AccessPinUtils, {
      showAccessToFeatureDialog: async (rights) => {
        asked.push(rights.map((r) => r.rightname));
        return false;
      },
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    ApplicationRights.resetRights();
  });

  it('is absent until the order is loaded', async () => {
    const view = await mount(new OrderScreen$Initial());
    expect(screen.queryByTestId('order_options_key')).toBeNull();
    view.unmount();
  });

  it('puts the discount through the access check of its right', async () => {
    const view = await mount(loaded({ tOrders: new Map([[0, [line('a')]]]) }));
    await tap(l10n.orderOrderScreenActionsDiscountTitle);
    // The refusal ends the action after this one request.
    expect(asked).toEqual([['pos.order.allow_change_discount']]);
    view.unmount();
  });

  it('alerts about payments before any PIN for tax exempt', async () => {
    // A payment of 3 makes the paid sum nonzero, which tax exemption tests ahead of the access
    // check; `asked` therefore stays empty.
    const state: Order$Loaded = loaded({
      tOrders: new Map([[0, [line('a')]]]),
      tOrderPriceTypes: [new TOrderPriceType('p', { sum: 3 })],
      defaultTaxTypes: [new SNDSType({ id: 't', name: 'VAT', value: 10 } as never)],
    });
    const view = await mount(state);
    await tap(l10n.orderOrderScreenActionsTaxExempt);
    expect(screen.getByText(l10n.orderOrderScreenActionsVoidAllForTaxExempt)).toBeTruthy();
    expect(asked).toEqual([]);
    view.unmount();
  });
});
