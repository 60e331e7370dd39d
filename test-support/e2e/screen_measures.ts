import type { Page } from 'playwright-core';
import type { ScreenFault } from './screen_checks';

/**
 * Runs in the page: the tappable targets smaller than 24x24 px whose 24 px circle, centred on
 * their box, meets another target or another small target's circle. A target set inline in a
 * line of text is bound by that text's line height and is left out, as are targets a person
 * cannot tap (disabled, inert, covered, scrolled away). The controls a finger uses at speed, those
 * inside a `[data-touch="fast"]` region, must be 44 px on their short side with 8 px clear of any
 * other target; every control of the order and checkout screens, where a cashier works at speed
 * throughout, must be 44 px on its short side.
 */
function smallTargets(): string[] {
  const MIN = 24;
  const FAST = 44;
  const GAP = 8;
  const FAST_SCREENS = 'section[data-route="OrderRoute"], section[data-route="OrderCheckoutRoute"]';
  const TARGETS =
    'button, a[href], input:not([type="hidden"]), [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="slider"]';
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const describe = (el: Element) => {
    const id = el.getAttribute('data-testid');
    const label = el.getAttribute('aria-label') ?? el.getAttribute('title');
    const text = (el.textContent ?? '').trim().slice(0, 30);
    return `${el.tagName.toLowerCase()}${id ? `[data-testid="${id}"]` : ''}${label ? ` "${label}"` : text ? ` "${text}"` : ''}`;
  };
  const inline = (el: Element) => {
    if (getComputedStyle(el).display !== 'inline') return false;
    const own = (el.textContent ?? '').trim().length;
    for (let up = el.parentElement; up; up = up.parentElement)
      if (getComputedStyle(up).display !== 'inline') return (up.textContent ?? '').trim().length > own;
    return false;
  };
  const tappable = (el: Element) => {
    if (el.closest('[inert]') || el.matches(':disabled') || el.getAttribute('aria-disabled') === 'true')
      return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const x = (r.left + r.right) / 2;
    const y = (r.top + r.bottom) / 2;
    if (x < 0 || y < 0 || x >= vw || y >= vh) return false;
    // Whatever stands over its centre takes the tap: a dialog's barrier, a clipping scroller's neighbour.
    const top = document.elementFromPoint(x, y);
    return top !== null && (el.contains(top) || top.contains(el));
  };
  // The part of a box its scrolling or clipping ancestors let show: a row scrolled half under a
  // list's edge is only as near its neighbours as the part a finger can reach.
  const shownPart = (el: Element, r: DOMRect) => {
    let { left, top, right, bottom } = r;
    for (let up = el.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflow === 'visible') continue;
      const c = up.getBoundingClientRect();
      left = Math.max(left, c.left);
      top = Math.max(top, c.top);
      right = Math.min(right, c.right);
      bottom = Math.min(bottom, c.bottom);
    }
    return { left, top, right, bottom };
  };
  const targets = [...document.querySelectorAll(TARGETS)].filter(tappable).map((el) => {
    const r = el.getBoundingClientRect();
    return { el, r, shown: shownPart(el, r) };
  });
  const small = targets.filter(({ el, r }) => (r.width < MIN - 0.05 || r.height < MIN - 0.05) && !inline(el));
  const centre = (r: DOMRect) => ({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });
  const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
  const found: string[] = [];
  for (const target of small) {
    const c = centre(target.r);
    const meets = targets.find((other) => {
      if (related(other.el, target.el)) return false;
      if (small.includes(other)) {
        const o = centre(other.r);
        if (Math.hypot(o.x - c.x, o.y - c.y) < MIN - 0.05) return true;
      }
      const dx = Math.max(other.r.left - c.x, 0, c.x - other.r.right);
      const dy = Math.max(other.r.top - c.y, 0, c.y - other.r.bottom);
      return Math.hypot(dx, dy) < MIN / 2 - 0.05;
    });
    if (meets)
      found.push(
        `${describe(target.el)} is ${Math.round(target.r.width)}x${Math.round(target.r.height)} px, and a 24 px circle on it meets ${describe(meets.el)}`,
      );
  }
  for (const target of targets) {
    const region = target.el.closest('[data-touch="fast"]');
    if (!region && !target.el.closest(FAST_SCREENS)) continue;
    const { width, height } = target.r;
    if (Math.min(width, height) < FAST - 0.05) {
      found.push(`${describe(target.el)} is ${Math.round(width)}x${Math.round(height)} px, under ${FAST} px`);
      continue;
    }
    if (!region) continue;
    const mine = target.shown;
    const near = targets.find(({ el, shown }) => {
      if (related(el, target.el)) return false;
      const dx = Math.max(shown.left - mine.right, 0, mine.left - shown.right);
      const dy = Math.max(shown.top - mine.bottom, 0, mine.top - shown.bottom);
      return Math.max(dx, dy) < GAP - 0.05;
    });
    if (near) found.push(`${describe(target.el)} lies within ${GAP} px of ${describe(near.el)}`);
  }
  return found;
}

