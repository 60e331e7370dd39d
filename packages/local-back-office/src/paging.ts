/** A search's page, counted from 1: 0, a negative or no whole number is the first. */
export function pageNumber(value: unknown): number {
  const page = Number(value ?? 1);
  return Number.isInteger(page) && page >= 1 ? page : 1;
}
