let hook: (line: string) => void = (line) => console.debug(line);

/** The one path for diagnostic lines; the running app discards them. */
export function debugPrint(line: string): void {
  hook(line);
}

/** Replaces where diagnostic lines go; the start-up sequence sets a discarding hook. */
export function setPrintHook(next: (line: string) => void): void {
  hook = next;
}