/** Runs in the page: the elements whose own text is drawn under 12 px, with their size. */
function smallTexts(): string[] {
  const MIN = 12;
  const scales = new Map<Element, number>();
  // Text scaled by a transform is drawn at its font size times the scale.
  const scaleOf = (el: Element | null): number => {
    if (!el) return 1;
    const known = scales.get(el);
    if (known !== undefined) return known;
    // Drawing in an SVG is scaled by its view box and transforms, all in its screen matrix.
    if (el instanceof SVGGraphicsElement) {
      const ctm = el.getScreenCTM();
      const scale = ctm ? Math.hypot(ctm.a, ctm.b) : 1;
      scales.set(el, scale);
      return scale;
    }
    const transform = getComputedStyle(el).transform;
    const m = transform && transform !== 'none' ? new DOMMatrix(transform) : null;
    const scale = (m ? Math.hypot(m.a, m.b) : 1) * scaleOf(el.parentElement);
    scales.set(el, scale);
    return scale;
  };
  const found = new Map<Element, string>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    const text = node.textContent?.trim();
    if (!el || !text || found.has(el) || el.closest('script, style, noscript, .q-icon')) continue;
    if (!/[^\u200b-\u200d\ufeff\ue000-\uf8ff]/.test(text)) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const size = Number.parseFloat(getComputedStyle(el).fontSize) * scaleOf(el);
    if (size >= MIN - 0.05) continue;
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    found.set(
      el,
      `${el.tagName.toLowerCase()}${id ? ` in [data-testid="${id}"]` : ''} "${text.slice(0, 30)}" is ${Math.round(size * 10) / 10} px`,
    );
  }
  return [...found.values()];
}

export async function targetFaults(page: Page): Promise<ScreenFault[]> {
  return (await page.evaluate(smallTargets)).map((detail) => ({ rule: 'target-size', detail }));
}

export async function smallTextFaults(page: Page): Promise<ScreenFault[]> {
  return (await page.evaluate(smallTexts)).map((detail) => ({ rule: 'text-size', detail }));
}

/** Finite animations and transitions still running, whose colours and places are not final. */
export const running = () =>
  document
    .getAnimations()
    .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits out the page's transitions. The waiting is done here, not by the page's timers, which a
 * test may have paused.
 */
export async function settle(page: Page): Promise<void> {
  for (let tries = 0; tries < 20 && (await page.evaluate(running)) > 0; tries++) await pause(100);
}

/** What one taking of a pixel measure found, and whether a part it measured moved meanwhile. */
interface Taken {
  /** The faults of the parts that stood still. */
  faults: ScreenFault[];
  moved: boolean;
}

/**
 * Takes a pixel measure once the page's transitions have ended, and again while a part it measured
 * moved between reading its place and the pictures (a sheet slid in by script, which no transition
 * tells of): the pixels read there were another part's. A part still moving after two seconds is
 * left out.
 */
async function whenStill(page: Page, take: () => Promise<Taken>): Promise<ScreenFault[]> {
  await settle(page);
  let taken = await take();
  for (let tries = 0; taken.moved && tries < 20; tries++) {
    await pause(100);
    await settle(page);
    taken = await take();
  }
  return taken.faults;
}

const HIDDEN_MARK = 'data-screen-text-hidden';

