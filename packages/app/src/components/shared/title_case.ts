/** First character upper-case, the rest unchanged ("vat" reads "Vat", "x" reads "X"). */
export const capitalizeTitle = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
