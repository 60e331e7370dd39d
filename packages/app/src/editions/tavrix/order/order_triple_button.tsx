/*
 * Draws three buttons that set the cooking priority of one order line, and a dialog for typing a
 * hold time. A single number carries every state: FIRE and HOLD are negative, 0 means none is set,
 * and 1 or more is a time. The buttons keep no state of their own. They render the printPriority
 * prop and send Order$TOrderPrioritySet to OrderBloc, so a highlight moves only when the parent
 * passes a new value. The clock button either clears a time at once or opens the dialog, which
 * reports through the same bloc and event.
 */
import { schemeColor, TextEditingController } from '@pos/ui-kit';
import { type CSSProperties, useEffect, useState } from 'react';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { CustomButton, CustomButtonType } from '../../../components/shared/custom_button';
import { CustomSvgIcon } from '../../../components/shared/custom_display_controls';
import { CustomTextField } from '../../../components/shared/custom_text_field';
import type { TOrder } from '../../../data/models/t_order';
import { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import { Order$TOrderPrioritySet } from '../../../display/order/bloc/order_bloc/order_event';
import { CustomDialog } from '../../../display/ui/dialogs/core_base';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouteEntry } from '../../../platform/router/router_view';

const accent = '#2B63F3';
const onSurface = schemeColor('onSurface');
/**
 * Negative, so that FIRE and HOLD can share one number with the hold time: the test for a time is
 * printPriority >= 1, which neither -1 nor -2 passes.
 */
export const FIRE = -1;
export const HOLD = -2;

const box: CSSProperties = {
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  background: 'none',
  border: 0,
  padding: 0,
  cursor: 'pointer',
  flexShrink: 0,
};

/** Fire, hold and hold-time buttons of a line; the bloc asks for the cooking-priority right. */
export function OrderTripleButton({ printPriority, line }: { printPriority: number; line: TOrder }) {
  const l10n = useLocalization();
  const orderBloc = useProvidedBloc(OrderBloc);
  const ctx = useUiContext();
  // The event carries the whole new value, so pressing hold on a fired line sends -2 directly,
  // with no separate step to clear -1. Pressing the button that is already active sends 0.
  const set = (value: number) => orderBloc.add(new Order$TOrderPrioritySet(line, value));
  // A value of 15 counts as a time, which widens the clock button to 96 and prints 15 beside the
  // icon; 0, -1 and -2 leave it at 44 with the icon alone.
  const timed = printPriority >= 1;
  const onClock = async () => {
    // A line that already has a time is cleared without a dialog, so going from 15 to 20 takes two
    // taps: one to send 0, and one to open the dialog once the new value has come back.
    if (timed) return set(0);
    // The dialog is shown through the router and not rendered inside this component, so the bloc
    // is provided again for the useProvidedBloc call in SetPrintPriorityDialog.
    await ContextExtensions.showNestedDialog(routerOf(ctx), () => (
      <BlocProvider bloc={orderBloc}>
        <SetPrintPriorityDialog line={line} />
      </BlocProvider>
    ));
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <button
        type="button"
        data-testid="order-priority-fire"
        aria-label={l10n.printingKitchenRecieptStatusFire}
        aria-pressed={printPriority === FIRE}
        style={{ ...box, width: 44 }}
        onClick={() => set(printPriority === FIRE ? 0 : FIRE)}
      >
        <CustomSvgIcon
          asset="assets/images/icons/fire.svg"
          width={16}
          height={16}
          color={printPriority === FIRE ? accent : onSurface}
        />
      </button>
      <button
        type="button"
        data-testid="order-priority-hold"
        aria-label={l10n.printingKitchenRecieptStatusHold}
        aria-pressed={printPriority === HOLD}
        style={{ ...box, width: 44 }}
        onClick={() => set(printPriority === HOLD ? 0 : HOLD)}
      >
        <CustomSvgIcon
          asset="assets/images/icons/pause.svg"
          width={16}
          height={16}
          color={printPriority === HOLD ? accent : onSurface}
        />
      </button>
      <button
        type="button"
        data-testid="order-priority-time"
        aria-label={l10n.orderOrderScreenSetPriorityHoldTime}
        disabled={(line.printed ?? 0) !== 0}
        style={{
          ...box,
          width: timed ? 96 : 44,
          color: accent,
          opacity: (line.printed ?? 0) !== 0 ? 0.4 : 1,
        }}
        onClick={() => void onClock()}
      >
        {timed && (
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {printPriority}
          </span>
        )}
        <CustomSvgIcon
          asset="assets/images/icons/clock-1.svg"
          width={16}
          height={16}
          color={timed ? accent : onSurface}
        />
      </button>
    </div>
  );
}

/** Minutes typed; anything that is not a whole number clears the hold time. */
export function holdMinutes(text: string): number {
  // The pattern has to match the whole trimmed text, because parseInt alone would read 12 from
  // '12.5' and 5 from '5 min'. Here both give 0, as does an empty field, while ' 15 ' gives 15 and
  // '+5' gives 5.
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

function SetPrintPriorityDialog({ line }: { line: TOrder }) {
  const l10n = useLocalization();
  const orderBloc = useProvidedBloc(OrderBloc);
  const { pop } = useRouteEntry();
  // The initializer function creates one controller for the life of the dialog, so typed text
  // survives a re-render. It starts empty and does not show the line's present value.
  const [controller] = useState(() => new TextEditingController(''));
  // The controller belongs to this dialog, so it is released when the dialog unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  const apply = () => {
    // The text is read before pop, since closing the dialog leads to the controller being
    // disposed. Submitting the field and pressing the button both come through here; submitting an
    // empty field sends 0.
    orderBloc.add(new Order$TOrderPrioritySet(line, holdMinutes(controller.text)));
    pop();
  };
  return (
    <CustomDialog
      title={l10n.orderOrderScreenSetPriorityHoldTime}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, minWidth: 280, paddingTop: 12 }}>
          <CustomTextField
            controller={controller}
            label={l10n.orderOrderScreenSetPriorityTime}
            keyboardType="number"
            autofocus
            testId="order-priority-minutes"
            onFieldSubmitted={apply}
          />
          <CustomButton
            text="Set"
            type={CustomButtonType.blueRegisterButton}
            enabled
            testId="order-priority-set"
            onPressed={apply}
          />
        </div>
      }
    />
  );
}