/** What the page tells of each element axe could not judge: where its text stands, and in what colour. */
interface Lettering {
  name: string;
  /** Axe's selector of the element. */
  selector: string;
  /** The element's box when its text was read. */
  place: { x: number; y: number; width: number; height: number };
  /** The text colour as r, g, b, alpha (0..1). */
  colour: number[];
  /** Whether the text is large: 24 px, or 18.66 px bold. */
  large: boolean;
  /** The boxes of its own text in the window, in CSS px. */
  boxes: { x: number; y: number; width: number; height: number }[];
}

/**
 * Runs in the page: for each element (by axe's selector), its text's colour and boxes; then its
 * text is made transparent, marked so that `showTexts` brings it back.
 */
function hideTexts({ selectors, mark }: { selectors: string[]; mark: string }): Lettering[] {
  const letterings: Lettering[] = [];
  const hidden: (HTMLElement | SVGElement)[] = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  for (const selector of selectors) {
    const el = document.querySelector<HTMLElement | SVGElement>(selector);
    // An icon drawn from a font is a picture, not text to read; the text of a control shut off
    // (disabled, inert) needs no contrast.
    if (!el || hidden.includes(el) || el.closest('.q-icon, [inert], [aria-disabled="true"], :disabled'))
      continue;
    const cs = getComputedStyle(el);
    // An SVG text is painted in its fill, not its colour.
    const svg = el instanceof SVGElement;
    const canvas = new OffscreenCanvas(1, 1).getContext('2d') as OffscreenCanvasRenderingContext2D;
    canvas.fillStyle = svg && cs.fill.startsWith('rgb') ? cs.fill : cs.color;
    canvas.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = canvas.getImageData(0, 0, 1, 1).data;
    const boxes: Lettering['boxes'] = [];
    // What its scrolling and clipping boxes let show: text scrolled out of them is not drawn, and
    // the point there hits the box behind, whatever is painted.
    let clip = { left: 0, top: 0, right: vw, bottom: vh };
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const r = a.getBoundingClientRect();
      clip = {
        left: Math.max(clip.left, r.left),
        top: Math.max(clip.top, r.top),
        right: Math.min(clip.right, r.right),
        bottom: Math.min(clip.bottom, r.bottom),
      };
    }
    for (const node of el.childNodes) {
      if (
        node.nodeType !== Node.TEXT_NODE ||
        !/[^\s\u200b-\u200d\ufeff\ue000-\uf8ff]/.test(node.textContent ?? '')
      )
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        const x = Math.max(rect.left, clip.left);
        const y = Math.max(rect.top, clip.top);
        const width = Math.min(rect.right, clip.right) - x;
        const height = Math.min(rect.bottom, clip.bottom) - y;
        if (width < 1 || height < 1) continue;
        // Text under a dialog's barrier, a drawer or a band, even in part, is not what a person
        // reads there: the pixels behind it would be the cover's.
        const points = [
          [x + width / 2, y + height / 2],
          [x + 1, y + 1],
          [x + width - 1, y + 1],
          [x + 1, y + height - 1],
          [x + width - 1, y + height - 1],
        ];
        const open = points.every(([px, py]) => {
          const top = document.elementFromPoint(px, py);
          return top !== null && (el === top || el.contains(top) || top.contains(el));
        });
        if (open) boxes.push({ x, y, width, height });
      }
    }
    if (boxes.length === 0) continue;
    const ctm = el instanceof SVGGraphicsElement ? el.getScreenCTM() : null;
    const size = Number.parseFloat(cs.fontSize) * (ctm ? Math.hypot(ctm.a, ctm.b) : 1);
    const bold = Number.parseInt(cs.fontWeight, 10) >= 700;
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const place = el.getBoundingClientRect();
    letterings.push({
      name: `${el.tagName.toLowerCase()}${id ? ` in [data-testid="${id}"]` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`,
      selector,
      place: { x: place.x, y: place.y, width: place.width, height: place.height },
      colour: [r, g, b, a / 255],
      large: size >= 24 || (bold && size >= 18.66),
      boxes,
    });
    hidden.push(el);
  }
  // Hidden only once every colour is read: a text inheriting its colour from one hidden before it
  // would read as transparent.
  for (const el of hidden) {
    const kept = ['color', '-webkit-text-fill-color', 'text-shadow', 'fill', 'stroke']
      .map((property) => `${property}:${el.style.getPropertyValue(property)}`)
      .join(';');
    el.setAttribute(mark, kept);
    el.style.setProperty('color', 'transparent', 'important');
    el.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
    el.style.setProperty('text-shadow', 'none', 'important');
    if (el instanceof SVGElement) {
      el.style.setProperty('fill', 'transparent', 'important');
      el.style.setProperty('stroke', 'transparent', 'important');
    }
  }
  return letterings;
}

