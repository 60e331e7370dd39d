/** Where the portrait catalogue panel stands. */
export type PanelState = 'open' | 'mid' | 'close';

/** How a touch on the panel's handle ended: a tap, or a drag with its direction. */
export type DragEnd = 'tap' | 'up' | 'down' | 'still';

export const PANEL_HEIGHT: Record<PanelState, string> = { open: '90%', mid: '60%', close: '20vw' };

/** The panel's height; at `mid` it grows by the on-screen keyboard, so the grid stays above it. */
export function panelHeight(state: PanelState, keyboard: number): string {
  if (state === 'mid' && keyboard > 0) return `calc(${PANEL_HEIGHT.mid} + ${keyboard}px)`;
  return PANEL_HEIGHT[state];
}

const moves: Record<PanelState, Record<DragEnd, PanelState>> = {
  open: { tap: 'mid', up: 'open', down: 'mid', still: 'open' },
  mid: { tap: 'open', up: 'open', down: 'close', still: 'mid' },
  close: { tap: 'mid', up: 'mid', down: 'mid', still: 'close' },
};

export function nextPanelState(from: PanelState, end: DragEnd): PanelState {
  return moves[from][end];
}
