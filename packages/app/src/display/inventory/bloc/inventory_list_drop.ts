/** Moves one entry like a list drop (the new index counted before the removal) and answers the ids. */
export function reorderAndExtractIds<T>(
  list: readonly T[],
  oldIndex: number,
  newIndex: number,
  id: (v: T) => string,
) {
  const copy = [...list];
  if (oldIndex >= 0 && oldIndex < copy.length && newIndex >= 0 && newIndex <= copy.length) {
    const [moved] = copy.splice(oldIndex, 1);
    copy.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
  }
  return copy.map(id);
}
