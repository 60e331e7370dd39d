/*
 * Draws a modal number pad that edits the text of a controller handed in by the caller. A key
 * press runs `pressKey`, a pure function from the old text and a key to the new text, and the
 * result is written back to the controller. The component subscribes to that controller, so the
 * field redraws from it. Nothing is parsed here: `onDone` gets no argument, and the text it reads
 * may be empty.
 */
import {
  MaterialIcon,
  type TextEditingController,
  type TypingKey,
  typedText,
  useControllerValue,
} from '@pos/ui-kit';
import { type ReactNode, useEffect } from 'react';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouteEntry } from '../../../../platform/router/router_view';
import { useZerithMobile, zerith } from '../zerith_layout';
import { ZerithAlert } from './zerith_alert';

/** A key on the typed text: no leading "0", one decimal point at most, "C" empties. */
export function pressKey(text: string, key: string): string {
  // On an empty field the point brings its own zero, so ".", "0", "5" builds "0.05"; a second
  // point returns the text unchanged.
  if (key === '.') return text.includes('.') ? text : `${text === '' ? '0' : text}.`;
  // Ignoring the zero keeps an empty field empty, so the text never becomes a bare "0" here.
  if (key === '0' && text === '') return text;
  // The two special faces are translated into the names `typedText` takes. Any other face passes
  // through a cast, so the compiler will not catch an unsupported one.
  return typedText(text, key === '⌫' ? 'erase' : key === 'C' ? 'clear' : (key as TypingKey));
}

const padKey = (mobile: boolean) => ({
  height: mobile ? 44 : 54,
  border: 0,
  borderRadius: 6,
  background: '#424242',
  color: '#FFFFFF',
  fontSize: mobile ? 16 : 20,
  cursor: 'pointer',
});

/**
 * `<output>` is inline by default and would ignore the width; the minimum height keeps the field
 * from shrinking while it is empty.
 */
const calcField = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  minHeight: 44,
  padding: '10px 12px',
  borderBottom: `1px solid ${zerith.lightBlue}`,
  color: zerith.text,
  fontSize: 22,
  textAlign: 'end',
} as const;

/**
 * Shares the 44/54 height of `padKey` so that the last grid row stays even.
 */
function DoneKey({ mobile, label, onDone }: { mobile: boolean; label: string; onDone: () => void }) {
  return (
    <button
      type="button"
      data-testid="zerith-calc-done"
      onClick={onDone}
      style={{
        height: mobile ? 44 : 54,
        border: 0,
        borderRadius: 6,
        background: '#1E63C4',
        color: '#FFFFFF',
        fontSize: mobile ? 13 : 15,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        cursor: 'pointer',
      }}
    >
      <MaterialIcon name="login" size={16} color="#FFFFFF" />
      {label}
    </button>
  );
}

function CloseKey({ label, onClose }: { label: string; onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="zerith-calc-close"
      onClick={onClose}
      style={{ background: 'none', border: 0, cursor: 'pointer', display: 'flex' }}
    >
      <MaterialIcon name="close" color="#FFFFFF" />
    </button>
  );
}

/**
 * The zerith keypad dialog for a number: digits, "⌫", "C" and "Done". Done runs the caller's
 * action, which reads the controller and closes the dialog. The dialog owns the controller.
 * With `decimal` the free key left of "0" types the decimal point (weights).
 */
export function ZerithCalculator({
  title,
  controller,
  onDone,
  decimal = false,
}: {
  title: string;
  controller: TextEditingController;
  onDone: () => void;
  /**
   * Only decides whether the point key is drawn; `pressKey` itself accepts a point either way.
   */
  decimal?: boolean;
}) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const mobile = useZerithMobile();
  const text = useControllerValue(controller).text;
  // The cleanup runs on unmount and also when another controller is passed, so the caller must
  // keep one instance across renders.
  useEffect(() => () => controller.dispose(), [controller]);
  // Reads the controller at press time, not the rendered `text`, so two presses before a redraw
  // both count.
  const press = (key: string) => {
    controller.text = pressKey(controller.text, key);
  };
  // `name` marks the key for tests; `label` is what a screen reader says.
  const key = (face: string, name = face, label = face): ReactNode => (
    <button
      key={face}
      type="button"
      data-testid={`zerith-calc-${name}`}
      aria-label={label}
      onClick={() => press(face)}
      style={padKey(mobile)}
    >
      {face}
    </button>
  );
  // An empty grid cell; without it the keys after it would slide one column to the left.
  const blank = (id: string) => <span key={id} />;
  // Sixteen cells read row by row into the four columns, so adding or dropping one shifts the
  // rest.
  const cells = [
    key('1'),
    key('2'),
    key('3'),
    key('⌫', 'backspace', l10n.a11yBackspace),
    key('4'),
    key('5'),
    key('6'),
    blank('b1'),
    key('7'),
    key('8'),
    key('9'),
    blank('b2'),
    decimal ? key('.', 'point') : blank('b3'),
    key('0'),
    key('C', 'clear', l10n.buttonClear),
    <DoneKey key="done" mobile={mobile} label={l10n.commonDone} onDone={onDone} />,
  ];
  return (
    <ZerithAlert
      title={title}
      testId="zerith-calculator"
      titleEnd={<CloseKey label={l10n.commonClose} onClose={() => pop()} />}
    >
      <output data-testid="zerith-calc-field" style={calcField}>
        {text}
      </output>
      <div
        style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 8, width: '100%' }}
      >
        {cells}
      </div>
    </ZerithAlert>
  );
}
