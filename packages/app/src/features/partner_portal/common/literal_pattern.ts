/** A case-insensitive pattern that matches `text` as typed, brackets and stars included. */
export function literalPattern(text: string): RegExp {
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
}
