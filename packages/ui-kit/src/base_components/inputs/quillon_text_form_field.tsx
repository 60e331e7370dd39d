/*
 * Builds the full form text field from small helpers around one text controller and one form
 * entry. Typing runs through the formatters, then to the form, the controller and the caller;
 * changes made to the controller elsewhere reach the form through a listener. Each render resolves
 * the decoration against the theme, focus and form error, and the result decides border, text
 * colour, label and the line under the box. Once the new text is in the element, a layout effect
 * puts the caret back. The box drawing takes plain values and knows nothing of controllers or
 * forms, so other fields can use it.
 */
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { cssColor, withAlpha } from '../../styles/color';
import type { EdgeInsets, InputBorder } from '../../styles/quillon_theme';
import type { TextStyle } from '../../styles/text_style';
import { textStyleCss } from '../../styles/theme_css';
import { useTheme } from '../../styles/theme_scope';
import {
  type AutovalidateMode,
  type FormFieldValidator,
  type QuillonFormFieldHandle,
  useFormField,
} from '../../utils/text/form';
import {
  applyFormatters,
  TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
  useControllerValue,
} from '../../utils/text/text_editing_controller';
import { QuillonInputDecoration, type ResolvedInputDecoration } from './quillon_input_decoration';
import './text_field.css';

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
export type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';

