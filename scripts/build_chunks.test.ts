import config from '../packages/app/vite.config';
import { chunkGroups, type ModuleGraph } from './build_chunks';

// Two pages, each starting from its own module; the services behind the sign-in; the HTTP client,
// which the first screen's code imports on demand.
const GRAPH: Record<string, { importedIds?: string[]; dynamicallyImportedIds?: string[] }> = {
  'index.html': { importedIds: ['main.tsx'] },
  'cfd.html': { importedIds: ['cfd.tsx'] },
  'main.tsx': { importedIds: ['app.tsx'], dynamicallyImportedIds: ['later.ts'] },
  'cfd.tsx': { importedIds: ['display.tsx'] },
  'app.tsx': { importedIds: ['models.ts'], dynamicallyImportedIds: ['http.ts'] },
  'display.tsx': { importedIds: ['models.ts'] },
  'later.ts': { importedIds: ['orders.ts', 'printers.ts', 'models.ts'] },
  'orders.ts': { importedIds: ['http.ts', 'money.ts'] },
  'printers.ts': { importedIds: ['money.ts'], dynamicallyImportedIds: ['drivers.ts'] },
  'http.ts': { importedIds: ['codec.ts'] },
  'money.ts': {},
  'models.ts': {},
  'codec.ts': {},
  'drivers.ts': {},
};

const graph: ModuleGraph = {
  getModuleInfo: (id) => (GRAPH[id] ? { importedIds: [], dynamicallyImportedIds: [], ...GRAPH[id] } : null),
};

describe('the chunk groups of the build', () => {
  it("put what the pages import in one chunk and the services' own in another, and leave the rest to the bundler", () => {
    const groups = chunkGroups(['index.html', 'cfd.html'], 'later.ts');
    const chunkOf = (id: string) => groups.first(id, graph) ?? groups.later(id, graph);
    expect(Object.fromEntries(Object.keys(GRAPH).map((id) => [id, chunkOf(id)]))).toEqual({
      // Each page's own module starts it: it stays where only that page loads it.
      'index.html': null,
      'cfd.html': null,
      'main.tsx': null,
      'cfd.tsx': null,
      'app.tsx': 'main_entry',
      'display.tsx': 'main_entry',
      'models.ts': 'main_entry',
      // The HTTP client may be asked before the sign-in: what it imports keeps out of the services'.
      'http.ts': null,
      'codec.ts': null,
      'later.ts': 'later_services',
      'orders.ts': 'later_services',
      'printers.ts': 'later_services',
      'money.ts': 'later_services',
      // Imported on demand by a service: its own chunk, as before.
      'drivers.ts': null,
    });
  });
});

describe("the build's preload links", () => {
  // As the bundler hands them: the chunk imported on demand first, then the chunks it imports.
  const later = 'assets/later_services-a1.js';
  const deps = [later, 'assets/map_read-b2.js', 'assets/tcp_socket-c3.js'];
  const resolve = (file: string, list: string[], hostType: 'html' | 'js') => {
    const preload = config.build?.modulePreload;
    if (typeof preload !== 'object' || !preload.resolveDependencies)
      throw new Error('the build resolves no preload links');
    return preload.resolveDependencies(file, list, { hostId: 'assets/main_entry-d4.js', hostType });
  };

  it.each([
    // Linked, its fetch starts beside its styles rather than once they are in.
    ['a chunk imported on demand links its own file, not its imports', later, 'js', [later]],
    ['the page links all it lists', 'assets/main_entry-d4.js', 'html', deps],
  ] as const)('%s', (_case, file, hostType, expected) => {
    expect(resolve(file, deps, hostType)).toEqual(expected);
  });
});