/**
 * Runs in the page: for each lettering, whether its element moved from where its text was read,
 * or was drawn anew (its text then shows in the picture).
 */
function lettersMoved({ letterings, mark }: { letterings: Lettering[]; mark: string }): boolean[] {
  return letterings.map(({ selector, place }) => {
    const el = document.querySelector(selector);
    if (!el?.hasAttribute(mark)) return true;
    const now = el.getBoundingClientRect();
    return (
      Math.abs(now.x - place.x) > 0.5 ||
      Math.abs(now.y - place.y) > 0.5 ||
      Math.abs(now.width - place.width) > 0.5 ||
      Math.abs(now.height - place.height) > 0.5
    );
  });
}

/** Runs in the page: the texts `hideTexts` made transparent drawn as before. */
function showTexts(mark: string): void {
  for (const el of document.querySelectorAll<HTMLElement | SVGElement>(`[${mark}]`)) {
    for (const kept of (el.getAttribute(mark) ?? '').split(';')) {
      const [property, value] = [kept.slice(0, kept.indexOf(':')), kept.slice(kept.indexOf(':') + 1)];
      if (value) el.style.setProperty(property, value);
      else el.style.removeProperty(property);
    }
    el.removeAttribute(mark);
  }
}

/**
 * Runs in the page: the contrast each lettering has with the pixels behind it, in the picture of
 * the window taken with the letterings hidden. Four fifths of what stands behind the text must
 * reach the ratio: a tile's edge, a border or an icon beside the glyphs do not fail it, a light
 * half of a gradient does.
 */
async function contrastsBehind({
  picture,
  letterings,
}: {
  picture: string;
  letterings: Lettering[];
}): Promise<number[]> {
  const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height).getContext(
    '2d',
  ) as OffscreenCanvasRenderingContext2D;
  canvas.drawImage(bitmap, 0, 0);
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (r: number, g: number, b: number) =>
    0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  return letterings.map(({ colour: [r, g, b, a], boxes }) => {
    const ratios: number[] = [];
    for (const box of boxes) {
      const x = Math.floor(box.x);
      const y = Math.floor(box.y);
      const width = Math.min(Math.ceil(box.width), bitmap.width - x);
      const height = Math.min(Math.ceil(box.height), bitmap.height - y);
      if (width < 1 || height < 1) continue;
      const data = canvas.getImageData(x, y, width, height).data;
      const step = Math.max(1, Math.floor((width * height) / 4000)) * 4;
      for (let i = 0; i < data.length; i += step) {
        const [br, bg, bb] = [data[i], data[i + 1], data[i + 2]];
        const back = luminance(br, bg, bb);
        const fore = luminance(r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a));
        ratios.push((Math.max(back, fore) + 0.05) / (Math.min(back, fore) + 0.05));
      }
    }
    ratios.sort((x, y) => x - y);
    return ratios.length ? ratios[Math.floor(ratios.length / 5)] : 21;
  });
}

const GLYPH_MARK = 'data-screen-glyph';

/** An icon-only control found on the screen: its name for a failure, and where its glyph stands. */
interface Glyph {
  name: string;
  /** The glyph's box in the window, in CSS px. */
  box: { x: number; y: number; width: number; height: number };
  /** Whether its shapes or font are given a colour that can show at all. */
  inked: boolean;
  /** How many glyph elements it has, each marked with its place in the list. */
  parts: number;
}

/**
 * Runs in the page: each icon-only control a person can use (its glyph, an SVG, a font's icon, a
 * picture or a colour shown through a masking picture, is all it shows), its glyph elements
 * marked for `hideGlyphs`. A swatch, a plain patch of its colour, is that colour, not a glyph on it.
 */
