/**
 * Characters only the Chinese faces hold: the CJK radicals, symbols and ideographs, the full-width
 * forms, and the ideographs beyond the first plane.
 */
const CHINESE = /[\u2e80-\u9fff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]|[\ud840-\ud87f][\udc00-\udfff]/;

const inChinese = (html: HTMLElement) => /^zh\b/i.test(html.lang);

/**
 * Resolves once the page's language is Chinese, or a Chinese text is shown on it or typed into one
 * of its fields: at once when one already is.
 */
export function chineseShown(doc: Document = document): Promise<void> {
  const html = doc.documentElement;
  if (inChinese(html) || CHINESE.test(doc.body?.textContent ?? '')) return Promise.resolve();
  return new Promise((resolve) => {
    const seen = () => {
      watch.disconnect();
      doc.removeEventListener('input', typed, true);
      resolve();
    };
    const typed = (event: Event) => {
      const value = (event.target as HTMLInputElement | null)?.value;
      if (typeof value === 'string' && CHINESE.test(value)) seen();
    };
    const shows = (record: MutationRecord) => {
      if (record.type === 'attributes') return inChinese(html);
      if (record.type === 'characterData') return CHINESE.test(record.target.textContent ?? '');
      return [...record.addedNodes].some((node) => CHINESE.test(node.textContent ?? ''));
    };
    const watch = new MutationObserver((records) => {
      if (records.some(shows)) seen();
    });
    watch.observe(html, {
      attributes: true,
      attributeFilter: ['lang'],
      childList: true,
      characterData: true,
      subtree: true,
    });
    doc.addEventListener('input', typed, true);
  });
}

const added = { emoji: false, chinese: false };

/** How long a kind whose faces could not be fetched waits before it asks again. */
export const FACES_RETRY_MS = 5000;

/**
 * Adds a kind's faces once. A fetch that fails (the host restarting, the link down) leaves the
 * kind to be asked again a little later instead of failing the page.
 */
async function addFaces(faces: keyof typeof added, list: () => Promise<Iterable<FontFace>>): Promise<void> {
  if (added[faces] || typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  added[faces] = true;
  try {
    for (const face of await list()) document.fonts.add(face);
  } catch {
    added[faces] = false;
    await new Promise((resolve) => setTimeout(resolve, FACES_RETRY_MS));
    return addFaces(faces, list);
  }
}

/**
 * Lets every family the screens use draw the emoji marks (the seat and guest marks) on a device
 * without such a system font. The browser fetches a face only when a text on the screen needs one
 * of its characters.
 */
export function registerEmojiFonts(): Promise<void> {
  return addFaces('emoji', async () => (await import('./emoji_font_faces')).emojiScriptFaces());
}

/**
 * The same for Chinese. Its faces run into the hundreds, and adding them costs a slow tablet a
 * tenth of a second besides their list's own script: only a page showing Chinese takes them.
 */
export function registerChineseFonts(): Promise<void> {
  return addFaces('chinese', async () => (await import('./chinese_font_faces')).chineseScriptFaces());
}

/** Both kinds of script faces at once. */
export async function registerScriptFonts(): Promise<void> {
  await Promise.all([registerEmojiFonts(), registerChineseFonts()]);
}
