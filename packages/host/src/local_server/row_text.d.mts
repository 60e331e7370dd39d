export function valueText(value: unknown): string | null;
export function dataQueryConvert(
  rows: readonly Record<string, unknown>[],
  hidden?: readonly string[],
): Record<string, string | null>[];
export function storedRowsJson(rows: readonly Record<string, unknown>[]): string;
