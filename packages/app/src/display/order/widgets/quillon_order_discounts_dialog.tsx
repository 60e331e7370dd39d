/*
 * Lets the user pick a catalogue discount, find one by promo code or type a value, then passes it
 * to the opener through callbacks and writes the reason to the journal. useDiscountForm holds the
 * state shared by the list, the promo field and the typed fields, and keeps a chosen discount and
 * the typed mode mutually exclusive. Apply runs from that state: work out the value, check it with
 * discountError, obtain a reason, call the opener, await the journal, close. Removal takes a
 * separate path through a confirmation dialog. The dialog changes no order itself; the opener's
 * callbacks do that.
 */
import {
  kitColor,
  MaterialIcon,
  QuillonFilledButton,
  QuillonInputDecoration,
  QuillonOutlinedButton,
  QuillonTextFormField,
  schemeColor,
  TextEditingController,
} from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { MoneyInputFormatter } from '../../../components/calculators/money_input_formatter';
import { QuillonOrderDiscountsType } from '../../../components/calculators/quillon_order_discounts_type';
import { decimalOrNull } from '../../../data/models/coding/json_read';
import type { DOrder } from '../../../data/models/d_order';
import { DiscountType } from '../../../data/models/discount_type';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import type { SDiscount } from '../../../data/models/s_discount';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import type { CreateOrderReason } from '../../../domain/usecases/journal/create_order_reason';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { CoreBase } from '../../ui/dialogs/core_base';
import { routerOf, type UiContext, useUiContext } from '../../ui/shell/ui_context';
import { OrderReasonPicker } from '../order_reason_picker/order_reason_picker';
import { orderScreenScope } from '../order_screen/order_screen_services';
import { QuillonOrderTextField } from './quillon_order_text_field';

/**
 * Decides which field of a discount counts: sumvalue in money when the flag is the string '1',
 * percentvalue otherwise.
 */
const isMoney = (d: SDiscount) => d.usesumdiscount === '1';
/**
 * Text that decimalOrNull turns into null becomes 0, and discountError then refuses that 0, so an
 * empty field cannot be applied.
 */
const amountOf = (text: string) => decimalOrNull(text.trim()) ?? 0;

/** The order's own discount amount, without the cash-discount rows. */
export function ownDiscountAmount(dOrder: DOrder, rows: readonly TOrderDiscounts[]): number {
  // An order amount of 5 with one '-1' row of 1.5 gives 3.5. The result is corrected after each
  // subtraction, because the dialog later compares it with 0 exactly to decide whether removal is
  // offered.
  let amount = dOrder.discountAmount;
  for (const row of rows)
    if (row.discountId === '-1') amount = DecimalExtension.correct(amount - row.discountAmount);
  return amount;
}

/** Why a discount value cannot be applied, or null when it can. */
export function discountError(
  value: number,
  type: DiscountType,
  limit: number,
  l10n: AppLocalizations,
): string | null {
  // The checks run in order and the first hit wins. Zero has its own message, apart from negative
  // values.
  if (value === 0) return l10n.orderOrderScreenActionsDiscountZero;
  if (value < 0) return l10n.orderOrderScreenActionsDiscountNegative;
  // The limit binds money only and is inclusive: with a limit of 20, 20 is accepted and 20.01
  // refused. A percentage goes through whatever the limit is.
  if (type === DiscountType.cash && value > limit) return l10n.orderOrderScreenActionsDiscountOverBalance;
  return null;
}

export interface QuillonOrderDiscountsDialogProps {
  tOrder?: TOrder | null;
  dOrder?: DOrder | null;
  tOrderDiscounts?: readonly TOrderDiscounts[];
  /**
   * Chooses the order or the line as the target, both for the callback that Apply calls and for
   * the row the journal entry names.
   */
  isOrder: boolean;
  /**
   * Largest amount in money that may be given; it caps the typed field and is checked again on
   * Apply.
   */
  sumLimit: number;
  title: string;
  discounts: readonly SDiscount[];
  /**
   * Allows typed values; the promo code field depends on it too.
   */
  customAllowed: boolean;
  /**
   * The callbacks are optional and called with ?., so an opener supplies just the ones for its own
   * target.
   */
  onRemoveDOrderDiscount?: () => void;
  onRemoveTOrderDiscount?: (tOrderId: string) => void;
  /**
   * The discount argument is null when the value was typed, and the chosen catalogue entry
   * otherwise.
   */
  onApplyDOrderDiscount?: (
    type: DiscountType,
    value: number,
    reason: string,
    discount: SDiscount | null,
  ) => void;
  onApplyTOrderDiscount?: (
    type: DiscountType,
    value: number,
    tOrderId: string,
    reason: string,
    discount: SDiscount | null,
  ) => void;
}