function findGlyphs(mark: string): Glyph[] {
  const CONTROLS = 'button, a[href], [role="button"], [role="link"], [role="tab"]';
  const GLYPHS = 'svg, .q-icon, img';
  const masked = (el: Element) => {
    const cs = getComputedStyle(el);
    return cs.maskImage !== 'none' || cs.webkitMaskImage !== 'none';
  };
  const isGlyph = (el: Element) => el.matches(GLYPHS) || masked(el);
  const SHAPES = 'path, polyline, polygon, circle, ellipse, rect, line, text, use';
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const glyphs: Glyph[] = [];
  const ownText = (control: Element) => {
    const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      if (
        !n.parentElement?.closest('.q-icon, title, desc, style') &&
        /[^\s\u200b-\u200d\ufeff\ue000-\uf8ff]/.test(n.textContent ?? '')
      )
        return true;
    return false;
  };
  const visible = (colour: string) => {
    if (!colour || colour === 'none') return false;
    const canvas = new OffscreenCanvas(1, 1).getContext('2d') as OffscreenCanvasRenderingContext2D;
    canvas.fillStyle = colour;
    canvas.fillRect(0, 0, 1, 1);
    return canvas.getImageData(0, 0, 1, 1).data[3] > 0;
  };
  // Drawn shapes show in their fill or their stroke (an outline's stroke is all it shows); a
  // font's icon in its colour; a masked one in its background; a picture once it has loaded.
  const inked = (glyph: Element) => {
    if (glyph instanceof HTMLImageElement) return glyph.complete && glyph.naturalWidth > 0;
    if (glyph.matches('.q-icon')) return visible(getComputedStyle(glyph).color);
    if (!(glyph instanceof SVGElement)) {
      const cs = getComputedStyle(glyph);
      return visible(cs.backgroundColor) || cs.backgroundImage !== 'none';
    }
    return [...glyph.querySelectorAll(SHAPES)].some((shape) => {
      const cs = getComputedStyle(shape);
      return (
        (visible(cs.fill) || (visible(cs.stroke) && Number.parseFloat(cs.strokeWidth) > 0)) &&
        Number.parseFloat(cs.opacity) > 0
      );
    });
  };
  // A glyph its list has scrolled out of, even in part, shows what lies behind the list there.
  const clipped = (glyph: Element) => {
    const box = glyph.getBoundingClientRect();
    for (let at = glyph.parentElement; at; at = at.parentElement) {
      const cs = getComputedStyle(at);
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const clip = at.getBoundingClientRect();
      if (
        box.left < clip.left - 0.5 ||
        box.top < clip.top - 0.5 ||
        box.right > clip.right + 0.5 ||
        box.bottom > clip.bottom + 0.5
      )
        return true;
    }
    return false;
  };
  const taken = new Set<Element>();
  for (const control of document.querySelectorAll(CONTROLS)) {
    // A control shut off (disabled, inert) needs no contrast.
    if (control.closest('[inert], [aria-disabled="true"], :disabled') || ownText(control)) continue;
    if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const found = [...control.querySelectorAll('*')].filter(isGlyph);
    const parts = found.filter(
      (glyph) => !taken.has(glyph) && !found.some((outer) => outer !== glyph && outer.contains(glyph)),
    );
    if (parts.length === 0) continue;
    const boxes = parts.map((glyph) => glyph.getBoundingClientRect());
    const x = Math.min(...boxes.map((r) => r.left));
    const y = Math.min(...boxes.map((r) => r.top));
    const width = Math.max(...boxes.map((r) => r.right)) - x;
    const height = Math.max(...boxes.map((r) => r.bottom)) - y;
    if (width < 2 || height < 2 || x < 0 || y < 0 || x + width > vw || y + height > vh) continue;
    if (parts.some(clipped)) continue;
    // A glyph under a dialog's barrier or a band, even in part, is not what a person sees there;
    // one scrolled partly out of the window or its list is measured once it shows whole.
    // Its centre and its corners, a pixel in.
    const open = [
      [0.5, 0.5],
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ].every(([across, down]) => {
      const top = document.elementFromPoint(x + 1 + across * (width - 2), y + 1 + down * (height - 2));
      return top !== null && (control.contains(top) || top.contains(control));
    });
    if (!open) continue;
    const id = control.closest('[data-testid]')?.getAttribute('data-testid');
    const label = control.getAttribute('aria-label') ?? control.getAttribute('title');
    for (const glyph of parts) {
      glyph.setAttribute(mark, String(glyphs.length));
      taken.add(glyph);
    }
    glyphs.push({
      name: `the icon of ${control.tagName.toLowerCase()}${id ? ` in [data-testid="${id}"]` : ''}${label ? ` "${label}"` : ''}`,
      box: { x, y, width, height },
      inked: parts.some(inked),
      parts: parts.length,
    });
  }
  return glyphs;
}