export interface QuillonTextFormFieldProps {
  /**
   * Gives the form's handle on this field; for the text element itself use inputRef.
   */
  ref?: Ref<QuillonFormFieldHandle>;
  controller?: TextEditingController;
  /**
   * Not used as the starting text when a controller is given; the controller's own text is.
   */
  initialValue?: string;
  decoration?: QuillonInputDecoration;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  style?: TextStyle;
  textAlign?: 'start' | 'center' | 'end';
  autofocus?: boolean;
  readOnly?: boolean;
  obscureText?: boolean;
  obscuringCharacter?: string;
  autocorrect?: boolean;
  /** null: no limit. */
  maxLines?: number | null;
  minLines?: number;
  maxLength?: number;
  /**
   * The typing path calls this after form and controller hold the new text. The listener that
   * follows programmatic changes does not call it.
   */
  onChanged?: (text: string) => void;
  /**
   * On Enter in a single-line field this runs first, then onFieldSubmitted.
   */
  onEditingComplete?: () => void;
  onFieldSubmitted?: (text: string) => void;
  onTap?: () => void;
  onSaved?: (text: string) => void;
  validator?: FormFieldValidator;
  forceErrorText?: string;
  autovalidateMode?: AutovalidateMode;
  inputFormatters?: readonly TextInputFormatter[];
  enabled?: boolean;
  enableInteractiveSelection?: boolean;
  autofillHints?: string;
  /**
   * False keeps focus out by mouse, Tab and script, but taps still reach onTap, which suits a
   * field that opens a picker.
   */
  canRequestFocus?: boolean;
  /** Shown to the right of the box. */
  extraWidget?: ReactNode;
  /** The text element, for callers that move focus themselves. */
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  onFocusChange?: (focused: boolean) => void;
  /** Keys the field does not handle itself. */
  onKeyDown?: (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  /** The field's name for screen readers where it draws no label of its own. */
  semanticLabel?: string;
  testId?: string;
}

/**
 * These only suggest an on-screen keyboard. They do not limit what can be entered; that is left to
 * the formatters.
 */
const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/** An outline or underline drawn inside the box's edge, so a wider border moves nothing. */
export const borderShadow = (border: InputBorder | undefined): CSSProperties => {
  // A border of kind 'none' keeps its radius, so a filled box without a line can still have round
  // corners; a missing border gives 0.
  if (!border || border.kind === 'none') return { boxShadow: 'none', borderRadius: border?.radius ?? 0 };
  const c = cssColor(border.color);
  if (border.kind === 'underline')
    return { boxShadow: `inset 0 -${border.width}px 0 0 ${c}`, borderRadius: 0 };
  // Here the width is the shadow's spread, so the line runs along all four sides.
  return { boxShadow: `inset 0 0 0 ${border.width}px ${c}`, borderRadius: border.radius };
};

/**
 * Disabled wins over error, and error over focus: a disabled field with an error gets
 * disabledBorder. Each case ends at the plain border, which may itself be undefined.
 */
export const pickBorder = (
  d: ResolvedInputDecoration,
  state: { enabled: boolean; focused: boolean; inError: boolean },
) => {
  if (!state.enabled) return d.disabledBorder ?? d.border;
  // Without a border for both states the error one is used and not the focused one, so the error
  // stays visible while the person types.
  if (state.inError && state.focused) return d.focusedErrorBorder ?? d.errorBorder ?? d.border;
  if (state.inError) return d.errorBorder ?? d.border;
  if (state.focused) return d.focusedBorder ?? d.border;
  return d.enabledBorder ?? d.border;
};

/**
 * The content padding: its height goes to the text element itself, so that it takes a tap on the
 * whole box and not only on its line of text.
 */
const textPadding = (p: EdgeInsets | undefined): CSSProperties | undefined =>
  p
    ? ({
        padding: `0 ${p.right}px 0 ${p.left}px`,
        '--q-field-pad-top': `${p.top}px`,
        '--q-field-pad-bottom': `${p.bottom}px`,
      } as CSSProperties)
    : undefined;

/** Draws the box, prefix, suffix and the line under the box of a resolved decoration. */
/** The line under the box: an error before a helper, a given node before a text. */
function subtextOf(d: ResolvedInputDecoration): ReactNode {
  // The tests are for undefined and not for emptiness, so an empty text still counts as given and
  // keeps its row. An error can then take over the row without moving what lies below.
  return d.errorText !== undefined ? (
    <span style={textStyleCss(d.errorStyle)} data-testid="quillon-field-error">
      {d.errorText}
    </span>
  ) : d.error !== undefined ? (
    d.error
  ) : d.helper !== undefined ? (
    d.helper
  ) : d.helperText !== undefined ? (
    <span style={textStyleCss(d.helperStyle)}>{d.helperText}</span>
  ) : undefined;
}

/** What leads the text inside the box: an icon, a node and a text, each where given. */
function prefixParts(d: ResolvedInputDecoration) {
  // The colour reaches the icon through a CSS variable. With neither colour set the variable is
  // left out, and the icon takes whatever it inherits.
  const prefixIconColor = d.prefixIconColor ?? d.iconColor;
  return (
    <>
      {d.prefixIcon !== undefined && (
        <span
          className="q-field__prefix-icon"
          style={
            {
              '--q-icon-color': prefixIconColor !== undefined ? cssColor(prefixIconColor) : undefined,
            } as CSSProperties
          }
        >
          {d.prefixIcon}
        </span>
      )}
      {d.prefix !== undefined && (
        <span className="q-field__prefix" style={textStyleCss(d.prefixStyle)}>
          {d.prefix}
        </span>
      )}
      {d.prefixText !== undefined && <span style={textStyleCss(d.prefixStyle)}>{d.prefixText}</span>}
    </>
  );
}

/**
 * Holds no state: focus, emptiness and the enabled flag come from the field around it, and the
 * text element comes in as children. It draws the hint itself while isEmpty is true, so the caller
 * must keep that flag in step with the text.
 */
export function InputDecorator({
  decoration: d,
  focused,
  enabled,
  children,
  isEmpty,
  testId,
}: {
  decoration: ResolvedInputDecoration;
  focused: boolean;
  enabled: boolean;
  isEmpty: boolean;
  children: ReactNode;
  testId?: string;
}) {
  // Either form of error counts, a text or a ready node.
  const inError = d.errorText !== undefined || d.error !== undefined;
  const border = pickBorder(d, { enabled, focused, inError });
  // Used twice: as padding around the text element and as the hint's offsets, so the hint starts
  // where typed text would. Changing one use alone would set them apart.
  const p = d.contentPadding;
  const subtext = subtextOf(d);
  return (
    <div className="q-field__decorated">
      <div
        className="q-field__box"
        data-testid={testId}
        data-state={!enabled ? 'disabled' : inError ? 'error' : focused ? 'focused' : 'enabled'}
        style={{
          ...borderShadow(border),
          background: d.filled && d.fillColor !== undefined ? cssColor(d.fillColor) : undefined,
        }}
      >
        {prefixParts(d)}
        <div className="q-field__text" style={textPadding(p)}>
          {children}
          {isEmpty && d.hintText !== undefined && (
            <span
              className="q-field__hint"
              style={{
                ...textStyleCss(d.hintStyle),
                ...(p ? { top: p.top, left: p.left, right: p.right } : {}),
              }}
            >
              {d.hintText}
            </span>
          )}
        </div>
        {d.suffix !== undefined && (
          <span className="q-field__suffix" style={textStyleCss(d.suffixStyle)}>
            {d.suffix}
          </span>
        )}
        {d.suffixIcon !== undefined && <span className="q-field__suffix-icon">{d.suffixIcon}</span>}
      </div>
      {subtext !== undefined && <div className="q-field__subtext">{subtext}</div>}
    </div>
  );
}

/** Keeps a field's controller: the caller's, or one of its own made from the starting text. */
export function useEffectiveController(given: TextEditingController | undefined, initialText: string) {
  // The initialiser runs on mount only, so a later change of initialText does not alter the
  // controller already made.
  const [local, setLocal] = useState<TextEditingController | null>(() =>
    given ? null : new TextEditingController(initialText),
  );
  // Remembers the controller used last, so its text can be carried over when the caller stops
  // giving one.
  const last = useRef(given ?? local);
  let effective = given ?? local;
  if (!effective) {
    // The caller stopped giving one: go on from its last text.
    const made = new TextEditingController(last.current?.text ?? initialText);
    // State is set during render, so React renders again at once with the new controller in place.
    // If the caller's held 'abc' and is then withdrawn, the new one starts with 'abc' whatever
    // initialText says.
    setLocal(made);
    effective = made;
  }
  last.current = effective;
  // Once the caller gives a controller, the local one is let go; the change of local then makes
  // the next effect's cleanup dispose of it.
  useEffect(() => {
    if (given && local) setLocal(null);
  }, [given, local]);
  // Disposes of the field's own controller when it is replaced or the field unmounts. The caller's
  // is never disposed of here, as it belongs to the caller.
  useEffect(() => () => local?.dispose(), [local]);
  return effective;
}

/**
 * Switching between single and multiline replaces the DOM element, so focus and native selection
 * do not carry over.
 */
function FieldInput(props: {
  multiline: boolean;
  rows?: number;
  maxRows?: number | null;
  attrs: Record<string, unknown>;
  innerRef: Ref<HTMLInputElement & HTMLTextAreaElement>;
}) {
  if (!props.multiline) return <input ref={props.innerRef} {...props.attrs} />;
  return <textarea ref={props.innerRef} rows={props.rows} {...props.attrs} />;
}

/** The field's place in its form, its value following the controller's programmatic changes. */
function useControllerForm(
  props: QuillonTextFormFieldProps,
  controller: TextEditingController,
  focused: boolean,
) {
  const { controller: givenController, initialValue = '' } = props;
  const form = useFormField(
    {
      initialValue: givenController ? givenController.text : initialValue,
      validator: props.validator,
      autovalidateMode: props.autovalidateMode,
      forceErrorText: props.forceErrorText,
      onSaved: props.onSaved,
      // A form reset has to be written back to the controller, or the old text would stay on
      // screen. The comparison avoids notifying listeners when nothing differs.
      onReset: (text) => {
        if (controller.text !== text) controller.text = text;
      },
      focused,
    },
    props.ref,
  );

  // A programmatic change of the controller (a clear, a new text) becomes the field's value.
  useEffect(() => {
    // Runs once on binding as well as on each change, because a newly given controller may already
    // hold a text the form has not seen.
    const sync = () => form.syncValue(controller.text);
    sync();
    return controller.addListener(sync);
  }, [controller, form.syncValue]);

  return form;
}

/** The text element, its caret put where the last edit (or formatter) left it. */
function useCaret(value: TextEditingValue) {
  const inputEl = useRef<(HTMLInputElement & HTMLTextAreaElement) | null>(null);
  // A layout effect runs before the browser paints, so the caret is not seen to jump to the end
  // when a formatter has rewritten the text.
  useLayoutEffect(() => {
    const el = inputEl.current;
    // An element without focus is left alone, and a negative base means there is no selection to
    // place.
    if (!el || document.activeElement !== el || value.selection.base < 0) return;
    if (el.selectionStart !== value.selection.base || el.selectionEnd !== value.selection.extent) {
      // setSelectionRange wants the start first, so a backward selection with base 5 and extent 2
      // is set as 2 to 5.
      el.setSelectionRange(
        Math.min(value.selection.base, value.selection.extent),
        Math.max(value.selection.base, value.selection.extent),
      );
    }
  }, [value]);
  return inputEl;
}

/** Selection, focus and Enter: what the text element tells the controller and the caller. */
function focusAndKeys(
  props: QuillonTextFormFieldProps,
  controller: TextEditingController,
  canRequestFocus: boolean,
  multiline: boolean,
) {
  return {
    // The selection a person makes is the controller's too, so a formatter knows what typing replaces.
    onSelect: (e: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const el = e.currentTarget;
      // A differing text is an edit the controller has not taken. Copying it here would let it in
      // without passing the formatters.
      if (el.value !== controller.text) return;
      controller.value = {
        text: el.value,
        selection: { base: el.selectionStart ?? el.value.length, extent: el.selectionEnd ?? el.value.length },
      };
    },
    onMouseDown: canRequestFocus ? undefined : (e: MouseEvent) => e.preventDefault(),
    // The mouse handler stops a click from giving focus; this sends away focus that comes by
    // another way, such as a script.
    onFocus: (e: FocusEvent) => {
      if (!canRequestFocus) (e.target as HTMLElement).blur();
    },
    onKeyDown: (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      // In a multiline field Enter is left to insert its line break.
      if (e.key === 'Enter' && !multiline) {
        props.onEditingComplete?.();
        props.onFieldSubmitted?.(controller.text);
      }
      // The caller's handler gets each key, Enter included, after the field's own callbacks.
      props.onKeyDown?.(e);
    },
  };
}

/** The label above, the box with an optional widget beside it, and the focus of the whole field. */
function FieldFrame({
  props,
  inputEl,
  label,
  errorSize,
  onFocused,
  children,
}: {
  props: QuillonTextFormFieldProps;
  inputEl: { readonly current: HTMLElement | null };
  label: ReactNode;
  /**
   * Font size of the error text. With 10 added it is the height of a spacer under the extra
   * widget: 12 gives 22px, and no size gives 10px.
   */
  errorSize: number | undefined;
  onFocused: (focused: boolean) => void;
  children: ReactNode;
}) {
  // A tap anywhere in the box (padding, prefix, a plain suffix icon) acts as a tap on the text.
  const onBoxClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as HTMLElement;
    // The text element has its own onClick for onTap, and that click bubbles up to here, so
    // without this test onTap would run twice. Clicks on the label or the line under the box are
    // ignored.
    if (target === inputEl.current || !target.closest('.q-field__box')) return;
    // Buttons and links in the box, such as a clear icon, act for themselves and must not also
    // count as a tap on the field.
    if (target.closest('button, a, [role="button"]')) return;
    if (props.canRequestFocus ?? true) inputEl.current?.focus();
    // Called even when focus is refused, so a field that cannot be typed in can still react to a
    // tap.
    props.onTap?.();
  };