/** Chooses a catalogue or typed discount for an order or a line and hands it to the opener. */
/** Notes why a discount was given in the journal of its order or of its line. */
async function journalDiscount(
  journal: Pick<CreateOrderReason, 'handle'>,
  p: QuillonOrderDiscountsDialogProps,
  reason: string,
): Promise<void> {
  // The row id falls back to an empty string when the order or line is absent, so the target named
  // by isOrder should be passed along with it.
  await journal.handle(
    p.isOrder
      ? { reason, rowId: p.dOrder?.id ?? '', type: RTableDetailType.discountOrder }
      : { reason, rowId: p.tOrder?.id ?? '', type: RTableDetailType.discountItem },
  );
}

/**
 * Shows the form's state and wires its handlers to the parts below. It holds no state of its own,
 * so a change of selection, kind or error arrives through useDiscountForm and redraws the whole
 * dialog.
 */
export function QuillonOrderDiscountsDialog(props: QuillonOrderDiscountsDialogProps) {
  const { tOrder, dOrder, isOrder, sumLimit, title, discounts, customAllowed } = props;
  const { journal } = orderScreenScope.useServices();
  const l10n = useLocalization();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const form = useDiscountForm(props);
  const { valueController, type, selected, custom, error } = form;
  const apply = () => applyDiscount({ props, form, journal, l10n, ctx, pop });
  // The order's amount is taken from the form, without the cash-discount rows, so an order
  // carrying nothing but a cash discount gets no remove button.
  const removeOrder =
    isOrder && dOrder != null && (dOrder.discountPercent !== 0 || form.discountAmount !== 0);
  // Order removal takes precedence; the two flags are never both true, and removeDiscount needs
  // just removeOrder to tell them apart.
  const removeLine =
    !removeOrder && tOrder != null && (tOrder.discountPercent !== 0 || tOrder.discountAmount !== 0);

  // The field would have nothing to find if no discount carried a code, so one non-empty
  // discountCode is required.
  const showPromo = customAllowed && discounts.some((d) => d.discountCode !== '');
  // Built once and placed by mode: above the list while typed mode is off, under the typed fields
  // while they are shown.
  const errorText = error && (
    <div data-testid="discount-error" style={{ color: kitColor('error') }}>
      {error}
    </div>
  );
  return (
    <div
      role="dialog"
      aria-labelledby={titleId}
      data-testid="quillon-order-discounts-dialog"
      style={dialogFrame}
    >
      <div id={titleId} style={{ fontWeight: 700, fontSize: 18 }}>
        {title}
      </div>
      {!custom && errorText}
      <QuillonOrderDiscountsList
        discounts={discounts}
        customAllowed={customAllowed}
        custom={custom}
        selected={selected}
        onCustomTap={form.toggleCustom}
        onSelect={form.select}
        promo={
          showPromo ? (
            <PromoCodeField
              controller={form.promoController}
              discounts={discounts}
              onMatch={form.takePromo}
            />
          ) : null
        }
      />
      {custom && customAllowed && (
        <>
          <CustomDiscountFields
            type={type}
            valueController={valueController}
            sumLimit={sumLimit}
            onType={form.changeType}
          />
          {errorText}
        </>
      )}
      {(removeOrder || removeLine) && (
        <QuillonOutlinedButton
          size="small"
          testId="discount-remove"
          onPressed={() => void removeDiscount({ props, removeOrder, l10n, ctx, pop })}
        >
          {l10n.orderRemoveDiscount}
        </QuillonOutlinedButton>
      )}
      <DiscountDialogButtons
        showApply={discounts.length > 0 || customAllowed}
        onCancel={pop}
        onApply={apply}
      />
    </div>
  );
}

