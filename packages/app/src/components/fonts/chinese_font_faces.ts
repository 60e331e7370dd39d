import chinese400 from '@fontsource/noto-sans-sc/400.css?raw';
import chinese700 from '@fontsource/noto-sans-sc/700.css?raw';
import { familyFacesOf, scriptFacesOf } from './script_font_faces';

const files = import.meta.glob<string>(
  '../../../../../node_modules/@fontsource/noto-sans-sc/files/*-{400,700}-normal.woff2',
  { query: '?url', import: 'default', eager: true },
);

/** The Chinese faces under the script family, made one at a time as they are added. */
export function chineseScriptFaces(): Generator<FontFace> {
  return scriptFacesOf([chinese400, chinese700], files);
}

/** The regular Chinese faces under `family`; a face's file loads once a text needs its characters. */
export function chineseFontFaces(family: string): Generator<FontFace> {
  return familyFacesOf(chinese400, files, family);
}
