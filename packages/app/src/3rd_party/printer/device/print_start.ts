/** When the running print began; queue passes keep their distance from it. */
let startedAt: number | null = null;

export const PrintStart = {
  mark(now = Date.now()): void {
    startedAt = now;
  },

  clear(): void {
    startedAt = null;
  },

  /** Whole seconds since the mark; none without one. */
  secondsSince(now = Date.now()): number | null {
    return startedAt === null ? null : Math.floor((now - startedAt) / 1000);
  },
};
