/*
 * Draws one configurable form field: caption, bordered box with prefix, input and suffix, and the
 * validator's message below. The text lives in a controller, either the caller's or one the field
 * makes for itself; typing writes to it, and its value feeds the input, the validator and the
 * suffix. Small helpers turn the props and this state into borders, styles and attributes, and
 * CustomTextField puts their results together on each draw. Focus, touched and hidden are the
 * field's own state.
 */
import {
  TextEditingController as Controller,
  inheritFont,
  MaterialIcon,
  type TextEditingController,
  type TextStyle,
  textStyleCss,
  useControllerValue,
  useKitLabels,
  useMaybeTheme,
} from '@pos/ui-kit';
import {
  type CSSProperties,
  type Dispatch,
  type ReactNode,
  type RefObject,
  type SetStateAction,
  useRef,
  useState,
} from 'react';
import { contrastRatio } from '../../display/ui/theme/readable_text';
import { CustomSvgIcon } from './custom_display_controls';

export const clearTextIcon = 'assets/images/icons/clear_text.svg';

export interface CustomTextFieldProps {
  /**
   * When given, it holds the text, and initialValue is not shown.
   */
  controller?: TextEditingController;
  label?: string;
  labelSuffix?: string;
  initialValue?: string;
  hintText?: string;
  /**
   * Sets the hidden state once, at the first draw; after that the eye button switches it.
   */
  obscureText?: boolean;
  readOnly?: boolean;
  textCapitalization?: 'none' | 'words' | 'sentences' | 'characters';
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  onTapOutside?: () => void;
  onTap?: () => void;
  onSuffixTap?: () => void;
  maxWidth?: number;
  enabled?: boolean;
  keyboardType?: 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
  /**
   * Runs only when autovalidateMode is always or onUserInteraction, since the mode defaults to
   * disabled. A null, undefined or empty result means no error.
   */
  validator?: (text: string) => string | null | undefined;
  /**
   * Above 1 the field is a text area that starts with minLines rows; at 1, or left out, it is a
   * single-line input.
   */
  maxLines?: number;
  minLines?: number;
  showSuffix?: boolean;
  suffix?: ReactNode;
  prefixIcon?: ReactNode;
  fillColor?: string;
  framed?: boolean;
  frameDecoration?: CSSProperties;
  textAlign?: 'start' | 'center' | 'end';
  fontSize?: number;
  hintFontSize?: number;
  hintColor?: string;
  /** When the validator runs: after each change, or always from the start. */
  autovalidateMode?: 'disabled' | 'always' | 'onUserInteraction';
  labelStyle?: TextStyle;
  labelSuffixStyle?: TextStyle;
  /**
   * A colour, which wins over noBorder and borderColor while the field is neither focused nor in
   * error.
   */
  enabledBorder?: string;
  horizontalPadding?: number;
  verticalPadding?: number;
  height?: number;
  noBorder?: boolean;
  borderColor?: string;
  autofocus?: boolean;
  textColor?: string;
  labelGap?: number;
  errorMaxLines?: number;
  testId?: string;
}

/**
 * Maps keyboardType to the values of the HTML inputmode attribute; as const keeps the literal
 * types.
 */
const inputModes = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
} as const;

/** Border of a state: its colour, or none. */
export function customTextFieldBorders(
  p: Pick<CustomTextFieldProps, 'borderColor' | 'enabledBorder' | 'noBorder'>,
) {
  // borderColor recolours each state but the unfocused error, which stays red. With noBorder
  // alone, focused, focusedError and enabled are null and error is still red; adding enabledBorder
  // "teal" makes enabled teal again.
  return {
    focused: p.noBorder ? null : (p.borderColor ?? '#2b63f3'),
    focusedError: p.noBorder ? null : (p.borderColor ?? '#e2100c'),
    enabled: p.enabledBorder ?? (p.noBorder ? null : (p.borderColor ?? 'grey')),
    error: '#e2100c',
  };
}

/** The border of the box's state: in error or not, focused or not. */
function borderOf(borders: ReturnType<typeof customTextFieldBorders>, inError: boolean, focused: boolean) {
  // An error takes precedence over focus. A focusedError of null becomes transparent here, while a
  // null from the other states is passed on and turned into transparent by the box.
  if (inError) return focused ? (borders.focusedError ?? 'transparent') : borders.error;
  return focused ? borders.focused : borders.enabled;
}

