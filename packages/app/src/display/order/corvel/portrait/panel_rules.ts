/** Where the portrait catalogue panel stands. */
export type PanelState = 'open' | 'mid' | 'close';

/** How a touch on the panel's handle ended: a tap, or a drag with its direction. */
export type DragEnd = 'tap' | 'up' | 'down' | 'still';

export const PANEL_HEIGHT: Record<PanelState, string> = { open: '90%', mid: '60%', close: '20vw' };

const moves: Record<PanelState, Record<DragEnd, PanelState>> = {
  open: { tap: 'mid', up: 'open', down: 'mid', still: 'open' },
  mid: { tap: 'open', up: 'open', down: 'close', still: 'mid' },
  close: { tap: 'mid', up: 'mid', down: 'mid', still: 'close' },
};

export function nextPanelState(from: PanelState, end: DragEnd): PanelState {
  return moves[from][end];
}
