import { type FocusEvent, type PointerEvent, useMemo, useState } from 'react';

export type WidgetState = 'pressed' | 'hovered' | 'focused' | 'selected' | 'disabled';
export type WidgetStates = ReadonlySet<WidgetState>;

/** One rule: applies when any of its states is in the set (an empty list always applies). */
export type StateRule<T> = readonly [readonly WidgetState[], T];

/** The value of the first rule that applies, else `otherwise`. */
export function resolveFirst<T>(states: WidgetStates, rules: readonly StateRule<T>[], otherwise: T): T {
  for (const [when, value] of rules) if (when.length === 0 || when.some((s) => states.has(s))) return value;
  return otherwise;
}

export interface InteractionHandlers {
  onPointerEnter: (e: PointerEvent) => void;
  onPointerLeave: (e: PointerEvent) => void;
  onPointerDown: (e: PointerEvent) => void;
  onPointerUp: (e: PointerEvent) => void;
  onPointerCancel: (e: PointerEvent) => void;
  onFocus: (e: FocusEvent) => void;
  onBlur: (e: FocusEvent) => void;
}

/** Tracks hover, press and focus of an element; `extra` adds states the caller owns. */
export function useWidgetStates(extra: { selected?: boolean; disabled?: boolean } = {}): {
  states: WidgetStates;
  handlers: InteractionHandlers;
} {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const [focused, setFocused] = useState(false);
  const handlers = useMemo<InteractionHandlers>(
    () => ({
      onPointerEnter: () => setHovered(true),
      onPointerLeave: () => {
        setHovered(false);
        setPressed(false);
      },
      onPointerDown: () => setPressed(true),
      onPointerUp: () => setPressed(false),
      onPointerCancel: () => setPressed(false),
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    }),
    [],
  );
  const states = new Set<WidgetState>();
  // A disabled control does not react to the pointer.
  if (hovered && !extra.disabled) states.add('hovered');
  if (pressed && !extra.disabled) states.add('pressed');
  if (focused) states.add('focused');
  if (extra.selected) states.add('selected');
  if (extra.disabled) states.add('disabled');
  return { states, handlers };
}

/** Calls several handlers of the same event in order. */
export function chain<E>(...fns: (((e: E) => void) | undefined)[]): (e: E) => void {
  return (e) => {
    for (const f of fns) f?.(e);
  };
}
