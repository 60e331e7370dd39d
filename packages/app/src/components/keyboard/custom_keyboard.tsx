/*
 * Keeps the typed text in a controller outside React, so that the box and the keys can be placed
 * apart and still work on one text. A key changes the controller, which tells its subscribers; the
 * box then renders the new text and reports it through `onChanged`. Both components must be given
 * the same controller. Enter hands the current text to `onSubmit` and leaves it in place.
 */
import { MaterialIcon, QuillonIconButton, schemeColor, type TextStyle, textStyleCss } from '@pos/ui-kit';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useLocalization } from '../../l10n/localization_context';

/**
 * A value with subscribers, in the shape `useSyncExternalStore` needs: a stable `subscribe` and a
 * getter that returns the same value until it is set anew.
 */
class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // An equal value tells nobody, so clearing an empty text causes no render.
    if (next === this.current) return;
    this.current = next;
    // Walks a copy, so a listener may subscribe or unsubscribe others during the round without
    // changing who is called in it.
    for (const l of [...this.listeners]) l();
  }

  /**
   * An arrow field keeps `this` when passed on bare, and keeps one identity per notifier, so React
   * does not subscribe anew on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}

/** The text of an on-screen keyboard and its box, owned by the dialog that shows both. */
export class KeyboardController extends ValueNotifier<string> {
  /**
   * A notifier of its own, so a change of focus does not tell those who follow the text. Nothing
   * here sets it back to false.
   */
  readonly isFocused = new ValueNotifier(false);

  constructor() {
    super('');
  }

  addText(text: string): void {
    this.value = this.value + text;
  }

  backspaceWithFormatters(): void {
    // Takes off one UTF-16 unit, which is one whole character for every key in `rows`.
    if (this.value !== '') this.value = this.value.slice(0, -1);
  }

  clear(): void {
    this.value = '';
  }

  focus(): void {
    this.isFocused.value = true;
  }

  override dispose(): void {
    this.isFocused.dispose();
    super.dispose();
  }
}

/**
 * Renders the component again when the notifier's value changes, and moves the subscription when
 * it is given another notifier.
 */
function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    notifier.subscribe,
    () => notifier.value,
    () => notifier.value,
  );
}

/** The box that shows the keyboard's text; focused from its first frame on. */
export function KeyboardInputField({
  controller,
  hint,
  style,
  onChanged,
}: {
  controller: KeyboardController;
  hint: string;
  style?: TextStyle;
  onChanged: (text: string) => void;
}) {
  const l10n = useLocalization();
  const text = useNotifier(controller);
  const focused = useNotifier(controller.isFocused);
  useEffect(() => {
    controller.focus();
  }, [controller]);
  // Runs after every frame of the box, as its content is rebuilt.
  useEffect(() => {
    // Without a dependency list this also reports the first, empty text and renders that changed
    // nothing, so `onChanged` must bear being told the same text again.
    onChanged(controller.value);
  });
  return (
    <div
      data-testid="keyboard-input-field"
      data-focused={focused}
      onClick={() => controller.focus()}
      style={{
        width: '80vw',
        boxSizing: 'border-box',
        padding: 16,
        borderRadius: 8,
        border: `2px solid ${focused ? schemeColor('primary') : '#9e9e9e'}`,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <span data-testid="keyboard-input-text" style={{ ...textStyleCss(style), flex: 1, minWidth: 0 }}>
        {text === '' ? hint : text}
      </span>
      {text !== '' && (
        <button
          type="button"
          aria-label={l10n.buttonClear}
          data-testid="keyboard-input-clear"
          onClick={(e) => {
            // Keeps the click from also reaching the box's own handler.
            e.stopPropagation();
            controller.clear();
          }}
          style={{ border: 0, background: 'none', padding: 0, display: 'inline-flex', cursor: 'pointer' }}
        >
          <MaterialIcon name="close" size={20} color={schemeColor('onSurface')} />
        </button>
      )}
    </div>
  );
}

export enum KeyboardMode {
  letters = 'letters',
  symbols = 'symbols',
}

/**
 * Each character becomes a key's label, its React key and the text it types, so none may occur
 * twice in a row. `@` and `.` lie among the letters too, which saves an e-mail address a switch of
 * mode.
 */
const rows: Record<KeyboardMode, string[][]> = {
  [KeyboardMode.letters]: ['QWERTYUIOP', 'ASDFGHJKL', 'ZXCVBNM@.'].map((r) => [...r]),
  [KeyboardMode.symbols]: [
    [...'1234567890'],
    [...'!@#$%^&*()'],
    [...'-_=+[]{};:'],
    ["'", '"', ',', '.', '/', '?', '|', '\\', '<', '>'],
  ],
};

const rowStyle = { display: 'flex', margin: '2px 0' } as const;

/** A key named by what it types; a worded key (`name`) keeps one test id in every language. */
function FlatKey({
  label,
  name = label,
  units = 1,
  onTap,
}: {
  label: string;
  name?: string;
  /**
   * The key's share of its row's width: in the bottom row the shares are 2, 1 and 2, so Enter
   * takes about two fifths.
   */
  units?: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={`keyboard-key-${name}`}
      onClick={onTap}
      style={{
        flex: units,
        minWidth: 0,
        height: '14vh',
        margin: 1,
        border: 0,
        borderRadius: 4,
        background: schemeColor('surface'),
        color: schemeColor('onSurface'),
        fontSize: 18,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** A full on-screen keyboard of capitals, digits and symbols; Enter hands over the text. */
export function CustomKeyboard({
  controller,
  onSubmit,
}: {
  controller: KeyboardController;
  onSubmit: (text: string) => void;
}) {
  const l10n = useLocalization();
  // Only the shown keys depend on the mode; switching it leaves the controller's text alone.
  const [mode, setMode] = useState(KeyboardMode.letters);
  return (
    <div
      data-testid="custom-keyboard"
      data-mode={mode}
      style={{ height: '73vh', display: 'flex', flexDirection: 'column' }}
    >
      {rows[mode].map((row) => (
        <div key={row.join('')} style={rowStyle}>
          {row.map((label) => (
            <FlatKey key={label} label={label} onTap={() => controller.addText(label)} />
          ))}
        </div>
      ))}
      <div style={{ ...rowStyle, marginTop: 6, alignItems: 'center' }}>
        <FlatKey
          label={mode === KeyboardMode.letters ? '?123' : 'ABC'}
          units={2}
          onTap={() => setMode(mode === KeyboardMode.letters ? KeyboardMode.symbols : KeyboardMode.letters)}
        />
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <QuillonIconButton
            type="outlined"
            testId="keyboard-backspace"
            ariaLabel={l10n.a11yBackspace}
            icon={<MaterialIcon name="backspace" />}
            onPressed={() => controller.backspaceWithFormatters()}
          />
        </div>
        <FlatKey label={l10n.keyboardEnter} name="Enter" units={2} onTap={() => onSubmit(controller.value)} />
      </div>
    </div>
  );
}
