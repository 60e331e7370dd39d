import type { FastifyServerOptions } from 'fastify';

const refused = () => {
  throw new Error('this server declares no schemas: its routes check what they take themselves');
};

/**
 * Our servers' routes declare no schemas, so fastify's compilers of them (its JSON schema
 * validator and serializer, about 50 ms to load at every start) are never loaded; a route given a
 * schema is refused as the server gets ready.
 */
export const WITHOUT_SCHEMAS: NonNullable<FastifyServerOptions['schemaController']> = {
  compilersFactory: { buildValidator: refused, buildSerializer: refused },
};