const dialogFrame: CSSProperties = {
  background: schemeColor('surface'),
  borderRadius: 16,
  padding: 16,
  width: 400,
  maxWidth: '100%',
  maxHeight: 600,
  boxSizing: 'border-box',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
};

/** The typed value, the catalogue discount chosen and the kind of either. */
function useDiscountForm(props: QuillonOrderDiscountsDialogProps) {
  // The lazy initialiser creates each controller once per mount; calling the constructor directly
  // in the body would build a new one on every render.
  const [valueController] = useState(() => new TextEditingController());
  const [promoController] = useState(() => new TextEditingController());
  // The form owns both controllers, so it disposes of them when the dialog unmounts.
  useEffect(
    () => () => {
      valueController.dispose();
      promoController.dispose();
    },
    [valueController, promoController],
  );
  const [type, setType] = useState(DiscountType.percent);
  const [selected, setSelected] = useState<SDiscount | null>(null);
  // Typed mode is the starting state, with percent as its kind and nothing selected.
  const [custom, setCustom] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Worked out once on mount; a later change to the order or its rows does not alter it while the
  // dialog is open.
  const [discountAmount] = useState(() =>
    props.dOrder ? ownDiscountAmount(props.dOrder, props.tOrderDiscounts ?? []) : 0,
  );
  // Refreshed on every render so that select and takePromo see the current selection even when
  // called through a closure from an earlier render.
  const latest = useRef({ selected });
  latest.current = { selected };

  const select = (d: SDiscount) => {
    setCustom(false);
    // A second tap on the chosen tile deselects it and returns to typed mode. The comparison is by
    // object identity, and setCustom(true) overrides the setCustom(false) queued just above.
    if (latest.current.selected === d) {
      setSelected(null);
      setCustom(true);
      return;
    }
    setSelected(d);
    // The kind must follow the discount, since Apply passes this state on rather than deriving it
    // again from the selection.
    setType(isMoney(d) ? DiscountType.cash : DiscountType.percent);
    valueController.text = isMoney(d) ? d.sumvalue : d.percentvalue;
  };
  const takePromo = (match: SDiscount) => {
    // A validator can run repeatedly on the same text; without this check each run would schedule
    // the same selection again.
    if (latest.current.selected === match) return;
    // This is called from inside the field's validator, so the state changes wait for the next
    // frame instead of happening in the middle of validation.
    requestAnimationFrame(() => {
      setCustom(false);
      valueController.clear();
      setSelected(match);
      setType(isMoney(match) ? DiscountType.cash : DiscountType.percent);
    });
  };
  // Switching in either direction drops the typed text and the selection. With typed mode off and
  // nothing selected, Apply reads the emptied field as 0 and is refused.
  const toggleCustom = () => {
    valueController.clear();
    setCustom((c) => !c);
    setSelected(null);
  };
  // The text is cleared because the bounds differ by kind: 150 may be a valid amount of money but
  // exceeds the typed cap of 100 percent. An empty set falls back to percent.
  const changeType = (s: Set<DiscountType>) => {
    valueController.clear();
    setType([...s][0] ?? DiscountType.percent);
  };
  return {
    valueController,
    promoController,
    type,
    selected,
    custom,
    error,
    setError,
    discountAmount,
    select,
    takePromo,
    toggleCustom,
    changeType,
  };
}

/** What applying and removing a discount are run with. */
interface DiscountAct {
  props: QuillonOrderDiscountsDialogProps;
  l10n: AppLocalizations;
  ctx: UiContext;
  pop: () => void;
}

/**
 * Hands the discount to the opener and journals why: a typed one asks its reason, a catalogue one
 * gives its name. A value it refuses is told instead.
 */
