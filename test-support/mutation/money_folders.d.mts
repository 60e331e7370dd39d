/** A money folder (or file), what it holds, and the test files that reach it. */
export type MoneyFolder = [path: string, what: string, tests: string[], options?: { timeoutMS?: number }];

export const MONEY_FOLDERS: MoneyFolder[];
export function selectFolders(paths: string[] | undefined): MoneyFolder[];
export function timeoutMS(folders: MoneyFolder[]): number;
export function mutatePatterns(folders: MoneyFolder[]): string[];
export function testPatterns(folders: MoneyFolder[]): string[];
