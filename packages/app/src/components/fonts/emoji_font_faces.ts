import emoji from '@fontsource/noto-emoji/400.css?raw';
import { scriptFacesOf } from './script_font_faces';

const files = import.meta.glob<string>(
  '../../../../../node_modules/@fontsource/noto-emoji/files/*-400-normal.woff2',
  {
    query: '?url',
    import: 'default',
    eager: true,
  },
);

/** The emoji marks' faces under the script family (the seat and guest marks). */
export function emojiScriptFaces(): Generator<FontFace> {
  return scriptFacesOf([emoji], files);
}