  return (
    <div
      className="q-field"
      data-testid={props.testId}
      onClick={onBoxClick}
      onFocus={() => {
        // Focus events bubble in React, so this runs again when focus moves between elements
        // inside the field; onFocusChange may get true more than once in a row.
        onFocused(true);
        props.onFocusChange?.(true);
      }}
      onBlur={(e) => {
        // Focus moving to something inside the field is no loss of focus. When it leaves the page
        // relatedTarget is null, the test fails and the blur is reported.
        if (e.currentTarget.contains(e.relatedTarget as Node | null)) return;
        onFocused(false);
        props.onFocusChange?.(false);
      }}
    >
      {label}
      {props.extraWidget !== undefined ? (
        <div className="q-field__with-extra">
          <div style={{ flex: 4, minWidth: 0 }}>{children}</div>
          <div className="q-field__extra">
            {props.extraWidget}
            <div style={{ height: (errorSize ?? 0) + 10 }} />
          </div>
        </div>
      ) : (
        children
      )}
    </div>
  );
}

/** What typing hands the controller: the text through the formatters, or the last text back if they refuse. */
function typedChange(
  inputFormatters: QuillonTextFormFieldProps['inputFormatters'],
  controller: TextEditingController,
  form: { didChange: (text: string) => void },
  onChanged: ((text: string) => void) | undefined,
) {
  return (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.target;
    const candidate: TextEditingValue = {
      text: el.value,
      selection: { base: el.selectionStart ?? el.value.length, extent: el.selectionEnd ?? el.value.length },
    };
    // The controller still holds the value from before the keystroke, which lets a formatter
    // compare the two.
    const next = applyFormatters(inputFormatters, controller.value, candidate);
    // On a refusal the element goes back to the last accepted text, and form, controller and
    // caller hear nothing.
    if (!next) {
      el.value = controller.text;
      return;
    }
    // The form records the edit first, then the controller notifies its listeners, and the caller
    // comes last, so a callback that reads the controller finds the new text.
    form.didChange(next.text);
    controller.value = next;
    onChanged?.(next.text);
  };
}

