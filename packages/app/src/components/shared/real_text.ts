/** A real number's text as the order lists show it: 2 is "2.0". */
export const realText = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
