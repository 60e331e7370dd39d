import { useEffect, useState } from 'react';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { AOrder } from '../../../../data/models/a_order';
import { useLocalization } from '../../../../l10n/localization_context';
import { useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import { KioskOrderCancelEvent } from '../../bloc/kiosk_menu_events';
import { KioskMenuSelectedBloc } from '../../bloc/kiosk_menu_selected_bloc';
import { KioskWaitingForPaymentState } from '../../bloc/kiosk_menu_states';
import { kioskColors, kioskText } from '../kiosk_look';
import { KioskButton } from '../kiosk_menu_parts';
import { useKioskViewport } from '../kiosk_shell_context';

/** "Cancel the order?" while the terminal waits for the card; a freed terminal ends the visit. */
export function CancelOrderPaymentDialog({ order, onClose }: { order: AOrder; onClose: () => void }) {
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const router = useRouter();
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const c = kioskColors();
  const [busy, setBusy] = useState(false);
  // A payment that ends while the question is open takes the kiosk back to its start.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (!busy && !(s instanceof KioskWaitingForPaymentState)) router.popUntilRoot();
      }),
    [bloc, busy, router],
  );
  const submit = async () => {
    setBusy(true);
    const freed = (await bloc.submission.terminal?.disconnection()) ?? true;
    if (!freed) {
      setBusy(false);
      onClose();
      return;
    }
    if (!bloc.isCancelling) {
      bloc.isCancelling = true;
      try {
        await bloc.submission.abandon(order);
      } catch (error) {
        void ExceptionUtils.logRuntime(error, stackOf(error), 'CancelOrderPaymentDialog', 'submit', {
          disableDialog: true,
        });
      }
    }
    bloc.add(new KioskOrderCancelEvent());
    router.popUntilRoot();
  };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 30,
        background: 'rgba(0,0,0,0.45)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <div
        role="alertdialog"
        aria-modal
        aria-label={l10n.kioskMessagesCancelOrder}
        data-testid="kiosk-cancel-payment"
        style={{
          background: c.background,
          padding: 40 * u,
          width: `min(92vw, ${Math.max(340, 900 * u)}px)`,
          display: 'flex',
          flexDirection: 'column',
          gap: 30 * u,
        }}
      >
        <p style={{ ...kioskText(35, u), margin: 0, textAlign: 'center', textTransform: 'uppercase' }}>
          {l10n.kioskMessagesCancelOrder}
        </p>
        <div style={{ display: 'flex', gap: 20 * u }}>
          <KioskButton label={l10n.kioskButtonsReturn} filled={false} onClick={onClose} style={{ flex: 1 }} />
          <KioskButton label={l10n.kioskButtonsSubmit} onClick={() => void submit()} style={{ flex: 1 }} />
        </div>
        {busy && <div role="progressbar" aria-label={l10n.kioskMessagesProcessing} />}
      </div>
    </div>
  );
}
