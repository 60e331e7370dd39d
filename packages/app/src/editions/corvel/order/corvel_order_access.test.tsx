/*
 * Checks that the guarded actions of the Corvel order screen ask for the right access, with the
 * right scope, and go on only when it is granted. Each group runs twice, with a fake access check
 * answering yes and then no, and compares both the recorded questions and the visible effect.
 * Slide actions show their effect through a message; the stop list, the custom dish and the line
 * price through an opened dialog. A probe component hands the tests the context and the hook's
 * function, so the screen must be drawn before either is used.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { rightOf } from '../../../base/models/guarded_rights';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { KitchenReceiptVoidOption } from '../../../core/settings/models/settings_options';
import { SItem } from '../../../data/models/s_item';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { fakeOrderBloc, line, loaded } from '../../../display/order/__fixtures__/order_fixture';
import type { OrderItemsBloc } from '../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { accessAnswering, underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import type { AccessServices } from '../../../display/ui/access/access_services';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { corvelOrderStandIns } from './__fixtures__/corvel_order_services';
import { useCustomDish } from './corvel_album_order_screen';
import { CorvelOrderItemPrice } from './corvel_order_item';
import { type LineActionScope, lineActions } from './slide/corvel_line_actions';
import { openCorvelStopList } from './stop_list/corvel_stop_list';

const en = new AppLocalizationsEn();
/**
 * A line marked as printed, used by every slide action below; its id comes back in the scope that
 * the void action asks with.
 */
const sent = line('l-4', { printed: 1 });
/**
 * Holds only an add function and a state without a selected menu; the cast lets it pass for the
 * full bloc.
 */
const itemsBloc = { add: () => {}, state: { selectedMenu: null } } as unknown as OrderItemsBloc;

/**
 * Both variables are filled when Probe renders, so a test may read them only after drawn has
 * finished.
 */
let ctx: UiContext;
let openCustomDish: () => Promise<void>;
/**
 * Hooks can be called only while a component renders, so this one calls them and stores the
 * results where the tests can reach them.
 */
function Probe() {
  ctx = useUiContext();
  openCustomDish = useCustomDish(ctx, fakeOrderBloc(null).bloc, itemsBloc);
  return null;
}

/** Draws the probe, or what is given, under an access check answering `granted`. */
async function drawn(granted: boolean, content: () => ReactNode = () => <Probe />) {
  // The asked list collects every question put to the check, which lets a test compare the
  // questions themselves and not just their outcome.
  const { access, asked } = accessAnswering(granted);
  await renderOnStack(content, { bloc: await settleUiBloc(), around: underAccess(access) });
  return { access, asked };
}

// Puts the real showNestedDialog back and clears the customPrice right that one test switches on,
// so neither leaks into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  ApplicationRights.resetRights();
});

describe.each([true, false])("the corvel line's slide actions, the check answering %s", (granted) => {
  // A recorded payment of 5 makes a granted comp stop at its message about voiding payments first,
  // which is the visible sign that it got past the access check.
  const paid = [new TOrderPriceType('p', { sum: 5 })];
  // Each act, once granted, reaches the first check of its own: a paid or an unsaved order.
  it.each<[string, keyof typeof lineActions, Parameters<typeof loaded>[0], object, string]>([
    [
      'comp asks the price right of the order, of every holder',
      'Comp',
      { tOrderPriceTypes: paid },
      { action: 'customPrice', scope: { orderId: 'o-31' }, how: { alwaysAsk: true } },
      en.corvelVoidPaymentsBeforeComp,
    ],
    [
      'move asks the move right alone',
      'Move',
      { isChanged: true },
      { action: 'moveItems' },
      en.corvelSaveBeforeMove,
    ],
    [
      'void asks the void right of the order and the line',
      'Void',
      { isChanged: true },
      { action: 'voidLines', scope: { orderId: 'o-31', lines: ['l-4'] } },
      en.corvelSaveBeforeMove,
    ],
  ])('%s, and goes on only once granted', async (_, action, changes, ask, text) => {
    const { access, asked } = await drawn(granted);
    const state = loaded(changes);
    // The order gets an id of its own here, so the scope 'o-31' in the expected question can only
    // have come from this order.
    state.dOrder.id = 'o-31';
    const s: LineActionScope = {
      ctx,
      state,
      orderBloc: fakeOrderBloc(state).bloc,
      itemsBloc,
      moveBloc: null,
      portrait: false,
      voidOption: KitchenReceiptVoidOption.doNotPrint,
      services: corvelOrderStandIns(),
      access,
    };
    act(() => void lineActions[action](s, sent));
    // The action awaits its access check, so its message appears only after the pending promises
    // have settled.
    await flush();
    // Comparing the whole list proves that exactly one question was asked, with no extra scope:
    // move, for example, must ask without an order id.
    expect(asked).toEqual([ask]);
    // The message has to be on screen when access was granted and absent when it was refused; one
    // assertion covers both runs.
    expect(screen.queryByText(text) !== null).toBe(granted);
  });
});

describe.each([true, false])('the corvel order doors that open a form, the check answering %s', (granted) => {
  const item = SItem.fromJson({ id: '5', name: 'Green tea', parentid: '0', price: 2 });
  it.each<[string, (access: AccessServices) => Promise<unknown>, object]>([
    [
      'the stop list of an item',
      (access) =>
        openCorvelStopList({
          router: routerOf(ctx),
          item,
          orderBloc: fakeOrderBloc(null).bloc,
          itemsBloc,
          services: corvelOrderStandIns(),
          access,
        }),
      { action: 'editStopList' },
    ],
    ['the custom dish', () => openCustomDish(), { action: 'customItem' }],
  ])('%s opens only once granted', async (_, open, ask) => {
    // The spy replaces the dialog with an empty result, so nothing has to be drawn and the number
    // of openings can be counted. It is in place before the door is tried.
    const opened = vi.spyOn(ContextExtensions, 'showNestedDialog').mockResolvedValue(undefined);
    const { access, asked } = await drawn(granted);
    // The opener runs after drawn, because it reads the context or the custom dish function that
    // the probe has stored by then.
    await act(async () => void (await open(access)));
    expect(asked).toEqual([ask]);
    expect(opened).toHaveBeenCalledTimes(granted ? 1 : 0);
  });

  it('the price of a line asks the price right of its order before the calculator', async () => {
    // Switches the right on before the line is drawn; the access check is still expected to be
    // asked at the tap.
    rightOf('customPrice').view = true;
    const priced = line('l-8', { printed: 1 });
    // The id is set on the line alone, so 'o-77' in the question shows that the order is taken
    // from the line.
    priced.orderId = 'o-77';
    const opened = vi.spyOn(ContextExtensions, 'showNestedDialog').mockResolvedValue(undefined);
    const { asked } = await drawn(granted, () => (
      <CorvelOrderItemPrice
        line={priced}
        price={3}
        shown={3}
        readOnly={false}
        testId="price"
        onChanged={() => {}}
      />
    ));
    await act(async () => void fireEvent.click(screen.getByTestId('price')));
    await flush();
    expect(asked).toEqual([{ action: 'customPrice', scope: { orderId: 'o-77' } }]);
    // A refused check must leave the calculator closed: one opening when granted, none otherwise.
    expect(opened).toHaveBeenCalledTimes(granted ? 1 : 0);
  });
});
