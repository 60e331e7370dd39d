/** Same entry count and, for every key of a, an equal value in b. */
function valuesEqual(x: unknown, y: unknown): boolean {
  if (Object.is(x, y)) return true;
  if (Array.isArray(x) && Array.isArray(y))
    return x.length === y.length && x.every((v, i) => valuesEqual(v, y[i]));
  if (x instanceof Map && y instanceof Map) return MapUtils.mapsAreEqual(x, y);
  return false;
}

export const MapUtils = {
  mapsAreEqual<K, V>(a: ReadonlyMap<K, V>, b: ReadonlyMap<K, V>): boolean {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valuesEqual(value, b.get(key))) return false;
    }
    return true;
  },
};
