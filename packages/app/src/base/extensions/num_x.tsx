/** Fixed spacing in layouts: an empty box n wide, or n high. */
export const NumX = {
  width: (n: number) => <span style={{ display: 'inline-block', width: n, flexShrink: 0 }} />,
  height: (n: number) => <div style={{ height: n, flexShrink: 0 }} />,
};
