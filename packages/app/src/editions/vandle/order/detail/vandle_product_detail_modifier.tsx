/*
 * Shows one order line in detail and turns taps on it into order events. The cubit says which line
 * is open and holds the price and quantity on display, while the line itself is looked up again in
 * the order bloc at each render. The actions are plain functions outside the component and get
 * what they reach through one LineDeps object, built once a line is known to exist. Plus and minus
 * have to move both the order and the cubit's number. Delete first asks deleteStep for a verdict,
 * then warns, removes the line at once or starts a void.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { type ReactNode, useEffect, useState } from 'react';
import { decideFor } from '../../../../base/models/guarded_rights';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { EmployeeUtils } from '../../../../base/utils/employee_utils';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { AppSettingsScope } from '../../../../core/settings/app_settings_scope';
import { DiscountType } from '../../../../data/models/discount_type';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { TOrder } from '../../../../data/models/t_order';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$TOrderDecremented,
  Order$TOrderDiscountAdded,
  Order$TOrderIncremented,
  Order$TOrderNoteChanged,
} from '../../../../display/order/bloc/order_bloc/order_event';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import {
  RegisterDisplayScope,
  RegisterDisplayType,
} from '../../../../display/order/register_display/register_display_scope';
import { CoreBase, CustomDialog } from '../../../../display/ui/dialogs/core_base';
import { routerOf, useUiContext } from '../../../../display/ui/shell/ui_context';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { ModificationProduct } from '../cubit/vandle_cubit';
import { useVandleCubit, useVandleState } from '../cubit/vandle_cubit_context';
import { CheckoutCalculatorType } from '../keypad/calculator_keypad';
import { showVandleKeypad } from '../keypad/vandle_checkout_calculator_widget';
import { showVandleConfirmDialog } from '../totals/vandle_confirm_dialog';
import { type VandleOrderServices, vandleOrderScope } from '../vandle_order_services';
import { VandleOrderDiscountWidget } from '../widgets/vandle_order_discount_widget';
import { VandleSharedFunctions } from '../widgets/vandle_shared_functions';
import { deleteStep, plusRefused, quantityText } from './vandle_product_detail_rules';

/**
 * The label column is 250 px wide but never more than 40% of the row, so in a 500 px pane it takes
 * at most 200 px and leaves the rest to the value.
 */
function Row({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', fontSize: 18, minHeight: 40 }}>
      <span style={{ width: 250, maxWidth: '40%', fontWeight: 600 }}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>{children}</span>
    </div>
  );
}

/**
 * The button sits directly in the pane's flex column, where flex-start keeps it from stretching to
 * the full width. With no padding, minHeight alone gives it a tap height of 44 px.
 */
const DISCOUNT_LINK = {
  alignSelf: 'flex-start',
  border: 0,
  background: 'transparent',
  fontSize: 16,
  fontWeight: 700,
  color: pane.link,
  cursor: 'pointer',
  minHeight: 44,
  padding: 0,
} as const;

/**
 * The radius of 22 is half the 44 px side, which makes the button a circle; change them together.
 * It shows only an icon, so the label is what a screen reader announces.
 */
function Round({
  icon,
  testId,
  onTap,
  label,
}: {
  icon: string;
  testId: string;
  onTap: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        border: `1px solid ${pane.text}`,
        background: pane.raised,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <MaterialIcon name={icon} size={22} color={pane.text} />
    </button>
  );
}

/** The events that take a line's percent and amount discounts off. */
const discountsOff = (tOrderId: string) =>
  [DiscountType.percent, DiscountType.cash].map(
    (discountType) =>
      new Order$TOrderDiscountAdded({ tOrderId, discountAmount: 0, discountType, reason: '' }),
  );

type Ctx = ReturnType<typeof useUiContext>;
type L10n = ReturnType<typeof useLocalization>;

/** What a line's actions reach: the screen, its texts, the order, the edition's state. */
interface LineDeps {
  ctx: Ctx;
  l10n: L10n;
  orderBloc: OrderBloc;
  cubit: ReturnType<typeof useVandleCubit>;
  /**
   * The line as it was at the render that built these deps. A dialog opened from an action keeps
   * working with this copy, even if the order changes while it is open.
   */
  line: TOrder;
  off: () => void;
  services: VandleOrderServices;
}

