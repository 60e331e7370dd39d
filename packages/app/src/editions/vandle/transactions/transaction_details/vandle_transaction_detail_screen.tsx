/*
 * Shows one payment and offers what can still be done with it: tips, a refund, a partial refund or
 * a void. The screen creates a bloc that starts loading at once, and the body draws an error, a
 * spinner or the details according to its state. The details and the caller's void permission give
 * a few flags that choose the status, the labels and the buttons. What is left to give back comes
 * from the shared money functions over the order's rows, into which the repository has merged the
 * refund rows. The buttons open a route or a dialog, or hand over to the order and payment flows.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { type ReactNode, useEffect, useState } from 'react';
import type { NavigateTo } from '../../../../base/extensions/enums';
import { decideFor } from '../../../../base/models/guarded_rights';
import { storedTimeShown } from '../../../../base/utils/date_format_utils';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { CommonErrorWidget } from '../../../../components/shared/common_error_widget';
import { CustomLoadingIndicator } from '../../../../components/shared/custom_display_controls';
import type { AOrder } from '../../../../data/models/a_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { PriceTypeOperation, type TOrderPriceType } from '../../../../data/models/t_order_price_type';
import {
  OrderParticuallyRefundRoute,
  VandleReceiptRoute,
} from '../../../../display/order_checkout/order_checkout_routes';
import {
  dateOf,
  dateText,
  isCardPayment,
  isCashPayment,
  money,
} from '../../../../display/transactions/transactions_list/common/transactions_formats';
import { handOver } from '../../../../display/transactions/transactions_list/common/transactions_ports';
import { usePortrait } from '../../../../display/transactions/transactions_list/common/use_portrait';
import { transactionsErrorText } from '../../../../display/transactions/transactions_list/models/transactions_models';
import { transactionsScope } from '../../../../display/transactions/transactions_services';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { CorvelCupertinoDialog } from '../../../../display/ui/dialogs/corvel_cupertino_dialog';
import { CupertinoAlertDialog } from '../../../../display/ui/dialogs/cupertino';
import { routerOf, type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import { CustomSnackBar } from '../../../../display/ui/snack_bar/snack_bar_service';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import { leftOfPayment, leftWithTip, refundableOf, refundParts } from '../../../../domain/money';
import { PaymentRequests } from '../../../../domain/payments';
import { salesPointTenders, tenderKind } from '../../../../domain/tenders/tender_kind';
import { useLocalization } from '../../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import { vandleTransactionsScope } from '../vandle_transactions_services';
import {
  TranasctionDetailsLoaded,
  TransactionDetailsBloc,
  TransactionDetailsError,
  TransactionDetalsLaod,
} from './transaction_details_bloc';
import type { TransactionDetailsReponseModel } from './transaction_details_repository';

interface DetailProps {
  transactionId: string;
  orderId: string;
  /**
   * The caller's permission to void. In landscape it also decides whether the Refund button is
   * drawn.
   */
  canVoid: boolean;
  navigateTo: NavigateTo;
}

/** The detail screen as a page over the list, closed by its back button. */
export function TransactionDetailsPage(props: DetailProps) {
  const { pop } = useRouteEntry();
  return (
    <div style={{ position: 'fixed', inset: 0, background: pane.ground, zIndex: 10 }}>
      <VandleTransactionDetailScreen {...props} onBack={() => pop()} />
    </div>
  );
}

/**
 * Needs two service scopes above it: vandleTransactionsScope supplies the repository, and
 * transactionsScope supplies the flows behind the buttons. Closing is left to `onBack`, so the
 * screen does not depend on being a route of its own.
 */
export function VandleTransactionDetailScreen(props: DetailProps & { onBack: () => void }) {
  const { detailsRepository } = vandleTransactionsScope.useServices();
  return (
    <BlocProvider
      create={() => {
        const bloc = new TransactionDetailsBloc(detailsRepository());
        // The first load is requested as soon as the bloc exists, so the body needs no effect to
        // start it.
        bloc.add(new TransactionDetalsLaod(props.orderId, props.transactionId));
        return bloc;
      }}
    >
      <DetailBody {...props} />
    </BlocProvider>
  );
}

