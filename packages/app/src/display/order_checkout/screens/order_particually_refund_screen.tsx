/*
 * Lets staff choose lines of a paid order and how many of each to give back, then hands the refund
 * to a bloc once its rights are granted. The order is loaded into the bloc first; a completed load
 * yields the refundable lines and fills the chosen counts, a map from line id to count held here
 * and not in the bloc. The check button opens a confirmation that shows the shares by tender, and
 * its answer goes through the rights question before the refund event is added. An order that
 * raises the mixed-payment dialog is either loaded a second time or left.
 */
import {
  QuillonAppBar,
  QuillonDropDownMenuFormField,
  QuillonFilledButton,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonSwitch,
  QuillonTextButton,
  QuillonTheme,
  QuillonThemeScope,
  schemeColor,
  themeText,
} from '@pos/ui-kit';
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { AOrder } from '../../../data/models/a_order';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import type { TOrder } from '../../../data/models/t_order';
import { tenderName } from '../../../domain/money';
import { salesPointTenders } from '../../../domain/tenders/tender_kind';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { type AccessServices, accessScope } from '../../ui/access/access_services';
import { QuillonCircularProgressIndicatorWrapper } from '../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { routerOf, type UiContext, useUiContext } from '../../ui/shell/ui_context';
import { useThemeBrightness } from '../../ui/theme/app_theme_scope';
import {
  allLinesChosen,
  fullSelection,
  lineAmount,
  nextCount,
  refundableLines,
} from '../bloc/part_refund_bloc/part_refund_amounts';
import {
  type PartRefundBloc,
  PartRefundBlocStatus,
  type PartRefundState,
} from '../bloc/part_refund_bloc/part_refund_bloc';
import {
  PartRefundInitRefund,
  PartRefundLoad,
  PartRefundResetDialogFlag,
} from '../bloc/part_refund_bloc/part_refund_events';
import { orderCheckoutScope } from '../order_checkout_services';

/**
 * Keyed by line id. A line stepped down to nothing stays in the map with 0, so the map's size
 * tells whether a choice was ever filled in, not whether something is chosen.
 */
type Quantities = Map<string, number>;

/**
 * Whole counts print without decimals, and fractions lose their trailing zeros: 2 gives "2", while
 * 1.5 becomes "1.50" and then "1.5".
 */
const quantityText = (q: number) => (Number.isInteger(q) ? String(q) : q.toFixed(2).replace(/0+$/, ''));

/**
 * Looks at the counts and not at the size, since a map such as l-3 → 0 has an entry and still
 * nothing to refund.
 */
const anyChosen = (quantities: Quantities) => [...quantities.values()].some((q) => q > 0);

/**
 * Starts the refund of lines once its rights are given: the lines returned and the money given
 * back, each approved by a manager's PIN as the confirmation shows them when the employee only
 * reaches it.
 */
export async function refundIfAllowed({
  context,
  bloc,
  access,
  refund,
}: {
  context: UiContext;
  /**
   * Narrowed to the two members used, so a plain object with these two can stand in for the whole
   * bloc.
   */
  bloc: Pick<PartRefundBloc, 'refundOf' | 'add'>;
  access: AccessServices;
  refund: PartRefundInitRefund;
}) {
  // Worked out from the same quantities and tender that the refund event carries, so what the
  // manager approves is what the refund is started with.
  const { lines, shares } = bloc.refundOf(refund.quantities, refund.paymentType).approvals;
  // Both rights go into one question: the lines are the scope of 'voidLines', the shares that of
  // 'refund'. Two separate calls could ask for two PINs and leave one right granted without the
  // other.
  const granted = await access.ask('voidLines', routerOf(context), lines, {
    also: ['refund'],
    scopes: { refund: shares },
  });
  // A refusal ends here without a message or an event; the bloc's state and the lines chosen stay
  // as they were.
  if (granted) bloc.add(refund);
}

