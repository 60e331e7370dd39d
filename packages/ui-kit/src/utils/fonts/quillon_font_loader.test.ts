import { QuillonFontLoader } from './quillon_font_loader';

const face = (weight: number, data = new ArrayBuffer(4)) => ({ weight, load: async () => data });

describe('QuillonFontLoader.loadFontFamilies', () => {
  it('registers the icon family first, then the text faces in their order', async () => {
    const registered: string[] = [];
    const ok = await QuillonFontLoader.loadFontFamilies(
      [
        { family: 'Tavrixicon', faces: [face(400)] },
        { family: 'Montserrat', faces: [face(400), face(700), face(500), face(600)] },
      ],
      async (family, _data, weight) => {
        registered.push(`${family}:${weight}`);
      },
    );
    expect(ok).toBe(true);
    expect(registered).toEqual([
      'Tavrixicon:400',
      'Montserrat:400',
      'Montserrat:700',
      'Montserrat:500',
      'Montserrat:600',
    ]);
  });

  it('turns a rejected face into one failure naming the cause', async () => {
    const load = QuillonFontLoader.loadFontFamilies(
      [{ family: 'Tavrixicon', faces: [face(400)] }],
      async () => {
        throw new Error('bad face data');
      },
    );
    await expect(load).rejects.toThrow(/^Failed to load fonts, error: Error: bad face data\. Stack trace: /);
  });
});
