/** The entries whose name holds the query in any letter case; all of them for an empty query. */
export function byName<T extends { name: string }>(list: readonly T[], query: string): readonly T[] {
  const q = query.toLowerCase();
  return q === '' ? list : list.filter((e) => e.name.toLowerCase().includes(q));
}

/** The text a failure shows. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
