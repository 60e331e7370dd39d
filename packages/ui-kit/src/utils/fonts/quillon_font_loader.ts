import regular from '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2?url';
import medium from '@fontsource/montserrat/files/montserrat-latin-500-normal.woff2?url';
import semiBold from '@fontsource/montserrat/files/montserrat-latin-600-normal.woff2?url';
import bold from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';
import iconFace from './quillon_icons.ttf?url';

export interface FontFaceSource {
  readonly weight: number;
  /** The face's address: an asset of the build, served with the app. */
  readonly url: string;
}

export interface FontFamilySource {
  readonly family: string;
  readonly faces: readonly FontFaceSource[];
}

/** Loads one face for the text engine; resolves to the step that registers it. */
export type FaceRegistrar = (family: string, url: string, weight: number) => Promise<() => void>;

export const quillonFontFamilies: readonly FontFamilySource[] = [
  { family: 'Tavrixicon', faces: [{ weight: 400, url: iconFace }] },
  {
    family: 'Montserrat',
    faces: [
      { weight: 400, url: regular },
      { weight: 700, url: bold },
      { weight: 500, url: medium },
      { weight: 600, url: semiBold },
    ],
  },
];

// A face given by address is fetched and decoded by the browser as it loads; one given as data was
// decoded on the page's thread as it was made, 16 ms of a slow tablet's start for the five.
const documentRegistrar: FaceRegistrar = async (family, url, weight) => {
  const face = await new FontFace(family, `url("${url}")`, { weight: String(weight) }).load();
  return () => document.fonts.add(face);
};

export class QuillonFontLoadError extends Error {
  readonly code = 'font_load_failed';
}

export const QuillonFontLoader = {
  /** Registers the icon family, then the text family; true once both are in. */
  async loadFontFamilies(
    families: readonly FontFamilySource[] = quillonFontFamilies,
    register: FaceRegistrar = documentRegistrar,
  ): Promise<boolean> {
    // Every face loads at once; they are still registered one by one, in their order.
    const loaded = families.map((family) =>
      family.faces.map((face) => register(family.family, face.url, face.weight)),
    );
    for (const faces of loaded) for (const face of faces) face.catch(() => {});
    try {
      for (const [i, family] of families.entries()) {
        if (i > 0) await new Promise((resolve) => setTimeout(resolve, 0));
        for (const j of family.faces.keys()) (await loaded[i][j])();
      }
      return true;
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      throw new QuillonFontLoadError(`Failed to load fonts, error: ${String(error)}. Stack trace: ${stack}`);
    }
  },
};
