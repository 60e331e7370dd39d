import { useEffect, useRef, useState } from 'react';
import { TextEditingController, useControllerValue } from '../../utils/text/text_editing_controller';

/** What a PIN pad does with its submit key; the typing keys act alike on every pad. */
export interface PinSubmitRule {
  /** The submit key also hands over an empty field. */
  readonly submitsEmpty: boolean;
  /** The field empties once the PIN is handed over. */
  readonly clearsAfter: boolean;
}

export type PinDigit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
/** A key that types on a number pad. */
export type TypingKey = PinDigit | '00' | 'erase' | 'clear';
export type PinKey = Exclude<TypingKey, '00'> | 'submit';

/** One typing key on a number pad's text: digits go on the end, erase takes the last one off, clear empties. */
export function typedText(text: string, key: TypingKey): string {
  switch (key) {
    case 'erase':
      return text.slice(0, -1);
    case 'clear':
      return '';
    default:
      return text + key;
  }
}

export interface PinStep {
  readonly text: string;
  /** The PIN handed over by this key, or null when the key hands over nothing. */
  readonly submitted: string | null;
}

/** One key of a PIN pad on the typed text. */
export function pinStep(text: string, key: PinKey, rule: PinSubmitRule): PinStep {
  if (key !== 'submit') return { text: typedText(text, key), submitted: null };
  if (text === '' && !rule.submitsEmpty) return { text, submitted: null };
  return { text: rule.clearsAfter ? '' : text, submitted: text };
}

/**
 * A PIN typed on a pad's own keys: the pad draws the keys and the field, this holds the text.
 * The field is emptied before the PIN is handed over, so a screen that answers at once finds it clear.
 */
export function usePinEntry(rule: PinSubmitRule, onSubmit: (pin: string) => void) {
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  const text = useControllerValue(controller).text;
  const latest = useRef(onSubmit);
  latest.current = onSubmit;
  const press = (key: PinKey) => {
    const step = pinStep(controller.text, key, rule);
    if (step.text !== controller.text) controller.text = step.text;
    if (step.submitted !== null) latest.current(step.submitted);
  };
  return { controller, text, press };
}
