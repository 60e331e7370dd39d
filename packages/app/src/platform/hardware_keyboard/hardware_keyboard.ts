/** One key event as a scanner or keyboard delivers it. */
export interface HardwareKeyEvent {
  readonly kind: 'down' | 'repeat';
  /** The logical key: "Enter", "Backspace", "a", "Shift" … */
  readonly logicalKey: string;
  /** The typed character, none for keys that type nothing. */
  readonly character: string | null;
  /** The numeric keypad's Enter, which is not the logical Enter. */
  readonly numpad: boolean;
}

export type HardwareKeyHandler = (event: HardwareKeyEvent) => void;

/**
 * Every key-down of the window, handed to the registered handlers. The default is never
 * prevented, so focused fields get the same key presses.
 */
export class HardwareKeyboard {
  static readonly instance = new HardwareKeyboard();

  private readonly handlers = new Set<HardwareKeyHandler>();
  private attached = false;

  addHandler(handler: HardwareKeyHandler): void {
    this.handlers.add(handler);
    if (!this.attached && typeof window !== 'undefined') {
      window.addEventListener('keydown', this.onKeyDown);
      this.attached = true;
    }
  }

  removeHandler(handler: HardwareKeyHandler): void {
    this.handlers.delete(handler);
    if (this.attached && this.handlers.size === 0) {
      window.removeEventListener('keydown', this.onKeyDown);
      this.attached = false;
    }
  }

  private readonly onKeyDown = (e: KeyboardEvent) => {
    const event: HardwareKeyEvent = {
      kind: e.repeat ? 'repeat' : 'down',
      logicalKey: e.key,
      character: [...e.key].length === 1 ? e.key : null,
      numpad: e.code === 'NumpadEnter',
    };
    for (const handler of [...this.handlers]) handler(event);
  };
}
