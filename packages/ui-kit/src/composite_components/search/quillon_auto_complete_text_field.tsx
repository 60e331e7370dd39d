/*
 * Draws a text field with a list of options below it that is rebuilt whenever the text changes.
 * The hook listens to the text controller, runs the caller's builder and holds the options,
 * highlight, focus and dismissal; the component derives from these whether the panel is open.
 * While it is open, keys go through the key handler, and both Enter and a tap end in the same pick
 * step. Picking writes the option's text back to the controller, which the hook hears like typing,
 * so the panel has to be dismissed after that write.
 */
import {
  type Dispatch,
  type KeyboardEvent,
  type Ref,
  type RefObject,
  type SetStateAction,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { QuillonInputDecoration } from '../../base_components/inputs/quillon_input_decoration';
import {
  QuillonTextFormFieldView,
  type TextInputAction,
  useEffectiveController,
} from '../../base_components/inputs/quillon_text_form_field';
import { MaterialIcon, QuillonIcon } from '../../utils/fonts/quillon_icon';
import { QuillonIcons } from '../../utils/fonts/quillon_icons';
import type { AutovalidateMode, FormFieldValidator, QuillonFormFieldHandle } from '../../utils/text/form';
import type { TextEditingController, TextEditingValue } from '../../utils/text/text_editing_controller';
import { QuillonMenuItem } from '../menus/quillon_menu_item';

export interface QuillonAutoCompleteTextFieldProps<T> {
  decoration: QuillonInputDecoration;
  textEditingController?: TextEditingController;
  displayStringForOption: (option: T) => string;
  optionsViewWidth?: number;
  textInputAction?: TextInputAction;
  validator?: FormFieldValidator;
  autovalidateMode?: AutovalidateMode;
  onChanged?: (text: string) => void;
  onSaved?: (text: string) => void;
  enabled?: boolean;
  onSelected?: (option: T) => void;
  /**
   * Called once at mount and again for each change of text; it may answer at once or with a
   * promise.
   */
  optionsBuilder: (value: TextEditingValue) => Promise<Iterable<T>> | Iterable<T>;
  initialValue?: string;
  optionsMaxHeight?: number;
  fieldRef?: Ref<QuillonFormFieldHandle>;
  testId?: string;
}

/** A text field that proposes options under itself while the user types. */
/** The options for the text as it stands, the highlighted one kept in the panel's sight. */
function useOptions<T>(
  controller: TextEditingController,
  optionsBuilder: QuillonAutoCompleteTextFieldProps<T>['optionsBuilder'],
) {
  const [options, setOptions] = useState<T[]>([]);
  // Tells whether the last result had entries, even when the panel is closed. The component
  // withholds the validator while this is true and the field has focus.
  const [hasOptions, setHasOptions] = useState(false);
  const [highlighted, setHighlighted] = useState(0);
  const [focused, setFocused] = useState(false);
  // Cleared only by a change of text, so after Escape or a pick, leaving the field and coming back
  // does not reopen the panel.
  const [dismissed, setDismissed] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const builder = useRef(optionsBuilder);
  // Renewed at each render so that the effect below calls the latest builder without depending on
  // it. An inline builder therefore causes no recomputing, and a new builder takes effect at the
  // next change of text.
  builder.current = optionsBuilder;

  // Options follow the text; results land in the order they finish.
  useEffect(() => {
    // The cleanup sets this to false, so a result arriving after unmount or a change of controller
    // is dropped.
    let alive = true;
    const compute = async () => {
      // Awaiting takes a plain iterable as well as a promise, and spreading makes an array that
      // can be counted and indexed.
      const result = [...(await builder.current(controller.value))];
      if (!alive) return;
      setOptions(result);
      setHasOptions(result.length > 0);
      // The old index could lie beyond a shorter new list.
      setHighlighted(0);
    };
    const onText = () => {
      setDismissed(false);
      void compute();
    };
    // Fills the options before the first key press, so that focusing alone can open the panel.
    void compute();
    let lastText = controller.text;
    const off = controller.addListener(() => {
      // A notification that leaves the text as it was, such as a caret move, must not reopen a
      // dismissed panel or run the builder.
      if (controller.text === lastText) return;
      lastText = controller.text;
      onText();
    });
    return () => {
      alive = false;
      off();
    };
  }, [controller]);

  useEffect(() => {
    const row = list.current?.querySelector<HTMLElement>(`[data-option-index="${highlighted}"]`);
    const box = list.current;
    if (!row || !box) return;
    // Centres the row: at offset 480 with height 48 in a 300 px panel, 480 - 126 = 354. The
    // browser clamps values outside the scroll range, so the first row gives 0. The offset counts
    // from the panel because the panel is positioned.
    box.scrollTop = row.offsetTop - (box.clientHeight - row.offsetHeight) / 2;
  }, [highlighted]);
  return {
    options,
    hasOptions,
    highlighted,
    setHighlighted,
    focused,
    setFocused,
    dismissed,
    setDismissed,
    list,
  };
}

/** The options under the field; a press on the panel keeps the field's focus. */
function optionsPanel<T>({
  list,
  width,
  maxHeight,
  options,
  highlighted,
  label,
  pick,
}: {
  list: RefObject<HTMLDivElement | null>;
  width: number | undefined;
  maxHeight: number;
  options: readonly T[];
  highlighted: number;
  label: (option: T) => string;
  pick: (option: T) => void;
}) {
  // Runs as a plain function inside the field's render, and only while the panel is open, so a
  // hook added here would break the order of hooks.
  return (
    <div
      className="q-autocomplete__panel"
      role="listbox"
      ref={list}
      onPointerDown={(e) => e.preventDefault()}
      style={{
        position: 'absolute',
        top: '100%',
        left: 0,
        zIndex: 20,
        // Without a width of its own the panel spans the room it is given, the field's width.
        width: width ?? '100%',
        maxHeight,
        overflowY: 'auto',
        borderRadius: 4,
        boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
        background: 'var(--md-surface-container)',
      }}
    >
      {options.map((option, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat a display text
          key={i}
          data-option-index={i}
          role="option"
          tabIndex={-1}
          aria-selected={i === highlighted}
        >
          <QuillonMenuItem dense="normal" isSelected={i === highlighted} onTap={() => pick(option)}>
            <span
              style={{
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                display: 'block',
              }}
            >
              {label(option)}
            </span>
          </QuillonMenuItem>
        </div>
      ))}
    </div>
  );
}

/** Arrows move the highlight round the options, Enter picks it, Escape closes the panel. */
function optionKey<T>({
  e,
  options,
  highlighted,
  setHighlighted,
  pick,
  dismiss,
}: {
  e: KeyboardEvent;
  options: readonly T[];
  highlighted: number;
  setHighlighted: Dispatch<SetStateAction<number>>;
  pick: (option: T) => void;
  dismiss: () => void;
}) {
  // Expects a non-empty list, which the caller ensures by checking that the panel is open; a
  // length of 0 would make the remainder NaN.
  if (e.key === 'ArrowDown') {
    e.preventDefault();
    setHighlighted((h) => (h + 1) % options.length);
  } else if (e.key === 'ArrowUp') {
    e.preventDefault();
    // The length is added first because a remainder keeps its sign: with 5 options, 0 goes to 4
    // instead of -1.
    setHighlighted((h) => (h - 1 + options.length) % options.length);
  } else if (e.key === 'Enter') {
    // Keeps Enter from submitting a surrounding form while it serves to pick.
    e.preventDefault();
    const option = options[highlighted];
    if (option !== undefined) pick(option);
  } else if (e.key === 'Escape') {
    e.preventDefault();
    dismiss();
  }
}

export function QuillonAutoCompleteTextField<T>({
  decoration,
  textEditingController,
  displayStringForOption,
  optionsViewWidth,
  textInputAction,
  validator,
  autovalidateMode,
  onChanged,
  onSaved,
  enabled = true,
  onSelected,
  optionsBuilder,
  initialValue = '',
  optionsMaxHeight = 300,
  fieldRef,
  testId,
}: QuillonAutoCompleteTextFieldProps<T>) {
  const controller = useEffectiveController(textEditingController, initialValue);
  const {
    options,
    hasOptions,
    highlighted,
    setHighlighted,
    focused,
    setFocused,
    dismissed,
    setDismissed,
    list,
  } = useOptions(controller, optionsBuilder);

  // An empty result closes the panel without marking it dismissed, so it shows again once options
  // arrive.
  const open = focused && !dismissed && options.length > 0;

  const pick = (option: T) => {
    const text = displayStringForOption(option);
    // Puts the caret behind the inserted text: three characters give base and extent 3.
    controller.value = { text, selection: { base: text.length, extent: text.length } };
    // Must follow the write above, since the text listener sets this flag to false.
    setDismissed(true);
    onSelected?.(option);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // With the panel closed, arrows, Enter and Escape keep their usual effect in the field.
    if (open) optionKey({ e, options, highlighted, setHighlighted, pick, dismiss: () => setDismissed(true) });
  };

  // The arrow follows focus, not the panel, so it stays up after Escape.
  const fieldDecoration = decoration.applyFallbacks({
    prefixIcon: <MaterialIcon name="search" />,
    suffixIcon: <QuillonIcon glyph={focused ? QuillonIcons.arrowdropup : QuillonIcons.arrowdropdown} />,
  });

  return (
    <div className="q-autocomplete" style={{ position: 'relative' }} data-testid={testId}>
      <QuillonTextFormFieldView
        ref={fieldRef}
        controller={controller}
        decoration={fieldDecoration}
        textInputAction={textInputAction}
        autovalidateMode={autovalidateMode}
        validator={focused && hasOptions ? undefined : validator}
        onSaved={onSaved}
        enabled={enabled}
        onChanged={onChanged}
        enableInteractiveSelection
        onFocusChange={setFocused}
        onKeyDown={onKeyDown}
        testId={testId ? `${testId}-field` : undefined}
      />
      {open &&
        optionsPanel({
          list,
          width: optionsViewWidth,
          maxHeight: optionsMaxHeight,
          options,
          highlighted,
          label: displayStringForOption,
          pick,
        })}
    </div>
  );
}
