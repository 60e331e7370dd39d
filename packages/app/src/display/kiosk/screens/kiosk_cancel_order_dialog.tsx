import { type ReactNode, useState } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { KioskOrderCancelEvent } from '../bloc/kiosk_menu_events';
import { KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import { KioskDialogFrame } from './kiosk_dialog_frame';
import { kioskText } from './kiosk_look';
import { KioskButton } from './kiosk_menu_parts';
import { useKioskViewport } from './kiosk_shell_context';

/** "Cancel the order?" with Return and Submit; what Submit does is the caller's. */
export function CancelQuestion({
  testId,
  onReturn,
  onSubmit,
  busy = false,
}: {
  testId: string;
  onReturn: () => void;
  onSubmit: () => void;
  busy?: boolean;
}) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  return (
    <KioskDialogFrame
      role="alertdialog"
      label={l10n.kioskMessagesCancelOrder}
      testId={testId}
      width={900}
      gap={30}
    >
      <p style={{ ...kioskText(35, u), margin: 0, textAlign: 'center', textTransform: 'uppercase' }}>
        {l10n.kioskMessagesCancelOrder}
      </p>
      <div style={{ display: 'flex', gap: 20 * u }}>
        <KioskButton label={l10n.kioskButtonsReturn} filled={false} onClick={onReturn} style={{ flex: 1 }} />
        <KioskButton label={l10n.kioskButtonsSubmit} onClick={onSubmit} style={{ flex: 1 }} />
      </div>
      {busy && <div role="progressbar" aria-label={l10n.kioskMessagesProcessing} />}
    </KioskDialogFrame>
  );
}

/** Asks before an order that has not been sent yet is dropped; Submit resets it and starts over. */
export function CancelOrderDialog({ onClose }: { onClose: () => void }) {
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const router = useRouter();
  return (
    <CancelQuestion
      testId="kiosk-cancel-question"
      onReturn={onClose}
      onSubmit={() => {
        onClose();
        bloc.add(new KioskOrderCancelEvent());
        router.popUntilRoot();
      }}
    />
  );
}

/**
 * The menu's way back to the start: with lines in the order the customer is asked first, an empty
 * order is dropped at once.
 */
export function useStartOver(hasLines: boolean): { startOver: () => void; question: ReactNode } {
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const router = useRouter();
  const [asking, setAsking] = useState(false);
  const startOver = () => {
    if (hasLines) return setAsking(true);
    bloc.add(new KioskOrderCancelEvent());
    router.popUntilRoot();
  };
  return { startOver, question: asking && <CancelOrderDialog onClose={() => setAsking(false)} /> };
}
