interface FrozenLists {
  longFunctions?: Record<string, number>;
  filesToSplit?: string[];
  folderImportsToUntie?: unknown[];
}
/** What the lists of `now` raise over those of `before`, each named, with `at` the base's name. */
export function frozenListRaises(before: FrozenLists, now: FrozenLists, at: string): string[];
/** The settings at the revision the checked tree grew from, where its history is held. */
export function baseSettings(root: string): { at: string; settings: FrozenLists } | null;