/** Runs in the page: the glyphs `findGlyphs` marked made transparent, marked so that `showTexts` brings them back. */
function hideGlyphs({ glyphMark, mark }: { glyphMark: string; mark: string }): void {
  for (const el of document.querySelectorAll<HTMLElement | SVGElement>(`[${glyphMark}]`)) {
    el.setAttribute(mark, `opacity:${el.style.getPropertyValue('opacity')}`);
    el.style.setProperty('opacity', '0', 'important');
  }
}

/**
 * Runs in the page: each glyph element still marked, with its place in the list, its box now, and
 * whether something came over it since it was found (a barrier fading in over its screen).
 */
function markedGlyphs(glyphMark: string): { at: number; box: DOMRect; covered: boolean }[] {
  return [...document.querySelectorAll(`[${glyphMark}]`)].map((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const control = el.closest('button, a[href], [role="button"], [role="link"], [role="tab"]') ?? el;
    const own = top !== null && (control.contains(top) || top.contains(control));
    return { at: Number(el.getAttribute(glyphMark)), box: box.toJSON(), covered: !own };
  });
}

/** Runs in the page: the marks `findGlyphs` left taken off again. */
function unmarkGlyphs(glyphMark: string): void {
  for (const el of document.querySelectorAll(`[${glyphMark}]`)) el.removeAttribute(glyphMark);
}

/**
 * Runs in the page: the contrast of each glyph with what stands behind it, from two pictures of
 * the window, one with the glyphs drawn and one without. The pixels that differ are the glyph's
 * paint; each is measured against the same pixel without it. The glyph is made out by its part
 * that stands out most (an outline around a fill of the ground's own tone, a mark on a disc), not
 * by its anti-aliased edges: its contrast is the one a twentieth of its painted pixels reach. A
 * glyph given a colour that changes no pixel has none.
 */
async function glyphContrasts({
  drawn,
  bare,
  glyphs,
}: {
  drawn: string;
  bare: string;
  glyphs: Glyph[];
}): Promise<(number | null)[]> {
  const pixels = async (picture: string) => {
    const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height).getContext(
      '2d',
    ) as OffscreenCanvasRenderingContext2D;
    canvas.drawImage(bitmap, 0, 0);
    return canvas;
  };
  const [withGlyphs, without] = [await pixels(drawn), await pixels(bare)];
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (d: Uint8ClampedArray, i: number) =>
    0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]);
  return glyphs.map(({ box, inked }) => {
    const x = Math.floor(box.x);
    const y = Math.floor(box.y);
    const width = Math.min(Math.ceil(box.width), withGlyphs.canvas.width - x);
    const height = Math.min(Math.ceil(box.height), withGlyphs.canvas.height - y);
    if (width < 1 || height < 1) return null;
    const a = withGlyphs.getImageData(x, y, width, height).data;
    const b = without.getImageData(x, y, width, height).data;
    const ratios: number[] = [];
    for (let i = 0; i < a.length; i += 4) {
      if (a[i] === b[i] && a[i + 1] === b[i + 1] && a[i + 2] === b[i + 2]) continue;
      const [fore, back] = [luminance(a, i), luminance(b, i)];
      ratios.push((Math.max(back, fore) + 0.05) / (Math.min(back, fore) + 0.05));
    }
    if (ratios.length === 0) return inked ? 1 : null;
    ratios.sort((p, q) => p - q);
    return ratios[Math.floor((ratios.length * 19) / 20)];
  });
}