/**
 * Shared by both dialogs. Being fixed over the window, it keeps taps off the lines beneath, so the
 * shares on show keep matching the selection.
 */
const overlay: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: 'rgba(0,0,0,0.4)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 10,
};
const card: CSSProperties = {
  background: 'var(--q-surface, #fff)',
  borderRadius: 16,
  padding: 24,
  maxWidth: 520,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
};

/** "Only a full refund is possible" for an order paid in several ways; answers Continue or Cancel. */
export function TerminalScreenMixedPaymentPartialRefundDialog({
  onAnswer,
}: {
  /**
   * True continues, false cancels. The dialog doesn't close itself: it is drawn while the bloc's
   * state carries its flag, so the receiver has to clear that flag.
   */
  onAnswer: (go: boolean) => void;
}) {
  const t = useLocalization();
  return (
    <div
      style={overlay}
      role="dialog"
      aria-modal="true"
      aria-labelledby="mixed-payment-title"
      data-testid="mixed-payment-dialog"
    >
      <div style={{ ...card, alignItems: 'center', textAlign: 'center' }}>
        <span style={{ fontSize: 64, color: 'orange' }} aria-hidden="true">
          ⚠
        </span>
        <b id="mixed-payment-title" style={{ fontSize: 32 }}>
          {t.terminalScreenHintsMixedPaymentPartialRefundTitle}
        </b>
        <span style={{ fontSize: 32 }}>{t.terminalScreenHintsMixedPaymentPartialRefundMessage}</span>
        <div style={{ display: 'flex', gap: 16, width: '100%' }}>
          <div style={{ flex: 1, display: 'grid' }}>
            <QuillonTextButton testId="mixed-payment-cancel" onPressed={() => onAnswer(false)}>
              {t.cancel}
            </QuillonTextButton>
          </div>
          <div style={{ flex: 1, display: 'grid' }}>
            <QuillonFilledButton testId="mixed-payment-continue" onPressed={() => onAnswer(true)}>
              {t.terminalScreenHintsMixedPaymentPartialRefundContinue}
            </QuillonFilledButton>
          </div>
        </div>
      </div>
    </div>
  );
}

function ItemToPartRefund({
  line,
  quantities,
  onChange,
  locked,
}: {
  line: TOrder;
  quantities: Quantities;
  onChange: (next: Quantities) => void;
  locked: boolean;
}) {
  const t = useLocalization();
  const count = quantities.get(line.id);
  // Both step buttons end here. Undefined means there is no step to take, and a locked line
  // ignores taps although its buttons look the same. The map is copied because React compares
  // state by reference: changing the old one in place would draw nothing new.
  const set = (value: number | undefined) => {
    if (locked || value === undefined) return;
    onChange(new Map(quantities).set(line.id, value));
  };
  // Stored notes read "null" where none was written.
  const name = line.note && line.note !== 'null' ? `${line.name} (${line.note})` : line.name;
  // A line without an entry shows 0. Minus needs a count of at least 1, so 2.5 goes to 1.5 and
  // 0.5, then stops and never turns negative. Plus leaves its limit to nextCount, which gets the
  // line's quantity. The amount at the end is taken from the line alone and doesn't follow the
  // count.
  return (
    <div
      data-testid={`part-refund-line-${line.id}`}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}
    >
      <span
        style={{ flex: 1, minWidth: 0, ...themeText('bodyLarge') }}
      >{`${quantityText(line.quantity)}* ${name}`}</span>
      <QuillonIconButton
        type="outlined"
        testId={`part-refund-minus-${line.id}`}
        ariaLabel={`${t.payScreenCustomItemOneLess}: ${line.name}`}
        icon={<QuillonIcon glyph={QuillonIcons.minus} />}
        onPressed={() => set(count !== undefined && count >= 1 ? count - 1 : undefined)}
      />
      <span data-testid={`part-refund-count-${line.id}`} style={{ minWidth: 32, textAlign: 'center' }}>
        {quantityText(count ?? 0)}
      </span>
      <QuillonIconButton
        type="outlined"
        testId={`part-refund-plus-${line.id}`}
        ariaLabel={`${t.payScreenCustomItemOneMore}: ${line.name}`}
        icon={<QuillonIcon glyph={QuillonIcons.add} />}
        onPressed={() => set(nextCount(count, line.quantity))}
      />
      <span style={{ width: 90, textAlign: 'end' }}>{DecimalExtension.formatMoney(lineAmount(line))}</span>
    </div>
  );
}

