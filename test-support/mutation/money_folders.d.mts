/** A measured folder (or file), what it holds, and the test files that reach it. */
export type MoneyFolder = [
  path: string,
  what: string,
  tests: string[],
  options?: { timeoutMS?: number; shallow?: boolean },
];

export const MONEY_FOLDERS: MoneyFolder[];
export const FOLDERS: MoneyFolder[];
export function holds(folder: MoneyFolder, path: string): boolean;
export function selectFolders(paths: string[] | undefined): MoneyFolder[];
export function timeoutMS(folders: MoneyFolder[]): number;
export function mutatePatterns(folders: MoneyFolder[]): string[];
export function testPatterns(folders: MoneyFolder[]): string[];