/** The modifiers the line's item offers; null while they load. */
function useLineModifiers(modifiers: VandleOrderServices['modifiers'], itemId: string, parentId: string) {
  // An empty array differs from null: it counts as loaded, so the pane appears, only without the
  // modifiers link.
  const [shown, setModifiers] = useState<readonly SModifier[] | null>(null);
  useEffect(() => {
    if (!itemId) return;
    let live = true;
    // Drops the previous item's modifiers, so they are not shown under the new line while its own
    // are loading.
    setModifiers(null);
    // A failed load ends as an empty list. The line can then still be edited, where a lasting null
    // would leave the pane on its progress sign.
    modifiers()
      .getModifiersByItemId(itemId, parentId)
      .then((m) => live && setModifiers(m))
      .catch(() => live && setModifiers([]));
    // Runs when the item changes or the pane goes away. An answer that arrives late for the
    // earlier item is then ignored instead of replacing the newer one.
    return () => {
      live = false;
    };
  }, [modifiers, itemId, parentId]);
  return shown;
}

/**
 * Raises the shown number and the order together: at a shown quantity of 2 the cubit gets 3 and
 * the bloc an increment of 1. A refused plus returns before both, so neither moves.
 */
function plusLine({ ctx, l10n, orderBloc, cubit, line }: LineDeps, quantity: number) {
  if (plusRefused(line)) return void CoreBase.iShowAlert(ctx, l10n.tableServiceNoAddOutOfStock);
  cubit.setQuantity(line.price, quantity + 1);
  orderBloc.add(new Order$TOrderIncremented(line, 1));
}

/**
 * Above 1 this takes one unit off without asking. At 1 or below, the tap would remove the last of
 * the line, so it needs a confirmation first.
 */
function minusLine({ ctx, l10n, orderBloc, cubit, line, off }: LineDeps, quantity: number) {
  if (quantity > 1) {
    orderBloc.add(
      new Order$TOrderDecremented({
        tOrder: line,
        context: ctx,
        count: 1,
        // Unlike plus, the shown number waits for the decrement to report that it is done. From 3,
        // the order is asked to drop 1 and the cubit goes to 2 only in this callback.
        onDone: () => cubit.setQuantity(line.price, quantity - 1),
      }),
    );
    return;
  }
  void showVandleConfirmDialog(routerOf(ctx), {
    message: l10n.orderOrderScreenActionsVoidAllConfirm,
    onConfirm: () => {
      off();
      orderBloc.add(
        new Order$TOrderDecremented({ tOrder: line, context: ctx, count: 1, reason: 'Remove item' }),
      );
    },
  });
}

/**
 * One button serves both ways. With a discount on the line, a zero percent and a zero cash event
 * are both sent, so it does not matter which kind was set: a line with 10 percent and no amount
 * gets both as well. Without one, the discount dialog opens.
 */
function discountLine({ ctx, l10n, orderBloc, line }: LineDeps, canAddDiscount: boolean) {
  if (!canAddDiscount) {
    for (const off of discountsOff(line.id)) orderBloc.add(off);
    return;
  }
  // The dialog calculates from sumWithModifiers, the same sum the pane shows as the subtotal. The
  // bloc and the line are passed as props, and isOrderDiscount is false because the discount
  // belongs to this line alone.
  void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
    <CustomDialog
      title={l10n.vandleOrderDiscountsTitle}
      closeButton
      content={
        <VandleOrderDiscountWidget
          discountBase={line.sumWithModifiers}
          isOrderDiscount={false}
          orderBloc={orderBloc}
          line={line}
        />
      }
    />
  ));
}

/** Asks how many of the line to void, never more than it holds. */
function askVoidCount({ ctx, l10n, line }: LineDeps, stopList: (count?: number) => void) {
  void showVandleKeypad(routerOf(ctx), {
    title: l10n.orderOrderScreenOrderItemNumber,
    type: CheckoutCalculatorType.qty,
    initialText: '0',
    // A refused number leaves the keypad open for another try, because close is not called. For a
    // line of 5, entering 6 or 2.5 shows the notice, while 3 closes the keypad and goes on to
    // stopList as 3.
    onSave: (value, close) => {
      if (!Number.isInteger(value) || value > line.quantity) {
        (ctx.messenger ?? null)?.showSnackBar({
          content: l10n.vandleCannotExceedQuantity,
          durationMs: 4000,
        });
        return;
      }
      close();
      stopList(Math.round(value));
    },
  });
}

