/** What the chunk groups read of the module graph, as the bundler's chunking context gives it. */
export interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

function staticClosure(graph: ModuleGraph, starts: readonly string[]): Set<string> {
  const reached = new Set(starts);
  const stack = [...starts];
  while (stack.length > 0) {
    for (const id of graph.getModuleInfo(stack.pop() as string)?.importedIds ?? []) {
      if (reached.has(id)) continue;
      reached.add(id);
      stack.push(id);
    }
  }
  return reached;
}

/**
 * Two chunks in place of some two hundred: what the pages' entries import, and what the services
 * registered behind the sign-in import beyond that. Each page past the sign-in waits for all those
 * services; as chunks of their own they came one wave after another, each found only once the chunk
 * importing it was read (195 scripts before the PIN pad), and a CPU four times slower spent its time
 * on the requests. Left to the bundler's own chunks: each entry's own module, which starts its page,
 * and whatever the entries' code imports on demand (the HTTP client, say), so that nothing asked
 * before the sign-in loads the services' chunk.
 */
export function chunkGroups(entries: readonly string[], later: string) {
  let groups: { first: Set<string>; later: Set<string> } | null = null;
  const make = (graph: ModuleGraph) => {
    const first = staticClosure(graph, entries);
    const own = new Set(entries.flatMap((e) => [e, ...(graph.getModuleInfo(e)?.importedIds ?? [])]));
    const onDemand = [...first]
      .flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
      .filter((id) => id !== later);
    const early = staticClosure(graph, onDemand);
    return {
      first: new Set([...first].filter((id) => !own.has(id))),
      later: new Set([...staticClosure(graph, [later])].filter((id) => !first.has(id) && !early.has(id))),
    };
  };
  const named = (pick: 'first' | 'later', name: string) => (id: string, graph: ModuleGraph) => {
    groups ??= make(graph);
    return groups[pick].has(id) ? name : null;
  };
  return { first: named('first', 'main_entry'), later: named('later', 'later_services') };
}

/**
 * The scripts a page links for preloading: the HTML's whole list; for a chunk imported on demand,
 * that chunk's own file only. Its imports come as the browser reads it (a link for each of the
 * services' hundred and more held the main thread as the sign-in took its first keys); its styles
 * still come by link, and the loader waits for them before it imports, so without a link of its
 * own a chunk's fetch began only once its styles were in.
 */
export function preloadedScripts(file: string, deps: readonly string[], hostType: 'html' | 'js'): string[] {
  return hostType === 'html' ? [...deps] : deps.filter((dep) => dep === file);
}
