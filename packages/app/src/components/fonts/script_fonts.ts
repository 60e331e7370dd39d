let registered = false;

/** Resolves once the page's language is Chinese: at once when it is, else when it is chosen. */
export function chineseChosen(html: HTMLElement = document.documentElement): Promise<void> {
  const chinese = () => /^zh\b/i.test(html.lang);
  if (chinese()) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!chinese()) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(html, { attributes: true, attributeFilter: ['lang'] });
  });
}

function canRegister(): boolean {
  if (registered || typeof FontFace === 'undefined' || typeof document === 'undefined') return false;
  registered = true;
  return true;
}

/**
 * Lets every family the screens use draw Chinese and the emoji marks (the seat and guest marks)
 * on a device without such a system font. The browser fetches a face only when a text on the
 * screen needs one of its characters.
 */
export async function registerScriptFonts(): Promise<void> {
  if (!canRegister()) return;
  // The faces' list is large; its code comes apart from the first script.
  const { scriptFontFaces } = await import('./script_font_faces');
  for (const face of scriptFontFaces()) document.fonts.add(face);
}

/**
 * As `registerScriptFonts`, a slice of faces in each quiet moment the page has, no longer than
 * the moment lasts: the faces run into the thousands, and adding them at once would hold up the
 * first screen and the keys typed into it. A page in Chinese takes the rest at once: its texts
 * need them now, and a busy device has few quiet moments.
 */
export async function registerScriptFontsWhenIdle(
  idle: (next: (deadline?: IdleDeadline) => void) => void,
): Promise<void> {
  if (!canRegister()) return;
  const SLICE = 100;
  const { scriptFontFaces } = await import('./script_font_faces');
  const faces = scriptFontFaces();
  const html = document.documentElement;
  const chinese = () => /^zh\b/i.test(html.lang);
  let done = false;
  const add = (count: number, more: () => boolean = () => true) => {
    for (let n = 0; n < count && !done && (n === 0 || more()); n++) {
      const next = faces.next();
      if (next.done) done = true;
      else document.fonts.add(next.value);
    }
    if (done) watch.disconnect();
  };
  const watch = new MutationObserver(() => {
    if (chinese()) add(Number.POSITIVE_INFINITY);
  });
  watch.observe(html, { attributes: true, attributeFilter: ['lang'] });
  const step = (deadline?: IdleDeadline) => {
    if (chinese()) add(Number.POSITIVE_INFINITY);
    // A moment that came by the timeout has no time left: the slice is taken all the same.
    else if (deadline && !deadline.didTimeout) add(SLICE, () => deadline.timeRemaining() > 0);
    else add(SLICE);
    if (!done) idle(step);
  };
  idle(step);
}
