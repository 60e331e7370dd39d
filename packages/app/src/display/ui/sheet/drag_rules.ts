/** Downward speed, in logical pixels per second, above which a release closes the sheet. */
export const minFlingVelocity = 700;
/** Movement before a pointer counts as a drag. */
export const dragThreshold = 18;

export type DragEnd =
  { readonly closing: true; readonly flingVelocity: number | null } | { readonly closing: false };

/**
 * What a release does: a fast downward flick closes from anywhere; otherwise the position
 * decides, below half open closing. `flingVelocity` is null when the sheet is already shut.
 */
export function dragEndDecision(value: number, downwardVelocity: number, sheetHeight: number): DragEnd {
  if (downwardVelocity > minFlingVelocity) {
    const velocity = -downwardVelocity / sheetHeight;
    return { closing: true, flingVelocity: value > 0 ? velocity : null };
  }
  if (value < 0.5) return { closing: true, flingVelocity: value > 0 ? -1 : null };
  return { closing: false };
}

/** The controller value after dragging down by `dy` pixels. */
export const draggedValue = (value: number, dy: number, sheetHeight: number) =>
  Math.min(1, Math.max(0, value - dy / sheetHeight));
