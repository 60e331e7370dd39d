import regular from '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2?url';
import medium from '@fontsource/montserrat/files/montserrat-latin-500-normal.woff2?url';
import semiBold from '@fontsource/montserrat/files/montserrat-latin-600-normal.woff2?url';
import bold from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';
import iconFace from './quillon_icons.ttf?url';

export interface FontFaceSource {
  readonly weight: number;
  /** The face data; assets of the build, served with the app. */
  readonly load: () => Promise<ArrayBuffer>;
}

export interface FontFamilySource {
  readonly family: string;
  readonly faces: readonly FontFaceSource[];
}

/** Registers one face with the text engine. */
export type FaceRegistrar = (family: string, data: ArrayBuffer, weight: number) => Promise<void>;

const fetchAsset = (url: string) => async () => {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`font asset ${url} answered ${reply.status}`);
  return reply.arrayBuffer();
};

export const quillonFontFamilies: readonly FontFamilySource[] = [
  { family: 'Tavrixicon', faces: [{ weight: 400, load: fetchAsset(iconFace) }] },
  {
    family: 'Montserrat',
    faces: [
      { weight: 400, load: fetchAsset(regular) },
      { weight: 700, load: fetchAsset(bold) },
      { weight: 500, load: fetchAsset(medium) },
      { weight: 600, load: fetchAsset(semiBold) },
    ],
  },
];

const documentRegistrar: FaceRegistrar = async (family, data, weight) => {
  const face = new FontFace(family, data, { weight: String(weight) });
  await face.load();
  document.fonts.add(face);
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
    // Every face is fetched at once; they are still registered one by one, in their order.
    const fetched = families.map((family) => family.faces.map((face) => face.load()));
    for (const faces of fetched) for (const data of faces) data.catch(() => {});
    try {
      for (const [i, family] of families.entries()) {
        if (i > 0) await new Promise((resolve) => setTimeout(resolve, 0));
        for (const [j, face] of family.faces.entries())
          await register(family.family, await fetched[i][j], face.weight);
      }
      return true;
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      throw new QuillonFontLoadError(`Failed to load fonts, error: ${String(error)}. Stack trace: ${stack}`);
    }
  },
};
