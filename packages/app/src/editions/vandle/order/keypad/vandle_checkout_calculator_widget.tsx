/*
 * Draws the number pad and shows it as a dialog. Each tap changes a CalculatorKeypad, which holds
 * the text and applies mask and cap, and then forces a render, because React does not see changes
 * inside that object. Save reads the value back and passes it on only when it is above 0.
 * showVandleKeypad adds a close function to the callback, so the caller decides whether the dialog
 * goes away after a save.
 */
import { MaterialIcon, type TextEditingController } from '@pos/ui-kit';
import { useReducer, useState } from 'react';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { useLocalization } from '../../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { CalculatorKeypad, type CheckoutCalculatorType } from './calculator_keypad';

export interface VandleCheckoutCalculatorProps {
  title: string;
  type: CheckoutCalculatorType;
  /**
   * Not called for an empty or zero amount; in that case Save does nothing and the pad stays open.
   */
  onSave: (value: number) => void;
  hint?: string;
  /**
   * Null falls back to the keypad's own bound of 9999999.99. Percent ignores this value and stops
   * at 100.
   */
  maximum?: number | null;
  width?: number;
  emphasisedTitle?: boolean;
  /**
   * Used for quantities without a controller. Price and percent start from their mask's zero, and
   * a controller brings its own text.
   */
  initialText?: string;
  /** The caller's field the keypad types into, in place of a text of its own. */
  controller?: TextEditingController;
}

/**
 * The grid has three columns and fills row by row, so the order here is the layout, with "00", "0"
 * and backspace at the bottom.
 */
const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '00', '0', '<'];

/**
 * The const assertion keeps values such as "column" as literal types, which the style prop's type
 * requires.
 */
const keypadFrame = {
  maxHeight: '92vh',
  background: '#ffffff',
  color: '#000000',
  borderRadius: 8,
  padding: 20,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
} as const;

const keypadField = {
  textAlign: 'center',
  fontSize: 32,
  padding: 10,
  border: '1px solid #BDBDBD',
  borderRadius: 6,
  userSelect: 'none',
  color: '#000000',
} as const;

function KeyGrid({ onTap }: { onTap: (label: string) => void }) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
      {keys.map((label) => (
        <button
          key={label}
          type="button"
          aria-label={label === '<' ? l10n.a11yBackspace : label}
          data-testid={`vandle-keypad-${label === '<' ? 'backspace' : label}`}
          onClick={() => onTap(label)}
          style={{
            height: 'min(9vh, 72px)',
            fontSize: 28,
            fontWeight: 600,
            border: '1px solid #E0E0E0',
            borderRadius: 8,
            background: '#F7F7F7',
            color: '#000000',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {label === '<' ? <MaterialIcon name="backspace" size={28} color="#000000" /> : label}
        </button>
      ))}
    </div>
  );
}

/** The vandle number pad; Save hands on values above 0 and leaves closing to the caller. */
export function VandleCheckoutCalculatorWidget({
  title,
  type,
  onSave,
  hint = '0',
  maximum = null,
  width = 650,
  emphasisedTitle = false,
  initialText = '',
  controller,
}: VandleCheckoutCalculatorProps) {
  const l10n = useLocalization();
  // Built once on mount; later changes of type, maximum or controller do not reach it.
  const [pad] = useState(() => new CalculatorKeypad(type, maximum, initialText, controller));
  // The count itself is unused; a new number is what makes React render again and read pad.text.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const entry = useRouteEntry();
  const titleId = useDialogTitleId();
  // Change first, then redraw, so the render shows the new text. Backspace has its own method,
  // since press would append "<" to the text.
  const tap = (label: string) => {
    if (label === '<') pad.backspace();
    else pad.press(label);
    redraw();
  };
  return (
    <div data-testid="vandle-keypad" style={{ width: `min(${width}px, 92vw)`, ...keypadFrame }}>
      <div
        id={titleId}
        style={{
          fontSize: 22,
          fontWeight: emphasisedTitle ? 600 : 400,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <input
        readOnly
        aria-label={title}
        data-testid="vandle-keypad-field"
        value={pad.text}
        placeholder={hint}
        style={keypadField}
      />
      <KeyGrid onTap={tap} />
      <div style={{ display: 'flex', gap: 12 }}>
        <button
          type="button"
          data-testid="vandle-keypad-cancel"
          onClick={() => entry.pop()}
          style={{ ...actionStyle, background: '#ffffff', border: '1px solid #000000', color: '#000000' }}
        >
          {l10n.cancel}
        </button>
        <button
          type="button"
          data-testid="vandle-keypad-save"
          onClick={() => {
            const value = pad.value();
            if (value !== null) onSave(value);
          }}
          style={{ ...actionStyle, background: '#27AD5D', border: 0, color: '#000000' }}
        >
          {l10n.saveLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has been evaluated.
 */
const actionStyle = {
  flex: 1,
  height: 56,
  borderRadius: 6,
  fontSize: 18,
  fontWeight: 600,
  cursor: 'pointer',
} as const;

/** Opens the pad in a dialog; `onSave` gets a close of that dialog with the value. */
export function showVandleKeypad(
  router: StackRouter,
  props: Omit<VandleCheckoutCalculatorProps, 'onSave'> & {
    /**
     * The close function pops the dialog's own route entry. A caller that never calls it leaves
     * the pad open after Save.
     */
    onSave: (value: number, close: () => void) => void;
  },
): Promise<unknown> {
  return ContextExtensions.showNestedDialog(router, () => <KeypadDialog {...props} />, {
    barrierColor: 'rgba(0,0,0,0.6)',
  });
}

function KeypadDialog({
  onSave,
  ...props
}: Omit<VandleCheckoutCalculatorProps, 'onSave'> & { onSave: (value: number, close: () => void) => void }) {
  // Read in a component of its own because the hook has to run inside the dialog's route to get
  // that route's entry.
  const entry = useRouteEntry();
  return <VandleCheckoutCalculatorWidget {...props} onSave={(value) => onSave(value, () => entry.pop())} />;
}
