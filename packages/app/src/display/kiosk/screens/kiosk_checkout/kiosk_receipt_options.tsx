import { useEffect, useRef } from 'react';
import { settingsKiosk } from '../../../../core/settings/app_settings_scope';
import type { AOrder } from '../../../../data/models/a_order';
import { useLocalization } from '../../../../l10n/localization_context';
import { useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import { KioskOrderCancelEvent, KioskOrderPrintEvent } from '../../bloc/kiosk_menu_events';
import { KioskMenuSelectedBloc } from '../../bloc/kiosk_menu_selected_bloc';
import { kioskText } from '../kiosk_look';
import { KioskButton } from '../kiosk_menu_parts';
import { useKioskViewport } from '../kiosk_shell_context';
import { KioskPage } from './kiosk_checkout_parts';

/** After a payment: the order number and the receipt on paper, or none. */
export function KioskReceiptOptions({ order, paymentId }: { order: AOrder; paymentId: string | null }) {
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const router = useRouter();
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const autoPrint = settingsKiosk().receiptAutoPrintAfterPayment.value;
  const printed = useRef(false);
  useEffect(() => {
    if (!autoPrint || printed.current) return;
    printed.current = true;
    bloc.add(new KioskOrderPrintEvent(order, 'payCard', false, paymentId));
  }, [autoPrint, bloc, order, paymentId]);
  if (autoPrint) return null;
  return (
    <KioskPage testId="kiosk-receipt-options">
      <h1 style={{ ...kioskText(45, u, 600), margin: 0 }}>
        {l10n.kioskMessagesPaymentSuccess.toUpperCase()}
      </h1>
      <div data-testid="number_of_order" style={kioskText(70, u, 700)}>
        #{order.dOrder.idout ?? ''}
      </div>
      <KioskButton
        testId="kiosk-receipt-print"
        label={l10n.orderListButtonsPrint}
        style={{ minWidth: 500 * u }}
        onClick={() => bloc.add(new KioskOrderPrintEvent(order, 'payCard', false, paymentId))}
      />
      <KioskButton
        testId="kiosk-receipt-close"
        label={l10n.orderOrderCheckoutScreenButtonsClose}
        filled={false}
        style={{ minWidth: 500 * u }}
        onClick={() => {
          bloc.add(new KioskOrderCancelEvent());
          router.popUntilRoot();
        }}
      />
    </KioskPage>
  );
}