/** Picks lines of a paid order and refunds them through a refund order and the payment flow. */
/** The screen's bloc, the one handed in or a fresh one, and the checkout's services. */
function usePartRefund(given: PartRefundBloc | undefined) {
  const services = orderCheckoutScope.useServices();
  const access = accessScope.useServices();
  // The memo keeps one bloc across renders. Since partRefund() hands out a fresh one per call,
  // calling it on each render would drop the loaded order and start from an empty state.
  const bloc = useMemo(() => given ?? services.partRefund(), [given, services]);
  return { bloc, access };
}

/** The lines chosen and the tender asked for; the order loads once and a completed load fills the choice. */
function useLinesChosen({
  bloc,
  state,
  order,
}: {
  bloc: PartRefundBloc;
  state: PartRefundState;
  order: AOrder;
}) {
  const [quantities, setQuantities] = useState<Quantities>(new Map());
  // Remembers the last use of the select-all switch. Stepping a single line leaves it alone, so it
  // can be true while only some lines are chosen; it matters just for the refill after a load.
  const [selectAll, setSelectAll] = useState(true);
  // Three states: undefined keeps the confirmation closed, null opens it with no tender picked,
  // and a tender opens it ready to confirm.
  const [confirming, setConfirming] = useState<STypesPayment | null | undefined>(undefined);
  const started = useRef(false);

  // The ref holds across renders, so a later change of the order or the bloc doesn't load again.
  // The second load, after the mixed-payment dialog, is added directly and passes this guard by.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new PartRefundLoad(order));
  }, [bloc, order]);

  // Derived on every render from the bloc's loaded order, not from the order handed in; empty
  // until that load has come.
  const lines = state.updatedOrder ? refundableLines(state.updatedOrder.tOrders) : [];
  const all = () => fullSelection(lines);
  // Refills only when a load completes: a fresh screen starts with everything selected.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the selection is read, not followed
  useEffect(() => {
    // With autoFillAllItems set, each run replaces the choice with everything. Otherwise only an
    // empty map is filled, and only while the switch was not turned off, so a reload keeps counts
    // already stepped and a deliberate "none" stays empty.
    if (state.status !== PartRefundBlocStatus.completed || !state.updatedOrder) return;
    if (state.autoFillAllItems || (selectAll && quantities.size === 0)) setQuantities(all());
  }, [state.status, state.updatedOrder, state.autoFillAllItems]);

  const payments = state.updatedOrder?.tOrderPriceTypes ?? [];
  const openConfirm = () => {
    // The header's button is active in every state, so this is what stops a confirmation before
    // the load or with nothing chosen. It also guarantees that payments[0] exists for the fallback
    // below.
    if (!anyChosen(quantities) || payments.length === 0) return;
    // Preset to the tender the money goes back to: the payment that holds the share.
    const preset = bloc.presetType(quantities) ?? payments[0].pricetypeid;
    // A tender id not found among the state's payments must become null: undefined would leave the
    // confirmation closed. The sort that follows reorders the array of the order handed in itself,
    // not a copy.
    setConfirming(state.payments.find((p) => p.id === preset) ?? null);
    // The refund goes against the largest payment of the chosen type.
    order.tOrderPriceTypes.sort((a, b) => (b.sum ?? 0) - (a.sum ?? 0));
  };
  // The same shares the refund gives back on each payment.
  const shares =
    state.updatedOrder && confirming !== undefined ? bloc.refundOf(quantities, confirming).tenders : [];

  // Turning the switch off empties the map instead of writing zeros, and the flag set with it
  // keeps the next completed load from filling it again.
  const chooseAll = (on: boolean) => {
    setQuantities(on ? all() : new Map());
    setSelectAll(on);
  };
  return {
    lines,
    quantities,
    setQuantities,
    chooseAll,
    confirming,
    setConfirming,
    openConfirm,
    shares,
  };
}

