import { registerScriptFontsWhenIdle } from './script_fonts';

const FACES = 250;
vi.mock('./script_font_faces', () => ({
  *scriptFontFaces() {
    for (let i = 0; i < FACES; i++) yield { face: i };
  },
}));

describe('the script faces registered in quiet moments', () => {
  it('take the rest at once when the page turns Chinese, with no quiet moment to come', async () => {
    vi.stubGlobal('FontFace', class {});
    const added: unknown[] = [];
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { add: (face: unknown) => added.push(face) },
    });
    const quiet: (() => void)[] = [];
    await registerScriptFontsWhenIdle((next) => quiet.push(next));
    quiet.shift()?.();
    expect([added.length, quiet.length]).toEqual([100, 1]);
    document.documentElement.lang = 'zh';
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(added).toHaveLength(FACES);
    quiet.shift()?.();
    expect([added.length, quiet.length]).toEqual([FACES, 0]);
    vi.unstubAllGlobals();
  });
});
