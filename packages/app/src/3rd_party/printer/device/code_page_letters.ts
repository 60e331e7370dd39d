/** The Cyrillic letters of code page 866, the table Cyrillic text is written in. */
const CP866_LETTERS = /[\u0410-\u044f\u0401\u0451\u0404\u0454\u0407\u0457\u040e\u045e]/;
const CYRILLIC = /[\u0400-\u052f]/;

/**
 * Whether the text has Cyrillic letters code page 866 lacks (Kazakh ә, ғ, қ, ң, ө, ұ, ү, һ, і):
 * no plain letter stands for them, so they would print as "?".
 */
export function lacksLetters(text: string): boolean {
  for (const char of text) if (CYRILLIC.test(char) && !CP866_LETTERS.test(char)) return true;
  return false;
}
