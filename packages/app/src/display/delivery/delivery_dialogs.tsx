/*
 * Small dialogs through which staff confirm or complete a step on a delivery: making it new again,
 * cancelling it with a note, and choosing the kitchen's time. Input lives in the dialog's own
 * state and is lost if it is cancelled. Applying first passes the decision on, as a bloc event or
 * through the caller's callback, and then pops the dialog's route. The confirmation and the note
 * share one pair of buttons, while the cooking time dialog draws its own.
 */
import { useState } from 'react';
import type { AOrder } from '../../data/models/a_order';
import { useLocalization } from '../../l10n/localization_context';
import { useRouteEntry } from '../../platform/router/router_view';
import { CustomDialog } from '../ui/dialogs/core_base';
import type { DeliveryBloc } from './bloc/delivery_bloc/delivery_bloc';
import { Delivery$SendToKitchen, Delivery$Submit } from './bloc/delivery_bloc/delivery_event';
import { DeliveryInterfaceSettings } from './common/delivery_interface_settings';
import { DARK_TEXT } from './common/delivery_styles';

/**
 * Separate from the BLUE that delivery_form_parts exports, so a change to one does not reach the
 * other.
 */
const BLUE = '#2B63F3';

/**
 * The primary button is filled and the other outlined. Both have the same border, so the two come
 * out equally high.
 */
const dialogButton = (primary: boolean) =>
  ({
    flex: 1,
    minHeight: 44,
    borderRadius: 8,
    border: `1px solid ${BLUE}`,
    background: primary ? BLUE : '#FFFFFF',
    color: primary ? '#FFFFFF' : BLUE,
    fontSize: 16,
    cursor: 'pointer',
  }) as const;

const fieldStyle = {
  height: 44,
  fontSize: 16,
  padding: '0 12px',
  borderRadius: 6,
  border: '1px solid #858585',
  color: DARK_TEXT,
  background: '#FFFFFF',
} as const;

/** Two buttons side by side, 12 px apart. */
function DialogButtons({ cancel, apply, onApply }: { cancel: string; apply: string; onApply: () => void }) {
  // Cancel closes the route here with no result. Apply only calls back, so whoever passes onApply
  // has to close the dialog.
  const { pop } = useRouteEntry();
  return (
    <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
      <button type="button" data-testid="dialog-cancel" style={dialogButton(false)} onClick={() => pop()}>
        {cancel}
      </button>
      <button type="button" data-testid="dialog-apply" style={dialogButton(true)} onClick={onApply}>
        {apply}
      </button>
    </div>
  );
}

/** Asks before a cancelled delivery is made new again. */
export function SureDialog({ onApply }: { onApply: () => void }) {
  const l = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <CustomDialog
      title={l.deliveryLabelsSure}
      content={
        <DialogButtons
          cancel={l.deliveryButtonsCancel}
          apply={l.deliveryButtonsApply}
          onApply={() => {
            // The callback runs before the dialog closes; if it throws, the dialog stays open.
            onApply();
            pop();
          }}
        />
      }
    />
  );
}

/** Cancels the delivery with a note. */
export function DeliveryNote({ order, bloc }: { order: AOrder; bloc: DeliveryBloc }) {
  const l = useLocalization();
  const { pop } = useRouteEntry();
  const [note, setNote] = useState('');
  // Reached from the apply button and from the Enter key alike. An empty note is accepted and is
  // sent as an empty string.
  const submit = () => {
    bloc.add(new Delivery$Submit(order, '6', note, null, true));
    pop();
  };
  return (
    <CustomDialog
      title={l.deliveryLabelsAddNote}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', marginTop: 12 }}>
          <input
            data-testid="keys.order.options_alert.note_alert.text_field"
            aria-label={l.deliveryLabelsAddNote}
            enterKeyHint="done"
            style={fieldStyle}
            value={note}
            onChange={(e) => setNote(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && submit()}
          />
          <DialogButtons cancel={l.deliveryButtonsCancel} apply={l.deliveryButtonsApply} onApply={submit} />
        </div>
      }
    />
  );
}

/** The kitchen's usual delays, the picked one drawn pressed. */
function CookingTimes({ selected, onPick }: { selected: string | null; onPick: (text: string) => void }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, overflowY: 'auto' }}>
      {DeliveryInterfaceSettings.delayOfCooking.map((minutes) => {
        // The pick is kept as text, so the number is turned into text before comparing: 15 becomes
        // '15' and matches a selected '15'. The text is also the key and part of the test id, so
        // the delays must not repeat.
        const text = String(minutes);
        const on = text === selected;
        return (
          <button
            key={text}
            type="button"
            data-testid={`cooking-time-${text}`}
            aria-pressed={on}
            style={{
              aspectRatio: '2.5',
              borderRadius: 8,
              fontSize: 16,
              background: on ? BLUE : '#FFFFFF',
              color: on ? '#FFFFFF' : '#000000',
              border: `1px solid ${on ? BLUE : '#D0D4D9'}`,
              cursor: 'pointer',
            }}
            onClick={() => onPick(text)}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}

/** How many minutes the kitchen has, before the order goes to it. */
export function DeliveryChooseCookingTime({ orderId, bloc }: { orderId: string; bloc: DeliveryBloc }) {
  const l = useLocalization();
  const { pop } = useRouteEntry();
  // At most one of the two holds a value: a preset in selected or typed text in custom. Each input
  // handler clears the other, so the pressed button and the field never show two different times.
  const [selected, setSelected] = useState<string | null>(null);
  const [custom, setCustom] = useState('');
  const apply = () => {
    // A preset wins, then the typed text. With '15' pressed the result is '15'; after typing '25'
    // the preset is null and the result is '25'; with neither it is null.
    const cookTime = selected ?? (custom !== '' ? custom : null);
    // With no time chosen the press does nothing and the dialog stays open, so the order cannot go
    // to the kitchen without one.
    if (cookTime === null) return;
    bloc.add(new Delivery$SendToKitchen(orderId, cookTime, true));
    pop();
  };
  return (
    <CustomDialog
      title={l.deliveryHintsChooseTime}
      content={
        <div
          style={{
            width: 'min(400px, 80vw)',
            maxHeight: '80vh',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <CookingTimes
            selected={selected}
            onPick={(text) => {
              setSelected(text);
              // Empties the field, so an earlier typed time does not linger beside the pressed
              // preset.
              setCustom('');
            }}
          />
          <input
            data-testid="cooking-time-custom"
            aria-label={l.deliveryHintsCustomTime}
            placeholder={l.deliveryHintsCustomTime}
            inputMode="numeric"
            style={fieldStyle}
            value={custom}
            onChange={(e) => {
              setCustom(e.target.value);
              // Only real text releases the preset. Emptying the field again does not bring the
              // earlier preset back, so a time then has to be picked anew.
              if (e.target.value !== '') setSelected(null);
            }}
          />
          <div style={{ display: 'flex', gap: 12 }}>
            <button
              type="button"
              data-testid="dialog-cancel"
              style={dialogButton(false)}
              onClick={() => pop()}
            >
              {l.orderListHintsCancel}
            </button>
            <button type="button" data-testid="dialog-apply" style={dialogButton(true)} onClick={apply}>
              {l.orderListHintsApply}
            </button>
          </div>
        </div>
      }
    />
  );
}