/** The warning a refused delete shows, as title and text; null when the step is no refusal. */
function refusalOf(step: ReturnType<typeof deleteStep>, l10n: L10n): [string, string] | null {
  // Both discount refusals share a title and differ in their text: this one is for a line not yet
  // printed, deleteDiscountFirst for a printed one.
  if (step === 'removeDiscountFirst')
    return [l10n.orderListLabelsVoidItemsTitle, l10n.tableServiceNoDecrementWithDiscount];
  if (step === 'saveFirst') return [l10n.tableServiceSaveChangesInOrder, l10n.tableServiceOrderIsNotSaved];
  if (step === 'deleteDiscountFirst')
    return [l10n.orderListLabelsVoidItemsTitle, l10n.tableServiceApplyDeleteDiscountItem];
  // A 'noAccess' step would also end up here, but removeLine has already answered it with a snack
  // bar by then.
  return null;
}

/**
 * Works through the verdict from the strictest case down, and each branch returns. Refusals change
 * nothing, an unprinted line goes at once, and a printed one is voided: a quantity of 1 after a
 * confirmation, a quantity of 5 after asking how many.
 */
function removeLine(
  d: LineDeps,
  hasUnsavedChanges: boolean,
  settings: ReturnType<typeof AppSettingsScope.of>['order'],
) {
  const { ctx, l10n, orderBloc, line, off, services } = d;
  // The rights are read at the tap, not at render, so the current ones count. Only the answer
  // 'allowed' grants a right here; any other answer is treated as not having it.
  const step = deleteStep(
    line,
    {
      removeItems: decideFor('voidLines') === 'allowed',
      editOthers: decideFor('editOtherOrders') === 'allowed',
      employeeId: EmployeeUtils.instance.employee?.id ?? '',
    },
    hasUnsavedChanges,
  );
  // Shared last step of both voids. The count is left out when a single unit is voided and set
  // when it comes from the keypad; the detail is switched off only through onDone.
  const stopList = (count?: number) =>
    void VandleSharedFunctions.showStopListWarning({
      ctx,
      orderBloc,
      tOrder: line,
      settings,
      onDone: off,
      numToRemove: count,
      stock: services,
    });
  if (step === 'noAccess') {
    (ctx.messenger ?? null)?.showSnackBar({ content: l10n.tableServiceNoAccess, durationMs: 2500 });
    return;
  }
  const refusal = refusalOf(step, l10n);
  // The pair holds the title first, but showCustomDialog is handed the text first, hence the
  // swapped indexes.
  if (refusal)
    return void CoreBase.showCustomDialog(refusal[1], refusal[0], ctx, {
      onlyPrimaryButton: true,
      primaryButtonText: l10n.dialogButtonAccept,
    });
  if (step === 'decrement') {
    // One event carries the whole count, so a line of 3 is sent as 3 rather than as three single
    // steps. The detail is switched off right after, without waiting for the event to be handled.
    orderBloc.add(
      new Order$TOrderDecremented({
        tOrder: line,
        context: ctx,
        count: Math.trunc(line.quantity),
        reason: l10n.tableServiceRemoveItem,
      }),
    );
    off();
    return;
  }
  if (step === 'voidOne') {
    void showVandleConfirmDialog(routerOf(ctx), {
      title: l10n.orderOrderScreenOrderItemVoid,
      message: l10n.orderOrderScreenOrderItemVoidItem,
      // Wrapped in an arrow so that nothing the dialog might pass to its callback can be taken for
      // a count.
      onConfirm: () => stopList(),
    });
    return;
  }
  // Only 'voidSome' is left at this point. A new DeleteStep without a branch above would also land
  // here and open the keypad.
  askVoidCount(d, stopList);
}

