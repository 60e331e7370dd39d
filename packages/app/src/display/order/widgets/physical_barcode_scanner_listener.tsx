/*
 * Turns keyboard events into barcode text. The component registers one handler with the shared
 * hardware keyboard; the handler passes each event to a buffer, which runs its changes through the
 * formatters and reports the text on Enter. Buffer and handler live as long as the mounted
 * component and read the current props through a ref. The handler is registered while listening is
 * on and no route covers the screen, a rule kept jointly by the effect and the route callbacks.
 */
import { collapsedAt, isEmptyValue, type TextEditingValue, type TextInputFormatter } from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  HardwareKeyboard,
  type HardwareKeyEvent,
} from '../../../platform/hardware_keyboard/hardware_keyboard';
import { useRouteAware } from '../../../platform/router/route_aware';

/** The code being typed by a scanner that acts as a keyboard; Enter ends it. */
export class BarcodeBuffer {
  barcodeBufferText: TextEditingValue = collapsedAt('', 0);

  /**
   * The options are functions so that their values are looked up at each key, not fixed when the
   * buffer is built.
   */
  constructor(
    private readonly options: {
      clearOnScan: () => boolean;
      inputFormatters: () => readonly TextInputFormatter[] | undefined;
      onBarcodeScanned: (code: string) => void;
    },
  ) {}

  handle(event: HardwareKeyEvent): void {
    if (event.kind !== 'down') return;
    const text = this.barcodeBufferText.text;
    if (event.logicalKey === 'Backspace') {
      if (text === '') return;
      // Spreading splits by code point, so a character stored as a surrogate pair is removed
      // whole.
      const shorter = [...text].slice(0, -1).join('');
      this.propose(collapsedAt(shorter, shorter.length));
    } else if (event.logicalKey === 'Enter' && !event.numpad) {
      // The callback runs before clearing, and an empty buffer is reported as an empty code.
      this.options.onBarcodeScanned(text);
      if (this.options.clearOnScan()) this.barcodeBufferText = collapsedAt('', 0);
    } else if (event.character && event.character !== '\n') {
      const longer = text + event.character;
      this.propose(collapsedAt(longer, longer.length));
    }
  }

  /** The first formatter compares with the buffer, each later one with the previous result. */
  private propose(value: TextEditingValue): void {
    let old = this.barcodeBufferText;
    let next = value;
    for (const formatter of this.options.inputFormatters() ?? []) {
      next = formatter.formatEditUpdate(old, next);
      if (isEmptyValue(next)) return;
      old = next;
    }
    this.barcodeBufferText = next;
  }
}

export interface PhysicalBarcodeScannerListenerProps {
  children?: ReactNode;
  onBarcodeScanned: (code: string) => void;
  clearOnScan: boolean;
  isListening: boolean;
  inputFormatters?: readonly TextInputFormatter[];
}

/**
 * Collects a hardware scanner's key presses into codes without any field having focus; stops
 * while a route lies over its screen. Shows its child unchanged.
 */
export function PhysicalBarcodeScannerListener(props: PhysicalBarcodeScannerListenerProps) {
  const latest = useRef(props);
  latest.current = props;
  const [buffer] = useState(
    () =>
      new BarcodeBuffer({
        clearOnScan: () => latest.current.clearOnScan,
        inputFormatters: () => latest.current.inputFormatters,
        onBarcodeScanned: (code) => latest.current.onBarcodeScanned(code),
      }),
  );
  // Adding and removing need the same function identity, so the handler is created once.
  const [handler] = useState(() => (event: HardwareKeyEvent) => buffer.handle(event));
  const covered = useRef(false);
  const { isListening } = props;
  useEffect(() => {
    // If listening is switched on while covered, nothing is registered here; didPopNext does it
    // later.
    if (isListening && !covered.current) HardwareKeyboard.instance.addHandler(handler);
    return () => HardwareKeyboard.instance.removeHandler(handler);
  }, [isListening, handler]);
  useRouteAware({
    didPushNext: () => {
      covered.current = true;
      HardwareKeyboard.instance.removeHandler(handler);
    },
    didPopNext: () => {
      covered.current = false;
      // Listening may have been switched off while the screen was covered, so the latest prop
      // decides.
      if (latest.current.isListening) HardwareKeyboard.instance.addHandler(handler);
    },
  });
  return <>{props.children}</>;
}
