/*
 * Checks when a page counts as showing Chinese, and that each kind of script face is added once.
 * The first tests change the page's language, texts or field values and look at whether the
 * promise of `chineseShown` has resolved; the last one collects the mocked faces in a stubbed
 * `document.fonts`.
 */
import { chineseShown, registerEmojiFonts, registerScriptFonts } from './script_fonts';

vi.mock('./emoji_font_faces', () => ({
  *emojiScriptFaces() {
    yield 'emoji';
  },
}));
vi.mock('./chinese_font_faces', () => ({
  *chineseScriptFaces() {
    yield 'chinese 400';
    yield 'chinese 700';
  },
}));

/** Whether `chineseShown` has resolved once the page's observers have run. */
async function settled(shown: Promise<void>): Promise<boolean> {
  let done = false;
  void shown.then(() => {
    done = true;
  });
  // Mutation observers report in microtasks, which run before this timer, so a change made just
  // before the call has been seen by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('the Chinese faces wait for a Chinese text', () => {
  afterEach(() => {
    document.documentElement.lang = '';
    document.body.innerHTML = '';
    vi.unstubAllGlobals();
  });

  it.each([
    ['the language turns Chinese', () => (document.documentElement.lang = 'zh-CN'), true],
    [
      'a Chinese label is added',
      () => document.body.append(Object.assign(document.createElement('p'), { textContent: '中文' })),
      true,
    ],
    ['a text changes to Chinese', () => ((document.body.firstChild as Text).data = '咖啡'), true],
    ['a full-width price is added', () => document.body.append('￥12'), true],
    ['a Latin text with arrows and marks', () => document.body.append('Total → $12 ✓ €'), false],
    ['a Cyrillic text', () => document.body.append('Итого'), false],
    ['the language turns Kazakh', () => (document.documentElement.lang = 'kk'), false],
  ])('%s: %s', async (_, change, shown) => {
    // A bare text node, since the case that changes a text in place casts the body's first child
    // to `Text`.
    document.body.append(document.createTextNode('Sign in'));
    const watched = chineseShown();
    // Still pending on the Latin page, so a later `true` can come only from the change.
    expect(await settled(watched)).toBe(false);
    change();
    expect(await settled(watched)).toBe(shown);
  });

  it('resolves at once on a page already showing Chinese, or typed into a field', async () => {
    document.body.innerHTML = '<p>拿铁</p>';
    expect(await settled(chineseShown())).toBe(true);
    document.body.innerHTML = '<input>';
    const watched = chineseShown();
    const field = document.querySelector('input') as HTMLInputElement;
    field.value = 'latte';
    // Setting `value` from a script fires no event, so the typing has to be announced by hand.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(await settled(watched)).toBe(false);
    field.value = '拿铁';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(await settled(watched)).toBe(true);
  });

  it('adds the emoji faces alone, and each kind once', async () => {
    const added: string[] = [];
    vi.stubGlobal('FontFace', class {});
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { add: (face: string) => added.push(face) },
    });
    await registerEmojiFonts();
    expect(added).toEqual(['emoji']);
    // Asks for the emoji faces again too; as they are already marked as added, only the two
    // Chinese ones join the list.
    await registerScriptFonts();
    await registerScriptFonts();
    expect(added).toEqual(['emoji', 'chinese 400', 'chinese 700']);
  });
});