/**
 * Ties the hooks to the view. A caller may hand in its own bloc and its own way out; without them
 * the services supply the bloc and leaving pops the router.
 */
export function OrderParticuallyRefundScreen({
  order,
  navigateTo = NavigateTo.orderList,
  bloc: given,
  onLeave,
}: {
  order: AOrder;
  navigateTo?: NavigateTo;
  bloc?: PartRefundBloc;
  onLeave?: () => void;
}) {
  const t = useLocalization();
  // The kit's look of the theme's brightness, which an edition may keep whatever the staff chose.
  const kit = QuillonTheme.fromBrightness(useThemeBrightness());
  const context = useUiContext();
  const { bloc, access } = usePartRefund(given);
  const state = useBloc(bloc);
  const chosen = useLinesChosen({ bloc, state, order });
  const { lines, quantities, setQuantities, chooseAll, confirming, setConfirming, openConfirm, shares } =
    chosen;

  const leave = () => (onLeave ? onLeave() : context.router?.pop());
  // The flag is cleared first on either answer, as it lives in the bloc and would keep the dialog
  // up. Continue then loads the same order with the second argument true; cancel leaves the
  // screen.
  const answerMixed = (go: boolean) => {
    bloc.add(new PartRefundResetDialogFlag());
    if (go) bloc.add(new PartRefundLoad(order, true));
    else leave();
  };

  return (
    <QuillonThemeScope theme={kit} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <QuillonAppBar
        title={t.orderListButtonsPartRefund}
        actions={[
          <QuillonIconButton
            key="refund"
            testId="part-refund-button"
            ariaLabel={t.orderListButtonsPartRefund}
            onPressed={openConfirm}
            icon={<QuillonIcon glyph={QuillonIcons.check} size={28} color={schemeColor('error')} />}
          />,
        ]}
      />
      <PartRefundBody
        state={state}
        lines={lines}
        quantities={quantities}
        onChange={setQuantities}
        onSelectAll={chooseAll}
      />
      {state.showMixedPaymentDialog && (
        <TerminalScreenMixedPaymentPartialRefundDialog onAnswer={answerMixed} />
      )}
      {confirming !== undefined && (
        <PartRefundConfirm
          order={order}
          payments={state.payments}
          shares={shares}
          confirming={confirming}
          onChoose={setConfirming}
          onConfirm={(paymentType) => {
            // Closed before the rights are asked, so the confirmation doesn't lie over that
            // question. After a refusal the check button opens it anew, with the tender preset
            // again. The quantities passed on are those of this render.
            setConfirming(undefined);
            const refund = { quantities, order, context, paymentType, navigateTo };
            void refundIfAllowed({ context, bloc, access, refund: new PartRefundInitRefund(refund) });
          }}
        />
      )}
    </QuillonThemeScope>
  );
}

