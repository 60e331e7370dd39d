import cyrillic from '@fontsource/roboto-mono/files/roboto-mono-cyrillic-400-normal.woff2?url';
import cyrillicExt from '@fontsource/roboto-mono/files/roboto-mono-cyrillic-ext-400-normal.woff2?url';
import latin from '@fontsource/roboto-mono/files/roboto-mono-latin-400-normal.woff2?url';
import { WIDE } from '../../device/wide_text';
import {
  type CanvasImage,
  RECEIPT_CHINESE_FAMILY,
  RECEIPT_FONT_FAMILY,
  type ReceiptCanvas,
  type ReceiptCanvasContext,
  type ReceiptCanvasPort,
} from './receipt_canvas';

/** The files are one family; the browser picks the file by character. */
const faces = [
  {
    url: latin,
    unicodeRange:
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  },
  { url: cyrillic, unicodeRange: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116' },
  // Kazakh's letters, which go as a picture since the printers' code page lacks them.
  { url: cyrillicExt, unicodeRange: 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F' },
];

/** Each wide character of the text once. */
function wideCharacters(text: string): string {
  return [...new Set(text.match(WIDE))].join('');
}

function fontSet(): FontFaceSet {
  return typeof document === 'undefined' ? (self as unknown as { fonts: FontFaceSet }).fonts : document.fonts;
}

/** Receipt pictures on the browser's OffscreenCanvas, in the font served by the app's build. */
export class OffscreenReceiptCanvas implements ReceiptCanvasPort {
  private loading: Promise<void> | null = null;
  private chinese: Promise<void> | null = null;

  async ready(text: string): Promise<void> {
    await this.latinAndCyrillic();
    const wide = wideCharacters(text);
    if (wide === '') return;
    await this.chineseFaces();
    // Only the files holding these characters are fetched, each once.
    await fontSet().load(`400 16px ${RECEIPT_CHINESE_FAMILY}`, wide);
  }

  private latinAndCyrillic(): Promise<void> {
    this.loading ??= Promise.all(
      faces.map(async ({ url, unicodeRange }) => {
        const face = new FontFace(RECEIPT_FONT_FAMILY, `url(${url})`, { weight: '400', unicodeRange });
        fontSet().add(await face.load());
      }),
    ).then(
      () => {},
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** The shipped Chinese faces, none of them loaded yet. */
  private chineseFaces(): Promise<void> {
    this.chinese ??= import('../../../../components/fonts/chinese_font_faces').then(
      ({ chineseFontFaces }) => {
        for (const face of chineseFontFaces(RECEIPT_CHINESE_FAMILY)) fontSet().add(face);
      },
      (error: unknown) => {
        this.chinese = null;
        throw error;
      },
    );
    return this.chinese;
  }

  create(width: number, height: number): ReceiptCanvas {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('OffscreenCanvas has no 2D context');
    return {
      context: context as unknown as ReceiptCanvasContext,
      async toPng() {
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        return new Uint8Array(await blob.arrayBuffer());
      },
    };
  }

  async decodeImage(bytes: Uint8Array): Promise<CanvasImage | null> {
    try {
      return await createImageBitmap(new Blob([bytes.slice()]));
    } catch {
      return null;
    }
  }
}
