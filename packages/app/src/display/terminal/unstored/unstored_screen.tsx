/*
 * Shows the operations kept as not stored and lets staff store each one again or dismiss it with a
 * reason. On mount `UnstoredBody` reads the records, `rowsOf` adds the employee names, and each
 * `Operation` hands its button presses back up. Both actions go through `settle`, which blocks the
 * buttons, runs the action, shows its outcome as a message and then reads the list again. The list
 * is never edited locally: a row disappears only because the next reading no longer returns it.
 */
import {
  MaterialIcon,
  QuillonAppBar,
  QuillonFilledButton,
  QuillonIconButton,
  QuillonOutlinedButton,
  QuillonOutlinedTextField,
  QuillonThemeScope,
  schemeColor,
  TextEditingController,
} from '@pos/ui-kit';
import { useCallback, useEffect, useState } from 'react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { CardOperation, CardPaymentRecord, SettleOutcome } from '../../../domain/payments';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouteEntry } from '../../../platform/router/router_view';
import { AppTheme } from '../../ui/theme/app_theme';
import { useUIState } from '../../ui/theme/app_theme_scope';
import { type UnstoredSettling, unstoredScope } from './unstored_services';

/**
 * A record without an `operation` is shown as a payment, and a partial refund carries the same
 * label as a full one.
 */
const kindText = (l: AppLocalizations, operation: CardOperation | undefined) =>
  ({
    payment: l.unstoredOperationsKindPayment,
    refund: l.unstoredOperationsKindRefund,
    partialRefund: l.unstoredOperationsKindRefund,
    void: l.unstoredOperationsKindVoid,
    tips: l.unstoredOperationsKindTips,
  })[operation ?? 'payment'];

/**
 * An empty string means no message at all, since the body draws the status line only for non-empty
 * text.
 */
export const outcomeText = (l: AppLocalizations, outcome: SettleOutcome): string =>
  ({
    stored: l.unstoredOperationsStored,
    voided: l.unstoredOperationsVoided,
    kept: l.unstoredOperationsKept,
    dismissed: l.unstoredOperationsDismissed,
    refused: l.unstoredOperationsRefused,
    noReason: l.unstoredOperationsNoReason,
    // Settled meanwhile elsewhere: the list read again says so.
    gone: '',
  })[outcome];

/**
 * A record with its employee's name already resolved, so that drawing a row needs no further
 * lookup.
 */
interface Row {
  readonly record: CardPaymentRecord;
  readonly employee: string;
}

/**
 * Looks the names up in parallel and keeps the journal's order. One failed lookup rejects the
 * whole reading, so `load` then leaves the rows as they were.
 */
async function rowsOf(s: UnstoredSettling): Promise<Row[]> {
  const records = await s.list();
  return Promise.all(
    records.map(async (record) => {
      const id = record.approvedRow?.employeeid;
      // A missing, non-text, empty or '0' id is shown as a dash without asking for a name; '12' is
      // looked up.
      const employee = typeof id === 'string' && id !== '' && id !== '0' ? await s.employeeName(id) : '—';
      return { record, employee };
    }),
  );
}

/**
 * One operation with its two actions. It keeps only the typed reason; the busy flag and the result
 * of an action belong to the body.
 */
