/*
 * Sends a sale, a refund or a batch close straight to the payment terminal and shows its answer. A
 * row of the main screen opens a form as a dialog or, for settlement, sends the request at once.
 * The forms keep their text in local state and hand it to a callback of the main screen, which
 * builds the request. All three requests pass through one function that awaits the terminal and
 * opens the answer dialog, or logs a failure silently. Forms and answers go on the router of the
 * UI context, so without a router neither appears.
 */
import { POSLinkBatchApi, POSLinkTransactionApi } from '@pos/device-plugins/pax_bridge/poslink';
import { BatchBatchCloseRequest } from '@pos/protocol/poslink/batch_records';
import { TransactionTransactionType } from '@pos/protocol/poslink/transaction_enums';
import {
  TransactionAmountRequest,
  TransactionDoCreditRequest,
  TransactionTraceRequest,
} from '@pos/protocol/poslink/transaction_requests';
import { type ReactNode, useState } from 'react';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { ContextExtensions } from '../../components/chrome/context_extensions';
import { CustomDrawer } from '../../components/shared/neighbour_views';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';
import { useUiContext } from '../ui/shell/ui_context';

/**
 * The part of a credit or batch-close response that the answer dialog needs. Both fields are
 * optional, so either kind fits.
 */
interface Response {
  responseCode?: string;
  responseMessage?: string;
}

/** The text of the answer dialog. */
export function responseText(r: Response, l10n: AppLocalizations): string {
  // Only null and undefined fall through `??`, so an empty message is shown as it is. With no
  // message and the code `100`, the text is built around `100`; with neither, around the words for
  // a missing code.
  return r.responseMessage ?? l10n.transactionTestEmptyResponse(r.responseCode ?? l10n.transactionTestNoCode);
}

const textButton = {
  minHeight: 44,
  padding: '0 16px',
  border: 0,
  borderRadius: 4,
  background: 'none',
  color: '#1976d2',
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
} as const;

/**
 * Later keys win: padding, background and colour replace the spread ones, and the rest stays
 * shared with the plain button.
 */
const filledButton = { ...textButton, padding: '0 24px', background: '#1976d2', color: '#fff' } as const;

/**
 * Must be rendered inside a route entry, which supplies `pop` for the button. The text arrives
 * ready made, so the dialog knows nothing of responses or codes.
 */
function AnswerDialog({ text }: { text: string }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="transaction-answer"
      style={{
        background: '#fff',
        color: '#000',
        borderRadius: 8,
        padding: 24,
        width: 360,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <div id={titleId} style={{ fontSize: 20, fontWeight: 600 }}>
        {l10n.transactionTestResponseFrom('DurezOZU')}
      </div>
      <div data-testid="transaction-answer-text">{text}</div>
      <button type="button" onClick={() => pop()} style={{ ...textButton, alignSelf: 'flex-end' }}>
        {l10n.commonOk}
      </button>
    </div>
  );
}

/**
 * `leading` is positioned absolutely, so it takes no room in the row and the title is centred on
 * the full width. The forms pass a `titleId` because they are dialogs; the main screen passes
 * none.
 */
function Bar({ title, titleId, leading }: { title: string; titleId?: string; leading: ReactNode }) {
  return (
    <header
      style={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        background: '#1976d2',
        color: '#fff',
      }}
    >
      <div style={{ position: 'absolute', left: 8 }}>{leading}</div>
      <div id={titleId} style={{ flex: 1, textAlign: 'center', fontSize: 20 }}>
        {title}
      </div>
    </header>
  );
}

/**
 * The inherited colour is the bar's own text colour, so the glyphs follow when the bar is
 * restyled.
 */
const barButton = {
  border: 0,
  background: 'none',
  color: 'inherit',
  fontSize: 22,
  cursor: 'pointer',
} as const;

/**
 * The parent form holds the text, and each keystroke goes up through `onChange`. `inputMode` only
 * suggests an on-screen keyboard and filters nothing, so `1,5` arrives as `1,5`.
 */
function Field({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span>{label}</span>
      <input
        aria-label={label}
        inputMode="decimal"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{ fontSize: 18, padding: 8, border: '1px solid #888', borderRadius: 4 }}
      />
    </label>
  );
}

/**
 * The frame shared by both forms. It sees no field values: `onNext` closes over them in the form
 * that passes it. NEXT does not pop the route, so the form stays open under the answer; the back
 * button is what closes it here.
 */
function FormPage({
  testId,
  title,
  children,
  onNext,
}: {
  testId: string;
  title: string;
  children: ReactNode;
  onNext: () => void;
}) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid={`transaction-${testId}`}
      // Within the dialog's own margins, so the fields and NEXT stay in the window.
      style={{ width: 'min(520px, calc(100vw - 80px))', background: '#fff', color: '#000' }}
    >
      <Bar
        title={title}
        titleId={titleId}
        leading={
          <button type="button" aria-label={l10n.buttonBack} onClick={() => pop()} style={barButton}>
            ←
          </button>
        }
      />
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {children}
        <button type="button" onClick={onNext} style={{ ...filledButton, alignSelf: 'flex-start' }}>
          {l10n.transactionTestNext}
        </button>
      </div>
    </div>
  );
}

