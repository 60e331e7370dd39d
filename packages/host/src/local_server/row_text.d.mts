export function valueText(value: unknown): string | null;
export function dataQueryConvert(
  rows: readonly Record<string, unknown>[],
  hidden?: readonly string[],
): Record<string, string | null>[];
export function storedRowsJson(rows: readonly Record<string, unknown>[]): string;
export function statementRowsJson(
  stmt: import('better-sqlite3').Statement,
  args: readonly unknown[],
  hidden?: readonly string[],
): string;