/** The line's name (when the register shows categories) and its modifiers' link. */
function DetailHead({
  line,
  modifiers,
  onModifiers,
}: {
  line: TOrder;
  /**
   * What the item offers, which decides whether the link is shown. The names beside the link come
   * from line.modifiers, what the line has.
   */
  modifiers: readonly SModifier[];
  onModifiers: () => void;
}) {
  const l10n = useLocalization();
  const category = RegisterDisplayScope.typeOf() === RegisterDisplayType.category;
  // Modifiers can stay on the line with quantity 0 and are skipped here. Cheese 1, Onion 0 and
  // Bacon 2 read as "Cheese, Bacon", without their counts.
  const modifierNames = line.modifiers
    .filter((m) => m.quantity > 0)
    .map((m) => m.name)
    .join(', ');
  return (
    <>
      {category && (
        <div
          style={{
            fontSize: 22,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {line.name}
        </div>
      )}
      {modifiers.length > 0 && (
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', fontSize: 16 }}>
          <button
            type="button"
            data-testid="vandle_product_detail_edit_modifier_key"
            onClick={onModifiers}
            style={{
              border: 0,
              background: 'transparent',
              fontSize: 16,
              fontWeight: 600,
              cursor: 'pointer',
              color: pane.link,
            }}
          >
            {`${l10n.catalogueModifier}: ✎`}
          </button>
          <span>{modifierNames}</span>
        </div>
      )}
    </>
  );
}

function NoteField({ value, onChange }: { value: string; onChange: (note: string) => void }) {
  const l10n = useLocalization();
  // The field is hidden only on a plain 'refused'; any other answer still shows it. The check
  // stands after the hook, which has to run on each render.
  if (decideFor('orderNote') === 'refused') return null;
  return (
    <input
      data-testid="vandle-product-detail-note"
      aria-label={l10n.orderOrderScreenActionsNoteAdd}
      placeholder={l10n.deliveryLabelsAddNote}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={{
        height: 44,
        fontSize: 16,
        padding: '0 10px',
        border: 0,
        borderBottom: `1px solid ${pane.muted}`,
        background: 'transparent',
        color: 'inherit',
      }}
    />
  );
}

/** Price, quantity with its steppers, subtotal, discount and total of the line. */
function DetailFigures({
  line,
  price,
  quantity,
  onMinus,
  onPlus,
  onDiscount,
}: {
  line: TOrder;
  /**
   * Null falls back to the line's own price. A price of 0 is kept and shown as 0, because ??
   * replaces only null and undefined.
   */
  price: number | null;
  /**
   * The cubit's number, not line.quantity. The subtotal and total below are taken from the line.
   */
  quantity: number;
  onMinus: () => void;
  onPlus: () => void;
  onDiscount: () => void;
}) {
  const l10n = useLocalization();
  // Used twice: shown with a minus in the discount row and taken off the subtotal for the total. A
  // subtotal of 20 with a discount of 3 gives a total of 17.
  const totalDiscount = VandleSharedFunctions.calculateTotalDiscount(line);
  // Must stay the same test as the one the parent passes to discountLine, or the button could say
  // "add" while the tap removes.
  const canAddDiscount = line.discountAmount === 0 && line.discountPercent === 0;
  return (
    <>
      <Row label={l10n.receiptContentPrice}>{DecimalExtension.formatMoney(price ?? line.price)}</Row>
      <Row label={l10n.receiptContentQuantity}>
        <Round
          icon="remove"
          label={l10n.a11yLessOf(line.name)}
          testId="vandle_product_detail_modifier_decrease_amount_button_key"
          onTap={onMinus}
        />
        <span data-testid="vandle_product_detail_modifier_item_quantity_text_key">
          {quantityText(line, quantity)}
        </span>
        <Round
          icon="add"
          label={l10n.a11yMoreOf(line.name)}
          testId="vandle_product_detail_modifier_increase_amount_button_key"
          onTap={onPlus}
        />
      </Row>
      <Row label={l10n.orderOrderCheckoutScreenSubtotal}>
        {DecimalExtension.formatMoney(line.sumWithModifiers)}
      </Row>
      {VandleSharedFunctions.isDiscounted(line) && (
        <Row label={l10n.orderOrderScreenActionsDiscountTitle}>
          <span style={{ color: pane.negative }}>{`- ${DecimalExtension.formatMoney(totalDiscount)}`}</span>
        </Row>
      )}
      <button
        type="button"
        data-testid="vandle-product-detail-discount"
        onClick={onDiscount}
        style={DISCOUNT_LINK}
      >
        {(canAddDiscount ? l10n.addDiscount : l10n.removeDiscount).toUpperCase()}
      </button>
      <Row label={l10n.orderOrderCheckoutScreenTotal} testId="vandle-product-detail-total">
        {`${DecimalExtension.formatMoney(line.sumWithModifiers - totalDiscount)} `}
      </Row>
    </>
  );
}

function DetailButtons({ onDelete, onDone }: { onDelete: () => void; onDone: () => void }) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', gap: 20, justifyContent: 'flex-end' }}>
      <button
        type="button"
        data-testid="vandle-line-delete"
        onClick={onDelete}
        style={{
          ...big,
          background: pane.ground,
          border: `1px solid ${pane.negative}`,
          color: pane.negative,
        }}
      >
        {l10n.deleteLabel}
      </button>
      <button
        type="button"
        data-testid="vandle-line-done"
        onClick={onDone}
        style={{ ...big, background: '#27AD5D', border: 0, color: '#000000' }}
      >
        {l10n.commonDone}
      </button>
    </div>
  );
}

