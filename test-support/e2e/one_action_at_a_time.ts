/**
 * Locator calls that wait on the page and so run the screen check first, when it is due. Two of
 * them at once on one page both meet the due check; Playwright runs it for one and leaves the other
 * waiting out its whole time limit, which happens whenever the check is slow (a loaded machine).
 */
const WAITING_CALL =
  /\.(boundingBox|click|dblclick|fill|press|type|check|uncheck|hover|tap|innerText|textContent|innerHTML|getAttribute|inputValue|isChecked|selectOption|screenshot|scrollIntoViewIfNeeded|dragTo|setInputFiles)\(/g;

/** The lines of `Promise.all(...)` calls in `text` that run two or more waiting locator calls at once. */
export function concurrentActions(text: string): number[] {
  const found: number[] = [];
  for (const match of text.matchAll(/Promise\.all\(/g)) {
    let depth = 0;
    let end = match.index + match[0].length - 1;
    for (; end < text.length; end++) {
      if (text[end] === '(') depth++;
      else if (text[end] === ')' && --depth === 0) break;
    }
    const body = text.slice(match.index, end);
    const calls = [...body.matchAll(WAITING_CALL)].length;
    if (calls >= 2 || (calls === 1 && /\.map\(/.test(body)))
      found.push(text.slice(0, match.index).split('\n').length);
  }
  return found;
}
