let registered = false;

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
 * As `registerScriptFonts`, a slice of faces in each quiet moment the page has: the faces run
 * into the thousands, and adding them at once would hold up the first screen.
 */
export async function registerScriptFontsWhenIdle(idle: (next: () => void) => void): Promise<void> {
  if (!canRegister()) return;
  const SLICE = 100;
  const { scriptFontFaces } = await import('./script_font_faces');
  const faces = scriptFontFaces();
  const step = () => {
    for (let n = 0; n < SLICE; n++) {
      const next = faces.next();
      if (next.done) return;
      document.fonts.add(next.value);
    }
    idle(step);
  };
  idle(step);
}