/**
 * Both values stay strings from the field to the request, with no parsing on the way. An untouched
 * form hands over `1` and `1`, and a cleared field hands over an empty string.
 */
export function SaleScreen({ sale }: { sale: (a: { amount: string; tips: string }) => void }) {
  const l10n = useLocalization();
  const [amount, setAmount] = useState('1');
  const [tips, setTips] = useState('1');
  return (
    <FormPage testId="sale" title={l10n.transactionTestSale} onNext={() => sale({ amount, tips })}>
      <Field label={l10n.transactionTestAmount} value={amount} onChange={setAmount} />
      <Field label={l10n.transactionTestTips} value={tips} onChange={setTips} />
    </FormPage>
  );
}

export function RefundScreen({
  refund,
}: {
  refund: (a: { amount: string; referenceNumber: string }) => void;
}) {
  const l10n = useLocalization();
  // A field never edited sends "1", as on the sale form.
  const [amount, setAmount] = useState('1');
  // Becomes the trace reference of the request, where a sale sends a fixed `1`.
  const [referenceNumber, setReference] = useState('1');
  return (
    <FormPage
      testId="refund"
      title={l10n.transactionTestRefund}
      onNext={() => refund({ amount, referenceNumber })}
    >
      <Field label={l10n.transactionTestAmount} value={amount} onChange={setAmount} />
      <Field label={l10n.transactionTestReference} value={referenceNumber} onChange={setReference} />
    </FormPage>
  );
}

/** A technician's direct line to the PAX terminal: a sale, a refund and a settlement, without an order. */
function ActionRow({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'flex',
        gap: 16,
        alignItems: 'center',
        width: '100%',
        padding: 16,
        border: 0,
        borderBottom: '1px solid #ddd',
        background: 'none',
        color: 'inherit',
        fontSize: 16,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span aria-hidden="true">{icon}</span>
      {label}
    </button>
  );
}

export function TransactionScreen() {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const [drawer, setDrawer] = useState(false);
  // Takes the request as a function, so that building it and sending it both happen inside the
  // `try`. The router is looked at only after the response: without one the terminal still gets
  // the request, but its answer is not shown. A failure while opening the dialog ends in the same
  // catch as a failed call, which is why callers can drop the promise with `void`.
  const answer = async (router: StackRouter | null, call: () => Promise<Response>) => {
    try {
      const response = await call();
      if (router)
        await ContextExtensions.showNestedDialog(router, () => (
          <AnswerDialog text={responseText(response, l10n)} />
        ));
    } catch (error) {
      // A bridge failure leaves the screen as it was.
      void ExceptionUtils.logRuntime(error, stackOf(error), 'TransactionScreen', 'bridge', {
        disableDialog: true,
      });
    }
  };
  // With the fields at `5` and `1`, the request carries amount `5`, tip `1` and reference `1`, all
  // as strings.
  const sale = ({ amount, tips }: { amount: string; tips: string }) =>
    answer(ctx.router, () =>
      new POSLinkTransactionApi().doCredit(
        new TransactionDoCreditRequest({
          transactionType: TransactionTransactionType.Sale,
          amountInformation: new TransactionAmountRequest({ transactionAmount: amount, tipAmount: tips }),
          traceInformation: new TransactionTraceRequest({ ecrReferenceNumber: '1' }),
        }),
      ),
    );
  // Uses the same `doCredit` call as a sale; the `Return` type tells them apart. The tip is left
  // out, so it is sent as null and not as zero.
  const refund = ({ amount, referenceNumber }: { amount: string; referenceNumber: string }) =>
    answer(ctx.router, () =>
      new POSLinkTransactionApi().doCredit(
        new TransactionDoCreditRequest({
          transactionType: TransactionTransactionType.Return,
          amountInformation: new TransactionAmountRequest({ transactionAmount: amount }),
          traceInformation: new TransactionTraceRequest({ ecrReferenceNumber: referenceNumber }),
        }),
      ),
    );
  // The request takes no values, so no form comes first and one tap on the row sends it.
  const settlement = () =>
    answer(ctx.router, () => new POSLinkBatchApi().batchClose(new BatchBatchCloseRequest()));
  // Takes a function, so the page is built when the router draws it. The barrier cannot dismiss
  // the form, so a stray tap outside does not lose what was typed.
  const open = (page: () => ReactNode) => {
    if (ctx.router) void ctx.router.pushDialog(page, { barrierDismissible: false });
  };
  return (
    <div
      data-testid="transaction-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', color: '#000' }}
    >
      <Bar
        title={l10n.transactionTestTitle}
        leading={
          <button
            type="button"
            aria-label={l10n.drawerContentMenu}
            onClick={() => setDrawer(true)}
            style={barButton}
          >
            ☰
          </button>
        }
      />
      <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <ActionRow
          label={l10n.transactionTestSale}
          icon="$"
          onClick={() => open(() => <SaleScreen sale={(a) => void sale(a)} />)}
        />
        <ActionRow
          label={l10n.transactionTestRefund}
          icon="↩"
          onClick={() => open(() => <RefundScreen refund={(a) => void refund(a)} />)}
        />
        <ActionRow label={l10n.transactionTestSettlement} icon="⇥" onClick={() => void settlement()} />
      </div>
    </div>
  );
}
