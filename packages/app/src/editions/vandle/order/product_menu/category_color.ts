const fallback = 0xff2196f3;

/** A category's button colour as "#RRGGBB" text; anything unreadable is the default blue. */
export function parseItemColor(colorButton: string | null | undefined): number {
  const text = (colorButton ?? '').replace('#', '');
  if (text === '' || !/^[0-9a-fA-F]+$/.test(text)) return fallback;
  return Number(BigInt(`0xFF${text}`) & 0xffffffffn);
}

export function colorCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}