function plainAttrs(
  props: QuillonTextFormFieldProps,
  text: string,
  onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void,
  fieldReadOnly: boolean,
  multiline: boolean,
) {
  const { autofocus = false, obscureText = false, autocorrect = true, canRequestFocus = true } = props;
  // Hidden text turns off autocorrect and spell checking whatever autocorrect says. The type
  // applies to a single line only, since a textarea has none, so obscureText does not mask a
  // multiline field. An inputMode of 'none' keeps the on-screen keyboard down where focus is
  // refused.
  return {
    className: 'q-field__input',
    value: text,
    onChange,
    readOnly: fieldReadOnly,
    autoFocus: autofocus,
    type: multiline ? undefined : obscureText ? 'password' : 'text',
    inputMode: canRequestFocus
      ? inputModes[props.keyboardType ?? (multiline ? 'multiline' : 'text')]
      : 'none',
    enterKeyHint: props.textInputAction,
    autoCorrect: autocorrect && !obscureText ? 'on' : 'off',
    spellCheck: autocorrect && !obscureText,
    autoCapitalize: 'none',
    autoComplete: props.autofillHints ?? 'off',
    maxLength: props.maxLength,
    tabIndex: canRequestFocus ? undefined : -1,
  };
}

/**
 * Carries one render's results to textCss. working is the decoration with the theme's defaults
 * filled in; resolved also takes in the controller, focus and form error.
 */