/**
 * Portrait puts the buttons in a row under the scrolling details, landscape in a 260px column
 * beside them. Both places use the same component with the same data.
 */
function DetailBody(props: DetailProps & { onBack: () => void }) {
  const t = useLocalization();
  const bloc = useProvidedBloc(TransactionDetailsBloc);
  const state = useBloc(bloc);
  const portrait = usePortrait();
  // Refreshing sends the same event as the first load. The bloc emits loading first, so the
  // spinner replaces the details until the new ones arrive.
  const reload = () => bloc.add(new TransactionDetalsLaod(props.orderId, props.transactionId));
  if (state instanceof TransactionDetailsError) {
    return <CommonErrorWidget message={transactionsErrorText(state.error, t)} />;
  }
  // This covers the initial state as well as loading, so below this point the details are known to
  // be there.
  if (!(state instanceof TranasctionDetailsLoaded)) {
    return (
      <div style={{ display: 'flex', height: '100%' }}>
        <CustomLoadingIndicator />
      </div>
    );
  }
  const d = state.details;
  // The flags are worked out once per render and passed down, so the figures and the buttons
  // cannot disagree.
  const derived = derive(d, props.canVoid);
  return (
    <div
      data-testid="vandle-detail"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', color: pane.text }}
    >
      <DetailAppBarWidget
        orderId={d.aOrder.dOrder.id}
        title={t.vandleTransactionDetailsTitle}
        onBack={props.onBack}
        onRefresh={reload}
      />
      <div style={{ display: 'flex', flex: 1, minHeight: 0 }}>
        <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
          <PaymentBlock d={d} derived={derived} portrait={portrait} navigateTo={props.navigateTo} />
        </div>
        {!portrait && (
          <div style={{ width: 260, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
            <Actions d={d} derived={derived} portrait={false} navigateTo={props.navigateTo} reload={reload} />
          </div>
        )}
      </div>
      {portrait && (
        <div style={{ display: 'flex', gap: 8, padding: 8 }}>
          <Actions d={d} derived={derived} portrait navigateTo={props.navigateTo} reload={reload} />
        </div>
      )}
    </div>
  );
}

interface Derived {
  /**
   * The tip as first taken, before anything was given back; what remains of it is computed
   * separately.
   */
  tip: number;
  isRefunded: boolean;
  isVoided: boolean;
  voidAllowed: boolean;
  card: boolean;
  cash: boolean;
}

/**
 * Refunded and voided both require the whole payment to be reversed. If 3.00 of 10.00 was
 * refunded, both flags are false and the payment keeps its check mark and its buttons.
 */
function derive(d: TransactionDetailsReponseModel, canVoid: boolean): Derived {
  const p = d.tOrderPriceType;
  // The last operation names the outcome: a payment refunded in part and then voided down to
  // nothing counts as voided.
  const isVoided = d.lastOperation === PriceTypeOperation.void$ && d.isFullyReversed;
  return {
    tip: p.tipAmount ?? 0,
    isRefunded: d.lastOperation === PriceTypeOperation.refund && d.isFullyReversed,
    isVoided,
    voidAllowed: canVoid && !isVoided,
    card: isCardPayment(p),
    cash: isCashPayment(p),
  };
}

/** The vandle detail bar: back, title, refresh and the signed-in employee. */
function DetailAppBarWidget({
  orderId,
  title,
  onBack,
  onRefresh,
}: {
  orderId: string;
  title: string;
  onBack: () => void;
  onRefresh: () => void;
}) {
  const l10n = useLocalization();
  // Opened as a dialog, the screen is named by its title.
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="detail-app-bar"
      data-order={orderId}
      style={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        borderBottom: `1px solid ${pane.line}`,
      }}
    >
      <button
        type="button"
        aria-label={l10n.commonBack}
        data-testid="detail-back"
        onClick={onBack}
        style={{ border: 0, background: 'none', color: 'inherit' }}
      >
        <MaterialIcon name="arrow_back" size={24} />
      </button>
      <h1 id={titleId} style={{ fontSize: 20, fontWeight: 600, flex: 1, margin: 0 }}>
        {title}
      </h1>
      <button
        type="button"
        aria-label={l10n.commonRefresh}
        data-testid="detail-refresh"
        onClick={onRefresh}
        style={{ border: 0, background: 'none', color: 'inherit' }}
      >
        <MaterialIcon name="refresh" size={24} />
      </button>
    </div>
  );
}

