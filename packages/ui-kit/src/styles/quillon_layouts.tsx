/*
 * Sorts window widths into five ordered classes and offers three ways to read the result in React:
 * straight from the window, from a notifier that is fed sizes, or from a scope higher in the tree.
 * Classes are shared instances, so they can be compared with `===` and used as store snapshots.
 * The window hook re-renders on a change of size, the notifier only on a change of class.
 */
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

/** Width classes of the window, narrowest first. */
export class QuillonLayout {
  static readonly compact = new QuillonLayout('compact', 0, 599);
  static readonly medium = new QuillonLayout('medium', 1, 839);
  static readonly expanded = new QuillonLayout('expanded', 2, 1199);
  static readonly large = new QuillonLayout('large', 3, 1599);
  static readonly xLarge = new QuillonLayout('xLarge', 4, Number.POSITIVE_INFINITY);
  /**
   * Must follow the five instances, as static fields are set in source order, and must stay
   * narrowest first for `ofWidth`.
   */
  static readonly values: readonly QuillonLayout[] = [
    QuillonLayout.compact,
    QuillonLayout.medium,
    QuillonLayout.expanded,
    QuillonLayout.large,
    QuillonLayout.xLarge,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** Largest width (inclusive) of the class. */
    readonly maxWidth: number,
  ) {}

  /** The class of a width; bounds are inclusive. */
  static ofWidth(width: number): QuillonLayout {
    // The first bound that is not exceeded wins, so 599.5 fails 599 and lands in medium. The
    // fallback is reached only for NaN, which fails each comparison.
    return QuillonLayout.values.find((l) => width <= l.maxWidth) ?? QuillonLayout.xLarge;
  }

  toString(): string {
    return `QuillonLayout.${this.name}`;
  }
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface QuillonLayoutWithSize {
  readonly size: Size;
  readonly layout: QuillonLayout;
}

/**
 * Kept at module level so its identity is stable; React would resubscribe on each render if the
 * function were new each time.
 */
const subscribeWindow = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
let lastSize: Size = { width: 0, height: 0 };
const windowSize = (): Size => {
  // React compares snapshots by identity, so a new object is made only when a dimension differs.
  // Returning a fresh one each time would make it render again without end.
  if (lastSize.width !== window.innerWidth || lastSize.height !== window.innerHeight) {
    lastSize = { width: window.innerWidth, height: window.innerHeight };
  }
  return lastSize;
};

/** The window size and its class; the caller re-renders when the window size changes. */
export function useQuillonLayoutWithSize(): QuillonLayoutWithSize {
  const size = useSyncExternalStore(subscribeWindow, windowSize, windowSize);
  return { size, layout: QuillonLayout.ofWidth(size.width) };
}

/** Observable width class; listeners hear only changes of the class. */
export class QuillonLayoutNotifier {
  private current = QuillonLayout.ofWidth(0);
  private readonly listeners = new Set<() => void>();

  get value(): QuillonLayout {
    return this.current;
  }

  updateLayout(size: Size): void {
    const next = QuillonLayout.ofWidth(size.width);
    // Identity is enough here: 900 to 1000 stays expanded and returns silently.
    if (next === this.current) return;
    // Set before the calls, so a listener that reads `value` sees the new class.
    this.current = next;
    // Iterates a copy, so listeners added or removed during the round do not change who is called
    // in it.
    for (const l of [...this.listeners]) l();
  }

  /**
   * An arrow property keeps `this` when React calls it detached, and keeps one identity per
   * notifier. A listener added twice is held once, so the first unsubscribe removes it.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}

export function useQuillonLayoutNotifier(notifier: QuillonLayoutNotifier): QuillonLayout {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
}

export class QuillonArgumentError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    // Makes the code the printed prefix, as in `out_of_scope: Out of scope, ...`.
    this.name = code;
  }
}

/**
 * The null default is how the hook below tells a missing scope from a real class.
 */
const LayoutContext = createContext<QuillonLayout | null>(null);

/** Carries a width class to everything below it. */
export function QuillonLayoutScope({ layout, children }: { layout: QuillonLayout; children?: ReactNode }) {
  return <LayoutContext.Provider value={layout}>{children}</LayoutContext.Provider>;
}

/** The class of the nearest scope; fails when there is none. */
export function useQuillonLayout(): QuillonLayout {
  const layout = useContext(LayoutContext);
  if (!layout) {
    throw new QuillonArgumentError(
      'out_of_scope',
      'Out of scope, not found inherited widget a QuillonLayoutScope of the exact type',
    );
  }
  return layout;
}