interface FieldLook {
  working: QuillonInputDecoration;
  resolved: ResolvedInputDecoration;
  inError: boolean;
  enabled: boolean;
  /**
   * True for a disabled field as well, not only where the caller asked for read-only.
   */
  readOnly: boolean;
  multiline: boolean;
}

/** The text's own style: faded when disabled, in the error colour on an error, the caret in the focus colour. */
function textCss(props: QuillonTextFormFieldProps, style: TextStyle, look: FieldLook): CSSProperties {
  const { working, resolved, inError, enabled, multiline } = look;
  const { textAlign = 'start', obscureText = false, maxLines = 1 } = props;
  let textColor = style.color;
  // Disabled is tested first, so a disabled field with an error is faded and not coloured as an
  // error. A style without a colour stays without one.
  if (!enabled) textColor = textColor === undefined ? undefined : withAlpha(textColor, 140);
  else if (inError) textColor = working.errorStyle?.color ?? resolved.errorStyle?.color;
  // Unless the caller decides, only text that is both hidden and read-only cannot be selected; a
  // hidden field open to typing still can.
  const selectable = props.enableInteractiveSelection ?? (!obscureText || !look.readOnly);
  // The colour follows the spread so that it replaces the style's own. For a multiline field
  // maxLines 4 caps the height at 4lh, while null leaves it free to grow.
  return {
    ...textStyleCss(style),
    color: textColor === undefined ? undefined : cssColor(textColor),
    textAlign,
    userSelect: selectable ? undefined : 'none',
    caretColor:
      resolved.focusColor !== undefined
        ? cssColor(inError ? (resolved.errorStyle?.color ?? resolved.focusColor) : resolved.focusColor)
        : undefined,
    ...(multiline && maxLines !== null ? { maxHeight: `${maxLines}lh` } : {}),
  };
}

function fieldLabel(working: QuillonInputDecoration, resolved: ResolvedInputDecoration, labelId: string) {
  // An empty labelText counts as no text, and a label node is then used if there is one; otherwise
  // the text wins over the node.
  const hasLabel =
    (working.labelText !== undefined && working.labelText !== '') || working.label !== undefined;
  const label = hasLabel ? (
    <div id={labelId} className="q-field__label" style={textStyleCss(resolved.labelStyle)}>
      {working.labelText || working.label}
    </div>
  ) : null;
  return { hasLabel, label };
}

/** Hands the text element to the caller's ref too, a callback or an object. */
function handTo<T>(r: Ref<T> | undefined, el: T | null) {
  // React passes null when the element goes away, so both kinds of ref are cleared as well as set.
  if (typeof r === 'function') r(el);
  else if (r) r.current = el;
}

