/*
 * Draws a number pad: a read-only field over a three-column grid of keys, with typing from a
 * hardware keyboard where asked. The text lives in one TextEditingController, which usePinKeys
 * changes and PinField shows. On-screen and hardware keys meet in the same type and submit
 * functions, so digits pass the formatters and a result passes the field's validator whichever way
 * it was entered. The two differ in that the hardware Enter ignores an empty field and hardware
 * digits skip the first-value rule.
 */
import { type KeyboardEvent, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { QuillonSquareButton } from '../../base_components/buttons/quillon_square_button';
import { QuillonInputDecoration } from '../../base_components/inputs/quillon_input_decoration';
import { QuillonTextFormFieldView } from '../../base_components/inputs/quillon_text_form_field';
import { kitColor } from '../../styles/theme_css';
import { useTheme } from '../../styles/theme_scope';
import { QuillonIcon } from '../../utils/fonts/quillon_icon';
import { QuillonIcons } from '../../utils/fonts/quillon_icons';
import { useKitLabels } from '../../utils/kit_labels';
import type { FormFieldValidator, QuillonFormFieldHandle } from '../../utils/text/form';
import {
  applyFormatters,
  collapsedAt,
  TextEditingController,
  type TextInputFormatter,
} from '../../utils/text/text_editing_controller';
import { type PinDigit, type PinSubmitRule, pinStep, typedText } from './pin_entry';

export type QuillonPinPadSize = 'large' | 'medium' | 'small' | 'xsmall';

/**
 * In each size maxWidth is exactly three buttons and two gaps, for large 3 * 72 + 2 * 12 = 240.
 * Change the numbers together, or the grid no longer fills its width evenly.
 */
export const quillonPinPadSizes: Record<
  QuillonPinPadSize,
  { maxWidth: number; buttonSize: number; buttonSpacing: number; fieldSpacing: number }
> = {
  large: { maxWidth: 240, buttonSize: 72, buttonSpacing: 12, fieldSpacing: 24 },
  medium: { maxWidth: 216, buttonSize: 64, buttonSpacing: 12, fieldSpacing: 24 },
  small: { maxWidth: 184, buttonSize: 56, buttonSpacing: 8, fieldSpacing: 16 },
  xsmall: { maxWidth: 160, buttonSize: 48, buttonSpacing: 8, fieldSpacing: 16 },
};

export interface QuillonPinPadProps {
  /**
   * A given controller stays the caller's: the pad does not dispose it, and initialValue is
   * ignored in its favour.
   */
  textEditingController?: TextEditingController;
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Puts the decimal key in the last grid cell and moves the result key beside the grid.
   */
  allowDecimal: boolean;
  obscureText: boolean;
  maxWidth: number;
  buttonSize: number;
  buttonSpacing: number;
  fieldSpacing: number;
  onResult: (text: string) => void;
  /** Glyph of the result key. */
  resultButton?: number;
  /**
   * Clears after onResult has run, so text the callback writes into the controller is emptied too.
   */
  clearOnResult?: boolean;
  textFieldTextAlign?: 'start' | 'center' | 'end';
  prefixText?: string;
  hintText?: string;
  /** The field's name for screen readers. */
  fieldLabel?: string;
  /**
   * Run when a result is submitted; a refusal keeps the text and skips onResult.
   */
  validator?: FormFieldValidator;
  /**
   * Wraps the pad in a box that takes the focus on mount and listens for keys.
   */
  listenHardwareKeyboard?: boolean;
  /** The first on-screen key press empties the shown text first. */
  clearOnFirstValue?: boolean;
  initialValue?: string;
  testId?: string;
}

/** Key descriptions, one per grid cell. */
export type QuillonPinPadButton =
  | { kind: 'number'; digit: number; onPressed: (digit: number) => void }
  | { kind: 'decimal'; onPressed: () => void }
  | { kind: 'delete'; onPressed: () => void; onLongPress: () => void }
  | { kind: 'custom'; icon: number; onPressed: () => void };

/**
 * Keypad keys are told by `code`, so Numpad7 counts as 7 even when Num Lock is off and `key` says
 * Home. Other digits are told by `key`, because the character on the same physical key depends on
 * Shift and the layout.
 */
const keypadDigit = (e: KeyboardEvent): PinDigit | null => {
  const pad = /^Numpad([0-9])$/.exec(e.code);
  if (pad) return (pad[1] as PinDigit | undefined) ?? null;
  return /^[0-9]$/.test(e.key) ? (e.key as PinDigit) : null;
};

/** The pad's own controller unless one is given, taken once: a later change of the option is not followed. */
function usePinController(props: QuillonPinPadProps) {
  // Null when the caller brought a controller, which later tells the cleanup whether there is
  // anything to dispose.
  const [owned] = useState(() =>
    props.textEditingController ? null : new TextEditingController(props.initialValue ?? ''),
  );
  const controller =
    props.textEditingController && !owned ? props.textEditingController : (owned as TextEditingController);
  const [initialController] = useState(controller);
  // Turns false at the controller's first notification, whoever caused it, so a write by the
  // caller also uses up the first-value rule. A ref is enough, as nothing drawn depends on it.
  const isFirstValue = useRef(true);
  useEffect(() => {
    const off = initialController.addListener(() => {
      isFirstValue.current = false;
    });
    // Only the pad's own controller is disposed; a given one just loses this listener.
    return () => {
      off();
      owned?.dispose();
    };
  }, [initialController, owned]);

  return { c: initialController, isFirstValue };
}

function pinDecoration(theme: ReturnType<typeof useTheme>, props: QuillonPinPadProps) {
  // Only an outline or underline passes through. A missing border or one of another kind becomes
  // an explicit zero-width `none`.
  const enabledBorder = theme.inputDecorationTheme.enabledBorder;
  return new QuillonInputDecoration({
    helperText: '',
    hintText: props.hintText,
    prefixText: props.prefixText,
    prefixStyle: theme.textTheme.labelMedium,
    enabledBorder:
      enabledBorder && (enabledBorder.kind === 'outline' || enabledBorder.kind === 'underline')
        ? enabledBorder
        : { kind: 'none', width: 0, color: 0, radius: 0, gapPadding: 0 },
  });
}

/** The pad's keys and the hardware keys, each typed into the field through its formatters. */
function usePinKeys(props: QuillonPinPadProps, field: RefObject<QuillonFormFieldHandle | null>) {
  const {
    allowDecimal,
    resultButton = QuillonIcons.arrowforward,
    clearOnResult = false,
    clearOnFirstValue = false,
  } = props;
  const { c, isFirstValue } = usePinController(props);
  // Lets store and submit use the newest formatters and onResult, even from a handler made in an
  // earlier render.
  const latest = useRef(props);
  latest.current = props;
  // Writes a candidate only if the formatters return a value; otherwise the current text stays as
  // it was.
  const store = (candidate: ReturnType<typeof collapsedAt>) => {
    const next = applyFormatters(latest.current.inputFormatters, c.value, candidate);
    if (next) c.value = next;
  };
  // The on-screen result key hands over an empty field too; the hardware Enter does not.
  const pinRule = (submitsEmpty: boolean): PinSubmitRule => ({ submitsEmpty, clearsAfter: clearOnResult });
  // Has to run before a handler reads c.text, or the new text would be built on the old amount.
  // The clearing itself does not go through the formatters.
  const firstValueRule = () => {
    if (clearOnFirstValue && isFirstValue.current) c.clear();
  };
  /** A digit or the erase key, through the formatters; an erase on an empty field stores nothing. */
  const type = (key: PinDigit | 'erase') => {
    if (key === 'erase' && c.text === '') return;
    const text = typedText(c.text, key);
    store(collapsedAt(text, text.length));
  };
  const onNumberPressed = (digit: number) => {
    firstValueRule();
    type(String(digit) as PinDigit);
  };
  // On an empty field this offers a bare point. Whether that, or a second point, is allowed is up
  // to the formatters.
  const onDecimalPressed = () => {
    firstValueRule();
    store(collapsedAt(`${c.text}.`, c.text.length + 1));
  };
  // While the first-value rule holds, the clearing does all the work: 12.50 becomes empty and the
  // erase then finds nothing to remove.
  const onDeletePressed = () => {
    firstValueRule();
    type('erase');
  };
  const onLongDeletePress = () => c.clear();
  const submit = (rule: PinSubmitRule) => {
    // Used only to decide whether the text may be handed over and to take a copy of it. The
    // emptied text in the step is not applied; clearing is done below.
    const step = pinStep(c.text, 'submit', rule);
    const state = field.current;
    // The empty-field check comes first, so Enter on an empty field does not even run the
    // validator. Without a mounted field there is no handle to validate with, and nothing is
    // submitted.
    if (step.submitted === null || !state?.validate()) return;
    // The callback runs before the clearing, the reverse of usePinEntry. With clearsAfter set, an
    // amount it writes back is therefore wiped; without it, the amount stays on show.
    latest.current.onResult(step.submitted);
    if (rule.clearsAfter) c.clear();
  };
  const onResultPressed = () => submit(pinRule(true));

  const onKey = (e: KeyboardEvent) => {
    // A held key counts once, and this covers Backspace and Enter as well as digits.
    if (e.repeat) return;
    const digit = keypadDigit(e);
    if (digit !== null) {
      e.preventDefault();
      // Goes straight to type, past the first-value rule: with an initial 5, typing 6 gives 56.
      type(digit);
    } else if (e.key === 'Backspace') {
      e.preventDefault();
      // Shares the on-screen handler, so unlike hardware digits a first Backspace does follow the
      // first-value rule and may empty the whole field.
      if (c.text !== '') onDeletePressed();
    } else if (e.key === 'Enter') {
      e.preventDefault();
      submit(pinRule(false));
    }
  };

  // The order is the layout, as the grid fills three columns row by row: 1 to 9, then delete, 0
  // and the decimal or result key.
  const keys: QuillonPinPadButton[] = [
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((digit) => ({
      kind: 'number' as const,
      digit,
      onPressed: onNumberPressed,
    })),
    { kind: 'delete', onPressed: onDeletePressed, onLongPress: onLongDeletePress },
    { kind: 'number', digit: 0, onPressed: onNumberPressed },
    allowDecimal
      ? { kind: 'decimal', onPressed: onDecimalPressed }
      : { kind: 'custom', icon: resultButton, onPressed: onResultPressed },
  ];
  // The result handler is also returned by itself, for the button that stands beside the grid when
  // allowDecimal is set.
  return { c, keys, onKey, onResultPressed };
}

/** Takes the focus once shown, so typed digits, Backspace and Enter reach the pad. */
function HardwareKeys({ onKey, children }: { onKey: (e: KeyboardEvent) => void; children: ReactNode }) {
  const keyboardBox = useRef<HTMLDivElement>(null);
  // Runs once on mount. Keys arrive only while the focus is inside the box, and nothing here takes
  // it back after it moves elsewhere.
  useEffect(() => {
    keyboardBox.current?.focus();
  }, []);
  return (
    <div
      ref={keyboardBox}
      tabIndex={-1}
      onKeyDown={onKey}
      style={{ outline: 'none' }}
      data-testid="quillon_pin_pad_keyboard"
    >
      {children}
    </div>
  );
}

/**
 * The field cannot be edited directly; its text changes through the controller, and fieldRef gives
 * submit the handle it validates with.
 */
function PinField({
  props,
  controller,
  fieldRef,
}: {
  props: QuillonPinPadProps;
  controller: TextEditingController;
  fieldRef: RefObject<QuillonFormFieldHandle | null>;
}) {
  const theme = useTheme();
  const testId = props.testId;
  return (
    <QuillonTextFormFieldView
      ref={fieldRef}
      controller={controller}
      inputFormatters={props.inputFormatters}
      validator={props.validator}
      canRequestFocus={false}
      readOnly
      obscureText={props.obscureText}
      textAlign={props.textFieldTextAlign ?? 'center'}
      style={theme.textTheme.labelMedium}
      decoration={pinDecoration(theme, props)}
      semanticLabel={props.fieldLabel}
      testId={testId ? `${testId}-field` : 'quillon_pin_pad_field'}
    />
  );
}

/**
 * React keys for the grid, unique because each digit appears once. Switching allowDecimal changes
 * `res` to `dec`, so that cell gets a new button and does not reuse the old one.
 */
function keyName(key: QuillonPinPadButton): string {
  switch (key.kind) {
    case 'number':
      return `n${key.digit}`;
    case 'decimal':
      return 'dec';
    case 'delete':
      return 'del';
    case 'custom':
      return 'res';
  }
}

/**
 * The description comes in as `button`, since React keeps a prop named `key` for itself.
 */
function PinPadKey({ button: key, size: buttonSize }: { button: QuillonPinPadButton; size: number }) {
  const labels = useKitLabels();
  switch (key.kind) {
    case 'number':
      return (
        <QuillonSquareButton
          size={buttonSize}
          text={String(key.digit)}
          testId={`quillon_pin_pad_key_${key.digit}`}
          onPressed={() => key.onPressed(key.digit)}
        />
      );
    // The face reads .00, but a press adds only the point.
    case 'decimal':
      return (
        <QuillonSquareButton
          size={buttonSize}
          text=".00"
          testId="quillon_pin_pad_decimal"
          onPressed={key.onPressed}
        />
      );
    case 'delete':
      return (
        <QuillonSquareButton
          size={buttonSize}
          label={labels.delete}
          testId="quillon_pin_pad_delete"
          icon={<QuillonIcon glyph={QuillonIcons.clear} color={kitColor('onSurface')} />}
          onPressed={key.onPressed}
          onLongPress={key.onLongPress}
        />
      );
    case 'custom':
      return (
        <QuillonSquareButton
          size={buttonSize}
          type="primary"
          label={labels.confirm}
          testId="pin_pad_quillon_enter_button_key"
          icon={<QuillonIcon glyph={key.icon} />}
          onPressed={key.onPressed}
        />
      );
  }
}

/** A read-only field over a grid of square keys; no system keyboard ever opens. */
export function QuillonPinPad(props: QuillonPinPadProps) {
  const {
    allowDecimal,
    buttonSize,
    buttonSpacing,
    fieldSpacing,
    maxWidth,
    resultButton = QuillonIcons.arrowforward,
    listenHardwareKeyboard = false,
    testId,
  } = props;
  const labels = useKitLabels();
  // Filled by PinField and read by submit in usePinKeys, which ties the drawn field to the key
  // handlers.
  const field = useRef<QuillonFormFieldHandle>(null);
  const { c, keys, onKey, onResultPressed } = usePinKeys(props, field);

  // Aligning to the bottom puts the separate result key level with the last grid row. Without that
  // key the outer gap is 0.
  const pad = (
    <div
      className="q-pin-pad"
      data-testid={testId}
      style={{ display: 'inline-flex', alignItems: 'flex-end', gap: allowDecimal ? buttonSpacing : 0 }}
    >
      <div
        style={{
          width: maxWidth,
          maxWidth,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: fieldSpacing,
        }}
      >
        <PinField props={props} controller={c} fieldRef={field} />
        <div
          className="q-pin-pad__grid"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(3, ${buttonSize}px)`,
            gridAutoRows: buttonSize,
            gap: buttonSpacing,
            justifyContent: 'space-between',
          }}
        >
          {keys.map((key) => (
            <PinPadKey key={keyName(key)} button={key} size={buttonSize} />
          ))}
        </div>
      </div>
      {allowDecimal && (
        <QuillonSquareButton
          size={buttonSize}
          type="primary"
          testId="quillon_pin_pad_result_button"
          label={labels.confirm}
          icon={<QuillonIcon glyph={resultButton} />}
          onPressed={onResultPressed}
        />
      )}
    </div>
  );

  // Switching listenHardwareKeyboard changes the tree and remounts the pad's elements, but the
  // typed text survives, as its controller is held by this component.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      {listenHardwareKeyboard ? <HardwareKeys onKey={onKey}>{pad}</HardwareKeys> : pad}
    </div>
  );
}

/**
 * Leaves out the four measurements, obscureText and listenHardwareKeyboard, which the sized pad
 * sets itself.
 */
export interface QuillonPinPadTypeProps
  extends Pick<
    QuillonPinPadProps,
    | 'inputFormatters'
    | 'onResult'
    | 'allowDecimal'
    | 'clearOnFirstValue'
    | 'clearOnResult'
    | 'fieldLabel'
    | 'hintText'
    | 'initialValue'
    | 'prefixText'
    | 'resultButton'
    | 'textEditingController'
    | 'textFieldTextAlign'
    | 'validator'
    | 'testId'
  > {
  size: QuillonPinPadSize;
}

/** A pad of one of the four sizes, for amounts and codes typed on screen only. */
function QuillonPinPadType({ size, ...rest }: QuillonPinPadTypeProps) {
  // The size and the two fixed flags come after the rest, so they win even if an untyped caller
  // passes their names.
  return (
    <QuillonPinPad
      {...rest}
      {...quillonPinPadSizes[size]}
      obscureText={false}
      listenHardwareKeyboard={false}
    />
  );
}

// Hung on the main component, so the sized pad is reached through the same import, as in
// QuillonPinPad.type with size `medium`.
QuillonPinPad.type = QuillonPinPadType;
