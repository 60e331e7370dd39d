import { QuillonFontLoader } from './quillon_font_loader';

const face = (weight: number) => ({ weight, url: `/assets/face-${weight}.woff2` });

describe('QuillonFontLoader.loadFontFamilies', () => {
  it('registers the icon family first, then the text faces in their order', async () => {
    const registered: string[] = [];
    const ok = await QuillonFontLoader.loadFontFamilies(
      [
        { family: 'Tavrixicon', faces: [face(400)] },
        { family: 'Montserrat', faces: [face(400), face(700), face(500), face(600)] },
      ],
      async (family, url, weight) => {
        // The last face asked loads first: registration still keeps the families' order.
        await new Promise((resolve) => setTimeout(resolve, weight === 600 ? 0 : 5));
        // Records when the returned step runs, not when the face finishes loading, so the list
        // shows the order of registration.
        return () => registered.push(`${family}:${weight}:${url}`);
      },
    );
    expect(ok).toBe(true);
    expect(registered).toEqual([
      'Tavrixicon:400:/assets/face-400.woff2',
      'Montserrat:400:/assets/face-400.woff2',
      'Montserrat:700:/assets/face-700.woff2',
      'Montserrat:500:/assets/face-500.woff2',
      'Montserrat:600:/assets/face-600.woff2',
    ]);
  });

  it('turns a rejected face into one failure naming the cause', async () => {
    const load = QuillonFontLoader.loadFontFamilies(
      [{ family: 'Tavrixicon', faces: [face(400)] }],
      async () => {
        throw new Error('bad face data');
      },
    );
    // The cause goes through `String()`, which puts its own `Error: ` before the message; the
    // pattern stops where the stack begins, as that text varies.
    await expect(load).rejects.toThrow(/^Failed to load fonts, error: Error: bad face data\. Stack trace: /);
  });
});
