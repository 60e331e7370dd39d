import { QuillonLayout, QuillonLayoutScope } from '@pos/ui-kit';
import { act, screen } from '@testing-library/react';
import { ContextExtensions } from '../components/chrome/context_extensions';
import { AppInterface } from '../core/settings/models/settings_options';
import { SEmployee } from '../data/models/s_employee';
import { CorvelCustomItemCreate } from '../editions/corvel/order/custom_item/presentation/corvel_custom_item_create';
import { QuillonOrderListFilters } from '../editions/tavrix/order_list/quillon_order_list_filters';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { Bloc } from '../platform/bloc/bloc';
import { BlocProvider } from '../platform/bloc/react';
import type { ClockTimeBloc } from './clock_time/bloc/clock_time_bloc';
import { ClockTimeState } from './clock_time/bloc/clock_time_state';
import { ClockTimeTransactionEditDialog } from './clock_time/dialogs/clock_time_dialogs';
import { ColorDialog } from './inventory/common/color_dialog';
import type { OrderBloc } from './order/bloc/order_bloc/order_bloc';
import { OrderCustomItemBloc } from './order/custom_item/bloc/order_custom_item_bloc';
import type { OrderListBloc } from './order_list/bloc/order_list_bloc';
import { OrderListState } from './order_list/bloc/order_list_state';
import { flush, renderOnStack, settleUiBloc } from './ui/__fixtures__/chrome_fixture';
import { accessAnswering, underAccess } from './ui/access/__fixtures__/access_fixture';
import { routerOf, type UiContext, useUiContext } from './ui/shell/ui_context';
import { AppBrightness } from './ui/ui_bloc';

/**
 * Holds one state and registers no handlers, so a widget can read a bloc of the expected shape
 * while its state stays as given. The casts at the uses are needed because it is not the concrete
 * bloc type.
 */
class Fixed<S> extends Bloc<unknown, S> {
  constructor(state: S) {
    super(state);
  }
}

/**
 * Filled when Probe renders. The openers in the table are functions for this reason: the table is
 * built before any render, when `ctx` is still unset.
 */
let ctx: UiContext;
function Probe() {
  ctx = useUiContext();
  return null;
}

/**
 * The order matters: the stack is rendered first so that `ctx` exists, then the dialog is opened
 * inside `act`, and the flush lets its pending work finish before the test looks for the control.
 */
async function onStack(open: () => void) {
  await renderOnStack(() => <Probe />, { bloc: await settleUiBloc() });
  act(open);
  await flush();
}

// A drop-down left to the browser is white with black text whatever the screen around it is.
describe('native drop-downs take their colours from the screen, not the browser', () => {
  // The last column tells whether the colours must come from theme variables; it is false for the
  // time card editor, which has a fixed light look.
  it.each([
    [
      'the time card editor’s employee',
      'clock-edit-employee',
      () =>
        void ClockTimeTransactionEditDialog.show(
          new Fixed(ClockTimeState.initial(new Date(2026, 5, 3))) as unknown as ClockTimeBloc,
          new Date(2026, 5, 3, 17),
          ctx,
          new Date(2026, 5, 3, 9),
          { addNewCard: true, listEmployees: [new SEmployee({ id: '1', fio: 'Ava' })] },
        ),
      false,
    ],
    [
      'the colour picker’s read-out kind',
      'color-readout-kind',
      () =>
        void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
          <QuillonLayoutScope layout={QuillonLayout.large}>
            <ColorDialog start={{ r: 1, g: 2, b: 3, a: 1 }} onMoved={() => {}} onPicked={() => {}} />
          </QuillonLayoutScope>
        )),
      true,
    ],
    [
      'the corvel custom dish’s category',
      'corvel-custom-item-category',
      () =>
        void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
          <BlocProvider bloc={new OrderCustomItemBloc({ l10n: () => new AppLocalizationsEn() } as never)}>
            <CorvelCustomItemCreate orderBloc={{ add: () => {} } as unknown as OrderBloc} />
          </BlocProvider>
        )),
      true,
    ],
  ])('%s', async (_, testId, open, fromTheme) => {
    await onStack(open);
    const style = (screen.getByTestId(testId) as HTMLSelectElement).style;
    // The border's colour, as the shorthand drops a var() it cannot resolve.
    for (const value of [style.background, style.color, style.borderColor]) {
      // An empty value means that the property was not set inline, which would leave that colour
      // to the browser.
      expect(value).not.toBe('');
      // Theme colours appear as CSS variables, so a literal such as `#fff` fails here even though
      // it is not empty.
      if (fromTheme) expect(value).toContain('var(--');
    }
    // A fixed light dialog keeps a light control even when the page is dark.
    if (!fromTheme) expect(style.colorScheme).toBe('light');
  });

  it('the dark order-list filter sheet draws its date-time fields dark', async () => {
    const bloc = new Fixed(OrderListState.initial()) as unknown as OrderListBloc;
    await renderOnStack(
      () => underAccess(accessAnswering(false).access)(<QuillonOrderListFilters bloc={bloc} />),
      { bloc: await settleUiBloc(AppInterface.tavrix, AppBrightness.dark) },
    );
    // `color-scheme` is set on the panel and is inherited, so the browser draws the native parts
    // of the fields inside it dark as well.
    expect(screen.getByTestId('order-list-filters-panel').style.colorScheme).toBe('dark');
    // The scheme alone does not give the fields the theme's own background, so both ends of the
    // range are checked for a variable.
    for (const id of ['order-list-filter-start', 'order-list-filter-end']) {
      expect(screen.getByTestId(id).style.background).toContain('var(--');
    }
  });
});
