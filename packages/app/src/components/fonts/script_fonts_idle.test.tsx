/*
 * Drives the registration of 250 faces slice by slice, with the idle callbacks queued by hand so
 * that each test decides when a quiet moment comes and how long it lasts. A stubbed
 * `document.fonts` collects the faces, and the queue's length tells whether another slice is
 * awaited.
 */
import { registerScriptFontsWhenIdle } from './script_fonts';

const FACES = 250;
vi.mock('./script_font_faces', () => ({
  *scriptFontFaces() {
    for (let i = 0; i < FACES; i++) yield { face: i };
  },
}));

describe('the script faces registered in quiet moments', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.documentElement.lang = '';
  });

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
    // The callback queued before the language changed still fires; it must neither add a face
    // again nor queue another moment.
    quiet.shift()?.();
    expect([added.length, quiet.length]).toEqual([FACES, 0]);
    vi.unstubAllGlobals();
  });

  it('stop when the quiet moment runs out, and take a whole slice in one that came by the timeout', async () => {
    // A fresh copy of the module starts without the state the test above left behind.
    vi.resetModules();
    const { registerScriptFontsWhenIdle: register } = await import('./script_fonts');
    vi.stubGlobal('FontFace', class {});
    const added: unknown[] = [];
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { add: (face: unknown) => added.push(face) },
    });
    const quiet: ((deadline?: IdleDeadline) => void)[] = [];
    await register((next) => quiet.push(next));
    // A moment of 30 faces' time.
    const moment = (left: number, didTimeout = false) => ({
      didTimeout,
      // The time left falls by one with each face added in total, so `moment(30)` reaches zero at
      // 30 faces and `moment(0)` has none from the start.
      timeRemaining: () => Math.max(0, left - added.length),
    });
    quiet.shift()?.(moment(30));
    expect(added).toHaveLength(30);
    quiet.shift()?.(moment(0, true));
    expect(added).toHaveLength(130);
    // A moment already over still takes one face, so the faces keep coming.
    quiet.shift()?.(moment(0));
    expect([added.length, quiet.length]).toEqual([131, 1]);
  });
});