function FieldBox({
  props,
  decoration,
  focused,
  isEmpty,
  attrs,
  inputEl,
}: {
  props: QuillonTextFormFieldProps;
  decoration: ResolvedInputDecoration;
  focused: boolean;
  isEmpty: boolean;
  attrs: Record<string, unknown>;
  inputEl: { current: (HTMLInputElement & HTMLTextAreaElement) | null };
}) {
  const maxLines = props.maxLines === undefined ? 1 : props.maxLines;
  return (
    <InputDecorator
      decoration={decoration}
      focused={focused}
      enabled={props.enabled ?? true}
      isEmpty={isEmpty}
      testId={props.testId ? `${props.testId}-box` : undefined}
    >
      <FieldInput
        multiline={maxLines !== 1}
        rows={props.minLines ?? 1}
        maxRows={maxLines}
        attrs={attrs}
        innerRef={(el) => {
          // The field and the caller share one element. This callback is new at each render, so
          // React clears and sets both refs each time; that happens before the layout effect in
          // useCaret reads the element.
          inputEl.current = el;
          handTo(props.inputRef, el);
        }}
      />
    </InputDecorator>
  );
}

function QuillonTextFormFieldView(props: QuillonTextFormFieldProps) {
  const {
    controller: givenController,
    initialValue = '',
    decoration = new QuillonInputDecoration({ helperText: '' }),
    readOnly = false,
    maxLines = 1,
    enabled = true,
    canRequestFocus = true,
    inputFormatters,
    onChanged,
  } = props;
  const theme = useTheme();
  // The extensions are taken by position, so their order in the theme matters.
  const [kit, kitTexts] = theme.extensions;
  const controller = useEffectiveController(givenController, initialValue);
  const value = useControllerValue(controller);
  const [focused, setFocused] = useState(false);

  // Must come before the decoration is resolved, which needs this form's error text.
  const form = useControllerForm(props, controller, focused);

  const inputEl = useCaret(value);

  // Done in two steps because later code reads both results: the label's text comes from the first
  // and its style from the second.
  const working = decoration.applyDefaults(theme.inputDecorationTheme);
  const resolved = working.configureInputDecoration({
    theme: theme.inputDecorationTheme,
    kit,
    iconTheme: theme.iconTheme,
    controller,
    formError: form.errorText,
    focused,
    enabled,
    onChanged,
  });
  // Read from the resolved decoration and not from the form, so an error set by the caller's
  // decoration also colours the text and sets aria-invalid.
  const inError = resolved.errorText !== undefined || resolved.error !== undefined;
  // A disabled field is made read-only and marked aria-disabled; the element gets no disabled
  // attribute, so it can still take focus.
  const fieldReadOnly = readOnly || !enabled;
  const multiline = maxLines !== 1;
  const look = { working, resolved, inError, enabled, readOnly: fieldReadOnly, multiline };

  const onChange = typedChange(inputFormatters, controller, form.handle, onChanged);

  const labelId = useId();
  const { hasLabel, label } = fieldLabel(working, resolved, labelId);

  // Later entries win over earlier ones with the same name, so a new attribute added to a helper
  // must not clash with one set here.
  const attrs: Record<string, unknown> = {
    ...plainAttrs(props, value.text, onChange, fieldReadOnly, multiline),
    // The label and hint are drawn beside the text element, so they are named to it here.
    'aria-labelledby': hasLabel ? labelId : undefined,
    'aria-label': hasLabel ? undefined : props.semanticLabel || resolved.hintText || undefined,
    'aria-invalid': inError || undefined,
    'aria-disabled': !enabled || undefined,
    'data-testid': props.testId ? `${props.testId}-input` : undefined,
    onClick: props.onTap,
    ...focusAndKeys(props, controller, canRequestFocus, multiline),
    style: textCss(props, props.style ?? kitTexts.styles.bodyLarge, look),
  };

  return (
    <FieldFrame
      props={props}
      inputEl={inputEl}
      label={label}
      errorSize={resolved.errorStyle?.fontSize}
      onFocused={setFocused}
    >
      <FieldBox
        props={props}
        decoration={resolved}
        focused={focused}
        isEmpty={value.text === ''}
        attrs={attrs}
        inputEl={inputEl}
      />
    </FieldFrame>
  );
}

export { QuillonTextFormFieldView };