/** The lines to choose from once loaded, the progress while loading, or the failure. */
function PartRefundBody({
  state,
  lines,
  quantities,
  onChange,
  onSelectAll,
}: {
  state: PartRefundState;
  lines: TOrder[];
  quantities: Quantities;
  onChange: (next: Quantities) => void;
  onSelectAll: (on: boolean) => void;
}) {
  const t = useLocalization();
  if (state.status === PartRefundBlocStatus.loading) {
    return <QuillonCircularProgressIndicatorWrapper tag={state.message ?? undefined} />;
  }
  if (state.status === PartRefundBlocStatus.error) {
    return <div style={{ margin: 'auto', textAlign: 'center' }}>{state.error ?? ''}</div>;
  }
  // Any status besides loading, error and completed draws nothing, so "nothing to refund" can't
  // flash up before the order has been read.
  if (state.status !== PartRefundBlocStatus.completed) return null;
  if (lines.length === 0) {
    return (
      <div style={{ margin: 'auto', fontSize: 20, color: schemeColor('onSurface') }}>
        {t.orderListLabelsNothingToRefund}
      </div>
    );
  }
  // The switch shows whether the present counts cover all lines, not the remembered flag. Without
  // a handler while autoFillAllItems is set, it can't change the choice; a fiscalized order locks
  // the step buttons.
  return (
    <div style={{ flex: 1, overflow: 'auto' }}>
      <div style={{ padding: '8px 16px' }}>
        <QuillonSwitch
          testId="part-refund-select-all"
          label={t.payScreenCustomItemSelectAll}
          value={allLinesChosen(lines, quantities)}
          onChanged={state.autoFillAllItems ? undefined : onSelectAll}
        />
      </div>
      {lines.map((l) => (
        <ItemToPartRefund
          key={l.id}
          line={l}
          quantities={quantities}
          onChange={onChange}
          locked={state.isOrderFiscalized}
        />
      ))}
    </div>
  );
}

/** The refund's shares by tender, the tender it goes back to while one share holds it all, and the answer. */
function PartRefundConfirm({
  order,
  payments,
  shares,
  confirming,
  onChoose,
  onConfirm,
}: {
  order: AOrder;
  payments: readonly STypesPayment[];
  shares: readonly { pricetypeid: string; amount: number }[];
  confirming: STypesPayment | null;
  /**
   * Carries the cancel as well: undefined closes the confirmation, a tender changes the choice and
   * with it the shares.
   */
  onChoose: (type: STypesPayment | undefined) => void;
  onConfirm: (type: STypesPayment) => void;
}) {
  const t = useLocalization();
  // One "name: amount" per share, joined by commas; a share whose tender isn't among the payments
  // shows its id instead of a name.
  const parts = shares
    .map((share) => {
      const name = payments.find((x) => x.id === share.pricetypeid)?.name ?? share.pricetypeid;
      return `${name}: ${DecimalExtension.formatMoney(share.amount)}`;
    })
    .join(', ');
  // The shares stand under the title after a line break, which pre-line keeps. The tender menu is
  // offered for one share or none; once the money is split over several, there is no single tender
  // to pick.
  return (
    <div
      style={overlay}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="part-refund-confirm-title"
      data-testid="part-refund-confirm"
    >
      <div style={card}>
        <b id="part-refund-confirm-title" style={{ whiteSpace: 'pre-line' }}>
          {`${t.orderListPartRefundConfirmTitle(order.dOrder.idout ?? '')}\n${parts}`}
        </b>
        {shares.length <= 1 && (
          <QuillonDropDownMenuFormField
            testId="part-refund-type"
            label={t.orderListHintsPriceType}
            menuMaxHeight={240}
            value={confirming ? tenderName(confirming, salesPointTenders(), t) : ''}
            entries={payments.map((p) => ({
              testId: `part-refund-type-${p.id}`,
              child: tenderName(p, salesPointTenders(), t),
              isSelected: p.id === confirming?.id,
              onTap: () => onChoose(p),
            }))}
          />
        )}
        <div style={{ display: 'flex', gap: 16, justifyContent: 'flex-end' }}>
          <QuillonTextButton testId="part-refund-confirm-cancel" onPressed={() => onChoose(undefined)}>
            {t.cancel}
          </QuillonTextButton>
          <QuillonFilledButton
            testId="part-refund-confirm-button"
            disabled={!confirming}
            onPressed={() => {
              // Repeats the button's disabled condition, which also narrows the type: onConfirm
              // takes a tender and never null.
              if (confirming) onConfirm(confirming);
            }}
          >
            {t.confirm}
          </QuillonFilledButton>
        </div>
      </div>
    </div>
  );
}
