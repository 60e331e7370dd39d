/*
 * Draws the dialogs around a void: a warning that leads on to a reason field, and a separate
 * notice with one OK button. Confirming the warning closes it and pushes the reason dialog on the
 * same router, with `onReason` handed down unchanged. The reason's Add button is what calls it;
 * Cancel in either dialog just pops, so the caller hears nothing. Voiding itself is left to the
 * callbacks.
 */
import { useState } from 'react';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouteEntry } from '../../../../platform/router/router_view';
import { ZerithAlert } from '../dialogs/zerith_alert';
import { OrderDataButtons } from '../order_data_buttons';
import { zerith } from '../zerith_layout';

/**
 * Spread into every button of these dialogs, so they share one height and padding.
 */
const button = { height: 44, padding: '0 18px' } as const;

/** The reason as typed; an empty one is passed on, the dialog asks for none. */
export function VoidReasonDialog({ onReason }: { onReason: (reason: string) => void }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  // Lives as long as the dialog, so each opening starts blank.
  const [text, setText] = useState('');
  return (
    <ZerithAlert
      title={l10n.zerithVoidReasonTitle}
      testId="void-reason-dialog"
      actions={
        <>
          <OrderDataButtons label={l10n.cancel} testId="void-reason-cancel" onTap={() => pop()} {...button} />
          <OrderDataButtons
            label={l10n.kioskAdd}
            testId="void-reason-add"
            background="#1565C0"
            labelColor="#FFFFFF"
            onTap={() => {
              // Closed before the callback runs, so a dialog that `onReason` opens is not the one
              // this pop takes away.
              pop();
              onReason(text.trim());
            }}
            {...button}
          />
        </>
      }
    >
      <input
        data-testid="void-reason-field"
        aria-label={l10n.a11yVoidReason}
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          background: 'transparent',
          color: zerith.text,
          border: '1px solid #FFFFFF',
          borderRadius: 4,
          padding: '10px 12px',
          font: 'inherit',
        }}
      />
    </ZerithAlert>
  );
}

/** Asks before a void; the confirm opens the reason dialog, whose reason reaches `onReason`. */
export function VoidWarningDialog({
  title,
  message,
  confirmLabel,
  onReason,
}: {
  title: string;
  message: string;
  confirmLabel: string;
  onReason: (reason: string) => void;
}) {
  const l10n = useLocalization();
  // `router` is taken at render together with `pop`, so the confirm can still push after this
  // dialog has been closed.
  const { pop, router } = useRouteEntry();
  return (
    <ZerithAlert
      title={title}
      testId="void-warning-dialog"
      actions={
        <>
          <OrderDataButtons
            label={l10n.cancel}
            testId="void-warning-cancel"
            onTap={() => pop()}
            {...button}
          />
          <OrderDataButtons
            label={confirmLabel}
            testId="void-warning-confirm"
            background="#C62828"
            labelColor="#FFFFFF"
            onTap={() => {
              // The warning goes first: the reason dialog then takes its place, and cancelling
              // there leads back to the screen beneath, not to the warning.
              pop();
              void router.pushDialog(() => <VoidReasonDialog onReason={onReason} />);
            }}
            {...button}
          />
        </>
      }
    >
      <p style={{ margin: 0 }}>{message}</p>
    </ZerithAlert>
  );
}

/** Informs only: OK runs the caller's action, which closes the dialog when it means to. */
export function VoidAllGeneralDialog({
  title,
  message,
  onOk,
}: {
  title: string;
  message: string;
  onOk: () => void;
}) {
  const l10n = useLocalization();
  return (
    <ZerithAlert
      title={title}
      testId="void-all-dialog"
      actions={<OrderDataButtons label={l10n.commonOk} testId="void-all-ok" onTap={onOk} {...button} />}
    >
      <p style={{ margin: 0 }}>{message}</p>
    </ZerithAlert>
  );
}
