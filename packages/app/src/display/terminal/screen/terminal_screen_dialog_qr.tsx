/*
 * Shows the customer a payment QR code and turns a poll of the payment into one answer for the
 * caller. terminalQrDialogOn opens the dialog on a router's stack; once mounted, the dialog calls
 * getStatus a single time and waits. The poll's outcome and the Cancel button both go through
 * close, which lets only the first of them pop the route. The popped value travels back through
 * the router as the result of show, with null when there is no poll result.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { TerminalQrDialog, TerminalQrDialogArgs } from '../../../3rd_party/terminal/halyk_qr_dialog';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import type { TerminalResult } from '../../../domain/payments';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';

function BankLogo() {
  const l10n = useLocalization();
  return (
    <svg viewBox="0 0 120 32" style={{ width: '30%' }} aria-label={l10n.a11yBankLogo} role="img">
      <text
        x="60"
        y="24"
        textAnchor="middle"
        fontSize="24"
        fontWeight="700"
        fill="#00805f"
        fontFamily="sans-serif"
      >
        Halyk
      </text>
    </svg>
  );
}

function AppBadge() {
  return (
    <svg viewBox="0 0 24 24" style={{ width: '80%', height: '80%' }} aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="#00805f" />
      <text
        x="12"
        y="17"
        textAnchor="middle"
        fontSize="14"
        fontWeight="700"
        fill="#fff"
        fontFamily="sans-serif"
      >
        H
      </text>
    </svg>
  );
}

/** The customer's QR code with the amount; closes with the poll's result, or with none on Cancel. */
/** The code to scan, the app's badge in its middle. */
function QrPicture({ url }: { url: string }) {
  const t = useLocalization();
  // A third of the viewport height: 900px gives a 300px code. The white disc over it takes 20%, so
  // 60px, and starts at 40%, which leaves 40% on the far side and centres it.
  const side = 'calc(100vh / 3)';
  return (
    <div style={{ position: 'relative', width: side, height: side }}>
      <img
        src={url}
        alt={t.a11yQrCode}
        data-testid="qr-image"
        style={{ width: '100%', height: '100%', imageRendering: 'pixelated' }}
      />
      <div
        style={{
          position: 'absolute',
          left: '40%',
          top: '40%',
          width: '20%',
          height: '20%',
          borderRadius: '50%',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppBadge />
      </div>
    </div>
  );
}

function QrCancelButton({ onCancel }: { onCancel: () => void }) {
  const t = useLocalization();
  return (
    <button
      type="button"
      data-testid="qr-cancel"
      onClick={onCancel}
      style={{
        width: '100%',
        height: 48,
        background: '#fff',
        color: '#000',
        border: '1px solid #000',
        borderRadius: 8,
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {t.buttonCancel}
    </button>
  );
}

export function TerminalScreenDialogQr({ qrImage, getStatus, cancel, data }: TerminalQrDialogArgs) {
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const popRef = useRef(pop);
  // The poll's callbacks belong to the first render; going through the ref, they call the latest
  // pop, not the one captured then.
  popRef.current = pop;
  const closed = useRef(false);
  const close = (result: TerminalResult | null) => {
    // A poll that settles after Cancel ends here; without this check it would call pop again for a
    // dialog already closed.
    if (closed.current) return;
    closed.current = true;
    popRef.current(result);
  };
  // Memoised so that a re-render keeps the same object URL; a new one is made when qrImage
  // changes.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([new Uint8Array(qrImage)], { type: 'image/png' })),
    [qrImage],
  );
  // An object URL keeps its Blob in memory until it is revoked, so the old one is released on a
  // change and on unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // The one poll of the dialog's life.
  const polled = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once, when the dialog opens
  useEffect(() => {
    // React's Strict Mode runs mount effects twice in development; the ref survives that and keeps
    // a second poll from starting.
    if (polled.current) return;
    polled.current = true;
    // A rejection closes with null, so the caller cannot tell a failed poll from a cancelled one.
    getStatus().then(
      (result) => close(result),
      () => close(null),
    );
  }, []);
  return (
    <div
      data-testid="qr-dialog"
      style={{
        background: '#fff',
        color: '#000',
        borderRadius: 16,
        padding: 24,
        width: 420,
        maxWidth: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 16,
      }}
    >
      <BankLogo />
      <div id={titleId} style={{ fontSize: 18 }}>
        К оплате
      </div>
      <div data-testid="qr-amount" style={{ fontSize: 28, fontWeight: 600 }}>
        {DecimalExtension.formatMoney(data.mainAmt)}
      </div>
      <QrPicture url={url} />
      <div style={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'Сканируйте QR-код в приложении\nHalyk Super App'}
      </div>
      <QrCancelButton
        onCancel={() => {
          // Not awaited: the dialog closes at once, however long the driver takes to stop.
          void cancel();
          close(null);
        }}
      />
    </div>
  );
}

/** Opens the dialog over the given stack; a tap outside does not close it while the poll runs. */
export function terminalQrDialogOn(router: () => StackRouter | null): TerminalQrDialog {
  return {
    async show(args) {
      // The stack is looked up at each show, not when the dialog object is built.
      const r = router();
      // With no stack nothing opens and getStatus is not called; the caller gets null, as after
      // Cancel.
      if (!r) return null;
      const result = await ContextExtensions.showNestedDialog<TerminalResult | null>(
        r,
        () => <TerminalScreenDialogQr {...args} />,
        { barrierDismissible: false },
      );
      // Turns an undefined answer from the router into null, so callers have one value to check
      // for.
      return result ?? null;
    },
  };
}
