/**
 * The family of the script faces, named in every text stack after the stack's own family. A face
 * not yet loaded in a text's own family costs each of its layouts a lookup of the system's
 * fallback family, and after the browser empties its font cache those lookups go one by one to
 * the font service; in a family of their own the faces are reached only by a text needing them.
 */
export const SCRIPT_FAMILY = 'PosScripts';

/** A text stack: `family`, the script faces, then the generic family. */
export const fontStack = (family: string, generic = 'sans-serif') =>
  `${family}, ${SCRIPT_FAMILY}, ${generic}`;
