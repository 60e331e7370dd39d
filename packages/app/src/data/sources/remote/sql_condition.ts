/**
 * Joins comparisons with AND, leaving out empty ones. A part that holds its own OR is put in
 * brackets so that it cannot swallow the others.
 */
export function andConditions(...parts: (string | null | undefined)[]): string {
  return parts
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .map((p) => (/\bor\b/i.test(p) ? `(${p})` : p))
    .join(' AND ');
}