async function applyDiscount({
  props,
  form: { custom, selected, type, valueController, setError },
  journal,
  l10n,
  ctx,
  pop,
}: DiscountAct & {
  form: ReturnType<typeof useDiscountForm>;
  /**
   * A function rather than the journal itself, so it is fetched just when an entry is written.
   */
  journal: () => Pick<CreateOrderReason, 'handle'>;
}) {
  // A chosen discount is read from its own field, not from the text box, which takePromo leaves
  // empty.
  const value =
    custom || !selected
      ? amountOf(valueController.text)
      : amountOf(isMoney(selected) ? selected.sumvalue : selected.percentvalue);
  const problem = discountError(value, type, props.sumLimit, l10n);
  // Set even when there is no problem, so a successful check clears the message of an earlier
  // attempt.
  setError(problem);
  if (problem) return;
  const writeJournal = (reason: string) => journalDiscount(journal(), props, reason);
  // Passes the same value, kind and reason to whichever target isOrder names; the line callback
  // also receives the line's id.
  const hand = (reason: string, discount: SDiscount | null) => {
    if (props.isOrder) props.onApplyDOrderDiscount?.(type, value, reason, discount);
    else props.onApplyTOrderDiscount?.(type, value, props.tOrder?.id ?? '', reason, discount);
  };
  if (custom && !selected) {
    // The picker is awaited before anything is handed over. An undefined result ends the attempt
    // with no discount given and the dialog still open.
    const reason = await OrderReasonPicker.show(routerOf(ctx), {
      category: 'discountReasons',
      title: l10n.orderOrderScreenActionsNoteAdd,
    });
    if (reason === undefined) return;
    hand(reason, null);
    await writeJournal(reason);
  } else if (selected) {
    // No question is asked here. A 15 percent discount named 'Disc 2' on line 'a' reaches the
    // opener as percent, 15, 'a', 'Disc 2' and the discount object, and 'Disc 2' is journaled.
    hand(selected.name, selected);
    await writeJournal(selected.name);
  }
  // Comes after the awaited journal entry, so a rejected write skips it.
  pop();
}

/** Asks before taking the order's or the line's discount off. */
async function removeDiscount({
  props,
  removeOrder,
  l10n,
  ctx,
  pop,
}: DiscountAct & { removeOrder: boolean }) {
  await CoreBase.showCustomDialog(
    '',
    removeOrder ? l10n.orderOrderScreenRemoveDisWarning : l10n.orderOrderScreenRemoveTOrderDisWarning,
    ctx,
    {
      // Nothing is removed before the primary button is pressed. The discounts dialog is then
      // popped first, and the opener's callback runs after it.
      onPrimaryPressed: () => {
        pop();
        if (removeOrder) props.onRemoveDOrderDiscount?.();
        else props.onRemoveTOrderDiscount?.(props.tOrder?.id ?? '');
      },
    },
  );
}

/** The promo code; a code of the catalogue picks its discount. */
function PromoCodeField({
  controller,
  discounts,
  onMatch,
}: {
  controller: TextEditingController;
  discounts: readonly SDiscount[];
  onMatch: (match: SDiscount) => void;
}) {
  const l10n = useLocalization();
  return (
    <QuillonOrderTextField
      controller={controller}
      hintText={l10n.kioskHintPromocode}
      title={l10n.kioskHintPromocode}
      testId="discount-promocode"
      validator={(text) => {
        // Returning here for empty text also keeps it from matching catalogue discounts whose code
        // is empty.
        if (text === '') return l10n.settingsFieldCannotBeEmpty('Promocode');
        // The match is exact, including case and spaces, and the first discount wins when several
        // share a code.
        const match = discounts.find((d) => d.discountCode === text);
        // The validator doubles as the lookup: a match is reported through onMatch, while an
        // unknown code yields no message and leaves the selection alone.
        if (match) onMatch(match);
        return null;
      }}
    />
  );
}

/** The typed value, up to 100 % or to the limit in money, and its kind. */
function CustomDiscountFields({
  type,
  valueController,
  sumLimit,
  onType,
}: {
  type: DiscountType;
  valueController: TextEditingController;
  sumLimit: number;
  onType: (s: Set<DiscountType>) => void;
}) {
  const l10n = useLocalization();
  // Keying the input by kind remounts it when the kind changes, so it starts afresh with the
  // matching keyboard and formatter. Percent is capped at 100, money at sumLimit. The controller
  // lives in the form and survives the remount.
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      <div style={{ flex: 1 }}>
        <QuillonTextFormField
          key={type}
          controller={valueController}
          testId="discount_field"
          keyboardType={type === DiscountType.cash ? 'decimal' : 'number'}
          inputFormatters={[
            type === DiscountType.percent
              ? new MoneyInputFormatter({ decimalFormatting: false, max: 100 })
              : new MoneyInputFormatter({ decimalFormatting: true, max: sumLimit }),
          ]}
          decoration={
            new QuillonInputDecoration({
              labelText: l10n.orderOrderScreenActionsDiscountTitle,
              hintText: '0',
            })
          }
        />
      </div>
      <div style={{ flex: 1 }}>
        <QuillonOrderDiscountsType testId="change_type_button" selected={type} onSelectionChanged={onType} />
      </div>
    </div>
  );
}

