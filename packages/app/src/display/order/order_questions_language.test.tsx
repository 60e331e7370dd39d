import { englishIn } from '@pos/test-support/e2e/english_words';
import { fireEvent, screen } from '@testing-library/react';
import { getIt } from '../../base/di/get_it';
import { AccessPinUtils } from '../../base/ports/neighbour_ports';
import type { Settings$Order } from '../../core/settings/groups/settings_order';
import { KitchenReceiptVoidOption } from '../../core/settings/models/settings_options';
import { DOrder } from '../../data/models/d_order';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { GetLocalStopList } from '../../domain/usecases/catalogue/get_local_stop_list';
import { corvelOrderStandIns } from '../../editions/corvel/order/__fixtures__/corvel_order_services';
import { type LineActionScope, lineActions } from '../../editions/corvel/order/slide/corvel_line_actions';
import { quillonOrderStandIns } from '../../editions/tavrix/order/__fixtures__/quillon_order_services';
import { showStopListWarning } from '../../editions/tavrix/order/order_item_counter';
import { leaveTable } from '../../editions/vandle/order/presentation/vandle_album_app_bar';
import { VandleSharedFunctions } from '../../editions/vandle/order/widgets/vandle_shared_functions';
import english from '../../l10n/app_en.json';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import russian from '../../l10n/app_ru.json';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { flush, inAct, renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { accessAnswering } from '../ui/access/__fixtures__/access_fixture';
import type { UiContext } from '../ui/shell/ui_context';
import { fakeOrderBloc, line, loaded } from './__fixtures__/order_fixture';

const ru = new AppLocalizationsRu();
/**
 * A line with `printed` at 1, shared by the line cases below as the item being moved, comped,
 * edited or counted.
 */
const sent = line('a', { printed: 1 });
/**
 * One payment of 5. Passed as `tOrderPriceTypes`, it makes the order count as paid, which the
 * move, comp and edit cases need to get the question about voiding payments.
 */
const paid = [new TOrderPriceType('p', { sum: 5 })];
/**
 * A function rather than a constant, so each discount keypad case works on its own empty order.
 */
const header = () => DOrder.empty();

/** The texts a person reads or a screen reader names; an icon's ligature is neither. */
const shown = () => [
  ...[...document.body.querySelectorAll('*')]
    .filter((el) => !el.closest('[aria-hidden="true"], .q-icon'))
    .flatMap((el) =>
      [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent?.trim() ?? ''),
    ),
  ...[...document.body.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label') ?? ''),
];

/**
 * Builds the scope a corvel line action runs in. `changes` goes into the loaded order state and
 * picks the question: `{ isChanged: true }` gives an unsaved order, `{ tOrderPriceTypes: paid }` a
 * paid one. The other fields stay the same across the cases.
 */
const corvel = (ctx: UiContext, changes: Parameters<typeof loaded>[0] = {}): LineActionScope => ({
  ctx,
  state: loaded(changes),
  orderBloc: fakeOrderBloc(null).bloc,
  itemsBloc: { add: () => {} } as never,
  moveBloc: null,
  portrait: false,
  voidOption: KitchenReceiptVoidOption.doNotPrint,
  services: corvelOrderStandIns({
    stopList: () => ({ handle: async () => ({ stockQuantity: 4 }) as never }),
  }),
  access: accessAnswering(true).access,
});

// Both registrations must be in place before the first case, since code under test may look these
// services up in the global container rather than receive them as arguments.
beforeAll(async () => {
  // Code without a screen reads English; the questions are drawn in the screen's Russian.
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
  getIt.registerSingleton(GetLocalStopList, { handle: async () => ({ stockQuantity: 4 }) } as never);
  // Grants access at once, so no PIN dialog comes up in place of the question under test.
  getIt.registerSingleton(AccessPinUtils, { showAccessToFeatureDialog: async () => true } as never);
});
// The container is global, so what `beforeAll` registered is taken out again here.
afterAll(() => {
  getIt.unregister(GetLocalStopList);
  getIt.unregister(AccessPinUtils);
});

describe("the order screens' questions in the staff's language", () => {
  // Each row holds the case's name, the action that raises the question and the Russian text that
  // must appear. The action's return value is ignored; only what is drawn counts.
  it.each<[string, (ctx: UiContext) => unknown, string]>([
    [
      'the quillon counter asking where a counted item goes',
      (ctx) =>
        showStopListWarning(
          {
            ctx,
            l10n: ru,
            orderBloc: fakeOrderBloc(null).bloc,
            itemsBloc: {} as never,
            services: quillonOrderStandIns({ stopListRow: async () => ({ stockQuantity: 4 }) as never }),
          } as never,
          sent,
          1,
        ),
      ru.corvelCountableQuestion,
    ],
    [
      'the vandle line detail asking where a counted item goes',
      (ctx) =>
        VandleSharedFunctions.showStopListWarning({
          ctx,
          orderBloc: { add: () => {} },
          tOrder: sent,
          settings: {
            kitchenReceiptVoid: { value: KitchenReceiptVoidOption.doNotPrint },
          } as unknown as Settings$Order,
          // The question is left unanswered in this test, so this callback and `returnToStopList`
          // below only fill the required fields.
          onDone: () => {},
          stock: {
            // A row with a quantity of 4 is what makes this line a counted item and brings up the
            // question.
            stopListRow: async () => ({ stockQuantity: 4 }) as never,
            returnToStopList: async () => {},
          },
        }),
      ru.corvelCountableQuestion,
    ],
    [
      'vandle asking to save a changed table order before the tables',
      (ctx) =>
        leaveTable({
          ctx,
          router: ctx.router as never,
          frame: null,
          orderBloc: fakeOrderBloc(null).bloc,
          loaded: loaded({ isChanged: true }),
        }),
      ru.orderSaveDialogTitle,
    ],
    [
      "corvel's move of a line of an unsaved order",
      (ctx) => lineActions.Move(corvel(ctx, { isChanged: true }), sent),
      ru.corvelSaveBeforeMove,
    ],
    [
      "corvel's move of a line of a paid order",
      (ctx) => lineActions.Move(corvel(ctx, { tOrderPriceTypes: paid }), sent),
      ru.corvelVoidPaymentsBeforeMove,
    ],
    [
      "corvel's comp of a line of a paid order",
      (ctx) => lineActions.Comp(corvel(ctx, { tOrderPriceTypes: paid }), sent),
      ru.corvelVoidPaymentsBeforeComp,
    ],
    [
      "corvel's edit of a line of a paid order",
      (ctx) => lineActions.Edit(corvel(ctx, { tOrderPriceTypes: paid }), sent),
      ru.corvelVoidPaymentsBeforeEdit,
    ],
    ...[
      [ru.vandleCustomPercentDiscount, ru.vandleEnterPercent],
      [ru.vandleCustomAmountDiscount, ru.calculatorEnterAmount],
    ].map(([tile, title]): [string, (ctx: UiContext) => unknown, string] => [
      `vandle's order discount keypad opened by "${tile}"`,
      async (ctx) => {
        // Run once for each discount tile: the percent tile must lead to the title asking for a
        // percent, the amount tile to the one asking for an amount.
        const { bloc } = fakeOrderBloc(loaded());
        // Not awaited, because the test still has to click a tile in the dialog this call opens.
        void VandleSharedFunctions.addOrRemoveOrderDiscount(ctx, header(), () => {}, bloc, 20, 20);
        // The tile can be found only after the dialog has been drawn.
        await flush();
        fireEvent.click(screen.getByText(tile));
      },
      title,
    ]),
  ])('%s', async (_, ask, text) => {
    // The page underneath holds a Russian word as well, since `shown` reads the whole document and
    // English text there would fail the scan.
    const { router } = await renderOnStack(() => <p>заказ</p>, { bloc: await settleUiBloc(), l10n: ru });
    await flush();
    // Not awaited: the action may stay pending until its question is answered, and the test gives
    // no answer.
    void inAct(() => ask({ router, messenger: null, mounted: true }));
    // Two rounds, because some questions come up only after awaited steps, such as a stock lookup,
    // and then still have to be drawn.
    await flush();
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    // Finding the expected text is not enough: buttons, hints and `aria-label` values around it
    // must be free of English too.
    expect(englishIn(shown(), russian, english, ['dish'])).toEqual([]);
  });
});
