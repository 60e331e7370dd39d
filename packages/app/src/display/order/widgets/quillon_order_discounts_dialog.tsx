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
import { type ReactNode, useEffect, useRef, useState } from 'react';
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
import { routerOf, useUiContext } from '../../ui/shell/ui_context';
import { OrderReasonPicker } from '../order_reason_picker/order_reason_picker';
import { orderScreenScope } from '../order_screen/order_screen_services';
import { QuillonOrderTextField } from './quillon_order_text_field';

const isMoney = (d: SDiscount) => d.usesumdiscount === '1';
const amountOf = (text: string) => decimalOrNull(text.trim()) ?? 0;

/** The order's own discount amount, without the cash-discount rows. */
export function ownDiscountAmount(dOrder: DOrder, rows: readonly TOrderDiscounts[]): number {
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
  if (value === 0) return l10n.orderOrderScreenActionsDiscountZero;
  if (value < 0) return l10n.orderOrderScreenActionsDiscountNegative;
  if (type === DiscountType.cash && value > limit) return l10n.orderOrderScreenActionsDiscountOverBalance;
  return null;
}

export interface QuillonOrderDiscountsDialogProps {
  tOrder?: TOrder | null;
  dOrder?: DOrder | null;
  tOrderDiscounts?: readonly TOrderDiscounts[];
  isOrder: boolean;
  sumLimit: number;
  title: string;
  discounts: readonly SDiscount[];
  customAllowed: boolean;
  onRemoveDOrderDiscount?: () => void;
  onRemoveTOrderDiscount?: (tOrderId: string) => void;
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
  await journal.handle(
    p.isOrder
      ? { reason, rowId: p.dOrder?.id ?? '', type: RTableDetailType.discountOrder }
      : { reason, rowId: p.tOrder?.id ?? '', type: RTableDetailType.discountItem },
  );
}

export function QuillonOrderDiscountsDialog(props: QuillonOrderDiscountsDialogProps) {
  const { tOrder, dOrder, isOrder, sumLimit, title, discounts, customAllowed } = props;
  const { journal } = orderScreenScope.useServices();
  const l10n = useLocalization();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const [valueController] = useState(() => new TextEditingController());
  const [promoController] = useState(() => new TextEditingController());
  useEffect(
    () => () => {
      valueController.dispose();
      promoController.dispose();
    },
    [valueController, promoController],
  );
  const [type, setType] = useState(DiscountType.percent);
  const [selected, setSelected] = useState<SDiscount | null>(null);
  const [custom, setCustom] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [discountAmount] = useState(() =>
    dOrder ? ownDiscountAmount(dOrder, props.tOrderDiscounts ?? []) : 0,
  );
  const latest = useRef({ selected });
  latest.current = { selected };

  const select = (d: SDiscount) => {
    setCustom(false);
    if (latest.current.selected === d) {
      setSelected(null);
      setCustom(true);
      return;
    }
    setSelected(d);
    setType(isMoney(d) ? DiscountType.cash : DiscountType.percent);
    valueController.text = isMoney(d) ? d.sumvalue : d.percentvalue;
  };

  const writeJournal = (reason: string) => journalDiscount(journal(), props, reason);

  const hand = (value: number, reason: string, discount: SDiscount | null) => {
    if (isOrder) props.onApplyDOrderDiscount?.(type, value, reason, discount);
    else props.onApplyTOrderDiscount?.(type, value, tOrder?.id ?? '', reason, discount);
  };

  const apply = async () => {
    const value =
      custom || !selected
        ? amountOf(valueController.text)
        : amountOf(isMoney(selected) ? selected.sumvalue : selected.percentvalue);
    const problem = discountError(value, type, sumLimit, l10n);
    setError(problem);
    if (problem) return;
    if (custom && !selected) {
      const reason = await OrderReasonPicker.show(routerOf(ctx), {
        category: 'discountReasons',
        title: l10n.orderOrderScreenActionsNoteAdd,
      });
      if (reason === undefined) return;
      hand(value, reason, null);
      await writeJournal(reason);
    } else if (selected) {
      hand(value, selected.name, selected);
      await writeJournal(selected.name);
    }
    pop();
  };

  const removeOrder = isOrder && dOrder != null && (dOrder.discountPercent !== 0 || discountAmount !== 0);
  const removeLine =
    !removeOrder && tOrder != null && (tOrder.discountPercent !== 0 || tOrder.discountAmount !== 0);
  const remove = async () => {
    await CoreBase.showCustomDialog(
      '',
      removeOrder ? l10n.orderOrderScreenRemoveDisWarning : l10n.orderOrderScreenRemoveTOrderDisWarning,
      ctx,
      {
        onPrimaryPressed: () => {
          pop();
          if (removeOrder) props.onRemoveDOrderDiscount?.();
          else props.onRemoveTOrderDiscount?.(tOrder?.id ?? '');
        },
      },
    );
  };

  const showPromo = customAllowed && discounts.some((d) => d.discountCode !== '');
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
      style={{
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
      }}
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
        onCustomTap={() => {
          valueController.clear();
          setCustom((c) => !c);
          setSelected(null);
        }}
        onSelect={select}
        promo={
          showPromo ? (
            <QuillonOrderTextField
              controller={promoController}
              hintText={l10n.kioskHintPromocode}
              title={l10n.kioskHintPromocode}
              testId="discount-promocode"
              validator={(text) => {
                if (text === '') return l10n.settingsFieldCannotBeEmpty('Promocode');
                const match = discounts.find((d) => d.discountCode === text);
                if (match && latest.current.selected !== match) {
                  requestAnimationFrame(() => {
                    setCustom(false);
                    valueController.clear();
                    setSelected(match);
                    setType(isMoney(match) ? DiscountType.cash : DiscountType.percent);
                  });
                }
                return null;
              }}
            />
          ) : null
        }
      />
      {custom && customAllowed && (
        <>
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
              <QuillonOrderDiscountsType
                testId="change_type_button"
                selected={type}
                onSelectionChanged={(s) => {
                  valueController.clear();
                  setType([...s][0] ?? DiscountType.percent);
                }}
              />
            </div>
          </div>
          {errorText}
        </>
      )}
      {(removeOrder || removeLine) && (
        <QuillonOutlinedButton size="small" testId="discount-remove" onPressed={() => void remove()}>
          {l10n.orderRemoveDiscount}
        </QuillonOutlinedButton>
      )}
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1, display: 'grid' }}>
          <QuillonOutlinedButton size="small" testId="discount-cancel" onPressed={() => pop()}>
            {l10n.orderListHintsCancel}
          </QuillonOutlinedButton>
        </div>
        {(discounts.length > 0 || customAllowed) && (
          <div style={{ flex: 1, display: 'grid' }}>
            <QuillonFilledButton
              size="small"
              testId="discount-apply" // The journal logs its own failure; the dialog then stays open.
              onPressed={() => void apply().catch(() => {})}
            >
              {l10n.orderListHintsApply}
            </QuillonFilledButton>
          </div>
        )}
      </div>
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
  if (discounts.length === 0)
    return customAllowed ? null : (
      <div data-testid="discount-no-points">{l10n.orderOrderScreenActionsLoyaltySystemNoEnoughPoints}</div>
    );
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
