import type { Page } from 'playwright-core';

/**
 * The Chinese texts on screen that no loaded face of their family stack and weight draws: a device
 * without a Chinese system font shows them as boxes. Each text's faces are those the browser's
 * matching picks along the text's stack at its weight and style, once the faces it needs loaded.
 */
export function chineseInBoxes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const han = /[\u3400-\u9fff]/;
    const asked = new Map<string, string[]>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim();
      if (!el || !text || !han.test(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      // The whole stack: the script faces have a family of their own after the text's own.
      const font = `${style.fontStyle} ${style.fontWeight} 16px ${style.fontFamily}`;
      asked.set(font, [...(asked.get(font) ?? []), text]);
    }
    const boxed: string[] = [];
    for (const [font, texts] of asked) {
      for (const text of texts) {
        const chars = [...text].filter((c) => han.test(c)).join('');
        const faces = await document.fonts.load(font, chars);
        // A face with no range of its own is a family's Latin face: it covers every character and
        // draws none of these.
        if (!faces.some((face) => face.status === 'loaded' && face.unicodeRange !== 'U+0-10FFFF'))
          boxed.push(`"${text.slice(0, 30)}" in ${font}`);
      }
    }
    return boxed;
  });
}