/**
 * `bold` changes the label's colour as well as the weight. The value arrives already formatted.
 */
function Line({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: '4px 0',
        fontWeight: bold ? 700 : 400,
      }}
    >
      <span style={{ color: bold ? pane.text : pane.muted }}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** The payment's sums: subtotal, what was reversed, the tips and the total with them. */
function PaymentFigures({ d, derived }: { d: TransactionDetailsReponseModel; derived: Derived }) {
  const t = useLocalization();
  const p = d.tOrderPriceType;
  const sum = p.sum ?? 0;
  // Only a full void gets the void label; any other reversed sum stands under the refund label.
  const reversal = derived.isVoided ? t.orderListButtonsVoid : t.refundStatus;
  // Each row depends on its own figure being other than zero. The total follows the original tip,
  // so it stays visible even when the tip has been given back.
  return (
    <>
      <Line bold label={`${t.orderOrderCheckoutScreenSubtotal.toUpperCase()}:`} value={money(sum)} />
      {d.childSum !== 0 && <Line bold label={`${reversal.toUpperCase()}:`} value={money(d.childSum)} />}
      {derived.tip !== 0 && (
        <Line bold label={`${t.orderOrderCheckoutScreenTips.toUpperCase()}:`} value={money(derived.tip)} />
      )}
      {d.childTips !== 0 && (
        <Line bold label={`${t.transactionDetailRefundedTips}:`} value={money(d.childTips)} />
      )}
      {derived.tip !== 0 && (
        <Line
          bold
          label={`${t.totalWithTips.toUpperCase()}:`}
          value={money(leftWithTip(p, d.aOrder.tOrderPriceTypes))}
        />
      )}
    </>
  );
}

