import type { ServiceContainer, Token } from '../../../../platform/container/service_container';

/** Every call the fakes took, as `service.method([arguments])`; each answers with its own name. */
export const calls: string[] = [];

/** Registers a fake of a use case whose methods record their call and answer `service.method`. */
export function fake<T>(c: ServiceContainer, token: Token<T>, name: string, methods: string[]): void {
  const service = Object.fromEntries(
    methods.map((m) => [
      m,
      async (...args: unknown[]) => {
        calls.push(`${name}.${m}(${JSON.stringify(args)})`);
        return `${name}.${m}`;
      },
    ]),
  );
  c.registerSingleton(token, service as T);
}
