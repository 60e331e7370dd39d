import type { ServiceContainer, Token } from '../../../../platform/container/service_container';

/** Every call the fakes took, as `service.method([arguments])`; each answers with its own name. */
export const calls: string[] = [];

function noting(name: string, methods: string[]): Record<string, (...args: unknown[]) => Promise<string>> {
  return Object.fromEntries(
    methods.map((m) => [
      m,
      async (...args: unknown[]) => {
        calls.push(`${name}.${m}(${JSON.stringify(args)})`);
        return `${name}.${m}`;
      },
    ]),
  );
}

/** Registers a fake of a use case whose methods record their call and answer `service.method`. */
export function fake<T>({
  container: c,
  token,
  name,
  methods,
}: {
  container: ServiceContainer;
  token: Token<T>;
  name: string;
  methods: string[];
}): void {
  c.registerSingleton(token, noting(name, methods) as T);
}

/** A class standing in for one made with `new`, its methods recording their call as `fake`'s do. */
export function fakeClass(name: string, methods: string[]): new () => object {
  return class {
    constructor() {
      Object.assign(this, noting(name, methods));
    }
  };
}