/** One order line in place of the product menu: quantity, note, discount, modifiers, delete. */
export function VandleProductDetailModifier({
  guestIndex,
  hasUnsavedChanges,
}: {
  guestIndex: number;
  hasUnsavedChanges: boolean;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const orderBloc = useProvidedBloc(OrderBloc);
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const cubit = useVandleCubit();
  const services = vandleOrderScope.useServices();
  const settings = AppSettingsScope.of().order;
  const detailLine = useVandleState((s) => s.detailLine);
  const price = useVandleState((s) => s.price);
  const quantity = useVandleState((s) => s.quantity);
  // The result is not used; the call subscribes the component, so that it renders again when the
  // order changes and picks up the current line below.
  useBloc(orderBloc);
  // The cubit's detailLine may be older than the order, so the bloc's line with the same id wins.
  // The cubit's copy serves only when the bloc has none.
  const line: TOrder | null = detailLine
    ? (orderBloc.getTOrder(detailLine.id, { notUpdate: true }) ?? detailLine)
    : null;
  const [note, setNote] = useState(line?.note ?? '');
  const lineNote = line?.note ?? '';
  // Each keystroke reaches the line, so the field takes the line's note whenever that changes.
  useEffect(() => setNote(lineNote), [lineNote]);
  const modifiers = useLineModifiers(services.modifiers, line?.itemid ?? '', line?.parentItemId ?? '0');
  // This return has to stay below the hooks: React needs the same hooks on each render, which is
  // why those above take fallback values when no line is open.
  if (!line) return null;
  const off = () => cubit.setModificationVandleItemProduct(ModificationProduct.off);
  const d: LineDeps = { ctx, l10n, orderBloc, cubit, line, off, services };
  const canAddDiscount = line.discountAmount === 0 && line.discountPercent === 0;
  const openModifiers = () =>
    cubit.setProductModificationValue(
      guestIndex,
      ModificationProduct.detailGroupProduct,
      itemsBloc.state.items[0] ?? null,
      null,
      line.itemid,
      line.quantity,
      0,
      '',
      line,
    );
  return (
    <div data-testid="vandle-product-detail" style={DETAIL_PANE}>
      {modifiers === null ? (
        <div role="progressbar" aria-label={l10n.statusLoading} style={{ alignSelf: 'center' }}>
          …
        </div>
      ) : (
        <>
          <DetailHead line={line} modifiers={modifiers} onModifiers={openModifiers} />
          <NoteField
            value={note}
            onChange={(value) => {
              // The text goes out untrimmed on each keystroke. Since the field follows the line's
              // note, trimming here would swallow the space just typed after "no" on the way to
              // "no ice".
              setNote(value);
              orderBloc.add(new Order$TOrderNoteChanged(line.id, value));
            }}
          />
          <DetailFigures
            line={line}
            price={price}
            quantity={quantity}
            onMinus={() => minusLine(d, quantity)}
            onPlus={() => plusLine(d, quantity)}
            onDiscount={() => discountLine(d, canAddDiscount)}
          />
          <span style={{ flex: 1 }} />
          <DetailButtons
            onDelete={() => removeLine(d, hasUnsavedChanges, settings)}
            onDone={() => {
              // Done sends the note once more, now trimmed: " no ice " becomes "no ice". The id
              // comes from this render's line, so switching the detail off first does not lose it.
              off();
              orderBloc.add(new Order$TOrderNoteChanged(line.id, note.trim()));
            }}
          />
        </>
      )}
    </div>
  );
}

/**
 * This and the button style below are declared after the components that use them. That works
 * because they are read only while rendering, when the module has finished loading.
 */
const DETAIL_PANE = {
  flex: 1,
  minWidth: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 20,
  padding: 24,
  background: pane.sunken,
  borderLeft: `1px solid ${pane.line}`,
} as const;

const big = {
  width: 150,
  height: 60,
  borderRadius: 6,
  fontSize: 18,
  fontWeight: 600,
  cursor: 'pointer',
} as const;