/** Cancel, and apply where there is something to apply. */
function DiscountDialogButtons({
  showApply,
  onCancel,
  onApply,
}: {
  /**
   * False when there is neither a catalogue discount nor permission to type one; Cancel then
   * stands alone.
   */
  showApply: boolean;
  onCancel: () => void;
  onApply: () => Promise<void>;
}) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: 1, display: 'grid' }}>
        <QuillonOutlinedButton size="small" testId="discount-cancel" onPressed={() => onCancel()}>
          {l10n.orderListHintsCancel}
        </QuillonOutlinedButton>
      </div>
      {showApply && (
        <div style={{ flex: 1, display: 'grid' }}>
          <QuillonFilledButton
            size="small"
            testId="discount-apply" // The journal logs its own failure; the dialog then stays open.
            onPressed={() => void onApply().catch(() => {})}
          >
            {l10n.orderListHintsApply}
          </QuillonFilledButton>
        </div>
      )}
    </div>
  );
}

function QuillonOrderDiscountsList({
  discounts,
  customAllowed,
  custom,
  selected,
  onCustomTap,
  onSelect,
  promo,
}: {
  discounts: readonly SDiscount[];
  customAllowed: boolean;
  custom: boolean;
  selected: SDiscount | null;
  onCustomTap: () => void;
  onSelect: (d: SDiscount) => void;
  promo: ReactNode;
}) {
  const l10n = useLocalization();
  // With no discounts, typed mode needs no list because its fields are drawn by the dialog;
  // without it, a message explains why nothing can be chosen.
  if (discounts.length === 0)
    return customAllowed ? null : (
      <div data-testid="discount-no-points">{l10n.orderOrderScreenActionsLoyaltySystemNoEnoughPoints}</div>
    );
  // A tile is marked by object identity, as in the form's select, so the opener should keep
  // passing the same SDiscount objects while the dialog is open.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {customAllowed && (
        <button
          type="button"
          data-testid="discount-custom"
          data-on={custom}
          onClick={onCustomTap}
          style={tile(custom)}
        >
          {l10n.discountCustom}
        </button>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        {discounts.map((d) => (
          <QuillonOrderDiscountsListItem
            key={d.id}
            discount={d}
            selected={d === selected}
            onTap={() => onSelect(d)}
          />
        ))}
      </div>
      {promo}
    </div>
  );
}

/**
 * Shared by the typed-mode button and the discount tiles, so both show being chosen in the same
 * way.
 */
const tile = (on: boolean) => ({
  border: `1px solid ${on ? '#2B63F3' : '#E0E0E0'}`,
  background: on ? 'rgba(43, 99, 243, 0.12)' : 'transparent',
  borderRadius: 8,
  padding: 8,
  font: 'inherit',
  // A button does not take the dialog's text colour by itself: on the dark surface it drew black.
  color: 'inherit',
  cursor: 'pointer',
  textAlign: 'start' as const,
});

function QuillonOrderDiscountsListItem({
  discount,
  selected,
  onTap,
}: {
  discount: SDiscount;
  selected: boolean;
  onTap: () => void;
}) {
  // The same test as on Apply picks the field, so the tile shows the figure that will be applied:
  // money beside the currency, or a quantity followed by a percent sign.
  const money = isMoney(discount);
  const value = money
    ? DecimalExtension.formatMoney(amountOf(discount.sumvalue))
    : `${DecimalExtension.formatQuantity(amountOf(discount.percentvalue))}%`;
  return (
    <button
      type="button"
      data-testid={`discount-tile-${discount.id}`}
      data-selected={selected}
      onClick={onTap}
      style={{ ...tile(selected), aspectRatio: '3 / 1', display: 'flex', gap: 8, alignItems: 'center' }}
    >
      {money ? <span>{CurrencyUtils.instance.currency}</span> : <MaterialIcon name="percent" size={18} />}
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <b style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{discount.name}</b>
        <span>{value}</span>
      </span>
    </button>
  );
}