/** Whether a glyph element's box lies inside the box its glyph was found in, half a pixel spared. */
const within = (part: DOMRect, whole: Glyph['box']) =>
  part.left >= whole.x - 0.5 &&
  part.top >= whole.y - 0.5 &&
  part.right <= whole.x + whole.width + 0.5 &&
  part.bottom <= whole.y + whole.height + 0.5;

/**
 * The contrast of each icon-only control's glyph with what stands behind it: under 3:1, the least
 * a part of a control needs to be made out, is a fault. Axe measures text only, so a faint icon
 * would pass unseen.
 */
export function glyphContrastFaults(page: Page): Promise<ScreenFault[]> {
  return whenStill(page, () => measureGlyphs(page));
}

async function measureGlyphs(page: Page): Promise<Taken> {
  let glyphs: Glyph[];
  let drawn: Buffer;
  let bare: Buffer;
  let marked: { at: number; box: DOMRect; covered: boolean }[];
  // Both pictures stand still, so that only the glyphs tell them apart.
  const shot = { caret: 'hide', scale: 'css', animations: 'disabled' } as const;
  try {
    glyphs = await page.evaluate(findGlyphs, GLYPH_MARK);
    if (glyphs.length === 0) return { faults: [], moved: false };
    drawn = await page.screenshot(shot);
    await page.evaluate(hideGlyphs, { glyphMark: GLYPH_MARK, mark: HIDDEN_MARK });
    bare = await page.screenshot(shot);
    marked = await page.evaluate(markedGlyphs, GLYPH_MARK);
  } finally {
    await page.evaluate(showTexts, HIDDEN_MARK);
    await page.evaluate(unmarkGlyphs, GLYPH_MARK);
  }
  const ratios = await page.evaluate(glyphContrasts, {
    drawn: drawn.toString('base64'),
    bare: bare.toString('base64'),
    glyphs,
  });
  // A glyph drawn anew while measured lost its mark, and stood in the bare picture too; one that
  // moved (a list still scrolling, a sheet sliding in) or was covered since was not where the
  // pictures are read.
  const moved = glyphs.map((glyph, i) => {
    const parts = marked.filter(({ at }) => at === i);
    return (
      parts.length !== glyph.parts || !parts.every(({ box, covered }) => !covered && within(box, glyph.box))
    );
  });
  const faults = glyphs.flatMap((glyph, i) => {
    const ratio = ratios[i];
    if (ratio === null || ratio >= 3 || moved[i]) return [];
    return [
      {
        rule: 'icon-contrast',
        detail: `${glyph.name} has a contrast of ${ratio.toFixed(2)}:1 with the pixels behind it (3:1 needed)`,
      },
    ];
  });
  return { faults, moved: moved.includes(true) };
}

/**
 * The contrast of the texts axe could not judge (over a gradient or a picture), measured from the
 * pixels behind them: under 4.5:1, or 3:1 for large text, is a fault.
 */
export function measuredContrastFaults(page: Page, selectors: string[]): Promise<ScreenFault[]> {
  if (selectors.length === 0) return Promise.resolve([]);
  return whenStill(page, () => measureContrasts(page, selectors));
}

async function measureContrasts(page: Page, selectors: string[]): Promise<Taken> {
  let letterings: Lettering[];
  let picture: Buffer;
  let moved: boolean[];
  try {
    letterings = await page.evaluate(hideTexts, { selectors, mark: HIDDEN_MARK });
    if (letterings.length === 0) return { faults: [], moved: false };
    picture = await page.screenshot({ caret: 'hide', scale: 'css' });
    moved = await page.evaluate(lettersMoved, { letterings, mark: HIDDEN_MARK });
  } finally {
    await page.evaluate(showTexts, HIDDEN_MARK);
  }
  const ratios = await page.evaluate(contrastsBehind, { picture: picture.toString('base64'), letterings });
  const faults = letterings.flatMap((lettering, i) => {
    const needed = lettering.large ? 3 : 4.5;
    if (ratios[i] >= needed || moved[i]) return [];
    return [
      {
        rule: 'pixel-contrast',
        detail: `${lettering.name} has a contrast of ${ratios[i].toFixed(2)}:1 with the pixels behind it (${needed}:1 needed)`,
      },
    ];
  });
  return { faults, moved: moved.includes(true) };
}
