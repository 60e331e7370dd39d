/** Height of the phone layout's goods sheet. */
export enum PanelState {
  close = 'close',
  mid = 'mid',
  open = 'open',
}

/** A tap on the handle: from mid up to open, from anywhere else back to mid. */
export function afterHandleTap(state: PanelState): PanelState {
  return state === PanelState.mid ? PanelState.open : PanelState.mid;
}

/**
 * The end of a vertical drag by its speed (negative: upwards). Returns the next state and whether
 * the sheet went down from mid, which ends the search and reloads the order.
 */
export function afterDrag(state: PanelState, velocity: number): { next: PanelState; closedFromMid: boolean } {
  if (velocity === 0) return { next: state, closedFromMid: false };
  if (velocity < 0)
    return { next: state === PanelState.close ? PanelState.mid : PanelState.open, closedFromMid: false };
  if (state === PanelState.mid) return { next: PanelState.close, closedFromMid: true };
  return { next: PanelState.mid, closedFromMid: false };
}

/** What the open sheet leaves above it of the screen it lies on. */
export const OPEN_SHEET_GAP = 65;

/** The handle's height: a finger's, and what the sheet keeps of itself when it is down. */
export const SHEET_HANDLE = 44;

export function sheetHeight(
  state: PanelState,
  size: { width: number; height: number },
  keyboard = 0,
): number {
  if (state === PanelState.open) return size.height - OPEN_SHEET_GAP;
  if (state === PanelState.mid) return size.height / 2 + keyboard;
  // On a phone 6 % of the width is less than the handle, which was cut off.
  return Math.max(size.width * 0.06, SHEET_HANDLE);
}
