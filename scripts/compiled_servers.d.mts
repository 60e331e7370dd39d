/** The compiled files of `entries` (an output name to a source file under `root`), or why there are none. */
export function compiledServers<Name extends string>(
  root: string,
  entries: Record<Name, string>,
): Promise<{ files: Record<Name, string>; failed?: undefined } | { files?: undefined; failed: string }>;
