import { RIGHTS } from '@pos/protocol/rights';
import { act, fireEvent, screen } from '@testing-library/react';
import { ApplicationRights } from '../../../../base/models/application_right_model';
import { AOrder } from '../../../../data/models/a_order';
import { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { fakeOrderBloc, line, loaded } from '../../../../display/order/__fixtures__/order_fixture';
import { renderOnStack, settleUiBloc } from '../../../../display/ui/__fixtures__/chrome_fixture';
import { underAccess } from '../../../../display/ui/access/__fixtures__/access_fixture';
import type { AccessServices } from '../../../../display/ui/access/access_services';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { BlocProvider } from '../../../../platform/bloc/react';
import { type VandleVoidServices, vandleVoidScope } from '../../components/vandle_void_services';
import { vandleOrderStandIns } from '../__fixtures__/vandle_order_services';
import { VandleCubit } from '../cubit/vandle_cubit';
import { VandleCubitContext } from '../cubit/vandle_cubit_context';
import { vandleOrderScope } from '../vandle_order_services';
import { VandleAlbumTableBottomBar } from './vandle_album_table_bottom_bar';

/**
 * These logs are shared by the tests and held in constants, so they are emptied by setting their
 * length to 0 before each test.
 */
const asked: string[][] = [];
const approved: unknown[] = [];
let grant = false;

/**
 * Returns a function that throws once called, so the void dialog may receive these services but a
 * test fails loudly if one is used.
 */
const unasked = (name: string) => () => {
  throw new Error(`the void dialog asked for ${name}, which the test did not stand in for`);
};
const voidServices: VandleVoidServices = {
  terminal: unasked('terminal'),
  paymentKinds: unasked('paymentKinds'),
  checkout: unasked('checkout'),
};

/**
 * A zero timeout fires after the promise callbacks already queued, so an awaited right and the
 * dialog that follows it get time to complete. Running it inside `act` applies the React updates
 * they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

const access: AccessServices = {
  clearApprover: async () => {},
  ask: async (action, _router, scope, how) => {
    // Logs one entry per request, with the main action first and the additional ones after it. One
    // entry holding three rights therefore means a single request, not three.
    asked.push([action, ...(how?.also ?? [])].map((a) => RIGHTS[a].right));
    approved.push({ scope, scopes: how?.scopes });
    return grant;
  },
};

/** A saved table order with one line, the checkout holding it with the given payment. */
async function mountBar(paid: number, changed = false, l10n: AppLocalizations = new AppLocalizationsEn()) {
  const state = loaded({ tableName: 'V1', tOrders: new Map([[0, [line('a')]]]), isChanged: changed });
  // The bar takes an order with a filled `idout` as saved. Without it, voiding would go straight
  // to the table screen and ask for no right.
  state.dOrder.idout = '17';
  state.dOrder.id = 'o17';
  const order = AOrder.empty(state.dOrder);
  // The checkout's order has a deleted line besides `a`. The expected approval names only `a`, so
  // this shows that deleted lines are left out.
  order.tOrders = [line('a'), line('gone', { markDeleted: 1 })];
  // With `paid` at 0 the order gets no payment row at all, rather than a row of 0.
  if (paid > 0) order.tOrderPriceTypes = [new TOrderPriceType('p', { sum: paid })];
  const services = vandleOrderStandIns({
    checkout: () => ({ state: { aOrderReference: order }, add: () => {} }) as never,
    // No tax is set up.
    taxesAndFees: () => ({ getDefaultNDSTypes: async () => [] }) as never,
  });
  const { bloc } = fakeOrderBloc(state);
  const { router } = await renderOnStack(
    () => (
      <AppLocalizationsProvider value={l10n}>
        <BlocProvider bloc={bloc}>
          <VandleCubitContext.Provider value={new VandleCubit()}>
            <VandleAlbumTableBottomBar onPrintBill={() => {}} onDiscounted={() => {}} />
          </VandleCubitContext.Provider>
        </BlocProvider>
      </AppLocalizationsProvider>
    ),
    {
      bloc: await settleUiBloc(),
      // The services go around the whole stack, not just the screen, so that the sheet and dialogs
      // pushed later find them as well.
      around: (stack) => (
        <ProvideServices scope={vandleVoidScope} services={voidServices}>
          <ProvideServices scope={vandleOrderScope} services={services}>
            {underAccess(access)(stack)}
          </ProvideServices>
        </ProvideServices>
      ),
    },
  );
  return router;
}

describe('the vandle table bar', () => {
  // `grant` starts as false, so a test that wants an action to go through has to turn it on.
  beforeEach(() => {
    asked.length = 0;
    approved.length = 0;
    grant = false;
  });
  afterEach(() => ApplicationRights.resetRights());

  it('asks for the move right before the table screen opens, and opens nothing when refused', async () => {
    const router = await mountBar(0);
    // The depth is taken before the click, so an unchanged depth afterwards proves that no screen
    // was pushed.
    const depth = router.stackEntries.length;
    fireEvent.click(screen.getByTestId('vandle-table-bar-move-order'));
    await settle();
    expect(asked).toEqual([['pos.order.move_items']]);
    expect(router.stackEntries.length).toBe(depth);
  });

  it.each([
    [
      'without a payment: the right to void all items',
      0,
      [['pos.order.allow_remove_all_items_without_pay']],
      { scope: { orderId: 'o17', payments: [], amount: 0 }, scopes: {} },
    ],
    [
      'with a payment: in one PIN, the payment void right and the right to its saved lines as well',
      5,
      [
        [
          'pos.order.allow_remove_all_items_without_pay',
          'pos.order.void_payment',
          'pos.order.allow_cancel_items',
        ],
      ],
      // The same PIN approves the payment and every line still on the order.
      {
        scope: { orderId: 'o17', payments: ['p'], amount: 5 },
        scopes: { cancelLines: [{ orderId: 'o17', lines: ['a'] }] },
      },
    ],
  ])('voids a saved order only with its rights, %s', async (_name, paid, rights, approval) => {
    // The sheet stays open while an order is being voided, so the second attempt below taps its
    // tile again without reopening it.
    await mountBar(paid);
    fireEvent.click(screen.getByTestId('vandle-table-bar-more'));
    await settle();
    fireEvent.click(screen.getByTestId('vandle-sheet-void'));
    await settle();
    fireEvent.click(screen.getByTestId('vandle-confirm-yes'));
    await settle();
    // Refused: the one PIN asked stops the flow before the void dialog.
    expect(asked).toEqual(rights);
    expect(screen.queryByTestId('vandle-void-dialog')).toBeNull();
    grant = true;
    // Only `asked` is emptied between the two attempts. `approved` keeps both entries, which is
    // why the same approval is expected twice at the end.
    asked.length = 0;
    fireEvent.click(screen.getByTestId('vandle-sheet-void'));
    await settle();
    fireEvent.click(screen.getByTestId('vandle-confirm-yes'));
    await settle();
    expect(asked).toEqual(rights);
    expect(approved).toEqual([approval, approval]);
    expect(screen.getByTestId('vandle-void-dialog')).toBeTruthy();
  });

  describe("refusals read in the staff's language", () => {
    const ru = new AppLocalizationsRu();
    // Runs after the outer setup, which sets `grant` to false. With rights allowed, the messages
    // below can only come from the state of the order or the tax setup.
    beforeEach(() => {
      grant = true;
    });

    it.each([
      ['moving an unsaved order', ['vandle-table-bar-move-order'], ru.orderSaveFirst],
      [
        'handing an unsaved order over',
        ['vandle-table-bar-more', 'vandle-sheet-transfer'],
        ru.orderSaveFirst,
      ],
      [
        'exempting an order with no tax set up',
        ['vandle-table-bar-more', 'vandle-sheet-tax-exempt'],
        ru.orderTaxExemptNoTaxes,
      ],
    ])('%s', async (_name, taps, text) => {
      // The `true` marks the order as changed. That is what blocks the move and the transfer,
      // while the exemption is stopped by the empty list of default taxes.
      await mountBar(0, true, ru);
      // Settles after each tap because a tile in the sheet can be found only once the sheet has
      // opened.
      for (const id of taps) {
        fireEvent.click(screen.getByTestId(id));
        await settle();
      }
      expect(screen.getByText(text)).toBeTruthy();
    });

    it("labels the sheet's note in Russian", async () => {
      await mountBar(0, true, ru);
      fireEvent.click(screen.getByTestId('vandle-table-bar-more'));
      await settle();
      // Compares with the Russian text object itself, so rewording the translation does not break
      // the test.
      expect(screen.getByTestId('vandle-sheet-note').textContent).toBe(ru.orderOrderScreenActionsNoteAdd);
    });
  });
});
