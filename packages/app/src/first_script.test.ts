import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const src = dirname(fileURLToPath(import.meta.url));
const packages = join(src, '../..');

/** The file a static import names, or none for a package outside the workspace. */
function resolve(from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('.')) base = join(dirname(from), specifier);
  else if (specifier === '@pos/ui-kit') base = join(packages, 'ui-kit/src/index');
  else if (specifier.startsWith('@pos/')) {
    const [, name, ...rest] = specifier.split('/');
    base = join(packages, name, 'src', ...rest);
  } else return undefined;
  return ['.ts', '.tsx', '/index.ts', ''].map((end) => base + end).find((path) => existsSync(path));
}

/**
 * Every file the entry's static imports reach, and every package outside the workspace they name;
 * `import('…')` and type-only imports load nothing.
 */
function firstScript(entry: string): Set<string> {
  const reached = new Set<string>([entry]);
  const outside = new Set<string>();
  const queue = [entry];
  for (let file = queue.pop(); file; file = queue.pop()) {
    if (!/\.tsx?$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const [, kind, specifier] of text.matchAll(
      // The names part holds no quote, so a side-effect import is never read as part of the next.
      /^(?:import|export)\s+(type\s+)?(?:[^']*?\s+from\s+)?'([^']+)'/gm,
    )) {
      if (kind) continue;
      const path = resolve(file, specifier);
      if (!path && !specifier.startsWith('.') && !specifier.startsWith('@pos/')) outside.add(specifier);
      if (path && !reached.has(path)) {
        reached.add(path);
        queue.push(path);
      }
    }
  }
  return new Set([...[...reached].map((path) => relative(src, path)), ...outside]);
}

describe('the first script', () => {
  const reached = firstScript(join(src, 'main.tsx'));

  it('reaches the sign-in', () => {
    expect(reached).toContain('display/authentication/authentication_screen.tsx');
  });

  // What the sign-in does not use loads when a screen or a device asks for it.
  it.each([
    ['the partner portal', 'features/partner_portal/common/partner_portal_container.ts'],
    ['the inventory exchange', 'features/inventory_exchange/inventory_exchange_container.ts'],
    ['the time zones', 'features/location/timezone.ts'],
    ['the Valor SDK', '3rd_party/terminal/core/valor_utils.ts'],
    ['the Sunmi TSYS SDK', '3rd_party/terminal/core/sunmi_tsys_utils.ts'],
    ['the Sunmi SDK', '3rd_party/terminal/core/sunmi_utils.ts'],
    ['the Wizarpos SDK', '3rd_party/terminal/core/wizarpos_utils.ts'],
    ["the HTTP client's adapter", 'platform/http/channel_adapter.ts'],
    ['the screens past the sign-in', 'compositors/pages.ts'],
  ])('leaves out %s', (_, file) => {
    expect(existsSync(join(src, file))).toBe(true);
    expect(reached).not.toContain(file);
  });

  it.each([['the HTTP client', 'axios']])('leaves out %s', (_, name) => {
    expect(reached).not.toContain(name);
  });
});
