// Edition wings of the app. Each edition's code lies in its own folders, named in
// scripts/check-imports.config.json ("editionFolders": a folder below the app's source folder, or
// "**/name" for a folder of that name anywhere). An edition's file imports no other edition's
// files, and a file of no edition imports none: what two editions share lies in edition-free code
// below them. A feature declares the slots each edition fills; each edition answers them all in its
// slots file, and only the composition joins the editions to the shared code.

/** Whether a path lies in the folder a pattern names. */
function inFolder(pattern, path) {
  if (!pattern.startsWith('**/')) return path.startsWith(`${pattern}/`);
  return `/${path}`.includes(`/${pattern.slice(3)}/`);
}

/** The edition a path lies in, or null. */
function editionOf(editionFolders) {
  const editions = Object.entries(editionFolders);
  return (path) =>
    editions.find(([, patterns]) => patterns.some((pattern) => inFolder(pattern, path)))?.[0] ?? null;
}

/** The editions the app's `Edition` type names, from the text of the file declaring it. */
export function editionNames(text) {
  const declared = /export type Edition\s*=([^;]+);/.exec(text);
  return declared ? [...declared[1].matchAll(/'([^']+)'/g)].map((m) => m[1]) : [];
}

/**
 * Imports crossing into an edition's files from another edition or from edition-free code, each
 * named by file and line; `joins(path)` tells the files that may join the editions (the
 * composition). An edition of `editions` with no folders would pass as
 * shared code.
 */
export function editionCrossings(graph, { editions = [], editionFolders = {}, joins, app }) {
  const editionAt = editionOf(editionFolders);
  const found = editions
    .filter((edition) => !editionFolders[edition]?.length)
    .map(
      (edition) =>
        `the ${edition} edition has no folders: name them in editionFolders in scripts/check-imports.config.json`,
    );
  for (const [path, edges] of graph) {
    const own = editionAt(path);
    if (joins(path)) continue;
    for (const { line, specifier, target } of edges) {
      const edition = editionAt(target);
      if (!edition || edition === own) continue;
      const rule = own
        ? `the ${own} edition's files import no other edition's`
        : "code of no edition imports an edition's files; the edition fills a slot the shared code declares";
      found.push(
        `${app}/${path}:${line}: imports "${specifier}", a file of the ${edition} edition (${target}); ${rule}`,
      );
    }
  }
  return found;
}