function PaymentBlock({
  d,
  derived,
  portrait,
  navigateTo,
}: {
  d: TransactionDetailsReponseModel;
  derived: Derived;
  portrait: boolean;
  navigateTo: NavigateTo;
}) {
  const t = useLocalization();
  const ctx = useUiContext();
  const p = d.tOrderPriceType;
  // This is what remains of the payment, not what it took: 10.00 with returns of 3.00 and 4.00
  // shows 3.00. It needs the order's full row list, including the merged refund rows.
  const left = leftOfPayment(p, d.aOrder.tOrderPriceTypes);
  // The signature is stored among the order's table details, and its value serves directly as the
  // image source. Without such an entry no image is drawn.
  const signature = d.aOrder.rTableDetails.find((r) => r.keyName === RTableDetailType.paymentSignature);
  const openReceipts = () =>
    void routerOf(ctx).push(
      new VandleReceiptRoute({
        navigateTo,
        orderId: d.aOrder.dOrder.id,
        paymentId: p.id,
        isVoided: derived.isVoided,
        isRefunded: derived.isRefunded,
      }),
    );
  // Built once and placed by orientation: beside the details in landscape, below the dividing line
  // in portrait.
  const receiptsButton = (
    <button
      type="button"
      data-testid="detail-receipts"
      onClick={openReceipts}
      style={{ border: 0, background: 'none', color: pane.link, fontWeight: 600 }}
    >
      {t.receipts.toUpperCase()}
    </button>
  );
  // The cross stands only for a full reversal, while the word beside it names the last operation.
  // A partial refund therefore shows the check mark next to the refund's name.
  return (
    <div>
      {!portrait && <div style={{ fontSize: 24, fontWeight: 600 }}>{t.vandleOrdersPayment}</div>}
      <div style={{ display: 'flex', gap: 16 }}>
        <div style={{ flex: 1 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span>{dateText(dateOf(p.dt))}</span>
            <span style={{ textAlign: 'right' }}>
              <b data-testid="detail-amount">{money(left.sum)}</b>
              {left.tip > 0 && <div style={{ color: pane.negative }}>{`+ ${money(left.tip)}`}</div>}
            </span>
          </div>
          <div data-testid="detail-status" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            {derived.isVoided || derived.isRefunded ? (
              <MaterialIcon name="close" size={18} color={pane.negative} />
            ) : (
              <MaterialIcon name="check" size={18} color={pane.positive} />
            )}
            {d.lastOperation.localize(t)}
          </div>
          <Line label={`${t.transactionDetailTender}: `} value={d.paymentType.name} />
          <Line label={`${t.orderDetailEmployee}: `} value={d.employeeName} />
          <Line label={`${t.transactionDetailDeviceId}: `} value={d.deviceName} />
          <Line label={`${t.clockTimeContentDate}: `} value={p.dt ? storedTimeShown(p.dt) : '-'} />
          <Line
            label={`${t.orderDetailOrderId.toUpperCase()}: `}
            value={`#${d.aOrder.dOrder.idout ?? '-'}`}
          />
          {signature && (
            <img alt={t.a11ySignature} src={signature.keyValue ?? ''} style={{ maxWidth: 240 }} />
          )}
        </div>
        {!portrait && receiptsButton}
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${pane.line}` }} />
      {portrait && <div style={{ textAlign: 'right' }}>{receiptsButton}</div>}
      <PaymentFigures d={d} derived={derived} />
    </div>
  );
}

/** A full-width action; `ink` is the caption's colour, dark on the light fills. */
function ActionButton({
  caption,
  color,
  ink = '#fff',
  onTap,
}: {
  caption: string;
  color: string;
  ink?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={`detail-action-${caption}`}
      onClick={onTap}
      style={{
        flex: 1,
        background: color,
        color: ink,
        border: 0,
        borderRadius: 8,
        padding: '14px 8px',
        fontWeight: 600,
      }}
    >
      {caption}
    </button>
  );
}

/**
 * Tells the employee that the open batch blocks the action. Its single button closes the dialog,
 * and nothing is retried afterwards.
 */
function showBatchOpen(ctx: UiContext, t: ReturnType<typeof useLocalization>, text: string): void {
  void new CorvelCupertinoDialog({
    title: t.statusError,
    content: <span style={{ fontSize: 17 }}>{text}</span>,
    actions: [{ label: t.buttonCancel, isDestructive: true, onPressed: () => routerOf(ctx).pop() }],
  }).show(ctx);
}

/**
 * Chooses the buttons and guards what they do. Some conditions hide a button, while others, such
 * as the open batch or the void right, are checked only on tap so that the employee gets an
 * explanation.
 */
function Actions({
  d,
  derived,
  portrait,
  navigateTo,
  reload,
}: {
  d: TransactionDetailsReponseModel;
  derived: Derived;
  portrait: boolean;
  navigateTo: NavigateTo;
  reload: () => void;
}) {
  const t = useLocalization();
  const ctx = useUiContext();
  const { orderFunctions, paymentFlow } = transactionsScope.useServices();
  const p = d.tOrderPriceType;
  // A fully reversed payment has nothing left to act on. The return has to stay below the hooks,
  // because React needs them called in the same order on every render.
  if (d.isFullyReversed || (portrait && derived.isRefunded)) return null;
  // An open batch holds back every payment that is not cash; cash can be refunded at any time.
  const batchBlocks = d.isBatchOpened && !derived.cash;
  const refund = () => {
    if (batchBlocks) return showBatchOpen(ctx, t, t.terminalScreenHintsRefundNotCloseShift);
    // A payment without a sum has nothing to refund, so the tap ends quietly. Only null is caught
    // here; a sum of 0 goes on.
    if (p.sum === null) return;
    // The request is built inside the callback from the loaded details, so its amounts are those
    // of the last load or refresh.
    void handOver('refund', () => paymentFlow().refund(ctx, refundRequest(d), navigateTo));
  };
  const partial = () => {
    // The item goes back by a void of its amount where the terminal takes part back.
    if (batchBlocks && !d.partialVoids) return showBatchOpen(ctx, t, t.terminalScreenPartialRefundBatchOpen);
    if (p.sum === null) return;
    // The route receives the whole order, with the refund rows already merged in, and not just
    // this payment.
    void routerOf(ctx).push(new OrderParticuallyRefundRoute({ order: d.aOrder, navigateTo }));
  };
  // Both orientations check the void right; the portrait button used to skip it.
  const voidTap = () => {
    // The right is decided at the moment of the tap, so the button is visible to employees without
    // it. Any answer other than 'allowed' shows the notice and opens no dialog.
    if (decideFor('voidPayment') !== 'allowed') {
      ctx.messenger?.showSnackBar(CustomSnackBar(t.tableServiceNoAccess));
      return;
    }
    // The dialog is given this screen's context as `opener`, because the void flow runs after the
    // dialog has closed. Only portrait passes a reload to run after the void.
    void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
      <VandleVoidDialog
        opener={ctx}
        order={d.aOrder}
        payment={p}
        navigateTo={navigateTo}
        afterVoid={portrait ? reload : undefined}
      />
    ));
  };
  const tip = { order: d.aOrder.dOrder, payment: p, navigateTo };
  // The orientations differ for a payment that is neither card nor cash: landscape offers the tips
  // button, portrait does not.
  const showTips = portrait ? derived.card : !derived.cash;
  const buttons: ReactNode[] = [];
  if (showTips) {
    // The caption depends on the tip first taken: above zero it speaks of changing the tips,
    // otherwise of adjusting them. Both lead to the same flow.
    buttons.push(
      <ActionButton
        key="tips"
        caption={derived.tip > 0 ? t.orderListButtonsChangeTips : t.orderListButtonsAdjust}
        color="#f57c00"
        ink="#000"
        onTap={() => void handOver('adjustTip', () => orderFunctions().adjustTip(ctx, tip))}
      />,
    );
  }
  // Portrait always offers the refund at this point, while landscape ties it to the permission to
  // void.
  if (portrait || derived.voidAllowed) {
    buttons.push(
      <ActionButton
        key="refund"
        caption={portrait ? t.refundStatus : t.orderListButtonsRefund}
        color="#d32f2f"
        onTap={refund}
      />,
    );
  }
  // Added without a condition, since its tap handler checks the batch and the sum itself.
  buttons.push(
    <ActionButton key="partial" caption={t.orderListButtonsPartRefund} color="#1565c0" onTap={partial} />,
  );
  // For a payment that is not cash the batch decides which way works: while it is open the void is
  // offered and a full refund is refused, and once it is closed the void button goes and the
  // refund passes.
  if (derived.voidAllowed && !derived.cash && d.isBatchOpened) {
    buttons.push(
      <ActionButton key="void" caption={t.voidStatus} color="#f9a825" ink="#000" onTap={voidTap} />,
    );
  }
  return <>{buttons}</>;
}

/** The refund of what is left of the payment and of its tip, after every earlier refund of either. */
function refundRequest(d: TransactionDetailsReponseModel) {
  const p = d.tOrderPriceType;
  const rows = d.aOrder.tOrderPriceTypes;
  // First the amount still refundable, then its split into sum and tip. For 10.00 with a 2.00 tip,
  // after 3.00 and 0.50 went back, this gives 7.00 and 1.50. With the whole sum returned and 1.25
  // of the tip left it gives 0 and 1.25.
  const left = refundParts(refundableOf(p, rows), p, rows);
  // The sum and the tip travel as separate fields, with withTip set even when the tip left is 0.
  // The tender is worked out from the payment's type id against the tenders of the sales point.
  return PaymentRequests.refund({
    priceTypeId: p.pricetypeid ?? '0',
    orderId: d.aOrder.dOrder.id,
    amount: left.sum,
    tender: tenderKind(p.pricetypeid, salesPointTenders()),
    needToShelterPrinting: true,
    withTip: true,
    tipsAmount: left.tip,
    paymentId: p.id,
    paymentData: p.paymentData,
  });
}

/** Asks for the reason of the void, then hands the payment to the void flow. */
function VandleVoidDialog({
  opener,
  order,
  payment,
  navigateTo,
  afterVoid,
}: {
  opener: UiContext;
  order: AOrder;
  payment: TOrderPriceType;
  navigateTo: NavigateTo;
  afterVoid?: () => void;
}) {
  const t = useLocalization();
  // The dialog's own context carries the alert about an empty reason; the void flow gets `opener`
  // instead.
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  // Kept in the dialog and not in the field, so that the confirm handler can read it.
  const [note, setNote] = useState('');
  const alive = useAlive();
  const { paymentFlow } = transactionsScope.useServices();
  return (
    <CupertinoAlertDialog
      dark={false}
      testId="vandle-void-dialog"
      title={t.orderListButtonsVoid}
      content={
        <div>
          <div>{t.voidTransactionPrompt}</div>
          <div style={{ height: 16 }} />
          <VoidNoteField note={note} setNote={setNote} />
        </div>
      }
      actions={[
        {
          label: t.confirm,
          color: '#c62828',
          testId: 'void-confirm',
          onPressed: () => {
            // A reason made only of spaces counts as empty: the alert appears and the dialog stays
            // open for another try. An accepted note is passed on as typed, without trimming.
            if (note.trim() === '') {
              void CoreBase.iShowAlert(ctx, t.voidReasonCannotBeEmpty);
              return;
            }
            // The dialog closes before the void flow starts, so the flow must not depend on this
            // dialog's context.
            pop();
            if (!alive()) return;
            void handOver('void', async () => {
              // The reload waits for the void flow to finish, so it reads the state after the
              // void. If the flow rejects, the reload is skipped.
              await paymentFlow().onVoidTap({ order, ctx: opener, navigateTo, payment, note });
              afterVoid?.();
            });
          },
        },
        {
          label: t.orderOrderCheckoutScreenButtonsCancel,
          isDestructive: true,
          color: '#000',
          // Cancelling leaves the payment untouched, and the typed note goes away with the
          // dialog's state.
          onPressed: () => pop(),
        },
      ]}
    />
  );
}

/**
 * A controlled field: each keystroke goes up to the dialog, which passes the text back down. The
 * clear button exists only while there is text, and the colours are fixed to light to match the
 * dialog's light mode.
 */
function VoidNoteField({ note, setNote }: { note: string; setNote: (note: string) => void }) {
  const t = useLocalization();
  return (
    <label style={{ display: 'flex', flexDirection: 'column', textAlign: 'left', fontSize: 12 }}>
      {t.orderOrderScreenActionsNoteTitle}
      <span style={{ display: 'flex' }}>
        <input
          data-testid="void-note"
          value={note}
          enterKeyHint="done"
          onChange={(e) => setNote(e.target.value)}
          style={{
            flex: 1,
            height: 32,
            padding: '0 8px',
            borderRadius: 6,
            background: '#fff',
            color: '#000',
            border: '1px solid #8e8e93',
            colorScheme: 'light',
          }}
        />
        {note !== '' && (
          <button type="button" onClick={() => setNote('')} style={{ border: 0, background: 'none' }}>
            <MaterialIcon name="close" size={16} />
          </button>
        )}
      </span>
    </label>
  );
}

/**
 * Gives a function that tells whether the component is still mounted. The flag lives in one object
 * created on the first render and changed in place, so a handler from an earlier render still
 * reads the current value and changing it causes no new render.
 */
function useAlive(): () => boolean {
  const [ref] = useState(() => ({ alive: true }));
  useEffect(
    () => () => {
      // The effect's dependency never changes, so this cleanup runs when the component goes away
      // and not between renders.
      ref.alive = false;
    },
    [ref],
  );
  return () => ref.alive;
}