/** The field's own suffix, else an eye for a hidden text, else a clear button once there is text. */
function suffixOf({
  p,
  hidden,
  setHidden,
  controller,
  empty,
  labels,
}: {
  p: CustomTextFieldProps;
  hidden: boolean;
  setHidden: Dispatch<SetStateAction<boolean>>;
  controller: TextEditingController;
  empty: boolean;
  labels: ReturnType<typeof useKitLabels>;
}): ReactNode {
  if (p.suffix) return p.suffix;
  if (p.showSuffix === false) return null;
  const onSuffix = () => {
    // onSuffixTap takes over the tap completely, so the text is then neither revealed nor cleared
    // here.
    if (p.onSuffixTap) p.onSuffixTap();
    else if (p.obscureText) setHidden((h) => !h);
    else controller.clear();
  };
  // With no text and nothing to hide, the button is still drawn, around an empty span.
  let icon: ReactNode = <span />;
  if (p.obscureText) icon = <MaterialIcon name={hidden ? 'visibility' : 'visibility_off'} size={24} />;
  else if (!empty) icon = <CustomSvgIcon asset={clearTextIcon} width={45} height={45} />;
  return (
    <button
      type="button"
      data-testid="text-field-suffix"
      aria-label={p.obscureText ? labels.reveal : labels.clear}
      data-icon={p.obscureText ? (hidden ? 'visibility' : 'visibility_off') : !empty ? 'clear' : 'none'}
      style={{ background: 'none', border: 0, padding: 0, display: 'inline-flex', cursor: 'pointer' }}
      onClick={onSuffix}
    >
      {icon}
    </button>
  );
}

/** The typed text's look. */
function typedStyle(p: CustomTextFieldProps): CSSProperties {
  // minWidth 0 lets the input shrink beside the icons instead of holding on to its default width.
  // Its border and outline are off because the surrounding box shows the state.
  return {
    ...inheritFont,
    ...(p.fontSize === undefined ? {} : { fontSize: p.fontSize }),
    color: p.textColor ?? '#000000',
    textAlign: p.textAlign ?? 'start',
    caretColor: '#1976d2',
    flex: 1,
    minWidth: 0,
    border: 0,
    outline: 'none',
    background: 'transparent',
  };
}

/** What the input and the text area share: the text, its keyboard, its focus and its edits. */
function inputAttrs({
  p,
  input,
  text,
  controller,
  maxLines,
  setFocused,
  setTouched,
  typed,
}: {
  p: CustomTextFieldProps;
  input: RefObject<(HTMLInputElement & HTMLTextAreaElement) | null>;
  text: string;
  controller: TextEditingController;
  maxLines: number;
  setFocused: (focused: boolean) => void;
  setTouched: (touched: boolean) => void;
  typed: CSSProperties;
}) {
  return {
    ref: input,
    'data-testid': p.testId ?? 'keys.order.order_item.transaction_details.void_dialog.note_form_field',
    value: text,
    placeholder: p.hintText,
    'aria-label': p.label ?? p.hintText,
    readOnly: p.readOnly,
    disabled: p.enabled === false,
    autoFocus: p.autofocus,
    autoCorrect: 'off',
    spellCheck: false,
    autoComplete: 'off',
    autoCapitalize: p.textCapitalization ?? 'none',
    inputMode: p.readOnly ? 'numeric' : inputModes[p.keyboardType ?? 'text'],
    enterKeyHint: 'done',
    onFocus: () => setFocused(true),
    onBlur: () => {
      setFocused(false);
      // This follows each loss of focus, so leaving the field with the Tab key calls onTapOutside
      // too.
      p.onTapOutside?.();
    },
    onClick: p.onTap,
    onChange: (e: { target: { value: string } }) => {
      // The controller is written first, so an onChanged handler that reads it already finds the
      // new text.
      controller.text = e.target.value;
      setTouched(true);
      p.onChanged?.(e.target.value);
    },
    onKeyDown: (e: { key: string; shiftKey: boolean; preventDefault(): void }) => {
      // Done keeps the focus in the field.
      if (e.key === 'Enter' && (maxLines === 1 || !e.shiftKey)) {
        // On a single line the default action of Enter, such as submitting a surrounding form, is
        // stopped and the field's own submit runs instead. In a text area plain Enter submits,
        // while Shift+Enter adds a line without submitting.
        if (maxLines === 1) e.preventDefault();
        p.onFieldSubmitted?.(controller.text);
      }
    },
    style: typed,
  } as const;
}

