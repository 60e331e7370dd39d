export class Refused extends Error {
  readonly blame: string;
  constructor(blame: string, message: string);
}
export function deniedRoots(db: import('better-sqlite3').Database, denied: readonly string[]): Set<number>;
export function prepareChecked(
  db: import('better-sqlite3').Database,
  query: { sql: string; args: readonly unknown[]; blame: string },
  roots: ReadonlySet<number>,
): import('better-sqlite3').Statement;
