/*
 * Lays out a four-column PIN pad under a read-only line of dots. Key presses go through `press`
 * into the PIN entry hook, which holds the typed text and calls `onResult` on submit. That same
 * text decides whether the clock, clear, backspace and Go keys are drawn or replaced by blanks.
 * The time clock key bypasses `press` and works on the controller directly.
 */
import { type PinDigit, useKitLabels, usePinEntry } from '@pos/ui-kit';
import type { CSSProperties, ReactNode } from 'react';
import { useUiContext } from '../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../l10n/localization_context';
import {
  onTimeClockPressed,
  ZerithCalculatorTextField,
  ZerithKeyFace,
  zerithGoFill,
  zerithKeyFill,
  zerithPinRule,
} from './zerith_pad_parts';
import { ZerithPinButton } from './zerith_pin_button';

/**
 * Four 56px columns and three 12px gaps take 260 of the 350px. `space-evenly` splits the other 90
 * into five parts of 18, so neighbouring keys stand 30px apart.
 */
const keyGrid: CSSProperties = {
  width: 350,
  display: 'grid',
  gridTemplateColumns: 'repeat(4, 56px)',
  justifyContent: 'space-evenly',
  gap: 12,
};

/**
 * Has the size of a key and fills its grid cell. Without it the following cells would move up one
 * place and the digits would shift.
 */
const blank = (key: string) => <div key={key} style={{ width: 56, height: 56 }} />;

/** The zerith PIN pad of tablets: Go hands the typed PIN over. */
export function ZerithCalculator({
  onResult,
  title,
  hint,
}: {
  onResult: (text: string) => void;
  title: string;
  hint: string;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const { controller, text, press } = usePinEntry(zerithPinRule, onResult);
  const labels = useKitLabels();
  // Only these two keys show an icon without a caption, so only they need a spoken name. Any other
  // id looks up undefined and gets no `aria-label`.
  const iconKeyLabels: Record<string, string> = { clear: labels.clear, backspace: labels.delete };
  const hasText = text !== '';

  const key = (id: string, face: ReactNode, onPressed: () => void, color = zerithKeyFill) => (
    <ZerithPinButton
      key={id}
      testId={`zerith-key-${id}`}
      label={iconKeyLabels[id]}
      color={color}
      width={56}
      onPressed={onPressed}
    >
      {face}
    </ZerithPinButton>
  );
  const digit = (d: PinDigit) => key(d, <ZerithKeyFace text={d} />, () => press(d));
  // The first typed digit brings in all the keys wrapped in this, and emptying the field turns
  // them back into blanks.
  const whileText = (id: string, node: ReactNode) => (hasText ? node : blank(id));

  // The order is the layout, read row by row in fours: 1 2 3 blank, 4 5 6 blank, 7 8 9 clock, then
  // clear 0 backspace Go. Adding or dropping an entry moves every cell after it.
  const cells = [
    digit('1'),
    digit('2'),
    digit('3'),
    blank('e1'),
    digit('4'),
    digit('5'),
    digit('6'),
    blank('e2'),
    digit('7'),
    digit('8'),
    digit('9'),
    whileText(
      'clock',
      key('clock', <ZerithKeyFace text={l10n.authPinTimeClock} icon="hourglass_empty" />, () =>
        onTimeClockPressed(controller, ctx, l10n),
      ),
    ),
    whileText(
      'clear',
      key('clear', <ZerithKeyFace text="" icon="highlight_off" />, () => press('clear')),
    ),
    digit('0'),
    whileText(
      'backspace',
      key('backspace', <ZerithKeyFace text="" icon="backspace" />, () => press('erase')),
    ),
    whileText(
      'go',
      key('go', <ZerithKeyFace text={l10n.authPinGo} icon="login" />, () => press('submit'), zerithGoFill),
    ),
  ];
  return (
    <div
      data-testid="zerith-numbers-pad"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
    >
      <ZerithCalculatorTextField title={title} hint={hint} controller={controller} width={270} />
      <div style={keyGrid}>{cells}</div>
    </div>
  );
}
