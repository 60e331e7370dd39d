import { type PageScreen, pageScreen } from '../src/base/router/route_page';

type Page = Parameters<typeof pageScreen>[0];

/** What a page a harness only arrives at shows: its name, on a plain sheet. */
function Arrival({ name }: { name: string }) {
  return (
    <main style={{ flex: 1, padding: 24, background: '#fff', color: '#111' }}>
      <h1 style={{ margin: 0, fontSize: 20 }}>{name}</h1>
    </main>
  );
}

/**
 * Screens for the pages a harness checks only that its flow reaches: the page's own screen, with
 * the services it loads, is tried on a page of its own, so here the flow stops at its arrival.
 */
export function arrivalScreens(pages: readonly Page[]): PageScreen[] {
  return pages.map((page) => pageScreen(page, () => <Arrival name={page.pageName} />));
}
