// The places `equivalent.md` lists: the first cell of each row of a table with a reason names one or more
// `path:lines` (a path as its folder's heading or the app's source tree writes it, lines as
// "12", "12, 14" or "12-18"). A survivor on a listed line of a file whose path ends so is listed.
const PLACE = /`([^`:]+\.(?:ts|tsx|mjs)):([^`]+)`/g;

/** A test of whether the survivor at a file's line is listed, from the text of `equivalent.md`. */
export function listedPlaces(markdown) {
  const places = [];
  // Only the tables that give a reason ("Why ..." in their header) list survivors.
  let listing = false;
  let inTable = false;
  for (const line of markdown.split('\n')) {
    if (!line.startsWith('|')) {
      inTable = false;
      continue;
    }
    if (!inTable) {
      inTable = true;
      listing = /\|\s*Why/.test(line);
      continue;
    }
    if (!listing) continue;
    const cell = line.split('|')[1];
    for (const [, path, lines] of cell.matchAll(PLACE)) {
      for (const part of lines.split(/[,/]/)) {
        const [from, to = from] = part.trim().split('-').map(Number);
        if (Number.isInteger(from) && Number.isInteger(to)) places.push({ path, from, to });
      }
    }
  }
  return (file, line) =>
    places.some((p) => (file === p.path || file.endsWith(`/${p.path}`)) && line >= p.from && line <= p.to);
}
