import { useSyncExternalStore } from 'react';

export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

export interface TextEditingValue {
  readonly text: string;
  /** base -1 means no selection. */
  readonly selection: TextSelection;
}

export const emptyTextValue: TextEditingValue = Object.freeze({
  text: '',
  selection: { base: -1, extent: -1 },
});

export const collapsedAt = (text: string, offset: number): TextEditingValue => ({
  text,
  selection: { base: offset, extent: offset },
});

/** Changes one edit of a text field; returning the empty value drops the edit. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export const isEmptyValue = (v: TextEditingValue): boolean => v.text === '' && v.selection.base === -1;

/** Runs an edit through formatters in order, each taking the previous result; null when one drops it. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  candidate: TextEditingValue,
): TextEditingValue | null {
  let value = candidate;
  for (const f of formatters ?? []) {
    value = f.formatEditUpdate(oldValue, value);
    if (isEmptyValue(value)) return null;
  }
  return value;
}

/** The text of a field, shared between the field and its owner. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = { text, selection: { base: -1, extent: -1 } };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    if (
      next.text === this.current.text &&
      next.selection.base === this.current.selection.base &&
      next.selection.extent === this.current.selection.extent
    )
      return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and drops the selection. */
  set text(text: string) {
    this.value = { text, selection: { base: -1, extent: -1 } };
  }

  clear(): void {
    this.value = emptyTextValue;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's value; the caller re-renders on every change. */
export function useControllerValue(controller: TextEditingController): TextEditingValue {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.value,
    () => controller.value,
  );
}
