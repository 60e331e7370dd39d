import cyrillic from '@fontsource/roboto/files/roboto-cyrillic-400-normal.woff2?url';
import latin from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import { fontStack } from '../../../components/fonts/script_family';

/** The regular-weight application font of the vandle rows. */
export const robotoRegularFamily = fontStack('RobotoRegular');

// The latin and cyrillic ranges of the face, as the font package splits them.
const faces = [
  [
    latin,
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122',
  ],
  [cyrillic, 'U+0301, U+0400-045F, U+0490-0491, U+04B0-04B1, U+2116'],
] as const;

let registered = false;

/** Adds the face to the document once; the browser fetches each range when text needs it. */
export function registerRobotoRegular(): void {
  if (registered || typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  registered = true;
  for (const [url, unicodeRange] of faces)
    document.fonts.add(
      new FontFace('RobotoRegular', `url(${url}) format('woff2')`, { weight: '400', unicodeRange }),
    );
}
