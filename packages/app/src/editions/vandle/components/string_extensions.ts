const latinLetter = /^[A-Za-z]/;

/** Capitalisation of texts shown on the vandle screens. */
export const StringExtensions = {
  /** Trimmed; only a Latin first letter is raised, the rest stays as it is. */
  capitalizeFirst(text: string): string {
    if (text === '') return '';
    const trimmed = text.trim();
    if (!latinLetter.test(trimmed)) return trimmed;
    return trimmed[0].toUpperCase() + trimmed.slice(1);
  },

  /** Every word raised and the rest lowered; each blank of the text is kept. */
  capitalizeFirstNew(text: string): string {
    if (text === '') return '';
    return text
      .split(' ')
      .map((piece) => (piece === '' ? '' : piece[0].toUpperCase() + piece.slice(1).toLowerCase()))
      .join(' ');
  },
};
