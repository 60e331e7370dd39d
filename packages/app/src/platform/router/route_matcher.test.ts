/*
 * Checks which child a path opens when it stops at a wrapper or goes on into its initial child.
 */
import { matchPath } from './route_matcher';

const page = (name: string) => ({ name, builder: () => null });

/**
 * The two initial children differ once optional parts are dropped: items/:categoryID? still leaves
 * items to match, while :roomID? leaves nothing, so TablesRoute is taken directly and its shown
 * path is empty.
 */
const inventory = [
  {
    path: 'inventory',
    page: page('InventoryWrapperRoute'),
    children: [
      { path: 'items/:categoryID?', page: page('ItemsListRoute'), initial: true },
      { path: 'categories', page: page('CategoriesListRoute') },
    ],
  },
  {
    path: 'tables',
    page: page('TablesWrapperRoute'),
    children: [{ path: ':roomID?', page: page('TablesRoute'), initial: true }],
  },
];

describe('the initial child a bare path opens', () => {
  it.each([
    ['inventory', 'ItemsListRoute', 'items', {}],
    ['inventory/items', 'ItemsListRoute', 'items', {}],
    ['inventory/items/c7', 'ItemsListRoute', 'items/c7', { categoryID: 'c7' }],
    ['tables', 'TablesRoute', '', {}],
  ])('%s opens %s at "%s", its optional parameter unfilled', (path, name, shown, params) => {
    const [outer] = matchPath(inventory, path);
    const [inner] = outer.children;
    expect([inner.name, inner.stringMatch, inner.pathParams]).toEqual([name, shown, params]);
  });
});
