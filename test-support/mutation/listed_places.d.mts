/**
 * Gives TypeScript callers the signature of the plain JavaScript `listedPlaces`.
 */
export function listedPlaces(markdown: string): (file: string, line: number) => boolean;
