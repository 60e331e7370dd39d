/** One modifier of a line as the comparison sees it. */
export interface ModifierPair {
  readonly id: string;
  readonly quantity: number;
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** Pairs of (modifier id, quantity): 1 and 1.0 are the same quantity and hash alike. */
export const ModifiersEquality = {
  equals(a: ModifierPair, b: ModifierPair): boolean {
    return a.id === b.id && a.quantity === b.quantity;
  },

  hash(pair: ModifierPair): number {
    const q = Number.isInteger(pair.quantity) ? pair.quantity | 0 : textHash(String(pair.quantity));
    return (textHash(pair.id) + q) | 0;
  },

  isValidKey(_: unknown): boolean {
    return true;
  },

  /** Two lines carry the same modifiers when their sets of pairs are equal. */
  sameSet(a: readonly ModifierPair[], b: readonly ModifierPair[]): boolean {
    const key = (p: ModifierPair) => `${p.id}\u0000${p.quantity}`;
    const left = new Set(a.map(key));
    const right = new Set(b.map(key));
    return left.size === right.size && [...left].every((k) => right.has(k));
  },
};
