/** The bus port for a device started by hand, and what to tell the person, if anything. */
export function busPortFor(
  env: NodeJS.ProcessEnv,
  port?: number,
): Promise<{ value: string | undefined; notice: string | null }>;
