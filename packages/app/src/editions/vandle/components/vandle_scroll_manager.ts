/** One scrollable list as the scroll manager sees it. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  animateTo(offset: number, durationMs: number): void;
}

/** The lists a controller is attached to; only a controller with exactly one can be moved. */
export class ScrollController {
  private readonly attached = new Set<ScrollPosition>();

  /**
   * Attaching the same position twice counts once, because the lists are kept in a set. The caller
   * must run the returned function when the list goes away, or a stale entry keeps the count above
   * one.
   */
  attach(position: ScrollPosition): () => void {
    this.attached.add(position);
    return () => this.attached.delete(position);
  }

  get positions(): readonly ScrollPosition[] {
    return [...this.attached];
  }
}

/**
 * Maps progress 0.25 to 0.125, 0.5 to 0.5 and 0.75 to 0.875, so the movement starts and ends
 * slowly.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** A list element as a scroll position; animations run on the frame clock. */
export class ElementScrollPosition implements ScrollPosition {
  private frame = 0;

  constructor(private readonly element: HTMLElement) {}

  get pixels(): number {
    return this.element.scrollTop;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.element.scrollHeight - this.element.clientHeight);
  }

  get viewportDimension(): number {
    return this.element.clientHeight;
  }

  animateTo(offset: number, durationMs: number): void {
    // Stops a running animation first; otherwise two loops would write scrollTop in turn. The new
    // one starts from wherever the old one had got to.
    cancelAnimationFrame(this.frame);
    const from = this.pixels;
    let start: number | null = null;
    const step = (now: number) => {
      // Time counts from the first frame, not from the call, so a late first frame causes no jump.
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      this.element.scrollTop = from + (offset - from) * easeInOut(t);
      if (t < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }
}

/** What a guest's line is asked for; lines come untyped from the screens. */
type GuestLine = unknown;

const isBlank = (text: string) => text.trim() === '';

/**
 * Builds the identity of an added item: " Tea " with modifiers B, blank and A becomes "Tea#A|B".
 * Sorting makes the modifier order irrelevant, and it works on the filtered copy, so the caller's
 * list keeps its order.
 */
function itemKey(itemName: string, modifiers: readonly string[] | undefined): string {
  const name = itemName.trim();
  const kept = (modifiers ?? []).filter((m) => !isBlank(m)).map((m) => m.trim());
  if (kept.length === 0) return name;
  return `${name}#${kept.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join('|')}`;
}

/**
 * Exactly 600 and exactly 1200 both keep the full fraction.
 */
function viewportFactor(viewport: number): number {
  if (viewport < 600) return 0.85;
  if (viewport > 1200) return 0.75;
  return 1;
}

function modifierFraction(count: number): number {
  if (count === 0) return 0.08;
  if (count === 1) return 0.15;
  if (count <= 3) return 0.2;
  return 0.3;
}

function weightFraction(weight: number): number {
  if (weight === 0) return 0.05;
  if (weight <= 2) return 0.15;
  if (weight <= 5) return 0.2;
  return 0.4;
}

function isVoided(line: GuestLine): boolean {
  try {
    // Lines are untyped, so reading the field may throw; such a line counts as not voided and
    // still adds weight.
    return (line as { isVoided?: unknown }).isVoided === true;
  } catch {
    return false;
  }
}

function lineWeight(line: GuestLine): number {
  // Checked first, so a voided line weighs nothing even when it has modifiers.
  if (isVoided(line)) return 0;
  if (String(line).includes('#')) return 2;
  const modifiers = (line as { modifiers?: unknown }).modifiers;
  if (Array.isArray(modifiers) && modifiers.length > 0) return 2;
  return 1;
}

/** Keeps what the waiter just did in view on the vandle order line list. */
export class VandleScrollManager {
  private static controller: ScrollController | undefined;
  /**
   * Item keys already handled, by guest index. They last until resetScrollTracking, so adding the
   * same item again for that guest does not scroll.
   */
  private static trackedItemsPerGuest = new Map<number, Set<string>>();
  private static lastSelectedGuest: number | null = null;

  static get itemWidgetsScrollController(): ScrollController {
    VandleScrollManager.controller ??= new ScrollController();
    return VandleScrollManager.controller;
  }

  /** The one attached list; two lists on screen at once mean none. */
  private static position(): ScrollPosition | null {
    const positions = VandleScrollManager.itemWidgetsScrollController.positions;
    return positions.length === 1 ? positions[0] : null;
  }

  private static scrollable(): ScrollPosition | null {
    const p = VandleScrollManager.position();
    return p && p.maxScrollExtent > 0 ? p : null;
  }

  private static animate(p: ScrollPosition, target: number, durationMs: number): void {
    // Limits the target to the scrollable range; a list already at the target is not animated.
    const clamped = Math.min(Math.max(target, 0), p.maxScrollExtent);
    if (clamped !== p.pixels) p.animateTo(clamped, durationMs);
  }

  static scrollToEnd({
    forceScroll = false,
    guestIndex,
    itemName = '',
    modifiers,
  }: {
    forceScroll?: boolean;
    guestIndex?: number;
    itemName?: string;
    modifiers?: readonly string[];
  }): void {
    // Forcing neither reads nor records item keys, so a later normal call for the same item can
    // still scroll.
    if (forceScroll) {
      const p = VandleScrollManager.scrollable();
      if (p) VandleScrollManager.animate(p, p.maxScrollExtent, 800);
      return;
    }
    const guest = guestIndex ?? 0;
    const key = itemKey(itemName, modifiers);
    let tracked = VandleScrollManager.trackedItemsPerGuest.get(guest);
    if (tracked?.has(key)) return;
    const p = VandleScrollManager.position();
    // True when there is no single scrollable list, when less than 100 pixels overflow, or when
    // the list is at its very top.
    const visibleAnyway =
      !VandleScrollManager.scrollable() || !p || p.maxScrollExtent < 100 ? true : p.pixels === 0;
    if (!tracked) {
      tracked = new Set();
      VandleScrollManager.trackedItemsPerGuest.set(guest, tracked);
    }
    // Recorded even if no scroll follows, so an item added while the list is at the top has used
    // its one chance to move it.
    tracked.add(key);
    if (!visibleAnyway) VandleScrollManager.scrollToMakeContentVisible(modifiers);
  }

  private static scrollToMakeContentVisible(modifiers: readonly string[] | undefined): void {
    const p = VandleScrollManager.scrollable();
    if (!p) return;
    const count = (modifiers ?? []).filter((m) => !isBlank(m)).length;
    const fraction = modifierFraction(count) * viewportFactor(p.viewportDimension);
    // At offset 50 in an 800 pixel viewport, two modifiers give 50 + 800 * 0.2 = 210.
    const target = Math.min(Math.max(p.pixels + p.viewportDimension * fraction, 0), p.maxScrollExtent);
    if (target > p.pixels) p.animateTo(target, 600);
  }

  static scrollForGuestSelection(
    guestIndex: number,
    linesPerGuest: ReadonlyMap<number, readonly GuestLine[]>,
  ) {
    const p = VandleScrollManager.scrollable();
    // These early returns leave the last guest unchanged, so a guest selected while nothing can
    // scroll may still trigger a move later.
    if (!p || guestIndex === 0 || guestIndex === VandleScrollManager.lastSelectedGuest) return;
    // A guest without an entry weighs 0, which still moves the list by the smallest fraction,
    // 0.05.
    const weight = (linesPerGuest.get(guestIndex) ?? []).reduce<number>((sum, l) => sum + lineWeight(l), 0);
    const fraction = weightFraction(weight) * viewportFactor(p.viewportDimension);
    VandleScrollManager.animate(p, p.pixels + p.viewportDimension * fraction, 400);
    VandleScrollManager.lastSelectedGuest = guestIndex;
  }

  static resetScrollTracking(): void {
    VandleScrollManager.trackedItemsPerGuest = new Map();
    VandleScrollManager.lastSelectedGuest = null;
  }
}

/** A ref callback that attaches a list element to the controller while it is mounted. */
export function scrollControllerRef(
  controller: ScrollController,
): (element: HTMLElement | null) => (() => void) | undefined {
  // Relies on React running a function returned from a ref as its cleanup. Each outer call makes a
  // new callback, so keep the result between renders to avoid detaching and attaching again.
  return (element) => (element ? controller.attach(new ElementScrollPosition(element)) : undefined);
}
