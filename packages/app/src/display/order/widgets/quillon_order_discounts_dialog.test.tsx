/*
 * Tests the discounts dialog in two ways: the exported functions discountError and
 * ownDiscountAmount are called directly, and the rendered dialog is driven through its test ids.
 * The open helper mounts an order page on a router stack, shows the dialog above it and returns
 * two arrays that fill up as the dialog calls out: arguments given to the line callback and
 * arguments given to the journal. State changes and route changes settle asynchronously, so each
 * rendered case flushes before it asserts and unmounts its view at the end.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { DOrder } from '../../../data/models/d_order';
import { DiscountType } from '../../../data/models/discount_type';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { SDiscount } from '../../../data/models/s_discount';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { flush, inAct, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import { line } from '../__fixtures__/order_fixture';
import { type OrderScreenServices, orderScreenScope } from '../order_screen/order_screen_services';
import {
  discountError,
  ownDiscountAmount,
  QuillonOrderDiscountsDialog,
  type QuillonOrderDiscountsDialogProps,
} from './quillon_order_discounts_dialog';

const l10n = new AppLocalizationsEn();
/**
 * The '0' after the percent leaves usesumdiscount other than '1', so these discounts count as
 * percentages unless a case builds its own.
 */
const discount = (id: string, code: string, percent = '10') =>
  new SDiscount(id, `Disc ${id}`, percent, '0', '0', code);

async function open(props: Partial<QuillonOrderDiscountsDialogProps>) {
  const journaled: unknown[][] = [];
  const services = {
    // Only journal is provided, since it is the one service the dialog takes from the order screen
    // scope.
    journal: () => ({ handle: async (...args: unknown[]) => void journaled.push(args) }),
  } as unknown as OrderScreenServices;
  const { router, view } = await renderOnStack(() => <p>order</p>, {
    bloc: await settleUiBloc(),
    around: (stack) => (
      <ProvideServices scope={orderScreenScope} services={services}>
        {stack}
      </ProvideServices>
    ),
  });
  // The defaults describe a line 'a' worth 20 with a cash limit of 20; props come last in the
  // spread, so a case can override any of them.
  const applied: unknown[][] = [];
  inAct(
    () =>
      void ContextExtensions.showNestedDialog(router, () => (
        <QuillonOrderDiscountsDialog
          isOrder={false}
          tOrder={line('a', { sumWithModifiers: 20 })}
          sumLimit={20}
          title="Select"
          discounts={[]}
          customAllowed
          onApplyTOrderDiscount={(...args) => applied.push(args)}
          {...props}
        />
      )),
  );
  await flush();
  return { view, applied, journaled };
}

describe('discounts dialog', () => {
  // The cash limit is inclusive: 20 passes and 20.01 fails. A percentage is not compared with the
  // limit, so 150 passes here; the cap of 100 sits in the input formatter of the typed field.
  it.each([
    [20, DiscountType.cash, null],
    [20.01, DiscountType.cash, l10n.orderOrderScreenActionsDiscountOverBalance],
    [150, DiscountType.percent, null],
    [0, DiscountType.percent, l10n.orderOrderScreenActionsDiscountZero],
    [-1, DiscountType.cash, l10n.orderOrderScreenActionsDiscountNegative],
  ])('checks %d as %s against a limit of 20: %j', (value, type, error) => {
    expect(discountError(value, type, 20, l10n)).toBe(error);
  });

  it.each<[string, () => void]>([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('discount-promocode-input'), { key: 'Escape' })],
  ])('closes on %s', async (_case, close) => {
    const { view } = await open({ discounts: [discount('1', 'SUMMER')] });
    inAct(close);
    await flush();
    expect(screen.queryByTestId('quillon-order-discounts-dialog')).toBeNull();
    view.unmount();
  });

  it('offers no removal for an order whose only discount is the cash discount', async () => {
    const dOrder = DOrder.empty();
    dOrder.discountAmount = 1.5;
    // The row is built on the bare prototype with just the two fields that ownDiscountAmount
    // reads.
    const rows = [
      Object.assign(Object.create(TOrderDiscounts.prototype), { discountId: '-1', discountAmount: 1.5 }),
    ];
    // 1.5 on the order minus 1.5 in the '-1' row leaves 0, so nothing counts as the order's own
    // discount.
    expect(ownDiscountAmount(dOrder, rows)).toBe(0);
    const { view } = await open({ isOrder: true, dOrder, tOrder: null, tOrderDiscounts: rows });
    expect(screen.queryByTestId('discount-remove')).toBeNull();
    view.unmount();
  });

  // Discounts 2 and 3 share the code SUMMER; the result must be 2 with its 15 percent, not 3 with
  // the default 10.
  it('a promo code selects the first discount carrying it, and Apply hands it on', async () => {
    const { view, applied, journaled } = await open({
      discounts: [discount('1', ''), discount('2', 'SUMMER', '15'), discount('3', 'SUMMER')],
    });
    const input = screen.getByTestId('discount-promocode-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'SUMMER' } });
    await flush();
    // The selection is made in an animation frame after the validator has matched, so the tile is
    // polled rather than read at once.
    await vi.waitFor(() => expect(screen.getByTestId('discount-tile-2').dataset.selected).toBe('true'));
    fireEvent.pointerDown(screen.getByTestId('discount-apply'));
    await flush();
    expect(applied[0]).toEqual([
      DiscountType.percent,
      15,
      'a',
      'Disc 2',
      expect.objectContaining({ id: '2' }),
    ]);
    // The reason is the discount's name, noted on the line it was given to.
    expect(journaled).toEqual([[{ reason: 'Disc 2', rowId: 'a', type: RTableDetailType.discountItem }]]);
    view.unmount();
  });
});
