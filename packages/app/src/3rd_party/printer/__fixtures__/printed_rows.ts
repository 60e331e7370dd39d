import type { pictures } from '@pos/test-support/printer/escpos_decoder';

/** Whether each printed dot row, band after band, is fully inked. */
export function fullRows(bands: ReturnType<typeof pictures>): boolean[] {
  return bands.flatMap((b) =>
    Array.from({ length: b.height }, (_, y) =>
      b.dots.subarray(y * b.width, (y + 1) * b.width).every(Boolean),
    ),
  );
}