function Operation({
  row,
  busy,
  onStore,
  onDismiss,
}: {
  row: Row;
  busy: boolean;
  onStore: () => void;
  onDismiss: (reason: string) => void;
}) {
  const l10n = useLocalization();
  // Created once per mounted row through the state initializer, so the typed text survives redraws
  // while an action runs.
  const [reason] = useState(() => new TextEditingController(''));
  const r = row.record;
  const money = DecimalExtension.formatMoney;
  // Pairs of label and value. The label is also the React key below, so labels must differ within
  // a row. The tip line is added only when the tip is not zero: a tip of 4 gives a fifth line, a
  // tip of 0 leaves four.
  const facts: [string, string][] = [
    [l10n.unstoredOperationsOrder, r.orderId],
    [l10n.unstoredOperationsDevice, r.deviceName],
    [l10n.unstoredOperationsTime, r.startedAt],
    [l10n.unstoredOperationsEmployee, row.employee],
    ...(r.tip !== 0 ? [[l10n.unstoredOperationsTip, money(r.tip)] as [string, string]] : []),
  ];
  return (
    <li
      data-testid={`unstored-${r.transactionUniqueId}`}
      style={{
        padding: '12px 0',
        borderBottom: `1px solid ${schemeColor('outlineVariant')}`,
        listStyle: 'none',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 600, fontSize: 18 }}>
        <span>{kindText(l10n, r.operation)}</span>
        <span>{money(r.amount)}</span>
      </div>
      <dl style={{ display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '2px 16px', margin: '8px 0' }}>
        {facts.map(([label, value]) => (
          <div key={label} style={{ display: 'contents' }}>
            <dt style={{ color: schemeColor('onSurfaceVariant') }}>{label}</dt>
            <dd style={{ margin: 0 }}>{value}</dd>
          </div>
        ))}
      </dl>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
        <QuillonFilledButton size="xSmall" disabled={busy} onPressed={onStore}>
          {l10n.unstoredOperationsStoreAgain}
        </QuillonFilledButton>
        <div style={{ flex: '1 1 200px' }}>
          <QuillonOutlinedTextField labelText={l10n.unstoredOperationsReason} controller={reason} />
        </div>
        <QuillonOutlinedButton size="xSmall" disabled={busy} onPressed={() => onDismiss(reason.text)}>
          {l10n.unstoredOperationsDismiss}
        </QuillonOutlinedButton>
      </div>
    </li>
  );
}

/** The list and its settling, over what is given; the screen gives the registered one. */
export function UnstoredBody({ settling }: { settling: UnstoredSettling }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  // Null until the first reading succeeds, which keeps "nothing left" from being shown while the
  // list is still unknown.
  const [rows, setRows] = useState<Row[] | null>(null);
  // Shared by all rows: while one operation is being settled, the buttons of the others are
  // disabled too.
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // Its identity changes only with `settling`, so the effect below reads once per settling and not
  // on every redraw. A failed reading is logged and the rows already shown stay.
  const load = useCallback(
    () =>
      rowsOf(settling)
        .then(setRows)
        .catch((error) => ExceptionUtils.logRuntime(error, stackOf(error), 'UnstoredScreen', 'load')),
    [settling],
  );
  // `void` drops the promise, because an effect may return only a cleanup function or nothing.
  useEffect(() => void load(), [load]);
  // Takes a function rather than a promise, so the buttons are blocked before the action starts.
  // The message of the previous action stays until this one ends; 'gone' then clears it, as its
  // text is empty.
  const settle = (run: () => Promise<SettleOutcome>) => {
    setBusy(true);
    run()
      .then((outcome) => setMessage(outcomeText(l10n, outcome)))
      .catch((error) => {
        // Nothing was settled: the operation stays listed, and staff are told so.
        setMessage(outcomeText(l10n, 'kept'));
        // The log call is returned so that the step below waits for it before the buttons are
        // freed.
        return ExceptionUtils.logRuntime(error, stackOf(error), 'UnstoredScreen', 'settle');
      })
      .finally(() => {
        // Runs after success and failure alike. The list is read again even after an error, so
        // what is shown follows the journal and not the message.
        setBusy(false);
        void load();
      });
  };
  const ui = useUIState();
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: schemeColor('surface') }}
    >
      <QuillonAppBar
        centerTitle
        leading={
          <QuillonIconButton
            testId="unstored-back"
            ariaLabel={l10n.commonBack}
            icon={<MaterialIcon name="arrow_back" />}
            onPressed={() => pop()}
          />
        }
        title={l10n.unstoredOperationsTitle}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px' }}>
        {message !== '' && <p role="status">{message}</p>}
        {rows !== null && rows.length === 0 && <p>{l10n.unstoredOperationsEmpty}</p>}
        {rows !== null && rows.length > 0 && (
          <>
            <p style={{ color: schemeColor('onSurfaceVariant') }}>{l10n.unstoredOperationsHint}</p>
            <ul style={{ padding: 0, margin: 0 }}>
              {rows.map((row) => (
                <Operation
                  key={row.record.transactionUniqueId}
                  row={row}
                  busy={busy}
                  onStore={() => settle(() => settling.storeAgain(row.record.transactionUniqueId))}
                  onDismiss={(reason) =>
                    settle(() => settling.dismiss(row.record.transactionUniqueId, reason))
                  }
                />
              ))}
            </ul>
          </>
        )}
      </div>
    </QuillonThemeScope>
  );
}

/**
 * Takes the settling from the scope, which leaves the body free to be drawn over any other one.
 */
export function UnstoredScreen() {
  return <UnstoredBody settling={unstoredScope.useServices()} />;
}
