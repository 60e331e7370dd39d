/** A point of a box as -1..1 on each axis (-1 left/top, 1 right/bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  center: { x: 0, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const zeroInsets: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

export const alignmentPoint = (a: Alignment, width: number, height: number) => ({
  x: ((a.x + 1) / 2) * width,
  y: ((a.y + 1) / 2) * height,
});

/** Where the follower goes before correction: its anchor point on the leader's anchor point. */
export function targetPosition(
  leader: Rect,
  leaderAnchor: Alignment,
  followerSize: { width: number; height: number },
  followerAnchor: Alignment,
) {
  const l = alignmentPoint(leaderAnchor, leader.width, leader.height);
  const f = alignmentPoint(followerAnchor, followerSize.width, followerSize.height);
  return { x: leader.x + l.x - f.x, y: leader.y + l.y - f.y };
}

/**
 * Keeps the follower inside the area: on overflow it moves to the other side of the leader
 * when it fits there, else it is pushed flush against the edge. Axes are handled apart.
 */
export function correctOverflow(
  follower: Rect,
  area: { width: number; height: number },
  padding: Insets,
  leader: Rect,
): { x: number; y: number } {
  const { width: w, height: h } = follower;
  let { x, y } = follower;
  const right = area.width - padding.right;
  const bottom = area.height - padding.bottom;
  const leaderRight = leader.x + leader.width;
  const leaderBottom = leader.y + leader.height;
  if (x + w > right) x = leader.x - w >= padding.left ? leader.x - w : right - w;
  else if (x < padding.left) x = leaderRight + w <= right ? leaderRight : padding.left;
  if (y + h > bottom) y = leader.y - h >= padding.top ? leader.y - h : bottom - h;
  else if (y < padding.top) y = leaderBottom + h <= bottom ? leaderBottom : padding.top;
  return { x, y };
}