/** The caption above the box, with its optional suffix text. */
function fieldLabel(p: CustomTextFieldProps) {
  // The gap under the caption is twice labelGap: 8 pixels by default, 12 for a labelGap of 6. A
  // labelStyle goes on the outer span and the inner one then sets nothing, so that the style is
  // inherited.
  return (
    <div style={{ marginBottom: 2 * (p.labelGap ?? 4) }}>
      <span style={textStyleCss(p.labelStyle) ?? {}} data-testid="text-field-label">
        <span
          style={p.labelStyle ? {} : { fontSize: 16, fontWeight: 400, color: 'var(--md-label-small-color)' }}
        >
          {p.label}
        </span>
        {p.labelSuffix && <span style={textStyleCss(p.labelSuffixStyle)}>{p.labelSuffix}</span>}
      </span>
    </div>
  );
}

/** A rounded frame around the box. */
function framedBox(decoration: CSSProperties | undefined, field: ReactNode) {
  // The decoration is spread last, so a key set by the caller overrides the frame's default, and
  // the others stay.
  return (
    <div
      style={{
        padding: '0 10px',
        background: '#fff',
        borderRadius: 20,
        border: '1px solid #f2f6f7',
        ...decoration,
      }}
    >
      {field}
    </div>
  );
}

/** The validator's message under the box, cut to its lines. */
function errorLine(error: string, color: string, maxLines: number | undefined) {
  return (
    <div
      role="alert"
      style={{
        color,
        fontSize: 12,
        display: '-webkit-box',
        WebkitLineClamp: maxLines ?? 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {error}
    </div>
  );
}

/** The configurable text field of the shared forms. */
export function CustomTextField(p: CustomTextFieldProps) {
  // Made once and kept for the field's life, so a later change of initialValue does not change the
  // text. It is made even when the caller passes a controller, because hooks must run in the same
  // order on each draw.
  const [own] = useState(() => new Controller(p.initialValue ?? ''));
  const controller = p.controller ?? own;
  const value = useControllerValue(controller);
  const [hidden, setHidden] = useState(p.obscureText ?? false);
  const labels = useKitLabels();
  const [focused, setFocused] = useState(false);
  // The message sits on the ground the label is drawn for: a light label means a dark ground,
  // where the edition red does not read and a lighter shade of it is taken.
  const label = useMaybeTheme()?.textTheme.labelSmall?.color;
  // Without a theme there is no label colour, and the darker red is used.
  const errorRed = label !== undefined && contrastRatio(label, 0xff000000) > 10 ? '#f42b27' : '#e2100c';
  const [touched, setTouched] = useState(false);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const mode = p.autovalidateMode ?? 'disabled';
  // touched is set by typing and not reset, so with onUserInteraction the field is left unchecked
  // until its first edit and is checked on each draw from then on.
  const error =
    p.validator && (mode === 'always' || (mode === 'onUserInteraction' && touched))
      ? p.validator(value.text)
      : null;
  const border = borderOf(customTextFieldBorders(p), Boolean(error), focused);
  const maxLines = p.maxLines ?? 1;

  const suffix = suffixOf({ p, hidden, setHidden, controller, empty: value.text === '', labels });

  const typed = typedStyle(p);
  const common = inputAttrs({
    p,
    input,
    text: value.text,
    controller,
    maxLines,
    setFocused,
    setTouched,
    typed,
  });

  // A missing border is drawn as a transparent one of the same 1 pixel, so the contents do not
  // shift when focus or an error brings a colour. minHeight beats a smaller height: a height of 40
  // still gives a box of 48.
  const field = (
    <div
      data-testid="text-field-box"
      data-border={border ?? 'none'}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: p.fillColor ?? '#ffffff',
        border: `1px solid ${border ?? 'transparent'}`,
        borderRadius: 8,
        padding: `${p.verticalPadding ?? 0}px ${p.horizontalPadding ?? 16}px`,
        height: p.height,
        minHeight: 48,
        boxSizing: 'border-box',
        gap: 8,
      }}
    >
      {p.prefixIcon}
      {maxLines > 1 ? (
        <textarea {...common} rows={p.minLines ?? 1} />
      ) : (
        // The box's whole height takes the tap, not only the line of text.
        <input {...common} type={hidden ? 'password' : 'text'} style={{ ...typed, alignSelf: 'stretch' }} />
      )}
      {suffix}
    </div>
  );
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        maxWidth: p.maxWidth ?? 450,
        width: '100%',
      }}
    >
      {p.label !== undefined && fieldLabel(p)}
      {p.framed ? framedBox(p.frameDecoration, field) : field}
      {error && errorLine(error, errorRed, p.errorMaxLines)}
    </div>
  );
}
