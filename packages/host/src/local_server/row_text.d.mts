/**
 * Types for turning rows into wire text or JSON, where a budget can cap what one call answers.
 */
export function valueText(value: unknown): string | null;
export function dataQueryConvert(
  rows: readonly Record<string, unknown>[],
  hidden?: readonly string[],
): Record<string, string | null>[];
/**
 * What is left, not the limits: both numbers are lowered in place with each row, so calls sharing
 * one budget add up.
 */
export interface RowBudget {
  rows: number;
  bytes: number;
  exceeded(): Error;
}
export function answerBudget(
  maxRows: number,
  maxBytes: number,
  refused: (message: string) => Error,
): RowBudget;
export function spendStoredRows(rows: Iterable<Record<string, unknown>>, budget: RowBudget): void;
export function storedRowsJson(
  rows: Iterable<Record<string, unknown>>,
  budget?: RowBudget,
  engineDecimals?: boolean,
): string;
export function statementRowsJson(
  stmt: import('better-sqlite3').Statement,
  args: readonly unknown[],
  hidden?: readonly string[],
  budget?: RowBudget,
): string;
