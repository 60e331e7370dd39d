type Poster = { post(path: string, args: { data: unknown }): Promise<{ data: unknown }> };

/**
 * A client whose searches ask the server for pages of `limit` rows, for searches that name no
 * page size of their own; `pages` records the page of each request.
 */
export function pagedPoster(client: Poster, limit: bigint) {
  const pages: unknown[] = [];
  return {
    pages,
    post: (path: string, { data }: { data: unknown }) => {
      pages.push((data as { page?: unknown }).page);
      return client.post(path, { data: { ...(data as object), limit } });
    },
  };
}
