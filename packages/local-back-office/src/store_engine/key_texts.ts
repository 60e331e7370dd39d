/**
 * The longest text, in characters, that a key of the office's own tables holds (a login): the
 * MySQL store keys such a column whole at this length, and the SQLite store takes no longer one,
 * so that both engines take the same logins.
 */
export const KEY_TEXT_MAX = 150;

/** Why the text cannot be a key, naming its field; null when it can. */
export function keyTextRefusal(field: string, text: string): string | null {
  // Counted as the server counts characters: a pictograph of two code units is one.
  return [...text].length <= KEY_TEXT_MAX ? null : `${field} must be at most ${KEY_TEXT_MAX} characters`;
}
